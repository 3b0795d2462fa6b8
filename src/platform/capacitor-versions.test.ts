// Capacitor's bridge is one object per app: a plugin built for another major, or a plugin that
// brings its own copy of the core, talks to a bridge the app never set up.
import { existsSync, readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { describe, expect, it } from "vitest";

const ROOT = join(import.meta.dirname, "../..");

interface Manifest {
  version: string;
  dependencies?: Record<string, string>;
  devDependencies?: Record<string, string>;
  peerDependencies?: Record<string, string>;
  engines?: Record<string, string>;
}

/**
 * A missing package.json throws, so a package that is declared but not installed fails its test
 * instead of being passed over.
 */
function manifest(dir: string): Manifest {
  return JSON.parse(readFileSync(join(dir, "package.json"), "utf8")) as Manifest;
}

/**
 * Takes the first run of digits: "^7.1.0" gives 7, and ">=6.0.0 <8" gives 6, the lower bound. Text
 * without digits gives NaN.
 */
const major = (versionOrRange: string) => Number(/(\d+)/.exec(versionOrRange)?.[1]);

const declared = manifest(ROOT).dependencies ?? {};
/**
 * Chosen by name from `dependencies`, so a newly added plugin is covered without touching this
 * test; the core itself is in the list too.
 */
const capacitorPackages = Object.keys(declared).filter(
  (name) => name.startsWith("@capacitor/") || name.includes("capacitor-"),
);
const coreMajor = major(declared["@capacitor/core"]);

describe("Capacitor packages", () => {
  it("are declared and installed on the core's major", () => {
    // With an empty list the comparisons below would pass without checking anything.
    expect(capacitorPackages.length).toBeGreaterThan(1);
    const rows = capacitorPackages.map((name) => ({
      name,
      declared: major(declared[name]),
      installed: major(manifest(join(ROOT, "node_modules", name)).version),
    }));
    expect(rows).toEqual(
      capacitorPackages.map((name) => ({ name, declared: coreMajor, installed: coreMajor })),
    );
  });

  it("ask for the core's major wherever they name the core", () => {
    for (const name of capacitorPackages) {
      const m = manifest(join(ROOT, "node_modules", name));
      // The peer range wins over a plain dependency, and a package naming the core in neither is
      // skipped.
      const wanted = m.peerDependencies?.["@capacitor/core"] ?? m.dependencies?.["@capacitor/core"];
      if (wanted) expect({ name, major: major(wanted) }).toEqual({ name, major: coreMajor });
    }
  });

  it("are set up by a CLI of the core's major, on the Node it needs but off the other tools' PATH", () => {
    const cli = manifest(join(ROOT, "node_modules", "@capacitor", "cli"));
    expect(major(manifest(ROOT).devDependencies?.["@capacitor/cli"] ?? "")).toBe(coreMajor);
    expect(major(cli.version)).toBe(coreMajor);
    const cliNode = manifest(join(ROOT, "tools", "capacitor-node", "node_modules", "node"));
    expect(major(cliNode.version)).toBeGreaterThanOrEqual(major(cli.engines?.node ?? ""));
    // A node binary among the project's own packages would run every npm script and npx.
    expect(existsSync(join(ROOT, "node_modules", ".bin", "node"))).toBe(false);
  });

  it("share one copy of @capacitor/core", () => {
    const lock = JSON.parse(readFileSync(join(ROOT, "package-lock.json"), "utf8")) as {
      packages: Record<string, unknown>;
    };
    // Lock keys are install paths, so a copy nested under a plugin has the same ending and would
    // show up as a second entry.
    const copies = Object.keys(lock.packages).filter((p) =>
      p.endsWith("node_modules/@capacitor/core"),
    );
    expect(copies).toEqual(["node_modules/@capacitor/core"]);
    // The installed tree, too: no package carries a core of its own.
    const nested = capacitorPackages.filter((name) =>
      existsSync(join(ROOT, "node_modules", name, "node_modules", "@capacitor", "core")),
    );
    expect(nested).toEqual([]);
    // An empty `nested` would also result from a tree with no core at all; this shows the shared
    // one is there.
    const scoped = readdirSync(join(ROOT, "node_modules", "@capacitor"));
    expect(scoped).toContain("core");
  });
});
