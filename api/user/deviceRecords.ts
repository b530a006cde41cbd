// The device's synchronous local storage, as the API client uses it. Storage that is missing or
// refuses (private browsing, full quota) behaves as empty rather than breaking a request.

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export function readRecord(key: string): string | null {
  try {
    return storage()?.getItem(key) ?? null;
  } catch {
    return null;
  }
}

export function writeRecord(key: string, value: string): void {
  try {
    storage()?.setItem(key, value);
  } catch {
    // A record that cannot be written is simply not kept; the page state stays authoritative.
  }
}

export function removeRecord(key: string): void {
  try {
    storage()?.removeItem(key);
  } catch {
    // nothing stored, nothing to remove
  }
}

/**
 * The JSON record under a key, or null when absent; throws when the text is not JSON or is JSON
 * of something other than a record (`[1,2,3]`, `42`), so the reader drops it.
 */
export function readJsonRecord(key: string): Record<string, unknown> | null {
  const text = readRecord(key);
  if (text === null) return null;
  const value: unknown = JSON.parse(text);
  if (value !== null && typeof value === 'object' && !Array.isArray(value))
    return value as Record<string, unknown>;
  throw new TypeError('not a record');
}
