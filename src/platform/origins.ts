// Which pages may talk to the app through the in-app browser: only pages of the platform's own
// sites. A page elsewhere (a redirect to a foreign site, a frame inside the page) is not heard.

/** The origin of an absolute http or https address; null for anything else. */
export function webOrigin(address: string | null | undefined): string | null {
  if (!address) return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return null;
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
}

/**
 * Whether a page of `origin` may post to the app, `trusted` being the sites' addresses (or
 * origins). A site named with http is trusted under https too, on the same host: the secure
 * form of a trusted page is no less trusted, and sites send their http addresses on to it.
 */
export function isTrustedOrigin(origin: string | null | undefined, trusted: readonly string[]): boolean {
  const seen = webOrigin(origin);
  if (!seen) return false;
  for (const address of trusted) {
    const own = webOrigin(address);
    if (!own) continue;
    if (own === seen) return true;
    const plain: URL = new URL(own);
    if (plain.protocol === 'http:' && plain.port === '') {
      plain.protocol = 'https:';
      if (plain.origin === seen) return true;
    }
  }
  return false;
}
