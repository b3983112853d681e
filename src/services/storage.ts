import type { StorageKey } from './storageKeys';

// The one way to the key-value storage. A storage that throws (quota, disabled, private mode)
// must not stop the app, and a stored record that does not parse counts as absent.

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const storage = {
  get(key: StorageKey): string | null {
    try {
      return backend()?.getItem(key) ?? null;
    } catch {
      return null;
    }
  },

  has(key: StorageKey): boolean {
    return storage.get(key) !== null;
  },

  /** Writes the whole value in one step; false when the storage refused it. */
  set(key: StorageKey, value: string): boolean {
    try {
      const b = backend();
      if (!b) return false;
      b.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },

  remove(key: StorageKey): void {
    try {
      backend()?.removeItem(key);
    } catch {
      /* nothing to do: the value is unreachable anyway */
    }
  },

  /** The parsed JSON value, or null when absent or not parseable. */
  getJson<T>(key: StorageKey): T | null {
    const text = storage.get(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as T;
    } catch {
      return null;
    }
  },

  setJson(key: StorageKey, value: unknown): boolean {
    return storage.set(key, JSON.stringify(value));
  },
};
