import DOMPurify from 'dompurify';

// Markup from the server keeps its formatting (text, lists, links, images, tables, inline
// styles) but loses scripts, event handlers, frames and forms before any v-html.
export function sanitizeHtml(html: unknown): string {
  if (html === null || html === undefined) return '';
  const text = String(html);
  // most catalogue names are plain text, which cannot hold markup; a menu re-renders them all
  if (isPlainText(text)) return text;
  let clean = sanitized.get(text);
  if (clean === undefined) {
    clean = DOMPurify.sanitize(text, {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
      ADD_ATTR: ['target'],
    });
    if (sanitized.size >= SANITIZED_CACHE_SIZE) sanitized.clear();
    sanitized.set(text, clean);
  }
  return clean;
}

const SANITIZED_CACHE_SIZE = 5000;
const sanitized = new Map<string, string>();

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
