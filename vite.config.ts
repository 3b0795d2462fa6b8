import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";
import { rsaPublicKeyPlugin } from "./scripts/vite-rsa-key.ts";

export default defineConfig({
  plugins: [react(), rsaPublicKeyPlugin()],
  resolve: {
    alias: { "@": fileURLToPath(new URL("./src", import.meta.url)) },
  },
  server: { host: "127.0.0.1", port: 5173, strictPort: true },
  preview: { host: "127.0.0.1", port: 4173, strictPort: true },
  build: {
    outDir: "dist",
    sourcemap: true,
    target: "es2022",
    // Pictures stay files the browser caches, rather than base64 text inside the scripts.
    assetsInlineLimit: 0,
    // Read by scripts/check-budgets.ts to tell the first load from the chunks loaded later.
    manifest: true,
  },
  worker: { format: "es" },
});
