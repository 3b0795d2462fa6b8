// Import rules for src/: the layers, bottom to top, are platform, frame, net, documents, library,
// account, assistant and app; each imports only the layers below it and itself. `npm test` runs
// these through scripts/test-all.ts (npm run deps), so a new circle or an upward import fails CI
// with the offending import named.

/** Paths of a layer's folder. */
const layer = (name) => `^src/${name}/`;
/** Every layer above `name`, as one path pattern. */
const ORDER = ["platform", "frame", "net", "documents", "library", "account", "assistant", "app"];
const above = (name) => `^src/(${ORDER.slice(ORDER.indexOf(name) + 1).join("|")})/`;
const TEST = "(\\.test\\.tsx?$|-test-kit\\.tsx?$|^src/test/)";

module.exports = {
  forbidden: [
    {
      name: "no-circular",
      comment:
        "An import circle ties every module on it to every other: a change to one can reach all of them, and the bundler has to guess an order. Move what both sides need down a layer.",
      severity: "error",
      from: {},
      to: { circular: true },
    },
    ...ORDER.slice(0, -1).map((name) => ({
      name: `${name}-imports-upward`,
      comment: `${name}/ sits below ${ORDER.slice(ORDER.indexOf(name) + 1).join(", ")}: a lower layer that imports a higher one makes the whole stack one piece. Move what it needs down, or pass it in from above.`,
      severity: "error",
      from: { path: layer(name) },
      to: { path: above(name) },
    })),
    {
      name: "view-imports-net",
      comment:
        "Views render and call their controller's actions; requests belong to controllers. A view that imports net/ is doing a controller's work.",
      severity: "error",
      from: { path: "^src/(documents|library|account|assistant)/.+\\.tsx$", pathNot: TEST },
      to: { path: "^src/net/", dependencyTypesNot: ["type-only"] },
    },
    {
      name: "capacitor-outside-platform",
      comment:
        "Capacitor plugins are reached only through the platform/ adapters, each with a web implementation, so that every page runs in a plain browser.",
      severity: "error",
      from: { path: "^src/", pathNot: "^src/platform/" },
      to: { path: "@capacitor|@capawesome|@aparajita" },
    },
    {
      name: "app-code-imports-local-servers",
      comment:
        "The local stand-in servers are for development and tests; the app reaches servers only through its settings.",
      severity: "error",
      from: { path: "^src/", pathNot: TEST },
      to: { path: "^local-servers/" },
    },
    {
      name: "app-code-imports-test-kit",
      comment: "Test kits are for tests only; app code that imports one ships it in the build.",
      severity: "error",
      from: { path: "^src/", pathNot: TEST },
      to: { path: TEST },
    },
  ],
  options: {
    doNotFollow: { path: "node_modules" },
    tsPreCompilationDeps: true,
    tsConfig: { fileName: "tsconfig.json" },
    enhancedResolveOptions: {
      exportsFields: ["exports"],
      conditionNames: ["import", "require", "node", "default"],
    },
    exclude: { path: "\\.css$" },
  },
};
