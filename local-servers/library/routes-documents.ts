// Document endpoints: the page of each kind, attachments and the practice-guide book. Opening a
// document puts it into the signed-in user's browsing history.
import type { Context, Hono } from "hono";
import { KIND_CODES } from "../fixtures/columns";
import { findChapter, findDocument } from "../fixtures/corpus";
import type { ContentKind, CorpusDoc } from "../fixtures/types";
import { type LibraryState, signedIn } from "./context";
import { documentId, fail, jsonBody, ok, originOf, queryParam } from "./envelope";
import { APP, CTX, P } from "./paths";
import {
  articleDetail,
  attachmentRecord,
  caseDetail,
  chapterRecord,
  chapterTree,
  interpretDetail,
  lawDetail,
  mentoringDetail,
  newsDetail,
  qaDetail,
} from "./records";

/**
 * The shape shared by the detail builders, which lets byPath take any of them. The chapter
 * builders need more arguments and are called directly.
 */
type Builder = (doc: CorpusDoc, origin: string) => unknown;

const NOT_FOUND = "文档不存在";

/**
 * Handlers that show a whole document go through open or repeat its steps; the attachment, tree
 * and single-chapter handlers only check the sign-in and leave the history alone.
 */
export function documentRoutes(app: Hono, state: LibraryState): void {
  /** The document of that id and kind for a signed-in user, recorded in the user's history. */
  const open = (
    c: Context,
    id: unknown,
    kinds: ContentKind[],
  ): { doc?: CorpusDoc; reply?: Response } => {
    // The sign-in comes first, so a signed-out request gets the 401 reply before its id is parsed.
    // After that, an id that is not a number throws BadRequest.
    const user = signedIn(c, state);
    if (user instanceof Response) return { reply: user };
    const doc = findDocument(documentId(id));
    // A document of another kind is answered like a missing one. The visit is recorded only after
    // this test, so failed requests leave no trace in the history.
    if (!doc || !kinds.includes(doc.kind)) return { reply: fail(c, 404, NOT_FOUND) };
    state.personal.recordVisit(user.userId, doc.id, KIND_CODES[doc.kind]);
    return { doc };
  };

  const byPath = (path: string, kind: ContentKind, build: Builder) =>
    app.get(path, (c) => {
      const { doc, reply } = open(c, c.req.param("id"), [kind]);
      // open sets either doc or reply. The cast is needed because the return type leaves both
      // optional; the builder runs only when there is no reply.
      return reply ?? ok(c, build(doc as CorpusDoc, originOf(c)));
    });

  byPath(`${CTX}/unscramble/read/:id`, "fagui", lawDetail);
  byPath(`${CTX}/unscramble/reads/:id`, "jiedu", interpretDetail);
  byPath(`${APP}/question/kw/:id`, "qa", mentoringDetail);
  byPath(`${APP}/context/anliPanli/queryById/:id`, "anlipanli", caseDetail);
  byPath(`${CTX}/professional/article/:id`, "article", articleDetail);

  app.get(`${CTX}/news/info`, (c) => {
    // The argument is evaluated before open runs, so a missing id is a bad request even for a
    // signed-out client.
    const { doc, reply } = open(c, queryParam(c, "id"), ["news"]);
    return reply ?? ok(c, newsDetail(doc as CorpusDoc, originOf(c)));
  });

  app.post(`${APP}/context/mentoring/select`, async (c) => {
    // These steps stand in for open, which would answer 404 where this endpoint returns an empty
    // list.
    const user = signedIn(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const doc = findDocument(documentId(body.id));
    // A query by id: no such answer is an empty list, not a failure.
    if (doc?.kind !== "dayi") return ok(c, []);
    state.personal.recordVisit(user.userId, doc.id, KIND_CODES.dayi);
    return ok(c, [qaDetail(doc, originOf(c))]);
  });

  app.post(`${CTX}/relevance/attachment`, async (c) => {
    const user = signedIn(c, state);
    if (user instanceof Response) return user;
    const body = await jsonBody(c);
    const doc = findDocument(documentId(body.id));
    const origin = originOf(c);
    // Documents of any kind are accepted, and an unknown id gives an empty list.
    return ok(c, doc ? doc.attachments.map((a) => attachmentRecord(a, origin)) : []);
  });

  app.get(`${P}/context/static/version.js`, (c) => {
    c.header("content-type", "application/javascript; charset=utf-8");
    return c.body('window.__LIBRARY_STATIC_VERSION__ = "sample-1";\n');
  });

  app.get(`${CTX}/shiwu/queryBookFirst`, (c) => {
    const { doc: book, reply } = open(c, queryParam(c, "bookId"), ["zhinan"]);
    if (reply) return reply;
    // Only the first top-level chapter is sent, with its text, hence the fixed level 1, parent 0
    // and order 1.
    const first = (book as CorpusDoc).chapters?.[0];
    if (!first) return fail(c, 404, NOT_FOUND);
    return ok(c, chapterRecord(book as CorpusDoc, first, 1, 0, 1, true));
  });

  app.get(`${CTX}/shiwu/tree`, (c) => {
    const user = signedIn(c, state);
    if (user instanceof Response) return user;
    const book = findDocument(documentId(queryParam(c, "bookId"), "bookId"));
    if (book?.kind !== "zhinan") return fail(c, 404, NOT_FOUND);
    // A book without chapters gives an empty tree.
    return ok(c, chapterTree(book, book.chapters ?? []));
  });

  app.get(`${CTX}/shiwu/info`, (c) => {
    const user = signedIn(c, state);
    if (user instanceof Response) return user;
    // documentId returns digits as text and findChapter takes a number: "0012" becomes "12" and
    // then 12.
    const found = findChapter(Number(documentId(queryParam(c, "id"))));
    if (!found) return fail(c, 404, "章节不存在");
    // A parent of 0 means a top-level chapter, whose siblings are the book's own chapters;
    // otherwise they are the parent's children.
    const siblings = found.parent
      ? (findChapter(found.parent)?.chapter.children ?? [])
      : (found.book.chapters ?? []);
    // Counting from 1 matches the order numbers of chapterTree: a chapter at index 2 among its
    // siblings gets 3.
    const order = siblings.findIndex((ch) => ch.id === found.chapter.id) + 1;
    return ok(c, chapterRecord(found.book, found.chapter, found.level, found.parent, order, true));
  });
}
