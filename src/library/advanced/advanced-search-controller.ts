// The state of the laws column's advanced search form. It lives as long as the library home, so
// the form shows what was last entered whenever the page is opened again.
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import { DateUtils } from "@/frame/logger/date-utils";
import { L } from "@/frame/logger/logger";
import { Get, type Lifecycle } from "@/frame/registry/registry";
import { navigator } from "@/frame/routes/navigator";
import { showCenterToast, showPlainToast } from "@/frame/ui/toast";
import { TextHolder } from "@/frame/ui/views/text-holder";
import { LawListController } from "@/library/law-list/law-list-controller";
import { SearchController } from "@/library/search-box/search-controller";
import { AdvancedParam } from "@/net/records/search-records";
import {
  buildAreaOptions,
  buildLevelOptions,
  buildRangeOptions,
  buildStateOptions,
  buildTopicOptions,
  RANGE_FULLTEXT,
} from "./advanced-options";
import type { Selection } from "./selection";

/** The column whose list the form searches. */
export const LAWS_TAG = "fagui";

/** How many regions, or levels, one search may name. */
export const MAX_SHEET_CHOICES = 5;
export const TOO_MANY_TEXT = "最多选5个";
/** The refusal of a sixth choice is short: it stays one second. */
export const TOO_MANY_MS = 1000;
export const PUBLISH_ORDER_TEXT = "结束时间需大于等于开始时间";
export const CREATE_ORDER_TEXT = "结束时间需大于开始时间";

export const DATE_FORMAT = "YYYY-MM-DD";

/** Start dates reach back further than end dates: old laws are still searched by their start. */
export const START_DATE_MIN = new Date(1770, 0, 1);
export const END_DATE_MIN = new Date(1970, 0, 1);
export const DATE_MAX = new Date(2999, 11, 31);

/** `publish` is the 发布日期 range, `create` the 生效日期 one. */
export type DateRange = "publish" | "create";
export type DateEnd = "start" | "end";

export class AdvancedSearchController implements Lifecycle {
  keywordController = new TextHolder();
  docNoController = new TextHolder();
  posterController = new TextHolder();
  keyword = "";
  docNo = "";
  poster = "";
  rangeOptions: Selection[] = buildRangeOptions();
  topicOptions: Selection[] = buildTopicOptions();
  stateOptions: Selection[] = buildStateOptions();
  levelOptions: Selection[] = buildLevelOptions();
  areaOptions: Selection[] = buildAreaOptions();
  publishDateStart = "";
  publishDateEnd = "";
  createDateStart = "";
  createDateEnd = "";

  constructor() {
    makeObservable(this, {
      keywordController: observableRef,
      docNoController: observableRef,
      posterController: observableRef,
      keyword: observable,
      docNo: observable,
      poster: observable,
      rangeOptions: observableShallow,
      topicOptions: observableShallow,
      stateOptions: observableShallow,
      levelOptions: observableShallow,
      areaOptions: observableShallow,
      publishDateStart: observable,
      publishDateEnd: observable,
      createDateStart: observable,
      createDateEnd: observable,
      setKeyword: action,
      setDocNo: action,
      setPoster: action,
      selectRange: action,
      toggleOption: action,
      toggleArea: action,
      toggleLevel: action,
      clearAreas: action,
      clearLevels: action,
      pickDate: action,
      clearDates: action,
      clearSet: action,
    });
  }

  // Each field's text and its copy change together, whether the user typed or a clear icon ran.
  setKeyword(text: string): void {
    this.keyword = text;
    syncHolder(this.keywordController, text);
  }

  setDocNo(text: string): void {
    this.docNo = text;
    syncHolder(this.docNoController, text);
  }

  setPoster(text: string): void {
    this.poster = text;
    syncHolder(this.posterController, text);
  }

  /** The search range is a radio: the tapped option alone is chosen. */
  selectRange(option: Selection): void {
    for (const o of this.rangeOptions) o.setSelect(o === option);
  }

  /** Topics and validity: a tap inverts, without limit. */
  toggleOption(option: Selection): void {
    option.setSelect(!option.select);
  }

  /** Yields whether the tap changed the region. */
  toggleArea(option: Selection): boolean {
    return toggleCapped(this.areaOptions, option);
  }

  /** Yields whether the tap changed the level. */
  toggleLevel(option: Selection): boolean {
    return toggleCapped(this.levelOptions, option);
  }

  clearAreas(): void {
    unselectAll(this.areaOptions);
  }

  clearLevels(): void {
    unselectAll(this.levelOptions);
  }

  dateOf(range: DateRange, end: DateEnd): string {
    if (range === "publish") return end === "start" ? this.publishDateStart : this.publishDateEnd;
    return end === "start" ? this.createDateStart : this.createDateEnd;
  }

  /**
   * A confirmed picker: takes the day of `picked` unless it would put the range's end before its
   * start (for the effective range, on or before). Yields whether the date was taken.
   */
  pickDate(range: DateRange, end: DateEnd, picked: Date): boolean {
    const day = DateUtils.getDay(picked);
    const other = this.dateOf(range, end === "start" ? "end" : "start");
    if (other !== "") {
      const [start, finish] = end === "start" ? [day, other] : [other, day];
      // Both are zero-padded "YYYY-MM-DD", so text order is day order.
      const inOrder = range === "publish" ? start <= finish : start < finish;
      if (!inOrder) {
        showPlainToast(range === "publish" ? PUBLISH_ORDER_TEXT : CREATE_ORDER_TEXT);
        return false;
      }
    }
    this.setDate(range, end, day);
    return true;
  }

  /** A cancelled picker or the range's clear icon: the whole range goes. */
  clearDates(range: DateRange): void {
    this.setDate(range, "start", "");
    this.setDate(range, "end", "");
  }

  /** "全部重置": the form as it was at first, the page stays. */
  clearSet(): void {
    this.setKeyword("");
    this.setDocNo("");
    this.setPoster("");
    for (const o of this.rangeOptions) o.setSelect(o.value === RANGE_FULLTEXT);
    unselectAll(this.topicOptions);
    unselectAll(this.stateOptions);
    unselectAll(this.levelOptions);
    unselectAll(this.areaOptions);
    this.clearDates("publish");
    this.clearDates("create");
  }

  /** The form as the request block of an advanced search. */
  buildParam(): AdvancedParam {
    return new AdvancedParam({
      keyword: this.keyword,
      searchType: this.rangeOptions.find((o) => o.select)?.value ?? RANGE_FULLTEXT,
      wenhao: this.docNo,
      areaList: codesOf(this.areaOptions),
      topicList: codesOf(this.topicOptions),
      policyLevelList: codesOf(this.levelOptions),
      stateList: codesOf(this.stateOptions),
      publishDateStart: this.publishDateStart,
      publishDateEnd: this.publishDateEnd,
      createDateStart: this.createDateStart,
      createDateEnd: this.createDateEnd,
      poster: this.poster,
    });
  }

  /**
   * "搜索": the column's own search texts go first, so the advanced result is not mixed with an
   * earlier box search; an empty form only closes the page.
   */
  search(): void {
    Get.find(SearchController, LAWS_TAG).clear();
    const list = Get.find(LawListController, LAWS_TAG);
    list.clear();
    const param = this.buildParam();
    if (!isEmptyParam(param)) {
      // The list reports its own failures; a rejection left over must not go unhandled.
      list.advancedSearch(param).catch((error: unknown) => L.e(`advanced search failed: ${error}`));
    }
    navigator.back();
  }

  onClose(): void {
    this.keywordController.clear();
    this.docNoController.clear();
    this.posterController.clear();
  }

  private setDate(range: DateRange, end: DateEnd, day: string): void {
    if (range === "publish") {
      if (end === "start") this.publishDateStart = day;
      else this.publishDateEnd = day;
    } else if (end === "start") this.createDateStart = day;
    else this.createDateEnd = day;
  }
}

function syncHolder(holder: TextHolder, text: string): void {
  if (holder.text !== text) holder.setText(text);
}

function unselectAll(options: readonly Selection[]): void {
  for (const o of options) o.setSelect(false);
}

function codesOf(options: readonly Selection[]): string[] {
  return options.filter((o) => o.select).map((o) => o.value);
}

function toggleCapped(options: readonly Selection[], option: Selection): boolean {
  if (!option.select && options.filter((o) => o.select).length >= MAX_SHEET_CHOICES) {
    showCenterToast(TOO_MANY_TEXT, TOO_MANY_MS);
    return false;
  }
  option.setSelect(!option.select);
  return true;
}

function isEmptyParam(param: AdvancedParam): boolean {
  const texts = [
    param.keyword,
    param.wenhao,
    param.poster,
    param.publishDateStart,
    param.publishDateEnd,
    param.createDateStart,
    param.createDateEnd,
  ];
  const lists = [param.areaList, param.topicList, param.policyLevelList, param.stateList];
  return texts.every((t) => !t) && lists.every((l) => !l?.length);
}
