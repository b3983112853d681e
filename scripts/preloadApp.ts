// Reach-in (build time): the preload links of the app's script and styles, written with a fixed
// base `/` instead of the base Vite is configured with.
// Why: the entry starts the venue's requests and then imports the app; fetched from the first byte
// of the page instead of after the entry ran, the app's files no longer wait for it.
// Checked against: vite 8.4.6
// Can go: when the plugin takes `config.base` (the build is served from `/` today).
import type { Plugin } from 'vite';

// The entry starts the venue's requests and then imports the app; the app's script and styles
// are fetched from the first byte of the page, beside the entry, instead of after it ran.
export function preloadApp(): Plugin {
  return {
    name: 'preload-app',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const chunk = Object.values(ctx.bundle ?? {}).find(
          (c) => c.type === 'chunk' && c.facadeModuleId?.endsWith('/src/app.ts'),
        );
        if (!chunk || chunk.type !== 'chunk') return [];
        const base = '/';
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
