// The first screen's requests, started as early as the page allows. This small module is loaded
// from the head of index.html before the app's entry script, so while that script still
// downloads it loads the stores the requests read (the signed-in user's token among them) and
// sends what the first page would send first. The page takes those replies instead of sending
// its own (net/library/early-replies.ts); on the wire only the time changes.

import { assistantStartAhead, INITIAL_ROUTE, startRouteOf } from "@/app/start-route";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { readAppVersionCode } from "@/frame/utils/app-version";
import { endEarlyStart } from "@/net/library/early-replies";
import { HomeStartProvider, sendHomeStartEarly } from "@/net/library/home-start";
import { isNative } from "@/platform/platform";

async function earlyStart(): Promise<void> {
  const first = startRouteOf(isNative() ? undefined : window.location);
  if (first !== INITIAL_ROUTE) {
    // Nothing of the library's starts from the assistant's start page; what its login check will
    // find is read ahead, so the entry can fetch the page it will open as soon as it runs.
    endEarlyStart();
    const { storedUser } = await import("./stored-login");
    assistantStartAhead.loginHeld = (await storedUser()) !== undefined;
    return;
  }
  await StorageUtils.ready();
  // As the home's own start does: the build number is read just before the tab list is asked
  // for, and is there by the time the first page is.
  void readAppVersionCode();
  sendHomeStartEarly(new HomeStartProvider());
}

earlyStart().catch(() => {
  // The stores did not load: the app's start meets the same failure and reports it; the first
  // page sends its own requests (and the start page reads its login itself).
  endEarlyStart();
});
