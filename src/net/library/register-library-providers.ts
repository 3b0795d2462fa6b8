// Start-up registration of the library provider.

import { Get } from "@/frame/registry/registry";
import { ApiProvider } from "./api-provider";

/**
 * Registers `ApiProvider` lazily: it is created, and its client set up, on the first lookup.
 * It is registered before any route opens and must outlive every route, so it is permanent; a
 * route-scoped entry would be dropped with the first page that closed.
 */
export function registerLibraryProviders(): void {
  Get.lazyPut(ApiProvider, () => new ApiProvider(), { permanent: true });
}
