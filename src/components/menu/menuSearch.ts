// The search of one category bar: the search bar shown in place of the carousel, and its result
// for the page's sections.
//
// Speed: the result is worked out from the sections' data, over keys made once per fill, and
// given to the menu as which cards show; the menu makes only the cards that come near the view.

import { ref, shallowRef, toRaw, onBeforeUnmount } from 'vue';
import type { productCategory } from '@/services/catalogueTypes';
import { SEARCH_FOCUS_DELAY_MS } from '@/shell/utils/timers';
import { afterPaint } from '@/shell/utils/afterPaint';
import { searchKey, searchVisibility, type SearchKey } from '@/shell/rules/search';

/** The search bar as it reports a search (the framework's searchbar instance). */
export interface ReportedSearchbar {
  clear(): unknown;
  inputEl?: HTMLInputElement;
}

/** The search bar component, as the template reference gives it. */
export interface SearchbarComponent {
  enable(): unknown;
  $el?: HTMLElement;
}

export interface MenuSearchOptions {
  /** the sections the page shows: the search's base list */
  sections: () => readonly productCategory[];
  /** the search's result for those sections: for each, for each product, whether it shows; null shows all */
  showResult: (shown: boolean[][] | null) => void;
}

export function useMenuSearch(options: MenuSearchOptions) {
  const searchbarVisible = ref(false);
  /** a search hides every section: the page shows its "nothing found" line */
  const noResults = ref(false);
  const searchbarComponent = shallowRef<SearchbarComponent | null>(null);

  // the search bar as the last search reported it
  let searchbar: ReportedSearchbar | null = null;
  let focusTimer: ReturnType<typeof setTimeout> | null = null;
  let enterInput: HTMLInputElement | null = null;
  let cancelClear = (): void => undefined;
  // the keys of the sections the last fill laid out, made at the first search
  let keysOf: readonly productCategory[] | null = null;
  let keys: SearchKey[][] = [];

  function toggleSearch(): void {
    if (searchbarVisible.value) {
      if (focusTimer !== null) clearTimeout(focusTimer);
      focusTimer = null;
      // the carousel shows first; the menu's sections come back once that frame is painted,
      // each its own task on a long catalogue
      cancelClear();
      cancelClear = afterPaint(clearSearch);
    } else {
      searchbarComponent.value?.enable();
      focusTimer = setTimeout(() => {
        focusTimer = null;
        searchInput()?.focus();
      }, SEARCH_FOCUS_DELAY_MS);
    }
    // the arrows follow the bar: hidden while it is shown, and above 767 px otherwise (styles)
    searchbarVisible.value = !searchbarVisible.value;
  }

  /** Empties the search text; the search bar then reports an empty search, which shows everything. */
  function clearSearch(): void {
    if (!searchbar) return;
    try {
      searchbar.clear();
      // clearing focuses the field; the bar is about to hide, so no keyboard for it
      searchbar.inputEl?.blur();
    } catch {
      // a search bar gone with its page: nothing to clear
    }
  }

  function searchInput(): HTMLInputElement | null {
    return searchbarComponent.value?.$el?.querySelector('input') ?? null;
  }

  /** Enter takes the focus away from the search field, which closes the phone's keyboard. */
  function attachSearchEnter(): void {
    enterInput?.removeEventListener('keyup', onSearchKey);
    enterInput = searchInput();
    enterInput?.addEventListener('keyup', onSearchKey);
  }

  function onSearchKey(event: KeyboardEvent): void {
    if (event.keyCode === 13 || event.key === 'Enter') (event.target as HTMLElement | null)?.blur();
  }

  function searchProducts(reported: ReportedSearchbar, query: string, _previousQuery?: string): void {
    searchbar = reported;
    // the sections as plain records: walking them through reactive proxies costs more than the search
    const sections = toRaw(options.sections());
    if (keysOf !== sections) {
      keysOf = sections;
      keys = sections.map((category) => category.products.map(searchKey));
    }
    const shown = searchVisibility(keys, query);
    noResults.value = shown !== null && !shown.some((section) => section.includes(true));
    options.showResult(shown);
  }

  /** A fill shows every section again: the search's result belongs to the sections before it. */
  function forgetSearchView(): void {
    keysOf = null;
    keys = [];
    noResults.value = false;
    options.showResult(null);
  }

  onBeforeUnmount(() => {
    cancelClear();
    if (focusTimer !== null) clearTimeout(focusTimer);
    enterInput?.removeEventListener('keyup', onSearchKey);
  });

  return {
    searchbarVisible,
    noResults,
    searchbarComponent,
    toggleSearch,
    clearSearch,
    searchProducts,
    attachSearchEnter,
    forgetSearchView,
  };
}

export type MenuSearch = ReturnType<typeof useMenuSearch>;
