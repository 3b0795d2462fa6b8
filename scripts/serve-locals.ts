// Runs every local stand-in server on the ports of the app's settings until stopped.
import { allowAppOrigin } from "../local-servers/common/server";
import { startAll } from "../local-servers/index";
import { ensureDevKeys } from "../local-servers/keys";
import { appEnv, localServerPorts } from "./env";

const env = appEnv();
// A scenario run with its ports moved (scripts/e2e-offset.sh) serves the app from its own port.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0) || 0;
if (offset) allowAppOrigin(`http://127.0.0.1:${4173 + offset}`);
ensureDevKeys();
const servers = await startAll({
  ports: localServerPorts(env),
  aiFixedCode: env.VITE_AI_FIXED_CODE,
});
for (const [name, url] of Object.entries(servers.urls)) console.log(`local ${name} server: ${url}`);

const stop = async () => {
  await servers.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
