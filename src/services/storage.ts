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

// Writes left until the next frame is painted, one per key: the latest text asked for wins.
// Every other call on a key with a write pending runs that write first, so a read sees it and a
// direct write comes after it; leaving the page runs them all.
interface LaterWrite {
  text: () => string;
  written?: (ok: boolean) => void;
}
const laterWrites = new Map<StorageKey, LaterWrite>();
let frame = 0;
let task: ReturnType<typeof setTimeout> | null = null;
let latest: ReturnType<typeof setTimeout> | null = null;
let leavingFollowed = false;

function writeNow(key: StorageKey): void {
  const write = laterWrites.get(key);
  if (!write) return;
  laterWrites.delete(key);
  const ok = storage.set(key, write.text());
  write.written?.(ok);
}

function writeAll(): void {
  if (frame !== 0 && typeof cancelAnimationFrame === 'function') cancelAnimationFrame(frame);
  if (task !== null) clearTimeout(task);
  if (latest !== null) clearTimeout(latest);
  frame = 0;
  task = latest = null;
  for (const key of [...laterWrites.keys()]) writeNow(key);
}

function pageHidden(): boolean {
  return typeof document !== 'undefined' && document.visibilityState === 'hidden';
}

function followLeaving(): void {
  if (leavingFollowed || typeof window === 'undefined') return;
  leavingFollowed = true;
  // a tab closed, reloaded or sent to the background may never paint again
  window.addEventListener('pagehide', writeAll);
  document.addEventListener('visibilitychange', () => {
    if (pageHidden()) writeAll();
  });
}

export const storage = {
  get(key: StorageKey): string | null {
    writeNow(key);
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
    writeNow(key);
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
    writeNow(key);
    try {
      backend()?.removeItem(key);
    } catch {
      /* nothing to do: the value is unreachable anyway */
    }
  },

  /**
   * Writes the key once the next frame is painted, so that the screen answers first; at the
   * latest after `latestMs`, and at once when the page is hidden or goes away. `text` is asked
   * for at the write: several changes before it make one write of the last one. `written`
   * hears whether the storage took it.
   */
  setAfterPaint(key: StorageKey, text: () => string, latestMs: number, written?: (ok: boolean) => void): void {
    laterWrites.set(key, { text, written });
    followLeaving();
    if (pageHidden()) return writeAll();
    if (latest === null) latest = setTimeout(writeAll, latestMs);
    if (frame !== 0 || task !== null) return;
    if (typeof requestAnimationFrame !== 'function') {
      task = setTimeout(writeAll, 0);
      return;
    }
    frame = requestAnimationFrame(() => {
      frame = 0;
      // a task queued from the frame's callback runs once that frame is painted
      task = setTimeout(writeAll, 0);
    });
  },

  /** True while a write of the key waits for the next frame. */
  writePending(key: StorageKey): boolean {
    return laterWrites.has(key);
  },

  /** Runs every write that waits for the next frame, now. */
  writeAllNow(): void {
    writeAll();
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
