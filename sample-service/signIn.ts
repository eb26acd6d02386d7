// Signing in and changing a password. Every seeded account signs in with its user name and the one sample
// password (the app sends its MD5 digest); the Google road takes one test ID token. The student's sign-in
// reply carries a device, as the service does for a device it knows already.
import { createHash } from 'node:crypto';
import { idField, ok, refused } from './replies';
import type { Reply, Route } from './routes';
import type { Json } from './school';
import type { SampleState } from './state';

/** The password of every seeded account until it is changed. A demo credential of the sample service. */
export const SAMPLE_PASSWORD = 'orvanta-sample';

/** What `npm start` and the service's command line print for a demo. */
export const SAMPLE_SIGN_IN = `Sample sign-in: user name "parent" (or "student", "teacher"), password "${SAMPLE_PASSWORD}"`;

/** The ID token "/api/googleLogin" takes, for the teacher's account. */
export const SAMPLE_GOOGLE_ID_TOKEN = 'sample-google-id-token';
const GOOGLE_ACCOUNT = 5006;

/** The account whose sign-in reply names a device. */
const ACCOUNT_WITH_DEVICE = 5004;

const DIGEST = /^[0-9a-f]{32}$/;

const md5 = (text: string): string => createHash('md5').update(text, 'utf8').digest('hex');

// The password digests of each running service, by userID; changed ones replace the sample one.
const changedPasswords = new WeakMap<SampleState, Map<number, string>>();

function passwordOf(state: SampleState, userID: number): string {
  return changedPasswords.get(state)?.get(userID) ?? md5(SAMPLE_PASSWORD);
}

function signedIn(state: SampleState, userID: number): Reply {
  const found = state.findAccount(userID);
  if (!found) return refused('Unknown account');
  const reply = ok({ user: found.account.user, relatedUsers: state.relatedUsers(userID) });
  if (userID === ACCOUNT_WITH_DEVICE) {
    const device = state.registerDevice(userID, 'android-gcm');
    (reply.json as Record<string, unknown>).device = { udid: device.udid };
  }
  return reply;
}

function userIDByName(state: SampleState, username: string | null): number | undefined {
  for (const school of state.schools) {
    for (const [userID, account] of school.accounts) if (account.user.username === username) return userID;
  }
  return undefined;
}

export const signInRoutes: Array<[string, Route]> = [
  ['/api/userLogin', {
    method: 'POST', guard: 'api',
    handle: ({ form }, state) => {
      const userID = userIDByName(state, form.get('username'));
      const password = form.get('password') ?? '';
      if (userID === undefined || password !== passwordOf(state, userID)) return refused('Wrong user name or password');
      return signedIn(state, userID);
    },
  }],
  ['/api/googleLogin', {
    method: 'POST', guard: 'api',
    handle: ({ form }, state) => (form.get('idToken') === SAMPLE_GOOGLE_ID_TOKEN ? signedIn(state, GOOGLE_ACCOUNT) : refused('Unknown Google account')),
  }],
  ['/api/changePassword', {
    method: 'POST', guard: 'api',
    handle: ({ form }, state) => {
      const userID = idField(form, 'userID');
      const [current, next, confirm] = ['currentPassword', 'newPassword', 'confirmPassword'].map((key) => form.get(key) ?? '');
      if (![current, next, confirm].every((digest) => DIGEST.test(digest as string))) {
        return { status: 400, text: 'The passwords must come as MD5 digests' };
      }
      if (userID === undefined || !state.findAccount(userID) || current !== passwordOf(state, userID)) {
        return { status: 403, json: { success: false, message: 'The current password is wrong' } };
      }
      if (next !== confirm) return refused('The new passwords differ');
      let passwords = changedPasswords.get(state);
      if (!passwords) changedPasswords.set(state, (passwords = new Map()));
      passwords.set(userID, next as string);
      return ok(null);
    },
  }],
];

/** Makes the main school open with its login form (0) or with the school selection (3). */
export function setLoginPageType(state: SampleState, loginPageType: number): void {
  (state.school.info.customerSetting as Json).loginPageType = loginPageType;
}

/** The login page type a demo asks for with SAMPLE_LOGIN_PAGE_TYPE (3: the school selection first). */
export function loginPageTypeFromEnv(env: Record<string, string | undefined>): number | undefined {
  const text = env.SAMPLE_LOGIN_PAGE_TYPE;
  return text === undefined || !/^\d+$/.test(text) ? undefined : Number(text);
}
