// Slug of an addon group name. The venue's checkout shop matches the chosen addons' field
// names against its own, so every step below, its order and the folding table must stay
// exactly as they are.

interface DiacriticsRow {
  /**
   * May hold more than one character, so folding can lengthen a text: "Æ" becomes "AE".
   */
  base: string;
  letters: string;
}

/** The folding table: each character of `letters` folds to `base`. */
export const defaultDiacriticsRemovalMap: readonly DiacriticsRow[] = [
  { base: '-', letters: '\u2013\u2014\u00A0' },
  { base: 'A', letters: 'AⒶＡÀÁÂẦẤẪẨÃĀĂẰẮẴẲȦǠÄǞẢÅǺǍȀȂẠẬẶḀĄȺⱯ' },
  { base: 'a', letters: 'aⓐａẚàáâầấẫẩãāăằắẵẳȧǡäǟảåǻǎȁȃạậặḁąⱥɐ' },
  { base: 'AA', letters: 'Ꜳ' },
  { base: 'aa', letters: 'ꜳ' },
  { base: 'AE', letters: 'ÆǼǢ' },
  { base: 'ae', letters: 'æǽǣ' },
  { base: 'AO', letters: 'Ꜵ' },
  { base: 'ao', letters: 'ꜵ' },
  { base: 'AU', letters: 'Ꜷ' },
  { base: 'au', letters: 'ꜷ' },
  { base: 'AV', letters: 'ꜸꜺ' },
  { base: 'av', letters: 'ꜹꜻ' },
  { base: 'AY', letters: 'Ꜽ' },
  { base: 'ay', letters: 'ꜽ' },
  { base: 'B', letters: 'BⒷＢḂḄḆɃƂƁ' },
  { base: 'b', letters: 'bⓑｂḃḅḇƀƃɓ' },
  { base: 'C', letters: 'CⒸＣĆĈĊČÇḈƇȻꜾ' },
  { base: 'c', letters: 'cⓒｃćĉċčçḉƈȼꜿↄ' },
  { base: 'D', letters: 'DⒹＤḊĎḌḐḒḎĐƋƊƉꝹÐ' },
  { base: 'd', letters: 'dⓓｄḋďḍḑḓḏđƌɖɗꝺ' },
  { base: 'DZ', letters: 'ǱǄ' },
  { base: 'Dz', letters: 'ǲǅ' },
  { base: 'dz', letters: 'ǳǆ' },
  { base: 'E', letters: 'EⒺＥÈÉÊỀẾỄỂẼĒḔḖĔĖËẺĚȄȆẸỆȨḜĘḘḚƐƎ' },
  { base: 'e', letters: 'eⓔｅèéêềếễểẽēḕḗĕėëẻěȅȇẹệȩḝęḙḛɇɛǝ' },
  { base: 'F', letters: 'FⒻＦḞƑꝻ' },
  { base: 'f', letters: 'fⓕｆḟƒꝼ' },
  { base: 'G', letters: 'GⒼＧǴĜḠĞĠǦĢǤƓꞠꝽꝾ' },
  { base: 'g', letters: 'gⓖｇǵĝḡğġǧģǥɠꞡᵹꝿ' },
  { base: 'H', letters: 'HⒽＨĤḢḦȞḤḨḪĦⱧⱵꞍ' },
  { base: 'h', letters: 'hⓗｈĥḣḧȟḥḩḫẖħⱨⱶɥ' },
  { base: 'hv', letters: 'ƕ' },
  { base: 'I', letters: 'IⒾＩÌÍÎĨĪĬİÏḮỈǏȈȊỊĮḬƗ' },
  { base: 'i', letters: 'iⓘｉìíîĩīĭïḯỉǐȉȋịįḭɨı' },
  { base: 'J', letters: 'JⒿＪĴɈ' },
  { base: 'j', letters: 'jⓙｊĵǰɉ' },
  { base: 'K', letters: 'KⓀＫḰǨḲĶḴƘⱩꝀꝂꝄꞢ' },
  { base: 'k', letters: 'kⓚｋḱǩḳķḵƙⱪꝁꝃꝅꞣ' },
  { base: 'L', letters: 'LⓁＬĿĹĽḶḸĻḼḺŁȽⱢⱠꝈꝆꞀ' },
  { base: 'l', letters: 'lⓛｌŀĺľḷḹļḽḻſłƚɫⱡꝉꞁꝇ' },
  { base: 'LJ', letters: 'Ǉ' },
  { base: 'Lj', letters: 'ǈ' },
  { base: 'lj', letters: 'ǉ' },
  { base: 'M', letters: 'MⓂＭḾṀṂⱮƜ' },
  { base: 'm', letters: 'mⓜｍḿṁṃɱɯ' },
  { base: 'N', letters: 'NⓃＮǸŃÑṄŇṆŅṊṈȠƝꞐꞤ' },
  { base: 'n', letters: 'nⓝｎǹńñṅňṇņṋṉƞɲŉꞑꞥ' },
  { base: 'NJ', letters: 'Ǌ' },
  { base: 'Nj', letters: 'ǋ' },
  { base: 'nj', letters: 'ǌ' },
  { base: 'O', letters: 'OⓄＯÒÓÔỒỐỖỔÕṌȬṎŌṐṒŎȮȰÖȪỎŐǑȌȎƠỜỚỠỞỢỌỘǪǬØǾƆƟꝊꝌ' },
  { base: 'o', letters: 'oⓞｏòóôồốỗổõṍȭṏōṑṓŏȯȱöȫỏőǒȍȏơờớỡởợọộǫǭøǿɔꝋꝍɵ' },
  { base: 'OE', letters: 'Œ\u008C' },
  { base: 'oe', letters: 'œ\u009C' },
  { base: 'OI', letters: 'Ƣ' },
  { base: 'oi', letters: 'ƣ' },
  { base: 'OO', letters: 'Ꝏ' },
  { base: 'oo', letters: 'ꝏ' },
  { base: 'OU', letters: 'Ȣ' },
  { base: 'ou', letters: 'ȣ' },
  { base: 'P', letters: 'PⓅＰṔṖƤⱣꝐꝒꝔ' },
  { base: 'p', letters: 'pⓟｐṕṗƥᵽꝑꝓꝕ' },
  { base: 'Q', letters: 'QⓆＱꝖꝘɊ' },
  { base: 'q', letters: 'qⓠｑɋꝗꝙ' },
  { base: 'R', letters: 'RⓇＲŔṘŘȐȒṚṜŖṞɌⱤꝚꞦꞂ' },
  { base: 'r', letters: 'rⓡｒŕṙřȑȓṛṝŗṟɍɽꝛꞧꞃ' },
  { base: 'S', letters: 'SⓈＳẞŚṤŜṠŠṦṢṨȘŞⱾꞨꞄ' },
  { base: 's', letters: 'sⓢｓßśṥŝṡšṧṣṩșşȿꞩꞅẛ' },
  { base: 'T', letters: 'TⓉＴṪŤṬȚŢṰṮŦƬƮȾꞆ' },
  { base: 't', letters: 'tⓣｔṫẗťṭțţṱṯŧƭʈⱦꞇ' },
  { base: 'TZ', letters: 'Ꜩ' },
  { base: 'tz', letters: 'ꜩ' },
  { base: 'U', letters: 'UⓊＵÙÚÛŨṸŪṺŬÜǛǗǕǙỦŮŰǓȔȖƯỪỨỮỬỰỤṲŲṶṴɄ' },
  { base: 'u', letters: 'uⓤｕùúûũṹūṻŭüǜǘǖǚủůűǔȕȗưừứữửựụṳųṷṵʉ' },
  { base: 'V', letters: 'VⓋＶṼṾƲꝞɅ' },
  { base: 'v', letters: 'vⓥｖṽṿʋꝟʌ' },
  { base: 'VY', letters: 'Ꝡ' },
  { base: 'vy', letters: 'ꝡ' },
  { base: 'W', letters: 'WⓌＷẀẂŴẆẄẈⱲ' },
  { base: 'w', letters: 'wⓦｗẁẃŵẇẅẘẉⱳ' },
  { base: 'X', letters: 'XⓍＸẊẌ' },
  { base: 'x', letters: 'xⓧｘẋẍ' },
  { base: 'Y', letters: 'YⓎＹỲÝŶỸȲẎŸỶỴƳɎỾ' },
  { base: 'y', letters: 'yⓨｙỳýŷỹȳẏÿỷẙỵƴɏỿ' },
  { base: 'Z', letters: 'ZⓏＺŹẐŻŽẒẔƵȤⱿⱫꝢ' },
  { base: 'z', letters: 'zⓩｚźẑżžẓẕƶȥɀⱬꝣ' },
];

/**
 * Stays null until the first lookup; after that every caller shares the same map, so it must not
 * be changed.
 */
let diacriticsMap: Map<string, string> | null = null;

/** The lookup built once from the folding table. */
export function getDiacriticsRemovalMap(): Map<string, string> {
  if (!diacriticsMap) {
    const map = new Map<string, string>();
    for (const row of defaultDiacriticsRemovalMap) {
      // If a letter stood in two rows, the later row would win, so the order of rows matters for
      // any letter added twice.
      for (const letter of row.letters) map.set(letter, row.base);
    }
    diacriticsMap = map;
  }
  return diacriticsMap;
}

/** Folds every 16-bit unit outside U+0000..U+007E that the table knows. */
export function removeAccents(text: string): string {
  const map = getDiacriticsRemovalMap();
  let out = '';
  for (let i = 0; i < text.length; i++) {
    const unit = text.charAt(i);
    // Units up to "~" skip the lookup. An unknown unit passes through unchanged, so a separate
    // combining mark is still there after this step; wpFeSanitizeTitle drops it later with
    // NOT_KEPT.
    out += unit.charCodeAt(0) > 0x7e ? (map.get(unit) ?? unit) : unit;
  }
  return out;
}

/** Drops every run from "&" to the nearest ";" on the same line. */
export function removeHTMLEntities(text: string): string {
  // The match starts at the leftmost "&", so plain text can go too: "a & b &amp; c" loses
  // everything from the first "&" to the ";". An "&" with no ";" after it on its line stays.
  return text.replace(/&[^\n\r\u2028\u2029]*?;/g, '');
}

export function replaceSpacesWithDash(text: string): string {
  // The second replace also merges dashes that were already in the text: "a - b" becomes "a---b",
  // then "a-b". Only the plain space is turned into a dash; tabs and line breaks stay.
  return text.replace(/ +/g, '-').replace(/-{2,}/g, '-');
}

export function removeSingleTrailingDash(text: string): string {
  return text.endsWith('-') ? text.slice(0, -1) : text;
}

// Whitespace that survives step 7: JavaScript's \s, spelled out so that it cannot drift.
const KEPT = 'A-Za-z0-9_\\-\\t\\n\\v\\f\\r \\u00A0\\u1680\\u2000-\\u200A\\u2028\\u2029\\u202F\\u205F\\u3000\\uFEFF';
/**
 * Without the u flag the class tests single 16-bit units, so both halves of an emoji are removed.
 */
const NOT_KEPT = new RegExp(`[^${KEPT}]`, 'g');

/**
 * Traced example: "Sosuri & Toppinguri (max. 2)" is lowercased, its "." becomes "-", then "&" and
 * the brackets are dropped, and the spaces and dashes collapse to give "sosuri-toppinguri-max-2".
 */
export function wpFeSanitizeTitle(title: string): string {
  let s = title;
  // Tags go while their angle brackets still exist; once NOT_KEPT had dropped the brackets, the
  // tag names would stay as text.
  s = s.replace(/<[^>]+>/g, '');
  s = removeAccents(s);
  s = s.toLowerCase();
  // Lowercasing has already happened, so "&NBSP;" matches as well. This must precede
  // removeHTMLEntities, which would delete the entity and join the words: "sos&nbsp;alb" gives
  // "sos-alb", not "sosalb".
  s = s.replace(/&nbsp;|&ndash;|&mdash;/g, '-');
  s = removeHTMLEntities(s);
  // Done before NOT_KEPT would drop these characters, so "1.5" becomes "1-5" and not "15".
  s = s.replace(/[/.]/g, '-');
  s = s.replace(NOT_KEPT, '');
  // Runs after the drop, because a removed sign leaves two spaces behind: "a + b" becomes "a-b".
  s = replaceSpacesWithDash(s);
  // One dash is enough to cut, since runs were just merged. A leading dash stays: " extra" gives
  // "-extra".
  return removeSingleTrailingDash(s);
}
