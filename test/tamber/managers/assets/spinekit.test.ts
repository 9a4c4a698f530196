/*
 * Runs the asset kit's own skeletons through prepareSkeleton and the real runtime, covering whole
 * rigs where the neighbouring tests use small fixtures. The kit is ensured first, its table then
 * gives the names, and every animation is posed at two moments and its bones searched for NaN.
 */
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import * as spine from "@esotericsoftware/spine-threejs";
import { createFakeConsole, setConsole } from "@/platform/console";
import { prepareSkeleton } from "@/tamber/managers/assets/spineupgrade";
import { assetsDir, ensureKit, readKitJson, readTable } from "../../../tools/assetgen/kit";

const dir = path.join(assetsDir, "main/spine3d");
let names: string[] = [];

beforeAll(() => {
  ensureKit();
  names = Object.keys(readTable().main?.spine3d ?? {});
}, 180_000);

describe("the asset kit's skeletons after the upgrade", () => {
  it("read in the runtime without a warning and pose every animation without NaN", () => {
    const out = createFakeConsole();
    setConsole(out);
    // With an empty table the loop would not run and the test would pass without checking
    // anything.
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      const doc = prepareSkeleton(name, readKitJson(path.join(dir, `${name}.json`)));
      const atlas = new spine.TextureAtlas(fs.readFileSync(path.join(dir, `${name}.atlas`), "utf8"));
      const data = new spine.SkeletonJson(new spine.AtlasAttachmentLoader(atlas)).readSkeletonData(
        doc,
      );
      const skeleton = new spine.Skeleton(data);
      for (const animation of data.animations) {
        for (const share of [0.3, 0.7]) {
          // Starts from the setup pose, so values left by the previous animation or moment can't
          // hide a fault or cause one.
          skeleton.setupPose();
          animation.apply(skeleton, 0, animation.duration * share, false, null, 1, true, false, false, false);
          skeleton.updateWorldTransform(spine.Physics.none);
          const bad = skeleton.bones.filter((b) => [b.pose.rotation, b.pose.x, b.pose.y].some(Number.isNaN));
          expect(bad.map((b) => `${name}/${animation.name}/${b.data.name}`)).toEqual([]);
        }
      }
    }
    expect(out.texts()).toEqual([]);
  });
});
