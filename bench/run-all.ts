// npm run bench: builds once, runs every benchmark under bench/ (or those named on the command
// line) on one stage, prints one table of each figure beside its reference from the same run,
// with the ratio and the target it is held to, and writes the table as JSON.
//
// Run: npm run bench [-- startup chat-scroll …]
import { writeFileSync } from "node:fs";
import { relative, resolve } from "node:path";
import { type Bench, type BenchResult, type Figure, numberOf, ratio, SLOWDOWN } from "./bench-kit";
import { startStage } from "./bench-stage";
import { chatScroll } from "./chat-scroll";
import { documentOpen } from "./document-open";
import { lawListScroll } from "./law-list-scroll";
import { startup } from "./startup";

/**
 * The keys are the names accepted on the command line, and their order is the running order when
 * no name is given.
 */
const BENCHES: Record<string, Bench> = {
  startup,
  "law-list-scroll": lawListScroll,
  "document-open": documentOpen,
  "chat-scroll": chatScroll,
};

/**
 * Anchored to this script's directory, so the working directory does not decide where the results
 * land.
 */
const RESULTS = resolve(import.meta.dirname, "results.json");

/**
 * A spread prints as its median with the range behind it, such as 812 (790–901); other figures
 * print as they are.
 */
function text(figure: Figure): string {
  if (typeof figure === "object") return `${figure.median} (${figure.min}–${figure.max})`;
  return String(figure);
}

/**
 * A row without a target yields empty text and no "met", which JSON.stringify then leaves out of
 * the results. A figure with no number counts as not met.
 */
function verdict(result: BenchResult["rows"][number]): { text: string; met?: boolean } {
  if (!result.target) return { text: "" };
  const value = numberOf(result.app);
  const met = value !== undefined && value <= result.target.limit;
  const limit = result.target.limit;
  // Rounding is for display only: 1530.4 prints as 1530 and 1.234 as 1.23, while the comparison
  // above uses the exact limit.
  const bound = limit >= 100 ? Math.round(limit) : Math.round(limit * 100) / 100;
  return { text: `${result.target.text} = ${bound}: ${met ? "met" : "NOT met"}`, met };
}

function printTable(results: BenchResult[]): void {
  const header = ["figure", "app", "reference", "ratio", "target"];
  const blocks = results.map((result) => ({
    title: `${result.bench}: ${result.app} vs ${result.reference}`,
    lines: result.rows.map((row) => [
      row.figure,
      text(row.app),
      text(row.reference),
      ratio(row.app, row.reference),
      verdict(row).text,
    ]),
  }));
  // Widths span the blocks of all benchmarks, so the columns line up under the one header. The
  // header's own length is the minimum, which also covers an empty result list.
  const widths = header.map((h, i) =>
    Math.max(h.length, ...blocks.flatMap((b) => b.lines.map((line) => line[i].length))),
  );
  const format = (cells: string[]) =>
    cells
      .map((cell, i) => (i === 0 || i === 4 ? cell.padEnd(widths[i]) : cell.padStart(widths[i])))
      .join("  ")
      .trimEnd();
  console.log(`\n${format(header)}`);
  for (const block of blocks) {
    console.log(`\n${block.title}`);
    for (const line of block.lines) console.log(format(line));
  }
}

/**
 * Resolves to the exit code: 2 for an unknown name, 1 when a benchmark threw, otherwise 0. A
 * missed target shows in the table but leaves the code at 0.
 */
async function main(): Promise<number> {
  const wanted = process.argv.slice(2);
  const unknown = wanted.filter((name) => !(name in BENCHES));
  if (unknown.length > 0) {
    console.error(
      `unknown benchmark ${unknown.join(", ")}; known: ${Object.keys(BENCHES).join(", ")}`,
    );
    return 2;
  }
  const names = wanted.length > 0 ? wanted : Object.keys(BENCHES);
  const stage = await startStage();
  const results: BenchResult[] = [];
  const failures: { bench: string; error: string }[] = [];
  try {
    for (const name of names) {
      console.log(`running ${name}…`);
      // A throw here is outside the inner try, so it ends the whole run, though the stage is still
      // closed. A throw from a benchmark is only recorded, and the next one runs.
      await stage.resetServers();
      try {
        results.push(await BENCHES[name](stage));
      } catch (error) {
        const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
        console.error(`${name} failed: ${message}`);
        failures.push({ bench: name, error: message });
      }
    }
  } finally {
    await stage.close();
  }
  printTable(results);
  const json = {
    date: new Date().toISOString(),
    cpuSlowdown: SLOWDOWN,
    results: results.map((result) => ({
      ...result,
      rows: result.rows.map((row) => ({
        ...row,
        ratio: ratio(row.app, row.reference),
        met: verdict(row).met,
      })),
    })),
    failures,
  };
  writeFileSync(RESULTS, `${JSON.stringify(json, null, 2)}\n`);
  console.log(`\nwritten to ${relative(process.cwd(), RESULTS)}`);
  return failures.length > 0 ? 1 : 0;
}

process.exit(await main());
