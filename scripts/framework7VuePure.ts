// Build time: the modules of framework7-vue are marked free of side effects at import.
// Why: the package does not say so, so the bundler keeps every component a lazy screen takes from
// its index (list items, inputs, sheets ...) in the chunk of the index itself, the first bundle.
// Checked against: framework7-vue 9.1.3
// Can go: when framework7-vue declares `sideEffects: false`.
import type { Plugin } from 'vite';

const PACKAGE = '/node_modules/framework7-vue/';

export function framework7VuePure(): Plugin {
  return {
    name: 'framework7-vue-pure',
    apply: 'build',
    transform(code, id) {
      if (!id.includes(PACKAGE)) return null;
      return { code, map: null, moduleSideEffects: false };
    },
  };
}
