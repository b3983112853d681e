import { configDefaults, defineConfig } from 'vitest/config';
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

const LOCAL_TIME_TESTS = ['tests/shell/rules/orders.test.ts', 'tests/shell/rules/reservation.test.ts'];

export default defineConfig({
  plugins: [requireBuildSettings(), vue(), preloadApp(), framework7Palettes(Object.values(KEPT_COLORS)), framework7ModalCss()],
  resolve: { alias: { '@': fileURLToPath(new URL('./src', import.meta.url)) } },
  build: { target: 'es2020', sourcemap: false },
  test: {
    environment: 'happy-dom',
    restoreMocks: true,
    projects: [
      { extends: true, test: { name: 'unit', include: ['tests/**/*.test.ts'], exclude: [...configDefaults.exclude, ...LOCAL_TIME_TESTS] } },
      // rules that turn UTC into local time and back run on a device three hours east of UTC, all year
      { extends: true, test: { name: 'local-time', include: LOCAL_TIME_TESTS, env: { TZ: 'Etc/GMT-3' } } },
    ],
  },
});
