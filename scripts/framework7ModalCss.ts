// Reach-in (build and dev): rewrites the framework's `html:has(<modal state>)` rules in its CSS with
// a regular expression, anchored to the framework's root.
// Why: 20-50 ms per class or style change near a modal on a cheap phone with a long menu, several
// times for each popup that opens or closes.
// Checked against: framework7 9.2.0
// Can go: when the framework's modal rules no longer key on `html:has(...)`.
import type { Plugin } from 'vite';

// The framework's popup, panel and dialog styles key on `html:has(<modal state>)`, e.g.
// `html:has(.popup.modal-in) .framework7-root > .view .page-content { overflow: hidden }`.
// Chromium answers such a rule by searching the whole document again whenever a class or style
// changes near a modal, which with a long menu costs a cheap phone 20-50 ms per change, several
// times for each popup that opens or closes. The framework puts every open modal straight into
// its root (`body > #app > .framework7-root`), so the same state is asked of that place only,
// and the rules keep applying exactly when they did.
const HTML_HAS = /html:has\((\s*[.\w-]+\s*)\)/g;
const FRAMEWORK7_CSS = /[\\/]node_modules[\\/]framework7[\\/].*\.css(\?.*)?$/;

export function anchorModalHas(css: string): string {
  return css.replace(HTML_HAS, (_all, state: string) => `html:has(>body>*>.framework7-root>${state.trim()})`);
}

export function framework7ModalCss(): Plugin {
  return {
    name: 'framework7-modal-css',
    enforce: 'pre',
    transform(code, id) {
      if (!FRAMEWORK7_CSS.test(id) || !code.includes('html:has(')) return null;
      return { code: anchorModalHas(code), map: null };
    },
  };
}
