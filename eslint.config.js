import js from "@eslint/js";
import tseslint from "typescript-eslint";
import prettier from "eslint-config-prettier";

const gameFolders = ["components", "entities", "gui", "managers", "modules", "screens", "debug", "orvane"];
const gameTop = ["game", "init", "globals", "utils"];

const restrict = (folders, top) => ({
  patterns: [
    ...folders.map((f) => ({ group: [`@/${f}/*`, `@/${f}`], message: `this layer must not import ${f}/` })),
    ...top.map((t) => ({ group: [`@/${t}`], message: `this layer must not import the game's ${t}` })),
  ],
});

export default tseslint.config(
  { ignores: ["node_modules/", "dist/", "dist-test/", "reports/", "assets/", "**/*.mjs", "eslint.config.js"] },
  js.configs.recommended,
  ...tseslint.configs.recommendedTypeChecked,
  {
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
  {
    files: ["src/tamber/**/*.ts", "src/tamber.ts"],
    rules: { "no-restricted-imports": ["error", restrict(gameFolders, gameTop)] },
  },
  {
    files: ["src/orvane/**/*.ts"],
    rules: {
      "no-restricted-imports": [
        "error",
        restrict(
          gameFolders.filter((f) => f !== "orvane"),
          gameTop,
        ),
      ],
    },
  },
  {
    files: ["test/**/*.ts", "e2e/**/*.ts", "bench/**/*.ts"],
    rules: {
      "@typescript-eslint/no-non-null-assertion": "off",
      "@typescript-eslint/no-unsafe-assignment": "off",
      "@typescript-eslint/no-unsafe-member-access": "off",
    },
  },
  prettier,
);
