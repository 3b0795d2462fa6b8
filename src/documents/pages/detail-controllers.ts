// The page controllers of the seven document kinds. Each is made by the document opener with the
// document id text and registered under that id.
import { ContentTypeCode } from "@/documents/toolkit/content-type-code";
import { showEasyLoading } from "@/frame/ui/overlay";
import {
  ArticleModel,
  CaseDetailModel,
  InterpretDetailModel,
  LawDetailModel,
  MentoringDetail,
  NewsDetailModel,
  QaDetailModel,
} from "@/net/records/document-records";
import { DocumentDetailController, dataOf } from "./document-detail-controller";

/**
 * The base class's load() drives this class: it awaits request(), stores the record through
 * settle(), which reads titleOf(), and leaves copyBodyOf() for a later onCopy(). The same split
 * holds for the other kinds below.
 */
export class LawDetailController extends DocumentDetailController<LawDetailModel> {
  /**
   * A subclass field is set only after super() returns, so the base constructor cannot read the
   * code. The base first uses it in onInit(), for the favourite check.
   */
  readonly code = ContentTypeCode.fagui;

  constructor(id: string) {
    // The empty record keeps `document` defined while the load runs; loadState, not the record,
    // tells whether a document has arrived.
    super(id, new LawDetailModel());
  }

  /**
   * Called by onInit() and again by reload(), so it must stay repeatable. A failed request does
   * not reject here, because load() catches it and sets FAIL.
   */
  async getInitData(id: string): Promise<void> {
    await this._getLawData(id);
  }

  _getLawData(id: string): Promise<void> {
    return this.load(id);
  }

  /**
   * A throw from the provider is left to reach load(), which turns it into FAIL. A reply whose
   * data is null or absent becomes undefined and ends as NO_DATA instead.
   */
  protected async request(id: string) {
    return dataOf(await this.provider.getLawDetail(id));
  }

  /**
   * Read twice: by settle() for the bottom bar's title and by onCopy() for the first copied line.
   * Both turn a null title into an empty text.
   */
  protected titleOf(document: LawDetailModel) {
    return document.title;
  }

  /**
   * Returns the markup as it stands; onCopy() reduces it to plain text, and a null body copies as
   * the title and a line break alone.
   */
  protected copyBodyOf(document: LawDetailModel) {
    return document.htmlText;
  }
}

export class InterpretDetailController extends DocumentDetailController<InterpretDetailModel> {
  readonly code = ContentTypeCode.jiedu;

  constructor(id: string) {
    super(id, new InterpretDetailModel());
  }

  getInitData(id: string): Promise<void> {
    return this._getLawData(id);
  }

  _getLawData(id: string): Promise<void> {
    return this.load(id);
  }

  protected async request(id: string) {
    return dataOf(await this.provider.getInterpretDetail(id));
  }

  protected titleOf(document: InterpretDetailModel) {
    return document.title;
  }

  protected copyBodyOf(document: InterpretDetailModel) {
    return document.htmlText;
  }
}

/**
 * Its loader is called getNewsData, where the law, interpretation, answer, case and article kinds
 * use _getLawData; each of them ends in the same load().
 */
export class NewsDetailController extends DocumentDetailController<NewsDetailModel> {
  readonly code = ContentTypeCode.news;

  constructor(id: string) {
    super(id, new NewsDetailModel());
  }

  async getInitData(id: string): Promise<void> {
    await this.getNewsData(id);
  }

  getNewsData(id: string): Promise<void> {
    return this.load(id);
  }

  protected async request(id: string) {
    return dataOf(await this.provider.getNewsDetail(id));
  }

  protected titleOf(document: NewsDetailModel) {
    return document.title;
  }

  protected copyBodyOf(document: NewsDetailModel) {
    // The disclaimer below the news body is added by the page and is no part of the record, so it
    // is not copied.
    return document.htmlText;
  }
}

export class QaDetailController extends DocumentDetailController<QaDetailModel> {
  readonly code = ContentTypeCode.dayi;

  constructor(id: string) {
    super(id, new QaDetailModel());
  }

  getInitData(id: string): Promise<void> {
    return this._getLawData(id);
  }

  _getLawData(id: string): Promise<void> {
    return this.load(id);
  }

  /** The answer comes as a list; an empty one means there is no such answer. */
  protected async request(id: string) {
    // With data null the optional chaining yields undefined, and with [] the index does, so both
    // end as NO_DATA. With [a, b] only a is shown.
    return dataOf(await this.provider.getQaDetail(id))?.[0];
  }

  protected titleOf(document: QaDetailModel) {
    return document.title;
  }

  protected copyBodyOf(document: QaDetailModel) {
    return document.htmlText;
  }
}

export class MentoringDetailController extends DocumentDetailController<MentoringDetail> {
  /**
   * This kind carries the qa code, while QaDetailController carries dayi. The class names do not
   * line up with the codes, so take care not to swap them.
   */
  readonly code = ContentTypeCode.qa;

  constructor(id: string) {
    super(id, new MentoringDetail());
  }

  async getInitData(id: string): Promise<void> {
    await this.getMentoringData(id);
  }

  getMentoringData(id: string): Promise<void> {
    return this.load(id);
  }

  protected async request(id: string) {
    return dataOf(await this.provider.getMentoringDetail(id));
  }

  protected titleOf(document: MentoringDetail) {
    // The record's questionRefining serves as the title here, and the page heading reads the same
    // field.
    return document.questionRefining;
  }

  /** Only the answer is copied; the description, analysis and policy basis are not. */
  protected copyBodyOf(document: MentoringDetail) {
    return document.answer;
  }
}

export class CaseDetailController extends DocumentDetailController<CaseDetailModel> {
  readonly code = ContentTypeCode.anlipanli;

  constructor(id: string) {
    super(id, new CaseDetailModel());
  }

  getInitData(id: string): Promise<void> {
    return this._getLawData(id);
  }

  _getLawData(id: string): Promise<void> {
    return this.load(id);
  }

  /** Judgments can be long to fetch: a tap takes the overlay away and the page fills in later. */
  protected override showLoadingOverlay(): () => void {
    // load() keeps the returned function and calls it when the latest request ends, when a new
    // load replaces this one, or when the page closes.
    return showEasyLoading();
  }

  protected async request(id: string) {
    return dataOf(await this.provider.getCaseDetail(id));
  }

  protected titleOf(document: CaseDetailModel) {
    return document.title;
  }

  protected copyBodyOf(document: CaseDetailModel) {
    // A judgment's body is in `context`, not htmlText; the case page renders the same field, so
    // the copy matches what is shown.
    return document.context;
  }
}

export class ArticleDetailController extends DocumentDetailController<ArticleModel> {
  readonly code = ContentTypeCode.article;

  constructor(id: string) {
    super(id, new ArticleModel());
  }

  getInitData(id: string): Promise<void> {
    return this._getLawData(id);
  }

  _getLawData(id: string): Promise<void> {
    return this.load(id);
  }

  protected async request(id: string) {
    return dataOf(await this.provider.getArticleDetail(id));
  }

  protected titleOf(document: ArticleModel) {
    return document.title;
  }

  protected copyBodyOf(document: ArticleModel) {
    return document.htmlText;
  }
}
