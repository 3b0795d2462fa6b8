// npm start: the local servers and the app's dev server, then the address to open.
import { createServer } from "vite";
import { startAll } from "../local-servers/index";
import { ensureDevKeys } from "../local-servers/keys";
import { appEnv, localServerPorts } from "./env";

const env = appEnv();
ensureDevKeys();
const servers = await startAll({
  ports: localServerPorts(env),
  aiFixedCode: env.VITE_AI_FIXED_CODE,
});
for (const [name, url] of Object.entries(servers.urls))
  console.log(`  local ${name} server: ${url}`);

const vite = await createServer({ configFile: "vite.config.ts" });
await vite.listen();
/**
 * Vite fills resolvedUrls only once the server is listening, so this must follow listen(). With no
 * local URL reported, the address falls back to port 5173 on loopback.
 */
const address = vite.resolvedUrls?.local[0] ?? "http://127.0.0.1:5173/";
console.log(`\n  App: ${address}  (open it at phone size, e.g. 375 x 667)\n`);

const stop = async () => {
  // Both closes are awaited because process.exit drops asynchronous work that is still pending.
  await vite.close();
  await servers.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
