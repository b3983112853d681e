/*
 * Configures the app's Vite build and its Vitest runs from one object, so tests resolve imports
 * through the same aliases as the app. Both test projects extend these root settings and differ
 * only in their name, file lists and time zone.
 */
import { configDefaults, defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { framework7ModalCss } from './scripts/framework7ModalCss.ts';
import { framework7ThemeCss } from './scripts/framework7ThemeCss.ts';
import { OTHER_THEME } from './src/shell/framework/theme.ts';
import { framework7Palettes } from './scripts/palettes.ts';
import { requireBuildSettings } from './scripts/buildSettings.ts';
import { preloadApp } from './scripts/preloadApp.ts';
import { framework7VuePure } from './scripts/framework7VuePure.ts';
import { KEPT_COLORS } from './src/shell/framework/frameworkColors.ts';

/**
 * Excluded from `unit` and included in `local-time`, so each listed file runs once, under the
 * fixed zone. A test left off this list runs in the host's zone.
 */
const LOCAL_TIME_TESTS = ['tests/shell/rules/orders.test.ts', 'tests/shell/rules/reservation.test.ts'];

/**
 * Setting `exclude` replaces Vitest's defaults, hence the spread of `configDefaults.exclude`.
 * `Etc/` zone names invert the sign: `Etc/GMT-3` is UTC+3, so 22:00 UTC reads 01:00 the next day.
 */
export default defineConfig({
  plugins: [requireBuildSettings(), vue(), preloadApp(), framework7VuePure(), framework7Palettes(Object.values(KEPT_COLORS))],
  css: { postcss: { plugins: [framework7ThemeCss(OTHER_THEME), framework7ModalCss()] } },
  resolve: {
    alias: [
      { find: '@', replacement: fileURLToPath(new URL('./src', import.meta.url)) },
      // the framework's core without the modules the app does not use (src/shell/framework/frameworkCore.ts)
      { find: /^framework7\/lite$/, replacement: fileURLToPath(new URL('./src/shell/framework/frameworkCore.ts', import.meta.url)) },
      { find: /^framework7-core\//, replacement: fileURLToPath(new URL('./node_modules/framework7/', import.meta.url)) },
    ],
  },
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
