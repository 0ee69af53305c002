const keys = new WeakMap<object, number>();
let lastKey = 0;

/**
 * A React key that follows one object: the same object always gets the same number and two
 * objects never share one, so rows of a server list keep their keys even when the list holds
 * repeated or missing ids.
 */
export function objectKey(value: object): number {
  let key = keys.get(value);
  if (key === undefined) {
    lastKey += 1;
    key = lastKey;
    keys.set(value, key);
  }
  return key;
}
