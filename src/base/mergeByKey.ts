/**
 * The records that a list of objects keyed by a server ID leaves when its objects are stored one after
 * another: an object whose key is stored already (given in `stored`, or earlier in the list) updates that
 * record, any other makes a new one. The records come in the order their keys first appear, so new rows
 * get their ids in list order.
 */
export function mergeByKey<K, F, T>(
  objects: readonly F[],
  keyOf: (object: F) => K,
  stored: ReadonlyMap<K, T>,
  create: (object: F) => T,
  apply: (record: T, object: F) => void,
): T[] {
  const records = new Map<K, T>();
  for (const object of objects) {
    const key = keyOf(object);
    const record = records.get(key) ?? stored.get(key) ?? create(object);
    apply(record, object);
    records.set(key, record);
  }
  return [...records.values()];
}

/** The first record of each key, in the order given. */
export function firstByKey<K, T>(records: readonly T[], keyOf: (record: T) => K): Map<K, T> {
  const first = new Map<K, T>();
  for (const record of records) if (!first.has(keyOf(record))) first.set(keyOf(record), record);
  return first;
}
