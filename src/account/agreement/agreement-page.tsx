// Placeholder until the privacy-policy page lands; the login page and the personal centre open it
// through `openAgreement`.
import { navigator } from "@/frame/routes/navigator";

export const AGREEMENT_PAGE = "/Agreement";

export function Agreement() {
  return <div />;
}

/** Opens the privacy-policy page of the library half (a page without a route name). */
export function openAgreement(): void {
  void navigator.toPage(AGREEMENT_PAGE, () => <Agreement />);
}
