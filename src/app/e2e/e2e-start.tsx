// What the end-to-end build needs before its first render: the start-up switches and the
// scenario-only pages. Small, and only ever imported behind the build's e2e flag; the hooks the
// scenarios drive the app with (e2e-hooks.tsx) load after the first screen.
import { useState } from "react";
import type { GetPage } from "@/frame/routes/get-page";
import { navigator } from "@/frame/routes/navigator";
import { StorageUtils } from "@/frame/storage/storage-utils";
import { StorageKeys } from "@/frame/storage/store-keys";
import { overridePlatform, type PlatformName } from "@/platform/platform";

function Throws(): never {
  throw new Error("e2e: this view fails to build");
}

function CounterPage() {
  const [text, setText] = useState("");
  const [count, setCount] = useState(0);
  return (
    <div style={{ padding: 16 }}>
      <h1>计数页</h1>
      <input aria-label="e2e-input" value={text} onChange={(e) => setText(e.target.value)} />
      <button type="button" onClick={() => setCount((c) => c + 1)}>
        加一
      </button>
      <span data-testid="count">{count}</span>
      <button
        type="button"
        onClick={() => void navigator.toNamed("/__e2e/counter", { preventDuplicates: false })}
      >
        再开一页
      </button>
    </div>
  );
}

export const e2eRoutes: GetPage[] = [
  { name: "/__e2e/throws", page: () => <Throws /> },
  { name: "/__e2e/counter", page: () => <CounterPage /> },
];

/**
 * Start-up switches a scenario sets in localStorage before the app loads: the platform whose
 * rules the app follows ("velmo.e2e.platform") and a privacy consent already given
 * ("velmo.e2e.consent" = "1", stored through the app's own store as the dialog would).
 */
export function applyStartSwitches(): void {
  const platform = localStorage.getItem("velmo.e2e.platform");
  if (platform === "android" || platform === "ios" || platform === "web") {
    overridePlatform(platform satisfies PlatformName);
  }
  if (localStorage.getItem("velmo.e2e.consent") === "1") {
    StorageUtils.putString(StorageKeys.RULE, "1");
  }
}
