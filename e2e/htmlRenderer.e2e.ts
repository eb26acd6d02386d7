/*
 * Runs the HTML sanitiser and renderer inside a browser page and checks their results from Node.
 * The helpers sanitize, show and taps pass strings to and from the page's htmlTest object through
 * evaluate. The tests share one page, opened on first use and closed after the last test. Just one
 * test taps, so its exact list of taps does not depend on the others.
 */
import assert from 'node:assert/strict';
import { after, test } from 'node:test';
import type { Page } from 'playwright-core';
import { appHarness } from './appHarness';

// The sanitiser and the renderer need a real browser's parser.
const app = appHarness({ testPages: true });
/**
 * Stays undefined if no test got as far as opening the page, which the closing hook allows for.
 */
let opened: Page | undefined;

/**
 * What the test page puts on its window. The casts below are unchecked, so this must be kept in
 * step with that page by hand.
 */
interface HtmlTest {
  show(html: string): void;
  taps: string[];
  sanitize(html: string): string;
}

/** The test page, opened by the first test that needs it (the harness starts inside the tests). */
async function testPage(): Promise<Page> {
  // The variable is set only after two awaits, so overlapping first calls would each open a page;
  // the tests await one call at a time.
  if (!opened) {
    const context = await app.newContext();
    opened = await context.newPage();
    await opened.goto(app.testPageUrl('html.html'));
    // The object is set by the page's script, so it is awaited before any helper uses it.
    await opened.waitForFunction(() => 'htmlTest' in window);
  }
  return opened;
}

after(async () => {
  await opened?.context().close();
});

/**
 * The callback runs in the browser and cannot see Node's variables, so the HTML is handed over as
 * an argument.
 */
const sanitize = async (html: string) => (await testPage()).evaluate((h) => (window as unknown as { htmlTest: HtmlTest }).htmlTest.sanitize(h), html);
const show = async (html: string) => (await testPage()).evaluate((h) => (window as unknown as { htmlTest: HtmlTest }).htmlTest.show(h), html);
const taps = async () => (await testPage()).evaluate(() => [...(window as unknown as { htmlTest: HtmlTest }).htmlTest.taps]);

test('the sanitiser drops scripts, handlers, script links, forms and frames that are not https of another origin', async () => {
  // The test page's own origin makes the case of an https-independent, same-origin frame, which
  // has to be dropped like the http one.
  const origin = new URL(app.testPageUrl('html.html')).origin;
  const cases: Array<[string, RegExp]> = [
    ['<p>a</p><script>alert(1)</script>', /script/i],
    ['<img src="https://s.test/a.png" onerror="alert(1)">', /onerror/i],
    ['<a href="javascript:alert(1)">x</a>', /javascript:/i],
    ['<a href=" JaVaScRiPt:alert(1)">x</a>', /javascript:/i],
    ['<form action="https://evil.test"><input name="q"></form>', /<form/i],
    [`<iframe src="${origin}/x"></iframe>`, /iframe/i],
    ['<iframe src="http://video.test/v"></iframe>', /iframe/i],
    ['<iframe srcdoc="<b>x</b>"></iframe>', /iframe/i],
    ['<iframe src="javascript:alert(1)"></iframe>', /iframe/i],
    ['<svg><a href="javascript:alert(1)"><text>x</text></a></svg>', /javascript:/i],
    // what opens in the page's top layer, above every view of the app
    ['<div id="p" popover>x</div><button popovertarget="p" popovertargetaction="show">o</button>', /popover/i],
    ['<dialog open>x</dialog><button commandfor="d" command="show-modal">o</button>', /dialog|command/i],
  ];
  // Only absence is checked, so an empty result would pass every case; the next test covers what
  // must be kept. The input serves as the message that names the failing case.
  for (const [html, forbidden] of cases) assert.doesNotMatch(await sanitize(html), forbidden, html);
});

test('the sanitiser keeps text, links, images and https frames of another origin, sandboxed', async () => {
  const clean = await sanitize('<p><b>Hi</b> <a href="https://example.org/a">a</a><img src="data:image/png;base64,AAAA"><iframe src="https://video.test/v/1"></iframe></p>');
  assert.match(clean, /<b>Hi<\/b>/);
  assert.match(clean, /href="https:\/\/example.org\/a"/);
  assert.match(clean, /src="data:image\/png;base64,AAAA"/);
  // The pattern fixes the order too: sandbox directly after src.
  assert.match(clean, /<iframe src="https:\/\/video.test\/v\/1" sandbox="allow-scripts allow-same-origin allow-presentation"/);
});

test('taps on images and links reach the hooks with their addresses as written; no link is followed', async () => {
  const page = await testPage();
  const address = page.url();
  await show(
    '<p>Body text</p><img alt="Photo" src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==" width="40" height="40">' +
      '<a href="/page/1">Page link</a> <a href="https://s.test/pic.JPG">Picture link</a> <a>No address</a>' +
      '<a href="https://s.test/next"><img alt="Linked photo" src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==" width="40" height="40"></a>' +
      '<svg width="200" height="60"><a href="https://s.test/svg"><text x="5" y="20">SVG link</text></a><a xlink:href="https://s.test/xlink"><text x="5" y="50">XLink</text></a></svg>' +
      '<map name="m"><area shape="rect" coords="0,0,40,40" href="https://s.test/area" alt="Area link"></map><img alt="Map" usemap="#m" src="data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==" width="40" height="40">',
  );
  // Exact, because 'Photo' would otherwise match 'Linked photo' as well.
  await page.getByRole('img', { name: 'Photo', exact: true }).click();
  await page.getByRole('link', { name: 'Page link' }).click();
  await page.getByRole('link', { name: 'Picture link' }).click();
  // An anchor without href has no link role, so it is found by its text.
  await page.getByText('No address').click();
  await page.getByRole('img', { name: 'Linked photo' }).click();
  await page.getByText('SVG link').click();
  await page.getByText('XLink').click();
  // The click lands in the middle, at 20,20, inside the area that spans 0,0 to 40,40.
  await page.getByRole('img', { name: 'Map' }).click();
  const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  // Eight taps give seven entries: the anchor without an address reports nothing, the picture
  // inside a link counts as an image, and the mapped picture counts as its area's link.
  assert.deepEqual(await taps(), [`image ${png}`, 'link /page/1', 'link https://s.test/pic.JPG', `image ${png}`, 'link https://s.test/svg', 'link https://s.test/xlink', 'link https://s.test/area']);
  assert.equal(page.url(), address);
});

test("the renderer's styles reach only its own tree, and the page's styles do not reach into it", async () => {
  const page = await testPage();
  // the test page colours its own paragraphs green; the renderer's override colours its paragraphs
  await show('<p>Inside text</p>');
  // A leak outwards would give this paragraph rgb(1, 2, 3), and a leak inwards could turn the one
  // below green. Computed colours come back in rgb form, so green reads rgb(0, 128, 0).
  assert.equal(await page.locator('#outside').evaluate((e) => getComputedStyle(e).color), 'rgb(0, 128, 0)');
  assert.equal(await page.getByText('Inside text').evaluate((e) => getComputedStyle(e).color), 'rgb(1, 2, 3)');
});
