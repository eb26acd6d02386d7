/*
 * Checks by tables of input and result how amounts are written and answers split into lines.
 */
import { describe, expect, it } from 'vitest';
import { confirmationLines, formatAmount } from './formAnswers';

describe('formatAmount', () => {
  it.each([
    [50, '50.0'],
    [35.5, '35.5'],
    [0, '0.0'],
    [12.25, '12.25'],
    [1e21, '1e+21'],
  ])('writes %d as %s', (amount, text) => {
    expect(formatAmount(amount)).toBe(text);
  });
});

describe('confirmationLines', () => {
  // '--;;--Lunch' splits into '' and 'Lunch' and loses the empty part; '' has no separator and
  // stays.
  it.each([
    ['Yes', ['Yes']],
    ['', ['']],
    ['--;;--Lunch', ['Lunch']],
    ['--;;--Lunch--;;--Snack', ['Lunch', 'Snack']],
    ['Lunch--;;--Snack', ['Lunch', 'Snack']],
  ])('lists %j as %j', (answer, lines) => {
    expect(confirmationLines(answer)).toEqual(lines);
  });
});
