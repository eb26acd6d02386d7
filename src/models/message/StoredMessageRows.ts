import { and, condition, inList, type Condition } from '../../base/Condition';
import { CustomerTable, MessageTable } from '../../database/schema/tables';
import type { Row, SqliteConnection } from '../../platform/sqlite/types';

/** What a reader needs to know of a stored Message row to write it again. */
export interface StoredRow {
  readonly id: number;
  readonly customerID: number;
  messageTypeID: number | null;
}

export interface Pair {
  readonly messageID: number;
  readonly userID: number;
}

/** The types an account keeps: its rows of the school of other types go, after each page it stores. */
export interface KeptTypes {
  readonly customerID: number;
  readonly userID: number;
  readonly types: readonly (number | string)[];
}

// A school's deletion takes its messages with it.
const WATCHED = [MessageTable.name, CustomerTable.name];
const COLUMNS = 'id, messageID, userID, customerID, messageTypeID';
const keyOf = (messageID: number, userID: number) => `${messageID}:${userID}`;

/**
 * The stored rows of some (messageID, userID) pairs, or of every pair of some accounts: which row a reader
 * updates and which pairs it creates. A download keeps one for all its pages, so that a page goes to the
 * database without its rows being looked up first (one read of an account's rows instead of one per page). The reader's own writes keep it current; any other write to Message, or to the
 * schools, makes it read its rows again before the next page.
 */
export class StoredMessageRows {
  private rows = new Map<string, StoredRow>();
  /** The keys of the rows of each account and school, by type: what a removal picks from. */
  private byAccount = new Map<string, Map<number | null, Set<string>>>();
  /** The keys of each message's rows: a deleted message's rows are found without a pass over all. */
  private byMessage = new Map<number, Set<string>>();
  private accounts = new Set<number>();
  private pairs = new Set<string>();
  private validAt: number;
  /** The greatest row id when the rows were read, or since given to one of the reader's own inserts. */
  private lastId = 0;

  constructor(private readonly connection: SqliteConnection) {
    this.validAt = connection.changes.version(WATCHED);
  }

  /** The row of a pair; the pair must be covered (`cover`). */
  get(messageID: number, userID: number): StoredRow | undefined {
    return this.rows.get(keyOf(messageID, userID));
  }

  /**
   * Makes the rows of these pairs known, reading every row of their accounts (`wholeAccounts`) or just
   * the pairs. Reads nothing when they are known and nothing else has written Message since.
   */
  async cover(pairs: readonly Pair[], wholeAccounts: boolean): Promise<void> {
    if (this.connection.changes.version(WATCHED) !== this.validAt) {
      // written by someone else: read all again
      const accounts = [...this.accounts];
      const looked = [...this.pairs].map((key) => key.split(':').map(Number) as [number, number]);
      this.rows = new Map();
      this.byAccount = new Map();
      this.byMessage = new Map();
      this.accounts = new Set();
      this.pairs = new Set();
      await this.read(accounts, looked.map(([messageID, userID]) => ({ messageID, userID })));
    }
    const accounts = wholeAccounts ? [...new Set(pairs.map((p) => p.userID))].filter((u) => !this.accounts.has(u)) : [];
    const missing = wholeAccounts ? [] : pairs.filter((p) => !this.accounts.has(p.userID) && !this.pairs.has(keyOf(p.messageID, p.userID)));
    if (accounts.length > 0 || missing.length > 0) await this.read(accounts, missing);
  }

  private async read(accounts: readonly number[], pairs: readonly Pair[]): Promise<void> {
    if (accounts.length === 0 && pairs.length === 0) return;
    const version = this.connection.changes.version(WATCHED);
    const terms: Condition[] = [];
    if (accounts.length > 0) terms.push(inList('userID', accounts));
    if (pairs.length > 0) {
      terms.push(and(inList('messageID', [...new Set(pairs.map((p) => p.messageID))]), inList('userID', [...new Set(pairs.map((p) => p.userID))])));
    }
    const where = terms.reduce((a, b) => condition(`(${a.sql}) OR (${b.sql})`, [...a.values, ...b.values]));
    // both queued now, so that they see the same state as the version stamped above
    const found = this.connection.query(`SELECT ${COLUMNS} FROM \`Message\` WHERE ${where.sql} ORDER BY id`, where.values);
    const last = this.connection.query('SELECT max(id) AS last FROM `Message`');
    const [rows, [top]] = await Promise.all([found, last]);
    for (const row of rows) this.add(row);
    for (const userID of accounts) this.accounts.add(userID);
    for (const p of pairs) this.pairs.add(keyOf(p.messageID, p.userID));
    this.lastId = Math.max(this.lastId, Number(top?.last ?? 0));
    this.validAt = version;
  }

  /** The oldest row of a pair stands for it, where a file holds several. */
  private add(row: Row): void {
    const pair = { messageID: row.messageID as number, userID: row.userID as number };
    if (this.rows.has(keyOf(pair.messageID, pair.userID))) return;
    this.set(pair, { id: row.id as number, customerID: row.customerID as number, messageTypeID: (row.messageTypeID as number | null) ?? null });
  }

  private set(pair: Pair, row: StoredRow): void {
    const key = keyOf(pair.messageID, pair.userID);
    this.delete(key);
    this.rows.set(key, row);
    let ofMessage = this.byMessage.get(pair.messageID);
    if (!ofMessage) this.byMessage.set(pair.messageID, (ofMessage = new Set()));
    ofMessage.add(key);
    const account = `${row.customerID}:${pair.userID}`;
    let types = this.byAccount.get(account);
    if (!types) this.byAccount.set(account, (types = new Map()));
    let keys = types.get(row.messageTypeID);
    if (!keys) types.set(row.messageTypeID, (keys = new Set()));
    keys.add(key);
  }

  private delete(key: string): void {
    const row = this.rows.get(key);
    if (!row) return;
    this.rows.delete(key);
    const [messageID, userID] = key.split(':');
    const ofMessage = this.byMessage.get(Number(messageID));
    ofMessage?.delete(key);
    if (ofMessage?.size === 0) this.byMessage.delete(Number(messageID));
    this.byAccount.get(`${row.customerID}:${userID}`)?.get(row.messageTypeID)?.delete(key);
  }

  /** Takes note that writes of the reader itself were queued: they do not make the rows read again. */
  queuedOwnWrites(): void {
    this.validAt = this.connection.changes.version(WATCHED);
  }

  /** The school's rows of these messages are being deleted. */
  forgetMessages(customerID: number, messageIDs: readonly number[]): void {
    if (messageIDs.length === 0) return;
    const gone = new Set(messageIDs);
    for (const messageID of gone) {
      for (const key of [...(this.byMessage.get(messageID) ?? [])]) if (this.rows.get(key)?.customerID === customerID) this.delete(key);
    }
  }

  /** A row the reader inserted, or updated. */
  stored(pair: Pair, row: StoredRow): void {
    this.set(pair, row);
    this.lastId = Math.max(this.lastId, row.id);
  }

  /**
   * The delete of the account's rows of the school whose type it no longer keeps, queued after the writes
   * of a page that rewrites the stored rows `rewritten`. The rows are picked by id (those known to be of
   * such a type, those rewritten, and every row newer than the known ones) and the statement itself
   * checks the condition, so that no row of the table is read for it but these.
   */
  removalOf(kept: KeptTypes, rewritten: readonly number[]): { where: Condition; gone: (row: StoredRow) => boolean } {
    const gone = (row: StoredRow) => kept.types.length === 0 || (row.messageTypeID !== null && !kept.types.includes(row.messageTypeID));
    // the rows the page rewrites may take a type the account no longer keeps
    const candidates = [...rewritten];
    for (const key of this.goneKeys(kept, gone)) candidates.push((this.rows.get(key) as StoredRow).id);
    const where = and(
      condition('id IN (SELECT value FROM json_each(?)) OR id > ?', [JSON.stringify(candidates), this.lastId]),
      // "+": the ids pick the rows; the account's index would read every row it has
      condition('+userID = ?', [kept.userID]),
      inList('messageTypeID', kept.types, true),
    );
    return { where, gone };
  }

  /** Forgets the account's rows the removal above deleted. */
  removed(kept: KeptTypes, gone: (row: StoredRow) => boolean): void {
    for (const key of this.goneKeys(kept, gone)) this.delete(key);
  }

  private goneKeys(kept: KeptTypes, gone: (row: StoredRow) => boolean): string[] {
    const keys: string[] = [];
    for (const [type, ofType] of this.byAccount.get(`${kept.customerID}:${kept.userID}`) ?? []) {
      if (ofType.size > 0 && gone({ id: 0, customerID: kept.customerID, messageTypeID: type })) keys.push(...ofType);
    }
    return keys;
  }
}
