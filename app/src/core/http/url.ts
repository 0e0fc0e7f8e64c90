export type QueryValue = string | number | boolean;

/** Encodes one path segment, so an id can never add a segment or a query of its own. */
export function pathSegment(text: string): string {
  return encodeURIComponent(text);
}

/**
 * base + path, then "/" + id where one record is meant, then the query in the given order.
 * A trailing slash on the base is dropped; the path starts with "/".
 */
export function joinUrl(
  base: string,
  path: string,
  id?: string,
  query?: Readonly<Record<string, QueryValue>>,
): string {
  let url = base.replace(/\/+$/, '') + path;
  if (id !== undefined) url += '/' + pathSegment(id);
  const pairs = Object.entries(query ?? {}).map(
    ([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`,
  );
  if (pairs.length > 0) url += '?' + pairs.join('&');
  return url;
}

// A scheme the app may call, then a host.
const ABSOLUTE_HTTP = /^https?:\/\/[^/?#\s]+/i;

/** True for an http(s) address with a host; a relative address (empty base) is not one. */
export function isAbsoluteHttpUrl(url: string): boolean {
  return ABSOLUTE_HTTP.test(url);
}
