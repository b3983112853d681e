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
  for (let i = 0; i < 5; i++) await nextTick();
}

describe('the deep watcher of the product being configured', () => {
  it('runs once per outside change, not again for its own writes', async () => {
    const details = ref<Record_>({ qty: 1, options: [{ selected: false }] });
    // writes fresh objects every time, as a pricing handler does
    const handler = vi.fn((d: Record_) => {
      d.chosen = d.options.filter((o) => o.selected).map((o) => ({ ...o }));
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
    details.value = { qty: 2, options: [] };
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(details.value.price).toBe('2');
  });

  it('a record replaced by one equal to the state it left is still handled', async () => {
    const details = ref<Record_>({ qty: 1, options: [] });
    const handler = vi.fn((d: Record_) => {
      d.price = String(d.qty);
    });
    watchDeepIgnoringOwnWrites(details, handler);
    details.value.qty = 2;
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    // a fresh copy of the very state the handler left: a new record all the same
    details.value = { qty: 2, options: [], price: 'stale' };
    details.value.price = '2';
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);
  });

  it('after a run that wrote nothing, a change back to an earlier own state is handled', async () => {
    const details = ref<Record_>({ qty: 1, options: [] });
    // writes the price only when it differs, and says so
    const handler = vi.fn((d: Record_) => {
      const price = String(d.qty * 10);
      if (d.price === price) return false;
      d.price = price;
      return true;
    });
    watchDeepIgnoringOwnWrites(details, handler);
    details.value.qty = 2;
    await settle();
    expect(handler).toHaveBeenCalledTimes(1);
    expect(details.value.price).toBe('20');

    // an outside change the handler has nothing to write for
    details.value.options.push({ selected: true });
    await settle();
    expect(handler).toHaveBeenCalledTimes(2);

    // back to exactly the state the first run left: an outside change, so it is handled
    details.value.options.pop();
    await settle();
    expect(handler).toHaveBeenCalledTimes(3);

    details.value.qty = 5;
    await settle();
    expect(handler).toHaveBeenCalledTimes(4);
    expect(details.value.price).toBe('50');
  });
});
