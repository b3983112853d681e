/*
 * Checks how server texts are made fit for display before and after the sanitizer module has
 * loaded. Until then markup is reduced to escaped plain text; afterwards it goes through the
 * mocked DOMPurify, whose "clean:" prefix shows which path a text took. The loaded sanitizer is
 * module state, so it is reset before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { computed } from 'vue';

// The sanitizer's own cleaning is the browser's business (happy-dom parses markup its own way);
// here it stands in with a marker, and the browser tests check what the guest sees.
const sanitize = vi.fn((text: string, _config: unknown) => `clean:${text}`);
// The inner arrow reads sanitize when it is called, not when the hoisted mock is registered, so
// the const may be initialised later.
vi.mock('dompurify', () => ({ default: { sanitize: (text: string, config: unknown) => sanitize(text, config) } }));

const { escapeHtml, isPlainText, loadSanitizer, resetSanitizer, sanitizeHtml } = await import('@/shell/utils/sanitize');

beforeEach(() => {
  // Without the reset, a sanitizer loaded by one test would still be there for the next, and the
  // tests of the time before loading would see "clean:" texts.
  resetSanitizer();
  sanitize.mockClear();
});

describe('texts from the server before the sanitizer has arrived', () => {
  it('a plain text is shown as it is, and never goes through the sanitizer', async () => {
    await loadSanitizer();
    expect(sanitizeHtml('Pizza Margherita')).toBe('Pizza Margherita');
    expect(sanitizeHtml(null)).toBe('');
    expect(sanitizeHtml(undefined)).toBe('');
    expect(sanitizeHtml(42)).toBe('42');
    expect(sanitize).not.toHaveBeenCalled();
  });

  it('a text with markup shows as the plain text it holds, never as markup', () => {
    // The &amp; stands for a plain "&" in the text, which is escaped again for output, so it
    // appears once and not as &amp;amp;.
    expect(sanitizeHtml('<p>Cu <b>mozzarella</b> &amp; busuioc</p>')).toBe('Cu mozzarella &amp; busuioc');
    const hostile = sanitizeHtml('<img src=x onerror="alert(1)"><script>alert(2)</script>Salata <a href="javascript:alert(3)">aici</a>');
    expect(hostile).toBe('Salata aici');
    // what it holds as text stays text
    expect(sanitizeHtml('<p>&lt;img src=x onerror=alert(1)&gt;</p>')).toBe('&lt;img src=x onerror=alert(1)&gt;');
    for (const shown of [hostile, sanitizeHtml('<p>&lt;b&gt;</p>')]) expect(shown).not.toMatch(/<[a-z]/i);
  });

  it('what shows such a text shows its formatting once the sanitizer has arrived', async () => {
    const markup = '<p>Cu <b>mozzarella</b></p><script>alert(1)</script>';
    // The markup is constant, so the computed can change only if sanitizeHtml reads reactive state
    // that the sanitizer's arrival updates.
    const shown = computed(() => sanitizeHtml(markup));
    expect(shown.value).toBe('Cu mozzarella');
    await vi.waitFor(() => expect(shown.value).toBe(`clean:${markup}`));
    // cleaned once, then remembered
    expect(sanitizeHtml(markup)).toBe(`clean:${markup}`);
    expect(sanitize).toHaveBeenCalledTimes(1);
  });
});

describe('texts from the server once the sanitizer is there', () => {
  // Runs after the reset above, and the returned promise is awaited, so each test here starts with
  // the sanitizer loaded.
  beforeEach(() => loadSanitizer());

  it('markup goes through the sanitizer with the app\'s rules', () => {
    expect(sanitizeHtml('<b>x</b>')).toBe('clean:<b>x</b>');
    expect(sanitize).toHaveBeenCalledWith('<b>x</b>', {
      USE_PROFILES: { html: true },
      FORBID_TAGS: ['style', 'form', 'input', 'button', 'textarea', 'select', 'iframe', 'object', 'embed'],
      ADD_ATTR: ['target'],
    });
  });

  it('loading again is one and the same fetch', async () => {
    const first = loadSanitizer();
    // Compares the promises themselves: a second call must hand back the pending one, not an equal
    // new one.
    expect(loadSanitizer()).toBe(first);
    await first;
  });
});

describe('plain text helpers', () => {
  it('tell plain text from markup and escape text for markup', () => {
    expect(isPlainText('Ciorba de burta')).toBe(true);
    expect(isPlainText('Fish &amp; chips')).toBe(false);
    expect(isPlainText('<b>x</b>')).toBe(false);
    expect(escapeHtml(`<a href="x">'&'</a>`)).toBe('&lt;a href=&quot;x&quot;&gt;&#39;&amp;&#39;&lt;/a&gt;');
  });
});
