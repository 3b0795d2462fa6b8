// Writes the file host's sample files into local-servers/files/webfile/.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { FIXTURE_FILES } from "./fixture-files";
import { DEFAULT_FILE_ROOT } from "./server";

for (const file of FIXTURE_FILES) {
  // Fixture paths use "/", so they are split and rejoined with the platform's separator.
  const target = join(DEFAULT_FILE_ROOT, ...file.path.split("/"));
  // Creates missing parents and accepts folders that already exist, so reruns work.
  mkdirSync(dirname(target), { recursive: true });
  writeFileSync(target, file.body());
  console.log(file.path);
}
