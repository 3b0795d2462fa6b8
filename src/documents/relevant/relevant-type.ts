// The seven kinds of relevant content a document has, in the order the overview shows them, and
// what each kind is called on the wire, in the tracking records and on screen.

export enum RelevantType {
  relativeLaw = "relativeLaw",
  relativeInterpret = "relativeInterpret",
  relativeNews = "relativeNews",
  relativeQa = "relativeQa",
  relativeCase = "relativeCase",
  relativeArticle = "relativeArticle",
  relativeAttachment = "relativeAttachment",
}

/** Every kind, in the overview's order (index 0 to 6). */
export const RELEVANT_TYPES: readonly RelevantType[] = [
  RelevantType.relativeLaw,
  RelevantType.relativeInterpret,
  RelevantType.relativeNews,
  RelevantType.relativeQa,
  RelevantType.relativeCase,
  RelevantType.relativeArticle,
  RelevantType.relativeAttachment,
];

/** The six kinds found by a relevance search of the document title. */
export type SearchRelevantType = Exclude<RelevantType, RelevantType.relativeAttachment>;

/** The content-kind word of each more-list: the route argument "type". */
export type RelevantKind = "fagui" | "jiedu" | "news" | "dayi" | "anlipanli" | "article";
export type RelevantListKind = RelevantKind | "attachment";

export const RELEVANT_KIND_OF: Readonly<Record<RelevantType, RelevantListKind>> = {
  [RelevantType.relativeLaw]: "fagui",
  [RelevantType.relativeInterpret]: "jiedu",
  [RelevantType.relativeNews]: "news",
  [RelevantType.relativeQa]: "dayi",
  [RelevantType.relativeCase]: "anlipanli",
  [RelevantType.relativeArticle]: "article",
  [RelevantType.relativeAttachment]: "attachment",
};

/** The item type of the overview's display and click records of a section. */
export const SECTION_LABEL_OF: Readonly<Record<RelevantType, string>> = {
  [RelevantType.relativeLaw]: "related_fagui",
  [RelevantType.relativeInterpret]: "related_jiedu",
  [RelevantType.relativeNews]: "related_news",
  [RelevantType.relativeQa]: "related_wenda",
  [RelevantType.relativeCase]: "related_anlipanli",
  [RelevantType.relativeArticle]: "related_professional",
  [RelevantType.relativeAttachment]: "related_files",
};

/** The text form of a kind, as logs and records name it: "RelevantType.relativeLaw". */
export function relevantTypeText(type: RelevantType): string {
  return `RelevantType.${type}`;
}

export function isSearchRelevantType(type: RelevantType): type is SearchRelevantType {
  return type !== RelevantType.relativeAttachment;
}

/** The route argument a more-list is opened with. */
export interface RelevantListArgs {
  title: string;
  tag: string;
  type: string;
  /** The source document, for the attachment list only. */
  id?: string | number;
  typeId?: number;
}
