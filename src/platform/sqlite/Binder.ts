import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { pickExports } from './pickExports';
import type { BindValue } from './types';

type Bind = (stmt: number, index: number, ...args: number[]) => number;
interface Exports {
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_bind_null: Bind;
  sqlite3_bind_int: Bind;
  sqlite3_bind_int64(stmt: number, index: number, value: bigint): number;
  sqlite3_bind_double: Bind;
  sqlite3_bind_text: Bind;
  sqlite3_bind_blob: Bind;
}

const SQLITE_STATIC = 0;
const INT64_MAX = 2n ** 63n - 1n;
const INT64_MIN = -(2n ** 63n);

/**
 * Binds values to a statement's parameters straight through the engine's `sqlite3_bind_*` exports. The
 * library's own bind() allocates a copy of every text and looks the parameter count up for every value,
 * which made binding most of the cost of a wide insert. Here the texts and blobs of one statement are
 * written into one scratch area of the engine's memory and bound without a copy (they are cleared before
 * the area is used again).
 *
 * Values bind as the library binds them, with its errors: integers as integers (64-bit beyond 32 bits,
 * bigints within 64 bits), other numbers as reals, texts as UTF-8 (NULs included), Uint8Array, Int8Array
 * and ArrayBuffer as blobs, null and undefined as NULL, booleans as 1 and 0. Two differences, both so
 * that a value reads back as it was: -0 binds as a real, and NaN, which SQLite would store as NULL, is
 * refused.
 */
export class Binder {
  private readonly ex: Exports;
  private readonly encoder = new TextEncoder();
  private scratch = 0;
  private capacity = 0;
  /** Where each text or blob of the statement being bound starts and how long it is. */
  private readonly offsets: number[] = [];

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.ex = pickExports<Exports>(sqlite3, [
      'sqlite3_bind_parameter_count',
      'sqlite3_bind_null',
      'sqlite3_bind_int',
      'sqlite3_bind_int64',
      'sqlite3_bind_double',
      'sqlite3_bind_text',
      'sqlite3_bind_blob',
    ]);
  }

  /** Binds `values` to parameters 1, 2, … of the statement; the rest stay as they are (NULL after a clear). */
  bind(stmt: number, db: number, values: readonly BindValue[]): void {
    if (values.length === 0) return;
    const count = this.ex.sqlite3_bind_parameter_count(stmt);
    if (count === 0) throw this.error('This statement has no bindable parameters.');
    this.copyBytes(values.length > count ? values.slice(0, count) : values);
    let bytes = 0;
    for (let i = 0; i < values.length; i++) {
      const index = i + 1;
      if (index > count) throw this.error(`Bind index ${index} is out of range.`);
      const value = values[i];
      let rc: number;
      if (value === null || value === undefined) rc = this.ex.sqlite3_bind_null(stmt, index);
      else if (typeof value === 'number') rc = this.bindNumber(stmt, index, value);
      else if (typeof value === 'string' || isBlob(value)) {
        const start = this.offsets[bytes++] as number;
        const length = this.offsets[bytes++] as number;
        const bind = typeof value === 'string' ? this.ex.sqlite3_bind_text : this.ex.sqlite3_bind_blob;
        rc = bind(stmt, index, this.scratch + start, length, SQLITE_STATIC);
      } else if (typeof value === 'bigint') {
        if (value > INT64_MAX || value < INT64_MIN) throw this.error(`BigInt value is too big to store without precision loss: ${value}`);
        rc = this.ex.sqlite3_bind_int64(stmt, index, value);
      } else if (typeof value === 'boolean') rc = this.ex.sqlite3_bind_int(stmt, index, value ? 1 : 0);
      else throw this.error(`Unsupported bind() argument type: ${typeof value}`);
      if (rc !== 0) this.sqlite3.oo1.DB.checkRc(db as never, rc);
    }
  }

  private bindNumber(stmt: number, index: number, value: number): number {
    if (value === (value | 0) && !Object.is(value, -0)) return this.ex.sqlite3_bind_int(stmt, index, value);
    if (Number.isNaN(value)) throw this.error('NaN cannot be stored: SQLite would keep it as NULL');
    if (Number.isInteger(value) && !Object.is(value, -0) && value <= 2 ** 63 - 1 && value >= -(2 ** 63)) {
      return this.ex.sqlite3_bind_int64(stmt, index, BigInt(value));
    }
    return this.ex.sqlite3_bind_double(stmt, index, value);
  }

  /** Writes every text and blob of the values into the scratch area, one after the other. */
  private copyBytes(values: readonly BindValue[]): void {
    const offsets = this.offsets;
    offsets.length = 0;
    // One byte at least: an empty text or blob needs a pointer, or SQLite takes it for NULL.
    let needed = 0;
    let texts = 0;
    for (const value of values) {
      if (typeof value === 'string') {
        needed += value.length * 3 || 1;
        texts++;
      } else if (isBlob(value)) needed += value.byteLength || 1;
    }
    if (needed === 0) return;
    this.reserve(needed);
    const heap = this.sqlite3.wasm.heap8u();
    const area = heap.subarray(this.scratch, this.scratch + this.capacity);
    // The texts of a row go in one piece when they are all ASCII (as times, IDs and paths are): encoding
    // each on its own costs an object or two per text, which a wide row feels.
    if (texts > 1 && this.copyAsciiTexts(values, area)) return;
    let at = 0;
    for (const value of values) {
      if (typeof value === 'string') {
        const { written } = this.encoder.encodeInto(value, area.subarray(at));
        offsets.push(at, written);
        at += written;
      } else if (isBlob(value)) at = this.copyBlob(value, area, at);
    }
  }

  /** Writes the texts joined, if that is all ASCII, and the blobs after them; false when it is not ASCII. */
  private copyAsciiTexts(values: readonly BindValue[], area: Uint8Array): boolean {
    const texts: string[] = [];
    for (const value of values) if (typeof value === 'string') texts.push(value);
    const joined = texts.join('');
    const { written } = this.encoder.encodeInto(joined, area);
    if (written !== joined.length) return false;
    const offsets = this.offsets;
    let textAt = 0;
    let blobAt = written;
    for (const value of values) {
      if (typeof value === 'string') {
        offsets.push(textAt, value.length);
        textAt += value.length;
      } else if (isBlob(value)) blobAt = this.copyBlob(value, area, blobAt);
    }
    return true;
  }

  private copyBlob(value: Uint8Array | Int8Array | ArrayBuffer, area: Uint8Array, at: number): number {
    const bytes = value instanceof ArrayBuffer ? new Uint8Array(value) : new Uint8Array(value.buffer, value.byteOffset, value.byteLength);
    area.set(bytes, at);
    this.offsets.push(at, bytes.byteLength);
    return at + bytes.byteLength;
  }

  /** Gives the scratch area back to the engine. */
  dispose(): void {
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.capacity = 0;
  }

  private reserve(bytes: number): void {
    if (bytes <= this.capacity) return;
    const capacity = Math.max(bytes, this.capacity * 2, 4096);
    const wasm = this.sqlite3.wasm;
    const pointer = Number(wasm.alloc(capacity));
    if (this.scratch) wasm.dealloc(this.scratch);
    this.scratch = pointer;
    this.capacity = capacity;
  }

  /** The library's own kind of error, with its result code SQLITE_ERROR. */
  private error(message: string): Error {
    return new this.sqlite3.SQLite3Error(message);
  }
}

function isBlob(value: unknown): value is Uint8Array | Int8Array | ArrayBuffer {
  return value instanceof Uint8Array || value instanceof Int8Array || value instanceof ArrayBuffer;
}
