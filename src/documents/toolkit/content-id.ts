// The numeric id of a document as the library server takes it.

/**
 * The document id as a number, for the bar's requests. Ids come from records and links as digit
 * texts; anything else (or a number past the exact integers) is none, rather than NaN travelling
 * on to the server.
 */
export function parseContentId(id: string | null | undefined): number | undefined {
  if (typeof id !== "string" || !/^\d+$/.test(id)) return undefined;
  const value = Number(id);
  return Number.isSafeInteger(value) ? value : undefined;
}

/**
 * An id or code that can go into a request: a whole number above 0. A page opened with an id
 * that is no number holds 0, which names no document, so nothing is sent for it.
 */
export function usableId(value: unknown): value is number {
  return typeof value === "number" && Number.isSafeInteger(value) && value > 0;
}
