// Starts every local stand-in server on free ports for the test run and hands their addresses to
// the test workers, which point the app's settings at them (see setup.ts).
import type { TestProject } from "vitest/node";
import { startAll } from "../../local-servers/index";
import { ensureDevKeys } from "../../local-servers/keys";

declare module "vitest" {
  export interface ProvidedContext {
    servers: Record<string, string>;
    rsaPublicKey: string;
  }
}

export default async function setup(project: TestProject) {
  const keys = ensureDevKeys();
  const servers = await startAll({ aiFixedCode: "000000" });
  project.provide("servers", servers.urls);
  project.provide("rsaPublicKey", keys.publicPem);
  return async () => {
    await servers.close();
  };
}
