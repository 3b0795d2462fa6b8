// Fetches the start page's login check and the page it will open ahead of the check, once per
// process: the first of the start page's own call and the entry's early call does it.

import { assistantStartAhead } from "@/app/start-route";
import { L } from "@/frame/logger/logger";
import { fetchAheadOfMainPage } from "./main-page-ahead";

let started = false;

function reportMiss(err: unknown): void {
  L.e(`start page code not fetched ahead: ${String(err)}`);
}

export function prefetchLoginCheck(): void {
  if (started) return;
  started = true;
  if (assistantStartAhead.loginHeld === true) {
    // Known already (read by the early start): no need to wait for the check's code to know it.
    fetchAheadOfMainPage().catch(reportMiss);
    import("./judge-has-login").catch(reportMiss);
    return;
  }
  import("./judge-has-login")
    .then(({ prefetchLoginTarget }) => prefetchLoginTarget())
    .catch(reportMiss);
}
