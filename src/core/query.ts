// Query parsing of the current address. Nothing is decoded: percent-escapes and "+" stay as they are.

export type QueryMap = Map<string, string | undefined>;

/** Parses an address the way the screens read their keys. */
export function parseQuery(address: string): QueryMap {
  const q = address.indexOf("?");
  const rest = q === -1 ? address : address.slice(q + 1);
  const map: QueryMap = new Map();
  for (const piece of rest.split("&")) {
    const parts = piece.split("=");
    const key = parts[0] ?? "";
    // A later duplicate wins, but keeps the place where the key first stood.
    map.set(key, parts.length > 1 ? parts[1] : undefined);
  }
  return map;
}

/** The query map of the current route. Only the hash is read: a query that a shared link carries
 * before it (`/?utm_source=x#/...`) belongs to the page, not to the route. */
export function routeQuery(): QueryMap {
  return parseQuery(window.location.hash);
}
