import { LanguageHelper } from '../../helpers/LanguageHelper';
import type { ScreenContext } from '../../helpers/ScreenContext';
import { UIHelper } from '../../helpers/UIHelper';
import { AppManager } from '../../managers/AppManager';
import { AppUser } from '../../models/AppUser';

/** The accounts of the older layout's account tabs: the related ones in stored order, then the signed-in one. */
export interface TabUsers {
  users: AppUser[];
  defaultUser?: AppUser;
}

/**
 * The accounts shown as tabs, once the accounts being stored are: the related accounts, then the
 * signed-in account unless its type hides the user tab (an absent flag hides nothing).
 */
export async function loadTabUsers(customerID: number): Promise<TabUsers> {
  // the synchronisation tells of new accounts before its stores of them have run
  await AppManager.backgroundWrites.settled();
  const users = await AppUser.getRelatedUsers(customerID);
  const defaultUser = await AppUser.getDefaultUser(customerID);
  if (defaultUser && !(await defaultUser.hideUserTab())) users.push(defaultUser);
  return { users, defaultUser };
}

/** The alert of a school without a signed-in or related account. */
export function showNoAccountAlert(context: ScreenContext): void {
  const { i18n } = LanguageHelper;
  void UIHelper.showAlert(context, i18n.text('main_fragment_account_error_title'), i18n.text('main_fragment_account_error_message'));
}

/** Runs of a load that may start again before it ends: only the newest one may keep its results. */
export class LatestRun {
  private run = 0;
  private latest: Promise<unknown> = Promise.resolve();

  /** Starts a run; `isLatest` tells, whenever asked, whether no newer run has started since. */
  start<T>(work: (isLatest: () => boolean) => Promise<T>): Promise<T> {
    const run = ++this.run;
    const done = work(() => run === this.run);
    this.latest = done;
    return done;
  }

  /** Ends once the newest run has ended (also one started while waiting), however it ended. */
  async settled(): Promise<void> {
    let waited: Promise<unknown>;
    do {
      waited = this.latest;
      await waited.catch(() => undefined);
    } while (waited !== this.latest);
  }
}
