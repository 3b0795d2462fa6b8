// The category-count grid of one content column: one cell per kind with the hit count the same
// search found there.
import { action, makeObservable, observable, observableShallow } from "mobx";

export class AssociativeBean {
  count = 0;
  selected = false;

  constructor(
    readonly name: string,
    readonly type: string,
  ) {
    makeObservable(this, { count: observable, selected: observable });
  }
}

export const ASSOCIATIVE_CELLS: readonly (readonly [name: string, type: string])[] = [
  ["法律法规", "fagui"],
  ["官方解读", "jiedu"],
  ["财税动态", "news"],
  ["咨询问答", "dayi"],
  ["案例判例", "anlipanli"],
  ["专业研究", "article"],
  // The strip calls this column "实务指南"; the grid says the same.
  ["实务指南", "zhinan"],
];

export type KindCounts = Partial<Record<string, number | null | undefined>>;

export class AssociativeController {
  beans: AssociativeBean[] = ASSOCIATIVE_CELLS.map(
    ([name, type]) => new AssociativeBean(name, type),
  );
  /** The keyword of the column's last search, handed on when another cell is tapped. */
  keyword = "";

  constructor() {
    makeObservable(this, {
      beans: observableShallow,
      keyword: observable,
      initValue: action,
      initSingleValue: action,
      setKeyword: action,
    });
  }

  /** After a comprehensive search: every cell's count; the column's own cell stays highlighted. */
  initValue(type: string, counts: KindCounts): void {
    for (const bean of this.beans) {
      if (bean.type === type) bean.selected = true;
      bean.count = counts[bean.type] ?? 0;
    }
  }

  /** After a per-kind search or load: the one cell of that kind. */
  initSingleValue(type: string, count: number | null | undefined): void {
    const bean = this.beans.find((b) => b.type === type);
    if (!bean) return;
    bean.selected = true;
    bean.count = count ?? 0;
  }

  setKeyword(keyword: string): void {
    this.keyword = keyword;
  }
}

/** A count as the grid writes it. */
export function getNumText(count: number): string {
  return count >= 1000 ? "999+" : String(count);
}
