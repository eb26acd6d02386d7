import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/**
 * The engine's exports that a hot path calls, in an object of their own: the exports object has a
 * thousand members, and looking one up there costs as much as the call itself.
 */
export function pickExports<T>(sqlite3: Sqlite3Static, names: readonly (keyof T & string)[]): T {
  const exports = sqlite3.wasm.exports as unknown as Record<string, unknown>;
  const picked: Record<string, unknown> = {};
  for (const name of names) {
    if (typeof exports[name] !== 'function') throw new Error(`The SQLite engine has no export ${name}`);
    picked[name] = exports[name];
  }
  return picked as T;
}
