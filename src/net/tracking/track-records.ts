// The parts of a usage-tracking record. The tracking server reads these JSON objects by key, but
// its reports are compared member by member with the other clients' records, so every `toJson`
// writes its members in one fixed order and writes unset values as null.

/** Document ids arrive as numbers from some lists and as texts from others; both are kept. */
export type ItemId = string | number;

export interface EventJson {
  event_id: string | null;
  item_id: ItemId | null;
  item_type: string | null;
  item_index: string | number | null;
  item_page: string | null;
  item_rank: string | null;
  ts: number | null;
  res_code: number | null;
}

/** One user action. */
export class Event {
  eventId?: string;
  itemId?: ItemId;
  itemType?: string;
  itemIndex?: string | number;
  itemPage?: string;
  itemRank?: string;
  /** Microseconds since the epoch. */
  ts?: number;
  resCode?: number;

  constructor(init: Partial<Event> = {}) {
    Object.assign(this, init);
  }

  toJson(): EventJson {
    return {
      event_id: this.eventId ?? null,
      item_id: this.itemId ?? null,
      item_type: this.itemType ?? null,
      item_index: this.itemIndex ?? null,
      item_page: this.itemPage ?? null,
      item_rank: this.itemRank ?? null,
      ts: this.ts ?? null,
      res_code: this.resCode ?? null,
    };
  }
}

export interface DisplayJson {
  item_id: ItemId | null;
  item_page: string | null;
  item_rank: string | null;
  item_type: string | null;
}

/** One item shown on screen. */
export class Display {
  itemId?: ItemId;
  itemPage?: string;
  itemRank?: string;
  itemType?: string;

  constructor(init: Partial<Display> = {}) {
    Object.assign(this, init);
  }

  toJson(): DisplayJson {
    return {
      item_id: this.itemId ?? null,
      item_page: this.itemPage ?? null,
      item_rank: this.itemRank ?? null,
      item_type: this.itemType ?? null,
    };
  }
}

export interface KeywordJson {
  title: string | null;
  fulltext: string | null;
  doc_first: string | null;
  doc_year: string | null;
  doc_number: string | null;
  agency: string | null;
  source: string | null;
}

/** The words of a search. */
export class Keyword {
  title?: string;
  fulltext?: string;
  docFirst?: string;
  docYear?: string;
  docNumber?: string;
  agency?: string;
  source?: string;

  constructor(init: Partial<Keyword> = {}) {
    Object.assign(this, init);
  }

  toJson(): KeywordJson {
    return {
      title: this.title ?? null,
      fulltext: this.fulltext ?? null,
      doc_first: this.docFirst ?? null,
      doc_year: this.docYear ?? null,
      doc_number: this.docNumber ?? null,
      agency: this.agency ?? null,
      source: this.source ?? null,
    };
  }
}

export interface SearchJson {
  keyword: KeywordJson | null;
  sort_by: string | null;
  tag: string | null;
  s_type: string | null;
}

/** The search a result list was loaded with. */
export class Search {
  keyword?: Keyword;
  sortBy?: string;
  tag?: string;
  /** "1" for the advanced search, "0" for the plain one. */
  sType?: string;

  constructor(init: Partial<Search> = {}) {
    Object.assign(this, init);
  }

  toJson(): SearchJson {
    return {
      keyword: this.keyword?.toJson() ?? null,
      sort_by: this.sortBy ?? null,
      tag: this.tag ?? null,
      s_type: this.sType ?? null,
    };
  }
}
