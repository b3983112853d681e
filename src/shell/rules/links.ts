// Addresses that leave the app.

/**
 * The address in its parsed form when it is an absolute http or https address, else null.
 * Any other scheme (javascript:, data:, ...) would run with the app's origin or load inside it.
 */
export function webAddress(url: unknown): string | null {
  if (typeof url !== 'string' || url.trim() === '') return null;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  return parsed.protocol === 'http:' || parsed.protocol === 'https:' ? parsed.href : null;
}
