// Opens the advanced search form on top of the current page. The form is not a named route of
// the table; it is pushed as a page of its own.
import { navigator } from "@/frame/routes/navigator";
import { AdvancedView } from "./advanced-view";

export const ADVANCED_PAGE_NAME = "/AdvancedView";

export function openAdvancedSearch(): void {
  void navigator.toPage(ADVANCED_PAGE_NAME, () => <AdvancedView />);
}
