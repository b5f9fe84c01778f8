/**
 * The public address of a lot is the firm's site followed by "/lote/" and the lot's id. On a phone
 * with the app that address opens the app; in the web app it is a route of its own. Both lead to the
 * lot's screen.
 */
const LOT_PATH = /^\/lote\/(\d+)\/?$/;

/** The lot ids a link can carry: decimal digits, as every id travels in routes and paths. */
export const LOT_LINK_ID = /^\d+$/;

/** The route of the lot an address names, or null for any other address. */
export function lotRouteFromUrl(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  const id = LOT_PATH.exec(parsed.pathname)?.[1];
  return id === undefined ? null : `/ofertas/${id}`;
}
