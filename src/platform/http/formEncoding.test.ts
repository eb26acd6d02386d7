/*
 * Checks the two encodings side by side: form bodies, where a blank becomes "+", and request URLs,
 * where it becomes %20 and allowed characters stay.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, toRequestUrl } from './formEncoding';

describe('encodeForm', () => {
  it('keeps the given order, encodes keys and values, and writes blanks as "+"', () => {
    expect(encodeForm([['userID[]', '5'], ['lastUpdateTime', '2010-01-01 00:00:00'], ['a', '1']])).toBe(
      'userID%5B%5D=5&lastUpdateTime=2010-01-01+00%3A00%3A00&a=1',
    );
    // An object is sent in its key order, and an empty value keeps its "=".
    expect(encodeForm({ name: '陳 & co', empty: '' })).toBe('name=%E9%99%B3+%26+co&empty=');
  });
});

describe('toRequestUrl', () => {
  it('percent-encodes what a URI may not hold and keeps what it may', () => {
    const filter = '/rest/messageQuestions?filter=[{"property":"messageID","value":42,"operator": "="}]&userID=7';
    expect(toRequestUrl(filter)).toBe(
      '/rest/messageQuestions?filter=%5B%7B%22property%22:%22messageID%22,%22value%22:42,%22operator%22:%20%22=%22%7D%5D&userID=7',
    );
  });

  // "%20" is a complete escape and stays, but the "%" in "100%.pdf" is not followed by two hex
  // digits and becomes %25.
  it.each([
    ['/api/x?a=1&b=c,d:e@f', '/api/x?a=1&b=c,d:e@f'],
    ['/files/a%20b.pdf', '/files/a%20b.pdf'],
    ['/files/100%.pdf', '/files/100%25.pdf'],
    ['/images/相片.jpg', '/images/%E7%9B%B8%E7%89%87.jpg'],
    ['/a\\b|c^d`e', '/a%5Cb%7Cc%5Ed%60e'],
  ])('%s is sent as %s', (text, sent) => {
    expect(toRequestUrl(text)).toBe(sent);
  });
});
