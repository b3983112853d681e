/* eslint-disable vue/one-component-per-file -- a set of small inline drawings, one module */
// Line icons and small illustrations of the screens, drawn inline so that they follow
// `currentColor` and the theme colour and need no icon font.
import { defineComponent, h, type PropType } from 'vue';

/**
 * Inner SVG markup by icon name, drawn on the 24 by 24 grid of AppIcon's viewBox. The shapes set
 * no fill or stroke of their own, so they take the outline style from the svg element around them.
 * Each string goes into innerHTML as it stands, so it must be well-formed constant markup. The
 * tiny "h.01" lines, as in info and warning, show as dots: round line caps give them the full
 * stroke width.
 */
const paths = {
  person: '<circle cx="12" cy="8" r="4"/><path d="M4 21c0-4.2 3.6-7 8-7s8 2.8 8 7"/>',
  chevronDown: '<path d="m6 9 6 6 6-6"/>',
  chevronLeft: '<path d="m15 18-6-6 6-6"/>',
  chevronRight: '<path d="m9 18 6-6-6-6"/>',
  arrowLeft: '<path d="M19 12H5"/><path d="m12 19-7-7 7-7"/>',
  arrowRight: '<path d="M5 12h14"/><path d="m12 5 7 7-7 7"/>',
  cart: '<circle cx="9" cy="20" r="1.4"/><circle cx="18" cy="20" r="1.4"/><path d="M2.5 3h2.6l2.4 11.6a2 2 0 0 0 2 1.6h8.2a2 2 0 0 0 1.9-1.5L21.5 7H6"/>',
  bag: '<path d="M6 7h12l1 14H5L6 7Z"/><path d="M9 10V6a3 3 0 0 1 6 0v4"/>',
  lock: '<rect x="4.5" y="10.5" width="15" height="10" rx="2.5"/><path d="M8 10.5V7a4 4 0 0 1 8 0v3.5"/>',
  menu: '<path d="M4 6h16"/><path d="M4 12h16"/><path d="M4 18h16"/>',
  book: '<path d="M4 19.5V5a2 2 0 0 1 2-2h13v15H6.5A2.5 2.5 0 0 0 4 20.5v0A2.5 2.5 0 0 0 6.5 23H19"/><path d="M8 7h7"/>',
  phone: '<path d="M21 16.9v3a2 2 0 0 1-2.2 2 19.8 19.8 0 0 1-8.6-3.1 19.5 19.5 0 0 1-6-6A19.8 19.8 0 0 1 1.1 4.2 2 2 0 0 1 3.1 2h3a2 2 0 0 1 2 1.7c.1 1 .4 1.9.7 2.8a2 2 0 0 1-.5 2.1L7 9.9a16 16 0 0 0 6 6l1.3-1.3a2 2 0 0 1 2.1-.4c.9.3 1.8.6 2.8.7a2 2 0 0 1 1.7 2Z"/>',
  info: '<circle cx="12" cy="12" r="9.5"/><path d="M12 16.5v-5"/><path d="M12 8h.01"/>',
  calendar: '<rect x="3.5" y="5" width="17" height="15.5" rx="2.5"/><path d="M3.5 10h17"/><path d="M8 3v4"/><path d="M16 3v4"/>',
  plus: '<path d="M12 5v14"/><path d="M5 12h14"/>',
  minus: '<path d="M5 12h14"/>',
  xmark: '<path d="M18 6 6 18"/><path d="m6 6 12 12"/>',
  alarm: '<circle cx="12" cy="13" r="8"/><path d="M12 9v4l2.5 2.5"/><path d="M5 3 2 6"/><path d="m22 6-3-3"/>',
  creditcard: '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="M2.5 10h19"/><path d="M6.5 15h4"/>',
  warning: '<path d="M10.3 3.9 1.8 18a2 2 0 0 0 1.7 3h17a2 2 0 0 0 1.7-3L13.7 3.9a2 2 0 0 0-3.4 0Z"/><path d="M12 9v4"/><path d="M12 17h.01"/>',
  placemark: '<path d="M20 10c0 6-8 12-8 12S4 16 4 10a8 8 0 0 1 16 0Z"/><circle cx="12" cy="10" r="3"/>',
  clock: '<circle cx="12" cy="12" r="9.5"/><path d="M12 7v5l3 2"/>',
  star: '<path d="m12 2.8 2.8 5.8 6.3.9-4.6 4.4 1.1 6.3L12 17.2l-5.6 3 1.1-6.3L2.9 9.5l6.3-.9L12 2.8Z"/>',
  truck: '<path d="M1.5 5.5h12v10h-12z"/><path d="M13.5 9.5h4l3 3v3h-7"/><circle cx="6" cy="18" r="2"/><circle cx="17" cy="18" r="2"/>',
  store: '<path d="M3 9.5 4.5 4h15L21 9.5"/><path d="M3 9.5a3 3 0 0 0 6 0 3 3 0 0 0 6 0 3 3 0 0 0 6 0"/><path d="M5 12v8.5h14V12"/><path d="M10 20.5v-5h4v5"/>',
  mail: '<rect x="2.5" y="5" width="19" height="14" rx="2.5"/><path d="m3 6.5 9 6.5 9-6.5"/>',
  utensils: '<path d="M6 2v8a2 2 0 0 0 2 2v10"/><path d="M10 2v8a2 2 0 0 1-2 2"/><path d="M8 2v6"/><path d="M18 22V2c-2.5 1-4 3.8-4 7v4h4"/>',
  search: '<circle cx="11" cy="11" r="7"/><path d="m20.5 20.5-4.5-4.5"/>',
} as const;

/**
 * Taken from the table's keys, so a new drawing is accepted as a name at once and a removed one
 * fails type checking where it is still used. This holds at compile time only: at run time the
 * prop is checked as a plain String.
 */
export type IconName = keyof typeof paths;

/** <AppIcon name="cart" :size="22" /> */
export const AppIcon = defineComponent({
  name: 'AppIcon',
  props: {
    name: { type: String as PropType<IconName>, required: true },
    size: { type: [Number, String], default: 22 },
    strokeWidth: { type: [Number, String], default: 1.9 },
  },
  // Props are read inside the returned render function, so a changed name or size redraws the
  // icon; values copied out in setup would stay as they were first. The stroke scales with the
  // drawing: at size 22 a width of 1.9 shows as about 1.74 px (1.9 × 22 / 24). The icon is hidden
  // from screen readers, so a control showing nothing else needs its own label.
  setup(props) {
    return () =>
      h('svg', {
        class: ['app-icon', `app-icon-${props.name}`],
        width: props.size,
        height: props.size,
        viewBox: '0 0 24 24',
        fill: 'none',
        stroke: 'currentColor',
        'stroke-width': props.strokeWidth,
        'stroke-linecap': 'round',
        'stroke-linejoin': 'round',
        'aria-hidden': 'true',
        innerHTML: paths[props.name],
      });
  },
});

/** The brand's logo: a rounded mark and the word "mesavo". */
export const BrandLogo = defineComponent({
  name: 'BrandLogo',
  props: { alt: { type: String, default: '' } },
  // The alt text goes two ways: raw into aria-label, which Vue sets as an attribute, and escaped
  // into the title, which is part of a markup string. The colours are fixed, so the logo does not
  // follow the theme. The word is real text starting at x 36, which leaves 96 units for whichever
  // listed font is found.
  setup(props) {
    return () =>
      h('svg', {
        class: 'brand-logo',
        viewBox: '0 0 132 32',
        width: 132,
        height: 32,
        role: 'img',
        'aria-label': props.alt,
        innerHTML:
          '<title>' + escapeXml(props.alt) + '</title>' +
          '<rect x="0" y="2" width="28" height="28" rx="8" fill="#ff5a36"/>' +
          '<path d="M7 22V11.5l7 6 7-6V22" fill="none" stroke="#fff" stroke-width="2.6" stroke-linecap="round" stroke-linejoin="round"/>' +
          '<text x="36" y="23" font-family="-apple-system, system-ui, Segoe UI, Roboto, sans-serif" font-size="19" font-weight="700" letter-spacing="-0.3" fill="#1c1c1e">mesavo</text>',
      });
  },
});

/** The empty basket: a paper bag with a few crumbs, in the theme colour. */
export const EmptyBasketArt = defineComponent({
  name: 'EmptyBasketArt',
  // The bag's outline is drawn twice, a faint fill and then a full-strength stroke, since one
  // opacity on a single path would fade both. Later shapes paint over earlier ones, so the ground
  // shadow comes first.
  setup() {
    return () =>
      h('svg', {
        class: 'empty-basket-art',
        viewBox: '0 0 160 120',
        width: 160,
        height: 120,
        'aria-hidden': 'true',
        innerHTML:
          '<ellipse cx="80" cy="108" rx="52" ry="7" fill="currentColor" opacity=".10"/>' +
          '<path d="M46 40h68l-6 64H52z" fill="currentColor" opacity=".16"/>' +
          '<path d="M46 40h68l-6 64H52z" fill="none" stroke="currentColor" stroke-width="3" stroke-linejoin="round"/>' +
          '<path d="M64 52V36a16 16 0 0 1 32 0v16" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round"/>' +
          '<circle cx="64" cy="54" r="3.2" fill="currentColor"/><circle cx="96" cy="54" r="3.2" fill="currentColor"/>' +
          '<path d="M68 80q12 9 24 0" fill="none" stroke="currentColor" stroke-width="3" stroke-linecap="round"/>' +
          '<circle cx="26" cy="30" r="4" fill="currentColor" opacity=".25"/><circle cx="136" cy="22" r="6" fill="currentColor" opacity=".18"/>' +
          '<circle cx="132" cy="78" r="3" fill="currentColor" opacity=".3"/>',
      });
  },
});

/** An arrow that leads on, for the venue cards' access row. */
export const AccessArrow = defineComponent({
  name: 'AccessArrow',
  // Only the disc follows currentColor; the arrow stays white, so the colour set around it has to
  // contrast with white.
  setup() {
    return () =>
      h('svg', {
        class: 'access-arrow',
        viewBox: '0 0 32 32',
        width: 28,
        height: 28,
        'aria-hidden': 'true',
        innerHTML:
          '<circle cx="16" cy="16" r="16" fill="currentColor"/>' +
          '<path d="M10 16h12m-5-5 5 5-5 5" fill="none" stroke="#fff" stroke-width="2.4" stroke-linecap="round" stroke-linejoin="round"/>',
      });
  },
});

/**
 * Makes text fit for element content or a double-quoted attribute. Single quotes pass through
 * unchanged, so the result does not belong in a single-quoted one.
 */
function escapeXml(text: string): string {
  // One pass over the text, so the ampersands it inserts are not escaped again: "a < b & c"
  // becomes "a &lt; b &amp; c". The character class and the map's keys must stay in step, because
  // a matched character without an entry would be written as "undefined".
  return text.replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c] as string);
}
