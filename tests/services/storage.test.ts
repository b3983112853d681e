/*
 * Exercises writes to localStorage that are put off until after the next paint. A test queues a
 * text under one key, lets a frame pass or makes the page leave, and then looks at what
 * localStorage holds and how often setItem ran. The pending write is state shared through the
 * storage module, so it is flushed after each test before the next one clears localStorage.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storage } from '@/services/storage';
import { storageKeys } from '@/services/storageKeys';

const key = storageKeys.basket;
/**
 * Far longer than a frame, so in tests that wait for a paint the write comes from the frame and
 * not from the time limit.
 */
const LATEST_MS = 1000;

/**
 * Frame callbacks run in the order they were requested, so one queued earlier by the code under
 * test has run before this resolves.
 */
function painted(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}

/**
 * The spy still calls the real setItem. The count is needed because writing the same text twice
 * would leave the same stored value.
 */
function setItemCalls() {
  return vi.spyOn(localStorage, 'setItem');
}

/**
 * Puts an own property on document that hides the built-in getter. It must be configurable, or the
 * next call would throw on redefining it.
 */
function setVisibility(state: 'visible' | 'hidden'): void {
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
}

beforeEach(() => {
  localStorage.clear();
});

// Flushing comes first so that no pending text lands in the next test. Restoring mocks does not
// undo the visibility property, so it is set back by hand.
afterEach(() => {
  storage.writeAllNow();
  vi.restoreAllMocks();
  setVisibility('visible');
});

describe('a write after the paint', () => {
  it('waits for the next frame, then writes once the last text asked for and says it was taken', async () => {
    const calls = setItemCalls();
    const written = vi.fn();
    let text = 'a';
    storage.setAfterPaint(key, () => text, LATEST_MS, written);
    text = 'b';
    storage.setAfterPaint(key, () => text, LATEST_MS, written);
    expect(localStorage.getItem(key)).toBeNull();
    expect(storage.writePending(key)).toBe(true);

    await painted();
    expect(calls).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(key)).toBe('b');
    expect(written).toHaveBeenCalledExactlyOnceWith(true);
    expect(storage.writePending(key)).toBe(false);
    // A second frame shows that the first of the two requests left nothing queued behind it.
    await painted();
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the page is hidden', () => {
      setVisibility('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
    }],
    ['the page goes away', () => window.dispatchEvent(new Event('pagehide'))],
  ])('is made at once when %s, and not again after the frame', async (_label, leave) => {
    const calls = setItemCalls();
    storage.setAfterPaint(key, () => 'kept', LATEST_MS);
    // The value is read right after this, with no await, so the write has to happen inside the
    // event handler itself.
    leave();
    expect(localStorage.getItem(key)).toBe('kept');
    await painted();
    expect(calls).toHaveBeenCalledTimes(1);
  });

  it('a page already hidden writes at once', () => {
    setVisibility('hidden');
    storage.setAfterPaint(key, () => 'now', LATEST_MS);
    expect(localStorage.getItem(key)).toBe('now');
  });

  it('a page that paints no frame writes after the longest wait', async () => {
    // Returns a handle but never runs the callback, so just the 20 ms limit can trigger the write.
    // The checks fall at about 5 and 35 ms; painted() would never resolve here.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation(() => 1);
    storage.setAfterPaint(key, () => 'late', 20);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(localStorage.getItem(key)).toBeNull();
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(localStorage.getItem(key)).toBe('late');
  });

  it('a read of the key sees the pending text; a direct write or removal comes after it', async () => {
    storage.setAfterPaint(key, () => 'pending', LATEST_MS);
    expect(storage.get(key)).toBe('pending');

    storage.setAfterPaint(key, () => 'pending again', LATEST_MS);
    // The removal must also drop the queued text, or the frame would bring back the value just
    // removed. The same holds for the direct set below.
    storage.remove(key);
    await painted();
    expect(localStorage.getItem(key)).toBeNull();

    storage.setAfterPaint(key, () => 'old', LATEST_MS);
    storage.set(key, 'new');
    await painted();
    expect(localStorage.getItem(key)).toBe('new');
  });

  it('a storage that refuses it: the write is reported refused once, and the text is not kept for a retry', async () => {
    const calls = vi.spyOn(localStorage, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    const written = vi.fn();
    storage.setAfterPaint(key, () => 'x', LATEST_MS, written);
    await painted();
    // Leaving the page flushes pending writes, so a text kept after the refusal would cause a
    // second setItem call here.
    window.dispatchEvent(new Event('pagehide'));
    expect(written).toHaveBeenCalledExactlyOnceWith(false);
    expect(calls).toHaveBeenCalledTimes(1);
  });
});
