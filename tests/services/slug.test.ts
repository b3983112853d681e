/*
 * Checks the slug function from two sides. A table of titles pins exact results, odd corners
 * included, and a second group checks the exported folding table: its size, that no character
 * appears twice, and that the listed characters outside ASCII come out of the function as their
 * row's base. A change to the table therefore shows up both in the counts and in the folding loop.
 */
import { describe, expect, it } from 'vitest';
import { defaultDiacriticsRemovalMap, wpFeSanitizeTitle } from '@/services/slug';

describe('wpFeSanitizeTitle', () => {
  // Some pairs look alike but differ: a dot becomes a hyphen (0.5l gives 0-5l) while a comma
  // vanishes (0,5 gives 05), and a trailing hyphen is cut while a leading one stays. Text from &
  // to ; goes as an entity, so "Mix & Match; Extra" loses Match, unless a line break lies between.
  it.each([
    ['Garnitură / Salată', 'garnitura-salata'],
    ['Alege mărimea (obligatoriu)', 'alege-marimea-obligatoriu'],
    ['ăâîșşțţ ĂÂÎȘŞȚŢ', 'aaisstt-aaisstt'],
    ['Cola 0.5l', 'cola-0-5l'],
    ['Bere 0,5 L', 'bere-05-l'],
    ['Sos <b>picant</b>', 'sos-picant'],
    ['a <span\nclass="x">b</span>', 'a-b'],
    ['a < b', 'a-b'],
    ['a<>b', 'ab'],
    ['Fish &amp; Chips', 'fish-chips'],
    ['Mix & Match; Extra', 'mix-extra'],
    ['Salt & Pepper', 'salt-pepper'],
    ['a &x\ny; b', 'a-x\ny-b'],
    ['a&NBSP;b&Ndash;c&mdash;d', 'a-b-c-d'],
    ['a\u2013b\u2014c\u00a0d', 'a-b-c-d'],
    ['Straße', 'strase'],
    ['STRAẞE', 'strase'],
    ['Æble æ Œuf œ', 'aeble-ae-oeuf-oe'],
    ['x\u008Cy\u009Cz', 'xoeyoez'],
    ['A -- B', 'a-b'],
    ['Extra - ', 'extra'],
    [' Extra', '-extra'],
    ['a\tb', 'a\tb'],
    ['a\u3000b', 'a\u3000b'],
    ['Ƕ ƕ', '-hv'],
    ['Ɇ ɇ', '-e'],
    ['\u212B å', '-a'],
    ['\u212A', 'k'],
    ['ſ', 'l'],
    ['Ð ð Þ', 'd'],
    ['ǅ ǈ ǋ', 'dz-lj-nj'],
    ['Ⓐ ａ', 'a-a'],
    ['İ', 'i'],
    ['Салат', ''],
    ['Σαλάτα', ''],
    ['Sos 😀 iute', 'sos-iute'],
    ['', ''],
    ['--', ''],
    ['snake_case', 'snake_case'],
  ])('%j gives %j', (title, slug) => {
    expect(wpFeSanitizeTitle(title)).toBe(slug);
  });
});

describe('the folding table', () => {
  const letters = defaultDiacriticsRemovalMap.flatMap((row) => [...row.letters]);

  it('has its 87 rows and 878 characters, none twice', () => {
    expect(defaultDiacriticsRemovalMap).toHaveLength(87);
    expect(letters).toHaveLength(878);
    expect(new Set(letters).size).toBe(878);
    // 878 less 826 leaves 52 ASCII characters, which are the 52 one-letter bases checked in the
    // next test.
    expect(letters.filter((c) => c.charCodeAt(0) > 0x7e)).toHaveLength(826);
  });

  it('lists each one-letter base first in its own row', () => {
    const single = defaultDiacriticsRemovalMap.filter((row) => /^[A-Za-z]$/.test(row.base));
    expect(single).toHaveLength(52);
    for (const row of single) expect(row.letters[0]).toBe(row.base);
  });

  it('folds every listed character outside ASCII to its base, lower-cased', () => {
    for (const row of defaultDiacriticsRemovalMap) {
      for (const c of row.letters) {
        if (c.charCodeAt(0) <= 0x7e) continue;
        // The x on both sides keeps the character away from the ends, where hyphens are trimmed.
        expect(wpFeSanitizeTitle(`x${c}x`)).toBe(`x${row.base.toLowerCase()}x`);
      }
    }
  });
});
