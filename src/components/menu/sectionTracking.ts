// The section tracking of one category bar: the sections measured at each fill (and again when
// they change size), the link of the section under the bar marked while the page scrolls, and the
// scroll to a section from its link.
//
// Speed: a scroll asks for one frame; the frame reads the scroll offset once and compares it with
// the positions measured before, and writes a link's class or moves the carousel only when the
// mark changes.

import { onBeforeUnmount, toRaw } from 'vue';
import { settings } from '@/config/settings';
import type { productCategory } from '@/services/catalogueTypes';
import { SECTION_SCROLL_MS } from '@/shell/utils/timers';
import { categoryAddress, isSectionMarked, sectionPosition, sectionScroll, type MenuSection } from '@/shell/rules/search';

const SCROLL_SETTLE_FRAMES = 3;
const SCROLL_SETTLE_MAX_FRAMES = 30;
// read at every scroll frame: the plain record, without the reactive lookup
const plainSettings = toRaw(settings);

export interface SectionTrackingOptions {
  /** the menu page's scrolling content */
  pageContent: () => HTMLElement | null;
  /** the menu page's navbar */
  navbar: () => HTMLElement | null;
  /** the category bar as laid out */
  categoryBar: () => HTMLElement | null;
  /** the carousel's strip, whose links carry the marks */
  strip: () => HTMLElement | null;
  /** the carousel's categories, for their addresses */
  categories: () => readonly productCategory[];
  /** brings the carousel's slide of a marked section to its start */
  moveCarouselTo: (index: number) => void;
  /** keeps the height the bars cover, for the scroll to a section */
  setNavbarHeight: (height: number) => void;
}

export function useSectionTracking(options: SectionTrackingOptions) {
  let menuSections: MenuSection[] = [];
  let scrollAnimation = 0;
  let trackedContent: HTMLElement | null = null;
  let frameQueued = false;
  // Sections off screen are laid out only when they come near (content-visibility), so their
  // heights, and the places of the sections below them, settle while the guest scrolls.
  let sectionSizes: ResizeObserver | null = null;
  let measureTimer: ReturnType<typeof setTimeout> | null = null;
  // links by section id, for the strip they were found in, and the ids whose links carry the mark
  let links: Map<string, HTMLElement[]> | null = null;
  let linksStrip: HTMLElement | null = null;
  const marked = new Set<string>();
  // The last section, marked by its link, holds the only mark while the page stands where that
  // scroll took it (on a wide window the page's end, where the scroll line still lies in the
  // section before it): from the scroll offset it reached (any offset while on the way), null when
  // the last section is not marked.
  let lastHeldFrom: number | null = null;

  /** Measures the bar and the sections and follows the page's scrolling from now on. */
  function initSectionTracking(): void {
    // a fill lays the links out afresh, without marks
    marked.clear();
    links = null;
    lastHeldFrom = null;
    const height = (options.navbar()?.offsetHeight ?? 0) + (options.categoryBar()?.offsetHeight ?? 0);
    if (height > 0) options.setNavbarHeight(height);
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
    sectionSizes = new ResizeObserver(() => {
      // The first report too: it comes a frame after the fill's measure, and what came in
      // between (the first section's promotions, its first cards laid out) is in it alone.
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
      menuSections = [];
      return;
    }
    // by class: the browser keeps this lookup between calls while the page does not change
    const placeholder = content.getElementsByClassName('skeletron-cards')[0];
    const placeholderHeight = placeholder ? placeholder.getBoundingClientRect().height : 0;
    // Measured as if the content were scrolled to its top, so a fill that happens further down
    // the page (a menu change) still gives the sections' places in the page.
    const scrolled = content.scrollTop;
    menuSections = Array.from(content.querySelectorAll<HTMLElement>('.spy-section'), (el) => ({
      id: el.dataset.id ?? '',
      position: sectionPosition(el.getBoundingClientRect().top + scrolled, placeholderHeight),
    }));
  }

  // ---- marks -----------------------------------------------------------------------------------

  function linksFor(id: string): HTMLElement[] {
    const strip = options.strip();
    if (!strip) return [];
    if (!links || linksStrip !== strip) {
      links = new Map();
      linksStrip = strip;
      for (const link of strip.querySelectorAll<HTMLElement>('[data-to-id]')) {
        const key = link.dataset.toId ?? '';
        const list = links.get(key);
        if (list) list.push(link);
        else links.set(key, [link]);
      }
    }
    return links.get(id) ?? [];
  }

  function setMark(id: string, active: boolean): void {
    if (marked.has(id) === active) return;
    if (active) marked.add(id);
    else marked.delete(id);
    for (const link of linksFor(id)) link.classList.toggle('active', active);
  }

  function onScroll(): void {
    if (frameQueued) return;
    frameQueued = true;
    requestAnimationFrame(trackFrame);
  }

  function trackFrame(): void {
    frameQueued = false;
    const content = trackedContent;
    const sections = menuSections;
    if (!content || sections.length < 2) return;
    const offset = content.scrollTop;
    const last = sections.length - 1;
    if (lastHeldFrom !== null) {
      if (offset >= lastHeldFrom - 1) {
        for (let i = 0; i < last; i++) setMark(sections[i]!.id, false);
        return;
      }
      // scrolled back up from there: the section under the bar takes the mark
      lastHeldFrom = null;
      setMark(sections[last]!.id, false);
    }
    const navbarHeight = plainSettings._navbarHeight;
    for (let i = 0; i < last; i++) {
      const active = isSectionMarked(sections, i, offset, navbarHeight);
      setMark(sections[i]!.id, active);
      if (active) options.moveCarouselTo(i);
    }
  }

  // ---- scrolling to a section ------------------------------------------------------------------

  function scrollToElement(id: string): void {
    const target = sectionScroll(menuSections, id, settings._navbarHeight);
    if (target.lastSection) {
      setMark(target.lastSection.id, target.lastSection.active);
      lastHeldFrom = target.lastSection.active ? -Infinity : null;
    }
    const content = options.pageContent();
    // the sections passed on the way get laid out and may change the target's place
    if (content) animateScroll(content, () => sectionScroll(menuSections, id, settings._navbarHeight).offset);
  }

  /** Writes the category's address into the page's history, then scrolls to its section. */
  function scrollToElementQuillo(id: string): void {
    const address = categoryAddress(settings._rootUrl, options.categories(), id);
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
        return;
      }
      // where the page stands now: the end of the page when the section's place lies beyond it
      if (lastHeldFrom !== null) lastHeldFrom = Math.min(el.scrollTop, to);
    };
    scrollAnimation = requestAnimationFrame(step);
  }

  onBeforeUnmount(() => {
    cancelAnimationFrame(scrollAnimation);
    trackedContent?.removeEventListener('scroll', onScroll);
    trackedContent = null;
    sectionSizes?.disconnect();
    sectionSizes = null;
    forgetMeasure();
  });

  return { initSectionTracking, getCategoryMenuSections, scrollToElement, scrollToElementQuillo };
}

export type SectionTracking = ReturnType<typeof useSectionTracking>;
