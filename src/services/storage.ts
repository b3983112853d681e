import type { StorageKey } from './storageKeys';

// The one way to the key-value storage. A storage that throws (quota, disabled, private mode)
// must not stop the app, and a stored record that does not parse counts as absent.

function backend(): Storage | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-unnecessary-condition -- a web view with storage switched off has none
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

  /**
   * Follows the key as other tabs of the app change it: the handler gets the new value (null
   * when removed, also by a clearing of the whole storage). Returns the way to stop.
   */
  onChangeElsewhere(key: StorageKey, handler: (value: string | null) => void): () => void {
    if (typeof window === 'undefined') return () => {};
    const listener = (event: StorageEvent) => {
      if (event.key !== null && event.key !== key) return;
      const b = backend();
      if (event.storageArea && b && event.storageArea !== b) return;
      handler(event.key === null ? null : event.newValue);
    };
    window.addEventListener('storage', listener);
    return () => window.removeEventListener('storage', listener);
  },
};
