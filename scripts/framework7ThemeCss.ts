// Reach-in (build and dev): drops the framework's rules for its other theme from its CSS, through
// Vite's PostCSS step with a selector parser.
// Why: the framework's style sheets carry the rules of both its themes; the app runs one
// (src/shell/framework/theme.ts), so every rule under the other theme's root class never matches,
// yet travels and is parsed before the first card: the app's style sheet 318 -> 277 KB, 48.5 -> 43.3 KB
// gzip.
// Checked against: framework7 9.2.0
// Can go: when the framework ships its style sheets per theme.
import postcss, { type Container, type Plugin } from 'postcss';
import selectorParser from 'postcss-selector-parser';

const FRAMEWORK7_CSS = /[\\/]node_modules[\\/]framework7[\\/].*\.css(\?.*)?$/;

/**
 * True when the selector can only match under the theme's root class: a compound outside any
 * pseudo-class (`:not(.md)` matches in the other theme) holds that class.
 */
function underTheme(selector: selectorParser.Selector, theme: string): boolean {
  return selector.nodes.some((node) => node.type === 'class' && node.value === theme);
}

/** Removes the at-rules (a media query ...) that the dropped rules leave empty. */
function dropEmpty(container: Container | undefined): void {
  let node = container;
  while (node && node.type !== 'root' && (node.nodes?.length ?? 0) === 0) {
    const parent = node.parent as Container | undefined;
    node.remove();
    node = parent;
  }
}

function themeRules(theme: string, onlyFramework7: boolean): Plugin {
  let dropped = 0;
  const keep = selectorParser((selectors) => {
    selectors.each((selector) => {
      if (!underTheme(selector, theme)) return;
      selector.remove();
      dropped++;
    });
  });
  return {
    postcssPlugin: 'framework7-theme-css',
    Rule(rule) {
      if (onlyFramework7 && !FRAMEWORK7_CSS.test(rule.source?.input.file ?? '')) return;
      if (!rule.selector.includes(`.${theme}`)) return;
      dropped = 0;
      const kept = keep.processSync(rule.selector);
      if (dropped === 0) return;
      if (kept.trim() !== '') {
        rule.selector = kept;
        return;
      }
      const parent = rule.parent;
      rule.remove();
      dropEmpty(parent);
    },
  };
}

/** The same step on a style sheet's text. */
export function dropThemeRules(css: string, theme: string): string {
  return postcss([themeRules(theme, false)]).process(css, { from: undefined }).css;
}

/** The PostCSS plugin for Vite's `css.postcss.plugins`: the framework's own style sheets only. */
export function framework7ThemeCss(otherTheme: string): Plugin {
  return themeRules(otherTheme, true);
}
