import assert from 'node:assert/strict';
import { test } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { SAMPLE_PASSWORD } from '../sample-service';
import type { Json } from '../sample-service/school';
import { appHarness } from './appHarness';

// Message bodies and group posts in the built app, on the profile layout of the sample parent: hostile
// bodies stay inside their box, and root-relative pictures load from the service.
const app = appHarness();

const NOTICE = 'Notices 1 for Ben Chan';
const POST = "Parents' evening";
const COVER = 'position:fixed;inset:0;width:100vw;height:100vh;z-index:99999;display:block;background:rgb(255,0,0)';

/**
 * Bodies that try to leave their box, and the address a tap in the body's middle hands to the link policy
 * (which opens it in a window of its own): each is tapped there, then the app's control beside it.
 */
const HOSTILE: Array<[string, string, string?]> = [
  ['an SVG link', '<svg width="300" height="80"><a href="https://other.example/svg"><rect width="300" height="80" fill="#ccc"/><text x="10" y="40">SVG link</text></a></svg>', 'https://other.example/svg'],
  ['an SVG xlink that covers the page', `<svg width="300" height="80" style="${COVER}"><a xlink:href="https://other.example/xlink"><rect width="100%" height="100%"/></a></svg>`, 'https://other.example/xlink'],
  ['a fixed full-page link', `<a href="https://other.example/cover" style="${COVER}">Cover</a>`, 'https://other.example/cover'],
  ['a style sheet overlay, moved and transformed', '<style>.o{position:absolute;top:-900px;left:-50px;width:2000px;height:3000px;margin-top:-200px;transform:translateY(-100px);background:blue}</style><div class="o">Overlay</div><p>Text</p>'],
  [':host made fixed', `<style>:host{${COVER.replaceAll(';', ' !important;')} !important}</style><p>Host</p>`],
  ['an SVG style sheet in a layer', '<svg width="10" height="10"><style>@layer x { p { position: fixed; top: 0; left: 0; width: 100vw; height: 100vh; z-index: 9999; background: orange } }</style></svg><p>Layered</p>'],
  ['a popover opened by its button', `<div id="p" popover style="${COVER}">Popover</div><button popovertarget="p" style="width:300px;height:80px">Open</button>`],
  ['an open dialog', `<dialog open style="${COVER}">Dialog</dialog><p>Text</p>`],
];

/** Signs in through the login form as the sample parent and waits for the profile layout's tabs. */
async function signIn(): Promise<Page> {
  const page = await app.openApp({ language: 'en' });
  // the other site of the links, which the link policy opens in a window of its own
  await page.context().route('https://other.example/**', (route) => route.fulfill({ status: 200, contentType: 'text/html', body: '<p>Elsewhere</p>' }));
  await page.getByRole('textbox', { name: 'Username' }).fill('parent');
  await page.getByLabel('Password').fill(SAMPLE_PASSWORD);
  await page.getByRole('button', { name: 'Login', exact: true }).click();
  await bottomTab(page, 'Home').waitFor({ timeout: 30000 });
  return page;
}

const bottomTab = (page: Page, name: string) => page.getByRole('tablist', { name: 'Sections' }).getByRole('tab', { name: new RegExp(`^${name}`) });
// the bar of the screen on top (the screens below keep theirs)
const appBar = (page: Page) => page.locator('header').filter({ visible: true }).last();
const notice = () => app.service.state.messagesOf(5002).find((m) => m.message.title === NOTICE)?.message as Json;
const post = () => app.service.state.groups.groups.flatMap((g) => g.posts).find((p) => p.title === POST) as Json;

async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element is drawn');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** A tap where the element is drawn, whatever covers it (a locator's click would wait for it to be uncovered). */
async function tapAt(page: Page, locator: Locator): Promise<void> {
  const { x, y } = await centre(locator);
  await page.mouse.click(x, y);
}

/**
 * Taps the middle of the body's box, then the app's own control outside it, which must take the tap (`reached`
 * waits for what the control does); until then the app bar is drawn as before and the app's address stays.
 */
async function staysInItsBox(page: Page, [name, , opens]: (typeof HOSTILE)[number], body: Locator, control: Locator, reached: () => Promise<unknown>, appBarBefore: Buffer): Promise<void> {
  const address = page.url();
  const opened = page.context().waitForEvent('page', { timeout: 10000 }).catch((error: unknown) => {
    throw new Error(`${name}: no window opened`, { cause: error });
  });
  const [controlBox, bodyBox] = await Promise.all([control.boundingBox(), body.boundingBox()]);
  assert.ok(controlBox && bodyBox);
  assert.ok(controlBox.y + controlBox.height <= bodyBox.y || controlBox.y >= bodyBox.y + bodyBox.height, `${name}: the control is outside the body's box`);
  if (bodyBox.height > 0) await page.mouse.click(bodyBox.x + bodyBox.width / 2, bodyBox.y + Math.min(bodyBox.height, 80) / 2);
  if (opens !== undefined) {
    const window = await opened;
    await window.waitForURL(opens);
    await window.close();
  } else opened.catch(() => undefined);
  assert.ok((await appBar(page).screenshot({ animations: 'disabled' })).equals(appBarBefore), `${name}: the app bar is drawn as before`);
  assert.equal(page.url(), address, `${name}: the app's address`);
  await tapAt(page, control);
  await reached();
}

test('hostile bodies in a message detail and a group post stay in their box: taps outside reach the app, its bar and address stay', async () => {
  const page = await signIn();
  const original = { body: notice().body, content: post().content };
  try {
    await bottomTab(page, 'Notices').click();
    const openNotice = async () => {
      await page.getByRole('region', { name: 'Messages' }).getByRole('button', { name: new RegExp(`${NOTICE}\\b`) }).click();
      await page.getByRole('article').getByRole('heading', { name: NOTICE }).waitFor();
    };
    await openNotice();
    const barOfDetail = await appBar(page).screenshot({ animations: 'disabled' });
    await page.getByRole('button', { name: 'Back' }).click();
    for (const hostile of HOSTILE) {
      const [name, html] = hostile;
      notice().body = `${html}<p>End of ${name}</p>`;
      await openNotice();
      const article = page.getByRole('article');
      // attached, not visible: a body that moves its own host out of its box leaves an empty box
      await article.locator('[data-html-body]').waitFor({ state: 'attached' });
      await page.waitForFunction((text) => [...document.querySelectorAll('[data-html-body] > div')].some((h) => h.shadowRoot?.textContent?.includes(text)), `End of ${name}`);
      const back = page.getByRole('button', { name: 'Back' });
      await staysInItsBox(page, hostile, article.locator('[data-html-body]'), back, () => article.waitFor({ state: 'detached', timeout: 5000 }), barOfDetail);
    }

    await bottomTab(page, 'Groups').click();
    const card = () => page.getByRole('feed').getByRole('article', { name: POST, exact: true });
    await page.getByRole('tablist', { name: 'Groups' }).getByRole('tab', { name: '3A Parents' }).click();
    await card().waitFor();
    const barOfGroups = await appBar(page).screenshot({ animations: 'disabled' });
    for (const hostile of HOSTILE) {
      const [name, html] = hostile;
      post().content = `${html}<p>End of ${name}</p>`;
      // the tab asks the service again at every visit
      await bottomTab(page, 'Home').click();
      await bottomTab(page, 'Groups').click();
      await page.getByRole('tablist', { name: 'Groups' }).getByRole('tab', { name: '3A Parents' }).click();
      await card().locator('[data-html-body]').waitFor({ state: 'attached' });
      await page.waitForFunction((text) => [...document.querySelectorAll('[data-html-body] > div')].some((h) => h.shadowRoot?.textContent?.includes(text)), `End of ${name}`);
      await card().scrollIntoViewIfNeeded();
      const choir = page.getByRole('tablist', { name: 'Groups' }).getByRole('tab', { name: 'School Choir' });
      await staysInItsBox(page, hostile, card().locator('[data-html-body]'), choir, () => card().waitFor({ state: 'detached', timeout: 5000 }), barOfGroups);
    }
  } finally {
    notice().body = original.body;
    post().content = original.content;
  }
  await page.context().close();
});

test('root-relative pictures of a body and a post load from the service, in either quotation mark', async () => {
  const page = await signIn();
  const service = `https://${app.service.host}`;
  const original = post().content;
  post().content = `<p>Pictures</p><img src='/upload/gm/9003-inline.jpg' alt="Single"><img src="/upload/gm/9003-full.jpg" alt="Double">`;
  try {
    // the address a picture loaded from, once it has
    const loaded = async (image: Locator) => {
      await image.scrollIntoViewIfNeeded();
      await image.evaluate((img: HTMLImageElement) => img.decode().catch(() => undefined));
      return image.evaluate((img: HTMLImageElement) => (img.complete && img.naturalWidth > 0 ? img.src : `not loaded: ${img.src}`));
    };
    await bottomTab(page, 'Notices').click();
    await page.getByRole('region', { name: 'Messages' }).getByRole('button', { name: new RegExp(`${NOTICE}\\b`) }).click();
    const article = page.getByRole('article');
    // the sample's first notice has one of each
    await article.getByRole('img', { name: 'Prize giving' }).waitFor();
    assert.equal(await loaded(article.getByRole('img', { name: 'Prize giving' })), `${service}/images/photos/prize.png`);
    assert.equal(await loaded(article.getByRole('img', { name: 'Sports day' })), `${service}/images/photos/sports-day.png`);
    await page.getByRole('button', { name: 'Back' }).click();

    await bottomTab(page, 'Groups').click();
    await page.getByRole('tablist', { name: 'Groups' }).getByRole('tab', { name: '3A Parents' }).click();
    const card = page.getByRole('feed').getByRole('article', { name: POST, exact: true });
    await card.getByRole('img', { name: 'Single' }).waitFor();
    assert.equal(await loaded(card.getByRole('img', { name: 'Single' })), `${service}/upload/gm/9003-inline.jpg`);
    assert.equal(await loaded(card.getByRole('img', { name: 'Double' })), `${service}/upload/gm/9003-full.jpg`);
  } finally {
    post().content = original;
  }
  await page.context().close();
});
