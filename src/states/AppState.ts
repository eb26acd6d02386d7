import { platform } from '../platform';
import { ChangeNotifier } from './ChangeNotifier';

/**
 * The account the profile layout shows and the unread counters of all accounts. Whenever a count is
 * set, the app-icon count becomes the unread notices and messages of all accounts (group posts not
 * counted).
 */
export class AppState extends ChangeNotifier {
  private static _instance?: AppState;

  private _currentUserID = 0;
  private _userUnreadNoticeCount = new Map<number, number>();
  private _userUnreadMessageCount = new Map<number, number>();
  private _userUnreadGroupMessageCount = 0;

  /** The one state of the run; also reached by code without a screen, such as the logout. */
  static getInstance(): AppState {
    return (AppState._instance ??= new AppState());
  }

  static resetForTests(): void {
    AppState._instance = undefined;
  }

  get currentUserID(): number {
    return this._currentUserID;
  }

  /** The icon count stays as it is. */
  set currentUserID(userID: number) {
    this._currentUserID = userID;
    this.notifyListeners();
  }

  /** Held by reference: a screen may change an entry and store the same map back. */
  get userUnreadNoticeCount(): Map<number, number> {
    return this._userUnreadNoticeCount;
  }

  set userUnreadNoticeCount(counts: Map<number, number>) {
    this._userUnreadNoticeCount = counts;
    this.updateBadge();
    this.notifyListeners();
  }

  get userUnreadMessageCount(): Map<number, number> {
    return this._userUnreadMessageCount;
  }

  set userUnreadMessageCount(counts: Map<number, number>) {
    this._userUnreadMessageCount = counts;
    this.updateBadge();
    this.notifyListeners();
  }

  get userUnreadGroupMessageCount(): number {
    return this._userUnreadGroupMessageCount;
  }

  set userUnreadGroupMessageCount(count: number) {
    this._userUnreadGroupMessageCount = count;
    this.updateBadge();
    this.notifyListeners();
  }

  /** Sets the icon count to all unread notices and messages, without waiting; tells no watcher. */
  updateBadge(): void {
    let total = 0;
    for (const count of this._userUnreadNoticeCount.values()) total += count;
    for (const count of this._userUnreadMessageCount.values()) total += count;
    platform('badge')
      .setCount(total)
      .catch((error: unknown) => console.warn(`The app-icon count could not be set: ${String(error)}`));
  }

  /** After a logout: no account chosen, no unread counts, no icon count; one notice to the watchers. */
  clearForLogout(): void {
    this._currentUserID = 0;
    this._userUnreadNoticeCount = new Map();
    this._userUnreadMessageCount = new Map();
    this._userUnreadGroupMessageCount = 0;
    this.updateBadge();
    this.notifyListeners();
  }
}
