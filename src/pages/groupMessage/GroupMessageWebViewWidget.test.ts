/*
 * Checks the content of a post without rendering it: the state is created directly, and its
 * document and tap handlers are called by hand. A tap can end in three places, each of which can
 * be read afterwards: the navigator's routes for the photo view, the recording opener for the
 * browser, and the mocked console for a refusal. Handlers return nothing to wait for, so a test
 * lets pending work settle before it looks at the three.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GroupMessageMessage } from '../../models/groupMessage/GroupMessageMessage';
import { setPlatform } from '../../platform';
import { RecordingUrlOpener } from '../../platform/urlOpener/RecordingUrlOpener';
import { showState } from '../../testing/screenStates';
import { startWebScreenRun } from '../../testing/webScreens';
import { tagStylesCss } from '../../views/html/HtmlRenderer';
import { _GroupMessageWebViewWidgetState, POST_TAG_STYLES } from './GroupMessageWebViewWidget';

let opener: RecordingUrlOpener;

beforeEach(async () => {
  await startWebScreenRun();
  // the browser opens web addresses only
  opener = new RecordingUrlOpener((url) => url.startsWith('http'));
  // A new opener for each test, so its list of opened addresses starts empty.
  setPlatform({ urlOpener: opener });
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

const content = '<p>Sports day</p><figure><img src="https://school.test/a.png"></figure>';
const show = () => showState(new _GroupMessageWebViewWidgetState(), { widget: { message: new GroupMessageMessage({ customerID: 1, messageID: 9, content }) } });
/**
 * A zero timeout fires after the promise callbacks already queued, so a refusal that is logged
 * after an awaited call has been written by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the content of a post', () => {
  it('is the page template around the content, with the root and frames unspaced and figures centred', () => {
    vi.stubGlobal('location', { origin: 'https://app.test' });
    const { state } = show();
    const document = state.document();
    // Undone before the expectations, so a failing one can't leave the stub behind;
    // `restoreAllMocks` does not undo stubbed globals.
    vi.unstubAllGlobals();
    expect(document).toContain(`<body>${content}`);
    expect(document).toContain('img { max-width: 100%; height: auto; }');
    // The root rule appears twice because the `html` and `body` entries both become `.html-root`,
    // in the order of `POST_TAG_STYLES`.
    expect(tagStylesCss(POST_TAG_STYLES)).toBe(
      '.html-root { padding: 0px; margin: 0px }\n.html-root { padding: 0px; margin: 0px }\niframe { padding: 0px; margin: 0px }\n' +
        'figure { margin-top: 10px; margin-bottom: 10px; margin-left: 0px; margin-right: 0px; text-align: center }',
    );
  });

  it.each<[string, 'image' | 'link', string, { photo?: string; browser?: string; refused?: string }]>([
    ['a picture', 'image', 'https://school.test/a.png', { photo: 'https://school.test/a.png' }],
    ['a link to a picture, in any case, as written', 'link', 'HTTPS://School.test/Photo.JPG', { photo: 'HTTPS://School.test/Photo.JPG' }],
    ['a relative link to a picture, not made absolute', 'link', '/upload/gm/full.jpeg', { photo: '/upload/gm/full.jpeg' }],
    ['a link to a page', 'link', 'https://example.org/class', { browser: 'https://example.org/class' }],
    ['a link to a PDF', 'link', 'https://school.test/menu.pdf', { browser: 'https://school.test/menu.pdf' }],
    ['a link the browser refuses', 'link', 'ftp://school.test/notes', { refused: 'Could not launch ftp://school.test/notes' }],
  ])('a tap on %s', async (_case, kind, address, expected) => {
    const { state, navigator } = show();
    if (kind === 'image') state.onImageTap(address);
    else state.onLinkTap(address);
    await settle();
    // The first route was there before the tap, so it is skipped; what remains are the pages the
    // tap pushed.
    const pushed = navigator.routes.slice(1).map((route) => (route.page as ReactElement<{ url: string }>).props.url);
    expect(pushed).toEqual(expected.photo === undefined ? [] : [expected.photo]);
    expect(opener.opened).toEqual(expected.browser === undefined ? [] : [expected.browser]);
    const logged = vi.mocked(console.log).mock.calls.map(([line]) => String(line));
    // Other lines may be logged too, so only those with this prefix are compared.
    expect(logged.filter((line) => line.startsWith('Could not launch'))).toEqual(expected.refused === undefined ? [] : [expected.refused]);
  });
});
