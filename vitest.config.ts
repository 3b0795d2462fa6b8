import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

// Tests that talk to the local servers over real HTTP. They reset and script the servers, so each
// worker gets a whole set of its own (global-setup.ts) and these files run in parallel too.
const SERVER_TESTS = [
  "src/net/**/*.test.{ts,tsx}",
  "src/net/tracking/**/*.test.{ts,tsx}",
  "src/net/upload/**/*.test.{ts,tsx}",
  // Controllers and screens tested against the local servers.
  "src/**/*.server.test.{ts,tsx}",
];

export default defineConfig({
  plugins: [react()],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  test: {
    environment: "jsdom",
    globalSetup: ["src/test/global-setup.ts"],
    setupFiles: ["src/test/setup.ts"],
    css: { modules: { classNameStrategy: "non-scoped" } },
    testTimeout: 15000,
    projects: [
      {
        extends: true,
        test: {
          name: "unit",
          include: ["src/**/*.test.{ts,tsx}", "local-servers/**/*.test.ts"],
          exclude: SERVER_TESTS,
        },
      },
      {
        extends: true,
        test: { name: "server", include: SERVER_TESTS },
      },
    ],
  },
});
