/*
 * Carries out the app's exchanges with the server: an operation sends a request, checks the shape
 * of the reply, stores what came and reports through callbacks or a returned value. Many
 * operations first look up the signed-in account and end without a request when there is none. A
 * device starts with registerUserDevices, which receives the udid that later device requests send;
 * unRegisterUserDevice forgets it again, and forceLogout clears the local records only after that
 * step has succeeded. Some stores are only started and handed to the shared backgroundWrites, so
 * their data may not be readable yet when the callback comes.
 */
import type {
  CompletionCallback,
  GetJsonCallback,
  GetUserInfoCallback,
  UpdateCallback,
} from '../Callbacks';
import { PendingWrites } from '../helpers/PendingWrites';
import { SystemHelper } from '../helpers/SystemHelper';
import { isJsonObject } from '../helpers/jsonFields';
import { printWrapped } from '../helpers/StringHelper';
import { AppMenuItem } from '../models/AppMenuItem';
import { AppUser } from '../models/AppUser';
import { AppUserType } from '../models/AppUserType';
import { Customer } from '../models/Customer';
import { MobileSideMenu } from '../models/MobileSideMenu';
import { Page } from '../models/Page';
import { Message } from '../models/message/Message';
import { MessageType } from '../models/message/MessageType';
import { APIHttpClient } from '../network/APIHttpClient';
import type { JsonObject } from '../helpers/jsonFields';
import { RestClient } from '../network/RestClient';
import { platform } from '../platform';
import { format } from 'date-fns';
import { errorText, request, successFlag } from './requestOutcome';
import { logout } from './logout';

/**
 * Sent both when the device is registered and when it is updated, so that the two requests
 * describe it alike.
 */
const DEVICE_TYPE = 'android-gcm';

/**
 * One static operation per server call about the school, its accounts, the device and its content. Each
 * returns a promise that settles when the operation has ended, however it ended, so a screen can always
 * stop waiting; the callback members report the outcome.
 */
export class AppManager {
  /** The stores this manager starts without waiting (account types, accounts, the udid). */
  static readonly backgroundWrites = new PendingWrites();

  /** Fetches the school information and stores the school, its account types and its sub-schools. */
  static async getCustomer(): Promise<Customer | undefined> {
    // Without a reply nothing stored is touched, and the caller gets undefined.
    const json = await APIHttpClient.asyncGetJsonObject('/api/getCustomerInfo');
    if (!json) return undefined;
    try {
      const data = json.data;
      // The school is saved first because its customerID is needed to store the sub-schools. Data
      // that saveCustomer rejects ends in the catch below and gives undefined.
      const customer = await Customer.saveCustomer(data);
      const object = data as JsonObject;
      // The school is already saved at this point. A wrong "appUserTypes", null included, makes
      // the result undefined without undoing that, and the stored sub-schools stay as they are. An
      // absent key is accepted.
      if (object.appUserTypes !== undefined && !Array.isArray(object.appUserTypes)) {
        console.log('getCustomer: "appUserTypes" is not a list');
        return undefined;
      }
      // This store is only started, while the sub-schools are awaited. A caller that reads account
      // types right after getCustomer may not find them yet.
      storeUserTypes(object.appUserTypes);
      await storeSubCustomers(customer.customerID, object.subCustomers);
      return customer;
    } catch (error) {
      console.log(`getCustomer: ${errorText(error)}`);
      return undefined;
    }
  }

  /**
   * Refreshes the signed-in account. A reply with status 200 whose "data" is no object counts as a
   * failure, but only a 404 also calls onNotFound, after onFail.
   */
  static async updateDefaultUser(customerID: number, callback: GetUserInfoCallback): Promise<void> {
    const user = await AppUser.getDefaultUser(customerID);
    if (!user) return;
    const outcome = await request.post('/api/getUserInfo', [['userID', String(user.userID)]]);
    if (outcome.ok && isJsonObject(outcome.json.data)) {
      // The write is not awaited, so onSuccess means that the account was received, not that the
      // new values can be read already.
      AppManager.backgroundWrites.track('updateDefaultUser', AppUser.createOrUpdateUser(outcome.json.data, true));
      callback.onSuccess();
      return;
    }
    callback.onFail();
    if (!outcome.ok && outcome.status === 404) callback.onNotFound();
  }

  /**
   * Replaces the related accounts with those of the reply. Without a signed-in account it returns
   * at once and calls no callback.
   */
  static async updateRelatedUsers(customerID: number, updateCallback: UpdateCallback, callback: CompletionCallback): Promise<void> {
    const user = await AppUser.getDefaultUser(customerID);
    if (!user) return;
    const outcome = await request.post('/api/getRelatedUsers', [['userID', String(user.userID)]]);
    if (!outcome.ok || !Array.isArray(outcome.json.data)) {
      console.log(outcome.ok ? 'updateRelatedUsers: "data" is not a list' : outcome.error.toString());
      callback.onFail();
      return;
    }
    const list = outcome.json.data;
    // Must be read before the write below starts, or the new list would be compared with itself.
    const stored = (await AppUser.getRelatedUsers(customerID)).length;
    const writing = AppUser.handleJSONArray(customerID, list);
    AppManager.backgroundWrites.track('updateRelatedUsers', writing);
    // The notice comes once the accounts can be read; accounts that could not be stored changed nothing.
    const written = await writing.then(
      () => true,
      () => false,
    );
    // Only the numbers are compared: 0 stored and 2 received gives a notice, while 2 stored and 2
    // others received gives none. onSuccess follows in both cases, and also when the write failed,
    // since it reports the reply and not the store.
    if (written && list.length !== stored) updateCallback.onUpdate();
    callback.onSuccess();
  }

  /**
   * Has no callback: the outcome is only logged. The time is the device's local time with hours
   * from 00 to 23, as in "2026-12-21 15:04:05", and carries no time zone.
   */
  static async updateLastLoginTime(customerID: number): Promise<void> {
    const user = await AppUser.getDefaultUser(customerID);
    if (!user) return;
    const outcome = await request.post('/api/updateLastLoginTime', [
      ['userID', String(user.userID)],
      ['lastLoginTime', format(new Date(), 'yyyy-MM-dd HH:mm:ss')],
    ]);
    if (outcome.ok) printWrapped(`UpdateLastLoginTime: ${JSON.stringify(outcome.json)}`);
    else console.log(outcome.error.toString());
  }

  static async registerUserDevices(customerID: number, callback: CompletionCallback): Promise<void> {
    const user = await AppUser.getDefaultUser(customerID);
    console.log(`registerUserDevices: ${user ? `userID ${user.userID}` : 'no signed-in account'}`);
    if (!user) return;
    const outcome = await request.post('/api/registerUserDevice', [
      ['userID', String(user.userID)],
      ['deviceType', DEVICE_TYPE],
    ]);
    // A failed request, data that is no object and a missing udid all end as something other than
    // a text, so the one check below covers them. The log line there still tells the cases apart.
    const udid = outcome.ok && isJsonObject(outcome.json.data) ? outcome.json.data.udid : undefined;
    if (typeof udid !== 'string') {
      console.log(outcome.ok ? 'Registered UserDevice: no udid in the reply' : outcome.error.toString());
      callback.onFail();
      return;
    }
    // Says only that a udid came, which keeps the identifier itself out of the log.
    console.log('Registered UserDevice: udid received');
    // Saved in the background, so code run by onSuccess may still find no stored udid.
    AppManager.backgroundWrites.track('saveUDID', SystemHelper.saveUDID(udid));
    callback.onSuccess();
  }

  /** `onFail` only when the service answers "success" false; a failed request calls neither member. */
  static async verifyUserDevice(customerID: number, udid: string, callback: CompletionCallback): Promise<void> {
    const user = await AppUser.getDefaultUser(customerID);
    if (!user) return;
    const outcome = await request.post('/api/verifyUserDevice', [
      ['userID', String(user.userID)],
      ['udid', udid],
    ]);
    // Three results are possible: true, false, or undefined for a failed request or a "success"
    // that is no flag. Treating undefined as false would report a device as refused whenever the
    // network is down.
    const success = outcome.ok ? successFlag(outcome.json) : undefined;
    if (success === undefined) {
      console.log(`Verify UserDevice: failed ${outcome.ok ? '"success" is not a flag' : outcome.error.toString()}`);
      return;
    }
    console.log(`Verify UserDevice: ${JSON.stringify({ success })}`);
    if (success) callback.onSuccess();
    else callback.onFail();
  }

  /**
   * Reports the device for all accounts of the school in one request, with their numbers joined as
   * in "5001,5002,5003". Without accounts nothing is sent.
   */
  static async updateUserDevices(customerID: number, udid: string, pushToken: string | undefined): Promise<void> {
    const users = await AppUser.getAllUsers(customerID);
    if (users.length === 0) return;
    const prefs = await platform('preferences').open();
    // A preference that was never set is not true and is sent as "0". Without a push token the
    // udid fills "deviceToken", so that field is never left out.
    const outcome = await request.post('/api/updateUserDevice', [
      ['userID', users.map((u) => String(u.userID)).join(',')],
      ['udid', udid],
      ['deviceType', DEVICE_TYPE],
      ['deviceModel', await platform('device').model()],
      ['enableSound', prefs.getBool('notificationSound') === true ? '1' : '0'],
      ['enableVibration', prefs.getBool('notificationVibration') === true ? '1' : '0'],
      ['deviceToken', pushToken ?? udid],
    ]);
    if (outcome.ok) printWrapped(`Updating UserDevice: ${JSON.stringify(outcome.json)}`);
  }

  /**
   * Has the server delete this device. The push token and the udid are checked before the account,
   * so a device that cannot be unregistered reports success even when nobody is signed in.
   */
  static async unRegisterUserDevice(customerID: number, callback: CompletionCallback): Promise<void> {
    const pushToken = await SystemHelper.getPushToken();
    const udid = await SystemHelper.getUDID();
    // Without a push token, or without a udid to name the device, the server has nothing to unregister.
    if (pushToken === undefined || udid === undefined) {
      callback.onSuccess();
      return;
    }
    const user = await AppUser.getDefaultUser(customerID);
    // No callback is called here, so forceLogout sees no success and resolves false.
    if (!user) return;
    const outcome = await request.post('/api/unRegisterUserDevice', [
      ['userID', String(user.userID)],
      ['udid', udid],
    ]);
    // The udid is forgotten before onSuccess, so it is gone by the time the caller carries on. The
    // catch on that step keeps a failed removal from holding back onSuccess, since the server has
    // already answered.
    if (outcome.ok) {
      printWrapped(`UnRegistered UserDevice: ${JSON.stringify(outcome.json)}`);
      // The service has deleted the device: a later sign-in or synchronisation with this udid would be
      // refused, so the next one registers the device again.
      await SystemHelper.forgetUDID().catch((error: unknown) => console.log(`The udid could not be forgotten: ${errorText(error)}`));
      callback.onSuccess();
    } else {
      console.log(`UnRegistered UserDevice: failed ${outcome.error.toString()}`);
      callback.onFail();
    }
  }

  /**
   * Logs the school out: once the device is unregistered, the school's records go and every route is
   * replaced by the start screen. Resolves true when logged out, false when the unregistration failed.
   */
  static async forceLogout(customerID: number): Promise<boolean> {
    // The callbacks run before the awaited promise settles, so the flag is final on the next line.
    // Starting at false also covers the path on which neither callback is called.
    let unregistered = false;
    await AppManager.unRegisterUserDevice(customerID, {
      onSuccess: () => (unregistered = true),
      onFail: () => undefined,
    });
    if (!unregistered) return false;
    // Must come after the unregistering, which reads the signed-in account that a logout deletes.
    await logout(customerID);
    return true;
  }

  /** `onSuccess` on any 200, storing the items only when "success" is true. */
  static async updateAppMenuItems(customerID: number, callback: CompletionCallback): Promise<void> {
    const outcome = await request.rest('/rest/appMenuItems');
    if (!outcome.ok) {
      callback.onFail();
      return;
    }
    if (outcome.json.success === true) {
      try {
        const data = outcome.json.data;
        // Data that is no object is passed on as undefined. Whatever the store throws is turned
        // into onFail, so the caller gets one callback and no rejection from this step.
        await AppMenuItem.handleJsonArray(customerID, isJsonObject(data) ? data.appMenuItems : undefined);
      } catch (error) {
        console.log(`updateAppMenuItems: ${errorText(error)}`);
        callback.onFail();
        return;
      }
    }
    callback.onSuccess();
  }

  /**
   * Stores the side menu of the signed-in account. A failed request, a "success" that is no flag
   * and a failed store each call onFail.
   */
  static async updateMobileSideMenu(customerID: number, callback: CompletionCallback): Promise<void> {
    const user = await AppUser.getDefaultUser(customerID);
    if (!user) return;
    const outcome = await request.post('/api/getMobileSideMenu', [['userID', String(user.userID)]]);
    if (!outcome.ok) {
      callback.onFail();
      return;
    }
    const success = successFlag(outcome.json);
    if (success === undefined) {
      callback.onFail();
      return;
    }
    // A plain false ends without a callback, so a caller must rely on the settled promise to stop
    // waiting.
    if (!success) return;
    try {
      await MobileSideMenu.handleJsonArray(customerID, outcome.json.data);
    } catch (error) {
      console.log(`updateMobileSideMenu: ${errorText(error)}`);
      callback.onFail();
      return;
    }
    callback.onSuccess();
  }

  /**
   * Works with or without a signed-in account: with account 5001 the path ends in "?userID=5001",
   * otherwise it has no query. The callback may be left out, and failures are logged either way.
   */
  static async updatePages(customerID: number, callback?: CompletionCallback): Promise<void> {
    const user = await AppUser.getDefaultUser(customerID);
    const path = user ? `/api/getPages?userID=${encodeURIComponent(String(user.userID))}` : '/api/getPages';
    const outcome = await request.get(path);
    if (!outcome.ok) {
      console.log(outcome.error.toString());
      callback?.onFail();
      return;
    }
    try {
      // The shape of "data" is not checked here, so an error thrown while storing it is what leads
      // to onFail.
      await Page.handleMultiplePages(customerID, outcome.json.data);
    } catch (error) {
      console.log(`updatePages: ${errorText(error)}`);
      callback?.onFail();
      return;
    }
    callback?.onSuccess();
  }

  /** Stores the school's message types; `onUpdate` once they are written, when their number changed. */
  static async updateMessageTypes(customerID: number, callback: UpdateCallback): Promise<void> {
    const outcome = await request.get('/api/getMessageTypes');
    if (!outcome.ok || !Array.isArray(outcome.json.data)) {
      console.log(outcome.ok ? 'updateMessageTypes: "data" is not a list' : outcome.error.toString());
      return;
    }
    const list = outcome.json.data;
    // Counted before the new list is written, for the comparison at the end.
    const stored = (await MessageType.getAllMessageTypes(customerID)).length;
    try {
      await MessageType.handleJsonArray(customerID, list);
    } catch (error) {
      console.log(`updateMessageTypes: ${errorText(error)}`);
      return;
    }
    // Reached only after a completed write, since the catch above returns. Equal numbers give no
    // notice even if the types themselves differ.
    if (list.length !== stored) callback.onUpdate();
  }

  /**
   * Fetches one message for the account userID and stores it. Unlike the other operations that
   * look up the signed-in account, it calls onSuccess when there is none, without sending a
   * request.
   */
  static async getMessage(customerID: number, messageID: number, userID: number, callback: CompletionCallback): Promise<void> {
    console.log(`GetMessage: messageID = ${messageID}, users = [${userID}]`);
    const user = await AppUser.getDefaultUser(customerID);
    if (!user) {
      callback.onSuccess();
      return;
    }
    // Two accounts are named: the one whose message is wanted and the signed-in one, which may
    // differ when the message belongs to a related account.
    const outcome = await request.post('/api/getMessageDetail', [
      ['userID[]', String(userID)],
      ['defaultUserID', String(user.userID)],
      ['messageID', String(messageID)],
    ]);
    // Only a "success" of exactly true is accepted, and "data" must be an object because its
    // members are read below.
    if (!outcome.ok || outcome.json.success !== true || !isJsonObject(outcome.json.data)) {
      callback.onFail();
      return;
    }
    const data = outcome.json.data;
    try {
      // An absent sender becomes an empty object, while a sender that is present is passed on as
      // it came, even if it is null.
      await Message.handleSingleMessage(data.message, data.messageStatus, Object.hasOwn(data, 'sender') ? data.sender : {});
    } catch (error) {
      console.log(`getMessage: ${errorText(error)}`);
      callback.onFail();
      return;
    }
    callback.onSuccess();
  }

  /**
   * Asks for the form questions of a message in the order of their numbers. The filter is written
   * by hand rather than with JSON.stringify, which would drop the spaces after some colons that
   * the tests compare. Only numbers are inserted, so no quoting is needed.
   */
  static getMessageQuestions(messageID: number, userID: number): Promise<unknown[] | undefined> {
    const filter = `[{"property":"messageID","value":${messageID},"operator": "="}]`;
    const sort = '[{"property":"questionNumber", "direction": "ASC"}]';
    return restList(`/rest/messageQuestions?filter=${filter}&sort=${sort}&userID=${userID}`, 'messageQuestions');
  }

  /**
   * Built like the questions request, but filtered by statusID and sorted by questionID.
   */
  static getMessageReplies(statusID: number): Promise<unknown[] | undefined> {
    const filter = `[{"property":"statusID","value":${statusID},"operator": "="}]`;
    const sort = '[{"property":"questionID", "direction": "ASC"}]';
    return restList(`/rest/messageReplies?filter=${filter}&sort=${sort}`, 'messageReplies');
  }

  static async getUserCheckInTime(userID: number): Promise<unknown[] | undefined> {
    const json = await APIHttpClient.asyncPost('/api/getUsersCheckInTime', [['userIDs[]', String(userID)]]);
    // An empty list means that the service answered with no entries. Undefined stands for a failed
    // request, a "success" other than true or data that is no list.
    return json?.success === true && Array.isArray(json.data) ? json.data : undefined;
  }

  static getClasses(userID: number, callback: GetJsonCallback): Promise<void> {
    return dataRequest('/api/getClasses', [['userID', String(userID)]], callback);
  }

  static getClassStudents(classID: number, callback: GetJsonCallback): Promise<void> {
    return dataRequest('/api/getClassStudents', [['classID', String(classID)]], callback);
  }
}

/**
 * An absent or null list starts no write. Anything else is handed over unchecked, and the write is
 * tracked instead of awaited, so this returns at once.
 */
function storeUserTypes(list: unknown): void {
  if (list === undefined || list === null) return;
  AppManager.backgroundWrites.track('appUserTypes', AppUserType.handleJSONArray(list));
}

// A sub-school list the database refuses leaves the stored sub-schools; the school itself is stored.
async function storeSubCustomers(customerID: number, items: unknown): Promise<void> {
  let stored: unknown[];
  try {
    // A missing list, or a value that is no list, becomes an empty one, and that deletes every
    // stored sub-school. The reply is therefore taken as the complete set, not as an addition.
    stored = await Customer.replaceSubCustomers(customerID, Array.isArray(items) ? items : []);
  } catch (error) {
    console.log(`getCustomer: the sub-schools were not stored: ${errorText(error)}`);
    return;
  }
  // Goes through what the replacement returned and not through the raw reply, so a refused list
  // starts no write of account types either.
  for (const item of stored) storeUserTypes(isJsonObject(item) ? item.appUserTypes : undefined);
}

/**
 * Reads a list that sits under its own key inside "data", for example data.messageQuestions. Each
 * departure from that shape gives undefined, so an empty list still means a valid reply without
 * entries.
 */
async function restList(path: string, key: string): Promise<unknown[] | undefined> {
  const json = await RestClient.asyncGetJsonObject(path);
  if (json?.success !== true || !isJsonObject(json.data)) return undefined;
  const list = json.data[key];
  return Array.isArray(list) ? list : undefined;
}

/**
 * Hands the reply to the caller without storing it. A failed request passes its error to onFail; a
 * reply whose "success" is not true still calls onSuccess, but with undefined, so callers must
 * check the value before they use it.
 */
async function dataRequest(path: string, fields: [string, string][], callback: GetJsonCallback): Promise<void> {
  const outcome = await request.post(path, fields);
  if (!outcome.ok) callback.onFail(outcome.error);
  else callback.onSuccess(outcome.json.success === true ? outcome.json.data : undefined);
}
