import type { DialogStack } from '../../helpers/dialogs/DialogStack';
import type { StackNavigator } from '../../OrvantaNavigator';

/**
 * A back press closes the top alert, else goes to the navigator: a dialog on the stack closes, the top
 * screen may consume the press, else its route is popped. On the first route it is not handled.
 */
export function handleBack(dialogs: DialogStack, navigator: StackNavigator | undefined): boolean {
  if (dialogs.closeTop()) return true;
  return navigator?.back() ?? false;
}
