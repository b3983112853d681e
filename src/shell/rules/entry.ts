// Pure rules of the venue entry pages.

/** The PIN page's own check: exactly four characters, of any kind. */
export function pinCheck(text: string | null | undefined): boolean {
  return typeof text === 'string' && text.length === 4;
}

/** The messages of a refused PIN, joined by ","; empty when the refusal names none for `pinCode`. */
export function pinRefusalText(errorList: Record<string, unknown> | null | undefined): string {
  const messages = errorList?.pinCode;
  if (!Array.isArray(messages)) return typeof messages === 'string' ? messages : '';
  return messages.filter((m) => m !== null && m !== undefined && m !== '').map(String).join(',');
}

/** The landing page's swipe slider: base settings and, by window width from each row upward, its breakpoints. */
export const landingSliderSettings = {
  slidesPerView: 4,
  spaceBetween: 20,
  loop: true,
  centeredSlides: true,
  breakpoints: {
    320: { slidesPerView: 1, centeredSlides: false, spaceBetween: 0 },
    414: { slidesPerView: 2, centeredSlides: false, spaceBetween: 20 },
    640: { slidesPerView: 3, centeredSlides: false, spaceBetween: 20 },
    768: { slidesPerView: 4, centeredSlides: true, spaceBetween: 40 },
  },
} as const;

/** The headline figure of the landing page's banner: the minimum order, or none. */
export function minimumOrderFigure(minimumSum: number): string | null {
  return minimumSum > 0 ? `${String(minimumSum)} lei` : null;
}
