import { AppMenuItem } from '../models/AppMenuItem';
import { AppUser } from '../models/AppUser';
import { Customer } from '../models/Customer';
import { Message } from '../models/message/Message';
import { dialogStack } from '../helpers/dialogs/DialogStack';
import { OrvantaNavigation } from '../OrvantaNavigator';
import { platform } from '../platform';
import { AppState } from '../states/AppState';
import { messageUpdateTimes } from './messageUpdateTimes';
import { errorText } from './requestOutcome';

/**
 * Deletes what is stored for a signed-out school. Every delete is tried even when one fails, so that a
 * single error cannot leave the accounts behind; the saved school, push token and bookmarks stay (the
 * udid goes with the unregistration the service took).
 */
export async function deleteSchoolRecords(customerID: number): Promise<void> {
  const accounts = await AppUser.getAllUsers(customerID).catch(() => []);
  const steps: [string, () => Promise<void>][] = [
    ['school', () => Customer.clearCustomer(customerID)],
    ['accounts', () => AppUser.deleteAllByCondition('customerID = ?', [customerID])],
    ['messages', () => Message.deleteAllByCondition(customerID, '1 = 1')],
    // their next download, an update or a full one, asks from the beginning
    ['update times', () => messageUpdateTimes.forget(accounts.map((a) => a.userID))],
    ['menu items', () => AppMenuItem.deleteAllByCondition('customerID = ?', [customerID])],
  ];
  for (const [what, step] of steps) {
    try {
      await step();
    } catch (error) {
      console.log(`logout: deleting the ${what} failed: ${errorText(error)}`);
    }
  }
  const prefs = await platform('preferences').open();
  prefs.remove('firstTimeLogin').catch((error: unknown) => console.log(`logout: ${errorText(error)}`));
}

/** After the device is unregistered: no records, no chosen account, no counts; back to the start screen. */
export async function logout(customerID: number): Promise<void> {
  await deleteSchoolRecords(customerID);
  console.log('logged out');
  AppState.getInstance().clearForLogout();
  dialogStack.closeAll();
  OrvantaNavigation.replace('/init');
}
