// The library server: one asynchronous operation per endpoint, each yielding the reply envelope
// `BaseModel` with its payload already typed. Paths are relative to the library server's base
// address. Ids become path segments through `pathSegment`; the operations that build one are
// async, so a refused id rejects like any other failure instead of throwing at the call.

import { Env } from "@/frame/config/env";
import {
  CollectHistoryTagsData,
  HistoryBrowseModelData,
  PrivateCollectListModelData,
  type UserFeedBackAdd,
  VersionModel,
} from "@/net/records/account-records";
import {
  ArticleModel,
  AttachmentModel,
  CaseDetailModel,
  InterpretDetailModel,
  LawDetailModel,
  MentoringDetail,
  NewsDetailModel,
  QaDetailModel,
  WordModel,
} from "@/net/records/document-records";
import {
  PhysicalGuideDetailsItemModel,
  PhysicalGuideDetailsModel,
  PhysicalGuideDetailsTreeModel,
} from "@/net/records/guide-records";
import type { BaseModel } from "@/net/records/library-envelope";
import {
  FilterTree,
  type HomeSimpleSearchModel,
  type HomeTabs,
  RelativeShellModel,
  SearchLawListModel,
  SearchListModel,
} from "@/net/records/search-records";
import { bool, type Desc, list, obj, requireObject, str } from "@/net/records/strict-json";
import { UserModel } from "@/net/records/user-model";
import { BaseProvider } from "./base-provider";
import { takeEarlyReply } from "./early-replies";
import { type PictureReader, uploadFeedback } from "./feedback-upload";
import {
  HOME_SEARCH_KINDS,
  HOME_SEARCH_TYPE,
  HOME_TABS_TYPE,
  homeSearchRequest,
  homeTabsRequest,
} from "./home-start";
import { APP, CTX, P, S } from "./library-paths";
import { LibraryRequestError } from "./library-request-error";
import { pathSegment } from "./request-url";
import {
  type LawSearchParams,
  lawSearchBody,
  type SearchParams,
  searchBody,
} from "./search-bodies";

export { HOME_SEARCH_KINDS } from "./home-start";

/** Asks for the reply that the early start may have for this very request (early-replies.ts). */
interface TakeEarly {
  takeEarly?: boolean;
}

/** Tabs and entries the app has no page for. */
const UNSUPPORTED_TABS = new Set(["智能图表", "计算器"]);

const HISTORY_PAGE_SIZE = 10;

const userModel: Desc<UserModel> = {
  kind: "record",
  expected: "UserModel",
  read: (value, path) => UserModel.fromJson(requireObject(value, path, "UserModel"), path),
  write: (value) => value.toJson(),
};

/** The signed-in user's id for the favourites and history lists; null without a user part. */
function signedInUserId(): string | null {
  return UserModel.getInstance().user?.userId ?? null;
}

export interface ApiProviderOptions {
  timeoutMs?: number;
  /** How the feedback upload reads the picked picture. */
  readPicture?: PictureReader;
}

export class ApiProvider extends BaseProvider {
  private readonly readPicture: PictureReader | undefined;

  constructor(options: ApiProviderOptions = {}) {
    super(options);
    this.readPicture = options.readPicture;
  }

  override onInit(): void {
    this.baseUrl = Env.envConfig.baseUrl;
    super.onInit();
  }

  // Searches.

  getSearchData(params: SearchParams): Promise<BaseModel<SearchListModel>> {
    const body = searchBody(params);
    return this.model({ method: "POST", path: `${S}/search`, body }, obj(SearchListModel));
  }

  async getSearchLawData(params: LawSearchParams): Promise<BaseModel<SearchLawListModel>> {
    const path = `${S}/${pathSegment(params.kind)}/search`;
    return this.model(
      { method: "POST", path, body: lawSearchBody(params) },
      obj(SearchLawListModel),
    );
  }

  /**
   * A home tab's list. Yields none for a kind without a home list (nothing is sent) and for a
   * reply that cannot be decoded; a failed request still fails.
   */
  async getHomeSearch(
    kind: string,
    page: number,
    { takeEarly = false }: TakeEarly = {},
  ): Promise<BaseModel<HomeSimpleSearchModel> | undefined> {
    if (!HOME_SEARCH_KINDS.includes(kind)) return undefined;
    const request = homeSearchRequest(kind, page);
    const early = takeEarly ? takeEarlyReply(request) : undefined;
    try {
      return await this.model(request, HOME_SEARCH_TYPE, early);
    } catch (error) {
      if (error instanceof LibraryRequestError && error.kind === "decode") return undefined;
      throw error;
    }
  }

  getHomeTabs({ takeEarly = false }: TakeEarly = {}): Promise<BaseModel<HomeTabs[]>> {
    const request = homeTabsRequest();
    return this.model(request, HOME_TABS_TYPE, takeEarly ? takeEarlyReply(request) : undefined);
  }

  filterTree(treeCode: number): Promise<BaseModel<FilterTree[]>> {
    const query = { type: String(treeCode) };
    return this.model(
      { method: "GET", path: `${APP}/dravishTag/queryTree`, query },
      list(obj(FilterTree)),
    );
  }

  private relative(path: string, title: string, page: number, size: number) {
    const body = { title, pageNo: page, pageSize: size };
    return this.model({ method: "POST", path: `${S}${path}`, body }, obj(RelativeShellModel));
  }

  getRelativeLaw(
    title: string,
    page: number,
    size: number,
  ): Promise<BaseModel<RelativeShellModel>> {
    return this.relative("/law/relative/search", title, page, size);
  }

  getRelativeInterpret(title: string, page: number, size: number) {
    return this.relative("/interpret/relative/search", title, page, size);
  }

  getRelativeNews(title: string, page: number, size: number) {
    return this.relative("/news/relative/search", title, page, size);
  }

  getRelativeQa(title: string, page: number, size: number) {
    return this.relative("/qa/relative/search", title, page, size);
  }

  getRelativeCase(title: string, page: number, size: number) {
    return this.relative("/relative/search/shiWuCase", title, page, size);
  }

  getRelativeArticle(title: string, page: number, size: number) {
    return this.relative("/article/relative/search", title, page, size);
  }

  // Documents.

  async getLawDetail(id: string): Promise<BaseModel<LawDetailModel>> {
    const path = `${CTX}/unscramble/read/${pathSegment(id)}`;
    return this.model({ method: "GET", path }, obj(LawDetailModel));
  }

  async getInterpretDetail(id: string): Promise<BaseModel<InterpretDetailModel>> {
    const path = `${CTX}/unscramble/reads/${pathSegment(id)}`;
    return this.model({ method: "GET", path }, obj(InterpretDetailModel));
  }

  getNewsDetail(id: string): Promise<BaseModel<NewsDetailModel>> {
    const request = { method: "GET", path: `${CTX}/news/info`, query: { id } } as const;
    return this.model(request, obj(NewsDetailModel));
  }

  /** A list; the page shows its first element. */
  getQaDetail(id: string): Promise<BaseModel<QaDetailModel[]>> {
    const request = {
      method: "POST",
      path: `${APP}/context/mentoring/select`,
      body: { id },
    } as const;
    return this.model(request, list(obj(QaDetailModel)));
  }

  async getMentoringDetail(id: string): Promise<BaseModel<MentoringDetail>> {
    const path = `${APP}/question/kw/${pathSegment(id)}`;
    return this.model({ method: "GET", path }, obj(MentoringDetail));
  }

  async getCaseDetail(id: string): Promise<BaseModel<CaseDetailModel>> {
    const path = `${APP}/context/anliPanli/queryById/${pathSegment(id)}`;
    return this.model({ method: "GET", path }, obj(CaseDetailModel));
  }

  async getArticleDetail(id: string): Promise<BaseModel<ArticleModel>> {
    const path = `${CTX}/professional/article/${pathSegment(id)}`;
    return this.model({ method: "GET", path }, obj(ArticleModel));
  }

  getRelativeAttachment(id: string, code: number): Promise<BaseModel<AttachmentModel[]>> {
    const body = { id, type: code };
    const request = { method: "POST", path: `${CTX}/relevance/attachment`, body } as const;
    return this.model(request, list(obj(AttachmentModel)));
  }

  /** Touches the server's static version file; the reply is not looked at. */
  async fetchStaticResource(): Promise<void> {
    try {
      await this.send({ method: "GET", path: `${P}/context/static/version.js` });
    } catch (error) {
      // Only a request that got no reply fails; the status of one that did is of no interest.
      if (error instanceof LibraryRequestError && error.kind === "status") return;
      throw error;
    }
  }

  // Bottom-bar actions.

  checkCollect(articleId: number, code: number): Promise<BaseModel<boolean>> {
    const body = { articleId, tableType: code };
    const path = `${APP}/context/privateCollect/checkConllect`;
    return this.model({ method: "POST", path, body }, bool);
  }

  /** Toggles the favourite; yields the server's message. */
  collect(articleId: number, code: number): Promise<BaseModel<string>> {
    const body = { articleId, tableType: code };
    const path = `${APP}/context/privateCollect/addOrdelte`;
    return this.model({ method: "POST", path, body }, str);
  }

  sendEmail(address: string, id: number, code: number): Promise<BaseModel<string>> {
    const body = { consumer: address, articles: [{ id, type: code }] };
    const path = `${APP}/context/email/sendFileEmail`;
    return this.model({ method: "POST", path, body }, str);
  }

  getWordAndPDF(id: number | string, typeId: number, code: number): Promise<BaseModel<WordModel>> {
    const request = {
      method: "POST",
      path: `${CTX}/contentFile/generate`,
      query: { id: String(id) },
      body: { typeId, type: code },
    } as const;
    return this.model(request, obj(WordModel));
  }

  // Favourites and history.

  async getCollectHistoryTags(): Promise<BaseModel<CollectHistoryTagsData[]>> {
    const path = `${APP}/action/browse/getTabs`;
    const reply = await this.model({ method: "GET", path }, list(obj(CollectHistoryTagsData)));
    reply.data = reply.data?.filter((tab) => !UNSUPPORTED_TABS.has(tab.tabName ?? ""));
    return reply;
  }

  getPrivateCollectList(
    tabType: string,
    page: number,
  ): Promise<BaseModel<PrivateCollectListModelData[]>> {
    const body = {
      tabType,
      userId: signedInUserId(),
      pager: { pageNum: page, pageSize: HISTORY_PAGE_SIZE },
    };
    const path = `${APP}/context/privateCollect/list`;
    return this.model({ method: "POST", path, body }, list(obj(PrivateCollectListModelData)));
  }

  async getBrowseHistory(
    tabType: string,
    page: number,
  ): Promise<BaseModel<HistoryBrowseModelData[]>> {
    const query = {
      tabType,
      // Without a user part there is no id to send; the key stays, empty.
      userId: signedInUserId() ?? "",
      pageNo: String(page),
      pageSize: String(HISTORY_PAGE_SIZE),
    };
    const path = `${APP}/action/browse/kwlist`;
    const reply = await this.model(
      { method: "GET", path, query },
      list(obj(HistoryBrowseModelData)),
    );
    reply.data = reply.data?.filter((entry) => !UNSUPPORTED_TABS.has(entry.type ?? ""));
    return reply;
  }

  /** Toggles a favourite from the favourites list, with the entry's values as they arrived. */
  addOrdelte(articleId: string, tableType: number): Promise<BaseModel<string>> {
    const body = { articleId, tableType };
    const path = `${APP}/context/privateCollect/addOrdelte`;
    return this.model({ method: "POST", path, body }, str);
  }

  delBrowseHistory(id: number | string): Promise<BaseModel<boolean>> {
    const query = { ids: String(id) };
    return this.model({ method: "DELETE", path: `${APP}/action/browse/deleteBatch`, query }, bool);
  }

  // Practice-guide book.

  queryBookFirst(bookId: number | string): Promise<BaseModel<PhysicalGuideDetailsModel>> {
    const query = { bookId: String(bookId) };
    const path = `${CTX}/shiwu/queryBookFirst`;
    return this.model({ method: "GET", path, query }, obj(PhysicalGuideDetailsModel));
  }

  shuiwutree(bookId: number | string): Promise<BaseModel<PhysicalGuideDetailsTreeModel[]>> {
    const query = { bookId: String(bookId) };
    const path = `${CTX}/shiwu/tree`;
    return this.model({ method: "GET", path, query }, list(obj(PhysicalGuideDetailsTreeModel)));
  }

  shuiwuinfo(id: number | string): Promise<BaseModel<PhysicalGuideDetailsItemModel>> {
    const query = { id: String(id) };
    const path = `${CTX}/shiwu/info`;
    return this.model({ method: "GET", path, query }, obj(PhysicalGuideDetailsItemModel));
  }

  // Account and version.

  /** The password is the RSA-encrypted Base64 text; neither it nor the body is ever logged. */
  login(username: string, encryptedPassword: string): Promise<BaseModel<UserModel>> {
    const body = { loginType: 1, username, password: encryptedPassword };
    return this.model({ method: "POST", path: "/api/oauth/auth/login", body }, userModel);
  }

  /** `type` is 1 on Android and 2 elsewhere; the caller decides. */
  newVersion(type: number): Promise<BaseModel<VersionModel>> {
    const path = `${APP}/basic/get/version/pemlork/noToken`;
    return this.model({ method: "POST", path, body: { type } }, obj(VersionModel));
  }

  /**
   * The feedback form. Yields the envelope for HTTP 200; any other status, a failed transfer or
   * an unreadable picture rejects with a `LibraryRequestError`.
   */
  userFeedbackAdd(
    email: string,
    mobile: string,
    message: string,
    picturePath?: string,
    /** Reads this upload's picture instead of the provider's reader (a page holding the file). */
    readPicture?: PictureReader,
  ): Promise<BaseModel<UserFeedBackAdd>> {
    if (!this.baseUrl) this.onInit();
    const form = { email, mobile, message, picturePath };
    const reader = readPicture ?? this.readPicture;
    return uploadFeedback(this.baseUrl ?? Env.envConfig.baseUrl, form, reader);
  }
}
