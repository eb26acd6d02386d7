/*
 * Maps each path of the service to its method, its guard and the handler that answers it. A
 * handler gets the request as an Exchange and the shared SampleState, and returns a Reply as plain
 * data, so nothing here touches a socket. Many handlers run inside withSignedInUser, which gives
 * them the account's ID; others choose the school by host or ask state.mayRead. What a handler
 * writes to the state, such as a login time or a device report, outlives its request. The lists of
 * the other route modules are spread in at the end.
 */
import { albumRoutes } from './albums';
import { replyRoutes } from './formReplies';
import { listItem, MESSAGE_PAGE_SIZE, type SampleMessage } from './messages';
import { messageMarkRoutes } from './messageMarks';
import { moduleRoutes } from './moduleRoutes';
import { idField, ok, refused, withSignedInUser } from './replies';
import { signInRoutes } from './signIn';
import { customerInfoData, type Json } from './school';
import type { SampleState } from './state';

/** One request as the handlers see it. */
export interface Exchange {
  /**
   * Can be undefined; handlers pass it to state.schoolFor as it is, without a check of their own.
   */
  host: string | undefined;
  /**
   * The GET handlers here read their parameters from the query, the POST handlers from the form.
   */
  query: URLSearchParams;
  form: URLSearchParams;
}

/**
 * Only the status is required. The body can be given as json, text or bytes: getAppInfo gives text
 * with its own contentType, getUserInfo gives json with a 404 when the account is unknown.
 */
export interface Reply {
  status: number;
  json?: unknown;
  text?: string;
  bytes?: Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

/** Which credentials a path needs: the JSON API key, the REST user and password, or Basic authorisation. */
export type Guard = 'api' | 'rest' | 'oauth';

/**
 * The handler is synchronous: it returns the Reply itself, not a promise, so it can only use what
 * the state already holds.
 */
export interface Route {
  method: 'GET' | 'POST';
  guard: Guard;
  handle(exchange: Exchange, state: SampleState): Reply;
}


// The server's REST filters are JSON lists of {"property", "value", "operator"}.
function filterValue(query: URLSearchParams, property: string): number | undefined {
  // A missing filter is parsed as an empty text, which throws just like broken JSON; the catch
  // turns both into undefined, so callers have one case to handle.
  try {
    const filters: unknown = JSON.parse(query.get('filter') ?? '');
    if (!Array.isArray(filters)) return undefined;
    // The first entry naming the property counts, and a null entry in the list is passed over
    // instead of throwing.
    const match = filters.find((f: unknown) => (f as Json | null)?.property === property) as Json | undefined;
    // Numeric text is accepted: the value "1032" gives 1032. With no match this is
    // Number(undefined), which is NaN, fails the integer test and gives undefined.
    const value = Number(match?.value);
    return Number.isInteger(value) ? value : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Serves both the full list and the update list. The two differ in the filter on the update time
 * and in the type of the page count.
 */
function messageList(exchange: Exchange, state: SampleState, updatesOnly: boolean): Reply {
  const userID = idField(exchange.form, 'userID');
  // The account that reads, while userID is the account whose messages are read; mayRead decides
  // on the pair in that order.
  const defaultUserID = idField(exchange.form, 'defaultUserID');
  // Pages count from 0, and a request without a page gets the first one.
  const page = idField(exchange.form, 'page') ?? 0;
  // Compared as text below, which gives time order only while both sides use the same fixed-width
  // form, largest unit first. Without this field, every message that has an update time for the
  // account passes; one without a time never does, since its empty text is not greater.
  const since = exchange.form.get('lastUpdateTime') ?? '';
  if (userID === undefined || defaultUserID === undefined || !state.mayRead(defaultUserID, userID)) {
    return refused('Unknown account');
  }
  const messages = state.messagesOf(userID);
  // a full list is sent as it is: a page then costs its own items, not a pass over the account's list
  const all = updatesOnly ? messages.filter((m: SampleMessage) => String(m.statuses.get(userID)?.lastUpdateTime ?? '') > since) : messages;
  // An empty list still counts as one page. Otherwise a partly filled last page counts in full, so
  // one item more than a full page makes two pages.
  const total = Math.max(1, Math.ceil(all.length / MESSAGE_PAGE_SIZE));
  // slice stops at the end of the list, so a page past the last one gives no items rather than an
  // error.
  const items = all.slice(page * MESSAGE_PAGE_SIZE, (page + 1) * MESSAGE_PAGE_SIZE).map((m) => listItem(m, [userID]));
  // The update list sends its page count as a numeric text, as the real service does.
  return ok(items, { total: updatesOnly ? String(total) : total });
}

const succeed = (): Reply => ok(null);

/**
 * A Map keeps the last entry for a repeated key, so a path in one of the lists spread in at the
 * end would replace the same path written above it.
 */
export const routes = new Map<string, Route>([
  ['/api/getCustomerInfo', {
    method: 'GET', guard: 'api',
    handle: ({ host }, state) => {
      const school = state.schoolFor(host);
      // Only the main school lists sub-schools; asked by a sub-school's host, the reply has an
      // empty list. slice(1) relies on the main school standing first, the order in which
      // seedSampleSchool returns them.
      return ok(customerInfoData(school, school === state.school ? state.schools.slice(1) : []));
    },
  }],
  ['/api/getUserInfo', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => {
      const userID = idField(exchange.form, 'userID');
      // A missing ID and an unknown one end in the same 404.
      const found = userID === undefined ? undefined : state.findAccount(userID);
      return found ? ok(found.account.user) : { status: 404, json: { success: false, message: 'User not found' } };
    },
  }],
  ['/api/getRelatedUsers', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, (userID) => ok(state.relatedUsers(userID))),
  }],
  ['/api/updateLastLoginTime', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, (userID) => {
      const time = exchange.form.get('lastLoginTime') ?? '';
      // Hours stop at 23, minutes and seconds at 59, and the pattern covers the whole text:
      // "2025-01-20 24:00:00" is refused, and so is a time without seconds.
      if (!/^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d$/.test(time)) return refused('lastLoginTime must be yyyy-MM-dd HH:mm:ss');
      // One time is kept per account; a later call replaces it.
      state.lastLoginTimes.set(userID, time);
      return succeed();
    }),
  }],
  ['/api/registerUserDevice', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, (userID) => {
      const device = state.registerDevice(userID, exchange.form.get('deviceType') ?? '');
      return ok({ udid: device.udid });
    }),
  }],
  ['/api/verifyUserDevice', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, () => {
      const known = state.devices.has(exchange.form.get('udid') ?? '');
      return known ? succeed() : refused('Unknown device');
    }),
  }],
  ['/api/updateUserDevice', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => {
      const device = state.devices.get(exchange.form.get('udid') ?? '');
      if (!device) return refused('Unknown device');
      // Kept as name and value pairs, so repeated fields and their order survive, which a plain
      // object would lose. Each report replaces the one before it.
      device.report = [...exchange.form.entries()];
      return succeed();
    },
  }],
  ['/api/unRegisterUserDevice', {
    method: 'POST', guard: 'api',
    handle: (exchange, state) => withSignedInUser(exchange, state, () => {
      // The result of the delete is not looked at, so removing a device that is already gone
      // succeeds too.
      state.devices.delete(exchange.form.get('udid') ?? '');
      return succeed();
    }),
  }],
  ['/api/getMobileSideMenu', {
    method: 'POST', guard: 'api',
    // The menu is that of the account's own school, whatever host was asked; without an account it
    // is an empty list.
    handle: (exchange, state) => withSignedInUser(exchange, state, (userID) => ok(state.findAccount(userID)?.school.sideMenu ?? [])),
  }],
  ['/api/getPages', {
    method: 'GET', guard: 'api',
    // With a signed-in account its school's pages; without one, the public pages of the school asked.
    handle: ({ host, query }, state) => {
      const userID = idField(query, 'userID');
      const school = (userID === undefined ? undefined : state.findAccount(userID)?.school) ?? state.schoolFor(host);
      return ok(userID === undefined ? school.pages.filter((p) => p.isPublic === 1) : school.pages);
    },
  }],
  ['/api/getMessageTypes', { method: 'GET', guard: 'api', handle: ({ host }, state) => ok(state.schoolFor(host).messageTypes) }],
  ['/api/getMessageList', { method: 'POST', guard: 'api', handle: (exchange, state) => messageList(exchange, state, false) }],
  ['/api/getUpdatedMessageList', { method: 'POST', guard: 'api', handle: (exchange, state) => messageList(exchange, state, true) }],
  ['/api/getMessageDetail', {
    method: 'POST', guard: 'api',
    handle: ({ form }, state) => {
      const defaultUserID = idField(form, 'defaultUserID');
      const messageID = idField(form, 'messageID');
      const userIDs = form.getAll('userID[]').map(Number);
      const entry = messageID === undefined ? undefined : state.findMessage(messageID);
      // One account that may not be read refuses the whole request. The answer is the same as for
      // an unknown message, so it does not tell which of the two it was.
      if (!entry || defaultUserID === undefined || userIDs.some((id) => !state.mayRead(defaultUserID, id))) {
        return refused('Message not found');
      }
      return ok(listItem(entry, userIDs));
    },
  }],
  ['/api/getUsersCheckInTime', {
    method: 'POST', guard: 'api',
    // flatMap lets an account give no row at all: unknown accounts and those without a class drop
    // out. Of 5001 and 5002 only 5002, in class 3A, gets a row.
    handle: ({ form }, state) => ok(form.getAll('userIDs[]').map(Number).flatMap((userID) => {
      const user = state.findAccount(userID)?.account.user;
      return user?.className ? [{ userID, checkInTime: '08:05:00', checkOutTime: null }] : [];
    })),
  }],
  ['/api/getClasses', {
    method: 'POST', guard: 'api',
    // These three IDs and names are repeated in getClassStudents below; a class added here alone
    // would be refused there.
    handle: (exchange, state) => withSignedInUser(exchange, state, () => ok([
      { classID: '31', className: '3A' }, { classID: '12', className: '1B' }, { classID: '53', className: '5C' },
    ])),
  }],
  ['/api/getClassStudents', {
    method: 'POST', guard: 'api',
    handle: ({ form }, state) => {
      const classNames = new Map([[31, '3A'], [12, '1B'], [53, '5C']]);
      // A missing ID becomes -1, which no class has, so it is refused like an unknown one.
      const className = classNames.get(idField(form, 'classID') ?? -1);
      if (!className) return refused('Unknown class');
      // Searches the accounts of the main school only. In the seed, class 3A gives account 5002
      // alone.
      const students = [...state.school.accounts.values()].map((a) => a.user).filter((u) => u.className === className);
      return ok(students.map((u) => ({ userID: String(u.userID), nameEng: u.nameEng, nameChi: u.nameChi, nameSChi: u.nameSChi, classNumber: u.classNumber })));
    },
  }],
  ['/api/getAppInfo', {
    method: 'GET', guard: 'api',
    // The app gets HTML here and not the JSON the other handlers send, so the Reply is built by
    // hand with text and a content type.
    handle: ({ host }, state) => ({
      status: 200, contentType: 'text/html; charset=utf-8',
      text: `<h2>${String((state.schoolFor(host).info.customerInfo as Json).nameEng)}</h2><p>1 Sample Road. Tel 2345 6789.</p>`,
    }),
  }],
  ['/rest/appMenuItems', { method: 'GET', guard: 'rest', handle: ({ host }, state) => ok({ appMenuItems: state.schoolFor(host).menuItems }) }],
  ['/rest/messageQuestions', {
    method: 'GET', guard: 'rest',
    handle: ({ query }, state) => {
      const messageID = filterValue(query, 'messageID');
      const entry = messageID === undefined ? undefined : state.findMessage(messageID);
      const userID = idField(query, 'userID');
      // Questions go only to an account that has a status in the message.
      if (!entry || userID === undefined || !entry.statuses.has(userID)) return refused('Message not found');
      return ok({ messageQuestions: entry.questions });
    },
  }],
  ['/rest/messageReplies', {
    method: 'GET', guard: 'rest',
    handle: ({ query }, state) => {
      const statusID = filterValue(query, 'statusID');
      if (statusID === undefined) return refused('A statusID filter is needed');
      // A status ID is the message's ID with one more digit: 1032 belongs to message 103. Dropping
      // the digit finds the message, and the full ID then picks the replies.
      const entry = state.findMessage(Math.floor(statusID / 10));
      // An unknown message and a status without replies both give an empty list, not a refusal.
      return ok({ messageReplies: entry?.replies.get(statusID) ?? [] });
    },
  }],
  ...moduleRoutes,
  ...albumRoutes,
  ...signInRoutes,
  ...messageMarkRoutes,
  // after the simple reply, which it passes the replies without answers
  ...replyRoutes,
]);

/** The token endpoint, under every language path of the service's web pages. */
export const OAUTH_TOKEN_PATH = /^(\/(en|zh_tw|zh_cn))?\/oauth\/token$/;
