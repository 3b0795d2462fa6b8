// Records of the interpretation sample page's one search.

import { bool, int, list, obj, str, strictRecord } from "./strict-json";

/** One hit of the sample search. */
export class InterpretModel extends strictRecord("InterpretModel", {
  hasFiles: bool,
  modelId: str,
  publishDate: str,
  description: str,
  title: str,
  parentId: str,
  onlyUrl: str,
  clicks: int,
  hasImages: bool,
  siteId: str,
  dictionaryValues: str,
  id: str,
  text: str,
  categoryId: int,
  hasProducts: bool,
  author: str,
}) {}

export class InterpretListModel extends strictRecord("InterpretListModel", {
  totalNum: int,
  list: list(obj(InterpretModel)),
}) {}
