/*
 * Checks which of three ways a stored content page opens, and where its icon comes from. Each case
 * starts from four stored pages of customer 7 and a recording URL opener that accepts https
 * addresses only. The helper reads a page back and hands it to `openPage` with a mock `push`, so a
 * case sees both the answer and any screen pushed. The icon cases call `pageIcon` directly.
 */
import type { ReactElement } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomerManager } from '../managers/CustomerManager';
import { Customer } from '../models/Customer';
import { Page } from '../models/Page';
import { APIHttpClient } from '../network/APIHttpClient';
import { setPlatform } from '../platform';
import { RecordingUrlOpener } from '../platform/urlOpener/RecordingUrlOpener';
import { openTestDatabase } from '../testing/testDatabase';
import { resetServices, useLanguage } from '../testing/testServices';
import { openPage, pageIcon } from './openPage';

let opener: RecordingUrlOpener;

// Also undoes the spies of a case that fails before its own restore runs.
afterEach(() => vi.restoreAllMocks());

beforeEach(async () => {
  resetServices();
  opener = new RecordingUrlOpener((url) => url.startsWith('https://'));
  setPlatform({ urlOpener: opener });
  await openTestDatabase();
  await new Customer({ customerID: 7 }).save();
  await CustomerManager.getInstance().initialise();
  await CustomerManager.getInstance().setCurrentCustomerID(7);
  await useLanguage('zh_cn');
  // Only page 1 has children, so it lists them although its `openInApp` is 0. Page 4's link fails
  // the opener's https test.
  await Page.handleMultiplePages(7, [
    { customerID: 7, pageID: 1, parentPageID: 0, openInApp: 0 },
    { customerID: 7, pageID: 2, parentPageID: 1, openInApp: 1, type: 'link', link: 'https://s.test/en' },
    { customerID: 7, pageID: 3, parentPageID: 1, openInApp: 0, link: 'https://s.test/en', linkChi: 'https://s.test/tw' },
    { customerID: 7, pageID: 4, parentPageID: 0, openInApp: 0, link: 'mailto-less text' },
  ]);
});

/** Opens a stored page and gives how, and the screen pushed (with its arguments), if any. */
async function open(pageID: number) {
  const push = vi.fn((_screen: ReactElement) => Promise.resolve(undefined));
  const how = await openPage((await Page.findPage(pageID)) as Page, push);
  // Without a push there is no first call, so `props` ends up undefined instead of throwing.
  const screen = push.mock.calls[0]?.[0];
  return { how, props: screen?.props as unknown, pushes: push.mock.calls.length };
}

describe('opening a content page', () => {
  it('lists sub-pages first, else shows the page in the app, else hands its link to the browser', async () => {
    expect(await open(1)).toEqual({ how: 'list', props: { pageID: 1 }, pushes: 1 });
    expect(await open(2)).toEqual({ how: 'web', props: { pageID: 2 }, pushes: 1 });
    // Simplified Chinese has no link of its own: the Traditional one
    expect(await open(3)).toEqual({ how: 'browser', props: undefined, pushes: 0 });
    expect(opener.opened).toEqual(['https://s.test/tw']);
  });

  it('opens nothing and throws nothing when the browser refuses the link', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    // The answer names the way chosen, not its success: `openPage` catches the refusal and still
    // returns 'browser'.
    expect(await open(4)).toEqual({ how: 'browser', props: undefined, pushes: 0 });
    expect(opener.opened).toEqual([]);
    expect(log.mock.calls.flat().join()).toContain('Could not launch mailto-less text');
    log.mockRestore();
  });
});

describe('the icon of a page', () => {
  it.each([
    [undefined, { kind: 'material' }],
    [null, { kind: 'material' }],
    ['', { kind: 'material' }],
    ['assets/images/pages/a.png', { kind: 'asset', src: 'assets/images/pages/a.png' }],
    ['assets/../secret.png', { kind: 'network', src: '/assets/../secret.png' }],
    ['/uploads/assets/a.png', { kind: 'network', src: '/uploads/assets/a.png' }],
    ['images/p.png', { kind: 'network', src: '/images/p.png' }],
  ])('%s gives %j (network paths on the web service)', (path, expected) => {
    // Adds a slash only where one is missing: 'images/p.png' becomes '/images/p.png', while
    // '/uploads/assets/a.png' stays as it is.
    vi.spyOn(APIHttpClient, 'getAbsoluteUrl').mockImplementation((p) => (p.startsWith('/') ? p : `/${p}`));
    expect(pageIcon(path)).toEqual(expected);
  });
});
