/*
 * Checks that work handed to afterMenuShown runs once, at whichever comes first: the products
 * being shown or the deadline.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTick } from 'vue';
import { menuModule } from '@/shell/store/menu';
import { MENU_SHOWN_LATEST_MS } from '@/shell/timers';

afterEach(() => vi.useRealTimers());

describe('work that waits for the menu', () => {
  it('runs once when the products show, not again at the deadline', async () => {
    vi.useFakeTimers();
    const menu = menuModule();
    const work = vi.fn();
    menu.afterMenuShown(work);
    expect(work).not.toHaveBeenCalled();
    menu.isLoadingProducts.value = false;
    // The work does not run inside the assignment; the tick gives Vue time to flush the reaction
    // to the changed ref.
    await nextTick();
    expect(work).toHaveBeenCalledTimes(1);
    // A second loading round and then the deadline try both triggers again, and the count must
    // stay at one.
    menu.isLoadingProducts.value = true;
    menu.isLoadingProducts.value = false;
    await nextTick();
    vi.advanceTimersByTime(MENU_SHOWN_LATEST_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  it('runs at the deadline when the catalogue never comes', () => {
    vi.useFakeTimers();
    const menu = menuModule();
    const work = vi.fn();
    menu.afterMenuShown(work);
    vi.advanceTimersByTime(MENU_SHOWN_LATEST_MS);
    expect(work).toHaveBeenCalledTimes(1);
  });

  // No tick or timer is used, so the call has to happen inside afterMenuShown itself.
  it('runs at once when the products are already there', () => {
    const menu = menuModule();
    menu.isLoadingProducts.value = false;
    const work = vi.fn();
    menu.afterMenuShown(work);
    expect(work).toHaveBeenCalledTimes(1);
  });
});
