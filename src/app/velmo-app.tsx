import type { ReactNode } from "react";
import { ASSISTANT_START, startRouteOf } from "@/app/start-route";
import { GETX_ERROR_TAG, GETX_TAG } from "@/frame/logger/log-tags";
import { L } from "@/frame/logger/logger";
import { Get } from "@/frame/registry/registry";
import type { GetPage } from "@/frame/routes/get-page";
import { navigator } from "@/frame/routes/navigator";
import { PageStackView } from "@/frame/routes/page-stack-view";
import { onConsentGiven } from "@/frame/storage/rule-consent";
import { OverlayHost } from "@/frame/ui/overlay";
import { gatherDeviceInfo, mayGatherDeviceInfo } from "@/net/tracking/device-info";
import { isNative } from "@/platform/platform";
import { AppPage } from "./app-page";
import { ErrorBoundary } from "./error-page";
import { Init } from "./init";

export const APP_TITLE = "岚石会法规库";

/** The root view: route table, page stack, overlay. */
export class VelmoApp {
  readonly routes: GetPage[] = [];
  initialised = false;

  constructor(
    readonly homeBuilder: () => ReactNode,
    readonly routeLists: readonly (readonly GetPage[])[],
  ) {}

  static localLogWriter(text: string, isError = false): void {
    if (isError) L.e(text, { tag: GETX_ERROR_TAG });
    else L.d(text, { tag: GETX_TAG });
  }

  /** Runs once however often the root is built. */
  ensureInitialised(): void {
    if (this.initialised) return;
    Get.setLogWriter(VelmoApp.localLogWriter);
    Init.initBeforeContext();
    this._handlerPages();
    navigator.setRoutes(this.routes);
    navigator.onUnknownRoute = (name) => L.e(`no page for the route ${name}`);
    // The records sent in the session of the consent carry the device facts too.
    onConsentGiven(() => VelmoApp.gatherDeviceFactsIfAllowed());
    this.initialised = true;
  }

  _handlerPages(): void {
    for (const list of this.routeLists) this.routes.push(...list);
    const home = this.homeBuilder;
    this.routes.push({ name: ASSISTANT_START, page: () => <AppPage homeBuilder={home} /> });
  }

  /** Device facts for tracking, once the privacy consent is given (always on iOS). */
  static gatherDeviceFactsIfAllowed(): void {
    if (mayGatherDeviceInfo()) void gatherDeviceInfo();
  }

  /** Opens the initial route once the stack is empty. */
  start(): void {
    this.ensureInitialised();
    VelmoApp.gatherDeviceFactsIfAllowed();
    if (typeof document !== "undefined") document.title = APP_TITLE;
    navigator.bindHistory();
    if (navigator.stack.length === 0) {
      const location = typeof window !== "undefined" && !isNative() ? window.location : undefined;
      const first = startRouteOf(location);
      // Both first pages (the home, the assistant's start) say when their content is in.
      void navigator.toNamed(first);
    }
  }

  build(): ReactNode {
    this.ensureInitialised();
    return (
      <OverlayHost>
        <PageStackView wrapPage={(page) => <ErrorBoundary>{page}</ErrorBoundary>} />
      </OverlayHost>
    );
  }
}
