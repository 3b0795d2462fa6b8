/*
 * Runs the controllers of the document pages against the library test server and checks what they
 * load, show, copy and report. A table gives each kind its controller, request and field names,
 * and one group of tests runs for every row; a second group covers cases tied to a single kind.
 * `open` registers and builds a page's controllers, which starts the load, `settled` waits for its
 * outcome, and `close` disposes them. Server faults must therefore be set before `open`. The
 * clipboard is replaced by a list that the copy tests read.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { EventBottomController } from "@/documents/bottom-bar/event-bottom-controller";
import { ContentHandleUtil } from "@/documents/toolkit/content-handle-util";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { dismissEasyLoading, isOverlayShown, showOverlay } from "@/frame/ui/overlay";
import { DataStateType } from "@/frame/ui/views/data-state-view";
import { ApiProvider } from "@/net/library/api-provider";
import { library, signedInLibraryTests } from "@/net/library/library-server-test-kit";
import { type ContentKind, documentsOfKind } from "../../../local-servers/fixtures/corpus";
import {
  ArticleDetailController,
  CaseDetailController,
  InterpretDetailController,
  LawDetailController,
  MentoringDetailController,
  NewsDetailController,
  QaDetailController,
} from "./detail-controllers";
import type { DocumentDetailController } from "./document-detail-controller";

const P = "/api/qvapp/api/qvtax";
const APP = `${P}/v1/app`;
const CTX = `${P}/v1/context`;
/**
 * Has to match the path the provider requests letter for letter, spelling included.
 */
const CHECK_PATH = `${APP}/context/privateCollect/checkConllect`;

// biome-ignore lint/suspicious/noExplicitAny: a table over every kind's controller
type AnyController = DocumentDetailController<any>;

/**
 * What differs from kind to kind; the expected values themselves come from the fixture document.
 */
interface Kind {
  kind: ContentKind;
  Controller: new (id: string) => AnyController;
  /**
   * Expected as the controller's `code` and sent as `tableType` in the favourite check.
   */
  code: number;
  request: DetailRequest;
  /** The path the document request goes to (without a query). */
  path: (id: string) => string;
  /** The fields the page shows, as the record must hold them. */
  fields: (doc: ReturnType<typeof documentsOfKind>[number]) => Record<string, unknown>;
  /**
   * The two record fields `onCopy` joins. They are not the same everywhere: "qa" uses
   * `questionRefining` and `answer`, "anlipanli" has its body in `context`.
   */
  titleField: string;
  bodyField: string;
}

const KINDS: Kind[] = [
  {
    kind: "fagui",
    Controller: LawDetailController,
    request: "getLawDetail",
    code: 7,
    path: (id) => `${CTX}/unscramble/read/${id}`,
    fields: (d) => ({ title: d.title, poster: d.poster, docNo: d.docNo, createDate: d.createDate }),
    titleField: "title",
    bodyField: "htmlText",
  },
  {
    kind: "jiedu",
    Controller: InterpretDetailController,
    request: "getInterpretDetail",
    code: 8,
    // One letter away from the law path: `reads` here, `read` there.
    path: (id) => `${CTX}/unscramble/reads/${id}`,
    fields: (d) => ({ title: d.title, poster: d.poster, publishDate: d.publishDate }),
    titleField: "title",
    bodyField: "htmlText",
  },
  {
    kind: "news",
    Controller: NewsDetailController,
    request: "getNewsDetail",
    code: 18,
    // The path carries no id, so a fault set on it applies to whichever news document is requested
    // next.
    path: () => `${CTX}/news/info`,
    // The fixture's `poster` is expected under the record's own field name: `docSrc` here and for
    // articles, `source` for cases.
    fields: (d) => ({ title: d.title, docSrc: d.poster, postDate: d.postDate }),
    titleField: "title",
    bodyField: "htmlText",
  },
  {
    kind: "dayi",
    Controller: QaDetailController,
    request: "getQaDetail",
    code: 6,
    path: () => `${APP}/context/mentoring/select`,
    fields: (d) => ({ title: d.title, poster: d.poster, publishDate: d.publishDate }),
    titleField: "title",
    bodyField: "htmlText",
  },
  {
    kind: "qa",
    Controller: MentoringDetailController,
    request: "getMentoringDetail",
    code: 10,
    path: (id) => `${APP}/question/kw/${id}`,
    fields: (d) => ({ questionRefining: d.title, publishDate: d.publishDate }),
    titleField: "questionRefining",
    bodyField: "answer",
  },
  {
    kind: "anlipanli",
    Controller: CaseDetailController,
    request: "getCaseDetail",
    code: 17,
    path: (id) => `${APP}/context/anliPanli/queryById/${id}`,
    fields: (d) => ({ title: d.title, source: d.poster, author: d.author }),
    titleField: "title",
    bodyField: "context",
  },
  {
    kind: "article",
    Controller: ArticleDetailController,
    request: "getArticleDetail",
    code: 19,
    path: (id) => `${CTX}/professional/article/${id}`,
    fields: (d) => ({ title: d.title, docSrc: d.poster, author: d.author, postDate: d.postDate }),
    titleField: "title",
    bodyField: "htmlText",
  },
];

/**
 * Literal method names of `ApiProvider`, so that `vi.spyOn` accepts a row's `request` with its
 * type.
 */
type DetailRequest =
  | "getLawDetail"
  | "getInterpretDetail"
  | "getNewsDetail"
  | "getQaDetail"
  | "getMentoringDetail"
  | "getCaseDetail"
  | "getArticleDetail";

/**
 * Shared by `open` and `close`, so that closing disposes exactly the entries registered by
 * opening.
 */
const OWNER = 7001;
let clipboard: string[];
let clipboardRefuses: boolean;

signedInLibraryTests();

beforeEach(() => {
  clipboard = [];
  clipboardRefuses = false;
  // This is the browser's global `navigator`. Without `configurable` the definition would throw
  // when repeated before the second test. `writeText` reads the outer variables at each call, so a
  // test can switch refusal on halfway through.
  Object.defineProperty(navigator, "clipboard", {
    configurable: true,
    value: {
      writeText: async (text: string) => {
        if (clipboardRefuses) throw new Error("not allowed");
        clipboard.push(text);
      },
    },
  });
  // Several tests provoke failures on purpose; their log lines would only be noise.
  vi.spyOn(L, "e").mockImplementation(() => {});
});

afterEach(() => {
  Get.reset();
  // The test of a late reply raises an overlay of its own that no controller takes down.
  dismissEasyLoading();
  vi.restoreAllMocks();
});

/** Registers and looks up the page's controllers the way the document opener and the page do. */
function open<C extends AnyController>(Controller: new (id: string) => C, id: string): C {
  Get.withOwner(OWNER, () => {
    // Registered under the same tag as the page's controller, which looks its bar controller up by
    // that tag when it starts.
    Get.lazyPut(EventBottomController, () => new EventBottomController(), { tag: id });
    Get.lazyPut(Controller, () => new Controller(id), { tag: id });
  });
  // The lookup builds the controller and starts its load, so the overlay is already up when this
  // returns.
  return Get.find(Controller, id);
}

function close(): void {
  Get.disposeOwner(OWNER);
}

/**
 * Returns for any outcome, failure included; the caller has to check which one it was.
 */
async function settled(controller: AnyController): Promise<void> {
  await vi.waitFor(() => expect(controller.loadState).not.toBe(DataStateType.LOADING));
}

describe.each(KINDS)("the $kind page", (k) => {
  const doc = documentsOfKind(k.kind)[0];

  it("loads the document, its title and fields, and asks for the favourite by number", async () => {
    const c = open(k.Controller, doc.id);
    // Checked before anything is awaited: the overlay has to come up in the same turn as the page
    // opens.
    expect(isOverlayShown()).toBe(true);
    expect(c.contentId).toBe(Number(doc.id));
    expect(c.code).toBe(k.code);
    expect(c.eventBottomController).toBe(Get.find(EventBottomController, doc.id));
    expect(c.startTime).toBeInstanceOf(Date);
    await settled(c);
    expect(c.loadState).toBe(DataStateType.FINISH);
    expect(c.document).toMatchObject(k.fields(doc));
    expect(c.title).toBe(doc.title);
    expect(isOverlayShown()).toBe(false);
    // The favourite check is a request of its own and may arrive after the load has settled, so
    // the whole lookup is retried.
    await vi.waitFor(async () => {
      const check = await library.only(CHECK_PATH);
      expect(JSON.parse(check.body)).toEqual({ articleId: Number(doc.id), tableType: k.code });
    });
    expect(await library.requests(k.path(doc.id))).toHaveLength(1);
  });

  it("shows the failure, hides the overlay, and loads on retry", async () => {
    // The fault applies to one request: the first load meets it, and the retry below gets the real
    // document.
    await library.fault(k.path(doc.id), { kind: "json", status: 500, body: {} }, 1);
    const c = open(k.Controller, doc.id);
    await settled(c);
    expect(c.loadState).toBe(DataStateType.FAIL);
    expect(c.title).toBe("");
    expect(isOverlayShown()).toBe(false);
    await c.reload();
    expect(c.loadState).toBe(DataStateType.FINISH);
    expect(c.title).toBe(doc.title);
    expect(isOverlayShown()).toBe(false);
  });

  it("writes nothing when the reply comes after the page closed", async () => {
    await library.fault(k.path(doc.id), { kind: "delay", ms: 100 }, 1);
    // The spy still calls the real method and records the promise it returned. It has to be in
    // place before `open` sends the request.
    const request = vi.spyOn(Get.find(ApiProvider), k.request);
    const c = open(k.Controller, doc.id);
    expect(isOverlayShown()).toBe(true);
    close();
    // Closing takes the overlay down itself, without waiting for the reply.
    expect(isOverlayShown()).toBe(false);
    // The page below starts a load of its own; the late reply must not take its overlay away.
    showOverlay();
    const before = c.document;
    // Awaiting the recorded promise ties the test to the reply itself rather than to a guess at
    // how long it takes.
    await request.mock.results[0]?.value;
    // The controller's own continuation runs after the reply's.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(isOverlayShown()).toBe(true);
    // An identity check: even an equal record put in by the late reply would fail it.
    expect(c.document).toBe(before);
    expect(c.title).toBe("");
    // The state stays as it was at closing, since a dropped reply counts neither as a success nor
    // as a failure.
    expect(c.loadState).toBe(DataStateType.LOADING);
  });

  it("copies the title field, a line break and the plain text of the body field", async () => {
    const c = open(k.Controller, doc.id);
    await settled(c);
    const record = c.document as Record<string, string>;
    await expect(c.onCopy()).resolves.toBe(true);
    expect(clipboard).toEqual([
      `${record[k.titleField]}\n${ContentHandleUtil.extractPlainText(record[k.bodyField])}`,
    ]);
    // Compares with the fixture's title, independently of the record the expectation above was
    // built from.
    expect(clipboard[0].startsWith(`${doc.title}\n`)).toBe(true);
    expect(clipboard[0]).not.toContain("<");
  });
});

describe("document pages", () => {
  const law = documentsOfKind("fagui")[0];

  it("copies nothing before the document has arrived", async () => {
    // The delay keeps the reply away until `onCopy` has been tried.
    await library.fault(`${CTX}/unscramble/read/${law.id}`, { kind: "delay", ms: 200 }, 1);
    const c = open(LawDetailController, law.id);
    await expect(c.onCopy()).resolves.toBe(false);
    expect(clipboard).toEqual([]);
    // Lets the delayed reply land within this test instead of during the clean-up or the next one.
    await settled(c);
  });

  it("reports a copy the clipboard refused", async () => {
    const c = open(LawDetailController, law.id);
    await settled(c);
    // Raised only now because the flag concerns the write alone; `onCopy` must turn the rejection
    // into false, not pass it on.
    clipboardRefuses = true;
    await expect(c.onCopy()).resolves.toBe(false);
  });

  it("copies only the refined question and the answer of an expert reply", async () => {
    // Needs a reply that has the extra parts, otherwise leaving them out of the copy would prove
    // nothing.
    const reply = documentsOfKind("qa").find((d) => d.reply?.description && d.reply.basis);
    expect(reply).toBeDefined();
    const c = open(MentoringDetailController, reply?.id ?? "");
    await settled(c);
    await c.onCopy();
    const description = ContentHandleUtil.extractPlainText(c.document.description);
    // Every string contains the empty string, so an empty description would make the next
    // expectation fail for a misleading reason.
    expect(description).not.toBe("");
    expect(clipboard[0]).not.toContain(description);
    expect(clipboard[0]).toBe(
      `${c.document.questionRefining}\n${ContentHandleUtil.extractPlainText(c.document.answer)}`,
    );
  });

  // The rows hold functions rather than controllers, because opening sends the request and the
  // fault has to be set first.
  it.each([
    [
      "a reply without data",
      () => open(LawDetailController, law.id),
      `${CTX}/unscramble/read/${law.id}`,
      null,
    ],
    [
      "an empty answer list",
      () => open(QaDetailController, documentsOfKind("dayi")[0].id),
      `${APP}/context/mentoring/select`,
      [],
    ],
  ] as const)("shows no data for %s and hides the overlay", async (_, openPage, path, data) => {
    // The reply reports success with code 200, so the missing content, null or an empty list, must
    // end as NO_DATA and not as FAIL.
    await library.fault(path, { kind: "json", body: { code: 200, msg: "操作成功", data } }, 1);
    const c: AnyController = openPage();
    await settled(c);
    expect(c.loadState).toBe(DataStateType.NO_DATA);
    expect(c.title).toBe("");
    expect(isOverlayShown()).toBe(false);
  });

  // The whole text has to be a number: "12a" must give 0, not the 12 that `parseInt` would read
  // from it. With 0 the favourite check is never sent.
  it("takes an id that is no number as no id: no favourite check, the load fails", async () => {
    const c = open(LawDetailController, "12a");
    expect(c.contentId).toBe(0);
    await settled(c);
    expect(c.loadState).toBe(DataStateType.FAIL);
    expect(await library.requests(CHECK_PATH)).toHaveLength(0);
  });

  it("brings its own bar controller when the opener registered none", async () => {
    // Only the page's controller is registered here, so a lookup of the bar controller under this
    // tag would find nothing and the page has to make one.
    const c = Get.withOwner(OWNER, () =>
      Get.put(LawDetailController, new LawDetailController(law.id), { tag: law.id }),
    );
    expect(c.eventBottomController).toBeInstanceOf(EventBottomController);
    await settled(c);
    expect(c.loadState).toBe(DataStateType.FINISH);
  });
});
