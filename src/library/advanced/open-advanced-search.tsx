// Opens the advanced search form on top of the current page. The form is not a named route of
// the table; it is pushed as a page of its own, its code fetched on first need. That code
// imports the search box, which opens the form through this module, so the app provides it at
// start (`AdvancedSearchPage`) rather than this module importing it.
import type { ComponentType } from "react";
import { Provided } from "@/frame/registry/provided";
import { type LazyModule, lazyPage } from "@/frame/routes/lazy-page";
import { navigator } from "@/frame/routes/navigator";

export const ADVANCED_PAGE_NAME = "/AdvancedView";

export const AdvancedSearchPage = new Provided<LazyModule<{ AdvancedView: ComponentType }>>(
  "the advanced search page's code",
);

let advancedPage: ReturnType<typeof lazyPage> | undefined;

export function openAdvancedSearch(): void {
  advancedPage ??= lazyPage(AdvancedSearchPage.get(), (m) => ({
    page: () => <m.AdvancedView />,
  }));
  void navigator.toPage(ADVANCED_PAGE_NAME, advancedPage.page);
}
