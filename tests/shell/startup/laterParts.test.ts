/*
 * Checks when the later parts are fetched: after the frame that shows the menu, at the first touch
 * or key press, or at a time limit, whichever comes first, and then only once. The tests change a
 * ref or send a window event and move a fake clock forward. afterMenuShown gives a promise that is
 * held until the same moment. The module keeps state between tests, so the last one loads a fresh
 * copy.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { afterMenuShown, fetchWhenMenuShown } from '@/shell/startup/laterParts';
import { LATER_PARTS_AT_LATEST_MS } from '@/shell/utils/timers';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('the parts fetched after the menu', () => {
  it('leave after the frame that shows the menu, once', async () => {
    const shown = ref(false);
    const fetchParts = vi.fn();
    fetchWhenMenuShown(() => shown.value, fetchParts);
    // Nothing may leave yet, so this also requires the time limit to be longer than 1000 ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchParts).not.toHaveBeenCalled();

    shown.value = true;
    // Lets Vue's watcher see the change; the fetch still has to wait for the frame.
    await nextTick();
    expect(fetchParts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(fetchParts).toHaveBeenCalledTimes(1);

    // another menu, a touch: nothing more
    shown.value = false;
    await nextTick();
    shown.value = true;
    await nextTick();
    window.dispatchEvent(new Event('pointerdown'));
    await vi.advanceTimersByTimeAsync(100);
    expect(fetchParts).toHaveBeenCalledTimes(1);
  });

  it('leave at the first touch when no menu is shown (a start page)', async () => {
    const fetchParts = vi.fn();
    fetchWhenMenuShown(() => false, fetchParts);
    await vi.advanceTimersByTimeAsync(1000);
    expect(fetchParts).not.toHaveBeenCalled();
    // A touch needs no frame: the fetch is expected right after the event, with no clock movement.
    window.dispatchEvent(new Event('touchstart'));
    expect(fetchParts).toHaveBeenCalledTimes(1);
    window.dispatchEvent(new Event('keydown'));
    expect(fetchParts).toHaveBeenCalledTimes(1);
  });

  it('leave at once after the next frame when the menu is already shown', async () => {
    const fetchParts = vi.fn();
    fetchWhenMenuShown(() => true, fetchParts);
    expect(fetchParts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(fetchParts).toHaveBeenCalledTimes(1);
  });

  it('leave at the latest a while after the start when neither a menu nor a touch comes', async () => {
    const shown = ref(false);
    const fetchParts = vi.fn();
    fetchWhenMenuShown(() => shown.value, fetchParts);
    // One millisecond short of the limit, so the next step lands exactly on it.
    await vi.advanceTimersByTimeAsync(LATER_PARTS_AT_LATEST_MS - 1);
    expect(fetchParts).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(fetchParts).toHaveBeenCalledTimes(1);

    shown.value = true;
    await nextTick();
    await vi.advanceTimersByTimeAsync(LATER_PARTS_AT_LATEST_MS);
    expect(fetchParts).toHaveBeenCalledTimes(1);
  });

  it('hold what waits for them until they leave', async () => {
    let released = false;
    fetchWhenMenuShown(() => false, () => undefined);
    // Not awaited, because the promise settles only after the event sent further down.
    void afterMenuShown().then(() => {
      released = true;
    });
    await vi.advanceTimersByTimeAsync(10);
    expect(released).toBe(false);
    window.dispatchEvent(new Event('pointerdown'));
    // Moving the clock by nothing still lets waiting promise callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(released).toBe(true);
  });
});

describe('with nothing held', () => {
  it('what waits for the later parts goes at once', async () => {
    // The new copy has never had fetchWhenMenuShown called, so there is nothing to wait for.
    vi.resetModules();
    const fresh = await import('@/shell/startup/laterParts');
    await expect(fresh.afterMenuShown()).resolves.toBeUndefined();
  });
});
