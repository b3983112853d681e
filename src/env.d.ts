/// <reference types="vite/client" />
interface ImportMetaEnv {
  readonly VITE_API_URL?: string;
  readonly VITE_CUSTOMER_URL?: string;
  readonly VITE_VENUE_API_KEY?: string;
  readonly VITE_BRAND_URL?: string;
  /**
   * Environment values are text: "5000" becomes 5000, while "abc" or "0" falls back to 30000.
   */
  readonly VITE_REQUEST_TIMEOUT_MS?: string;
}
interface ImportMeta {
  readonly env: ImportMetaEnv;
}
/**
 * The import stays inside this block; at top level it would make the interfaces above local.
 */
declare module '*.vue' {
  import type { DefineComponent } from 'vue';
  const component: DefineComponent<object, object, unknown>;
  export default component;
}
