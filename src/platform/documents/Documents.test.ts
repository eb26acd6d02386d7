/*
 * Checks the two pure functions that settle a stored file's name and the type it opens as, each
 * through tables of inputs and expected results, with no storage involved.
 */
import { describe, expect, it } from 'vitest';
import { DocumentNameError, documentFileName } from './Documents';
import { viewerType } from './viewerType';

describe('documentFileName', () => {
  it.each([
    ['notice.pdf', 'notice.pdf'],
    ['  notice 2.pdf \t', 'notice 2.pdf'],
    ['files/2024/notice.pdf', 'notice.pdf'],
    ['C:\\Users\\office\\notice.pdf', 'notice.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['a/b\\c.txt', 'c.txt'],
    [' report .pdf', 'report .pdf'],
  ])('stores %j as %j', (name, stored) => {
    expect(documentFileName(name)).toBe(stored);
  });

  // Trimming comes first and the cut to the last component second, so " .. " is refused as ".."
  // and "files/" because nothing follows its slash. The control characters here sit inside the
  // name, where trimming cannot remove them, unlike the trailing tab accepted above.
  it.each(['', '   ', '.', '..', 'files/', 'files/..', 'a\\.', ' .. ', 'nul\0byte.pdf', 'tab\there.pdf', 'line\nbreak.pdf', 'del\u007f.pdf', 'c1\u0085.pdf'])('refuses %j', (name) => {
    expect(() => documentFileName(name)).toThrow(DocumentNameError);
  });
});

describe('viewerType', () => {
  it.each([
    ['notice.pdf', 'application/pdf'],
    ['photo.JPG', 'image/jpeg'],
    ['notes.txt', 'text/plain'],
    ['clip.mp4', 'video/mp4'],
    // kinds that could run script in the app's origin are only saved
    ['page.html', 'application/octet-stream'],
    ['logo.svg', 'application/octet-stream'],
    ['data.xml', 'application/octet-stream'],
    ['no-extension', 'application/octet-stream'],
  ])('opens %s as %s', (name, type) => {
    expect(viewerType(name)).toBe(type);
  });
});
