/*
 * Checks the plain string work behind message bodies: which picture sources get the service's
 * base, which link addresses count as pictures, and how style overrides become CSS text.
 */
import { describe, expect, it } from 'vitest';
import { tagStylesCss } from './HtmlRenderer';
import { isImageAddress, serviceImageSource } from './messageHtml';

// Sanitising and taps need a real browser's parser: they are tested in Chromium (e2e/htmlRenderer.e2e.ts).

describe('message bodies', () => {
  // The base is joined to the trimmed text, so " /b c.png " loses its outer blanks; a second "/"
  // or "\" after the first slash fails the pattern, and the source comes back as written.
  it.each([
    ['/a.png', 'https://school.test/a.png'],
    [' /b c.png ', 'https://school.test/b c.png'],
    ['c.png', 'c.png'],
    ['//cdn.test/d.png', '//cdn.test/d.png'],
    ['/\\cdn.test/e.png', '/\\cdn.test/e.png'],
    ['https://other.test/f.png', 'https://other.test/f.png'],
    ['', ''],
  ])('a picture source %j loads as %j', (src, loaded) => {
    expect(serviceImageSource(src, 'https://school.test')).toBe(loaded);
  });

  // The ending must include its dot, so "/jpg" is no picture, while ".JPG" matches once
  // lowercased.
  it.each([
    ['https://s.test/photo.JPG', true],
    ['https://s.test/p.heic', true],
    ['https://s.test/a.svg', true],
    ['https://s.test/letter.pdf', false],
    ['https://s.test/jpg', false],
  ])('%s names a picture: %s', (href, expected) => {
    expect(isImageAddress(href)).toBe(expected);
  });
});

describe('tag styles', () => {
  it('become one rule per tag, "html" and "body" styling the root, numbers in pixels', () => {
    // Braces are stripped from a tag name, so "a{}x" yields the selector "ax" and cannot break out
    // of its rule.
    expect(tagStylesCss({ body: { margin: 0 }, figure: { marginTop: 10, textAlign: 'center' }, 'a{}x': { padding: 0 } })).toBe(
      '.html-root { margin: 0px }\nfigure { margin-top: 10px; text-align: center }\nax { padding: 0px }',
    );
  });
});
