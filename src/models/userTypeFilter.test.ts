/*
 * Pins down which account-type filters are accepted, the exact condition and bound values they
 * turn into, and the errors for the rest. Since the condition is compared as text, a change in
 * spacing or quoting of the output breaks these cases.
 */
import { describe, expect, it } from 'vitest';
import { FilterSyntaxError, MAX_FILTER_NESTING, parseUserTypeFilter } from './userTypeFilter';

describe('account-type filter', () => {
  // Shows the normalising: column names take the table's spelling, "==" becomes "=", "!=" becomes
  // "<>", and literals leave the text as "?" in reading order.
  it.each([
    ['typeID = 3', '`typeID` = ?', [3]],
    ["name LIKE '%teacher%'", '`name` LIKE ?', ['%teacher%']],
    ["NAME not like 'x'", '`name` NOT LIKE ?', ['x']],
    ['canLogout == 1 and not canMakePayment <> 0', '`canLogout` = ? AND NOT `canMakePayment` <> ?', [1, 0]],
    ["(typeID >= -2 OR typeID < 1.5) AND name != 'it''s'", '(`typeID` >= ? OR `typeID` < ?) AND `name` <> ?', [-2, 1.5, "it's"]],
    ['1 = 1', '? = ?', [1, 1]],
    ['typeID = customerID', '`typeID` = `customerID`', []],
  ])('reads %j', (filter, condition, values) => {
    expect(parseUserTypeFilter(filter)).toEqual({ condition, values });
  });

  // Positions count from 1: in 'typeID = 3; DROP…' the semicolon has index 10 and is reported as
  // 11.
  it.each([
    ['', 'empty'],
    ['Teacher,Admin', 'Unknown column "Teacher"'],
    ['canMakePayment', 'Expected a comparison or LIKE'],
    ['typeID = 3; DROP TABLE AppUserType', 'Unexpected text at position 11'],
    ['typeID = 3 OR 1=1 --', 'Unexpected text'],
    ['password = 1', 'Unknown column "password"'],
    ['(typeID = 3', 'Expected ")" at the end'],
    ['typeID = 3)', 'Expected AND, OR or the end'],
    ['typeID = (SELECT 1)', 'Unknown column "SELECT"'],
    ['typeID = (3)', 'Expected a column name or a value'],
    ['name LIKE "x"', 'Unexpected text'],
    ["name = 'open", 'Unexpected text'],
  ])('refuses %j', (filter, message) => {
    expect(() => parseUserTypeFilter(filter)).toThrow(FilterSyntaxError);
    expect(() => parseUserTypeFilter(filter)).toThrow(message);
  });

  it.each([
    ['parentheses', (n: number) => `${'('.repeat(n)}typeID = 3${')'.repeat(n)}`],
    ['NOTs', (n: number) => `${'NOT '.repeat(n)}typeID = 3`],
  ])('reads %s nested to the limit and refuses them deeper, however deep', (_, nest) => {
    expect(parseUserTypeFilter(nest(MAX_FILTER_NESTING)).values).toEqual([3]);
    // The second depth would exhaust the call stack if the reader recursed without a limit; it
    // must fail with the same error as depth 51.
    for (const depth of [MAX_FILTER_NESTING + 1, 100_000]) {
      expect(() => parseUserTypeFilter(nest(depth))).toThrow(FilterSyntaxError);
      expect(() => parseUserTypeFilter(nest(depth))).toThrow(`nests more than ${MAX_FILTER_NESTING} deep`);
    }
  });
});
