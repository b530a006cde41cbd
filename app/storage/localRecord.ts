// Records kept as JSON in the web view's local storage. Storage can be disabled or full, and a
// record can be left over from an older build: reads never throw, and a record that is not what
// the reader expects is removed so the app starts clean.

function storage(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null; // disabled by the browser
  }
}

/** Whether the web view lets the page keep records at all. */
export function hasLocalStorage(): boolean {
  return storage() !== null;
}

export function removeLocalRecord(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // nothing stored to remove
  }
}

/** The record under `key` when `accept` takes it; otherwise null, and a bad record is removed. */
export function readLocalRecord<T>(key: string, accept: (value: unknown) => value is T): T | null {
  const store = storage();
  if (!store) return null;
  let text: string | null;
  try {
    text = store.getItem(key);
  } catch {
    return null;
  }
  if (text === null) return null;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    value = undefined;
  }
  if (accept(value)) return value;
  removeLocalRecord(key);
  return null;
}

/** Writes the record; a full or disabled storage just keeps nothing. */
export function writeLocalRecord(key: string, value: unknown): void {
  try {
    storage()?.setItem(key, JSON.stringify(value));
  } catch {
    // the next start simply finds nothing
  }
}
