// After `npm run native:sync`: both native projects hold the web build just made in dist/, the
// config of capacitor.config.ts and every Capacitor plugin the app depends on. Run by npm test
// right after the sync (vitest.native.config.ts); the ordinary test run leaves it out.
import { createHash } from "node:crypto";
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import capacitorConfig from "../capacitor.config";

const ROOT = join(import.meta.dirname, "..");
const DIST = join(ROOT, capacitorConfig.webDir);
const readJson = <T>(path: string) => JSON.parse(readFileSync(path, "utf8")) as T;

/** Each file under `dir` with the hash of its content. */
function tree(dir: string): Map<string, string> {
  const files = readdirSync(dir, { recursive: true, withFileTypes: true }).filter((e) =>
    e.isFile(),
  );
  return new Map(
    files.map((e) => {
      const path = join(e.parentPath, e.name);
      return [relative(dir, path), createHash("sha256").update(readFileSync(path)).digest("hex")];
    }),
  );
}

interface PluginManifest {
  capacitor?: { android?: unknown; ios?: unknown };
}

/** The app's dependencies that bring native code for `platform`. */
function pluginsFor(platform: "android" | "ios"): string[] {
  const { dependencies = {} } = readJson<{ dependencies?: Record<string, string> }>(
    join(ROOT, "package.json"),
  );
  return Object.keys(dependencies)
    .filter((name) => {
      const manifest = readJson<PluginManifest>(join(ROOT, "node_modules", name, "package.json"));
      return manifest.capacitor?.[platform] !== undefined;
    })
    .sort();
}

const SHELLS = [
  {
    platform: "android",
    assets: "android/app/src/main/assets",
    /** The plugins the shell registers at start. */
    plugins: () =>
      readJson<{ pkg: string }[]>(join(ROOT, "android/app/src/main/assets/capacitor.plugins.json"))
        .map((p) => p.pkg)
        .sort(),
  },
  {
    platform: "ios",
    assets: "ios/App/App",
    /** The local packages the Swift package of the app links. */
    plugins: () => {
      const manifest = readFileSync(join(ROOT, "ios/App/CapApp-SPM/Package.swift"), "utf8");
      return [...manifest.matchAll(/path: "(?:\.\.\/)+node_modules\/([^"]+)"/g)]
        .map((m) => m[1])
        .sort();
    },
  },
] as const;

describe.each(SHELLS)("the $platform project after the sync", ({ platform, assets, plugins }) => {
  it("holds the fresh web build", () => {
    const built = tree(DIST);
    const copied = tree(join(ROOT, assets, "public"));
    expect(copied.get("index.html")).toBe(built.get("index.html"));
    for (const [file, hash] of built)
      expect({ file, hash: copied.get(file) }).toEqual({ file, hash });
    // Besides the build only Capacitor's Cordova shims, nothing left from an older build.
    const extra = [...copied.keys()].filter((file) => !built.has(file)).sort();
    expect(extra).toEqual(["cordova.js", "cordova_plugins.js"]);
  });

  it("carries the app's config", () => {
    const config = readJson<Record<string, unknown>>(join(ROOT, assets, "capacitor.config.json"));
    expect(config).toMatchObject({ ...capacitorConfig });
  });

  it("registers every Capacitor plugin of package.json", () => {
    const expected = pluginsFor(platform);
    expect(expected).toContain("@capawesome-team/capacitor-file-opener");
    expect(plugins()).toEqual(expected);
  });
});
