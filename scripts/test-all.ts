// npm test: typecheck, lint, the import rules (.dependency-cruiser.cjs), unit and integration tests, the end-to-end build and scenarios, then
// the native projects' sync and its check, and the size budgets of the production build; ends with one line "N passed, N failed" summed over
// every runner.
import { spawnSync } from "node:child_process";
import { existsSync, mkdirSync, readFileSync, rmSync } from "node:fs";

const OUT = ".test-output";
// A report left by an earlier run would be counted as this run's if a runner died before writing
// its own; `force` lets a missing directory pass.
rmSync(OUT, { recursive: true, force: true });
mkdirSync(OUT, { recursive: true });

let passed = 0;
let failed = 0;

function run(title: string, command: string, args: string[], env: NodeJS.ProcessEnv = {}): boolean {
  console.log(`\n=== ${title} ===`);
  // The status is null when the command could not be started or was killed by a signal, so both
  // count as failure.
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  return result.status === 0;
}

function step(title: string, command: string, args: string[]): void {
  if (run(title, command, args)) passed += 1;
  else failed += 1;
}

/**
 * The cast checks nothing about the shape. A missing or unparsable report gives undefined, and the
 * callers then go by the exit status alone.
 */
function readJson<T>(file: string): T | undefined {
  if (!existsSync(file)) return undefined;
  try {
    return JSON.parse(readFileSync(file, "utf8")) as T;
  } catch {
    return undefined;
  }
}

/** A Vitest run whose tests count one by one; `name` names its JSON report. */
function vitestRun(title: string, name: string, args: string[] = []): void {
  const json = `${OUT}/${name}.json`;
  const ok = run(title, "npx", [
    "vitest",
    "run",
    ...args,
    "--reporter=default",
    "--reporter=json",
    `--outputFile.json=${json}`,
  ]);
  const report = readJson<{ numPassedTests: number; numFailedTests: number }>(json);
  if (report) {
    passed += report.numPassedTests;
    failed += report.numFailedTests;
    if (!ok && report.numFailedTests === 0) failed += 1; // a file that failed to load
  } else if (!ok) failed += 1;
}

step("typecheck", "npx", ["tsc", "--noEmit", "-p", "."]);
step("lint", "npx", ["biome", "ci", "."]);
step("import rules", "npx", [
  "depcruise",
  "src",
  "--config",
  ".dependency-cruiser.cjs",
  "--output-type",
  "err-long",
]);

vitestRun("unit and integration tests", "vitest");

const buildOk = run(
  "end-to-end build",
  "npx",
  ["vite", "build", "--outDir", "dist-e2e", "--mode", "e2e"],
  {
    VITE_E2E: "1",
  },
);
// A broken build counts as one failure and skips the scenarios; a good build adds nothing to the
// passes.
if (!buildOk) failed += 1;
else {
  const e2eOk = run("end-to-end scenarios", "npx", ["playwright", "test"], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: `${OUT}/playwright.json`,
  });
  const pw = readJson<{ stats: { expected: number; unexpected: number; flaky: number } }>(
    `${OUT}/playwright.json`,
  );
  if (pw) {
    // A flaky scenario failed first and passed on a retry, so 10 expected, 1 flaky and 2
    // unexpected add 11 passed and 2 failed.
    passed += pw.stats.expected + pw.stats.flaky;
    failed += pw.stats.unexpected;
    if (!e2eOk && pw.stats.unexpected === 0) failed += 1;
  } else if (!e2eOk) failed += 1;
}

// The sync builds the web app again (the production build, into dist/) and copies it into
// android/ and ios/; the size budgets are read from that same build.
if (!run("native projects sync", "npm", ["run", "native:sync"])) failed += 1;
else {
  vitestRun("native projects check", "native", ["--config", "vitest.native.config.ts"]);
  step("size budgets", "npx", ["tsx", "scripts/check-budgets.ts", "dist"]);
}

console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed > 0 ? 1 : 0);
