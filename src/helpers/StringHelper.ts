/** A server value that should hold a number but does not. */
export class FormatError extends Error {
  override name = 'FormatError';
}

const INTEGER = /^[+-]?\d+$/;
const HEX_INTEGER = /^([+-]?)0[xX]([0-9a-fA-F]+)$/;
const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;
const SPECIAL = /^[+-]?(NaN|Infinity)$/;

/** Reads a number literal, or undefined when the text is none. */
function readLiteral(text: string): number | undefined {
  const hex = HEX_INTEGER.exec(text);
  if (hex) return (hex[1] === '-' ? -1 : 1) * Number.parseInt(hex[2] ?? '', 16);
  if (INTEGER.test(text) || DECIMAL.test(text)) return Number(text);
  return undefined;
}

/**
 * A whole number from a JSON value: a number truncated toward zero, or the number literal a text holds
 * (decimal or hexadecimal integer, decimal floating point); 0 for anything else. IDs are 64-bit on the
 * server, but only whole numbers up to 2^53 survive JSON and JavaScript exactly: larger ones are
 * refused rather than silently rounded.
 */
export function parseInt(value: unknown): number {
  let result: number;
  if (typeof value === 'number') {
    result = value;
  } else if (typeof value === 'string') {
    const text = value.trim();
    const literal = readLiteral(text);
    if (literal === undefined) throw new FormatError(`Not a number: "${value}"`);
    result = literal;
  } else {
    return 0;
  }
  if (!Number.isFinite(result)) throw new FormatError(`Not a finite number: ${String(value)}`);
  const whole = Math.trunc(result);
  if (!Number.isSafeInteger(whole)) throw new FormatError(`Number out of the exact integer range: ${String(value)}`);
  return whole === 0 ? 0 : whole; // no -0
}

/** A floating-point number from a JSON value, by the rules of `parseInt` without truncation. */
export function parseDouble(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return 0;
  const text = value.trim();
  if (SPECIAL.test(text)) return Number(text);
  const literal = readLiteral(text);
  if (literal === undefined) throw new FormatError(`Not a number: "${value}"`);
  return literal;
}

const WRAP = 800;

/** Prints a long text as console lines of at most 800 characters, skipping empty lines. */
export function printWrapped(text: string, print: (line: string) => void = (line) => console.log(line)): void {
  for (const line of text.split(/\r\n|\r|\n/)) {
    for (let i = 0; i < line.length; i += WRAP) print(line.slice(i, i + WRAP));
  }
}

/** The search text as given, or none when it is empty; it is always bound, never pasted into SQL. */
export function escapeQuery(text: string | null | undefined): string | undefined {
  return text ? text : undefined;
}

export const StringHelper = { parseInt, parseDouble, printWrapped, escapeQuery };
