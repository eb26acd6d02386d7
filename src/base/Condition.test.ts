/*
 * Checks the text that joined conditions produce and runs the list conditions against a test
 * database, so that placeholders, bound values and SQL's own rules are exercised together.
 */
import { describe, expect, it } from 'vitest';
import { openTestDatabase } from '../testing/testDatabase';
import { and, condition, inIdList, inList } from './Condition';

describe('conditions', () => {
  it('keeps an OR of a joined term inside its own parentheses', () => {
    // AND binds tighter than OR: without the parentheses, `customerID = ? AND a = ? OR 1 = 1`
    // would hold for every row.
    expect(and(condition('customerID = ?', [1]), condition('a = ? OR 1 = 1', [2]))).toEqual({
      sql: '(customerID = ?) AND (a = ? OR 1 = 1)',
      values: [1, 2],
    });
  });

  it.each([
    ['short', 5],
    ['long', 40_000],
  ])('matches a %s list of IDs given as numbers or texts', async (_, length) => {
    const { db } = await openTestDatabase();
    await db.database.execute('INSERT INTO Customer (customerID) VALUES (3), (7), (40000)');
    // Length 5 gives 1, 3, 5, 7, 9 and length 40,000 the odd numbers up to 79,999. Both contain 3
    // and 7, and neither contains the even 40000, which only the negated list finds.
    const ids = Array.from({ length }, (_, i) => i * 2 + 1);
    const found = async (where: ReturnType<typeof inList>) =>
      (await db.database.query(`SELECT customerID FROM Customer WHERE ${where.sql} ORDER BY customerID`, where.values)).map((r) => r.customerID);
    expect(await found(inList('customerID', ids))).toEqual([3, 7].filter((id) => id < length * 2));
    expect(await found(inIdList('customerID', ids.join(', ')))).toEqual([3, 7].filter((id) => id < length * 2));
    expect(await found(inList('customerID', ids, true))).toEqual([3, 7, 40000].filter((id) => id >= length * 2 || id % 2 === 0));
  });

  it('holds no row in an empty list and every row outside it', async () => {
    const { db } = await openTestDatabase();
    await db.database.execute('INSERT INTO Customer (customerID) VALUES (3)');
    // Empty and absent texts both become a list without placeholders.
    for (const [where, n] of [[inIdList('customerID', ''), 0], [inIdList('customerID', undefined, true), 1]] as const) {
      expect(await db.database.query(`SELECT 1 FROM Customer WHERE ${where.sql}`, where.values)).toHaveLength(n);
    }
  });
});
