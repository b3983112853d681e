// The menu page's category bar: the search, the category carousel and the section tracking.
// page-menu creates one controller per page instance (useCategoryBar) and calls its operations
// from its fill; category-bar.vue shows it.
//
// Speed: a search shows its result by hiding the sections and cards that do not match (from keys
// made once per fill) instead of rendering the lists again (with a large catalogue one render of
// the page's lists costs far more than a keystroke may), and the tracking reads the scroll offset
// at most once per frame against positions measured at the fill and after the sections change size.

import { nextTick, onBeforeUnmount, ref, shallowRef, toRaw, type Ref } from 'vue';
import type Swiper from 'swiper';
import { settings } from '@/config/settings';
import type { productCategory } from '@/services/catalogueTypes';
import { SEARCH_FOCUS_DELAY_MS, SECTION_SCROLL_MS } from '@/shell/timers';
import {
  carouselTrackWidth,
  categoryAddress,
  searchBaseCategories,
  searchKey,
  searchProducts as searchSections,
  searchVisibility,
  isSectionMarked,
  sectionPosition,
  sectionScroll,
  trackEdges,
  type MenuSection,
  type SearchKey,
} from '@/shell/rules/search';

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

// Page-module values, shared by every instance of the page: rebuilt at each fill.
let _menuSections: MenuSection[] = [];
let _categoryCarousel: Swiper | null = null;
const SCROLL_SETTLE_FRAMES = 3;
const SCROLL_SETTLE_MAX_FRAMES = 30;
// read at every scroll frame: the plain record, without the reactive lookup
const plainSettings = toRaw(settings);
// the carousel library's slide duration when none is set
const DEFAULT_SLIDE_MS = 300;

// The carousel library is not needed for the first cards, so it loads beside them.
async function loadCarousel() {
  const [{ default: Swiper }, { FreeMode, Navigation }] = await Promise.all([import('swiper'), import('swiper/modules')]);
  return { Swiper, FreeMode, Navigation };
}

/** Steps and fields of the carousel library that its own moves are made of, left out of its typings. */
type CarouselSteps = Swiper & {
  previousTranslate: number;
  setTransition(ms: number): void;
  updateProgress(translate?: number): void;
  updateActiveIndex(): void;
  cssOverflowAdjustment(): number;
};

/** The sections as the last fill measured them. */
export function menuSections(): readonly MenuSection[] {
  return _menuSections;
}

export interface CategoryBarOptions {
  categoryId: Ref<number>;
  /** the carousel's categories */
  productCategories: Ref<productCategory[]>;
  /** the sections shown */
  products: Ref<productCategory[]>;
  /** false from the start of each fill until the carousel is laid out again */
  showCarousel: Ref<boolean>;
  /** the menu page's scrolling content */
  pageContent: () => HTMLElement | null;
  /** the menu page's navbar */
  navbar: () => HTMLElement | null;
  /** the category bar as laid out */
  categoryBar: () => HTMLElement | null;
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

export function useCategoryBar(options: CategoryBarOptions) {
  const searchbarVisible = ref(false);
  /** a search hides every section: the page shows its "nothing found" line */
  const noResults = ref(false);

  // the search bar as the last search reported it
  let searchbar: ReportedSearchbar | null = null;
  const searchbarComponent = shallowRef<SearchbarComponent | null>(null);
  const strip = shallowRef<HTMLElement | null>(null);
  const prevArrow = shallowRef<HTMLElement | null>(null);
  const nextArrow = shallowRef<HTMLElement | null>(null);

  let focusTimer: ReturnType<typeof setTimeout> | null = null;
  let scrollAnimation = 0;
  let trackedContent: HTMLElement | null = null;
  let frameQueued = false;
  // Sections off screen are laid out only when they come near (content-visibility), so their
  // heights, and the places of the sections below them, settle while the guest scrolls.
  let sectionSizes: ResizeObserver | null = null;
  let measureTimer: ReturnType<typeof setTimeout> | null = null;
  let enterInput: HTMLInputElement | null = null;
  // links by section id, and the ids whose links carry the mark
  let links: Map<string, HTMLElement[]> | null = null;
  const marked = new Set<string>();
  // the carousel's track was moved by the tracking since its active slide was last worked out
  let carouselBehind = false;
  // the search's view of the sections laid out by the last fill; null until the first search
  let searchIndex: IndexedSection[] | null = null;

  // ---- carousel ------------------------------------------------------------------------------

  /** Lays out the strip again and builds the carousel on it once it is there. */
  function initMenuCarousel(): void {
    options.showCarousel.value = true;
    links = null;
    marked.clear();
    void nextTick(buildCarousel);
  }

  async function buildCarousel(): Promise<void> {
    const { Swiper, FreeMode, Navigation } = await loadCarousel();
    const el = strip.value;
    if (!el || !el.isConnected) return;
    if (_categoryCarousel && !_categoryCarousel.destroyed) _categoryCarousel.destroy(true, false);
    _categoryCarousel = new Swiper(el, {
      modules: [FreeMode, Navigation],
      slidesPerView: 'auto',
      slidesPerGroup: 1,
      loop: false,
      pagination: false,
      slideToClickedSlide: true,
      freeMode: { enabled: true, sticky: true },
      // the arrows stay shown (dimmed at the ends) even when every link fits
      watchOverflow: false,
      navigation: { prevEl: prevArrow.value, nextEl: nextArrow.value },
    });
    carouselBehind = false;
    _categoryCarousel.wrapperEl.addEventListener('transitionend', onTrackArrived.bind(_categoryCarousel as CarouselSteps));
    links = null;
  }

  /** Widens the carousel's inner track to its items' summed widths when they do not fit. */
  function recalcCarouselWidth(carousel: HTMLElement): void {
    const track = carousel.querySelector<HTMLElement>('.swiper-wrapper');
    if (!track) return;
    const widths = Array.from(track.children, (item) => item.getBoundingClientRect().width);
    const width = carouselTrackWidth(widths, track.getBoundingClientRect().width);
    if (width !== null) track.style.width = `${width}px`;
  }

  function linksFor(id: string): HTMLElement[] {
    if (!links) {
      const found = new Map<string, HTMLElement[]>();
      for (const link of strip.value?.querySelectorAll<HTMLElement>('[data-to-id]') ?? []) {
        const key = link.dataset.toId ?? '';
        const list = found.get(key);
        if (list) list.push(link);
        else found.set(key, [link]);
      }
      // keep the lookup only once the carousel stands on the strip
      if (_categoryCarousel && !_categoryCarousel.destroyed) links = found;
      return found.get(id) ?? [];
    }
    return links.get(id) ?? [];
  }

  function setMark(id: string, active: boolean): void {
    if (marked.has(id) === active) return;
    if (active) marked.add(id);
    else marked.delete(id);
    for (const link of linksFor(id)) link.classList.toggle('active', active);
  }

  /**
   * Brings the slide to the start of the strip, as a slide change would, but moves only the
   * track: while the page scrolls this runs at every change of the mark. The track gets the
   * carousel's transform and transition, and its edges (which dim the arrows) when they change;
   * its progress, active slide and slide classes, which only its own arrows and drags read, are
   * brought up to date when the guest touches it (syncCarousel).
   */
  function moveCarouselTo(index: number): void {
    const carousel = _categoryCarousel as CarouselSteps | null;
    if (!carousel || carousel.destroyed || !carousel.snapGrid?.length) return;
    const translate = -carousel.snapGrid[Math.min(index, carousel.snapGrid.length - 1)];
    // already there or on its way: nothing to move
    if (carousel.translate === translate) return;
    const style = carousel.wrapperEl.style;
    // a track still on its way keeps its transition
    const duration = `${carousel.params.speed ?? DEFAULT_SLIDE_MS}ms`;
    if (style.transitionDuration !== duration) {
      style.transitionDuration = duration;
      style.transitionDelay = '';
    }
    carousel.previousTranslate = carousel.translate;
    carousel.translate = translate;
    style.transform = `translate3d(${translate - carousel.cssOverflowAdjustment()}px, 0px, 0px)`;
    const edges = trackEdges(translate, carousel.minTranslate(), carousel.maxTranslate());
    if (edges.isBeginning !== carousel.isBeginning || edges.isEnd !== carousel.isEnd) carousel.updateProgress(translate);
    carouselBehind = true;
  }

  /** Once the track has arrived, it follows the next moves at once again, as after a slide change. */
  function onTrackArrived(this: CarouselSteps, event: Event): void {
    if (event.target === event.currentTarget && !this.destroyed && !this.animating) this.setTransition(0);
  }

  /** The carousel's progress and active slide as its track stands, before its own arrows or drags use them. */
  function syncCarousel(): void {
    const carousel = _categoryCarousel as CarouselSteps | null;
    if (!carouselBehind || !carousel || carousel.destroyed) return;
    carouselBehind = false;
    carousel.updateProgress(carousel.translate);
    carousel.updateActiveIndex();
    carousel.updateSlidesClasses();
  }

  // ---- section tracking ----------------------------------------------------------------------

  /** Measures the bar and the sections and follows the page's scrolling from now on. */
  function initSectionTracking(): void {
    // a fill shows every section again; the search's view belongs to the sections before it
    forgetSearchView();
    const height = (options.navbar()?.offsetHeight ?? 0) + (options.categoryBar()?.offsetHeight ?? 0);
    if (height > 0) settings._navbarHeight = height;
    getCategoryMenuSections();
    const content = options.pageContent();
    followSectionSizes(content);
    if (content !== trackedContent) {
      trackedContent?.removeEventListener('scroll', onScroll);
      trackedContent = content;
      content?.addEventListener('scroll', onScroll, { passive: true });
    }
  }

  function followSectionSizes(content: HTMLElement | null): void {
    sectionSizes?.disconnect();
    sectionSizes = null;
    forgetMeasure();
    if (!content || typeof ResizeObserver === 'undefined') return;
    let measured = false;
    sectionSizes = new ResizeObserver(() => {
      // the first report is of the sizes just measured
      if (!measured) {
        measured = true;
        return;
      }
      // Measured once the frame that changed them is painted: inside the observer the browser
      // may still have sections to lay out (those that just came near), which the measure would
      // force into that frame, and a search that hides cards would wait for it.
      measureTimer ??= setTimeout(() => {
        measureTimer = null;
        getCategoryMenuSections();
      }, 0);
    });
    for (const section of content.querySelectorAll<HTMLElement>('.spy-section')) sectionSizes.observe(section);
  }

  function forgetMeasure(): void {
    if (measureTimer !== null) clearTimeout(measureTimer);
    measureTimer = null;
  }

  /** Every section of the page, in page order, with its position as laid out now. */
  function getCategoryMenuSections(): void {
    const content = options.pageContent();
    if (!content) {
      _menuSections = [];
      return;
    }
    // by class: the browser keeps this lookup between calls while the page does not change
    const placeholder = content.getElementsByClassName('skeletron-cards')[0];
    const placeholderHeight = placeholder ? placeholder.getBoundingClientRect().height : 0;
    // Measured as if the content were scrolled to its top, so a fill that happens further down
    // the page (a menu change) still gives the sections' places in the page.
    const scrolled = content.scrollTop;
    _menuSections = Array.from(content.querySelectorAll<HTMLElement>('.spy-section'), (el) => ({
      id: el.dataset.id ?? '',
      position: sectionPosition(el.getBoundingClientRect().top + scrolled, placeholderHeight),
    }));
  }

  function onScroll(): void {
    if (frameQueued) return;
    frameQueued = true;
    requestAnimationFrame(trackFrame);
  }

  function trackFrame(): void {
    frameQueued = false;
    const content = trackedContent;
    const sections = _menuSections;
    if (!content || sections.length < 2) return;
    const offset = content.scrollTop;
    const navbarHeight = plainSettings._navbarHeight;
    for (let i = 0; i < sections.length - 1; i++) {
      const active = isSectionMarked(sections, i, offset, navbarHeight);
      setMark(sections[i].id, active);
      if (active) moveCarouselTo(i);
    }
  }

  // ---- scrolling to a section ----------------------------------------------------------------

  function scrollToElement(id: string): void {
    const target = sectionScroll(_menuSections, id, settings._navbarHeight);
    if (target.lastSection) setMark(target.lastSection.id, target.lastSection.active);
    const content = options.pageContent();
    // the sections passed on the way get laid out and may change the target's place
    if (content) animateScroll(content, () => sectionScroll(_menuSections, id, settings._navbarHeight).offset);
  }

  /** Writes the category's address into the page's history, then scrolls to its section. */
  function scrollToElementQuillo(id: string): void {
    const address = categoryAddress(settings._rootUrl, options.productCategories.value, id);
    window.history.pushState('category-details', '', address);
    scrollToElement(id);
  }

  function animateScroll(el: HTMLElement, target: () => number): void {
    cancelAnimationFrame(scrollAnimation);
    const from = el.scrollTop;
    const start = performance.now();
    let settled = 0;
    const step = (now: number) => {
      const t = Math.min(1, (now - start) / SECTION_SCROLL_MS);
      const to = target();
      if (t < 1) {
        el.scrollTop = from + (to - from) * t;
        scrollAnimation = requestAnimationFrame(step);
        return;
      }
      const off = Math.abs(el.scrollTop - to) > 1;
      if (off) el.scrollTop = to;
      // a few more frames while the sections that came into view settle their heights and are
      // measured again (a target past the end of the page is never reached: the frames are bounded)
      settled++;
      if (((off || measureTimer !== null) && settled < SCROLL_SETTLE_MAX_FRAMES) || settled < SCROLL_SETTLE_FRAMES) {
        scrollAnimation = requestAnimationFrame(step);
      }
    };
    scrollAnimation = requestAnimationFrame(step);
  }


  // ---- search --------------------------------------------------------------------------------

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
    const index = searchIndex ?? buildSearchIndex(searchBaseCategories(catalogue, options.categoryId.value));
    if (index) {
      searchIndex = index;
      showSearchView(index, searchVisibility(index.map((s) => s.keys), query));
    } else {
      // the sections on the page are not the base list (e.g. a fill under way): render the result
      options.products.value = searchSections(catalogue, options.categoryId.value, query);
    }
  }

  /** The sections and cards on the page for the base list, with their keys; null when they differ. */
  function buildSearchIndex(base: productCategory[]): IndexedSection[] | null {
    const content = options.pageContent();
    if (!content) return null;
    const sections = Array.from(content.querySelectorAll<HTMLElement>('.spy-section'));
    if (sections.length !== base.length) return null;
    const index: IndexedSection[] = [];
    for (let i = 0; i < base.length; i++) {
      const category = base[i];
      const el = sections[i];
      const products = category.products ?? [];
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
    const matches = index.map((_, i) => !shown || shown[i].includes(true));
    const anyShown = matches.includes(true);
    for (let i = 0; i < index.length; i++) {
      const section = index[i];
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
      for (let j = 0; j < section.cards.length; j++) {
        const hideCard = cards ? !cards[j] : false;
        if (section.hiddenCards[j] !== hideCard) {
          section.hiddenCards[j] = hideCard;
          section.cards[j].hidden = hideCard;
        }
      }
    }
    noResults.value = !anyShown;
  }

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
    cancelAnimationFrame(scrollAnimation);
    trackedContent?.removeEventListener('scroll', onScroll);
    trackedContent = null;
    sectionSizes?.disconnect();
    sectionSizes = null;
    forgetMeasure();
    enterInput?.removeEventListener('keyup', onSearchKey);
    if (_categoryCarousel && !_categoryCarousel.destroyed && _categoryCarousel.el === strip.value) {
      _categoryCarousel.destroy(true, false);
      _categoryCarousel = null;
    }
  });

  return {
    searchbarVisible,
    noResults,
    showCarousel: options.showCarousel,
    searchbarComponent,
    strip,
    prevArrow,
    nextArrow,
    initMenuCarousel,
    initSectionTracking,
    getCategoryMenuSections,
    toggleSearch,
    clearSearch,
    searchProducts,
    scrollToElement,
    scrollToElementQuillo,
    recalcCarouselWidth,
    syncCarousel,
    attachSearchEnter,
  };
}

export type CategoryBar = ReturnType<typeof useCategoryBar>;
