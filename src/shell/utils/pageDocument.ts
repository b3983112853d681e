// The parts of the page outside the app's root element (the head, the body's classes, the
// window's width); no component owns them, so the store reaches them here, in one place.

const OG_IMAGE = 'meta[property="og:image"]';

export const pageDocument = {
  /** Appends an "og:image" meta element with the given photo address. */
  addOgImage(content: string): void {
    const meta = document.createElement('meta');
    meta.setAttribute('property', 'og:image');
    meta.setAttribute('content', content);
    document.head.appendChild(meta);
  },
  /** Removes every "og:image" meta element. */
  removeOgImages(): void {
    document.head.querySelectorAll(OG_IMAGE).forEach((el) => el.remove());
  },
  addBodyClass(name: string): void {
    document.body.classList.add(name);
  },
  /** The window's width in CSS pixels (0 where there is no window). */
  windowWidth(): number {
    return typeof window !== 'undefined' ? window.innerWidth : 0;
  },
};
