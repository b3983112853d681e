import { configDefaults, defineConfig } from 'vitest/config';
import vue from '@vitejs/plugin-vue';
import { fileURLToPath } from 'node:url';
import { framework7ModalCss } from './scripts/framework7ModalCss.ts';
import { framework7Palettes } from './scripts/palettes.ts';
import { requireBuildSettings } from './scripts/buildSettings.ts';
import { preloadApp } from './scripts/preloadApp.ts';
import { framework7VuePure } from './scripts/framework7VuePure.ts';
import { KEPT_COLORS } from './src/shell/framework/frameworkColors.ts';

const LOCAL_TIME_TESTS = ['tests/shell/rules/orders.test.ts', 'tests/shell/rules/reservation.test.ts'];

export default defineConfig({
  plugins: [requireBuildSettings(), vue(), preloadApp(), framework7VuePure(), framework7Palettes(Object.values(KEPT_COLORS))],
  css: { postcss: { plugins: [framework7ModalCss()] } },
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
