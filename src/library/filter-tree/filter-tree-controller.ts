// STUB — replaced by the filter-tree work. The public surface below is what the list uses.
import type { JsonObject } from "@/net/records/json-value";
import type { FilterTree } from "@/net/records/search-records";

export class FilterTreeController {
  treeList: FilterTree[] = [];
  treeType = 7;
  selectedId: string | undefined;
  openedId: string | undefined;
  childIds: string[] | undefined;
  selectedName: string | undefined;
  selectedParentId: string | undefined;
  isFirst = false;
  busy = false;
  /** Bumped whenever the views must rebuild. */
  version = 0;

  constructor(readonly type: string) {}

  onInit(): void {}
  async loadData(): Promise<void> {}
  clickSubTree(_node: FilterTree, _onChosen: (chosen: boolean) => void): void {}
  updateCount(_aggMap: JsonObject | null | undefined, _totalNum: number | null | undefined): void {}
  /** Ends the busy state and the overlay when the search a choice started failed. */
  releaseBusy(): void {}
  clear(): void {}
  restoreData(): void {}
}
