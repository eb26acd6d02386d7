/*
 * Pins down how server values become numbers, how long text is cut for the console and what an
 * empty search text turns into. Refusals are told apart from other errors by the FormatError
 * class.
 */
import { describe, expect, it } from 'vitest';
import { escapeQuery, FormatError, parseDouble, parseInt, printWrapped } from './StringHelper';

describe('parseInt', () => {
  it.each([
    ['12', 12],
    [' 7 ', 7],
    ['12.9', 12],
    ['-3.9', -3],
    ['0x1A', 26],
    ['-0x10', -16],
    ['1e3', 1000],
    ['+5', 5],
    [5.7, 5],
    [-5.7, -5],
    [42, 42],
    [null, 0],
    [undefined, 0],
    [true, 0],
    [false, 0],
    [[1], 0],
    [{ a: 1 }, 0],
    ['9007199254740991', 9007199254740991],
  ])('%j gives %j', (input, expected) => {
    expect(parseInt(input)).toBe(expected);
  });

  // Text is read whole or not at all, so "12abc" does not give 12. "9007199254740993" is 2^53 + 1,
  // which Number rounds to 2^53, one past the largest safe integer.
  it.each(['', '   ', 'abc', '12abc', 'NaN', 'Infinity', '0x', '1.2.3', '9007199254740993', '1e20'])(
    'refuses %j',
    (input) => {
      expect(() => parseInt(input)).toThrow(FormatError);
    },
  );

  it('refuses whole numbers that JavaScript cannot hold exactly', () => {
    // This value is held exactly itself, but lies beyond the safe range, where neighbouring whole
    // numbers are lost.
    expect(() => parseInt(2 ** 53 + 2)).toThrow(FormatError);
  });
});

describe('parseDouble', () => {
  it.each([
    ['1.5', 1.5],
    [2, 2],
    [' -0.25 ', -0.25],
    ['0x10', 16],
    ['.5', 0.5],
    [null, 0],
    [true, 0],
    ['Infinity', Infinity],
  ])('%j gives %j', (input, expected) => {
    expect(parseDouble(input)).toBe(expected);
  });

  it('reads NaN and refuses text that is no number', () => {
    expect(parseDouble('NaN')).toBeNaN();
    expect(() => parseDouble('')).toThrow(FormatError);
    expect(() => parseDouble('one')).toThrow(FormatError);
  });
});

describe('printWrapped', () => {
  it('prints pieces of at most 800 characters and skips empty lines', () => {
    const lines: string[] = [];
    // 2000 characters give 800, 800 and 400; the empty line between the two breaks prints nothing.
    printWrapped('a'.repeat(2000) + '\n\n' + 'b'.repeat(3), (l) => lines.push(l));
    expect(lines.map((l) => l.length)).toEqual([800, 800, 400, 3]);
  });
});

describe('escapeQuery', () => {
  it('gives none for an empty text and the text itself otherwise', () => {
    expect(escapeQuery('')).toBeUndefined();
    expect(escapeQuery(undefined)).toBeUndefined();
    expect(escapeQuery("O'Brien")).toBe("O'Brien");
  });
});
