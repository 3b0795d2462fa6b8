import "@/styles/global.css";
import { runVelmoApp } from "@/frame/app/run-velmo-app";
import { VelmoApp } from "@/frame/app/velmo-app";
import { AppPages } from "@/frame/routes/app-pages";
import { installBackKey } from "@/frame/routes/back-key";
import { prefetchPagesWhenIdle } from "@/frame/routes/lazy-page";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { HomeView } from "@/library/home/home-view";

export async function main(): Promise<void> {
  await StorageUtils.init();
  const routeLists = [AppPages.routes];
  if (import.meta.env.VITE_E2E === "1") {
    // Scenario-only pages and hooks, compiled into the end-to-end build alone.
    const { e2eRoutes, exposeE2eHooks } = await import("@/test/e2e-hooks");
    routeLists.push(e2eRoutes);
    exposeE2eHooks();
  }
  const app = new VelmoApp(() => <HomeView />, routeLists);
  installBackKey();
  runVelmoApp(app);
  // The other pages' code, once the first screen has had its turn.
  requestAnimationFrame(() => prefetchPagesWhenIdle());
}

void main();
