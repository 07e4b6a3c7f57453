/** Keys for card lists: the same for the same list object and different for another. */
const listKeys = new WeakMap<object, string>();
let nextListKey = 1;

/** A key that is the same for the same list object and different for another. */
export function listKey(list: object): string {
  let key = listKeys.get(list);
  if (!key) {
    key = `cards-${nextListKey++}`;
    listKeys.set(list, key);
  }
  return key;
}
