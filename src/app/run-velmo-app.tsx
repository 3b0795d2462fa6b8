import { createRoot } from "react-dom/client";
import { installCrashHooks } from "@/frame/logger/crash-reporter";
import { ErrorBoundary } from "./error-page";
import type { VelmoApp } from "./velmo-app";

/** Runs the app guarded: uncaught errors become crash blocks, a failing view the error page. */
export function runVelmoApp(
  app: VelmoApp,
  container: HTMLElement | null = document.getElementById("root"),
): void {
  installCrashHooks();
  if (!container) throw new Error("no #root element to render into");
  app.start();
  createRoot(container).render(<ErrorBoundary>{app.build()}</ErrorBoundary>);
}
