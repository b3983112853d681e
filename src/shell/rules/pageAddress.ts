// The app's own page addresses: the slug of a name, a product's address and the pieces of a
// deep link.

/** The slug of a name in a product or category address. */
export function cleanUrl(text: string | null | undefined): string {
  if (text === null || text === undefined) return '';
  return String(text)
    .replace(/^-+|-+$|[^A-Za-z0-9/_| -]+/g, '')
    .toLowerCase()
    .replace(/[/_| -]+/g, '-');
}

/** The address the popup writes for a product: root, "#!/product/", id, "/", slug, "/". */
export function productAddress(rootUrl: string, id: number, name: string | null | undefined): string {
  return `${rootUrl}#!/product/${id}/${cleanUrl(name)}/`;
}

/**
 * The pieces of the page address by the pieces of a route pattern, such as
 * "#!/product/ProductId/Name/". `fragment` is the address's part from "#" ('' when it has none).
 */
export function getUrlParms(
  route: string,
  fragment: string,
  rootUrl: string,
): Record<string, string | undefined> {
  const result: Record<string, string | undefined> = {};
  if (!fragment) return result;
  const addressPieces = `${rootUrl}${fragment}`.split('/');
  const patternPieces = `${rootUrl}${route}`.split('/');
  patternPieces.forEach((piece, i) => {
    result[piece] = addressPieces[i];
  });
  return result;
}
