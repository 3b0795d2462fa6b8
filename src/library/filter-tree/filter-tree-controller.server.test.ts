/*
 * Runs `loadData` through a real `ApiProvider` against the library test server and checks both the
 * tree it keeps and the requests that arrived. Each test starts from a reset server and a fresh
 * sign-in, so the recorded requests are its own. Faults set on the tree's path make chosen replies
 * fail or come back odd.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { CommonPrinter } from "@/frame/logger/common-printer";
import { Get } from "@/frame/registry/registry";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { ApiProvider } from "@/net/library/api-provider";
import { library, queryOf, signIn } from "@/net/library/library-server-test-kit";
import { UserModel } from "@/net/records/user-model";
import { FilterTreeController } from "./filter-tree-controller";

const QUERY_TREE = "/api/qvapp/api/qvtax/v1/app/dravishTag/queryTree";
/**
 * Read at module load, before any test swaps the sink, so `afterEach` can put the original back.
 */
const sink = CommonPrinter.sink;
let logged: string[];

beforeEach(async () => {
  await StorageUtils.init();
  UserModel.getInstance().outLogin();
  await library.reset();
  await signIn();
  Get.put(ApiProvider, new ApiProvider());
  logged = [];
  CommonPrinter.sink = (text) => logged.push(text);
});

afterEach(() => {
  CommonPrinter.sink = sink;
  Get.reset();
});

function treeFor(type: string): FilterTreeController {
  const tree = new FilterTreeController(type);
  // `onInit` turns the content word into its tree code; without it every kind would ask with the
  // default 7.
  tree.onInit();
  return tree;
}

const sentTypes = async () =>
  (await library.requests(QUERY_TREE)).map((request) => queryOf(request.url));

describe("FilterTreeController.loadData", () => {
  it("requests the tree once and keeps it across openings", async () => {
    const tree = treeFor("fagui");
    const before = tree.version;
    await tree.loadData();
    await tree.loadData();
    expect(await sentTypes()).toEqual(["type=7"]);
    expect(tree.treeList.length).toBeGreaterThan(0);
    expect(tree.treeList[0].childDic?.length).toBeGreaterThan(0);
    expect(tree.version).toBeGreaterThan(before);
  });

  it("sends one request for openings that overlap", async () => {
    const tree = treeFor("jiedu");
    // Both calls run before a reply can arrive: the first stores its promise in `loading`, and the
    // second, finding the tree still empty, gets that same promise.
    await Promise.all([tree.loadData(), tree.loadData()]);
    expect(await sentTypes()).toEqual(["type=8"]);
    expect(tree.treeList.length).toBeGreaterThan(0);
  });

  it("asks for the dayi tree with its own code 21", async () => {
    await treeFor("dayi").loadData();
    expect(await sentTypes()).toEqual(["type=21"]);
  });

  it.each([
    ["a failed request", { kind: "status", status: 500 }],
    ["a reply without data", { kind: "json", body: { code: 200, msg: "ok", data: null } }],
    ["an empty tree", { kind: "json", body: { code: 200, msg: "ok", data: [] } }],
    ["an undecodable reply", { kind: "raw", body: "<html>", contentType: "text/html" }],
  ])("after %s the tree stays empty and is asked for again", async (_name, fault) => {
    // The fault covers one reply, so the second load gets the real tree. Null data is never
    // stored, while an empty array is stored but still has length 0, so either way `loadData` asks
    // again.
    await library.fault(QUERY_TREE, fault, 1);
    const tree = treeFor("news");
    await tree.loadData();
    expect(tree.treeList).toEqual([]);
    await tree.loadData();
    expect(await sentTypes()).toEqual(["type=18", "type=18"]);
    expect(tree.treeList.length).toBeGreaterThan(0);
  });

  it("takes a tree that came with a failure code", async () => {
    const data = [{ id: "5", name: "仅此一项", parentId: "0", childDic: [] }];
    // The controller looks only at whether `data` is an array, not at the reply's `code`, so this
    // one-node tree is kept.
    await library.fault(QUERY_TREE, { kind: "json", body: { code: 500, msg: "x", data } }, 1);
    const tree = treeFor("fagui");
    await tree.loadData();
    expect(tree.treeList.map((node) => node.name)).toEqual(["仅此一项"]);
  });
});
