// The venue's own page additions: analytics snippets, the page icon and the advertising pixel.
// The snippets are the venue's scripts; they run as soon as they are appended.

/** One or two script texts joined by "$": the first runs async, the second after it; more are dropped. */
export function insertAnalytics(text: string, doc: Document = document): void {
  const [first = '', second] = text.split('$');
  const a = doc.createElement('script');
  a.async = true;
  a.setAttribute('async', '');
  a.text = first;
  doc.head.appendChild(a);
  if (second !== undefined) {
    const b = doc.createElement('script');
    b.text = second;
    doc.head.appendChild(b);
  }
}

/** The page icon: the first icon link of the page (or a new one) gets the address and moves to the end of head. */
export function setFavicon(href: string, doc: Document = document): void {
  const link = doc.querySelector<HTMLLinkElement>('link[rel*="icon"]') ?? doc.createElement('link');
  link.type = 'image/x-icon';
  link.rel = 'shortcut icon';
  link.href = href;
  doc.head.appendChild(link);
}

/** The pixel's script and its image for pages without scripts, at the end of body. */
export function insertPixel(script: string, imageUrl: string, doc: Document = document): void {
  const s = doc.createElement('script');
  s.text = script;
  const noscript = doc.createElement('noscript');
  const img = doc.createElement('img');
  img.setAttribute('height', '1');
  img.setAttribute('width', '1');
  img.setAttribute('style', 'display:none');
  img.setAttribute('src', imageUrl);
  noscript.appendChild(img);
  doc.body.appendChild(s);
  doc.body.appendChild(noscript);
}
