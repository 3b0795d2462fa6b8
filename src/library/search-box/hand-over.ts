// Carrying a search over to another content column: the home box hands its query to the laws
// column, and the category grid hands a column's query to the kind the user tapped.
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import { TaxHomeController } from "@/library/home/tax-home-controller";
import { LawListController } from "@/library/law-list/law-list-controller";
import { SearchController } from "./search-controller";

/**
 * Puts `mode` and `keyword` into the box of column `kind`, searches that column's list and makes
 * it the selected column. The target column's sort and filter stay as they are.
 */
export function handOverSearch(kind: string, mode: string, keyword: string): void {
  // Everything is looked up before anything changes, so a missing partner changes nothing.
  const box = Get.find(SearchController, kind);
  const list = Get.find(LawListController, kind);
  const home = Get.find(TaxHomeController);
  box.setMode(mode);
  box.setKeyword(keyword);
  list.initSearchParams();
  // The list reports its own failures; this only keeps a rejection from going unhandled.
  list.refreshSearchData().catch((error: unknown) => L.e(error));
  home.handOverTo(kind);
}
