// @vitest-environment node
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import postcss from 'postcss';
import { describe, expect, it } from 'vitest';
import { dropThemeRules } from '../../scripts/framework7ThemeCss';

const require = createRequire(import.meta.url);
const frameworkCss = () => readFileSync(require.resolve('framework7/css'), 'utf8');

describe("the framework's rules of the theme the app does not run", () => {
  // The results are compared as exact text. A selector list loses just the part under the theme,
  // and a media query goes away when nothing is left in it.
  it.each([
    ['a rule under the theme', '.md .navbar{height:56px}', ''],
    ['the theme with another class', '.md.dark{--c:1}', ''],
    ['one selector of a list', '.md .a,.ios .a{color:red}', '.ios .a{color:red}'],
    ['a media query left empty', '@media (min-width:768px){.md .a{color:red}}', ''],
    ['a media query with other rules', '@media (min-width:768px){.md .a{color:red}.b{color:blue}}', '@media (min-width:768px){.b{color:blue}}'],
    ['the theme inside a negation', ':not(.md) .a{color:red}', ':not(.md) .a{color:red}'],
    ['a class that only starts with its name', '.md-only{display:none}', '.md-only{display:none}'],
    ['the app theme', '.ios .a{color:red}', '.ios .a{color:red}'],
  ])('%s', (_name, css, expected) => {
    expect(dropThemeRules(css, 'md')).toBe(expected);
  });

  it("leave every other selector of the framework's core styles", () => {
    // Collects the single selectors of a stylesheet in source order, splitting lists at their
    // commas. Runs of whitespace become one space, so a difference in formatting alone does not
    // fail the comparison.
    const selectors = (css: string) => {
      const list: string[] = [];
      postcss.parse(css).walkRules((rule) => {
        list.push(...rule.selectors.map((s) => s.replace(/\s+/g, ' ')));
      });
      return list;
    };
    // Matches .md at the start or after a combinator, unless a letter, digit, underscore or hyphen
    // follows. So '.md .a' and '.md.dark' count, while '.md-only' and ':not(.md) .a' do not.
    const underMd = (selector: string) => /(^|[\s>+~])\.md(?![\w-])/.test(selector);
    const before = selectors(frameworkCss());
    const after = selectors(dropThemeRules(frameworkCss(), 'md'));
    // Guards against an empty comparison: the framework styles must contain rules of this theme
    // before dropping them proves anything.
    expect(before.some(underMd)).toBe(true);
    // Order and repeats count too, so moving or merging a remaining rule would fail here.
    expect(after).toEqual(before.filter((s) => !underMd(s)));
  });
});
