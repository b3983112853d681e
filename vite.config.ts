import { defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import type { Plugin } from 'vite';
import { fileURLToPath } from 'node:url';
import { framework7ModalCss } from './scripts/framework7ModalCss.ts';
import { framework7Palettes } from './scripts/palettes.ts';
import { requireBuildSettings } from './scripts/buildSettings.ts';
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

export default defineConfig({
  plugins: [requireBuildSettings(), vue(), preloadApp(), framework7Palettes(Object.values(KEPT_COLORS)), framework7ModalCss()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', sourcemap: false },
  test: {
    environment: 'happy-dom',
    include: ['tests/**/*.test.ts'],
    restoreMocks: true,
  },
});
