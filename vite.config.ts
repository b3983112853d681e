import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { framework7Palettes } from './scripts/palettes.ts';
import { KEPT_COLORS } from './src/shell/frameworkColors.ts';

// The entry starts the venue's requests and then imports the app; the app's script and styles
// are fetched from the first byte of the page, beside the entry, instead of after it ran.
function preloadApp(): Plugin {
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
            attrs: { rel: 'preload', as: 'style', href: base + file },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}

// The framework's popup, panel and dialog styles key on `html:has(<modal state>)`, e.g.
// `html:has(.popup.modal-in) .framework7-root > .view .page-content { overflow: hidden }`.
// Chromium answers such a rule by searching the whole document again whenever a class or style
// changes near a modal, which with a long menu costs a cheap phone 20-50 ms per change, several
// times for each popup that opens or closes. The framework puts every open modal straight into
// its root (`body > #app > .framework7-root`), so the same state is asked of that place only,
// and the rules keep applying exactly when they did.
const HTML_HAS = /html:has\((\s*[.\w-]+\s*)\)/g;
const FRAMEWORK7_CSS = /[\\/]node_modules[\\/]framework7[\\/].*\.css(\?.*)?$/;

export function anchorModalHas(css: string): string {
  return css.replace(HTML_HAS, (_all, state: string) => `html:has(>body>*>.framework7-root>${state.trim()})`);
}

function framework7ModalCss(): Plugin {
  return {
    name: 'framework7-modal-css',
    enforce: 'pre',
    transform(code, id) {
      if (!FRAMEWORK7_CSS.test(id) || !code.includes('html:has(')) return null;
      return { code: anchorModalHas(code), map: null };
    },
  };
}

export default defineConfig({
  plugins: [vue(), preloadApp(), framework7Palettes(Object.values(KEPT_COLORS)), framework7ModalCss()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', sourcemap: false },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    restoreMocks: true,
  },
});
