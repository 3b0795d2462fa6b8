// The sort and condition row of one content column: the date sort with its three-state cycle and
// the chip of the applied filter-tree node.
import { action, makeObservable, observable } from "mobx";
import { Get } from "@/frame/registry/registry";
import { LawListController } from "@/library/law-list/law-list-controller";

export const SORT_PUBLISH = "publishDate";
export const SORT_POST = "postDate";
export const SORT_CREATE = "createDate";

/** The field of the first sort label: news and articles sort by their posting date. */
export function firstSortField(type: string): string {
  return type === "news" || type === "article" ? SORT_POST : SORT_PUBLISH;
}

export class ConditionController {
  fieldSort = "";
  sortOrder = "";
  publishSortState = 0;
  createSortState = 0;
  filterName = "";
  filterId = "";

  constructor(readonly type: string) {
    makeObservable(this, {
      fieldSort: observable,
      sortOrder: observable,
      publishSortState: observable,
      createSortState: observable,
      filterName: observable,
      filterId: observable,
      changeSort: action,
      clearCondition: action,
      setFilter: action,
      tapFirstSort: action,
      tapCreateSort: action,
    });
  }

  /** Advances the sort of field `field`: none → ascending → descending → none. */
  changeSort(field: string): void {
    this.fieldSort = field;
    const publish = field === SORT_PUBLISH || field === SORT_POST;
    const state = publish ? this.publishSortState : this.createSortState;
    let next: number;
    if (state === 0) {
      next = 1;
      this.sortOrder = "asc";
    } else if (state === 1) {
      next = 2;
      this.sortOrder = "desc";
    } else {
      next = 0;
      this.sortOrder = "";
      this.fieldSort = "";
    }
    if (publish) this.publishSortState = next;
    else this.createSortState = next;
  }

  /** A tap on the first date label: the other label's state goes back to none. */
  tapFirstSort(): void {
    this.createSortState = 0;
    this.changeSort(firstSortField(this.type));
  }

  /** A tap on "生效日期:" (laws only). */
  tapCreateSort(): void {
    this.publishSortState = 0;
    this.changeSort(SORT_CREATE);
  }

  /** The chip of the node the last search applied. */
  setFilter(id: string, name: string): void {
    this.filterId = id;
    this.filterName = name;
  }

  /** Sort and filter back to none, the tree's choice forgotten, then a fresh search. */
  clearCondition(): void {
    this.filterName = "";
    this.filterId = "";
    this.fieldSort = "";
    this.sortOrder = "";
    this.createSortState = 0;
    this.publishSortState = 0;
    if (!Get.isRegistered(LawListController, this.type)) return;
    const list = Get.find(LawListController, this.type);
    list.filterTree?.clear();
    void list.refreshSearchData();
  }
}
