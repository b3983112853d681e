import { lsHelper } from '@/services/lsHelper';

// The page address and the full reloads; one place, so tests can replace them.

export const pageLocation = {
  reload(): void {
    window.location.reload();
  },
  leaveFor(url: string): void {
    window.location.href = url;
  },
  /** Whether the page address's query holds the key (with or without a value). */
  queryHas(key: string): boolean {
    return lsHelper().getQueryStringValue(key) !== null;
  },
  /** Whether the address holds a query at all (a "?" before any fragment). */
  hasQuery(): boolean {
    return /^[^#]*\?/.test(window.location.href);
  },
  /** A history entry with the page's path alone: no query, no fragment. */
  dropQuery(): void {
    window.history.pushState(window.history.state, document.title, window.location.pathname);
  },
};
