import { fileURLToPath, URL } from "node:url";
import react from "@vitejs/plugin-react";
import { defineConfig, loadEnv, type Plugin } from "vite";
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

/**
 * A preconnect hint for the library server: the first screen's first request goes there, so its
 * DNS, TCP and TLS set-up can run while the scripts still download. Only for an http(s) address;
 * the build environment wins over `.env`, as it does for the app's own settings.
 */
function preconnectLibrary(mode: string): Plugin {
  return {
    name: "preconnect-library",
    apply: "build",
    transformIndexHtml() {
      const address =
        process.env.VITE_LIBRARY_BASE_URL ?? loadEnv(mode, process.cwd()).VITE_LIBRARY_BASE_URL;
      let origin: string | undefined;
      try {
        const url = new URL(address ?? "");
        if (url.protocol === "http:" || url.protocol === "https:") origin = url.origin;
      } catch {
        // No usable address: no hint.
      }
      if (!origin) return [];
      // The app's requests carry no credentials, so they use the anonymous connections.
      return [
        {
          tag: "link",
          attrs: { rel: "preconnect", href: origin, crossorigin: "" },
          injectTo: "head-prepend",
        },
      ];
    },
  };
}

const EARLY_START = "src/app/early-start.ts";

/**
 * The early start of the first screen's requests (src/app/early-start.ts): an entry of its own,
 * loaded from the head of index.html before the app's entry script and run as soon as it has
 * arrived (async), so the requests go out while the entry script still downloads. What it shares
 * with the app sits in chunks both load, fetched once.
 */
function earlyStart(): Plugin {
  return {
    name: "early-start",
    config: (_config, { command }) =>
      command === "build"
        ? { build: { rolldownOptions: { input: { index: "index.html", early: EARLY_START } } } }
        : undefined,
    transformIndexHtml: {
      order: "post",
      handler(html, ctx) {
        let src = `/${EARLY_START}`;
        const preloads: string[] = [];
        if (ctx.bundle) {
          const chunk = Object.values(ctx.bundle).find(
            (output) =>
              output.type === "chunk" &&
              output.isEntry &&
              output.facadeModuleId?.endsWith(EARLY_START),
          );
          if (chunk?.type !== "chunk") return html;
          src = `/${chunk.fileName}`;
          for (const file of chunk.imports) {
            if (!html.includes(`/${file}"`)) preloads.push(`/${file}`);
          }
        }
        const tags = [
          `<script type="module" async crossorigin src="${src}"></script>`,
          ...preloads.map((href) => `<link rel="modulepreload" crossorigin href="${href}">`),
        ].join("\n    ");
        // Before the entry script, so its fetch starts first.
        const entry = html.search(/<script type="module"[^>]*\ssrc=/);
        if (entry >= 0 && entry < html.indexOf("</head>")) {
          return `${html.slice(0, entry)}${tags}\n    ${html.slice(entry)}`;
        }
        return html.replace("</head>", `    ${tags}\n  </head>`);
      },
    },
  };
}

export default defineConfig(({ mode }) => ({
  plugins: [
    react(),
    rsaPublicKeyPlugin(),
    stylesAfterShell(),
    preconnectLibrary(mode),
    earlyStart(),
  ],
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
}));
