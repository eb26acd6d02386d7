// Some module replies are read strictly: an ID must come as a text of digits (or as a JSON integer), and a
// value of any other kind is refused rather than read as 0.
import { type JsonObject, JsonTypeError, textField } from './jsonFields';
import { FormatError } from './StringHelper';

const DECIMAL_INTEGER = /^[+-]?\d+$/;
const DECIMAL_NUMBER = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

function shown(value: unknown): string {
  if (value === undefined) return 'absent';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  return `${typeof value} ${JSON.stringify(value)}`;
}

function safeWhole(key: string, value: number, source: unknown): number {
  if (!Number.isSafeInteger(value)) throw new FormatError(`"${key}": number out of the exact integer range: ${shown(source)}`);
  return value === 0 ? 0 : value; // no -0
}

/** A required text; null, absence and every other kind are type errors. */
export function requiredText(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== 'string') throw new JsonTypeError(`"${key}" must be a text, not ${shown(value)}`);
  return value;
}

/** A text that holds a decimal integer ("42", "-3"); a JSON number is a type error. */
export function decimalText(json: JsonObject, key: string): number {
  const text = requiredText(json, key);
  if (!DECIMAL_INTEGER.test(text)) throw new FormatError(`"${key}" must hold a decimal integer, not ${shown(text)}`);
  return safeWhole(key, Number(text), text);
}

/** As `decimalText`, but absent or null gives none. */
export function optionalDecimalText(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  return value === undefined || value === null ? undefined : decimalText(json, key);
}

/** A required JSON integer; a text, even of digits, is a type error. */
export function jsonInteger(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== 'number' || !Number.isInteger(value)) throw new JsonTypeError(`"${key}" must be a JSON integer, not ${shown(value)}`);
  return safeWhole(key, value, value);
}

/** A double from the decimal text form of a number or a numeric text; anything else is a format error. */
export function numberFromText(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value === 'number') return value;
  const text = typeof value === 'string' ? value.trim() : undefined;
  if (text === undefined || !DECIMAL_NUMBER.test(text)) throw new FormatError(`"${key}" must be a number, not ${shown(value)}`);
  return Number(text);
}

/** A text under the key, "" when absent or null. */
export function textOrEmpty(json: JsonObject, key: string): string {
  return textField(json, key) ?? '';
}
