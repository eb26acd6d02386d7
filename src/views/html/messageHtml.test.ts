/*
 * Checks the string functions behind message bodies and tag styles by comparing their exact
 * output, without rendering anything.
 */
import { describe, expect, it } from 'vitest';
import { tagStylesCss } from './HtmlRenderer';
import { isImageAddress, rewriteRootRelativeImages } from './messageHtml';

// Sanitising and taps need a real browser's parser: they are tested in Chromium (e2e/htmlRenderer.e2e.ts).

describe('message bodies', () => {
  it('give root-relative images in double quotation marks the service base, and nothing else', () => {
    // Only the first image contains `src="/`. The others differ in one respect each: single
    // quotation marks, no leading slash, or an `href` instead of a `src`.
    const body = `<img src="/a.png"><img src='/b.png'><img src="c.png"><a href="/page">p</a>`;
    expect(rewriteRootRelativeImages(body, 'https://school.test')).toBe(
      `<img src="https://school.test/a.png"><img src='/b.png'><img src="c.png"><a href="/page">p</a>`,
    );
  });

  it.each([
    ['https://s.test/photo.JPG', true],
    ['https://s.test/p.heic', true],
    ['https://s.test/a.svg', true],
    ['https://s.test/letter.pdf', false],
    ['https://s.test/jpg', false],
  ])('%s names a picture: %s', (href, expected) => {
    // The dot is part of the ending, so '/jpg' fails while '.JPG' passes once lowercased.
    expect(isImageAddress(href)).toBe(expected);
  });
});

describe('tag styles', () => {
  it('become one rule per tag, "html" and "body" styling the root, numbers in pixels', () => {
    // Braces are stripped from 'a{}x', so a tag name cannot end its rule early.
    expect(tagStylesCss({ body: { margin: 0 }, figure: { marginTop: 10, textAlign: 'center' }, 'a{}x': { padding: 0 } })).toBe(
      '.html-root { margin: 0px }\nfigure { margin-top: 10px; text-align: center }\nax { padding: 0px }',
    );
  });
});
