import { describe, expect, it } from 'vitest';
import type { HtmlTagDescriptor, IndexHtmlTransformContext, ResolvedConfig } from 'vite';
import { preloadApp } from '../../scripts/preloadApp';

// a bundle as the build hands it: the entry, the app it imports, the app's own chunk and sheet
const bundle = {
  'assets/index.js': { type: 'chunk', fileName: 'assets/index.js', facadeModuleId: '/src/main.ts', imports: [] },
  'assets/app.js': {
    type: 'chunk',
    fileName: 'assets/app.js',
    facadeModuleId: '/work/src/app.ts',
    imports: ['assets/vendor.js'],
    viteMetadata: { importedCss: new Set(['assets/app.css']) },
  },
} as unknown as IndexHtmlTransformContext['bundle'];

function links(base: string): HtmlTagDescriptor[] {
  const plugin = preloadApp() as unknown as {
    configResolved(config: Pick<ResolvedConfig, 'base'>): void;
    transformIndexHtml: { handler(html: string, ctx: Pick<IndexHtmlTransformContext, 'bundle'>): HtmlTagDescriptor[] };
  };
  plugin.configResolved({ base });
  return plugin.transformIndexHtml.handler('', { bundle });
}

describe("the preload of the app's files", () => {
  it.each([
    ['/', '/'],
    ['/shop/', '/shop/'],
    ['./', './'],
  ])('under the base %s', (base, prefix) => {
    expect(links(base).map((l) => [l.attrs?.rel, l.attrs?.href, l.attrs?.crossorigin])).toEqual([
      ['modulepreload', `${prefix}assets/app.js`, true],
      ['modulepreload', `${prefix}assets/vendor.js`, true],
      ['preload', `${prefix}assets/app.css`, true],
    ]);
  });
});
