// Starts the local stand-in servers on free ports for the test run: one whole set for every
// worker slot, so files that reset and script the servers can run side by side. Each worker
// finds its own set by its slot (see test-servers.ts).
import { availableParallelism } from "node:os";
import type { TestProject } from "vitest/node";
import { type RunningServers, type ServerName, startAll } from "../../local-servers/index";
import { ensureDevKeys } from "../../local-servers/keys";

declare module "vitest" {
  export interface ProvidedContext {
    /** Addresses of the server set of each worker slot; slot N uses entry N - 1. */
    serverSets: Record<ServerName, string>[];
    rsaPublicKey: string;
  }
}

/**
 * How many workers can run at once. Slots are numbered 1..maxWorkers; without a configured
 * limit Vitest stays below the processor count, so that many sets always suffice.
 */
function workerSlots(project: TestProject): number {
  const configured = project.config.maxWorkers || project.vitest.config.maxWorkers;
  return Math.max(1, Number(configured) || availableParallelism());
}

export default async function setup(project: TestProject) {
  const keys = ensureDevKeys();
  const sets: RunningServers[] = [];
  const closeAll = () => Promise.all(sets.map((set) => set.close()));
  try {
    for (let slot = 0; slot < workerSlots(project); slot++) {
      sets.push(await startAll({ aiFixedCode: "000000" }));
    }
  } catch (error) {
    await closeAll();
    throw error;
  }
  project.provide(
    "serverSets",
    sets.map((set) => set.urls),
  );
  project.provide("rsaPublicKey", keys.publicPem);
  return async () => {
    await closeAll();
  };
}
