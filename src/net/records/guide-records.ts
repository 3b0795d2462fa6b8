// Records of the practice-guide books: the chapter tree, the first chapter (which carries the
// book's name) and one chapter with its HTML. The three share their keys but not the type of "id".

import {
  anyJson,
  type Desc,
  int,
  list,
  num,
  obj,
  omitNone,
  type SchemaOf,
  str,
  strictRecord,
} from "./strict-json";

function chapterKeys<Id extends Desc<number>>(id: Id) {
  return {
    id,
    title: str,
    publishState: num,
    publishDate: str,
    htmlText: str,
    bookId: num,
    bookName: str,
    parentChapter: num,
    level: num,
    orderNum: num,
    createDate: str,
    updateDate: str,
    author: anyJson,
    authorIntroduction: anyJson,
    docSrc: str,
    docSrcIntroduction: anyJson,
    docSrcType: anyJson,
    docSrcTypeStr: anyJson,
  };
}

interface TreeFields {
  id?: number;
  title?: string;
  publishState?: number;
  publishDate?: string;
  htmlText?: string;
  bookId?: number;
  bookName?: string;
  parentChapter?: number;
  level?: number;
  orderNum?: number;
  createDate?: string;
  updateDate?: string;
  author?: unknown;
  authorIntroduction?: unknown;
  docSrc?: string;
  docSrcIntroduction?: unknown;
  docSrcType?: unknown;
  docSrcTypeStr?: unknown;
  childList?: PhysicalGuideDetailsTreeModel[];
}

const TREE: SchemaOf<TreeFields> = {
  ...chapterKeys(num),
  childList: omitNone(list(obj(() => PhysicalGuideDetailsTreeModel))),
};

/** One node of a book's chapter tree, children to any depth. */
export class PhysicalGuideDetailsTreeModel extends strictRecord(
  "PhysicalGuideDetailsTreeModel",
  TREE,
) {
  /** Whether the catalogue shows the node's children: device state, never read or written. */
  expanded = false;
}

/** The first chapter of a book, carrying the book's name and metadata. */
export class PhysicalGuideDetailsModel extends strictRecord(
  "PhysicalGuideDetailsModel",
  chapterKeys(int),
) {}

/** One chapter with its HTML. */
export class PhysicalGuideDetailsItemModel extends strictRecord(
  "PhysicalGuideDetailsItemModel",
  chapterKeys(num),
) {}
