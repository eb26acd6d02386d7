/*
 * Runs tables of pairs through compareVersions: '1.10.0' against '1.9' gives 1 because 10 exceeds
 * 9 as a number, while '1..2' has an empty part and gives undefined.
 */
import { describe, expect, it } from 'vitest';
import { compareVersions } from './compareVersions';

describe('compareVersions', () => {
  it.each([
    ['1.10.0', '1.9', 1],
    ['1.2', '1.2.0', 0],
    ['2.0.0', '2.0.1', -1],
    ['1.2.3+45', '1.2.3', 0],
    ['v3.1-beta', '3.0', 1],
  ])('%s against %s: %i', (a, b, order) => {
    expect(compareVersions(a, b)).toBe(order);
  });

  it.each([['', '1.0'], ['1.0', 'latest'], ['1..2', '1.2']])('%j against %j cannot be ordered', (a, b) => {
    expect(compareVersions(a, b)).toBeUndefined();
  });
});
