// The category carousel of one category bar: built on its strip at each fill and moved by the
// section tracking.
//
// Speed: while the page scrolls the tracking moves only the track (translateTo); the carousel's
// active slide, which its arrows and its resize handler start from, is brought to the track's
// place (slideTo, which walks every slide's classes) only before the guest touches the carousel
// or the window changes size.

import { nextTick, onBeforeUnmount, ref, shallowRef } from 'vue';
import type Swiper from 'swiper';
import { carouselTrackWidth } from '@/shell/rules/search';
import { afterMenuShown } from '@/shell/startup/laterParts';

// the carousel library's slide duration when none is set
const DEFAULT_SLIDE_MS = 300;

// The carousel library is not needed for the first cards: it loads once they are shown.
async function loadCarousel() {
  await afterMenuShown();
  return import('./carouselLibrary');
}

export function useCategoryCarousel() {
  /** the strip exists; false from the start of each fill until it is laid out again */
  const showCarousel = ref(false);
  const strip = shallowRef<HTMLElement | null>(null);
  const prevArrow = shallowRef<HTMLElement | null>(null);
  const nextArrow = shallowRef<HTMLElement | null>(null);
  let carousel: Swiper | null = null;
  // the slide the track was moved to since the active slide was last brought to it
  let behind: number | null = null;
  let gone = false;

  /** Takes the strip away; the fill lays it out again with initMenuCarousel. */
  function removeCarousel(): void {
    showCarousel.value = false;
  }

  /** Lays out the strip again and builds the carousel on it once it is there. */
  function initMenuCarousel(): void {
    showCarousel.value = true;
    void nextTick(buildCarousel);
  }

  async function buildCarousel(): Promise<void> {
    const { Swiper, FreeMode, Navigation } = await loadCarousel();
    const el = strip.value;
    if (gone || !el || !el.isConnected) return;
    destroyCarousel();
    carousel = new Swiper(el, {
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
    behind = null;
    // before the carousel lays its slides out for a new size and goes back to its active slide
    carousel.on('beforeResize', syncCarousel);
  }

  /**
   * Brings the slide to the start of the strip, animated, as the tracking asks at every frame
   * while a section is marked: nothing happens while the track already stands (or is on its
   * way) there. No callbacks: nothing listens to the carousel's events.
   */
  function moveCarouselTo(index: number): void {
    const c = carousel;
    if (!c || c.destroyed) return;
    const snaps = c.snapGrid;
    if (!snaps.length) return;
    const slide = Math.min(index, snaps.length - 1);
    const snap = snaps[slide];
    if (snap === undefined) return;
    const translate = -snap;
    if (c.translate === translate) return;
    c.translateTo(translate, c.params.speed ?? DEFAULT_SLIDE_MS, false);
    behind = slide;
  }

  /** The active slide where the track stands, before the carousel's arrows, drags or resize start from it. */
  function syncCarousel(): void {
    const c = carousel;
    if (behind === null || !c || c.destroyed) return;
    const slide = behind;
    behind = null;
    // the track is there already: this only works out the active slide and its classes
    c.slideTo(slide, 0, false);
  }

  /** Widens the carousel's inner track to its items' summed widths when they do not fit. */
  function recalcCarouselWidth(el: HTMLElement): void {
    const track = el.querySelector<HTMLElement>('.swiper-wrapper');
    if (!track) return;
    const widths = Array.from(track.children, (item) => item.getBoundingClientRect().width);
    const width = carouselTrackWidth(widths, track.getBoundingClientRect().width);
    if (width !== null) track.style.width = `${width}px`;
  }

  function destroyCarousel(): void {
    if (carousel && !carousel.destroyed) carousel.destroy(true, false);
    carousel = null;
  }

  onBeforeUnmount(() => {
    gone = true;
    destroyCarousel();
  });

  return { showCarousel, strip, prevArrow, nextArrow, removeCarousel, initMenuCarousel, moveCarouselTo, syncCarousel, recalcCarouselWidth };
}

export type CategoryCarousel = ReturnType<typeof useCategoryCarousel>;
