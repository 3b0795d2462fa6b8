// First: on the assistant's start address it starts fetching that page's code.
import "@/app/start-page-prefetch";
import "@/styles/global.css";
import { applyStartSwitches, e2eRoutes } from "@/app/e2e/e2e-start";
import { AppPages } from "@/app/routes/app-pages";
import { installBackKey } from "@/app/routes/back-key";
import { provideFeatureCode } from "@/app/routes/page-modules";
import { runVelmoApp } from "@/app/run-velmo-app";
import { VelmoApp } from "@/app/velmo-app";
import { prefetchPagesWhenIdle } from "@/frame/routes/lazy-page";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { afterFirstScreen } from "@/frame/ui/first-screen";
import { HomeView } from "@/library/home/home-view";

export async function main(): Promise<void> {
  provideFeatureCode();
  await StorageUtils.ready();
  const routeLists = [AppPages.routes];
  // Scenario-only switches, pages and hooks, compiled into the end-to-end build alone.
  const e2e = import.meta.env.VITE_E2E === "1";
  if (e2e) {
    applyStartSwitches();
    routeLists.push(e2eRoutes);
  }
  const app = new VelmoApp(() => <HomeView />, routeLists);
  installBackKey();
  runVelmoApp(app);
  if (e2e) {
    // Scenarios wait for these hooks; the first screen does not.
    void afterFirstScreen(3_000)
      .then(() => import("@/app/e2e/e2e-hooks"))
      .then(({ exposeE2eHooks }) => exposeE2eHooks());
  }
  // The other pages' code, once the first screen has what it waited for and the browser is idle.
  void afterFirstScreen(5_000).then(() => prefetchPagesWhenIdle());
}

void main();
