// Requests and replies of the library searches: the comprehensive search with its per-kind hits,
// the per-kind search, the home column's lists and tabs, the tag trees and the relevant searches.

import type { JsonObject } from "./json-value";
import {
  anyJson,
  bool,
  int,
  jsonObject,
  list,
  obj,
  omitNone,
  type SchemaOf,
  str,
  strictRecord,
  writeFields,
} from "./strict-json";

/** Request block of the advanced search of the laws column. */
export class AdvancedParam {
  keyword?: string;
  publishDateStart?: string;
  publishDateEnd?: string;
  /** "text" for full text, "title" for titles. */
  searchType?: string;
  docSrc?: string;
  caseCard?: string;
  createDateStart?: string;
  createDateEnd?: string;
  wenhao?: string;
  poster?: string;
  areaList?: string[];
  stateList?: string[];
  topicList?: string[];
  policyLevelList?: string[];

  constructor(init: Partial<AdvancedParam> = {}) {
    Object.assign(this, init);
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      keyword: this.keyword ?? null,
      publishDateStart: this.publishDateStart ?? null,
      publishDateEnd: this.publishDateEnd ?? null,
      searchType: this.searchType ?? null,
      // The server takes neither from the app; the keys are always sent empty.
      docSrc: null,
      caseCard: null,
      createDateStart: this.createDateStart ?? null,
      createDateEnd: this.createDateEnd ?? null,
      wenhao: this.wenhao ?? null,
      poster: this.poster ?? null,
    };
    if (this.areaList != null) out.areaList = this.areaList;
    if (this.stateList != null) out.stateList = this.stateList;
    if (this.topicList != null) out.topicList = this.topicList;
    if (this.policyLevelList != null) out.policyLevelList = this.policyLevelList;
    return out;
  }
}

/** One search hit of any content kind. */
export class Fagui extends strictRecord("Fagui", {
  id: str,
  title: str,
  text: str,
  editor: str,
  updateTime: anyJson,
  updateTimeDesc: anyJson,
  index: str,
  modelId: str,
  esId: str,
  author: str,
  categoryId: anyJson,
  clicks: int,
  description: anyJson,
  dictionaryValues: anyJson,
  expiryDate: anyJson,
  onlyUrl: str,
  parentId: anyJson,
  publishDate: str,
  createDate: str,
  postDate: anyJson,
  siteId: str,
  tagIds: str,
  qvTagIds: str,
  url: anyJson,
  dataId: anyJson,
  childList: anyJson,
  sx_date: anyJson,
  expire_date: anyJson,
  type: str,
  state: str,
  cover: anyJson,
  dayiType: str,
  attId: anyJson,
  questionRefining: anyJson,
  answer: anyJson,
  questionTime: anyJson,
  parentFagui: anyJson,
  parentFaguiObject: anyJson,
  childJiedu: anyJson,
  childJieduObject: anyJson,
  docSrc: str,
  source: str,
  caseCard: anyJson,
  imgUrl: str,
}) {}

const faguiList = omitNone(list(obj(Fagui)));

/** Per-kind hits and counts of the comprehensive search. */
export class MultiMap extends strictRecord("MultiMap", {
  news: faguiList,
  dayi: faguiList,
  dayi_count: int,
  jiedu_count: int,
  anlipanli: faguiList,
  fagui_count: int,
  news_count: int,
  zhinan_count: int,
  fagui: faguiList,
  article: faguiList,
  anlipanli_count: int,
  jiedu: faguiList,
  article_count: int,
  zhinan: faguiList,
}) {}

/** Reply of the comprehensive search. */
export class SearchListModel extends strictRecord("SearchListModel", {
  totalNum: int,
  list: anyJson,
  aggMap: jsonObject,
  multiMap: omitNone(obj(MultiMap)),
}) {}

const SEARCH_LAW_LIST = { totalNum: int, aggMap: jsonObject, list: faguiList };

/** Reply of the per-kind search; `aggMap` holds the per-tag counts of the filter tree. */
export class SearchLawListModel extends strictRecord("SearchLawListModel", SEARCH_LAW_LIST) {
  // The writer names the hits "fagui", unlike the reply it was read from.
  override toJson(): JsonObject {
    const out: JsonObject = { totalNum: this.totalNum ?? null };
    if (this.list != null) out.fagui = this.list.map((hit) => hit.toJson());
    out.aggMap = this.aggMap ?? null;
    return out;
  }
}

/** One document of a home tab's list. */
export class SearchData extends strictRecord("SearchData", {
  id: str,
  title: str,
  modelId: str,
  publishDate: str,
  postDate: str,
}) {}

/** A home tab's list. */
export class HomeSimpleSearchModel extends strictRecord("HomeSimpleSearchModel", {
  totalNum: int,
  list: omitNone(list(obj(SearchData))),
}) {}

/** One server tab of the home column. */
export class HomeTabs extends strictRecord("HomeTabs", { type: str, name: str }) {}

interface FilterTreeFields {
  id?: string;
  name?: string;
  typeId?: unknown;
  parentId?: string;
  level?: unknown;
  childDic?: FilterTree[];
  siteId?: number;
  source?: unknown;
  path?: unknown;
  count?: number;
  opened?: boolean;
  selected?: boolean;
}

const FILTER_TREE: SchemaOf<FilterTreeFields> = {
  id: str,
  name: str,
  typeId: anyJson,
  parentId: str,
  level: anyJson,
  childDic: omitNone(list(obj(() => FilterTree))),
  siteId: int,
  source: anyJson,
  path: anyJson,
  count: int,
  opened: bool,
  selected: bool,
};

/** One node of a tag tree; `count`, `opened` and `selected` also change on the device. */
export class FilterTree extends strictRecord("FilterTree", FILTER_TREE) {
  override toJson(): JsonObject {
    return writeFields(this, FILTER_TREE, [
      "id",
      "name",
      "typeId",
      "parentId",
      "level",
      "childDic",
      "siteId",
      "source",
      "path",
      "count",
      "selected",
      "opened",
    ]);
  }
}

/** One hit of a relevant-content search. */
export class RelativeModel extends strictRecord("RelativeModel", {
  id: str,
  title: str,
  text: str,
  modelId: str,
  author: str,
}) {}

/** Reply of one relevant-content search. */
export class RelativeShellModel extends strictRecord("RelativeShellModel", {
  totalNum: int,
  list: omitNone(list(obj(RelativeModel))),
}) {}
