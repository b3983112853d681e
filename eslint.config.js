import tseslint from 'typescript-eslint';
import pluginVue from 'eslint-plugin-vue';
import vueParser from 'vue-eslint-parser';
import noImportCycle from './eslint-rules/no-import-cycle.js';
import settingsWriters from './eslint-rules/settings-writers.js';

export default tseslint.config(
  { ignores: ['dist/**', 'node_modules/**', 'phone/www/**', 'phone/platforms/**', 'phone/plugins/**', 'bench/results/**', 'test-results/**', 'playwright-report/**'] },
  ...tseslint.configs.recommended,
  ...pluginVue.configs['flat/recommended'],
  {
    files: ['**/*.vue'],
    languageOptions: { parser: vueParser, parserOptions: { parser: tseslint.parser, sourceType: 'module' } },
  },
  {
    plugins: { project: { rules: { 'no-import-cycle': noImportCycle, 'settings-writers': settingsWriters } } },
    rules: {
      'project/no-import-cycle': 'error',
      'vue/multi-word-component-names': 'off',
      'vue/no-v-html': 'off',
      'vue/max-attributes-per-line': 'off',
      'vue/singleline-html-element-content-newline': 'off',
      'vue/html-self-closing': 'off',
      'vue/attribute-hyphenation': 'off',
      'vue/v-on-event-hyphenation': 'off',
      '@typescript-eslint/no-unused-vars': ['error', { argsIgnorePattern: '^_', varsIgnorePattern: '^_' }],
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.vue'],
    rules: { 'project/settings-writers': 'error' },
  },
  {
    // the app's code is linted with its types (tsconfig.app.json, found through the root config)
    files: ['src/**/*.ts', 'src/**/*.vue'],
    extends: [tseslint.configs.recommendedTypeCheckedOnly],
    languageOptions: {
      parserOptions: { projectService: true, tsconfigRootDir: import.meta.dirname, extraFileExtensions: ['.vue'] },
    },
    rules: {
      // a check the types call needless: the wire readers normalise the platform's records, so
      // what is left is outside input they do not reach, kept line by line with its reason
      '@typescript-eslint/no-unnecessary-condition': 'error',
      // outside values (unknown) become texts through String() on purpose, as the screens show them
      '@typescript-eslint/no-base-to-string': 'off',
    },
  },
  {
    // the type-checked set names the TypeScript parser; components keep theirs around it
    files: ['src/**/*.vue'],
    languageOptions: { parser: vueParser },
  },
  {
    // the store and the start-up fill and change the settings; the settings module resets them
    files: [
      'src/config/settings.ts',
      'src/shell/wiring/mainApp.ts',
      'src/shell/store/**',
      'src/shell/startup/startup.ts',
      'src/shell/startup/venueDetails.ts',
      // the device id and the stored push token, loaded with the token refresh
      'src/services/lsHelper.ts',
      'src/services/tokenEndpoint.ts',
    ],
    rules: { 'project/settings-writers': 'off' },
  },
);
