import type { PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { pickExports } from './pickExports';
import type { Row, SqlValue } from './types';

type Column = (stmt: number, i: number) => number;
interface Exports {
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_name: Column;
  sqlite3_column_type: Column;
  sqlite3_column_double: Column;
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_text: Column;
  sqlite3_column_blob: Column;
  sqlite3_column_bytes: Column;
}

export interface ResultColumns {
  readonly names: readonly string[];
  readonly template: Row;
}

const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
const SHORT_TEXT = 48;

/**
 * Reads result rows straight from the engine's exports. The library's own row getter looks every column
 * name up again for every row and crosses its argument-conversion layer for each value, which made a
 * list of a few thousand 118-column messages take seconds. Values come out as the getter gives them:
 * integers as numbers (as bigint beyond 2^53), texts, blobs as copies, NULL as null.
 */
export class RowReader {
  private readonly ex: Exports;
  private readonly decoder = new TextDecoder();

  constructor(private readonly sqlite3: Sqlite3Static) {
    this.ex = pickExports<Exports>(sqlite3, [
      'sqlite3_column_count',
      'sqlite3_column_name',
      'sqlite3_column_type',
      'sqlite3_column_double',
      'sqlite3_column_int64',
      'sqlite3_column_text',
      'sqlite3_column_blob',
      'sqlite3_column_bytes',
    ]);
  }

  /** The result's columns; read once per run of a statement, since a re-prepare may change them. */
  columns(stmt: PreparedStatement): ResultColumns {
    const pointer = stmt.pointer as number;
    const count = this.ex.sqlite3_column_count(pointer);
    const names: string[] = [];
    for (let i = 0; i < count; i++) names.push(this.sqlite3.wasm.cstrToJs(this.ex.sqlite3_column_name(pointer, i)) ?? '');
    // Rows are copies of one object that already has every column: adding a hundred properties one by
    // one to a fresh object is several times slower.
    const template = JSON.parse(JSON.stringify(Object.fromEntries(names.map((name) => [name, null])))) as Row;
    return { names, template };
  }

  /** The current row of a statement whose step() has just returned true. */
  read(stmt: PreparedStatement, { names, template }: ResultColumns): Row {
    const pointer = stmt.pointer as number;
    const row: Row = { ...template };
    for (let i = 0; i < names.length; i++) row[names[i] as string] = this.value(pointer, i);
    return row;
  }

  /** Column `i` of the current row. */
  value(pointer: number, i: number): SqlValue {
    switch (this.ex.sqlite3_column_type(pointer, i)) {
      case SQLITE_INTEGER: {
        const value = this.ex.sqlite3_column_double(pointer, i);
        // Beyond 2^53 a double is not exact: take the 64-bit value, as the library's getter does.
        return Number.isSafeInteger(value) ? value : this.ex.sqlite3_column_int64(pointer, i);
      }
      case SQLITE_FLOAT:
        return this.ex.sqlite3_column_double(pointer, i);
      case SQLITE_TEXT: {
        const start = this.ex.sqlite3_column_text(pointer, i);
        const length = this.ex.sqlite3_column_bytes(pointer, i);
        return this.text(this.sqlite3.wasm.heap8u(), start, length);
      }
      case SQLITE_BLOB: {
        const start = this.ex.sqlite3_column_blob(pointer, i);
        const length = this.ex.sqlite3_column_bytes(pointer, i);
        return length === 0 ? new Uint8Array(0) : this.sqlite3.wasm.heap8u().slice(start, start + length);
      }
      default:
        return null;
    }
  }

  private text(heap: Uint8Array, start: number, length: number): string {
    if (length <= SHORT_TEXT) {
      // Short ASCII texts (times, names, paths) are cheaper to build here than to hand to the decoder.
      const end = start + length;
      let ascii = true;
      for (let i = start; i < end; i++) {
        if ((heap[i] as number) >= 0x80) {
          ascii = false;
          break;
        }
      }
      if (ascii) return String.fromCharCode.apply(null, heap.subarray(start, end) as unknown as number[]);
    }
    const bytes = heap.subarray(start, start + length);
    // The decoder refuses views of shared memory.
    return this.decoder.decode(heap.buffer instanceof ArrayBuffer ? bytes : bytes.slice());
  }
}
