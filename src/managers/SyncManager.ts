import type { CompletionCallback, SyncManagerCallback } from '../Callbacks';
import { SystemHelper } from '../helpers/SystemHelper';
import { parseInt } from '../helpers/StringHelper';
import { AppUser } from '../models/AppUser';
import { CustomerTable, AppUserTable, AppUserTypeTable } from '../database/schema/tables';
import type { AppUserType } from '../models/AppUserType';
import { Message } from '../models/message/Message';
import { keptTypes, queueListPage } from '../models/message/MessageReader';
import { StoredMessageRows } from '../models/message/StoredMessageRows';
import { CachedRead } from '../persistence/CachedRead';
import { storageFailure } from '../platform/sqlite/storageFailure';
import type { SqliteConnection } from '../platform/sqlite/types';
import { DatabaseManager } from './DatabaseManager';
import { APIHttpClient } from '../network/APIHttpClient';
import { platform } from '../platform';
import { AppManager } from './AppManager';
import { CustomerManager } from './CustomerManager';
import { messageUpdateTimes } from './messageUpdateTimes';
import { errorText } from './requestOutcome';

export type SyncEvent = 'UPDATED_MESSAGES' | 'UPDATED_MESSAGE_TYPES';

/** A screen that wants to hear of changed messages or message types. */
export interface SyncEventListener {
  onSyncEvent(event: SyncEvent): void;
}

type DownloadKind = 'full' | 'update';

/** How one account's pages ended: go on with the next account, or end the whole download here. */
type AccountOutcome = 'next' | 'end';

const FIRST_TIME_LOGIN = 'firstTimeLogin';
/** Requests of one page before the download gives up on it. */
const PAGE_ATTEMPTS = 3;

/**
 * Keeps the current school up to date and downloads every account's messages page by page. One message
 * download runs at a time: a synchronisation that reaches its download while another runs waits for it.
 */
export class SyncManager {
  private static instance?: SyncManager;

  isUpdatingCustomer = false;
  isUpdatingMessages = false;
  /** Accounts not yet finished by the running download. */
  pendingUserCount = 0;
  readonly listeners: SyncEventListener[] = [];
  private download: Promise<unknown> = Promise.resolve();
  private chain?: object;

  static getInstance(): SyncManager {
    return (SyncManager.instance ??= new SyncManager());
  }

  static resetForTests(): void {
    SyncManager.instance = undefined;
  }

  unsubscribe(listener: SyncEventListener): void {
    for (let i = this.listeners.length - 1; i >= 0; i--) if (this.listeners[i] === listener) this.listeners.splice(i, 1);
  }

  /**
   * Synchronises the current school, unless a synchronisation runs: then the request is dropped and its
   * callback never called. The promise settles when the chain has ended, however it ended.
   */
  async updateCustomer(callback: SyncManagerCallback): Promise<void> {
    if (this.isUpdatingCustomer) return;
    this.isUpdatingCustomer = true;
    // Only this chain may clear the flag: a later chain may hold it by then.
    const chain = {};
    this.chain = chain;
    const release = () => {
      if (this.chain !== chain) return;
      this.chain = undefined;
      this.isUpdatingCustomer = false;
    };
    let kind: DownloadKind | undefined;
    try {
      kind = await this.synchronise(callback, release);
    } catch (error) {
      console.log(`updateCustomer: ${errorText(error)}`);
    } finally {
      release();
    }
    if (kind === undefined) return;
    // A new synchronisation may start while the messages download; this one waits for a running download.
    while (this.isUpdatingMessages) await this.download.catch(() => undefined);
    if (await this.runDownload(kind)) callback.onSyncDone();
  }

  /** Downloads the updates of every account's messages; fails at once while a download runs. */
  async updateMessages(callback?: CompletionCallback): Promise<void> {
    if (this.isUpdatingMessages) {
      callback?.onFail();
      return;
    }
    let ok: boolean;
    try {
      ok = await this.runDownload('update');
    } catch (error) {
      console.log(`updateMessages: ${errorText(error)}`);
      ok = false;
    }
    if (ok) callback?.onSuccess();
    else callback?.onFail();
  }

  /** The chain up to its download; gives the kind of download, or none when the chain ended before. */
  private async synchronise(callback: SyncManagerCallback, release: () => void): Promise<DownloadKind | undefined> {
    const school = await AppManager.getCustomer();
    if (!school) return undefined;
    const customerID = school.customerID;
    await CustomerManager.getInstance().setCurrentCustomerID(customerID);

    void AppManager.updatePages(customerID);
    void AppManager.updateMessageTypes(customerID, { onUpdate: () => this.send('UPDATED_MESSAGE_TYPES') });

    if (!(await reached((done) => AppManager.updateDefaultUser(customerID, { onSuccess: done, onFail() {}, onNotFound() {} })))) return undefined;

    const related = reached((done) =>
      AppManager.updateRelatedUsers(customerID, { onUpdate: () => callback.onUsersChanged() }, { onSuccess: done, onFail() {} }),
    );
    void AppManager.updateLastLoginTime(customerID);
    if (!(await related)) return undefined;

    if ((await SystemHelper.getUDID()) === undefined) {
      // Registered or not, the chain goes on; only a missing signed-in account ends it.
      if (!(await reached((done) => AppManager.registerUserDevices(customerID, { onSuccess: done, onFail: done })))) return undefined;
    }

    const pushToken = await SystemHelper.getPushToken();
    if (pushToken !== undefined) {
      const udid = await SystemHelper.getUDID();
      if (udid === undefined) return undefined;
      let verdict: 'verified' | 'refused' | undefined;
      await AppManager.verifyUserDevice(customerID, udid, {
        onSuccess: () => (verdict = 'verified'),
        onFail: () => (verdict = 'refused'),
      });
      if (verdict === 'refused') {
        release();
        await AppManager.forceLogout(customerID);
        return undefined;
      }
      if (verdict !== 'verified') return undefined;
      void AppManager.updateUserDevices(customerID, udid, pushToken);
    }

    const prefs = await platform('preferences').open();
    return prefs.containsKey(FIRST_TIME_LOGIN) && prefs.getBool(FIRST_TIME_LOGIN) === false ? 'update' : 'full';
  }

  /** Runs one download with the message-update flag set; true when it ended without an error. */
  private async runDownload(kind: DownloadKind): Promise<boolean> {
    this.isUpdatingMessages = true;
    const download = this.fetchMessages(kind);
    this.download = download;
    try {
      await download;
      return true;
    } catch (error) {
      console.log(`The message download failed: ${errorText(error)}`);
      return false;
    } finally {
      this.isUpdatingMessages = false;
    }
  }

  private async fetchMessages(kind: DownloadKind): Promise<void> {
    const customer = CustomerManager.getInstance().customer;
    if (!customer) return;
    // The accounts and account types of the chain are stored without waiting; the download needs them all.
    await AppManager.backgroundWrites.settled();
    const accounts = await AppUser.getAllUsers(customer.customerID);
    this.pendingUserCount = accounts.length;
    const download = new AccountDownload(customer.customerID);
    try {
      for (let index = accounts.length - 1; index >= 0; index--) {
        const outcome = await this.fetchAccount(download, accounts, index, kind);
        if (outcome === 'end') return;
        this.pendingUserCount -= 1;
      }
      if (accounts.length === 0) return;
      // Like the accounts' marks, this one vouches for rows: it may only outlive them once they are on file.
      await download.onFile();
    } finally {
      try {
        await download.marked();
      } finally {
        download.end();
      }
    }
    const prefs = await platform('preferences').open();
    prefs.setBool(FIRST_TIME_LOGIN, false).catch((error: unknown) => console.log(`firstTimeLogin: ${errorText(error)}`));
    this.send('UPDATED_MESSAGES');
  }

  /**
   * Every page of one account. The next page is asked for as soon as this one's writes are queued, while
   * the database still writes them; they are done before the next page's go in, and a page that failed
   * ends the download there. The account's update time moves on only when its last page is stored and
   * committed, so a download that breaks off, or is killed before its rows reach the file, is asked again
   * from the old time. The next account does not wait for that commit.
   */
  private async fetchAccount(download: AccountDownload, accounts: AppUser[], index: number, kind: DownloadKind): Promise<AccountOutcome> {
    const { customerID } = download;
    const account = accounts[index] as AppUser;
    const accountType = download.typeOf(account);
    let lastUpdateTime: string | undefined;
    let storing: Promise<void> = Promise.resolve();
    try {
      for (let page = 0; ; page++) {
        const signedIn = await download.signedIn.get();
        if (!signedIn) return 'end';
        console.log(`syncFetchMessages: userIndex = ${index}, page = ${page}`);
        if (kind === 'full' && page === 0) {
          await messageUpdateTimes.restart(account.userID);
          await Message.removeAllUserMessages(customerID, String(account.userID));
        }
        // Read once, so that later pages are not asked from a time their own predecessors moved on.
        lastUpdateTime ??= await messageUpdateTimes.startOf(account.userID);
        const reply = await postPage(kind, [
          ['userID', String(account.userID)],
          ['defaultUserID', String(signedIn.user.userID)],
          ['page', String(page)],
          ['lastUpdateTime', lastUpdateTime],
        ]);
        await storing;
        if (!reply) return 'end';
        if (reply.success !== true) return accounts.length >= 2 ? 'next' : 'end';
        if (!Array.isArray(reply.data)) return 'end';
        // Stored, and the account's rows of types it no longer keeps deleted, in one step.
        const kept = keptTypes(account, await accountType.get(), signedIn.type);
        const stored = queueListPage(customerID, reply.data, download.stored, { wholeAccounts: true, kept });
        storing = stored.stored;
        storing.catch(() => undefined);
        await stored.queued;
        if (page >= parseInt(reply.total) - 1) {
          await storing;
          download.markComplete(account.userID);
          return 'next';
        }
      }
    } finally {
      // however the pages ended, the last one's writes are done (or their failure is the outcome)
      await storing;
    }
  }

  private send(event: SyncEvent): void {
    for (const listener of [...this.listeners]) {
      try {
        listener.onSyncEvent(event);
      } catch (error) {
        console.error(`A sync listener failed on ${event}:`, error);
      }
    }
  }
}

/**
 * What one download keeps for all its pages: the stored rows of its accounts, which it reads once per
 * account, and the signed-in account and the account types, read again only after a write to their
 * tables. So a page costs its request and one step of the database.
 */
class AccountDownload {
  readonly stored: StoredMessageRows;
  readonly signedIn: CachedRead<{ user: AppUser; type: AppUserType } | undefined>;
  private readonly connection: SqliteConnection;
  /** The database lost writes it had reported done, during this download: stored pages may be gone. */
  private lostWrites = false;
  private readonly stopListening: () => void;

  constructor(readonly customerID: number) {
    this.connection = DatabaseManager.db().database;
    this.stopListening = storageFailure.subscribe(() => (this.lostWrites = true));
    this.stored = new StoredMessageRows(this.connection);
    this.signedIn = new CachedRead(this.connection, [AppUserTable.name, AppUserTypeTable.name, CustomerTable.name], async () => {
      const user = await AppUser.getDefaultUser(customerID);
      return user && { user, type: await user.getUserType() };
    });
  }

  /** The marks of the accounts whose pages are all stored. */
  private readonly marks: Promise<void>[] = [];

  /** Once every row stored so far is committed to the file; fails when some of them were lost on the way. */
  async onFile(): Promise<void> {
    await this.connection.flush();
    this.checkKept();
  }

  /**
   * Marks an account complete once the rows stored so far are on file. The pages stored so far may still
   * wait in the database's open group of writes, which a kill takes with it; the mark waits for the
   * commit that group gets anyway (a pause, its age, the download's last flush) instead of forcing one.
   * The account's newest update time is read at once, behind its writes and before the next account's.
   */
  markComplete(userID: number): void {
    const newest = Message.getLastUpdateTime(userID);
    const committed = this.connection.committed();
    const mark = (async () => {
      const time = await newest;
      await committed;
      this.checkKept();
      // a logout meanwhile has forgotten the marks, and must not get this one back
      if (!(await this.signedIn.get())) return;
      await messageUpdateTimes.complete(userID, time);
    })();
    mark.catch(() => undefined);
    this.marks.push(mark);
  }

  /**
   * Once every mark is written, or given up with its failure. A download that ended early commits at
   * once, so that it does not wait for a pause.
   */
  async marked(): Promise<void> {
    if (this.marks.length === 0) return;
    await this.connection.flush();
    await Promise.all(this.marks);
  }

  private checkKept(): void {
    if (this.lostWrites) throw new Error('The database lost messages this download had stored');
  }

  end(): void {
    this.stopListening();
  }

  typeOf(account: AppUser): CachedRead<AppUserType> {
    return new CachedRead(this.connection, [AppUserTypeTable.name, CustomerTable.name], () => account.getUserType());
  }
}

/** Whether a request called the member it was handed; the promise settles when the request ended. */
async function reached(start: (done: () => void) => Promise<void>): Promise<boolean> {
  let called = false;
  await start(() => (called = true));
  return called;
}

/** One page of a download, asked again at once when no reply comes, up to a bound. */
async function postPage(kind: DownloadKind, fields: [string, string][]) {
  const path = kind === 'update' ? '/api/getUpdatedMessageList' : '/api/getMessageList';
  for (let attempt = 1; attempt <= PAGE_ATTEMPTS; attempt++) {
    const reply = await APIHttpClient.asyncPost(path, fields);
    if (reply) return reply;
  }
  return undefined;
}

