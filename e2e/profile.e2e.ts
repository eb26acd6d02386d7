/*
 * Drives the app in Chromium against the sample service, from the login form through the profile
 * layout's tabs, side menu and message detail. Tests that go through `onProfile` get a freshly
 * signed-in page in its own context, which is closed after the body, while the language loop at
 * the end opens and closes its pages itself. Expected unread counts are computed from the
 * service's state, not written down, and compared with what the notice tab's label and the
 * recorded icon counts show. The service object is shared by the tests, which also use it to
 * inject failures, send pushes and inspect requests.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../sample-service';
import { sendNewMessage } from '../sample-service/messageMarks';
import { appHarness, type Language } from './appHarness';
import { waitUntil } from './harness';

// The profile layout, its home tab, side menu, notice list and message detail in Chromium, signed in
// through the login form as the sample parent (Alex Chan, children Ben 3A(7) and Cara 1B(12)) of the
// sample service.
const app = appHarness({ testPages: true });

// Records the app-icon counts the app sets. A text, not a function: the test's compiler could add helpers
// the page does not have.
const RECORD_BADGE = `{
  window.appBadges = [];
  Object.defineProperty(navigator, 'setAppBadge', { value: (n) => { window.appBadges.push(n); return Promise.resolve(); } });
}`;

/**
 * Both Chinese scripts need their own entry, because the form is found by its accessible names and
 * those differ between 用戶名稱 and 用户名.
 */
const LOGIN: Record<Language, { username: string; password: string; login: string }> = {
  en: { username: 'Username', password: 'Password', login: 'Login' },
  zh_tw: { username: '用戶名稱', password: '密碼', login: '登入' },
  zh_cn: { username: '用户名', password: '密码', login: '登录' },
};

/** The app signed in as the sample parent through the login form, on the profile layout's home tab with its counts in place. */
async function openProfile(language: Language = 'en'): Promise<Page> {
  // Permission and recorder go on the context before a page exists: an init script runs only in
  // documents loaded after it was added, so adding it later would miss the first icon counts.
  const context = await app.newContext({ language });
  await context.grantPermissions(['notifications']);
  await context.addInitScript(RECORD_BADGE);
  const page = await app.openTestPage('app.html', { context });
  const t = LOGIN[language];
  await page.getByRole('textbox', { name: t.username }).fill('parent');
  await page.getByRole('textbox', { name: t.password }).fill(SAMPLE_PASSWORD);
  await page.getByRole('button', { name: t.login }).click();
  // Both Chinese languages name the tab bar 版面, so two alternatives cover the three languages. The
  // long timeout leaves room for the login and the first load.
  await page.getByRole('tablist', { name: /^(Sections|版面)$/ }).waitFor({ timeout: 30000 });
  // the counts are in once the notice tab shows the first child's unread notices
  const expected = serviceUnread(5002, 1);
  // The tab bar can be drawn before the messages have arrived. Waiting for the service's own
  // number gives the tests a settled starting count to compare against.
  await waitUntil(`the notice badge shows ${expected}`, async () => (await noticeBadge(page)) === expected, 30000);
  return page;
}

/** The unread messages of a type that the service holds for an account. */
function serviceUnread(userID: number, messageTypeID: number): number {
  // A message without a status for this account is not counted: `Number(undefined)` is NaN, which
  // is not 0. A `read` of 0 or "0" counts as unread, 1 does not.
  return app.service.state.messagesOf(userID).filter((m) => Number(m.message.messageTypeID) === messageTypeID && Number(m.statuses.get(userID)?.read) === 0).length;
}

/**
 * The last recorded call is the count now on the icon; the result is undefined while the app has
 * set none.
 */
const appBadge = (page: Page) => page.evaluate(() => (window as unknown as { appBadges: number[] }).appBadges.at(-1));
const routes = (page: Page) => page.evaluate(() => (window as unknown as { orvantaTest: { routes(): string[] } }).orvantaTest.routes());
/** The device's back key. */
const deviceBack = (page: Page) => page.evaluate(() => (window as unknown as { orvantaTest: { ready: Promise<{ back(): boolean }> } }).orvantaTest.ready.then((n) => n.back()));

/** The notice tab's badge count, 0 when it shows none. */
async function noticeBadge(page: Page): Promise<number> {
  // The count is read from the end of the tab's accessible name, so a name ending in "12" gives 12
  // and one without trailing digits gives 0. The pattern matches only the start of the name,
  // because the rest changes with the count.
  const name = (await page.getByRole('tab', { name: /^(Notices|通告)/ }).getAttribute('aria-label')) ?? '';
  return Number(/(\d+)$/.exec(name)?.[1] ?? 0);
}

/** Runs a test on the signed-in app; a failure leaves a picture of the page (…/failed-<name>.png). */
async function onProfile(name: string, body: (page: Page) => Promise<void>, language: Language = 'en'): Promise<void> {
  const page = await openProfile(language);
  try {
    await body(page);
  } catch (error) {
    // A screenshot that fails as well is swallowed, so that the test reports the error that broke
    // it and not the one from the picture. The context is closed afterwards, in `finally`, since
    // the picture still needs the page.
    await app.screenshot(page, `failed-${name}`).catch(() => undefined);
    throw error;
  } finally {
    await page.context().close();
  }
}


/** A row of the message list by its title; its name starts with "Unread" while it is unread. */
const row = (page: Page, title: string): Locator => page.getByRole('region', { name: 'Messages' }).getByRole('button', { name: new RegExp(`${title}\\b`) });
/**
 * The label is preferred and the text content is the fallback; a row with neither counts as read.
 * This reads the row once without retrying, so callers expecting a change wrap it in `waitUntil`.
 */
const isUnread = async (locator: Locator) => ((await locator.getAttribute('aria-label')) ?? (await locator.textContent()) ?? '').startsWith('Unread');

/** Waits until the locator is visible (a few seconds at most). */
async function visible(locator: Locator): Promise<void> {
  await locator.waitFor({ state: 'visible', timeout: 10000 });
}

/**
 * Works in English only, as the tab is found by "Notices". The list groups its rows under date
 * headings such as "5 March 2024", and the first of them appearing is the sign that rows have been
 * drawn.
 */
async function openNotices(page: Page): Promise<void> {
  await page.getByRole('tab', { name: /^Notices/ }).click();
  await page.getByRole('heading', { name: /\d+ \w+ \d{4}/ }).first().waitFor();
}

test('home: the first child is current, with its times, class and recent notices; a chip changes the notices and badges', () =>
  onProfile('home', async (page) => {
    // A child's chip is named by class, class number and name, and `aria-pressed` tells which
    // child is current.
    const ben = page.getByRole('button', { name: '3A(7) Ben Chan' });
    assert.equal(await ben.getAttribute('aria-pressed'), 'true');
    await visible(page.getByText('08:05am', { exact: true }));
    await visible(page.getByText('--:--', { exact: true }));
    await visible(page.getByRole('list', { name: 'Recent Messages' }).getByText('Notices 1 for Ben Chan'));

    await page.getByRole('button', { name: '1B(12) Cara Chan' }).click();
    assert.equal(await page.getByRole('button', { name: '1B(12) Cara Chan' }).getAttribute('aria-pressed'), 'true');
    await visible(page.getByRole('list', { name: 'Recent Messages' }).getByText('Notices 1 for Cara Chan'));
    await openNotices(page);
    await visible(row(page, 'Notices 1 for Cara Chan'));
    // `count()` answers at once without waiting, so the wait for Cara's row has to come first:
    // before it, an absent Ben row could just mean an empty list.
    assert.equal(await row(page, 'Notices 1 for Ben Chan').count(), 0);
    assert.equal(await noticeBadge(page), serviceUnread(5003, 1));
  }));

test('an unread notice opened and closed is read, one lower on the badge and the icon; mark all read clears the count', () =>
  onProfile('read-mark', async (page) => {
    await openNotices(page);
    // Both counts are taken before the notice is opened, as opening it is what lowers them. The
    // icon's count may be larger than the badge's, because it covers more than this child's
    // notices.
    const before = { badge: await noticeBadge(page), icon: (await appBadge(page)) ?? 0 };
    const notice = row(page, 'Notices 1 for Ben Chan');
    assert.ok(await isUnread(notice));
    await notice.click();
    await page.getByRole('heading', { name: 'Notices 1 for Ben Chan' }).waitFor();
    // The icon is checked while the detail is still open, so the read mark has to take effect on
    // opening and not on the way back. The row and the tab's badge are checked after returning to
    // the list.
    await waitUntil('the icon count is one lower', async () => (await appBadge(page)) === before.icon - 1);
    await page.getByRole('button', { name: 'Back' }).click();
    await waitUntil('the row is read', async () => !(await isUnread(notice)));
    assert.equal(await noticeBadge(page), before.badge - 1);

    await page.getByRole('button', { name: 'Mark all as read' }).click();
    await page.getByRole('dialog', { name: 'Mark all as read' }).getByRole('button', { name: 'Confirm' }).click();
    await waitUntil('no notice badge', async () => (await noticeBadge(page)) === 0);
    // Marking all read takes this list's unread notices off the icon and leaves the others. With 9
    // on the icon and 4 on the badge at first, opening one notice gives 8 and 3, and clearing
    // those 3 leaves 5, which is 9 - 4.
    assert.equal(await appBadge(page), before.icon - before.badge);
    assert.equal(await page.getByRole('region', { name: 'Messages' }).getByRole('button', { name: /^Unread/ }).count(), 0);
  }));

test('signing a notice, and a failed reply whose button returns at the next opening', () =>
  onProfile('sign', async (page) => {
    await openNotices(page);
    // Searching narrows the list so that the wanted row is on the page without scrolling to it.
    await page.getByRole('searchbox', { name: 'Search' }).fill('Notices 3 for Ben');
    await row(page, 'Notices 3 for Ben Chan').click();
    await page.getByRole('button', { name: 'Sign' }).click();
    await page.getByRole('dialog', { name: 'Sent' }).getByRole('button', { name: 'OK' }).click();
    assert.ok(await page.getByRole('button', { name: 'Replied', exact: true }).isDisabled());
    await page.getByRole('button', { name: 'Back' }).click();

    // No `times` is given, so the failure stays in force until `clearFailures` below removes it.
    app.service.fail('/api/replyMessage', { kind: 'status', status: 500 });
    await page.getByRole('searchbox', { name: 'Search' }).fill('Notices 7 for Ben');
    await row(page, 'Notices 7 for Ben Chan').click();
    await page.getByRole('button', { name: 'Sign' }).click();
    await page.getByRole('dialog', { name: 'Network Error' }).getByRole('button', { name: 'OK' }).click();
    // Even after the failed request the button reads "Replied" and stays disabled for as long as
    // this detail is open. It becomes "Sign" again when the message is next opened, which the last
    // lines check.
    assert.ok(await page.getByRole('button', { name: 'Replied', exact: true }).isDisabled());
    await page.getByRole('button', { name: 'Back' }).click();
    app.service.clearFailures('/api/replyMessage');
    await row(page, 'Notices 7 for Ben Chan').click();
    const sign = page.getByRole('button', { name: 'Sign' });
    await sign.waitFor();
    assert.ok(await sign.isEnabled());
  }));

test('a push in the foreground brings a new notice: the badge rises', () =>
  onProfile('push', async (page) => {
    const before = await noticeBadge(page);
    // Pushes go to the tokens listening at that moment, so one sent before the app has connected
    // would reach nobody and the badge would never rise.
    await waitUntil('the app listens for pushes', async () => app.service.pushListeners().length > 0);
    // The message is stored on the service before the push goes out, so it can be fetched as soon
    // as the app is told of it. The push names it by IDs, sent as strings.
    const messageID = sendNewMessage(app.service.state, { messageTypeID: 1, userIDs: [5002], title: 'Swimming gala' });
    for (const token of app.service.pushListeners()) {
      app.service.push({ token }, { notification: { title: 'New notice', body: 'Swimming gala' }, data: { messageTypeID: '1', messageID: String(messageID), users: '5002' } });
    }
    await waitUntil('the badge rises', async () => (await noticeBadge(page)) === before + 1);
    await openNotices(page);
    await visible(row(page, 'Swimming gala'));
  }));

test('a pull down from the top of the list updates the messages and lets go of its indicator', () =>
  onProfile('pull', async (page) => {
    await openNotices(page);
    const list = page.getByRole('region', { name: 'Messages' });
    const box = await list.boundingBox();
    if (!box) throw new Error('the list is not shown');
    // Remembering the length lets the check below look only at requests made after the pull, since
    // signing in has already made some.
    const requests = app.service.requests.length;
    await page.mouse.move(box.x + box.width / 2, box.y + 20);
    await page.mouse.down();
    // The pointer moves in twelve steps of 20 pixels, from 20 to 260 below the list's top edge, so
    // the page sees a continuous drag of 240 pixels and not a single jump.
    for (let y = 40; y <= 260; y += 20) await page.mouse.move(box.x + box.width / 2, box.y + y);
    await page.mouse.up();
    // The indicator has to be seen before its removal is awaited; waiting for `detached` alone
    // would succeed at once if it had not appeared yet.
    await page.getByRole('progressbar', { name: 'Loading...' }).waitFor();
    await page.getByRole('progressbar', { name: 'Loading...' }).waitFor({ state: 'detached' });
    assert.ok(app.service.requests.slice(requests).some((r) => r.path === '/api/getUpdatedMessageList'));
    // the pull opened no row
    assert.deepEqual(await routes(page), ['/profileLayout/index']);
  }));

test('the side menu follows the chip, opens a page entry, and logs out to the start screen', () =>
  onProfile('menu', async (page) => {
    await page.getByRole('button', { name: '1B(12) Cara Chan' }).click();
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.getByRole('navigation', { name: 'Menu' });
    // The login name is awaited first, which shows that the menu has switched to the child picked
    // on the home tab.
    await menu.getByText('ID: cara').waitFor();
    await visible(menu.getByText('Cara Chan', { exact: true }));

    await menu.getByRole('button', { name: 'School Policies' }).click();
    // the page's sub-pages
    await page.getByRole('button', { name: 'Uniform' }).waitFor();
    await visible(page.getByRole('button', { name: 'Attendance Policy' }));
    await page.getByRole('button', { name: 'Back' }).click();

    // The menu is still open after coming back from the page entry, so the same locator is used
    // again without pressing the menu button.
    await menu.getByRole('button', { name: 'Logout' }).click();
    await page.getByRole('dialog', { name: 'Logout' }).getByRole('button', { name: 'OK' }).click();
    // every route replaced by the start screen, which goes on to the login form
    await page.getByRole('textbox', { name: 'Username' }).waitFor();
    assert.deepEqual(await routes(page), ['/login/form']);
  }));

test('back on another tab shows the home tab; a failed detail fetch shows the stored copy under a notice whose retry loads', () =>
  onProfile('back-and-retry', async (page) => {
    await openNotices(page);
    // With another tab selected, the back key is spent on returning to the home tab. The route
    // list must stay as it was, which shows that no route was popped.
    await deviceBack(page);
    await page.getByRole('button', { name: '3A(7) Ben Chan' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: /^Home/ }).getAttribute('aria-selected'), 'true');
    assert.deepEqual(await routes(page), ['/profileLayout/index']);

    // One failure only: the first detail fetch gets the 500 and falls back to the stored copy, and
    // the retry then succeeds without clearing anything.
    app.service.fail('/api/getMessageDetail', { kind: 'status', status: 500, times: 1 });
    await openNotices(page);
    await row(page, 'Notices 2 for Ben Chan').click();
    const notice = page.getByRole('article').getByRole('status');
    await notice.getByText(/could not be refreshed/).waitFor();
    await page.getByRole('heading', { name: 'Notices 2 for Ben Chan' }).waitFor();
    await app.screenshot(page, 'detail-not-refreshed-en');
    await notice.getByRole('button', { name: 'Retry' }).click();
    await notice.waitFor({ state: 'detached' });
    await page.getByRole('heading', { name: 'Notices 2 for Ben Chan' }).waitFor();
  }));

// Tabs are picked by position because their names are translated: 0 is home, 1 the notices and 2
// the messages. The date pattern is shared too, so the headings must keep the form of day,
// Latin-letter month and year in each language.
for (const language of ['en', 'zh_tw', 'zh_cn'] as const) {
  test(`the screens in ${language}`, async () => {
    const page = await openProfile(language);
    await app.screenshot(page, `profile-home-${language}`);
    const sections = page.getByRole('tablist', { name: /^(Sections|版面)$/ });
    await sections.getByRole('tab').nth(1).click();
    await page.getByRole('heading', { name: /\d+ \w+ \d{4}/ }).first().waitFor();
    await app.screenshot(page, `profile-notices-${language}`);
    // The last region on the page is taken as the message list, and its first row is opened
    // whatever its title.
    await page.getByRole('region').last().getByRole('button').first().click();
    await page.getByRole('article').getByRole('heading').first().waitFor();
    // The fixed pauses in this test let the page settle before a picture is taken; no assertion
    // depends on them.
    await page.waitForTimeout(500);
    await app.screenshot(page, `detail-${language}`);
    await deviceBack(page);
    // the parent's own messages
    await sections.getByRole('tab').nth(0).click();
    await page.getByRole('button', { name: /(Alex Chan|陳大文|陈大文)$/ }).click();
    await sections.getByRole('tab').nth(2).click();
    await page.waitForTimeout(1000);
    await app.screenshot(page, `profile-messages-${language}`);
    await page.getByRole('button', { name: /^(Menu|選單|菜单)$/ }).click();
    await page.getByRole('navigation').waitFor();
    await page.waitForTimeout(400);
    await app.screenshot(page, `menu-${language}`);
    await page.context().close();
  });
}
