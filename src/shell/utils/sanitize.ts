import { shallowRef } from 'vue';
import type { DOMPurify } from 'dompurify';

// Markup from the server keeps its formatting (text, lists, links, images, tables, inline
// styles) but loses scripts, event handlers, frames and forms before any v-html.
//
// The sanitizer is not part of the first bundle: the menu's names are plain text. It is fetched
// once the menu is shown (loadSanitizer) or by the first text with markup; until it is there, such
// a text shows as the plain text it holds, and whatever shows it (a render, a computed) runs again
// once the sanitizer has arrived, since it read `purifier`.
const purifier = shallowRef<DOMPurify | null>(null);
let loading: Promise<void> | null = null;

/** Fetches the sanitizer once (again after a failed fetch). */
export function loadSanitizer(): Promise<void> {
  loading ??= import('dompurify').then(
    (mod) => {
      purifier.value = mod.default;
    },
    () => {
      loading = null;
    },
  );
  return loading;
}

export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  // most catalogue names are plain text, which cannot hold markup; a menu re-renders them all
  if (isPlainText(text)) return text;
  let clean = sanitized.get(text);
  if (clean !== undefined) return clean;
  const purify = purifier.value;
  if (!purify) {
    void loadSanitizer();
    return escapeHtml(textOf(text));
  }
  clean = purify.sanitize(text, {
    USE_PROFILES: { html: true },
    FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
    ADD_ATTR: ['target'],
  });
  if (sanitized.size >= SANITIZED_CACHE_SIZE) sanitized.clear();
  sanitized.set(text, clean);
  return clean;
}

const SANITIZED_CACHE_SIZE = 5000;
const sanitized = new Map<string, string>();

// The text a markup reads as, from a parsed document that runs no script and fetches nothing.
let parser: DOMParser | null = null;
function textOf(markup: string): string {
  parser ??= new DOMParser();
  const body = parser.parseFromString(markup, 'text/html').body;
  for (const code of body.querySelectorAll('script, style, template, noscript')) code.remove();
  return body.textContent;
}

/** A text without markup or entities: shown as a text node, it reads the same as its markup. */
export function isPlainText(text: unknown): boolean {
  return !/[<>&]/.test(String(text ?? ''));
}

/** A text that goes into markup as plain text. */
export function escapeHtml(text: unknown): string {
  return String(text ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Forgets the sanitizer and what it cleaned (tests). */
export function resetSanitizer(): void {
  purifier.value = null;
  loading = null;
  sanitized.clear();
}
