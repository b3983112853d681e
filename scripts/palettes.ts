// Reach-in (build time): swaps the framework's private `framework7/shared/material-colors.js`, as
// imported by `framework7/shared/utils.js`, for a table of the kept colours' palettes.
// Why: the colour science library that derives the palettes at start is a large part of the bundle
// and always gives the same answer for the app's two fixed colours (no figure was kept with the change).
// Checked against: framework7 9.2.0
// Can go: when the framework stops deriving palettes at start, or the module's path changes (the
// stand-in throws on a colour it lacks, and only the build uses it: check a production build).
import type { Plugin } from 'vite';

// At start the framework derives a Material palette (light and dark) from each named colour it
// keeps. The code that does it is a large colour science library, and for the app's fixed
// colours it always gives the same answer; the build works the answers out once and the bundle
// carries them instead of the library.

type Palette = { light: Record<string, string>; dark: Record<string, string> };
type MaterialColors = (hex: string, scheme?: string) => Palette;

const SCHEME = 'default';
const PALETTES_ID = '\0framework7-palettes';

/** The source of a module that stands in for the framework's palette maker, for these colours. */
export async function palettesModule(colors: readonly string[]): Promise<string> {
  const { materialColors } = (await import('framework7/shared/material-colors.js' as string)) as { materialColors: MaterialColors };
  const table: Record<string, Palette> = {};
  for (const hex of colors) {
    const palette = materialColors(hex, SCHEME);
    // copies: the framework adds to the palettes it is handed
    table[`${hex}-${SCHEME}`] = { light: { ...palette.light }, dark: { ...palette.dark } };
  }
  return `const table = ${JSON.stringify(table)};
const handed = {};
export const materialColors = (hexColor = '', colorScheme = 'default') => {
  const key = hexColor + '-' + colorScheme;
  if (!handed[key]) {
    const palette = table[key];
    if (!palette) throw new Error('no palette worked out for the colour ' + key);
    handed[key] = { light: { ...palette.light }, dark: { ...palette.dark } };
  }
  return handed[key];
};
`;
}

/** The build's stand-in for the framework's palette maker (the dev server keeps the real one). */
export function framework7Palettes(colors: readonly string[]): Plugin {
  return {
    name: 'framework7-palettes',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      if (source === './material-colors.js' && importer && /[\\/]framework7[\\/]shared[\\/]utils\.js$/.test(importer)) return PALETTES_ID;
      return null;
    },
    load(id) {
      return id === PALETTES_ID ? palettesModule(colors) : null;
    },
  };
}
