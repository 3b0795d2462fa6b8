// The tag tree of one content kind: its nodes, the chosen node with its parent and children, the
// hit count of every node, and the busy state that keeps choices one at a time.
//
// The `FilterTree` records are plain objects that are changed in place (flags and counts), so
// they are not observable themselves; every change bumps `version`, which the views read.

import { action, makeObservable, observable, observableRef, runInAction } from "mobx";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { showOverlay } from "@/frame/ui/overlay";
import { ApiProvider } from "@/net/library/api-provider";
import { isJsonObject, type JsonObject } from "@/net/records/json-value";
import type { FilterTree } from "@/net/records/search-records";

/** Tree-type code of each content word; the dayi tree is 21, not the 6 of its documents. */
const TREE_TYPES: Readonly<Record<string, number>> = {
  fagui: 7,
  jiedu: 8,
  news: 18,
  dayi: 21,
  anlipanli: 17,
  article: 19,
  zhinan: 15,
};

const DEFAULT_TREE_TYPE = 7;
const TAG_PREFIX = "tagIds_";

export function hasChildren(node: FilterTree): boolean {
  return (node.childDic?.length ?? 0) > 0;
}

/** What a choice replaced, so that a choice whose search failed can be taken back. */
interface ChoiceBefore {
  selectedId: string | undefined;
  openedId: string | undefined;
  childIds: string[] | undefined;
  selectedName: string | undefined;
  selectedParentId: string | undefined;
  flags: Map<FilterTree, [selected: boolean | undefined, opened: boolean | undefined]>;
}

function isInteger(value: unknown): value is number {
  return typeof value === "number" && Number.isInteger(value);
}

/** The node id of an aggregation key: the text after the last "tagIds_", or the key itself. */
function idOfTagKey(key: string): string {
  const at = key.lastIndexOf(TAG_PREFIX);
  return at < 0 ? key : key.slice(at + TAG_PREFIX.length);
}

export class FilterTreeController {
  treeList: FilterTree[] = [];
  treeType = DEFAULT_TREE_TYPE;
  selectedId: string | undefined;
  openedId: string | undefined;
  childIds: string[] | undefined;
  selectedName: string | undefined;
  selectedParentId: string | undefined;
  isFirst = false;
  busy = false;
  /** Bumped whenever the views must rebuild. */
  version = 0;
  /**
   * Numbers the choices. A search carries the number of the choice it was sent for, so that only
   * the reply of the current choice ends its busy state and its overlay.
   */
  choice = 0;

  /** The hide of the overlay the pending choice shows. */
  private hideChoiceOverlay: (() => void) | undefined;
  /** The state before the pending choice. */
  private before: ChoiceBefore | undefined;

  /** The tree request in flight; a second opening of the sheet waits for it instead. */
  private loading: Promise<void> | undefined;

  constructor(readonly type: string) {
    makeObservable<FilterTreeController, "choose" | "toggleChosen" | "markPath" | "endChoice">(
      this,
      {
        treeList: observableRef,
        treeType: observable,
        selectedId: observable,
        openedId: observable,
        childIds: observableRef,
        selectedName: observable,
        selectedParentId: observable,
        busy: observable,
        version: observable,
        onInit: action,
        choose: action,
        toggleChosen: action,
        markPath: action,
        updateCount: action,
        releaseBusy: action,
        undoChoice: action,
        endChoice: action,
        clear: action,
        restoreData: action,
      },
    );
  }

  onInit(): void {
    this.treeType = TREE_TYPES[this.type] ?? DEFAULT_TREE_TYPE;
  }

  /** Requests the tree unless it is already there; a failed or empty reply is asked again next time. */
  loadData(): Promise<void> {
    if (this.treeList.length > 0) return Promise.resolve();
    if (!this.loading) {
      this.loading = this.getFilterTreeData().finally(() => {
        this.loading = undefined;
      });
    }
    return this.loading;
  }

  private async getFilterTreeData(): Promise<void> {
    let data: FilterTree[] | undefined;
    try {
      data = (await Get.find(ApiProvider).filterTree(this.treeType)).data;
    } catch (error) {
      // The sheet then shows only its title row; the next opening asks again.
      L.e(`filter tree ${this.type} not loaded: ${String(error)}`);
      return;
    }
    if (!Array.isArray(data)) return;
    const list = data;
    runInAction(() => {
      this.treeList = list;
      this.version++;
    });
  }

  /** A tap on a node; `onChosen` hears whether it chose a new node. */
  clickSubTree(node: FilterTree, onChosen: (chosen: boolean) => void): void {
    if (this.busy) {
      onChosen(false);
      return;
    }
    if (node.id !== this.selectedId) {
      this.choose(node);
      // Outside the action: the callback starts the list's search, which is no part of this change.
      onChosen(true);
      return;
    }
    this.toggleChosen(node);
    onChosen(false);
  }

  private choose(node: FilterTree): void {
    this.before = this.snapshot();
    this.choice += 1;
    this.busy = true;
    this.hideChoiceOverlay?.();
    this.hideChoiceOverlay = showOverlay();
    this.isFirst = true;
    this.restoreData();
    this.markPath(node);
    this.selectedId = node.id;
    if (hasChildren(node)) this.openedId = node.id;
    this.selectedName = node.name;
    this.childIds = (node.childDic ?? []).map((child) => child.id ?? "");
    this.version++;
  }

  /** The chosen node again: only its expansion changes. */
  private toggleChosen(node: FilterTree): void {
    if (node.id === this.openedId) node.opened = !node.opened;
    this.version++;
  }

  /** Selects the node and its ancestors and opens every one of them that has children. */
  private markPath(node: FilterTree): void {
    // A tree whose parent ids run in a circle must not hang the page.
    const seen = new Set<FilterTree>();
    let current: FilterTree | undefined = node;
    while (current && !seen.has(current)) {
      seen.add(current);
      current.selected = true;
      if (hasChildren(current)) current.opened = !current.opened;
      const parent = this._getNode(current.parentId, this.treeList);
      if (this.isFirst) {
        this.selectedParentId = parent?.id;
        this.isFirst = false;
      }
      current = parent;
    }
  }

  /** The choice still waiting for its search, if any. */
  pendingChoice(): number | undefined {
    return this.busy ? this.choice : undefined;
  }

  /**
   * Writes the hit counts of a per-kind search reply and ends the busy state of `choice`, the
   * choice the search was sent for (the current one unless given).
   */
  updateCount(
    aggMap: JsonObject | null | undefined,
    totalNum: number | null | undefined,
    choice: number = this.choice,
  ): void {
    if (isInteger(totalNum) && totalNum >= 0) {
      const chosen = this._getNode(this.selectedId, this.treeList);
      if (chosen) chosen.count = totalNum;
    }
    if (aggMap) {
      const buckets = aggMap.subType;
      if (Array.isArray(buckets)) this.countSubTypes(buckets);
      else this.countTags(aggMap);
    }
    this.version++;
    this.endChoice(choice);
  }

  /** News and article replies: a list of {"key": node id, "count": hits or none}. */
  private countSubTypes(buckets: unknown[]): void {
    for (const bucket of buckets) {
      if (!isJsonObject(bucket) || typeof bucket.key !== "string") continue;
      const count = bucket.count;
      // A count of none hides the row; any other kind of value is no count at all.
      if (count !== null && count !== undefined && !isInteger(count)) continue;
      const node = this._getNode(bucket.key, this.treeList);
      if (node) node.count = isInteger(count) ? count : undefined;
    }
  }

  /** Every other kind: "tagIds_<id>" → [hits]. */
  private countTags(aggMap: JsonObject): void {
    for (const [key, value] of Object.entries(aggMap)) {
      const id = idOfTagKey(key);
      if (id === "") continue;
      if (!Array.isArray(value) || value.length === 0 || !value.every(isInteger)) continue;
      const node = this._getNode(id, this.treeList);
      if (node) node.count = value[0];
    }
  }

  /**
   * Ends the busy state and the overlay of `choice` (the current one unless given) without
   * counts; otherwise the tree would ignore every tap until the page was left. A reply sent for
   * an older choice ends nothing.
   */
  releaseBusy(choice: number = this.choice): void {
    if (!this.busy || choice !== this.choice) return;
    this.endChoice(choice);
    this.version++;
  }

  /**
   * The search of `choice` failed: the rows on screen still belong to the choice before it, so
   * the tree goes back to that one (and with it the chip and the next request), and is free again.
   */
  undoChoice(choice: number = this.choice): void {
    if (!this.busy || choice !== this.choice) return;
    const before = this.before;
    if (before) {
      this.selectedId = before.selectedId;
      this.openedId = before.openedId;
      this.childIds = before.childIds;
      this.selectedName = before.selectedName;
      this.selectedParentId = before.selectedParentId;
      for (const [node, [selected, opened]] of before.flags) {
        node.selected = selected;
        node.opened = opened;
      }
    }
    this.endChoice(choice);
    this.version++;
  }

  private endChoice(choice: number): void {
    if (choice !== this.choice) return;
    this.busy = false;
    this.before = undefined;
    this.hideChoiceOverlay?.();
    this.hideChoiceOverlay = undefined;
  }

  private snapshot(): ChoiceBefore {
    const flags: ChoiceBefore["flags"] = new Map();
    const walk = (list: FilterTree[] | null | undefined) => {
      for (const node of list ?? []) {
        flags.set(node, [node.selected, node.opened]);
        walk(node.childDic);
      }
    };
    walk(this.treeList);
    return {
      selectedId: this.selectedId,
      openedId: this.openedId,
      childIds: this.childIds,
      selectedName: this.selectedName,
      selectedParentId: this.selectedParentId,
      flags,
    };
  }

  /**
   * Forgets the choice. The parent id is set anew by every choice, so it may stay. A choice still
   * waiting for its search is forgotten with it: nothing will settle it any more.
   */
  clear(): void {
    this.endChoice(this.choice);
    this.selectedId = undefined;
    this.openedId = undefined;
    this.childIds = undefined;
    this.selectedName = undefined;
    this.restoreData();
  }

  /** Every node unselected and closed. */
  restoreData(): void {
    const reset = (list: FilterTree[] | undefined) => {
      for (const node of list ?? []) {
        node.selected = undefined;
        node.opened = undefined;
        reset(node.childDic);
      }
    };
    reset(this.treeList);
    this.version++;
  }

  /** The first node with that id, depth first in list order; none for no id or "0". */
  _getNode(
    id: string | null | undefined,
    list: FilterTree[] | null | undefined,
  ): FilterTree | undefined {
    if (id === undefined || id === null || id === "0") return undefined;
    for (const node of list ?? []) {
      if (node.id === id) return node;
      const found = this._getNode(id, node.childDic);
      if (found) return found;
    }
    return undefined;
  }
}
