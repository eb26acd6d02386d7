import { FormatError, parseInt } from './StringHelper';

/** A JSON value of another kind than the reader expects under a key. */
export class JsonTypeError extends Error {
  override name = 'JsonTypeError';
  constructor(
    readonly key: string,
    readonly value: unknown,
    expected: string,
  ) {
    super(`"${key}" must be ${expected}, got ${describe(value)}`);
  }
}

export type JsonObject = Record<string, unknown>;

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'string') return `"${value.length > 40 ? `${value.slice(0, 40)}…` : value}"`;
  return typeof value === 'object' ? 'an object' : `${typeof value} ${String(value)}`;
}

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The value as a JSON object; `what` names it in the error. */
export function asObject(value: unknown, what: string): JsonObject {
  if (!isJsonObject(value)) throw new JsonTypeError(what, value, 'an object');
  return value;
}

/** The value as a JSON list; `what` names it in the error. */
export function asList(value: unknown, what: string): unknown[] {
  if (!Array.isArray(value)) throw new JsonTypeError(what, value, 'a list');
  return value;
}

/** A whole number under the key, read leniently (absent or of another kind gives 0). */
export function readNumber(json: JsonObject, key: string): number {
  try {
    return parseInt(json[key]);
  } catch (error) {
    if (error instanceof FormatError) throw new FormatError(`"${key}": ${error.message}`);
    throw error;
  }
}

/** A flag: true exactly when the value reads as the number 1. */
export function readFlag(json: JsonObject, key: string): boolean {
  return readNumber(json, key) === 1;
}

/** A text under the key; absent and null give none, any other kind is an error. */
export function readText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new JsonTypeError(key, value, 'a text');
  return value;
}
