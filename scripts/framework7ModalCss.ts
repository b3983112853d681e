// Reach-in (build and dev): rewrites the framework's `html:has(<modal state>)` rules in its CSS,
// through Vite's PostCSS step with a selector parser, anchored to the framework's root.
// Why: 20-50 ms per class or style change near a modal on a cheap phone with a long menu, several
// times for each popup that opens or closes.
// Checked against: framework7 9.2.0
// Can go: when the framework's modal rules no longer key on `html:has(...)`.
import postcss, { type Plugin } from 'postcss';
import selectorParser from 'postcss-selector-parser';

// The framework's popup, panel and dialog styles key on `html:has(<modal state>)`, e.g.
// `html:has(.popup.modal-in) .framework7-root > .view .page-content { overflow: hidden }`.
// Chromium answers such a rule by searching the whole document again whenever a class or style
// changes near a modal, which with a long menu costs a cheap phone 20-50 ms per change, several
// times for each popup that opens or closes. The framework puts every open modal straight into
// its root (`body > #app > .framework7-root`), so the same state is asked of that place only,
// and the rules keep applying exactly when they did.
const ROOT_PATH = '>body>*>.framework7-root>';
const FRAMEWORK7_CSS = /[\\/]node_modules[\\/]framework7[\\/].*\.css(\?.*)?$/;

/** A `:has(...)` of `html` whose state is one plain compound of classes (or a tag and classes). */
function isModalState(pseudo: selectorParser.Pseudo): boolean {
  if (pseudo.value !== ':has' || pseudo.nodes.length !== 1) return false;
  const state = pseudo.nodes[0];
  if (!state || state.nodes.length === 0 || !state.nodes.every((n) => n.type === 'class' || n.type === 'tag')) return false;
  for (let node = pseudo.prev(); node && node.type !== 'combinator'; node = node.prev()) {
    if (node.type === 'tag' && node.value === 'html') return true;
  }
  return false;
}

const anchorSelector = selectorParser((selectors) => {
  selectors.walkPseudos((pseudo) => {
    if (!isModalState(pseudo)) return;
    const state = String(pseudo.nodes[0]).trim();
    pseudo.nodes[0]?.replaceWith(selectorParser().astSync(ROOT_PATH + state).nodes[0] as selectorParser.Selector);
  });
});

function anchorRules(onlyFramework7: boolean): Plugin {
  return {
    postcssPlugin: 'framework7-modal-css',
    Rule(rule) {
      if (onlyFramework7 && !FRAMEWORK7_CSS.test(rule.source?.input.file ?? '')) return;
      if (rule.selector.includes('html:has(')) rule.selector = anchorSelector.processSync(rule.selector);
    },
  };
}

/** The same rewrite of a style sheet's text. */
export function anchorModalHas(css: string): string {
  return postcss([anchorRules(false)]).process(css, { from: undefined }).css;
}

/** The PostCSS plugin for Vite's `css.postcss.plugins`: the framework's own style sheets only. */
export function framework7ModalCss(): Plugin {
  return anchorRules(true);
}
