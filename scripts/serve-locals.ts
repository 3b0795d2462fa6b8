// Runs every local stand-in server on the ports of the app's settings until stopped.
import { startAll } from "../local-servers/index";
import { ensureDevKeys } from "../local-servers/keys";
import { appEnv, localServerPorts } from "./env";

const env = appEnv();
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
