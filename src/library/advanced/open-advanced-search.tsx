// Opens the advanced search form on top of the current page. The form is not a named route of
// the table; it is pushed as a page of its own, its code fetched on first need.
import { lazyPage } from "@/frame/routes/lazy-page";
import { navigator } from "@/frame/routes/navigator";
import { PageModules } from "@/frame/routes/page-modules";

export const ADVANCED_PAGE_NAME = "/AdvancedView";

const advancedPage = lazyPage(PageModules.advancedSearch, (m) => ({
  page: () => <m.AdvancedView />,
}));

export function openAdvancedSearch(): void {
  void navigator.toPage(ADVANCED_PAGE_NAME, advancedPage.page);
}
