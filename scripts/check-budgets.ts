// npm run budgets: the size budgets of a production build, read from the build's own output.
// Lists every JavaScript chunk with its raw and gzip size and fails when the first load (the entry
// chunk and everything it imports statically) is over its budget, or when index.html does not
// start fetching every first-load chunk from its head (entry script or modulepreload link).
//   tsx scripts/check-budgets.ts [outDir]   (outDir: "dist" unless given; built by the caller)
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

/**
 * The first load's JavaScript, gzip. React DOM 19 with MobX alone is about 81 KB of it (a page of
 * one observer component, built the same way), so this holds what the first screen adds on top
 * (stores, library client, home, its column of hot rows, and the early start of its requests,
 * which shares its chunk with the entry) to about 50 KB, and keeps it from growing back; the
 * other columns' pages come after the first screen. The build stands at 130.8 KB.
 */
export const FIRST_LOAD_BUDGET_BYTES = 131 * 1024;

interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
}

type Manifest = Record<string, ManifestChunk>;

/** The files the entry chunks load before anything runs: each entry and its static imports. */
export function firstLoadFiles(manifest: Manifest): Set<string> {
  const files = new Set<string>();
  const visit = (key: string): void => {
    const chunk = manifest[key];
    if (!chunk || files.has(chunk.file)) return;
    files.add(chunk.file);
    for (const imported of chunk.imports ?? []) visit(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) if (chunk.isEntry) visit(key);
  return files;
}

/** The first-load chunks that the head of index.html does not fetch by itself. */
export function unhintedFiles(indexHtml: string, first: Set<string>): string[] {
  const head = indexHtml.slice(0, Math.max(0, indexHtml.indexOf("</head>")));
  const hinted = new Set(
    [
      ...head.matchAll(
        /<(?:script type="module"[^>]*\ssrc|link rel="modulepreload"[^>]*\shref)="\/?([^"]+)"/g,
      ),
    ].map((m) => m[1]),
  );
  return [...first].filter((file) => !hinted.has(file));
}

function kb(bytes: number): string {
  return `${(bytes / 1024).toFixed(1)} KB`;
}

function main(outDir: string): number {
  const manifest = JSON.parse(readFileSync(join(outDir, ".vite", "manifest.json"), "utf8"));
  const first = firstLoadFiles(manifest);
  const rows = readdirSync(join(outDir, "assets"), { recursive: true, encoding: "utf8" })
    .filter((name) => name.endsWith(".js"))
    .map((name) => `assets/${name}`)
    .map((file) => {
      const code = readFileSync(join(outDir, file));
      return { file, raw: code.length, gzip: gzipSync(code, { level: 9 }).length };
    })
    .sort((a, b) => b.gzip - a.gzip);
  let firstGzip = 0;
  let totalGzip = 0;
  console.log(`${"chunk".padEnd(56)}${"raw".padStart(12)}${"gzip".padStart(12)}`);
  for (const row of rows) {
    const mark = first.has(row.file) ? " *" : "";
    console.log(
      `${row.file.padEnd(56)}${kb(row.raw).padStart(12)}${kb(row.gzip).padStart(12)}${mark}`,
    );
    totalGzip += row.gzip;
    if (first.has(row.file)) firstGzip += row.gzip;
  }
  console.log(`\n${rows.length} chunks, ${kb(totalGzip)} gzip in all; * = first load`);
  const verdict = firstGzip <= FIRST_LOAD_BUDGET_BYTES ? "within" : "OVER";
  console.log(
    `first load: ${kb(firstGzip)} gzip in ${first.size} chunks, ${verdict} the budget of ${kb(FIRST_LOAD_BUDGET_BYTES)}`,
  );
  const unhinted = unhintedFiles(readFileSync(join(outDir, "index.html"), "utf8"), first);
  for (const file of unhinted) console.log(`not fetched from the head of index.html: ${file}`);
  return firstGzip <= FIRST_LOAD_BUDGET_BYTES && unhinted.length === 0 ? 0 : 1;
}

if (import.meta.url === `file://${process.argv[1]}`) process.exit(main(process.argv[2] ?? "dist"));
