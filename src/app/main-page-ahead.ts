// What the assistant's start page fetches ahead when it will open the main page.
import { lazyModule } from "@/frame/routes/lazy-page";

/** The main page's code; the route table opens the page from this same module. */
export const assistantMainPage = lazyModule(() => import("@/assistant/main/main-page"));

/**
 * For the main page: its first two requests go out (and the JSON worker that reads their replies
 * starts), then its code is fetched. The page takes those exchanges when it asks
 * (net/ai/early-exchanges.ts), so each request is on the wire once.
 */
export function fetchAheadOfMainPage(): Promise<unknown> {
  const requests = Promise.all([
    import("@/net/ai/json-decoder"),
    import("@/net/ai/api-service"),
  ]).then(([decoder, api]) => {
    decoder.prepareBackgroundDecoding();
    api.sendAssistantHomeEarly();
  });
  return Promise.all([requests, assistantMainPage.load()]);
}
