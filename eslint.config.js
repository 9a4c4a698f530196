import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";

// Layers, lowest first: the platform's ports; the engine (with the engine modules that keep their id outside its
// prefix); the 3D layer; the game, itself in bands from data and services up to the entry. Each layer lists what its
// files must not import, as paths under `@/`: a folder ends in "/", a top-level module has none.
const engineShims = ["src/plovex.ts", "src/threeloadingmanager.ts", "src/lib/loop.ts"];
const gameFolders = [
  "components/",
  "entities/",
  "gui/",
  "managers/",
  "modules/",
  "screens/",
  "debug/",
  "init/",
  "lib/",
];
const gameTop = ["game", "main", "init", "globals", "utils", "config", "events", "choiceicons"];
const game = [...gameFolders, ...gameTop, "plovex", "threeloadingmanager"];
const entry = ["game", "main", "init", "init/"];

const layers = [
  // First, so that every later layer replaces it: a file no layer names still keeps to the common rules.
  { files: ["src/**/*.ts"], banned: ["main"] },
  { files: ["src/platform/**/*.ts"], banned: ["tamber", "tamber/", "orvane/", ...game], ports: true },
  { files: ["src/tamber/**/*.ts", "src/tamber.ts", ...engineShims], banned: ["orvane/", ...game] },
  { files: ["src/orvane/**/*.ts"], banned: game },
  // Data only: every part of the game may read it.
  { files: ["src/config.ts"], banned: ["tamber", "tamber/", "orvane/", ...game] },
  // The patcher and the desktop shim run before the engine starts: ports, the module loader, the configuration.
  {
    files: ["src/lib/**/*.ts"],
    ignores: engineShims,
    banned: ["tamber", "orvane/", ...game.filter((name) => name !== "config" && name !== "lib/")],
  },
  {
    files: ["src/{components,managers,modules}/**/*.ts", "src/{utils,globals,choiceicons,events}.ts"],
    banned: ["entities/", "gui/", "screens/", "debug/", ...entry],
  },
  { files: ["src/entities/**/*.ts"], banned: ["gui/", "screens/", "debug/", ...entry] },
  // The progress bar opens the cheat overlay by id and names only its type.
  { files: ["src/gui/**/*.ts"], banned: ["screens/", "main", "init", "init/"], typesOnly: ["debug/"] },
  { files: ["src/screens/**/*.ts"], banned: ["debug/", "main", "init", "init/"] },
  { files: ["src/debug/**/*.ts", "src/init/**/*.ts", "src/init.ts"], banned: ["main", "game"] },
  { files: ["src/game.ts", "src/main.ts"], banned: [] },
];

const pattern = (name, message, allowTypeImports = false) => ({
  regex: name.endsWith("/") ? `^@/${name.slice(0, -1)}(/.*)?$` : `^@/${name}$`,
  message,
  ...(allowTypeImports ? { allowTypeImports } : {}),
});

// One block per layer, so that no file falls under two (a later block's list would replace the earlier one's).
const layerRules = layers.map(({ files, ignores, banned, typesOnly = [], ports = false }) => ({
  files,
  ...(ignores ? { ignores } : {}),
  rules: {
    "no-restricted-imports": [
      "error",
      {
        patterns: [
          { regex: "^\\.\\.?/", message: "import by an @/ path, which the layer rules read" },
          ...banned.map((name) => pattern(name, `this layer must not import ${name}`)),
          ...typesOnly.map((name) => pattern(name, `this layer imports only types of ${name}`, true)),
          ...(ports ? [] : [pattern("platform/fakes/", "outside the platform, only its ports are imported")]),
        ],
      },
    ],
  },
}));

// The browser services the ports in src/platform/ wrap: elsewhere they are reached through a port, so tests and
// pages without the service get the port's missing or fake form.
const browserGlobals =
  "window self document navigator location history screen localStorage sessionStorage indexedDB setTimeout clearTimeout setInterval clearInterval requestAnimationFrame cancelAnimationFrame performance fetch XMLHttpRequest Image Audio AudioContext alert confirm prompt open crypto console"
    .split(" ")
    .map((name) => ({ name, message: `reach ${name} through a port of src/platform/` }));

// The build-time programs run in Node: its globals, and no browser's.
const nodeGlobals = Object.fromEntries(
  "process Buffer console URL URLSearchParams setTimeout clearTimeout setInterval clearInterval setImmediate queueMicrotask structuredClone TextEncoder TextDecoder AbortController fetch performance crypto"
    .split(" ")
    .map((name) => [name, "readonly"]),
);

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "dist-test/", "reports/", "assets/", "eslint.config.js"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked.map((config) => ({ ...config, files: ["**/*.ts"] })),
  {
    files: ["**/*.ts"],
    languageOptions: {
      parserOptions: { project: ["./tsconfig.node.json"], tsconfigRootDir: import.meta.dirname },
    },
    rules: {
      "@typescript-eslint/no-explicit-any": "error",
      "@typescript-eslint/no-floating-promises": "error",
      "@typescript-eslint/no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }],
      "@typescript-eslint/no-this-alias": "off",
      "@typescript-eslint/unbound-method": "off",
      "@typescript-eslint/no-unsafe-declaration-merging": "off",
    },
  },
  ...layerRules,
  {
    files: ["src/**/*.ts"],
    ignores: ["src/platform/**"],
    rules: { "no-restricted-globals": ["error", ...browserGlobals] },
  },
  // Every line counts, blank lines and comments too: the file as an editor shows it.
  { files: ["src/**/*.ts", "tools/**/*.{ts,mjs}"], rules: { "max-lines": ["error", { max: 500 }] } },
  {
    files: ["test/**/*.ts", "e2e/**/*.ts", "bench/**/*.ts"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
    },
  },
  {
    files: ["**/*.mjs"],
    languageOptions: { ecmaVersion: "latest", sourceType: "module", globals: nodeGlobals },
    rules: { "no-unused-vars": ["error", { argsIgnorePattern: "^_", varsIgnorePattern: "^_" }] },
  },
  prettier,
);
