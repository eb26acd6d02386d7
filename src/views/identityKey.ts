const keys = new WeakMap<object, number>();
let nextKey = 1;

/** A React key that stays the same for one object and differs for another, so that a new object is drawn afresh. */
export function identityKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) keys.set(value, (key = nextKey++));
  return key;
}
