/*
 * Covers the rules around entering a venue: the PIN's form, the text of a refused PIN, the landing
 * slider and the minimum order figure. The text rules are called directly with sample values. The
 * slider settings are run through a real Swiper in a simulated window, and its resulting
 * parameters are read back.
 */
import { afterEach, describe, expect, it } from 'vitest';
import Swiper from 'swiper';
import { landingSliderSettings, minimumOrderFigure, pinCheck, pinRefusalText } from '@/shell/rules/entry';

describe('PIN check', () => {
  // The length of exactly four decides; "ab!?" passes, so digits are not required.
  it.each([
    ['', false],
    ['123', false],
    ['1234', true],
    ['ab!?', true],
    ['12345', false],
  ])('%j passes the page’s own check: %s', (text, ok) => {
    expect(pinCheck(text)).toBe(ok);
  });

  // Several messages are joined by a bare comma. A missing list, a missing pinCode and an empty
  // pinCode all give empty text.
  it.each([
    [{ pinCode: ['Cod pin gresit'] }, 'Cod pin gresit'],
    [{ pinCode: ['Cod gresit', 'Mai incercati'] }, 'Cod gresit,Mai incercati'],
    [{ other: ['x'] }, ''],
    [{ pinCode: [] }, ''],
    [undefined, ''],
  ])('refusal %j shows %j', (errorList, text) => {
    expect(pinRefusalText(errorList)).toBe(text);
  });
});

describe('landing slider', () => {
  let swiper: Swiper | null = null;
  // The slider is destroyed before the page is emptied, while its elements are still in the
  // document; the optional call covers a test that failed before creating one.
  afterEach(() => {
    swiper?.destroy(true, true);
    swiper = null;
    document.body.innerHTML = '';
  });

  function sliderAt(width: number) {
    // happy-dom answers media queries from its own viewport
    (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({
      width,
      height: 800,
    });
    // The viewport is set before this point because Swiper picks its breakpoint while it is being
    // created. Ten slides are well above the four shown at once, which leaves enough of them for
    // looping.
    document.body.innerHTML =
      '<div class="swiper"><div class="swiper-wrapper">' +
      Array.from({ length: 10 }, (_, i) => `<div class="swiper-slide">${i}</div>`).join('') +
      '</div></div>';
    // The breakpoints are copied one level deep, so keys added or replaced on that object do not
    // reach the shared settings.
    swiper = new Swiper(document.querySelector('.swiper') as HTMLElement, {
      ...landingSliderSettings,
      breakpoints: { ...landingSliderSettings.breakpoints },
    });
    const { slidesPerView, centeredSlides, spaceBetween, loop } = swiper.params;
    return { slidesPerView, centeredSlides, spaceBetween, loop };
  }

  // The count does not simply grow with the width: 300 px shows four centred slides, 320 px just
  // one with no gap.
  it.each([
    [300, 4, true, 20],
    [320, 1, false, 0],
    [500, 2, false, 20],
    [700, 3, false, 20],
    [1024, 4, true, 40],
  ])('a %d px window shows %d slides, centred %s, %d px apart', (width, perView, centred, space) => {
    expect(sliderAt(width)).toEqual({ slidesPerView: perView, centeredSlides: centred, spaceBetween: space, loop: true });
  });
});

describe('landing banner', () => {
  // A sum of 0 gives null instead of "0 lei", so it can be told from a real minimum.
  it.each([
    [0, null],
    [40, '40 lei'],
    [42.5, '42.5 lei'],
  ])('minimum order %d gives %j', (sum, figure) => {
    expect(minimumOrderFigure(sum)).toBe(figure);
  });
});
