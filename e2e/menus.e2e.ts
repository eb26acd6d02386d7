/*
 * Drives the app through Playwright against the sample service and checks the menus of its three
 * landing layouts: the grid, the older layout's side menu and the profile's side menu. A test sets
 * the landing type first, because the app takes it up at its next start, then signs in and follows
 * menu entries into the service pages that the app shows in frames. Those pages list what they
 * received, which is compared with the account signed in. Screen and service are compared
 * directly, since the tests read the service's state in their own process. The tests share one
 * harness, so none may rely on the landing type another has left.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import { appHarness, type Language } from './appHarness';
import { landOn as setLanding, openSideMenuAfterGrid } from './landingLayout';
import { signInWithForm } from './signInForm';
import { waitUntil } from './harness';

/**
 * One harness serves all tests here: a notice read or a failure set through `app.service` acts on
 * the same service that the later tests use.
 */
const app = appHarness();

/**
 * `as const` keeps the three literals as types, so the loops below can pass `language` on as a
 * `Language` and index objects such as `titles` without a cast.
 */
const LANGUAGES = ['en', 'zh_tw', 'zh_cn'] as const;

/**
 * Read once while the module loads, so a missing or malformed language file stops the run before a
 * test starts. `Object.fromEntries` widens the keys to `string`, hence the cast.
 */
const TEXTS = Object.fromEntries(
  LANGUAGES.map((language) => [
    language,
    JSON.parse(readFileSync(new URL(`../public/locale/i18n_${language}.json`, import.meta.url), 'utf8')) as Record<string, string>,
  ]),
) as Record<Language, Record<string, string>>;

/** A text of the app's language file. */
function text(language: Language, key: string): string {
  const found = TEXTS[language][key];
  // The type promises a string for any key, so this check is what catches a misspelt one. Without
  // it a locator would get `name: undefined`, which Playwright takes as no name filter, and would
  // match by role alone.
  if (found === undefined) throw new Error(`No text "${key}" in ${language}`);
  return found;
}

/**
 * Changes the service's state, not an app already running: call it before `signIn`, or reload the
 * page afterwards.
 */
const landOn = (landingPageType: number) => setLanding(app, landingPageType);

/** The service's unread notices (message type 1) of the parent's family. */
function unreadNotices(): number {
  // Counts per account, not per message: a notice unread for two children adds 2. A message
  // without a status for the account gives `Number(undefined)`, which is NaN and not 0, so it is
  // not counted.
  return [5001, 5002, 5003]
    .map((userID) => app.service.state.messagesOf(userID).filter((m) => Number(m.message.messageTypeID) === 1 && Number(m.statuses.get(userID)?.read) === 0).length)
    .reduce((a, b) => a + b, 0);
}


/** The app in a new context, signed in through its login form. */
const signIn = (language: Language, username: string) => signInWithForm(app, language, username);

/** The number a grid cell's badge shows; none while it shows none. */
async function badgeOf(cell: Locator): Promise<number | undefined> {
  // The badge is tied to its cell through `aria-describedby`, so a cell without that attribute has
  // no badge. That gives undefined, which a test can tell from a badge reading 0.
  const id = await cell.getAttribute('aria-describedby');
  if (id === null) return undefined;
  // The quoted attribute selector takes the id as plain text; in a `#id` selector a character such
  // as a colon would have to be escaped.
  return Number(await cell.page().locator(`[id="${id}"]`).textContent());
}

/** The page of the service that the top screen's web view shows. */
function shownPage(page: Page): FrameLocator {
  // Screens further down the stack stay in the document with `hidden` set, so the selector must
  // leave them out. `:scope` stands for the matched iframe itself, which turns the element's
  // locator into one for its content. Nothing is looked up until the result is used.
  return page.locator('[data-route]:not([hidden]) iframe').frameLocator(':scope');
}

/** The value a service page lists as received for a field. */
async function received(frame: FrameLocator, field: string): Promise<string> {
  // The pattern covers the label from the start of the item to its colon, so a field whose name
  // merely contains the one asked for is not taken. `field` goes into the expression unescaped and
  // must be a plain word.
  const item = frame.getByRole('listitem').filter({ hasText: new RegExp(`^${field}: `) });
  // `textContent` waits for the item to appear, and an empty output gives an empty string. Two
  // items with the same label would fail here, as Playwright wants a single match.
  return (await item.locator('output').textContent()) ?? '';
}

/**
 * Limited to the top screen, because hidden screens below may hold a back button too. The button
 * is found by its translated name, so a test in another language must pass that language.
 */
const back = (page: Page, language: Language = 'en') => page.locator('[data-route]:not([hidden])').getByRole('button', { name: text(language, 'common_back') }).click();

test('the menu grid: badges lowered after reading, a page tree, an HTML page with its picture, the survey, a failed item request', async () => {
  // Has to come before `signIn`: the app that starts there is the one that lands on the grid.
  landOn(1);
  const page = await signIn('en', 'parent');
  const notices = page.getByRole('button', { name: 'Notices', exact: true });
  await notices.waitFor({ timeout: 30000 });

  // the badges come with the synchronisation's end: the family's unread notices
  const unread = unreadNotices();
  // At least two must be unread, so that a badge is still there to compare once one has been read.
  // With 3 unread, the badge must later read 2.
  assert.ok(unread > 1);
  // The cell is drawn before its badge, so reading at once could give undefined. The wait ends
  // when the attribute appears.
  await page.waitForFunction((cell) => cell?.hasAttribute('aria-describedby'), await notices.elementHandle(), { timeout: 30000 });
  assert.equal(await badgeOf(notices), unread);
  // Asked after the notices badge has arrived; any earlier, a missing badge would prove nothing.
  assert.equal(await badgeOf(page.getByRole('button', { name: 'Activities' })), undefined);
  await app.screenshot(page, 'menus-grid-en');

  // read one notice of a child and come back: one less
  await notices.click();
  const first = page.locator('[data-route]:not([hidden])').getByRole('button').filter({ hasText: /^Notices 1 for Ben Chan/ }).first();
  await first.click();
  // the detail marks it read on the service
  await waitUntil('the service counts one notice fewer unread', () => unreadNotices() === unread - 1);
  // The first step leaves the detail, the second the list. Both come after the service has counted
  // the notice as read, so the grid returns to a count that has already fallen.
  await back(page);
  await back(page);
  await notices.waitFor();
  // The badge's id is looked up again at each poll, in case the cell is given another one, and its
  // text is compared as a string: 5 unread must become '4'. A cell without a badge keeps the wait
  // going until its timeout.
  await page.waitForFunction(
    ([cell, expected]) => {
      const id = (cell as Element | null)?.getAttribute('aria-describedby');
      return id !== null && id !== undefined && document.getElementById(id)?.textContent === String(expected);
    },
    [await notices.elementHandle(), unread - 1] as const,
    { timeout: 15000 },
  );
  // Checked on the service once more: opening the list and going back must not have marked further
  // notices as read.
  assert.equal(unreadNotices(), unread - 1);

  // a page item with sub-pages lists them; an HTML page shows its content; its picture opens the photo view
  await page.getByRole('button', { name: 'School Policies' }).click();
  const uniform = page.getByRole('button', { name: 'Uniform' });
  await uniform.waitFor();
  // The icon's address must be absolute and point to the service, not to the origin the app itself
  // is loaded from.
  assert.equal(await uniform.locator('img').getAttribute('src'), `${app.service.url}/uploads/assets/uniform.png`);
  await page.getByRole('button', { name: 'Attendance Policy' }).waitFor();
  await app.screenshot(page, 'menus-page-list-en');
  await uniform.click();
  const content = shownPage(page);
  const picture = content.getByRole('img', { name: 'Uniform' });
  await picture.waitFor();
  // `count()` does not wait. It is right here because the picture of the same page has been waited
  // for above.
  assert.equal(await content.getByRole('heading', { name: 'Uniform' }).count(), 1);
  // the title stays the school's name
  assert.equal(await page.locator('[data-route]:not([hidden]) h1').first().textContent(), 'Orvanta Sample School');
  await app.screenshot(page, 'menus-html-page-en');
  await picture.click();
  const photo = page.locator('[data-route]:not([hidden])').getByRole('img', { name: 'Photo' });
  await photo.waitFor();
  // The page's own picture is expected, under `/images`. The menu icon has the same file name but
  // lies under `/uploads/assets`, so the full address is compared.
  assert.equal(await photo.getAttribute('src'), `${app.service.url}/images/uniform.png`);
  // Three screens lie above the grid: the photo view, the HTML page and the list of sub-pages.
  await back(page);
  await back(page);
  await back(page);

  // the survey item: the service's page with the token and the account's parameters
  await page.getByRole('button', { name: 'Survey' }).click();
  const survey = shownPage(page);
  await survey.getByRole('heading', { name: 'Survey' }).waitFor({ timeout: 20000 });
  // Again a count that does not wait, so it must follow the heading's wait.
  assert.equal(await survey.getByText('Access token accepted').count(), 1);
  assert.equal(await received(survey, 'userID'), '5001');
  assert.equal(await received(survey, 'username'), 'parent/');
  assert.equal(await received(survey, 'Fragment'), '#/list');
  // Unlike the HTML page above, which keeps the school's name, this screen takes the title of the
  // page it shows. The title may change after the content is there, so it is waited for.
  await page.locator('[data-route]:not([hidden]) h1', { hasText: 'Survey' }).waitFor();
  await app.screenshot(page, 'menus-survey-en');
  await back(page);

  // the items cannot be had: the network error; its retry fills the grid
  app.service.fail('/rest/appMenuItems', { kind: 'status', status: 500 });
  // The failure is set before the reload, because the new start is what asks for the items. It
  // carries no `times`, so it is lifted by `clearFailures` further down.
  await page.reload();
  const alert = page.getByRole('alert', { name: text('en', 'network_error_title') });
  await alert.waitFor({ timeout: 30000 });
  // No cells from the earlier start may stand beside the error.
  assert.equal(await notices.count(), 0);
  await app.screenshot(page, 'menus-grid-failed-en');
  // Lifted before the retry is pressed, or the retry would meet the same 500. The grid then has to
  // fill without another reload.
  app.service.clearFailures('/rest/appMenuItems');
  await alert.getByRole('button', { name: text('en', 'common_retry') }).click();
  await notices.waitFor();
  await page.context().close();
});

test('the older layout: the side menu in record order, page, custom and settings entries with the menu open on return, logout', async () => {
  // only the grid fetches the side-menu records: open it once, then land on the message tabs
  landOn(1);
  const language: Language = 'zh_tw';
  const page = await signIn(language, 'parent');
  // The menu button is the sign that the grid is shown. The helper then sets the landing type to 0
  // and reloads, so the type 1 set above holds for the first start alone.
  const menu = await openSideMenuAfterGrid(app, page, language, page.getByRole('button', { name: text(language, 'common_menu') }));
  const settings = menu.getByRole('button', { name: text(language, 'menu_settings') });
  // `allTextContents` takes what is there at that moment, so an entry near the end of the menu is
  // waited for first.
  await settings.waitFor();
  const entries = await menu.getByRole('button').allTextContents();
  // `deepEqual` compares the order too. The list mixes the app's own texts, taken from the
  // language file, with names from the service's records, which are written out here with their
  // suffix.
  assert.deepEqual(entries, [
    text(language, 'menu_messages'), text(language, 'menu_photo_album'), text(language, 'menu_calendar'),
    text(language, 'menu_account_balance'), 'School Policies（中）', 'Survey（中）', text(language, 'menu_about_us'),
    text(language, 'menu_settings'), text(language, 'menu_logout'),
  ]);
  await app.screenshot(page, `menus-side-menu-${language}`);

  // a page entry: its sub-pages; back: the menu is still open
  await menu.getByRole('button', { name: 'School Policies（中）' }).click();
  await page.getByRole('button', { name: 'Uniform（中）' }).waitFor();
  await app.screenshot(page, `menus-page-list-${language}`);
  await back(page, language);
  // The menu button is not pressed again after going back: the entry shows because the menu was
  // left open.
  await settings.waitFor();
  assert.ok(await menu.isVisible());

  // the custom entry: the service's page with the token and the account, titled by the entry first
  await menu.getByRole('button', { name: 'Survey（中）' }).click();
  const survey = shownPage(page);
  await survey.getByRole('heading', { name: '問卷' }).waitFor({ timeout: 20000 });
  assert.equal(await received(survey, 'userID'), '5001');
  assert.equal(await received(survey, 'username'), 'parent/');
  await app.screenshot(page, `menus-custom-page-${language}`);
  await back(page, language);
  await settings.waitFor();

  // settings, and back to the open menu
  await settings.click();
  await page.locator('[data-route]:not([hidden])').getByText(text(language, 'setting_label_language')).first().waitFor();
  await back(page, language);
  await settings.waitFor();

  // logout: the dialog, then the start route, which leads to the login form
  await menu.getByRole('button', { name: text(language, 'menu_logout') }).click();
  const dialog = page.getByRole('dialog');
  await dialog.getByRole('button', { name: text(language, 'button_ok') }).click();
  await page.getByRole('button', { name: text(language, 'login_fragment_login_button') }).waitFor({ timeout: 20000 });
  // Collects the screens in the document, hidden ones included: after logout the signed-in screens
  // must be gone, not just covered.
  const routes = await page.evaluate(() => [...document.querySelectorAll('[data-route]')].map((e) => e.getAttribute('data-route')));
  // `every` is also true for an empty list, so the login button is waited for first. The joined
  // routes are the message if the check fails.
  assert.ok(routes.every((route) => route === '/init' || route === '/login/form'), routes.join(', '));
  await page.context().close();
});

// Registers one test per language when the module loads. The language is part of the test's name
// and of the screenshots' names, so the runs do not overwrite each other's pictures.
for (const language of LANGUAGES) {
  test(`the profile side menu (${language}): the calendar frames the service's view of the account and the language; attendance by the account's type`, async () => {
    landOn(2);
    const page = await signIn(language, 'parent');
    const openMenu = page.getByRole('button', { name: text(language, 'common_menu') });
    await openMenu.waitFor({ timeout: 30000 });
    await openMenu.click();
    await page.getByRole('button', { name: text(language, 'menu_calendar') }).click();
    // Two frames deep: the app's web view shows a page which itself frames the calendar.
    const calendar = shownPage(page).frameLocator('iframe');
    const titles = { en: 'School calendar', zh_tw: '校曆', zh_cn: '校历' };
    await calendar.getByRole('heading', { name: titles[language] }).waitFor({ timeout: 20000 });
    assert.equal(await received(calendar, 'userID'), '5001');
    // Runs inside the inner frame, so `location` is the calendar's own. For zh_tw the path must be
    // `/zh_tw/calendar/view`, which shows that the app's language reached the service.
    const address = await calendar.locator('html').evaluate(() => location.pathname);
    assert.equal(address, `/${language}/calendar/view`);
    await app.screenshot(page, `menus-calendar-${language}`);
    await back(page, language);

    // a parent's type may not mark attendance: the records of the account shown
    await page.getByRole('button', { name: text(language, 'menu_attendance') }).click();
    const records = shownPage(page);
    await records.getByRole('heading', { name: { en: 'Attendance records', zh_tw: '出席紀錄', zh_cn: '出席记录' }[language] }).waitFor({ timeout: 20000 });
    assert.equal(await received(records, 'userID'), '5001');
    // The records may be those of the parent or of either child, whichever account is shown. The
    // anchors refuse other ids, such as the teacher's 5006.
    assert.match(await received(records, 'studentUserID'), /^500[123]$/);
    await app.screenshot(page, `menus-attendance-records-${language}`);
    await page.context().close();
  });
}

// The same menu entry as in the parent's test leads to another page here, as the account's type
// decides between taking attendance and viewing records.
test('the profile side menu: a teacher may mark attendance and takes it', async () => {
  landOn(2);
  const page = await signIn('en', 'teacher');
  const openMenu = page.getByRole('button', { name: text('en', 'common_menu') });
  await openMenu.waitFor({ timeout: 30000 });
  await openMenu.click();
  await page.getByRole('button', { name: text('en', 'menu_attendance') }).click();
  const taking = shownPage(page);
  await taking.getByRole('heading', { name: 'Attendance taking' }).waitFor({ timeout: 20000 });
  assert.equal(await received(taking, 'userID'), '5006');
  assert.equal(await received(taking, 'Fragment'), '#/');
  await app.screenshot(page, 'menus-attendance-taking-en');
  await page.context().close();
});

for (const language of LANGUAGES) {
  test(`the module pages of the grid (${language}): the emergency menu and its records, the ECA and evaluation pages, the drawer`, async () => {
    landOn(1);
    const page = await signIn(language, 'teacher');
    // Names of grid items come from the service's records, so `text` cannot give them. 'ECA' stays
    // as it is in English and becomes 'ECA（中）' or 'ECA（简）' in the two Chinese languages.
    const title = (en: string) => (language === 'en' ? en : language === 'zh_tw' ? `${en}（中）` : `${en}（简）`);
    const emergency = page.getByRole('button', { name: title('Emergency'), exact: true });
    await emergency.waitFor({ timeout: 30000 });
    await app.screenshot(page, `menus-grid-teacher-${language}`);

    await emergency.click();
    const sent = page.getByRole('button', { name: text(language, 'emergency_record') });
    await sent.waitFor();
    // Looking inside `section` leaves out the top bar's buttons, so the list holds just the three
    // entries, in order.
    assert.deepEqual(await page.locator('[data-route]:not([hidden]) section').getByRole('button').allTextContents(), [
      text(language, 'emergency_send_emergency'), text(language, 'emergency_record'), text(language, 'emergency_receiving_record'),
    ]);
    assert.equal(await page.locator('[data-route]:not([hidden]) h1').textContent(), text(language, 'menu_emergency'));
    await app.screenshot(page, `menus-emergency-${language}`);
    await sent.click();
    const records = shownPage(page);
    await records.getByRole('heading', { name: { en: 'Sent emergency notices', zh_tw: '已發送的緊急通知', zh_cn: '已发送的紧急通知' }[language] }).waitFor({ timeout: 20000 });
    assert.equal(await received(records, 'userID'), '5006');
    await app.screenshot(page, `menus-emergency-sent-${language}`);
    // Twice back: from the records to the emergency menu, then to the grid, where the next items
    // are pressed.
    await back(page, language);
    await back(page, language);

    // `as const` keeps the heading objects' keys, so `heading[language]` is typed. Each round ends
    // on the grid again, which the next round needs.
    for (const [item, heading] of [['ECA', { en: 'Extra-curricular activities', zh_tw: '課外活動', zh_cn: '课外活动' }], ['Evaluation', { en: 'Evaluation', zh_tw: '評估', zh_cn: '评估' }]] as const) {
      await page.getByRole('button', { name: title(item), exact: true }).click();
      await shownPage(page).getByRole('heading', { name: heading[language] }).waitFor({ timeout: 20000 });
      await app.screenshot(page, `menus-${item.toLowerCase()}-${language}`);
      await back(page, language);
    }

    await page.getByRole('button', { name: text(language, 'common_menu') }).click();
    // An entry inside the navigation shows that the drawer has opened, so the screenshot is not
    // taken too early.
    await page.getByRole('navigation', { name: text(language, 'common_menu') }).getByRole('button', { name: text(language, 'menu_settings') }).waitFor();
    await app.screenshot(page, `menus-grid-drawer-${language}`);
    await page.context().close();
  });
}

test('the activity and parenting pages of a parent, and the grid in Simplified Chinese', async () => {
  landOn(1);
  const page = await signIn('zh_cn', 'parent');
  const activities = page.getByRole('button', { name: 'Activities（简）', exact: true });
  await activities.waitFor({ timeout: 30000 });
  await app.screenshot(page, 'menus-grid-zh_cn');
  await activities.click();
  const activity = shownPage(page);
  await activity.getByRole('heading', { name: '活动' }).waitFor({ timeout: 20000 });
  assert.equal(await received(activity, 'userID'), '5001');
  await app.screenshot(page, 'menus-activity-zh_cn');
  await back(page, 'zh_cn');
  await page.getByRole('button', { name: 'Parenting（简）', exact: true }).click();
  await shownPage(page).getByRole('heading', { name: '亲子' }).waitFor({ timeout: 20000 });
  await app.screenshot(page, 'menus-parenting-zh_cn');
  await back(page, 'zh_cn');
  // This record has a Chinese name of its own, while its sub-page 'Uniform（简）' has the English
  // name with a suffix, so both are written out.
  await page.getByRole('button', { name: '学校政策', exact: true }).click();
  await page.getByRole('button', { name: 'Uniform（简）' }).click();
  await shownPage(page).getByRole('heading', { name: '校服' }).waitFor();
  await app.screenshot(page, 'menus-html-page-zh_cn');
  await page.context().close();
});
