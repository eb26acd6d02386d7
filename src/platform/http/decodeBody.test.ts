/*
 * Checks how reply bytes become text under different content types: one table pairs them with the
 * expected text, the other holds bytes that must be refused.
 */
import { describe, expect, it } from 'vitest';
import { decodeBody } from './decodeBody';
import { HttpFailure } from './HttpClient';

const utf8 = (text: string) => new TextEncoder().encode(text);

describe('decodeBody', () => {
  // The 0x93 rows tell two close character sets apart: ISO-8859-1 makes it the control character
  // U+0093, windows-1252 a curly quotation mark.
  it.each([
    ['a JSON reply without a character set as UTF-8', utf8('{"name":"陳"}'), 'application/json', '{"name":"陳"}'],
    ['the named character set', utf8('é'), 'text/plain; charset=UTF-8', 'é'],
    ['a quoted character set', utf8('é'), 'text/html; charset="utf-8"', 'é'],
    ['another reply without a character set as ISO-8859-1', new Uint8Array([0xe9, 0x93]), 'text/html', 'é\u0093'],
    ['no content type as ISO-8859-1', new Uint8Array([0xe9]), null, 'é'],
    ['ISO-8859-1 as itself, not as windows-1252', new Uint8Array([0x93]), 'application/json; charset=iso-8859-1', '\u0093'],
    ['an unknown character set as ISO-8859-1', new Uint8Array([0xe9]), 'application/json; charset=klingon', 'é'],
    ['Big5', new Uint8Array([0xb3, 0xaf]), 'text/plain; charset=big5', '陳'],
  ])('reads %s', (_case, bytes, contentType, text) => {
    expect(decodeBody(bytes, contentType)).toBe(text);
  });

  // 0xff never occurs in UTF-8 and US-ASCII ends at 0x7f, so both inputs must fail instead of
  // coming back with replacement characters.
  it.each([
    ['UTF-8', new Uint8Array([0x7b, 0xff, 0x7d]), 'application/json'],
    ['US-ASCII', new Uint8Array([0x41, 0xe9]), 'text/plain; charset=us-ascii'],
  ])('finds bytes that are not valid %s unreadable', (_case, bytes, contentType) => {
    expect(() => decodeBody(bytes, contentType)).toThrow(HttpFailure);
  });
});
