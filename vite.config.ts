import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { rsaPublicKeyPlugin } from "./scripts/vite-rsa-key.ts";

/**
 * Moves the built stylesheets from the head to the end of the body: the static shell in
 * index.html then paints without waiting for them, while the scripts still do (a parser-inserted
 * stylesheet holds back deferred and module scripts), so React never renders unstyled.
 */
function stylesAfterShell(): Plugin {
  return {
    name: "styles-after-shell",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html) {
        const links = html.match(/\s*<link rel="stylesheet"[^>]*>/g) ?? [];
        if (links.length === 0) return html;
        let out = html;
        for (const link of links) out = out.replace(link, "");
        return out.replace("</body>", `${links.map((l) => `  ${l.trim()}`).join("\n")}\n  </body>`);
      },
    },
  };
}

export default defineConfig({
  plugins: [react(), rsaPublicKeyPlugin(), stylesAfterShell()],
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
