import { defineConfig } from "vitest/config";

// The check of the native projects, run by npm test after `npm run native:sync` (the ordinary
// run has no sync before it, so it leaves this out).
export default defineConfig({
  test: {
    name: "native",
    environment: "node",
    include: ["scripts/native-sync.test.ts"],
  },
});
