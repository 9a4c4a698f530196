/*
 * Times a tick of ten animated Spine rigs and reports how much the JS heap grew meanwhile. Loading
 * the module registers the rig's files, builds and starts the rigs, warms them up and reads the
 * heap baseline, so all of that stays outside the timed function. The bench then updates the same
 * rigs, and the closing hook reads the heap again.
 */
import fs from "node:fs";
import path from "node:path";
import { afterAll, bench, describe } from "vitest";
import Spine3D, { type Spine3D as Rig } from "@/entities/spine3d";
import { createFakeConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import { assetsDir, ensureKit, readKitJson } from "../../test/tools/assetgen/kit";
import { rigWorld } from "../../test/support/spinerig";

// Ten heroes walking, each tick advancing, posing and rebuilding its mesh as the game's do.
ensureKit();
const dir = path.join(assetsDir, "main/spine3d");
const atlas = fs.readFileSync(path.join(dir, "guy-default.atlas"), "utf8");
const pages = atlas.split("\n").filter((line) => line.includes(".png"));
rigWorld().load(
  "guy-default",
  { json: readKitJson(path.join(dir, "guy-default.json")) as Record<string, unknown>, atlas },
  { pages: Object.fromEntries(pages.map((page) => [page.trim(), 0])) },
);
setConsole(createFakeConsole());
const data = Tamber.getGameData();
/**
 * Index 0 to 9 gives x from -5 to 4, so no two rigs share a place.
 */
const rigs: Rig[] = Array.from({ length: 10 }, (_, i) =>
  Spine3D({
    spine: "guy-default",
    animation: "Generic/casual_walk",
    spineScale: 0.0028,
    position: { x: i - 5, y: 0, z: 0 },
  }),
);
for (const rig of rigs) rig.start(data);

const WARM_UP = 120;
const TICKS = 600;
for (let i = 0; i < WARM_UP; i++) for (const rig of rigs) rig.update(data);
// With node --expose-gc the growth is what stays; without, collected garbage may still count.
const collect = (globalThis as { gc?: () => void }).gc;
// Drops warm-up garbage first, which would otherwise inflate the baseline and hide growth.
collect?.();
const heapBefore = process.memoryUsage().heapUsed;

afterAll(() => {
  collect?.();
  // Negative when the heap ends smaller than the baseline.
  const grown = (process.memoryUsage().heapUsed - heapBefore) / 1024;
  console.log(
    `Spine: heap grew ${grown.toFixed(0)} KiB over the measured ticks of ten rigs after ${WARM_UP} warm-up ticks`,
  );
});

describe("Spine rigs", () => {
  bench(
    "one tick of ten walking guy-default rigs",
    () => {
      for (const rig of rigs) rig.update(data);
    },
    { iterations: TICKS, time: 0, warmupIterations: 0 },
  );
});
