/*
 * Checks that the deep watcher calls its handler for outside changes but not for what the handler
 * itself writes to the record. Each test changes a ref, lets the watchers settle, then compares
 * the number of calls and the price written.
 */
import { describe, expect, it, vi } from 'vitest';
import { nextTick, ref } from 'vue';
import { watchDeepIgnoringOwnWrites } from '@/shell/store/watchOwnWrites';

interface Record_ {
  qty: number;
  options: { selected: boolean }[];
  price?: string;
  chosen?: unknown[];
}

async function settle() {
  // A handler's write could trigger a further run in a later flush, so several ticks pass before
  // the calls are counted.
  for (let i = 0; i < 5; i++) await nextTick();
}

describe('the deep watcher of the product being configured', () => {
  it('runs once per outside change, not again for its own writes', async () => {
    const details = ref<Record_>({ qty: 1, options: [{ selected: false }] });
    // writes fresh objects every time, as a pricing handler does
    const handler = vi.fn((d: Record_) => {
      d.chosen = d.options.filter((o) => o.selected).map((o) => ({ ...o }));
      // With qty 1 this gives '10.00' and with qty 3 '30.00', so the price also proves which state
      // the run saw.
      d.price = (d.qty * 10).toFixed(2);
    });
    watchDeepIgnoringOwnWrites(details, handler);

    details.value.options[0].selected = true;
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(details.value.price).toBe('10.00');

    details.value.qty = 3;
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
    expect(details.value.price).toBe('30.00');
  });

  it('a new record replacing the old one is handled', async () => {
    const details = ref<Record_>({ qty: 1, options: [] });
    const handler = vi.fn((d: Record_) => {
      d.price = String(d.qty);
    });
    watchDeepIgnoringOwnWrites(details, handler);
    // Replaces the whole object, so the watcher must follow the ref and not just the first record.
    details.value = { qty: 2, options: [] };
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(details.value.price).toBe('2');
  });
});
