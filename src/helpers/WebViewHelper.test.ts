/*
 * Checks how WebViewHelper treats a tapped link, which addresses it hands to the platform's
 * opener, and which page addresses its handlers may answer. The helper's two static functions are
 * swapped for stubs before each test, so a relative image path resolves against a fixed base and
 * photo openings land in a shared list. Opener tests install a recording opener instead and read
 * back what it was given. The last group also loads a small in-memory config, because its answers
 * depend on the OAuth host as well as the base address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerManager } from '../managers/CustomerManager';
import { setPlatform } from '../platform';
import { MemoryAssetBundle } from '../platform/assets/MemoryAssetBundle';
import { RecordingUrlOpener } from '../platform/urlOpener/RecordingUrlOpener';
import { resetServices } from '../testing/testServices';
import type { ScreenContext } from './ScreenContext';
import { WebViewHelper } from './WebViewHelper';

const BASE = 'https://school.example:8443';
const context = {} as ScreenContext;

/**
 * Taken while the module loads, before any hook runs, so these are the real functions and not the
 * stubs.
 */
const defaults = { getAbsoluteUrl: WebViewHelper.getAbsoluteUrl, openPhotoView: WebViewHelper.openPhotoView };
let photos: string[];

beforeEach(() => {
  photos = [];
  WebViewHelper.getAbsoluteUrl = (path) => BASE + path;
  WebViewHelper.openPhotoView = (c, address) => {
    // The context is an empty object, so only its identity counts: the policy must pass on the
    // very one it received.
    expect(c).toBe(context);
    photos.push(address);
  };
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  // The stubs are plain assignments, not spies, so `restoreAllMocks` would leave them in place.
  Object.assign(WebViewHelper, defaults);
  vi.restoreAllMocks();
});

function policy(url: string) {
  return WebViewHelper.shouldOverrideUrlLoading(context, { url });
}

describe('WebViewHelper link policy', () => {
  it.each([
    ['native:loadImage:/uploads/a.png', `${BASE}/uploads/a.png`],
    ['native:loadImage:uploads/a.png', `${BASE}uploads/a.png`],
    ['native:loadImage:https://cdn.example/a.png', 'https://cdn.example/a.png'],
    ['native:loadImage:http://cdn.example/a.png', 'http://cdn.example/a.png'],
    // only the leading markers go: the same words later in the address stay
    ['native:loadImage:https://h.example/native:x/loadImage:y.png', 'https://h.example/native:x/loadImage:y.png'],
  ])('an image tap %s opens the photo view on %s and loads nothing', (url, address) => {
    expect(policy(url)).toBe('cancel');
    expect(photos).toEqual([address]);
    expect(console.log).toHaveBeenCalledWith(address);
  });

  it('a "native:" link that is no image tap loads in the page', () => {
    expect(policy('native:openMenu')).toBe('allow');
    expect(photos).toEqual([]);
  });

  // The `%j` in the title prints each address as JSON, which keeps the leading space and the tab
  // visible in the test names.
  it.each([
    'url:https://school.example/x',
    'mailto:office@school.example',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    ' javascript:alert(1)',
    'java\tscript:alert(1)',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'MAILTO:a@b.example',
    'data:text/html,<script>alert(1)</script>',
    ' DATA:text/html;base64,PHNjcmlwdD4=',
    'blob:https://school.example/0b3c2f6e-1d2a-4c1b-9a6e-5f1f0e2d3c4b',
    'vbscript:msgbox(1)',
    'filesystem:https://school.example/temporary/a.html',
    'content://com.android.providers.downloads/all_downloads/1',
  ])('%j is cancelled', (url) => {
    expect(policy(url)).toBe('cancel');
    expect(photos).toEqual([]);
  });

  it.each(['https://school.example/page', 'http://school.example/page', 'tel:+85212345678', 'about:blank', 'urlx:y', '/relative/page'])(
    '%j loads in the page',
    (url) => {
      expect(policy(url)).toBe('allow');
    },
  );
});

describe('WebViewHelper.launchInBrowser', () => {
  it.each(['https://school.example/a', 'http://school.example/a', 'mailto:office@school.example', 'tel:+85212345678'])(
    'opens %s',
    async (url) => {
      const opener = new RecordingUrlOpener();
      setPlatform({ urlOpener: opener });
      await WebViewHelper.launchInBrowser(url);
      expect(opener.opened).toEqual([url]);
    },
  );

  it.each(['javascript:alert(1)', 'file:///sdcard/a.pdf', 'intent://x', 'market://details?id=x', 'not a url'])(
    'refuses %s and opens nothing',
    async (url) => {
      const opener = new RecordingUrlOpener();
      setPlatform({ urlOpener: opener });
      // `toThrow` with a text passes when the message contains it.
      await expect(WebViewHelper.launchInBrowser(url)).rejects.toThrow('Could not launch ' + url);
      expect(opener.opened).toEqual([]);
    },
  );

  it('fails when the platform cannot open the address', async () => {
    // The callback makes the opener refuse the address, and a refused address is not recorded as
    // opened.
    const opener = new RecordingUrlOpener(() => false);
    setPlatform({ urlOpener: opener });
    await expect(WebViewHelper.launchInBrowser('https://x.example/')).rejects.toThrow('Could not launch https://x.example/');
    expect(opener.opened).toEqual([]);
  });
});

describe('WebViewHelper.handlersMayAnswer', () => {
  // Runs after the file-level hook, so the stubbed base address is already in place.
  beforeEach(async () => {
    resetServices({ assets: new MemoryAssetBundle(new Map([['config.json', '{"OAUTH_DOMAIN": "auth.example"}']])) });
    await CustomerManager.getInstance().loadConfig();
  });

  it.each([
    ['https://auth.example/en/payment?x=1', true],
    ['https://auth.example:443/zh_tw/page', true],
    [`${BASE}/groupMessage/create`, true],
    ['http://auth.example/en/payment', false],
    ['https://auth.example.evil.example/', false],
    ['https://school.example/page', false],
    ['about:blank', false],
    ['not a url', false],
  ])('%s: %s', (url, answers) => {
    expect(WebViewHelper.handlersMayAnswer(url)).toBe(answers);
  });

  it('answers only the OAuth host while the web-service address is unknown', () => {
    const warned = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // Puts the real function back for this test, undoing the stub from the file-level hook.
    Object.assign(WebViewHelper, { getAbsoluteUrl: defaults.getAbsoluteUrl });
    expect(WebViewHelper.handlersMayAnswer('https://auth.example/en')).toBe(true);
    expect(WebViewHelper.handlersMayAnswer(`${BASE}/page`)).toBe(false);
    // Comparing the whole list requires exactly one warning, though two addresses were asked
    // about.
    expect(warned.mock.calls.map(([line]) => String(line))).toEqual([expect.stringMatching(/^No web-service host for this run/)]);
  });
});
