import type { DialogStack } from '../../helpers/dialogs/DialogStack';
import type { StackNavigator } from '../../OrvantaNavigator';

/** A back press closes the top dialog, else pops the top route; on the first route it is not handled. */
export function handleBack(dialogs: DialogStack, navigator: StackNavigator | undefined): boolean {
  if (dialogs.closeTop()) return true;
  if (navigator?.canPop()) {
    navigator.pop();
    return true;
  }
  return false;
}
