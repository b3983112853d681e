// Build time: the preload links of the app's script and styles, under the base Vite is configured
// with (`config.base`). Reads the bundle's chunk metadata (`viteMetadata.importedCss`).
// Why: the entry starts the venue's requests and then imports the app; fetched from the first byte
// of the page instead of after the entry ran, the app's files no longer wait for it.
// Checked against: vite 8.4.6
// Can go: when Vite preloads a dynamically imported entry's files itself.
import type { Plugin } from 'vite';

export function preloadApp(): Plugin {
  let base = '/';
  return {
    name: 'preload-app',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/app.ts'),
        );
        if (!chunk || chunk.type !== 'chunk') return [];
        const css = [...(chunk.viteMetadata?.importedCss ?? [])];
        return [
          ...[chunk.fileName, ...chunk.imports].map((file) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
          ...css.map((file) => ({
            tag: 'link',
            // the stylesheet link that the app's script adds is a CORS request; a preload of
            // another mode would not match it and the sheet would be fetched twice
            attrs: { rel: 'preload', as: 'style', crossorigin: true, href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
