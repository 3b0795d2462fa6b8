// Request bodies of the two document searches. Key order is part of the request form: the server
// side compares bodies as written, so each object is built key by key in the order it is sent.

import type { JsonObject } from "@/net/records/json-value";
import type { AdvancedParam } from "@/net/records/search-records";

/** What a result list searches with (its search box, sort row and filter tree). */
export interface SearchParams {
  /** The list's content-kind word ("fagui", "news", ...). */
  kind: string;
  /** Page number, from 1. */
  page: number;
  advancedParam?: AdvancedParam | null;
  title: string;
  content: string;
  wenhaoStr: string;
  startDate: string;
  endDate: string;
  fieldSort: string;
  sortOrder: string;
  /** The selected tree node's id; an empty text when no node is chosen. */
  tagIds: string;
  /** The ids of that node's children; null when the tree holds none. */
  treeIdList: string[] | null;
}

/** The per-kind search also needs the selected node's parent. */
export interface LawSearchParams extends SearchParams {
  /** The selected node's parent id; an empty text for a top node. */
  parentId: string;
}

export const SEARCH_PAGE_SIZE = 20;

function baseParam(p: SearchParams): JsonObject {
  return {
    title: p.title,
    content: p.content,
    wenhaoStr: p.wenhaoStr,
    faguiYear: "",
    faguiNo: "",
    startDate: p.startDate,
    endDate: p.endDate,
    currentTabType: p.kind,
    pageNo: p.page,
    pageSize: SEARCH_PAGE_SIZE,
  };
}

function head(p: SearchParams): JsonObject {
  return {
    baseParam: baseParam(p),
    advancedParam: p.advancedParam ? p.advancedParam.toJson() : null,
    fieldSort: p.fieldSort,
    sortOrder: p.sortOrder,
  };
}

/** The comprehensive search over every kind. */
export function searchBody(p: SearchParams): JsonObject {
  return { ...head(p), treeIdList: p.treeIdList, tagIds: p.tagIds, type: "" };
}

/** The per-kind search; news and articles name their node by type and sub-type. */
export function lawSearchBody(p: LawSearchParams): JsonObject {
  const body = head(p);
  if (p.kind === "article" || p.kind === "news") {
    if (p.parentId !== "") {
      body.type = p.parentId;
      body.subType = p.tagIds;
    } else {
      body.type = p.tagIds;
    }
  } else {
    body.tagIds = p.tagIds;
    body.treeIdList = p.treeIdList;
  }
  return body;
}
