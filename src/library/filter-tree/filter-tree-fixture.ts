// A small tag tree for the filter-tree tests: two roots with children, one bare root.
import { FilterTree } from "@/net/records/search-records";

/**
 * Nesting does not fill in parentId: a child that leaves it out gets null even inside a parent's
 * children, so specs state both.
 */
export interface NodeSpec {
  id?: string;
  name?: string;
  parentId?: string | null;
  count?: number | null;
  children?: NodeSpec[];
}

/**
 * Recurses through children, so every level gets the same full record. Missing values become null,
 * a missing name is built from the id ("7" gives "节点7"), and every node starts folded and
 * unselected.
 */
function toJson(spec: NodeSpec): Record<string, unknown> {
  return {
    id: spec.id ?? null,
    name: spec.name ?? `节点${spec.id ?? ""}`,
    parentId: spec.parentId ?? null,
    count: spec.count ?? null,
    childDic: (spec.children ?? []).map(toJson),
    opened: false,
    selected: false,
  };
}

export function treeOf(specs: NodeSpec[]): FilterTree[] {
  return specs.map((spec) => FilterTree.fromJson(toJson(spec)));
}

/**
 * 1 ─ 11 ─ 111, 112
 *   └ 12
 * 2 ─ 21
 * 3
 */
export function sampleTree(): FilterTree[] {
  // Counts are plain data, not sums: 11 has 5 = 2 + 3, but root 1 has 20 while its children add up
  // to 9.
  return treeOf([
    {
      id: "1",
      name: "税种",
      parentId: "0",
      count: 20,
      children: [
        {
          id: "11",
          name: "增值税",
          parentId: "1",
          count: 5,
          children: [
            { id: "111", name: "一般纳税人", parentId: "11", count: 2 },
            { id: "112", name: "小规模纳税人", parentId: "11", count: 3 },
          ],
        },
        { id: "12", name: "企业所得税", parentId: "1", count: 4 },
      ],
    },
    {
      id: "2",
      name: "效力级别",
      parentId: "0",
      count: 1,
      children: [{ id: "21", name: "法律", parentId: "2", count: 1 }],
    },
    { id: "3", name: "其他", count: 0 },
  ]);
}

/** Ids of every node, depth first, for which `pick` holds. */
export function idsWhere(list: FilterTree[], pick: (node: FilterTree) => boolean): string[] {
  const out: string[] = [];
  const walk = (nodes: FilterTree[] | undefined) => {
    for (const node of nodes ?? []) {
      // A node that fails `pick` is still descended into, so matches below it are found; a missing
      // id is reported as "".
      if (pick(node)) out.push(node.id ?? "");
      walk(node.childDic);
    }
  };
  walk(list);
  return out;
}
