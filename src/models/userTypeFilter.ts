import { AppUserTypeTable } from '../database/schema/tables';
import type { BindValue } from '../platform/sqlite/types';

/** A menu item's account-type filter that is not a condition this reader accepts. */
export class FilterSyntaxError extends Error {
  override name = 'FilterSyntaxError';
}

/** A condition over the account-type table with its literal values to bind. */
export interface BoundCondition {
  condition: string;
  values: BindValue[];
}

type Token =
  | { kind: 'column'; name: string; at: number }
  | { kind: 'keyword'; word: 'AND' | 'OR' | 'NOT' | 'LIKE'; at: number }
  | { kind: 'literal'; value: string | number; at: number }
  | { kind: 'op'; op: string; at: number }
  | { kind: 'paren'; open: boolean; at: number };

const KEYWORDS = new Set(['AND', 'OR', 'NOT', 'LIKE']);
/** How deeply parentheses and NOT may nest: far beyond any real filter, far below the reader's stack. */
export const MAX_FILTER_NESTING = 50;
const COLUMNS = new Map(AppUserTypeTable.columnNames.map((name) => [name.toLowerCase(), name]));
const COMPARISONS = new Map([['=', '='], ['==', '='], ['!=', '<>'], ['<>', '<>'], ['<', '<'], ['<=', '<='], ['>', '>'], ['>=', '>=']]);

function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  const pattern = /\s*(?:([A-Za-z_][A-Za-z0-9_]*)|(-?\d+(?:\.\d+)?)|'((?:[^']|'')*)'|(==|!=|<>|<=|>=|=|<|>)|([()]))/y;
  let at = 0;
  while (at < text.length) {
    if (/^\s*$/.test(text.slice(at))) break;
    pattern.lastIndex = at;
    const m = pattern.exec(text);
    if (!m) throw new FilterSyntaxError(`Unexpected text at position ${at + 1}: ${JSON.stringify(text.slice(at, at + 20))}`);
    const start = m.index + (m[0].length - m[0].trimStart().length);
    if (m[1] !== undefined) {
      const word = m[1].toUpperCase();
      if (KEYWORDS.has(word)) tokens.push({ kind: 'keyword', word: word as 'AND', at: start });
      else {
        const name = COLUMNS.get(m[1].toLowerCase());
        if (!name) throw new FilterSyntaxError(`Unknown column "${m[1]}" at position ${start + 1}`);
        tokens.push({ kind: 'column', name, at: start });
      }
    } else if (m[2] !== undefined) tokens.push({ kind: 'literal', value: Number(m[2]), at: start });
    else if (m[3] !== undefined) tokens.push({ kind: 'literal', value: m[3].replaceAll("''", "'"), at: start });
    else if (m[4] !== undefined) tokens.push({ kind: 'op', op: m[4], at: start });
    else tokens.push({ kind: 'paren', open: m[5] === '(', at: start });
    at = pattern.lastIndex;
  }
  return tokens;
}

/**
 * Reads a filter such as "name LIKE '%teacher%' AND NOT (canLogout = 0)": comparisons and LIKE between
 * column names of the account-type table and literal numbers or quoted texts, joined by AND, OR, NOT and
 * parentheses. The result names columns only from the table and binds every literal, so nothing of the
 * server's text reaches the statement as SQL.
 */
export function parseUserTypeFilter(text: string): BoundCondition {
  const tokens = tokenize(text);
  const values: BindValue[] = [];
  let pos = 0;
  let depth = 0;

  const peek = () => tokens[pos];
  const fail = (expected: string): never => {
    const token = peek();
    throw new FilterSyntaxError(token ? `Expected ${expected} at position ${token.at + 1}` : `Expected ${expected} at the end of the filter`);
  };
  const isKeyword = (word: string) => {
    const token = peek();
    return token?.kind === 'keyword' && token.word === word;
  };
  const nested = <T>(read: () => T): T => {
    if (++depth > MAX_FILTER_NESTING) throw new FilterSyntaxError(`The filter nests more than ${MAX_FILTER_NESTING} deep at position ${(peek()?.at ?? 0) + 1}`);
    const result = read();
    depth--;
    return result;
  };

  function operand(): string {
    const token = peek();
    if (token?.kind === 'column') {
      pos++;
      return `\`${token.name}\``;
    }
    if (token?.kind === 'literal') {
      pos++;
      values.push(token.value);
      return '?';
    }
    return fail('a column name or a value');
  }

  function comparison(): string {
    const left = operand();
    const token = peek();
    if (token?.kind === 'op') {
      pos++;
      return `${left} ${COMPARISONS.get(token.op)} ${operand()}`;
    }
    let not = '';
    if (isKeyword('NOT')) {
      pos++;
      not = 'NOT ';
    }
    if (!isKeyword('LIKE')) return fail('a comparison or LIKE');
    pos++;
    return `${left} ${not}LIKE ${operand()}`;
  }

  function primary(): string {
    const token = peek();
    if (token?.kind === 'paren' && token.open) {
      pos++;
      const inner = nested(or);
      const close = peek();
      if (close?.kind !== 'paren' || close.open) return fail('")"');
      pos++;
      return `(${inner})`;
    }
    return comparison();
  }

  function not(): string {
    if (isKeyword('NOT')) {
      pos++;
      return `NOT ${nested(not)}`;
    }
    return primary();
  }

  function joined(word: 'AND' | 'OR', next: () => string): string {
    const parts = [next()];
    while (isKeyword(word)) {
      pos++;
      parts.push(next());
    }
    return parts.join(` ${word} `);
  }

  const and = () => joined('AND', not);
  const or = (): string => joined('OR', and);

  if (tokens.length === 0) throw new FilterSyntaxError('The filter is empty');
  const condition = or();
  if (pos < tokens.length) fail('AND, OR or the end of the filter');
  return { condition, values };
}
