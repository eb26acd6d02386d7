/*
 * Checks that a list text splits into trimmed, non-empty pieces and that an ID counts as named
 * only when it equals a whole piece.
 */
import { describe, expect, it } from 'vitest';
import { idListHas, splitIdList } from './idList';

describe('ID lists', () => {
  it.each([
    ['3,7,12', ['3', '7', '12']],
    ['3, 7, 12', ['3', '7', '12']],
    [' 3 ,7 ', ['3', '7']],
    ['3,,7', ['3', '7']],
    ['', []],
    [' ', []],
    [undefined, undefined],
    [null, undefined],
  ])('splits %j', (text, list) => {
    expect(splitIdList(text)).toEqual(list);
  });

  // A substring search would find 3 in '13,27', and Number('') is 0, yet '' must not name 0.
  it.each([
    ['3, 7, 12', 7, true],
    ['3, 7, 12', 12, true],
    ['3,7,12', 1, false],
    ['13,27', 3, false],
    ['', 0, false],
    [undefined, 3, false],
  ])('%j names %i: %s', (text, id, named) => {
    expect(idListHas(text, id)).toBe(named);
  });
});
