/*
 * Drives the message screens through Playwright against the sample service: the accounts' tabs,
 * the lists with filter and search, the detail with its form, payment, attachments and pictures.
 * `openLanding` signs in and gives a page of its own context, `openMessage` walks from a tab to
 * the detail, and the tests then compare the screen with the requests and state kept by the
 * service. They share that service and run in order, so a form answered in one test is no longer
 * fresh in the next. That is why later tests use other forms, or look for an answered one among
 * all messages.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../sample-service';
import { appHarness, type Language } from './appHarness';

// The school lands on the older layout's message tabs.
const app = appHarness({ testPages: true, service: { landingPageType: 0 } });

/**
 * Written out rather than read from the language files, so a changed login text makes
 * `openLanding` fail instead of being followed silently.
 */
const LOGIN: Record<Language, { username: string; password: string; login: string }> = {
  en: { username: 'Username', password: 'Password', login: 'Login' },
  zh_tw: { username: '用戶名稱', password: '密碼', login: '登入' },
  zh_cn: { username: '用户名', password: '密码', login: '登录' },
};

/** The app signed in through the login form as an account of the sample school, on "/landing" once its tabs are shown. */
async function openLanding(language: Language = 'en', username = 'parent'): Promise<Page> {
  // A fresh context has no stored login or files from another test. The caller has to close it
  // through the page it gets.
  const context = await app.newContext({ language });
  const page = await app.openTestPage('app.html', { context });
  // Errors thrown in the page are printed to help explain a failure; they do not fail the test by
  // themselves.
  page.on('pageerror', (error) => console.error(error));
  const t = LOGIN[language];
  await page.getByRole('textbox', { name: t.username }).fill(username);
  await page.getByRole('textbox', { name: t.password }).fill(SAMPLE_PASSWORD);
  await page.getByRole('button', { name: t.login }).click();
  // The route and its tabs are waited for, so a caller can use the tabs at once. `first()` allows
  // for more than one tab list on the screen.
  await page.locator('[data-route="/landing"]').getByRole('tablist').first().waitFor({ timeout: 30000 });
  return page;
}

/** The stored unread count of an account's messages of some types, as the service seeded them. */
function unread(userID: number, types: number[]): number {
  // Reads the state at the moment of the call, so messages opened by then are no longer counted. A
  // message without a status for the account gives NaN, not 0, and is left out.
  return app.service.state.messagesOf(userID).filter((m) => {
    const status = m.statuses.get(userID);
    return m.message.status === 'Completed' && types.includes(Number(m.message.messageTypeID)) && Number(status?.read) === 0;
  }).length;
}

/**
 * A plain string matches part of a name, regardless of case. An account's tab has its badge in the
 * text, as in 'Ben Chan12', so those tabs are asked for by a pattern anchored at the start.
 */
const tab = (page: Page, name: string | RegExp) => page.getByRole('tab', { name });
/** The tab panel shown: its neighbours are drawn too, ready for a swipe, but inert. */
const shownPanel = (page: Page) => page.locator('[role="tabpanel"]:not([inert])').filter({ visible: true });
/**
 * Each question of a form is a group named by its title, which keeps equal options apart: 'Art'
 * occurs in both the first and the second choice.
 */
const question = (page: Page, title: string) => page.getByRole('group', { name: title });
/**
 * The OK button sets an alert apart from the reply's dialog, whose button is 'Confirm'. The name
 * is English, so the tests in other languages find their alert by its text.
 */
const alert = (page: Page) => page.getByRole('dialog').filter({ has: page.getByRole('button', { name: 'OK' }) });

async function pressOk(page: Page, title: string): Promise<void> {
  const shown = alert(page);
  await shown.getByText(title, { exact: true }).waitFor();
  await shown.getByRole('button', { name: 'OK' }).click();
  // Waits until the alert has left the document. Otherwise the next click could land on it, or the
  // next `pressOk` could take it for a new one.
  await shown.waitFor({ state: 'detached' });
}

/** Opens a type card of an account's tab, then a message of its list. */
async function openMessage(page: Page, account: string | RegExp, type: string, title: string, search = false): Promise<void> {
  // Works from the accounts' tabs, so it must be called while these are shown, not from within a
  // list.
  await tab(page, account).click();
  await shownPanel(page).getByRole('button', { name: new RegExp(`^${type}`) }).click();
  // Typing the title narrows the list, for a message that is not among its first rows.
  if (search) await page.getByRole('searchbox', { name: 'Search' }).fill(title);
  // The row is picked by its exact heading and then its button is pressed, since other rows have
  // buttons too.
  await shownPanel(page).getByRole('listitem').filter({ has: page.getByRole('heading', { name: title, exact: true }) }).getByRole('button').click();
  // The article belongs to the detail, so its heading shows that the message has opened and not
  // just that the row was found.
  await page.getByRole('article').getByRole('heading', { name: title }).waitFor();
}

async function tapRow(row: Locator): Promise<void> {
  await row.click();
}

test('(1) the children\'s tabs, then the parent\'s, with badges; a child\'s forms: four filter tabs and a search', async () => {
  const page = await openLanding();
  const tabs = page.getByRole('tab');
  await assert.doesNotReject(tab(page, /^Ben Chan/).waitFor());
  // The trailing digits are the badge: 'Ben Chan12' is compared as 'Ben Chan'. `allTextContents`
  // does not wait, hence the wait for the first tab above.
  assert.deepEqual((await tabs.allTextContents()).map((t) => t.replace(/\d+$/, '')), ['Ben Chan', 'Cara Chan', 'Alex Chan']);
  // Worked out from the service's state instead of fixed numbers. The parent's own tab counts type
  // 3 where the children's count type 2.
  const expected = { 'Ben Chan': unread(5002, [1, 2, 4]), 'Cara Chan': unread(5003, [1, 2, 4]), 'Alex Chan': unread(5001, [1, 3, 4]) };
  for (const [name, count] of Object.entries(expected)) {
    // Waits, as a badge may arrive after its tab. The exact match keeps an expected 2 from being
    // found in 12.
    await tab(page, new RegExp(`^${name}`)).getByText(String(count), { exact: true }).waitFor();
  }
  await app.screenshot(page, 'message-tabs-en');
  await tab(page, /^Alex Chan/).click();
  // the family's types: the children's and the parent's own
  assert.deepEqual((await shownPanel(page).getByRole('button').allTextContents()).map((t) => t.replace(/\d+$/, '')), ['Notices', 'Student Messages', 'Messages', 'Forms and Payments']);

  await tab(page, /^Ben Chan/).click();
  await shownPanel(page).getByRole('button', { name: /^Forms and Payments/ }).click();
  // Waiting for a filter tab comes first, because the next line reads the tabs on the page without
  // waiting and could still find the accounts' ones.
  await tab(page, 'Not Replied').waitFor();
  assert.deepEqual(await page.getByRole('tab').allTextContents(), ['All', 'Replied', 'Not Replied', 'Marked']);
  await shownPanel(page).getByRole('heading', { name: 'Forms and Payments 1 for Ben Chan', exact: true }).waitFor();
  // The space at the end matters: 'Payments 3 ' does not match 'Payments 30' or 'Payments 31'.
  await page.getByRole('searchbox', { name: 'Search' }).fill('Payments 3 ');
  await shownPanel(page).getByRole('heading', { name: 'Forms and Payments 3 for Ben Chan', exact: true }).waitFor();
  // The heading may have been in the list before the search, so finding it proves little. One
  // remaining row shows that the filter has worked.
  await page.waitForFunction(() => document.querySelectorAll('[role="tabpanel"]:not([inert]) [role="listitem"]').length === 1);
  await app.screenshot(page, 'message-list-search-en');
  await page.context().close();
});

test('(2) a priced form: Yes enables the meals, Art is taken once, an empty answer alerts; confirmed, the payment page leads back to the reloaded detail', async () => {
  const page = await openLanding();
  await openMessage(page, /^Ben Chan/, 'Forms and Payments', 'Forms and Payments 1 for Ben Chan');
  const meals = question(page, 'Which meals?');
  // The meals depend on the first question, so they are locked until it is answered with Yes.
  assert.equal(await meals.getByRole('checkbox', { name: 'Lunch' }).getAttribute('aria-disabled'), 'true');
  await question(page, 'Will your child take part?').getByText('Yes').click();
  // These checkboxes carry their state in ARIA attributes, which are polled here until the answer
  // has taken effect.
  await page.waitForFunction(() => document.querySelector('[role="checkbox"][aria-label="Lunch"]')?.getAttribute('aria-disabled') === 'false');
  assert.ok(await meals.getByLabel('$35.5').isVisible());
  await question(page, 'First choice of activity').getByRole('radio', { name: 'Art' }).check();
  // An activity taken as first choice is locked in the second question, so nobody can choose it
  // twice.
  assert.equal(await question(page, 'Second choice of activity').getByRole('radio', { name: 'Art' }).isDisabled(), true);

  await page.getByRole('button', { name: 'Send' }).click();
  // The alert shows the title of the question left without an answer, here the meals, which the
  // Yes above made necessary.
  await pressOk(page, 'Which meals?');
  await tapRow(meals.getByRole('checkbox', { name: 'Lunch' }));
  assert.equal(await meals.getByRole('checkbox', { name: 'Lunch' }).getAttribute('aria-checked'), 'true');
  await question(page, 'Second choice of activity').getByRole('radio', { name: 'Music' }).check();
  await question(page, 'Remarks').getByRole('textbox').fill('No nuts, please.');
  await app.screenshot(page, 'message-form-en');
  await page.getByRole('button', { name: 'Send' }).click();
  const confirm = page.getByRole('dialog', { name: 'Confirm your reply' });
  // The dialog repeats the chosen answers, so Lunch must be named there before the reply is
  // confirmed.
  await confirm.getByText('Lunch', { exact: true }).waitFor();
  await app.screenshot(page, 'message-form-confirm-en');
  await confirm.getByRole('button', { name: 'Confirm' }).click();

  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'Payment' }).waitFor({ timeout: 20000 });
  // Lunch is the one meal chosen, so the total is its price, shown with two decimals: $35.5
  // becomes $35.50.
  await frame.getByText('Total: $35.50').waitFor();
  await app.screenshot(page, 'message-payment-en');
  const posted = app.service.requests.filter((r) => r.path === '/api/createPaymentReply');
  // Exactly one: the first press of Send was stopped by the alert and must not have reached the
  // service.
  assert.equal(posted.length, 1);
  await frame.getByRole('button', { name: 'Back to message' }).click();
  // the detail is fetched again: the answer is stored and may not be changed any more
  await page.getByRole('article').getByRole('heading', { name: 'Forms and Payments 1 for Ben Chan' }).waitFor();
  // A paid reply is final, so the Send button has to disappear from the reloaded detail.
  await page.getByRole('button', { name: 'Send' }).waitFor({ state: 'detached' });
  assert.equal(await question(page, 'Will your child take part?').getByRole('radio', { name: 'Yes' }).isChecked(), true);
  // One request opened the message and another followed the payment. A single one would mean that
  // the old detail was just shown again.
  assert.ok(app.service.requests.filter((r) => r.path === '/api/getMessageDetail').length >= 2);
  await page.context().close();
});

test('(3) a plain reply: a 400, then a 500 keep the form; then it is sent', async () => {
  const page = await openLanding();
  // A form not used by the test before, whose own form is paid for and can no longer be sent.
  await openMessage(page, /^Ben Chan/, 'Forms and Payments', 'Forms and Payments 4 for Ben Chan', true);
  const meals = question(page, 'Which meals?');
  await meals.getByRole('checkbox', { name: 'Lunch' }).waitFor();
  // the stored answer checks Lunch and Snack: a plain reply has no priced meal
  await tapRow(meals.getByRole('checkbox', { name: 'Lunch' }));
  await tapRow(meals.getByRole('checkbox', { name: 'Snack' }));
  // The question still needs an answer once both meals are unchecked. 'None' is one that costs
  // nothing, so the reply goes to `/api/replyMessage` and not to the payment.
  await tapRow(meals.getByRole('checkbox', { name: 'None' }));
  await question(page, 'First choice of activity').getByRole('radio', { name: 'Sport' }).check();
  await question(page, 'Second choice of activity').getByRole('radio', { name: 'Music' }).check();
  // Each attempt passes through the confirmation again, as a failed one leads back to the form.
  const send = async () => {
    await page.getByRole('button', { name: 'Send' }).click();
    await page.getByRole('dialog', { name: 'Confirm your reply' }).getByRole('button', { name: 'Confirm' }).click();
  };
  // `times: 1` uses the failure up with one request, so each failure set here meets exactly the
  // next attempt and the third attempt gets through.
  app.service.fail('/api/replyMessage', { kind: 'status', status: 400, times: 1 });
  await send();
  await pressOk(page, 'Please answer every question.');
  app.service.fail('/api/replyMessage', { kind: 'status', status: 500, times: 1 });
  await send();
  // A 500 gets the general text, while the 400 above is answered with a hint about the questions.
  await pressOk(page, 'The request could not be completed. Please check your connection and try again.');
  // After two failures the answers must still be as they were tapped, so that the user can send
  // again without filling in the form anew.
  assert.equal(await meals.getByRole('checkbox', { name: 'None' }).getAttribute('aria-checked'), 'true');
  assert.equal(await question(page, 'First choice of activity').getByRole('radio', { name: 'Sport' }).isChecked(), true);
  await send();
  await pressOk(page, 'Your reply has been sent. You may change it until the deadline.');
  // The failed attempts went to the same path, so the last request is taken as the one accepted.
  const sent = app.service.requests.filter((r) => r.path === '/api/replyMessage').at(-1);
  // The posted form is a list of name and value pairs, turned into a map here. A missing field
  // gives an empty array, so the comparison below fails with a readable difference rather than a
  // parse error.
  const answers = JSON.parse(new Map(sent?.form).get('messageReplies') ?? '[]') as Array<{ replyValue: string }>;
  // unchecked to nothing and checked again, an answer starts from the empty option
  assert.deepEqual(answers.map((a) => a.replyValue).slice(0, 4), ['Yes', '--;;--None', 'Sport', 'Music']);
  // Unlike the paid form, a plain reply may be changed until the deadline, so Send must still be
  // offered.
  await page.getByRole('button', { name: 'Send' }).waitFor();
  await page.context().close();
});

test('(4) an attachment is stored and opened; a missing one alerts', async () => {
  const page = await openLanding();
  await openMessage(page, /^Ben Chan/, 'Forms and Payments', 'Forms and Payments 1 for Ben Chan');
  const attachments = page.getByRole('region', { name: 'Attachments' });
  await app.screenshot(page, 'message-attachments-en');
  // The wait starts before the click; started afterwards, it could miss a window that opens at
  // once. It is awaited further down for that reason.
  const popup = page.waitForEvent('popup');
  await attachments.getByRole('button', { name: 'notice.pdf' }).click();
  const opened = await popup;
  // The window shows the stored copy through a blob address, not the service's own address of the
  // attachment.
  assert.match(opened.url(), /^blob:/);
  // a window of the app's own origin, opened without a way back into the app
  assert.equal(await opened.evaluate(() => window.opener), null);
  // Has to run in the page, because this file system belongs to the app's origin. Without
  // `create`, `getDirectoryHandle` and `getFileHandle` reject when the name is missing, so a file
  // that was not stored fails the test.
  const stored = await page.evaluate(async () => {
    const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const file = await (await directory.getFileHandle('notice.pdf')).getFile();
    return new TextDecoder().decode((await file.arrayBuffer()).slice(0, 8));
  });
  // The first 8 bytes are the PDF signature with its version, 8 ASCII characters, which shows that
  // the file's content was stored and not an error page.
  assert.equal(stored, '%PDF-1.4');
  await opened.close();
  await attachments.getByRole('button', { name: 'photo.jpg' }).click();
  await pressOk(page, 'The attachment could not be opened. Please try again.');
  await page.context().close();
});

test('(5) a teacher opens the reply status pages of a message', async () => {
  const page = await openLanding('en', 'teacher');
  // A teacher has the reply buttons on the detail; the account decides which tabs are there to
  // start from.
  await openMessage(page, /^Evan Wong/, 'Notices', 'Notices 2 for Evan Wong');
  await page.getByRole('button', { name: 'View replies' }).click();
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'Replies: Notices 2 for Evan Wong' }).waitFor({ timeout: 20000 });
  await frame.getByText('Evan Wong').first().waitFor();
  await app.screenshot(page, 'message-view-result-en');
  // Back to the detail, where the second status button is.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Not replied' }).click();
  // The frame is looked up afresh, and the heading's 'Not replied' tells this page from the one
  // with the replies.
  await page.frameLocator('iframe').getByRole('heading', { name: 'Not replied: Notices 2 for Evan Wong' }).waitFor({ timeout: 20000 });
  await page.frameLocator('iframe').getByText('Nobody.').waitFor();
  await page.context().close();
});

test('(6) a picture of a message body opens the photo view; back on the list, its rows show again', async () => {
  const page = await openLanding();
  await openMessage(page, /^Ben Chan/, 'Notices', 'Notices 1 for Ben Chan');
  await page.getByRole('article').getByRole('img', { name: 'Sports day' }).click();
  // In the photo view the picture is named 'Photo', whatever its name was in the message, so it
  // cannot be confused with the one just clicked.
  const photo = page.getByRole('img', { name: 'Photo' });
  await photo.waitFor();
  // The end of the path is compared, so the service's host and port do not matter. A missing `src`
  // becomes an empty string and fails the match.
  assert.match((await photo.getAttribute('src')) ?? '', /\/images\/photos\/sports-day\.png$/);
  // The element is there before its data; `complete` turns true once the browser has finished
  // loading, so the screenshot does not show an empty view.
  await page.waitForFunction(() => (document.querySelector('img[alt="Photo"]') as HTMLImageElement | null)?.complete === true);
  await app.screenshot(page, 'message-photo-en');
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('article').waitFor();
  // back on the list, read anew after the detail, its rows in view are drawn again
  await page.getByRole('button', { name: 'Back' }).click();
  // The title is the message just read: the list must show it again although it has been fetched
  // anew.
  await shownPanel(page).getByRole('heading', { name: 'Notices 1 for Ben Chan', exact: true }).waitFor({ timeout: 10000 });
  await page.context().close();
});

/** The app's texts of a language, as its language file holds them. */
async function texts(language: Language): Promise<Record<string, string>> {
  // A key the file lacks gives undefined, not an error, and a locator with an undefined name
  // matches by role alone. Keys used below must therefore exist in all three files.
  const { readFile } = await import('node:fs/promises');
  return JSON.parse(await readFile(new URL(`../public/locale/i18n_${language}.json`, import.meta.url), 'utf8')) as Record<string, string>;
}

// Each language answers a priced form of its own, so that each sees the form before its reply.
const LOOK_FORMS: Record<Language, string> = { en: 'Forms and Payments 9 for Ben Chan', zh_tw: 'Forms and Payments 3 for Ben Chan', zh_cn: 'Forms and Payments 7 for Ben Chan' };

for (const language of ['en', 'zh_tw', 'zh_cn'] as const) {
  test(`the message screens in ${language}`, async () => {
    const t = await texts(language);
    const page = await openLanding(language);
    // The child's name follows the language, so each run needs its own pattern. It is anchored at
    // the start because the badge comes after the name.
    const ben = { en: /^Ben Chan/, zh_tw: /^陳小明/, zh_cn: /^陈小明/ }[language];
    // Waits for digits in the tab, so that the screenshot includes the badge.
    await tab(page, ben).getByText(/\d+/).waitFor();
    await app.screenshot(page, `look-tabs-${language}`);
    const forms = { en: 'Forms and Payments', zh_tw: '表格及繳費', zh_cn: '表格及缴费' }[language];
    await tab(page, ben).click();
    await shownPanel(page).getByRole('button', { name: new RegExp(`^${forms}`) }).click();
    // The form must still be unanswered to appear under this filter. A form already answered by
    // another language would not be found here.
    await tab(page, t.message_item_not_replied as string).click();
    await shownPanel(page).getByRole('listitem').first().waitFor();
    await app.screenshot(page, `look-list-${language}`);
    await page.getByRole('searchbox', { name: t.search_title }).fill(LOOK_FORMS[language]);
    await shownPanel(page).getByRole('listitem').filter({ has: page.getByRole('heading', { name: LOOK_FORMS[language], exact: true }) }).getByRole('button').click();
    await page.getByRole('article').getByRole('heading', { name: LOOK_FORMS[language] }).waitFor();
    await app.screenshot(page, `look-detail-${language}`);

    await question(page, 'Will your child take part?').getByText('Yes').click();
    await question(page, 'Which meals?').getByRole('checkbox', { name: 'Snack' }).click();
    await question(page, 'First choice of activity').getByRole('radio', { name: 'Art' }).check();
    // Art has just been taken as first choice and is locked here, so another activity is picked.
    await question(page, 'Second choice of activity').getByRole('radio', { name: 'Sport' }).check();
    await question(page, 'Remarks').getByRole('textbox').fill('—');
    // Filling in the remarks has moved the view down; this brings the first question back into the
    // picture.
    await question(page, 'Will your child take part?').scrollIntoViewIfNeeded();
    await app.screenshot(page, `look-form-${language}`);
    await page.getByRole('button', { name: t.message_detail_send }).click();
    const confirm = page.getByRole('dialog', { name: t.message_detail_reply_confirm_title });
    await confirm.waitFor();
    await app.screenshot(page, `look-confirm-${language}`);
    await confirm.getByRole('button', { name: t.button_confirm }).click();
    // A button of any name will do, as it shows that the payment page has loaded whatever its
    // language.
    await page.frameLocator('iframe').getByRole('button').first().waitFor({ timeout: 20000 });
    await app.screenshot(page, `look-payment-${language}`);
    // Leaves the payment by the app's own back button, where test (2) uses the button inside the
    // page. Both must end on the detail.
    await page.getByRole('button', { name: t.common_back }).click();
    await page.getByRole('article').getByRole('heading', { name: LOOK_FORMS[language] }).waitFor();

    // a message with attachments: its missing photo alerts
    if (language !== 'en') {
      // English stays on its own form and uses the attachments there. The other two languages
      // return to the list first and open form 1.
      await page.getByRole('button', { name: t.common_back }).click();
      await tab(page, t.message_item_all as string).click();
      const title = 'Forms and Payments 1 for Ben Chan';
      // the list keeps its tab: the message, replied by an earlier test, is under all messages
      await tab(page, t.message_item_all as string).click();
      // `fill` replaces the text left from the first search; added to it, the new title would
      // match nothing.
      await page.getByRole('searchbox', { name: t.search_title }).fill(title);
      await shownPanel(page).getByRole('listitem').filter({ has: page.getByRole('heading', { name: title, exact: true }) }).getByRole('button').click();
      await page.getByRole('article').getByRole('heading', { name: title }).waitFor();
    }
    const attachments = page.getByRole('region', { name: t.message_detail_attachment });
    await attachments.getByRole('button', { name: 'photo.jpg' }).click();
    // Found by its translated text, since the name of its button depends on the language. The
    // click below needs no name, as the dialog must have a single button.
    const failed = page.getByRole('dialog').filter({ hasText: t.message_attachment_failed_message as string });
    await failed.waitFor();
    await app.screenshot(page, `look-attachment-failed-${language}`);
    await failed.getByRole('button').click();
    await page.context().close();
  });
}
