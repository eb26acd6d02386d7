/*
 * Drives the app in a browser against the sample service through two journeys: three sign-ins on
 * one page with logouts between them, and five sign-ins that fail first and then succeed. Checks
 * read both sides, the page's dialogs and localStorage as well as the service's request log and
 * device list. The log keeps growing from round to round, so counts are compared with a number
 * taken just before the sign-in.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Page } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../sample-service';
import type { FailureRule } from '../sample-service/failures';
import { appHarness, type Language } from './appHarness';
import { text } from './localeTexts';
import { waitUntil } from './harness';

// Signing in against the sample service: again after a logout, and the alerts of a sign-in that fails.
const app = appHarness();

/**
 * Returns right after the click without waiting for an outcome, so the caller waits for the
 * landing or for an alert. The fields are found by their translated labels, so `language` must be
 * the one the app was opened in.
 */
async function signIn(page: Page, language: Language, username: string, password = SAMPLE_PASSWORD): Promise<void> {
  await page.getByRole('textbox', { name: text(language, 'login_fragment_username') }).fill(username);
  await page.getByRole('textbox', { name: text(language, 'login_fragment_password') }).fill(password);
  await page.getByRole('button', { name: text(language, 'login_fragment_login_button') }).click();
}

/** The profile layout's tab bar, where a sign-in at the sample school lands. */
const landing = (page: Page, language: Language) => page.getByRole('tablist', { name: text(language, 'profile_tab_bar') });
/**
 * Reads the log anew at each call, so a polled condition sees requests that arrive while it waits.
 */
const requestsTo = (path: string) => app.service.requests.filter((r) => r.path === path);

test('in Traditional Chinese: signed in, out and in again, as the same account and then another, the landing stays; each logout forgets the device', async () => {
  const language: Language = 'zh_tw';
  const page = await app.openApp({ language });
  const accounts = ['parent', 'parent', 'teacher'];
  for (const [round, username] of accounts.entries()) {
    // Both counts are taken before the form is sent; taken later, they could already include this
    // round's requests, and the waits for growth would run into their timeouts.
    const verifications = requestsTo('/api/verifyUserDevice').length;
    const registrations = requestsTo('/api/registerUserDevice').length;
    await signIn(page, language, username);
    await landing(page, language).waitFor({ timeout: 30000 });
    // every sign-in registers a device
    await waitUntil(`round ${round}: the device is registered`, () => requestsTo('/api/registerUserDevice').length === registrations + 1, 30000);
    // The udid is stored as JSON text and has to be parsed before it can match the plain IDs the
    // service holds.
    const udid = await page.evaluate(() => JSON.parse(localStorage.getItem('orvanta.udid') ?? '""') as string);
    assert.ok(app.service.state.devices.has(udid), 'the stored udid names a device the service knows');
    // the push token comes after the first start's synchronisation; from then on the landing's
    // synchronisation verifies the device, and the service knows it: the landing stays
    await waitUntil('the push token is stored', async () => (await page.evaluate(() => localStorage.getItem('orvanta.push-token'))) !== null, 30000);
    if (round > 0) {
      await waitUntil('the landing has verified the device', () => requestsTo('/api/verifyUserDevice').length > verifications, 30000);
      // The form is logged as name and value pairs, hence the Map. The latest verification has to
      // name the udid now in storage, not one from before a logout.
      assert.equal(new Map(requestsTo('/api/verifyUserDevice').at(-1)?.form).get('udid'), udid);
      await waitUntil('the verified device is reported', () => requestsTo('/api/updateUserDevice').filter((r) => new Map(r.form).get('udid') === udid).length >= 2, 30000);
      // A switch away from the landing could still follow the report, and `isVisible` looks once
      // without waiting, so the page gets half a second in which to go wrong.
      await page.waitForTimeout(500);
      assert.equal(await landing(page, language).isVisible(), true);
    }
    await app.screenshot(page, `sign-in-again-${round}-${language}`);
    // The last account stays signed in: with three accounts the logout below runs twice, after
    // rounds 0 and 1.
    if (round === accounts.length - 1) break;

    await page.getByRole('button', { name: text(language, 'common_menu') }).click();
    await page.getByRole('button', { name: text(language, 'menu_logout') }).click();
    await page.getByRole('dialog').getByRole('button', { name: text(language, 'button_ok') }).click();
    // The login form's return marks the end of the logout. The two checks after it read once
    // without retrying, so they would come too early without this wait.
    await page.getByRole('textbox', { name: text(language, 'login_fragment_username') }).waitFor({ timeout: 20000 });
    assert.equal(app.service.state.devices.has(udid), false);
    assert.equal(await page.evaluate(() => localStorage.getItem('orvanta.udid')), null);
  }
  await page.context().close();
});

/**
 * Each case gives a label, a language, the rule for the login path and the alert expected. Without
 * a rule the service answers by itself and the password is wrong instead. The cut reply has status
 * 200 but its JSON breaks off inside a key, so it counts as a network fault, while complete JSON
 * with `success: false` is a refusal.
 */
const FAULTS: Array<[string, Language, FailureRule | undefined, 'network' | 'refused']> = [
  ['no reply', 'en', { kind: 'drop' }, 'network'],
  ['a server error', 'zh_cn', { kind: 'status', status: 500 }, 'network'],
  ['a cut reply', 'zh_tw', { kind: 'raw', contentType: 'application/json', body: '{"success":true,"data":{"us' }, 'network'],
  ['a wrong password', 'en', undefined, 'refused'],
  ['a refusal of the service', 'zh_cn', { kind: 'json', body: { success: false, message: 'Locked' } }, 'refused'],
];

test('the login form tells a network fault from a refused sign-in, and signs in once the fault is gone', async () => {
  for (const [fault, language, rule, kind] of FAULTS) {
    const page = await app.openApp({ language });
    // until the alert: the browser sends a request again on its own when a kept-alive connection drops
    if (rule) app.service.fail('/api/userLogin', rule);
    // With a rule the password is the right one, so that only the rule can make the sign-in fail.
    await signIn(page, language, 'parent', rule ? SAMPLE_PASSWORD : 'wrong');
    const [title, message] = kind === 'network' ? ['network_error_title', 'network_error_message'] : ['login_fragment_failed_title', 'login_fragment_failed_message'];
    const alert = page.getByRole('dialog', { name: text(language, title) });
    await alert.getByText(text(language, message)).waitFor({ timeout: 20000 });
    // The rules have no `times`, so they do not wear off and would fail the second sign-in too.
    app.service.clearFailures('/api/userLogin');
    await app.screenshot(page, `login-${kind}-${fault.replaceAll(' ', '-')}-${language}`);
    await alert.getByRole('button', { name: text(language, 'button_ok') }).click();
    await alert.waitFor({ state: 'detached' });
    // The username has to survive the failed attempt, as only the password is typed again below.
    // `fault` names the case if the check fails.
    assert.equal(await page.getByRole('textbox', { name: text(language, 'login_fragment_username') }).inputValue(), 'parent', fault);
    await page.getByRole('textbox', { name: text(language, 'login_fragment_password') }).fill(SAMPLE_PASSWORD);
    await page.getByRole('button', { name: text(language, 'login_fragment_login_button') }).click();
    await landing(page, language).waitFor({ timeout: 30000 });
    await page.context().close();
  }
});
