import { afterAll } from 'vitest';
import { PRODUCT_BAR_FIX_DELAY_MS, PRODUCT_BAR_RELEASE_DELAY_MS, PRODUCT_SCROLL_TOP_DELAY_MS } from '@/shell/utils/timers';

// The product popup's delayed steps reach for the page; one that fires after the file's test
// environment is gone fails the whole run. Let the last of them pass before the file ends.
export function letPopupTimersPass(): void {
  const longest = Math.max(PRODUCT_BAR_FIX_DELAY_MS, PRODUCT_BAR_RELEASE_DELAY_MS, PRODUCT_SCROLL_TOP_DELAY_MS);
  afterAll(() => new Promise<void>((resolve) => setTimeout(resolve, longest + 50)));
}
