/*
 * Pins what the lenient field readers make of absent, null and oddly typed members, and that their
 * errors name the key.
 */
import { describe, expect, it } from 'vitest';
import { doubleField, flagField, intField, JsonTypeError, optionalObject, textField } from './jsonFields';
import { FormatError } from './StringHelper';

describe('JSON field readers', () => {
  it('name the key and the value in their errors', () => {
    expect(() => textField({ nameEng: 12 }, 'nameEng')).toThrow(new JsonTypeError('"nameEng" must be a text or null, not number 12'));
    // The same call is checked twice because withKey builds a new error: it has to stay a
    // FormatError and also gain the key in front of the message.
    expect(() => intField({ sortOrder: 'top' }, 'sortOrder')).toThrow(FormatError);
    expect(() => intField({ sortOrder: 'top' }, 'sortOrder')).toThrow('"sortOrder": Not a number: "top"');
    expect(() => optionalObject({ appSetting: [1] }, 'appSetting')).toThrow('"appSetting" must be a JSON object, not a list');
  });

  // A flag is the intField result compared with 1, so 1.9 passes with its fraction cut off, while
  // true and {} read as 0 without an error.
  it.each([
    [1, true],
    ['1', true],
    [1.9, true],
    [' 1 ', true],
    ['0x1', true],
    [true, false],
    [null, false],
    [{}, false],
    [2, false],
  ])('reads the flag %j as %s', (value, read) => {
    expect(flagField({ f: value }, 'f')).toBe(read);
  });

  it('reads absent texts and numbers as none and 0', () => {
    expect([textField({}, 'a'), textField({ a: null }, 'a'), intField({}, 'a'), doubleField({ a: '2.5' }, 'a')]).toEqual([undefined, undefined, 0, 2.5]);
  });
});
