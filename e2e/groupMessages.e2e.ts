/*
 * Drives the group tab in a real browser and compares what it draws with the requests the sample
 * service received. Tests take a signed-in page from openGroups and close its context when they
 * are done. The service outlives a page, so its request log and any failure set on it carry over
 * between tests unless a test clears them. The locator helpers are functions that look elements up
 * afresh by accessible name, while cardTitles and seenReports read the state of the moment and
 * need a wait before them.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../sample-service';
import { appHarness, type Language } from './appHarness';

// The group tab of the profile layout against the sample service, signed in through the login form.
const app = appHarness();

const LANGUAGES: readonly Language[] = ['en', 'zh_tw', 'zh_cn'];
/**
 * The labels come from the app's own locale files, found relative to this module, so the working
 * directory does not matter. The casts check nothing: a key that a file lacks is undefined at run
 * time.
 */
const texts = Object.fromEntries(
  LANGUAGES.map((language) => [language, JSON.parse(readFileSync(new URL(`../public/locale/i18n_${language}.json`, import.meta.url), 'utf8')) as Record<string, string>]),
) as Record<Language, Record<string, string>>;

/** Signs in through the start screen's login form and opens the group tab. */
async function openGroups(username: 'parent' | 'teacher', language: Language = 'en'): Promise<Page> {
  const t = texts[language];
  const page = await app.openApp({ language });
  // Errors thrown in the page are only logged and fail no test. Those thrown before openApp
  // resolves come too early for this listener.
  page.on('pageerror', (error) => console.error(error));
  await page.getByRole('textbox', { name: t.login_fragment_username }).fill(username);
  await page.getByLabel(t.login_fragment_password as string).fill(SAMPLE_PASSWORD);
  await page.getByRole('button', { name: t.login_fragment_login_button, exact: true }).click();
  // The long timeout covers the sign-in, as the section tabs are drawn only after it. The group
  // list's own tablist is awaited next, so callers can read the groups without waiting.
  await bottomTab(page, language).click({ timeout: 30000 });
  await page.getByRole('tablist', { name: t.profile_tab_group }).waitFor({ timeout: 30000 });
  return page;
}

/**
 * A name given as a string matches part of the accessible name, so a tab is still found when its
 * name also holds a "!".
 */
const bottomTab = (page: Page, language: Language = 'en') =>
  page.getByRole('tablist', { name: texts[language].profile_tab_bar }).getByRole('tab', { name: texts[language].profile_tab_group });
const groupTab = (page: Page, name: string) => page.getByRole('tablist', { name: /Groups|群組|群组/ }).getByRole('tab', { name });
const feed = (page: Page) => page.getByRole('feed');
const card = (page: Page, title: string) => feed(page).getByRole('article', { name: title, exact: true });
/** A filter button: outside the cards, whose bookmark toggles share a name with the bookmark filter. */
const filterButton = (page: Page, name: string) => page.getByRole('button', { name, exact: true }).and(page.locator(':not([role="feed"] *)'));
/**
 * Titles of the cards drawn at this moment, in document order and without waiting. Cards that are
 * not drawn are missing, so callers compare the first few or a filtered list.
 */
const cardTitles = async (page: Page) => feed(page).getByRole('article').evaluateAll((cards) => cards.map((c) => c.getAttribute('aria-label')));
/**
 * One entry for each request, not for each post: '9012,9011' is a single report of two posts.
 */
const seenReports = () => app.service.requests.filter((r) => r.path === '/api/markGroupMessageAsSeen').map((r) => new Map(r.form).get('messageID'));

/**
 * Polls for about ten seconds (100 times 100 ms) until enough reports have come, then compares all
 * of them in order, so a surplus report fails too. The list is cumulative: a later call must
 * repeat the reports expected earlier.
 */
async function waitForReports(expected: string[]): Promise<void> {
  for (let i = 0; i < 100 && seenReports().length < expected.length; i++) await new Promise((resolve) => setTimeout(resolve, 100));
  assert.deepEqual(seenReports(), expected);
}

/** Scrolls the cards with the wheel until a card is drawn, then brings it into view. */
async function scrollTo(page: Page, target: Locator): Promise<void> {
  // Wheel events go to whatever lies under the pointer, so it has to be over the cards first.
  const box = await feed(page).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  // count() does not wait, hence the pause after each turn for new cards to be drawn. The limit is
  // 20 turns of 300 px, 6000 px in all; if the card has not appeared by then, the call after the
  // loop waits for it and times out.
  for (let i = 0; i < 20 && (await target.count()) === 0; i++) {
    await page.mouse.wheel(0, 300);
    await page.waitForTimeout(100);
  }
  await target.scrollIntoViewIfNeeded();
}

/** Drags across an element from right to left, as a finger swipes. */
async function swipeLeft(page: Page, target: Locator): Promise<void> {
  const box = await target.boundingBox();
  assert.ok(box);
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + box.width * 0.85, y);
  await page.mouse.down();
  // Eight moves take the pointer from 85% to 13% of the width (0.85 - 8 × 0.09), so on a carousel
  // 400 px wide from 340 to 52. It stays inside the element, and the page sees a drag instead of
  // one jump.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + box.width * (0.85 - step * 0.09), y);
  await page.mouse.up();
}

/** Waits until the slide fills the carousel's view (its swipe has settled: on a loaded machine the
 * settling frames come slowly, so it waits as long as the other waits of the browser tests). */
async function showsSlide(carousel: Locator, slide: Locator): Promise<void> {
  // Compares left edges with a tolerance of 2 px, as a settled slide may sit at a fraction of a
  // pixel. An element without a box counts as not settled yet. After 150 pauses of 100 ms the
  // failure reports both positions.
  for (let i = 0; ; i++) {
    const [view, shown] = await Promise.all([carousel.boundingBox(), slide.boundingBox()]);
    if (view && shown && Math.abs(view.x - shown.x) < 2) return;
    if (i === 150) assert.fail(`the carousel shows another slide (view at ${view?.x}, slide at ${shown?.x})`);
    await carousel.page().waitForTimeout(100);
  }
}

test('(1) the parent\'s groups in their order with "!"; the two-post group seen at once; scrolling the other reports the rest; seen and marked filters', async () => {
  // waitForReports compares the log from its start, so requests of earlier tests must be gone
  // before the sign-in.
  app.service.requests.length = 0;
  const page = await openGroups('parent');
  const tabs = page.getByRole('tablist', { name: 'Groups' }).getByRole('tab');
  // The aria-label is compared, not the text, so a "!" drawn in a tab does not disturb the order
  // check.
  assert.deepEqual(await tabs.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label'))), ['School Choir', '3A Parents']);
  // both groups have unseen posts; the choir's two are reported seen at once, so its "!" may be gone already
  await groupTab(page, '3A Parents').getByText('!', { exact: true }).waitFor();
  await bottomTab(page).getByText('!', { exact: true }).waitFor();
  await card(page, 'Concert tickets').waitFor();
  await waitForReports(['9012,9011']);
  // both choir posts are seen now: the group's mark goes, the other group keeps its own
  await groupTab(page, 'School Choir').getByText('!', { exact: true }).waitFor({ state: 'hidden' });
  await groupTab(page, '3A Parents').getByText('!', { exact: true }).waitFor();
  await app.screenshot(page, 'groups-choir-en');

  await groupTab(page, '3A Parents').click();
  await card(page, 'Class photo').waitFor();
  // newest first; only the cards in view (and one beyond) are drawn
  assert.deepEqual((await cardTitles(page)).slice(0, 2), ['Class photo', 'Parents\' evening']);
  await app.screenshot(page, 'groups-class-en');
  const box = await feed(page).boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 6; i++) await page.mouse.wheel(0, 400);
  // The choir's report is still first in the log; the two posts of this group follow together in
  // one request.
  await waitForReports(['9012,9011', '9003,9002']);
  // the tab's mark and the group's go once nothing is unseen
  await bottomTab(page).getByText('!', { exact: true }).waitFor({ state: 'hidden' });
  await groupTab(page, '3A Parents').getByText('!', { exact: true }).waitFor({ state: 'hidden' });
  await app.screenshot(page, 'groups-class-scrolled-en');

  await filterButton(page, 'Seen').click();
  // cardTitles does not wait, so the pressed state and a drawn card are awaited before the titles
  // are read.
  await page.getByRole('button', { name: 'Seen', pressed: true }).waitFor();
  await card(page, 'Class photo').waitFor();
  assert.deepEqual((await cardTitles(page)).slice(0, 2), ['Class photo', 'Parents\' evening']);
  await scrollTo(page, card(page, 'Sports day'));

  await filterButton(page, 'All').click();
  await card(page, 'Class photo').getByRole('button', { name: 'Marked' }).click();
  await card(page, 'Class photo').getByRole('button', { name: 'Marked', pressed: true }).waitFor();
  await filterButton(page, 'Marked').click();
  // The card marked above now has a pressed "Marked" toggle of its own. Without the exclusion of
  // the feed, the locator would match that as well as the filter.
  await page.getByRole('button', { name: 'Marked', pressed: true }).and(page.locator(':not([role="feed"] *)')).waitFor();
  await feed(page).getByRole('article').first().waitFor();
  assert.deepEqual(await cardTitles(page), ['Class photo']);
  await page.context().close();
});

test('(2) a post\'s carousel: "1 / 3", a swipe, a picture to the photo view, the PDF stored and opened', async () => {
  const page = await openGroups('parent');
  await groupTab(page, '3A Parents').click();
  const sports = card(page, 'Sports day');
  await scrollTo(page, sports);
  const slide = (label: string) => sports.getByRole('group', { name: label, exact: true });
  // A slide is a group labelled with its position, so three groups mean the three slides "1 / 3"
  // to "3 / 3".
  assert.equal(await sports.getByRole('group').count(), 3);
  const carousel = sports.getByRole('region');
  await swipeLeft(page, carousel);
  await slide('2 / 3').getByRole('button').click();
  const photo = page.getByRole('img', { name: 'Photo' });
  await photo.waitFor();
  await app.screenshot(page, 'groups-photo-view-en');
  // The photo view is left through the browser's history, so opening it must have added an entry.
  await page.goBack();
  await photo.waitFor({ state: 'detached' });
  // the list is where it was, and so is the carousel
  await sports.waitFor();
  const [list, post] = await Promise.all([feed(page).boundingBox(), sports.boundingBox()]);
  // The two ranges must overlap: with a list from 100 to 700, a post from 650 to 900 passes and
  // one that starts at 750 fails.
  assert.ok(list && post && post.y < list.y + list.height && post.y + post.height > list.y, 'the post is still in view');
  // Checked before the next swipe, which reaches the third slide only if the carousel kept the
  // second.
  await showsSlide(carousel, slide('2 / 3'));
  await swipeLeft(page, carousel);
  await showsSlide(carousel, slide('3 / 3'));
  // Listening starts before the click, since the window could open before a later listener is in
  // place.
  const popup = page.waitForEvent('popup');
  await slide('3 / 3').getByRole('button', { name: /Programme\.pdf/ }).click();
  const viewer = await popup;
  assert.match(viewer.url(), /^blob:/);
  // Reads the origin's private file system. Neither handle is requested with create, so a missing
  // directory or file rejects and fails the test. Five bytes are enough for the PDF signature.
  const stored = await page.evaluate(async () => {
    const directory = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
    const file = await (await directory.getFileHandle('Programme.pdf')).getFile();
    return new TextDecoder().decode((await file.arrayBuffer()).slice(0, 5));
  });
  assert.equal(stored, '%PDF-');
  await page.context().close();
});

test('a post\'s content: the template\'s styles without its scripts; its picture and its picture link open the photo view', async () => {
  const page = await openGroups('parent');
  await groupTab(page, '3A Parents').click();
  const classPhoto = card(page, 'Class photo');
  await classPhoto.waitFor();
  // The content lives in a shadow tree, which the article's own innerHTML would leave out. If no
  // div has one, the empty string fails the style check below.
  const shadow = await classPhoto.evaluate((article) => [...article.querySelectorAll('div')].find((d) => d.shadowRoot)?.shadowRoot?.innerHTML ?? '');
  assert.match(shadow, /p \{ margin: 0 0 10px;/);
  assert.doesNotMatch(shadow, /<script/i);
  // The clicks are wrapped in functions so that the second happens only after the first photo view
  // has closed.
  for (const open of [() => classPhoto.getByRole('img', { name: 'Class 3A' }).click(), () => classPhoto.getByRole('link', { name: 'Full-size photo' }).click()]) {
    await open();
    const photo = page.getByRole('img', { name: 'Photo' });
    await photo.waitFor();
    await page.goBack();
    await photo.waitFor({ state: 'detached' });
  }
  await page.context().close();
});

test('(3) the teacher\'s "+" opens the posting page with a token; a post made there closes it and shows', async () => {
  const page = await openGroups('teacher');
  await page.getByRole('button', { name: 'New post' }).click();
  const frame = page.frameLocator('iframe');
  await frame.getByRole('heading', { name: 'New post' }).waitFor({ timeout: 30000 });
  const src = await page.locator('iframe').getAttribute('src');
  // The token may be any non-empty text without & or #, and the address must end in the fragment
  // "#/".
  assert.match(src ?? '', new RegExp(`^https://${app.service.host}/en/groupMessage/create\\?groupID=802&userID=5006&defaultUserID=5006&access_token=[^&#]+#/$`));
  await app.screenshot(page, 'groups-create-en');
  await frame.getByRole('textbox', { name: 'Title' }).fill('Extra rehearsal');
  await frame.getByRole('textbox', { name: 'Content' }).fill('Friday at four, in the hall.');
  await frame.getByRole('button', { name: 'Post' }).click();
  await card(page, 'Extra rehearsal').waitFor({ timeout: 30000 });
  // count() does not wait; the new card awaited above is the sign that the posting page has
  // closed.
  assert.equal(await page.locator('iframe').count(), 0);
  assert.equal((await cardTitles(page))[0], 'Extra rehearsal');
  await page.context().close();
});

test('(4) a failing "/api/getGroupMessageGroups": the error view, and a retry shows the groups', async () => {
  const page = await openGroups('parent').catch(() => undefined);
  await page?.context().close();
  app.service.fail('/api/getGroupMessageGroups', { kind: 'status', status: 500 });
  try {
    const t = texts.en;
    const context = await app.newContext({ language: 'en' });
    const next = await app.openApp({ context });
    // The sign-in is spelled out because openGroups waits for the list of groups, which cannot
    // load while the request fails.
    await next.getByRole('textbox', { name: t.login_fragment_username }).fill('parent');
    await next.getByLabel(t.login_fragment_password as string).fill(SAMPLE_PASSWORD);
    await next.getByRole('button', { name: t.login_fragment_login_button, exact: true }).click();
    await bottomTab(next).click({ timeout: 30000 });
    await next.getByRole('alert', { name: 'Network Error' }).waitFor({ timeout: 30000 });
    await app.screenshot(next, 'groups-error-en');
    // The failure has to be lifted before the retry, or the same error would come back.
    app.service.clearFailures('/api/getGroupMessageGroups');
    await next.getByRole('button', { name: 'Retry' }).click();
    await next.getByRole('tablist', { name: 'Groups' }).waitFor();
    await context.close();
  } finally {
    // Also runs after a failed assertion, so that the later tests do not inherit the status 500.
    app.service.clearFailures();
  }
});

// Takes screenshots to be looked at: the test fails only when an awaited element does not appear,
// not when the look changes.
test('look: the group tab, a post and the posting page in three languages', async () => {
  for (const language of LANGUAGES) {
    const t = texts[language];
    const parent = await openGroups('parent', language);
    await groupTab(parent, '3A Parents').click();
    await card(parent, 'Class photo').waitFor();
    await parent.waitForTimeout(500);
    await app.screenshot(parent, `groups-parent-${language}`);
    await card(parent, 'Class photo').scrollIntoViewIfNeeded();
    await app.screenshot(parent, `groups-content-${language}`);
    await parent.context().close();

    const teacher = await openGroups('teacher', language);
    await teacher.getByRole('button', { name: t.group_message_create }).waitFor();
    await app.screenshot(teacher, `groups-teacher-${language}`);
    await teacher.getByRole('button', { name: t.group_message_create }).click();
    await teacher.frameLocator('iframe').getByRole('button').first().waitFor({ timeout: 30000 });
    await teacher.waitForTimeout(300);
    await app.screenshot(teacher, `groups-create-${language}`);
    await teacher.context().close();
  }
});
