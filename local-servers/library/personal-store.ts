// Favourites and browsing history, kept per user in memory and seeded with sample entries at
// every start (and every control reset).
import { SAMPLE_ACCOUNTS } from "../fixtures/accounts";

/** Entries of the web-only tools (charts and calculators), which the app cannot open. */
export interface WebOnlyItem {
  modelId: "chart" | "caculator";
  tabName: "智能图表" | "计算器";
  title: string;
}

/**
 * A favourite from another table than the corpus document of the same id: the server tells
 * favourites apart by id and table type, so one id may stand for two documents of two kinds.
 */
export interface TwinItem {
  articleId: string;
  tableType: number;
  modelId: string;
  tabName: string;
  title: string;
}

export interface Favourite {
  id: number;
  articleId: string;
  tableType: number;
  createdAt: string;
  webOnly?: WebOnlyItem;
  /** Described by itself, not by the corpus document of its id. */
  twin?: Omit<TwinItem, "articleId" | "tableType">;
}

export interface Visit {
  id: number;
  topicId: string;
  topicType: number;
  at: string;
  webOnly?: WebOnlyItem;
}

const CHART: WebOnlyItem = {
  modelId: "chart",
  tabName: "智能图表",
  title: "示例智能图表：增值税税负分析",
};
const CALCULATOR: WebOnlyItem = {
  modelId: "caculator",
  tabName: "计算器",
  title: "示例计算器：个人所得税计算",
};

type Seed = [articleId: string, tableType: number] | WebOnlyItem;
type FavouriteSeed = Seed | TwinItem;

/** The sample law 100001 has a namesake among the interpretations. */
const LAW_TWIN: TwinItem = {
  articleId: "100001",
  tableType: 8,
  modelId: "jiedu",
  tabName: "官方解读",
  title: "示例官方解读：与一部法规同号的解读（样例数据）",
};

const FAVOURITE_SEEDS: Record<string, FavouriteSeed[]> = {
  "910001": [
    ["100001", 7],
    ["100002", 7],
    ["100010", 7],
    ["200001", 8],
    ["300001", 18],
    ["300002", 18],
    ["400001", 6],
    ["800001", 10],
    ["500001", 17],
    ["600001", 19],
    ["700001", 15],
    CHART,
    CALCULATOR,
  ],
  "910002": [
    ["100003", 7],
    ["300003", 18],
    ["400002", 6],
  ],
  // Ten on the first page, the law's namesake on the second.
  "910004": [
    ["100001", 7],
    ["100002", 7],
    ["100010", 7],
    ["200001", 8],
    ["300001", 18],
    ["300002", 18],
    ["400001", 6],
    ["800001", 10],
    ["500001", 17],
    ["600001", 19],
    LAW_TWIN,
  ],
};

const HISTORY_SEEDS: Record<string, Seed[]> = {
  "910001": [
    ["100001", 7],
    ["100004", 7],
    ["200002", 8],
    ["300004", 18],
    ["400003", 6],
    ["800002", 10],
    ["500002", 17],
    ["600002", 19],
    ["700002", 15],
    ["109001", 7],
    CHART,
    CALCULATOR,
  ],
  "910002": [
    ["100005", 7],
    ["300005", 18],
  ],
};

const pad = (n: number) => String(n).padStart(2, "0");

/**
 * Formats local time, not UTC, as "2024-11-30 20:00:00". getMonth counts from 0, hence the added
 * 1, and pad keeps the parts after the year two digits wide.
 */
export function timestamp(date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  );
}

/** Seed entries are dated an hour apart, newest first, before the first of December 2024. */
const seedTime = (index: number) => timestamp(new Date(2024, 10, 30, 20 - index, 0, 0));

export class PersonalStore {
  private favs = new Map<string, Favourite[]>();
  private visits = new Map<string, Visit[]>();
  /**
   * One counter numbers favourites and visits of every user, so between two resets no id is given
   * out twice.
   */
  private seq = 1;

  constructor() {
    this.reset();
  }

  reset(): void {
    this.favs.clear();
    this.visits.clear();
    this.seq = 1;
    for (const account of SAMPLE_ACCOUNTS) {
      this.favs.set(
        account.userId,
        (FAVOURITE_SEEDS[account.userId] ?? []).map((seed, i): Favourite => {
          if (Array.isArray(seed)) {
            return {
              id: this.seq++,
              articleId: seed[0],
              tableType: seed[1],
              createdAt: seedTime(i),
            };
          }
          if ("articleId" in seed) {
            const { articleId, tableType, ...twin } = seed;
            return { id: this.seq++, articleId, tableType, createdAt: seedTime(i), twin };
          }
          return {
            id: this.seq++,
            articleId: String(990000 + i),
            tableType: 0,
            createdAt: seedTime(i),
            webOnly: seed,
          };
        }),
      );
      this.visits.set(
        account.userId,
        (HISTORY_SEEDS[account.userId] ?? []).map((seed, i) =>
          Array.isArray(seed)
            ? { id: this.seq++, topicId: seed[0], topicType: seed[1], at: seedTime(i) }
            : {
                id: this.seq++,
                topicId: String(990000 + i),
                topicType: 0,
                at: seedTime(i),
                webOnly: seed,
              },
        ),
      );
    }
  }

  /**
   * Returns the stored array itself, so changes to it reach the store. A user without a list gets
   * a fresh empty array that is not stored.
   */
  favourites(userId: string): Favourite[] {
    return this.favs.get(userId) ?? [];
  }

  /** Of any kind when no table type is given. */
  isFavourite(userId: string, articleId: string, tableType?: number): boolean {
    return this.favourites(userId).some(
      (f) => f.articleId === articleId && (tableType === undefined || f.tableType === tableType),
    );
  }

  /**
   * Adds or removes the favourite of that id and table type; true when the document is a
   * favourite afterwards.
   */
  toggle(userId: string, articleId: string, tableType: number): boolean {
    const list = this.favourites(userId);
    const at = list.findIndex((f) => f.articleId === articleId && f.tableType === tableType);
    if (at >= 0) {
      list.splice(at, 1);
      this.favs.set(userId, list);
      return false;
    }
    list.unshift({ id: this.seq++, articleId, tableType, createdAt: timestamp() });
    this.favs.set(userId, list);
    return true;
  }

  visitsOf(userId: string): Visit[] {
    return this.visits.get(userId) ?? [];
  }

  /** Puts the document at the top of the user's history (once). */
  recordVisit(userId: string, topicId: string, topicType: number): void {
    // Dropping the earlier entry first keeps one visit per document; the repeat gets a new id and
    // time. The list is newest first, so the cut to 200 loses the oldest visits.
    const list = this.visitsOf(userId).filter((v) => v.topicId !== topicId);
    list.unshift({ id: this.seq++, topicId, topicType, at: timestamp() });
    this.visits.set(userId, list.slice(0, 200));
  }

  /** Deletes the user's own entries among the ids; returns how many went. */
  deleteVisits(userId: string, ids: number[]): number {
    // Only this user's list is searched, so ids of other users' visits match nothing. The count is
    // the difference in length, so an id given twice counts once.
    const list = this.visitsOf(userId);
    const kept = list.filter((v) => !ids.includes(v.id));
    this.visits.set(userId, kept);
    return list.length - kept.length;
  }
}
