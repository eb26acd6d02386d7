import { storageFailure } from '../platform/sqlite/storageFailure';
import { dialogStack } from './dialogs/DialogStack';
import { LanguageHelper } from './LanguageHelper';

/**
 * Tells the user when the database lost writes it had reported stored (a full or failing disk): one
 * alert at a time, however many losses come while it is open. Gives the function that stops listening.
 */
export function alertOnStorageFailure(): () => void {
  let showing = false;
  return storageFailure.subscribe(() => {
    if (showing) return;
    showing = true;
    const i18n = LanguageHelper.i18n;
    void dialogStack
      .show({
        title: i18n.text('storage_failure_title'),
        message: i18n.text('storage_failure_message'),
        dismissible: false,
        actions: [{ labelKey: 'button_ok', onPress: (close) => close() }],
      })
      .finally(() => (showing = false));
  });
}
