// @vitest-environment happy-dom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { UIHelper } from '../helpers/UIHelper';
import { Page, type PageFields } from '../models/Page';
import { setPlatform } from '../platform';
import { RecordingUrlOpener } from '../platform/urlOpener/RecordingUrlOpener';
import { SCHOOL_ID, storeCurrentSchool } from '../testing/menuFixtures';
import { renderPushedScreen } from '../testing/renderedScreens';
import { useLanguage } from '../testing/testServices';
import { startWebScreenRun } from '../testing/webScreens';
import { _ListViewPageState } from './ListViewPage';
import { _WebViewPageState } from './WebViewPage';

/**
 * Made anew before each test, so the list of opened addresses starts empty.
 */
let opener: RecordingUrlOpener;

beforeEach(async () => {
  await startWebScreenRun();
  await storeCurrentSchool({ nameEng: 'Sample School' }, { arrowColor: '#90a4ae' });
  // Accepts https addresses only, which makes a mail link one that no application opens.
  opener = new RecordingUrlOpener((url) => url.startsWith('https:'));
  setPlatform({ urlOpener: opener });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

/** The recording web view once the page shows it. */
const webView = () => vi.waitFor(() => document.querySelector('[data-url], [data-document]') ?? Promise.reject(new Error('no web view yet')));

/**
 * A zero timer inside act lets pending promises finish and React apply their updates before the
 * test goes on.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 0)));

/**
 * Saves a root page that opens in the app and sorts by its own number. The given fields are spread
 * last and win: page 12 with sortOrder 1 sorts at 1, not 12.
 */
function storePage(pageID: number, fields: Partial<PageFields> = {}): Promise<void> {
  return new Page({ customerID: SCHOOL_ID, pageID, parentPageID: 0, sortOrder: pageID, title: `Page ${pageID}`, openInApp: true, ...fields }).save();
}

/** A tree: 1 lists 12 (with its own sub-page 121), 11 (HTML in the app), 13 (a link outside) and 14 (a link it cannot open). */
async function storeTree(): Promise<void> {
  await storePage(1);
  // Page 12 sorts before page 11, so the expected card order proves sorting by sortOrder rather
  // than by page number.
  await storePage(12, { parentPageID: 1, sortOrder: 1, title: 'Policies', titleChi: '政策', appIconImage: 'assets/images/ic_menu_page.png' });
  await storePage(11, { parentPageID: 1, sortOrder: 2, title: 'Uniform', titleChi: '校服', content: '<p>u</p>', appIconImage: '/uploads/assets/u.png' });
  await storePage(13, { parentPageID: 1, sortOrder: 3, title: 'Map', type: 'link', link: 'https://maps.example/school', openInApp: false });
  await storePage(14, { parentPageID: 1, sortOrder: 4, title: 'Office', type: 'link', link: 'mailto:office@school.example', openInApp: false });
  // Gives page 12 a sub-page, so it opens as a list; being one level deeper, it must not appear
  // among the cards of page 1.
  await storePage(121, { parentPageID: 12, title: 'Leave' });
}

const showList = (pageID: number) => renderPushedScreen<_ListViewPageState, { pageID: number }>(() => new _ListViewPageState(), { pageID });
const showPage = (pageID: number) => renderPushedScreen<_WebViewPageState, { pageID: number }>(() => new _WebViewPageState(), { pageID });

describe('ListViewPage', () => {
  it("lists the sub-pages as cards named by title, each with its icon and the school's arrow colour", async () => {
    await useLanguage('zh_tw');
    await storeTree();
    const { state } = showList(1);
    await screen.findByRole('button', { name: '政策' });
    // Cards are the buttons inside a section; other buttons on the screen are left out.
    const cards = screen.getAllByRole('button').filter((b) => b.closest('section'));
    // Map and Office have no Chinese title and keep their default one.
    expect(cards.map((card) => card.textContent)).toEqual(['政策', '校服', 'Map', 'Office']);
    // Takes the picture's address, or the name of the first drawn icon when the card has no
    // picture.
    const icons = cards.map((card) => card.querySelector('img')?.getAttribute('src') ?? card.querySelector('svg')?.getAttribute('data-testid'));
    // "/uploads/assets/..." is a server path, however much it says "assets"
    expect(icons).toEqual(['assets/images/ic_menu_page.png', 'https://localhost:8443/uploads/assets/u.png', 'DescriptionIcon', 'DescriptionIcon']);
    expect(cards.every((card) => card.querySelector('[data-testid="NavigateNextIcon"]') !== null)).toBe(true);
    expect(state().arrowColor).toBe('#90a4ae');
  });

  it.each([undefined, 'blue', '#12'])('shows the list with the fallback arrow colour for the colour %j', async (arrowColor) => {
    // Replaces the school stored before the test, whose arrow colour is valid and would hide the
    // fallback.
    await storeCurrentSchool({}, { arrowColor });
    await storeTree();
    const { state } = showList(1);
    expect(await screen.findByRole('button', { name: 'Policies' })).toBeTruthy();
    expect(state().arrowColor).toBe('#2196f3');
  });

  it('opens a sub-page by the page rule: its list to any depth, the page in the app, or its link outside', async () => {
    await storeTree();
    const { navigator } = showList(1);
    // The wait after the click is needed because what a tap opens is decided asynchronously.
    const tap = async (name: string) => {
      fireEvent.click(await screen.findByRole('button', { name }));
      await settle();
    };
    await tap('Uniform');
    expect(navigator.current.page?.props).toEqual({ pageID: 11 });
    // Goes back to the list, so the next tap finds its cards and the route count checked later
    // stays at two.
    act(() => navigator.pop());
    await tap('Map');
    expect(opener.opened).toEqual(['https://maps.example/school']);
    // a link no application opens: nothing opens, nothing is pushed, nothing is thrown
    await tap('Office');
    expect(opener.opened).toEqual(['https://maps.example/school']);
    // Two routes are the list and the one beneath it, so neither outside link pushed a screen.
    expect(navigator.routes).toHaveLength(2);
    // Tapped last, since the list it pushes is not popped again.
    await tap('Policies');
    expect(navigator.current.page?.props).toEqual({ pageID: 12 });
    expect(navigator.current.transition).toBe('cupertino');
  });

  it('shows an empty list for a page without stored sub-pages', async () => {
    await storePage(5);
    const { state } = showList(5);
    // An empty list offers no element to wait for, so the lookup gets time to finish before the
    // absence of cards is checked.
    await settle();
    expect(state().pages).toEqual([]);
    expect(screen.queryAllByRole('button').filter((b) => b.closest('section'))).toEqual([]);
  });
});

describe('WebViewPage', () => {
  const contents = { content: '<p>English</p>', contentChi: '<p>繁體</p>', contentSChi: '<p>简体</p>' };
  // The fallback runs from simplified to traditional to English, and an empty text counts as
  // missing just like undefined: with contentSChi '' the zh_cn page shows the traditional text,
  // and with contentChi '' as well the English one.
  it.each([
    ['en', contents, '<p>English</p>'],
    ['zh_tw', contents, '<p>繁體</p>'],
    ['zh_cn', contents, '<p>简体</p>'],
    ['zh_cn', { ...contents, contentSChi: '' }, '<p>繁體</p>'],
    ['zh_cn', { ...contents, contentSChi: '', contentChi: '' }, '<p>English</p>'],
    ['zh_tw', { ...contents, contentChi: undefined }, '<p>English</p>'],
  ] as const)('%s: shows the content %j as %s in the padded template, against the web service', async (language, fields, shown) => {
    await useLanguage(language);
    await storePage(7, fields);
    const { state } = showPage(7);
    const view = await webView();
    // Including the body tag shows that the content comes first in the body, not merely somewhere
    // in the document.
    expect(view.getAttribute('data-document')).toContain(`<body>${shown}`);
    expect(state().pageText).toBe(UIHelper.getHTMLWithPadding(shown));
    expect(state().title).toBe('Sample School');
  });

  it.each([
    ['https://example.org/en/map', 'https://example.org/en/map'],
    ['http://example.org/map', 'http://example.org/map'],
    ['/pages/map?x=1', 'https://localhost:8443/pages/map?x=1'],
  ])('loads the link page %s as %s', async (link, url) => {
    // The empty linkChi makes the Chinese screen fall back to the link under test.
    await storePage(8, { type: 'link', link, linkChi: '', openInApp: true });
    await useLanguage('zh_tw');
    showPage(8);
    const view = await webView();
    // Full web addresses pass unchanged, while a server path is completed with the service's
    // origin and keeps its query.
    expect(view.getAttribute('data-url')).toBe(url);
  });

  it.each([
    ['a page that is not stored', undefined],
    ['an HTML page without content', { content: '', contentChi: undefined }],
    ['a link page without a link', { type: 'link', link: '' }],
    ['a link of another scheme', { type: 'link', link: 'javascript:alert(1)' }],
    ['a mail link', { type: 'link', link: 'mailto:office@school.example' }],
    ['a link without a scheme', { type: 'link', link: 'example.org/map' }],
  ] as const)('shows the error view for %s, and a retry reads the page again', async (_case, fields) => {
    // Without fields page 9 is not stored, which is the first case.
    if (fields) await storePage(9, fields);
    showPage(9);
    const alert = await screen.findByRole('alert', { name: 'Network Error' });
    // Neither kind of web view may stand beside the error view, be it for an address or a
    // document.
    expect(document.querySelector('[data-url], [data-document]')).toBeNull();
    // The stored page changes while the error is showing, so a retry that reused the earlier
    // result would still fail.
    const stored = await Page.findPage(9);
    // The type is set back to html, as the link cases would otherwise still be treated as links
    // and ignore the new content.
    if (stored) await Object.assign(stored, { type: 'html', content: '<p>now</p>' }).save();
    else await storePage(9, { content: '<p>now</p>' });
    // The click and the timer share one act, so the new lookup and its update are finished before
    // the next check.
    await act(async () => {
      fireEvent.click(within(alert).getByRole('button', { name: 'Retry' }));
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect((await webView()).getAttribute('data-document')).toContain('<p>now</p>');
  });

  it('reads its page once per opening, not per build', async () => {
    await storePage(7, { content: '<p>x</p>' });
    // The spy still calls through to the real lookup and is set before the page opens, so the
    // opening's own read is the one counted.
    const find = vi.spyOn(Page, 'findPage');
    const { state } = showPage(7);
    await webView();
    // Each call asks for another build without changing anything.
    act(() => state().setState());
    act(() => state().setState());
    expect(find).toHaveBeenCalledTimes(1);
  });

  it('applies the link policy: a picture tap opens the photo view, script and mail links are cancelled', async () => {
    await storePage(7, { content: '<p><img src="/images/a.png"></p>' });
    const { navigator, state } = showPage(7);
    await webView();
    // Hands the state an address as the web view would before loading it, and returns its
    // decision.
    const offer = (url: string) => state().navigationOffered({ url });
    // Cancelled in the web view because the app handles it: the part after the prefix,
    // "/images/a.png", becomes a full service address for the photo view.
    expect(offer('native:loadImage:/images/a.png')).toBe('cancel');
    expect(navigator.current.page?.props).toEqual({ url: 'https://localhost:8443/images/a.png' });
    // Five addresses, none of them http or https, so five cancellations are expected.
    expect(['javascript:alert(1)', 'mailto:a@b.example', 'url:x', 'file:///etc', 'intent://x'].map(offer)).toEqual(Array(5).fill('cancel'));
    expect(offer('https://example.org/')).toBe('allow');
  });
});
