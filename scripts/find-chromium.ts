// Finds the system's Chromium: CHROMIUM_PATH first, then the usual names on PATH.
import { accessSync, constants } from "node:fs";
import { delimiter, join } from "node:path";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

export function findChromium(): string | undefined {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return configured;
  // The order of directories outranks the order of NAMES: a google-chrome in the first directory
  // wins over a chromium in the second.
  for (const dir of (process.env.PATH ?? "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      try {
        accessSync(candidate, constants.X_OK);
        return candidate;
      } catch {
        // not here
      }
    }
  }
  return undefined;
}

// Only a direct run prints the path, exiting with 1 when there is none; importing findChromium for
// the Playwright config skips this.
if (process.argv[1]?.endsWith("find-chromium.ts")) {
  const found = findChromium();
  if (found) console.log(found);
  process.exit(found ? 0 : 1);
}
