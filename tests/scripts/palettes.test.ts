import { createRequire } from 'node:module';
import { describe, expect, it } from 'vitest';
import { build, type Rolldown } from 'vite';
import Framework7 from 'framework7/lite';
import * as frameworkUtils from 'framework7/shared/utils.js';
import { framework7Palettes } from '../../scripts/palettes';
import { KEPT_COLORS } from '@/shell/framework/frameworkColors';

type Styles = (colors: Record<string, string>, scheme?: string) => string;
// the real palette maker behind it (the framework's typings leave this helper out)
const { colorThemeCSSStyles } = frameworkUtils as unknown as { colorThemeCSSStyles: Styles };

/** The framework's colour style sheet maker as the build bundles it, with the palettes worked out ahead. */
async function builtStyles(): Promise<Styles> {
  const result = (await build({
    configFile: false,
    logLevel: 'silent',
    plugins: [framework7Palettes(Object.values(KEPT_COLORS))],
    build: {
      write: false,
      minify: false,
      lib: { entry: createRequire(import.meta.url).resolve('framework7/shared/utils.js'), formats: ['iife'], name: 'utils' },
    },
  })) as Rolldown.RolldownOutput[];
  const chunk = result[0].output.find((o) => o.type === 'chunk');
  if (!chunk || chunk.type !== 'chunk') throw new Error('no bundle');
  expect(chunk.code).not.toContain('SchemeTonalSpot');
  const utils = new Function(`${chunk.code}; return utils;`)() as { colorThemeCSSStyles: Styles };
  return utils.colorThemeCSSStyles;
}

describe('the palettes worked out at build time', () => {
  it('the kept colours are named with the values the framework gives them', () => {
    const app = new Framework7({ init: false }) as unknown as { colors: Record<string, string> };
    for (const [name, value] of Object.entries(KEPT_COLORS)) expect(app.colors[name]).toBe(value);
    (Framework7 as unknown as { instance: unknown }).instance = undefined;
  });

  it('the bundled framework writes the very colour style sheet of the real palette maker', async () => {
    const styles = await builtStyles();
    const colors = { ...KEPT_COLORS };
    const expected = colorThemeCSSStyles(colors, 'default');
    expect(expected).toContain('--f7-md-primary:');
    expect(styles(colors, 'default')).toBe(expected);
    // the framework writes the sheet again on a dark mode or theme change: the same text again
    expect(styles(colors, 'default')).toBe(colorThemeCSSStyles(colors, 'default'));
    // a colour nobody worked out fails loudly instead of writing a wrong sheet
    expect(() => styles({ primary: '#123456' }, 'default')).toThrow(/#123456/);
  }, 30_000);
});
