// The local servers of this test worker: the set its slot owns, which no other file running at
// the same time touches.
import { inject } from "vitest";
import type { ServerName } from "../../local-servers/index";

export function testServers(): Record<ServerName, string> {
  const sets = inject("serverSets");
  const slot = Number(process.env.VITEST_POOL_ID ?? "1");
  const set = sets?.[slot - 1];
  if (!set) {
    throw new Error(`no local servers for worker slot ${slot} (${sets?.length ?? 0} started)`);
  }
  return set;
}
