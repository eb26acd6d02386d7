import type { AppUser } from '../models/AppUser';

/**
 * The account behind an entry of a hub that lists accounts: the entries are the signed-in account, when
 * its type has the module's right (`own`), then every related account in stored order.
 */
export function accountAtEntry(index: number, own: AppUser | undefined, related: readonly AppUser[]): AppUser | undefined {
  if (own) return index === 0 ? own : related[index - 1];
  return related[index];
}
