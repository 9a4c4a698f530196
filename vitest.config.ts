import { defineConfig, mergeConfig } from "vitest/config";
import { playwright } from "@vitest/browser-playwright";
import viteConfig from "./vite.config.ts";
import fs from "node:fs";
import path from "node:path";
import { CHROMIUM_ARGS, findChromium } from "./tools/chromium.mjs";

const writeScreenshot = (_ctx: unknown, name: string, dataUrl: string): string => {
  const dir = path.resolve("reports/screenshots");
  fs.mkdirSync(dir, { recursive: true });
  const file = path.join(dir, `${name.replace(/[^\w.-]/g, "_")}.png`);
  fs.writeFileSync(file, Buffer.from(dataUrl.replace(/^data:image\/png;base64,/, ""), "base64"));
  return file;
};

function chromiumPath(): string | undefined {
  try {
    return findChromium();
  } catch {
    return undefined;
  }
}

export default mergeConfig(
  viteConfig,
  defineConfig({
    test: {
      projects: [
        {
          extends: true,
          test: {
            name: "unit",
            environment: "node",
            // Scene tables play thousands of ticks; on a loaded machine that is seconds, a hang still fails.
            testTimeout: 30000,
            include: ["test/**/*.test.ts"],
            exclude: ["test/browser/**", "node_modules/**"],
            benchmark: { include: ["bench/**/*.bench.ts"] },
          },
        },
        {
          extends: true,
          test: {
            name: "browser",
            include: ["test/browser/**/*.test.ts"],
            // Real input and real frames: a loaded machine can take a while, a hang still fails.
            testTimeout: 60000,
            // One browser test throws on purpose to prove callback errors reach window "error".
            onUnhandledError: (error) => !String(error.message ?? "").includes("thrown in callback"),
            browser: {
              enabled: true,
              headless: true,
              provider: playwright({
                launchOptions: { executablePath: chromiumPath(), args: CHROMIUM_ARGS },
              }),
              instances: [{ browser: "chromium", viewport: { width: 360, height: 640 } }],
              screenshotFailures: false,
              commands: { writeScreenshot },
            },
          },
        },
        {
          extends: true,
          test: {
            name: "e2e",
            environment: "node",
            include: ["e2e/**/*.test.ts"],
            globalSetup: ["e2e/setup.ts"],
            testTimeout: 60000,
            hookTimeout: 180000,
            fileParallelism: false,
          },
        },
      ],
    },
  }),
);
