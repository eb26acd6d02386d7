/*
 * Tests the password change from the send button's handler to the request and the alert that
 * follows, against a sample web service. Each test opens the page's state above a route stack,
 * types into its three controllers and calls the handler directly. The outcome is then read in
 * three places: the open dialogs, the service's request log and the navigator's routes. An account
 * that a test needs is stored before the state is made, because the page starts reading it while
 * it initialises.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { SAMPLE_PASSWORD, startSampleService, type FailureRule } from '../../sample-service';
import { dialogStack } from '../helpers/dialogs/DialogStack';
import { APIHelper } from '../helpers/APIHelper';
import { AppManager } from '../managers/AppManager';
import { CustomerManager } from '../managers/CustomerManager';
import type { StackNavigator } from '../OrvantaNavigator';
import { startSchoolRun, storeSignedIn } from '../testing/schoolRun';
import { showState } from '../testing/screenStates';
import { withWebService } from '../testing/webService';
import { _ChangePasswordPageState } from './ChangePasswordPage';

const run = withWebService(() => startSampleService({ port: 0 }));
let navigator: StackNavigator;

// Emptying the request log comes last, so that requests made by the set-up itself are not counted
// as the page's.
beforeEach(async () => {
  navigator = await startSchoolRun(run);
  dialogStack.closeAll();
  await AppManager.getCustomer();
  await CustomerManager.getInstance().setCurrentCustomerID(1001);
  run.service.requests.length = 0;
});

/** The password screen above the settings, as the settings open it. */
function openChange(): _ChangePasswordPageState {
  // The stack is then /init, /settings, /changePassword; the route checks below depend on this
  // order.
  void navigator.push('/settings');
  void navigator.push('/changePassword');
  return showState(new _ChangePasswordPageState(), { navigator }).state;
}

/**
 * Without a fourth argument the repeated password equals the new one, so the mismatch check
 * passes.
 */
function type(state: _ChangePasswordPageState, current: string, next: string, confirm = next) {
  state.currentPasswordController.text = current;
  state.newPasswordController.text = next;
  state.confirmPasswordController.text = confirm;
}

const shown = () => dialogStack.getSnapshot().filter((d) => d.open).map((d) => [d.spec.title, d.spec.message]);
const sent = () => run.service.requests.filter((r) => r.path === '/api/changePassword');
const routes = () => navigator.routes.map((entry) => entry.name);

describe('the checks of the send button', () => {
  // Several rows break more than one check, which pins the order. With '' and 'x' the new password
  // is both empty and different from the repeated one, yet the empty one is reported. In the last
  // row 'new' and 'new ' are both non-blank and are compared untrimmed, so they differ.
  it.each([
    ['a current password of three blanks', '   ', 'new', 'new', 'Please enter your current password'],
    ['no new password', 'old', '', 'x', 'Please enter a new password'],
    ['a repeated password of blanks', 'old', 'new', ' \t ', 'Please enter the new password again'],
    ['new passwords that differ by a trailing blank', 'old', 'new', 'new ', 'The two new passwords do not match.'],
  ])('%s: the first fault is shown and nothing is sent', async (_case, current, next, confirm, message) => {
    await storeSignedIn(run.service, 5001);
    const state = openChange();
    type(state, current, next, confirm);
    await state._validator();
    expect(shown()).toEqual([['Error', message]]);
    expect(sent()).toEqual([]);
  });

  // No account is stored here. The texts pass all the checks, so the handler gets as far as the
  // account lookup and stops there.
  it('sends nothing without a signed-in account, and says so', async () => {
    const state = openChange();
    type(state, SAMPLE_PASSWORD, 'new-one');
    await state._validator();
    expect(shown()).toEqual([['Error', 'No signed-in account was found. Nothing was sent.']]);
    expect(sent()).toEqual([]);
  });
});

describe('sending', () => {
  it('waits for the account, sends its decimal userID and the three digests as typed, once at a time', async () => {
    await storeSignedIn(run.service, 5001);
    const state = openChange();
    type(state, ` ${SAMPLE_PASSWORD}`.trimStart(), ' new one ');
    // The first call is deliberately not awaited: it marks the state as sending and then waits for
    // the account. The second call finds that mark and returns at once, hence a single request.
    const first = state._validator();
    await state._validator();
    await first;
    expect(sent()).toHaveLength(1);
    const fields = sent()[0]?.form ?? [];
    expect(fields.map(([key]) => key)).toEqual(['userID', 'currentPassword', 'newPassword', 'confirmPassword']);
    expect(fields[0]).toEqual(['userID', '5001']);
    // An MD5 digest is 16 bytes, written as 32 hex digits. The blanks around ' new one ' are
    // hashed too, since the page trims only to detect an empty text.
    for (const [, digest] of fields.slice(1)) expect(digest).toMatch(/^[0-9a-f]{32}$/);
    expect(fields[2]?.[1]).toBe(APIHelper.md5Hash(' new one '));
    expect(shown()).toEqual([['Change Password', 'Your password has been changed.']]);
  });

  it('returns to the settings from the success alert', async () => {
    // each change is real: another account than the test before
    await storeSignedIn(run.service, 5003);
    const state = openChange();
    type(state, SAMPLE_PASSWORD, 'new-one');
    await state._validator();
    const alert = dialogStack.getSnapshot()[0];
    // The test stands in for the dialog's button and passes the callback that closes it. Leaving
    // the page is tied to this press, not to the reply.
    await alert?.spec.actions[0]?.onPress(() => dialogStack.close(alert.id));
    expect(routes()).toEqual(['/init', '/settings']);
  });

  const failed = ['Error', 'The password could not be changed. Please check your current password.'];
  const network = ['Network Error', 'The request could not be completed. Please check your connection and try again.'];
  // The row without a rule sends a wrong password and lets the service refuse it; the others send
  // the right one and replace the reply. A reply without a flag counts as success, because the
  // page refuses a 200 only when the flag is exactly false.
  it.each([
    ['a wrong current password (403)', undefined, failed],
    ['200 with "success" false', { kind: 'json', body: { success: false, message: 'No' } }, failed],
    ['a reply without a flag', { kind: 'json', body: { data: null } }, ['Change Password', 'Your password has been changed.']],
    ['a 500', { kind: 'status', status: 500 }, network],
    ['a 200 that is not JSON', { kind: 'raw', contentType: 'text/html', body: '<p>done</p>' }, network],
    ['no reply', { kind: 'drop' }, network],
  ] as const)('after %s shows its alert and keeps the typed texts', async (_case, rule, alert) => {
    await storeSignedIn(run.service, 5001);
    if (rule) run.service.fail('/api/changePassword', rule as FailureRule);
    const state = openChange();
    type(state, rule ? SAMPLE_PASSWORD : 'wrong', 'new-one');
    await state._validator();
    expect(shown()).toEqual([alert]);
    // The page stays on top even after the success alert, as nobody has pressed its button yet.
    expect(routes()).toEqual(['/init', '/settings', '/changePassword']);
    expect([state.currentPasswordController.text, state.newPasswordController.text]).toEqual([rule ? SAMPLE_PASSWORD : 'wrong', 'new-one']);
    expect(state.sending).toBe(false);
  });
});
