// The assistant's start address: the login check's code, the code of the page it will open and
// that page's first requests start while the rest of the entry script is still being evaluated,
// the one stretch of the start in which the network has nothing else to do. Imported first by
// main.tsx, so it runs before the other modules of the entry; it imports nothing heavy itself.
import { ASSISTANT_START, startRouteOf } from "@/app/start-route";
import { isNative } from "@/platform/platform";
import { prefetchLoginCheck } from "./prefetch-login-check";

if (startRouteOf(isNative() ? undefined : window.location) === ASSISTANT_START)
  prefetchLoginCheck();
