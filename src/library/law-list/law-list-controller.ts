// STUB — being written. Public surface of the result list of one content kind.
import type { AssociativeController } from "@/library/associative/associative-controller";
import type { ConditionController } from "@/library/condition/condition-controller";
import type { FilterTreeController } from "@/library/filter-tree/filter-tree-controller";
import type { SearchController } from "@/library/search-box/search-controller";
import type { AdvancedParam, Fagui } from "@/net/records/search-records";

export class LawListController {
  currentTabType = "fagui";
  searchController!: SearchController;
  associativeController!: AssociativeController;
  conditionController!: ConditionController;
  filterTree: FilterTreeController | undefined;
  dataList: Fagui[] = [];
  total = 0;
  pageNo = 1;
  hasCondition = false;
  title = "";
  content = "";
  wenhao = "";
  startDate = "";
  endDate = "";
  advancedParam: AdvancedParam | undefined;

  constructor(readonly type: string) {}

  async init(): Promise<void> {}
  initSearchParams(): void {}
  clear(): void {}
  async refreshSearchData(): Promise<void> {}
  async loadSearchData(): Promise<void> {}
  async refreshSearchConditionData(): Promise<void> {}
  async advancedSearch(_param: AdvancedParam): Promise<void> {}
  clickItem(_id: string | undefined, _modelId: string | undefined, _index: number): void {}
  getPoster(_hit: Fagui): string {
    return "";
  }
}
