/*
 * Signs in to the sample school, opens web pages that cannot be shown, and checks the alert that
 * appears in place of the iframe and whether it offers a retry. One test lets the payment page's
 * token request fail once and follows the retry to the loaded page; the others, made from a table,
 * put an address the app refuses into the survey's records. All of them share one service and
 * change its state directly, so changes are made before the step that reads them, and the altered
 * records are put back afterwards.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { FrameLocator, Locator, Page } from 'playwright-core';
import type { Json } from '../sample-service/school';
import { appHarness, type Language } from './appHarness';
import { landOn as setLanding, openSideMenuAfterGrid } from './landingLayout';
import { signInWithForm } from './signInForm';
import { text } from './localeTexts';

// Web pages of the service that the app cannot show: a token the service does not give, and addresses
// the app will not open. The school lands on the older layout's message tabs unless a test says otherwise.
const app = appHarness({ service: { landingPageType: 0 } });

/**
 * Changes the shared service and not a single page, so it is called before signing in and the
 * setting holds until the next call.
 */
const landOn = (landingPageType: number) => setLanding(app, landingPageType);

/**
 * Comes back as soon as the form is sent; each test waits for the landing itself.
 */
const signIn = (language: Language) => signInWithForm(app, language);

/** The screen on top of the stack. */
const topScreen = (page: Page): Locator => page.locator('[data-route]:not([hidden])').last();
/**
 * `:scope` stands for the iframe element already found, which turns the locator for the element
 * into one for the document inside it.
 */
const shownPage = (page: Page): FrameLocator => topScreen(page).locator('iframe').frameLocator(':scope');
/**
 * A click fails when its locator matches several elements, so panels that are in the page but
 * inert or not visible are left out.
 */
const shownPanel = (page: Page) => page.locator('[role="tabpanel"]:not([inert])').filter({ visible: true });
const question = (page: Page, title: string) => page.getByRole('group', { name: title });

test('in Simplified Chinese: the payment page without a token shows the network error; its retry asks for a new one and loads the payment', async () => {
  const language: Language = 'zh_cn';
  landOn(0);
  const page = await signIn(language);
  await page.locator('[data-route="/landing"]').getByRole('tablist').first().waitFor({ timeout: 30000 });
  const title = 'Forms and Payments 1 for Ben Chan';
  await page.getByRole('tab', { name: /^陈小明/ }).click();
  await shownPanel(page).getByRole('button', { name: /^表格及缴费/ }).click();
  await page.getByRole('searchbox', { name: text(language, 'search_title') }).fill(title);
  // The search may list other messages as well; `exact` passes over longer titles that merely
  // contain this one.
  await shownPanel(page).getByRole('listitem').filter({ has: page.getByRole('heading', { name: title, exact: true }) }).getByRole('button').click();
  await page.getByRole('article').getByRole('heading', { name: title }).waitFor();
  await question(page, 'Will your child take part?').getByText('Yes').click();
  await question(page, 'Which meals?').getByRole('checkbox', { name: 'Lunch' }).click();
  await question(page, 'First choice of activity').getByRole('radio', { name: 'Art' }).check();
  await question(page, 'Second choice of activity').getByRole('radio', { name: 'Music' }).check();
  await question(page, 'Remarks').getByRole('textbox').fill('—');
  await page.getByRole('button', { name: text(language, 'message_detail_send') }).click();

  // the token request of the payment page fails once
  app.service.fail(`/${language}/oauth/token`, { kind: 'status', status: 500, times: 1 });
  // Counted before the confirmation sends the first token request. The rule's `times: 1` removes
  // it once used, so the retry gets a real reply without any clearing, and the total ends up
  // exactly two higher: the failed request and the retried one.
  const tokens = app.service.requests.filter((r) => r.path.endsWith('/oauth/token')).length;
  await page.getByRole('dialog', { name: text(language, 'message_detail_reply_confirm_title') }).getByRole('button', { name: text(language, 'button_confirm') }).click();
  const error = topScreen(page).getByRole('alert', { name: text(language, 'network_error_title') });
  await error.waitFor({ timeout: 20000 });
  assert.equal(await topScreen(page).locator('iframe').count(), 0);
  // Without a token the payment page must not even be requested, whether its path starts with a
  // language or not.
  assert.equal(app.service.requests.filter((r) => r.path === '/messagePayment/index' || r.path.endsWith('/messagePayment/index')).length, 0);
  await app.screenshot(page, `payment-no-token-${language}`);

  await error.getByRole('button', { name: text(language, 'common_retry') }).click();
  // A button inside the frame shows that the payment page itself has loaded, not only that an
  // iframe was added.
  await shownPage(page).getByRole('button').first().waitFor({ timeout: 20000 });
  assert.equal(app.service.requests.filter((r) => r.path.endsWith('/oauth/token')).length, tokens + 2);
  const loaded = app.service.requests.filter((r) => r.path.endsWith('/messagePayment/index'));
  assert.equal(loaded.length, 1);
  // A null token joined into an address becomes the text "null" and would still make one request,
  // which the count above cannot tell apart.
  assert.doesNotMatch(loaded[0]?.query ?? '', /access_token=null/);
  await page.context().close();
});

/** The sample school's menu-grid item and custom side-menu entry of its survey page. */
function surveyRecords(): { item: Json; entry: Json } {
  // `find` gives the school's own records and not copies, so a test that writes to them changes
  // what the service serves.
  const school = app.service.state.school;
  const item = school.menuItems.find((m) => m.menuType === 100);
  const entry = school.sideMenu.find((m) => m.menuType === 2228224);
  // Stops at once if the sample data lacks either record, and narrows both types for the return.
  assert.ok(item && entry);
  return { item, entry };
}

/**
 * The first case shows that https alone is not enough for an address to be opened; the others try
 * plain http and a script address.
 */
const REFUSED: Array<[Language, 'grid item' | 'side-menu entry', string]> = [
  ['en', 'grid item', 'https://elsewhere.example/survey'],
  ['zh_tw', 'side-menu entry', 'http://elsewhere.example/survey'],
  ['zh_cn', 'grid item', 'javascript:alert(1)'],
];

for (const [language, where, address] of REFUSED) {
  test(`in ${language}: a ${where} whose address the app will not open (${address}) says the page cannot be opened, offering no retry`, async () => {
    const { item, entry } = surveyRecords();
    const saved = [item.apiEndPoint, entry.webUrl];
    // Both records get the address whichever one the case opens, so saving and restoring are the
    // same for every case.
    item.apiEndPoint = address;
    entry.webUrl = address;
    landOn(1);
    try {
      const page = await signIn(language);
      // The survey's name differs by language: in zh_tw the button is called "Survey（中）", in
      // English just "Survey".
      const titleSuffix = { en: '', zh_tw: '（中）', zh_cn: '（简）' }[language];
      if (where === 'grid item') {
        const survey = page.getByRole('button', { name: `Survey${titleSuffix}` });
        await survey.waitFor({ timeout: 30000 });
        await survey.click();
      } else {
        const survey = page.getByRole('button', { name: `Survey${titleSuffix}` });
        const menu = await openSideMenuAfterGrid(app, page, language, survey);
        await menu.getByRole('button', { name: `Survey${titleSuffix}` }).click();
      }
      const error = topScreen(page).getByRole('alert', { name: text(language, 'error_title') });
      await error.getByText(text(language, 'page_cannot_open_message')).waitFor({ timeout: 20000 });
      // `count` reads the page once without waiting, so these checks come after the message has
      // appeared. No button inside the alert means no retry.
      assert.equal(await error.getByRole('button').count(), 0);
      assert.equal(await topScreen(page).getByRole('alert', { name: text(language, 'network_error_title') }).count(), 0);
      assert.equal(await topScreen(page).locator('iframe').count(), 0);
      await app.screenshot(page, `page-cannot-open-${where.replace(' ', '-')}-${language}`);
      // back leads to where the page was opened from
      // (the grid, or the message tabs with the menu open)
      await topScreen(page).getByRole('button', { name: text(language, 'common_back') }).click();
      await page.getByRole('button', { name: `Survey${titleSuffix}` }).waitFor();
      await page.context().close();
    } finally {
      // Runs after a failed case too, so the refused address and the menu grid do not carry over
      // into the next test.
      [item.apiEndPoint, entry.webUrl] = saved;
      landOn(0);
    }
  });
}
