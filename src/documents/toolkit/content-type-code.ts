// The numeric code of each content kind: sent as `tableType`, `type` or `typeId` with the
// favourite, e-mail, PDF and relevant-content requests, and the tracking code of a document page.
// The filter tree numbers consultation answers 21 instead; its table is its own.

export const ContentTypeCode = {
  /** Laws and regulations. */
  fagui: 7,
  /** Official interpretations. */
  jiedu: 8,
  /** Tax news. */
  news: 18,
  /** Consultation answers. */
  dayi: 6,
  /** Cases and judgments. */
  anlipanli: 17,
  /** Professional research. */
  article: 19,
  /** Practice guides. */
  zhinan: 15,
  /** Expert replies. */
  qa: 10,
} as const;

export type ContentTypeWord = keyof typeof ContentTypeCode;

/** The code of a content-kind word; none for a word the table does not know. */
export function getTaxIdByType(type: string | null | undefined): number | undefined {
  if (typeof type !== "string" || !Object.hasOwn(ContentTypeCode, type)) return undefined;
  return ContentTypeCode[type as ContentTypeWord];
}
