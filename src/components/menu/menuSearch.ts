// The search of one category bar: the search bar shown in place of the carousel, and its result
// shown on the laid-out page.
//
// Speed: a search shows its result by hiding the sections and cards that do not match (from keys
// made once per fill) instead of rendering the lists again: with a large catalogue one render of
// the page's lists costs far more than a keystroke may.

import { ref, shallowRef, toRaw, onBeforeUnmount } from 'vue';
import { settings } from '@/config/settings';
import type { productCategory } from '@/services/catalogueTypes';
import { SEARCH_FOCUS_DELAY_MS } from '@/shell/utils/timers';
import { searchBaseCategories, searchKey, searchProducts as searchSections, searchVisibility, type SearchKey } from '@/shell/rules/search';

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
  /** the menu shown (0: every category that holds products) */
  categoryId: () => number;
  /** the menu page's scrolling content */
  pageContent: () => HTMLElement | null;
  /** the sections to render when the page does not show the search's base list */
  showSections: (sections: productCategory[]) => void;
}

// The class of the first section while it stands with its promotions row alone. A class set
// here, not a style rule on the hidden title: a rule that looks into a section for a hidden
// element makes the browser re-check the sections (and the document) at every card the search
// hides or shows.
const PROMOTIONS_ONLY = 'promotions-only';

/** One section of the search's view: its element, its cards and their keys, and what is hidden now. */
interface IndexedSection {
  el: HTMLElement;
  title: HTMLElement | null;
  cards: HTMLElement[];
  keys: SearchKey[];
  hidden: boolean;
  titleHidden: boolean;
  hiddenCards: boolean[];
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
  // the search's view of the sections laid out by the last fill; null until the first search
  let searchIndex: IndexedSection[] | null = null;

  function toggleSearch(): void {
    if (searchbarVisible.value) {
      if (focusTimer !== null) clearTimeout(focusTimer);
      focusTimer = null;
      clearSearch();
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
    // the catalogue as plain records: walking it through the reactive settings costs more than the search
    const catalogue = toRaw(settings._productCategories);
    const index = searchIndex ?? buildSearchIndex(searchBaseCategories(catalogue, options.categoryId()));
    if (index) {
      searchIndex = index;
      showSearchView(index, searchVisibility(index.map((s) => s.keys), query));
    } else {
      // the sections on the page are not the base list (e.g. a fill under way): render the result
      options.showSections(searchSections(catalogue, options.categoryId(), query));
    }
  }

  /** The sections and cards on the page for the base list, with their keys; null when they differ. */
  function buildSearchIndex(base: productCategory[]): IndexedSection[] | null {
    const content = options.pageContent();
    if (!content) return null;
    const sections = Array.from(content.querySelectorAll<HTMLElement>('.spy-section'));
    if (sections.length !== base.length) return null;
    const index: IndexedSection[] = [];
    for (const [i, category] of base.entries()) {
      const el = sections[i];
      if (!el) return null;
      const products = category.products;
      const cards = Array.from(el.querySelectorAll<HTMLElement>('.product-card'));
      if (el.dataset.id !== `cat-${category.id}` || cards.length !== products.length) return null;
      index.push({
        el,
        title: el.querySelector<HTMLElement>('.menu-section-title'),
        cards,
        keys: products.map(searchKey),
        hidden: false,
        titleHidden: false,
        hiddenCards: cards.map(() => false),
      });
    }
    return index;
  }

  /**
   * Shows the search's result on the laid-out page. A section without a match is hidden whole
   * (its cards are left as they are until it shows again). The promotions row stands in the
   * first section shown: when that is not the first section, the first one stays with its
   * promotions row alone (title and cards hidden), which lays out the same without the page
   * rendering its lists again.
   */
  function showSearchView(index: IndexedSection[], shown: boolean[][] | null): void {
    const matches = index.map((_, i) => !shown || shown[i]?.includes(true) === true);
    const anyShown = matches.includes(true);
    for (const [i, section] of index.entries()) {
      const promotionsOnly = i === 0 && !matches[0] && anyShown && section.el.querySelector('.promotions-row') !== null;
      const hide = !matches[i] && !promotionsOnly;
      if (section.hidden !== hide) {
        section.hidden = hide;
        section.el.hidden = hide;
      }
      if (hide) continue;
      if (section.title && section.titleHidden !== promotionsOnly) {
        section.titleHidden = promotionsOnly;
        section.title.hidden = promotionsOnly;
        section.el.classList.toggle(PROMOTIONS_ONLY, promotionsOnly);
      }
      const cards = shown ? shown[i] : null;
      for (const [j, card] of section.cards.entries()) {
        const hideCard = cards ? !cards[j] : false;
        if (section.hiddenCards[j] !== hideCard) {
          section.hiddenCards[j] = hideCard;
          card.hidden = hideCard;
        }
      }
    }
    noResults.value = !anyShown;
  }

  /** A fill shows every section again: the search's view belongs to the sections before it. */
  function forgetSearchView(): void {
    for (const section of searchIndex ?? []) {
      if (section.hidden) section.el.hidden = false;
      if (section.title && section.titleHidden) {
        section.title.hidden = false;
        section.el.classList.remove(PROMOTIONS_ONLY);
      }
      section.cards.forEach((card, j) => {
        if (section.hiddenCards[j]) card.hidden = false;
      });
    }
    searchIndex = null;
    noResults.value = false;
  }

  onBeforeUnmount(() => {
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
