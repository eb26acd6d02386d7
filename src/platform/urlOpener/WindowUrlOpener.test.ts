/*
 * Tests the browser opener and the scheme reading it relies on, replacing the global window by a
 * stub that records the call to open.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { schemeOf } from './UrlOpener';
import { WindowUrlOpener } from './WindowUrlOpener';

// Without this the stubbed window would stay in place for the tests that follow.
afterEach(() => vi.unstubAllGlobals());

describe('WindowUrlOpener', () => {
  it.each([
    ['https://a.example/', true],
    ['mailto:a@b.example', true],
    ['tel:123', true],
    ['javascript:alert(1)', false],
    ['ftp://a.example/', false],
    ['https://', false],
  ])('can open %s: %s', async (url, can) => {
    expect(await new WindowUrlOpener().canOpen(url)).toBe(can);
  });

  it('opens a new window without a handle back to the app', async () => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    await new WindowUrlOpener().open('https://a.example/');
    expect(open).toHaveBeenCalledWith('https://a.example/', '_blank', 'noopener,noreferrer');
  });
});

describe('schemeOf', () => {
  it.each([
    ['HTTPS://a', 'https'],
    ['  \u0000mailto:x', 'mailto'],
    ['ja\nva\rscript:x', 'javascript'],
    ['/path', undefined],
    ['1abc:x', undefined],
  ])('%j has the scheme %s', (url, scheme) => {
    expect(schemeOf(url)).toBe(scheme);
  });
});
