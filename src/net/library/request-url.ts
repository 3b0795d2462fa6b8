// Query strings and path segments of library requests, built here rather than by the HTTP
// client so the bytes on the wire are exactly these: a blank is "%20" (never "+"), and a value
// can never add a key, end the query or climb out of its path.

import { LibraryRequestError } from "./library-request-error";

/** "?k=v&k2=v2" with every key and value percent-encoded; empty when there is nothing to send. */
export function encodeQuery(query: Record<string, string> | undefined): string {
  if (query === undefined) return "";
  const pairs = Object.entries(query).map(
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  );
  return pairs.length === 0 ? "" : `?${pairs.join("&")}`;
}

/**
 * One path segment from an id or a kind word. Ids arrive in server replies; a "/" or "?" in one
 * is encoded, and a dot segment, which every URL parser resolves upwards even when encoded, is
 * refused.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === "" || /^(\.|%2e){1,2}$/i.test(text)) {
    throw new LibraryRequestError("request", "not a usable path segment");
  }
  return encodeURIComponent(text);
}
