// The assistant half's start page "/app": portrait lock, splash, then the login check.
import { type ReactNode, useEffect, useState } from "react";
import { screenWidth } from "@/frame/ui/screen-util";
import { Init } from "./init";
import { Splash } from "./splash";

const SAMPLE_MS = 50;

/** Process-wide flags of the start page; never reset while the process lives. */
export const appPageFlags = { orientationSet: false, screenReady: false };

/** Samples the screen width every 50 ms until the consumer stops. */
export async function* sampleScreenWidth(signal?: AbortSignal): AsyncGenerator<number> {
  while (!signal?.aborted) {
    await new Promise((resolve) => setTimeout(resolve, SAMPLE_MS));
    if (signal?.aborted) return;
    yield screenWidth();
  }
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

export async function whenSizeNotZero(widths: AsyncIterable<number>): Promise<number> {
  if (appPageFlags.screenReady) return 1.0;
  let ready = false;
  for await (const sample of widths) {
    if (!ready) {
      if (!(typeof sample === "number" && sample > 0)) continue;
      ready = true;
      await Init.initScreenUtil();
      appPageFlags.screenReady = true;
      Init.prefetchLoginCheck();
      await delay(500);
      await Init.initAfterScreenUtilFinish();
      continue;
    }
    // The sample after the login check ends the wait.
    return sample;
  }
  return 0.0;
}

export function AppPage({ homeBuilder }: { homeBuilder: () => ReactNode }) {
  if (!appPageFlags.orientationSet) {
    appPageFlags.orientationSet = true;
    Init.initAfterContext();
  }
  const [size, setSize] = useState<number | undefined>(appPageFlags.screenReady ? 1.0 : undefined);
  useEffect(() => {
    const abort = new AbortController();
    whenSizeNotZero(sampleScreenWidth(abort.signal)).then(
      (value) => {
        if (!abort.signal.aborted) setSize(value);
      },
      (err: unknown) => {
        // The screen set-up failed (the login check handles its own failures).
        if (!abort.signal.aborted) Init.startFailed(err);
      },
    );
    return () => abort.abort();
  }, []);
  if (!size) return <Splash />;
  return <div style={{ position: "relative", flex: 1 }}>{homeBuilder()}</div>;
}
