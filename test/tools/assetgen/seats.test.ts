// What people rest on where scenes put them: the ring float round the waist in the floating poses and nowhere else,
// and act 22's deck chairs under the couple's hips wherever its timelines sit them on the shore.
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import * as spine from "@esotericsoftware/spine-threejs";
import { prepareSkeleton } from "@/tamber/managers/assets/spineupgrade";
import { actImages } from "../../../tools/assetgen/catalogue/act.mjs";
import { assetsDir, drawnPixels, ensureKit, readKitJson, root } from "./kit";

const RING = "Ring float";

/** A rig of the kit in the runtime, posed by its animation state as a scene poses it. */
function rigOf(name: string) {
  const dir = path.join(assetsDir, "main/spine3d");
  const doc = prepareSkeleton(name, readKitJson(path.join(dir, `${name}.json`)));
  const atlas = new spine.TextureAtlas(fs.readFileSync(path.join(dir, `${name}.atlas`), "utf8"));
  const data = new spine.SkeletonJson(new spine.AtlasAttachmentLoader(atlas)).readSkeletonData(doc);
  const skeleton = new spine.Skeleton(data);
  const state = new spine.AnimationState(new spine.AnimationStateData(data));
  const pose = (animation: string, seconds: number) => {
    state.setAnimation(0, animation, true);
    state.update(seconds);
    state.apply(skeleton);
    skeleton.updateWorldTransform(spine.Physics.update);
  };
  const bone = (bone: string) => skeleton.findBone(bone)!.appliedPose;
  // The region's size in skeleton units, from the skin's attachment of the slot.
  const size = (slot: string) => {
    const found = data.defaultSkin?.getAttachment(data.findSlot(slot)!.index, slot);
    return found instanceof spine.RegionAttachment ? { w: found.width, h: found.height, y: found.y } : null;
  };
  return { data, skeleton, pose, bone, size };
}

beforeAll(() => {
  ensureKit();
}, 180_000);

describe("the ring float", () => {
  it.each(["guy-default", "new/girl-default", "new2/girl-default3", "new3/girl-default"])(
    "%s floats in a ring wider than its hips in every floating pose, and shows none in any other",
    (name) => {
      const rig = rigOf(name);
      const ring = rig.size(RING)!;
      const hip = rig.size("hip")!;
      const wrong: string[] = [];
      for (const { name: animation } of rig.data.animations) {
        const floating = /floating/i.test(animation) && !/underwater/i.test(animation);
        rig.pose(animation, 0.3);
        const r = rig.bone(RING);
        const shown = ring.w * r.getWorldScaleX();
        if (!floating) {
          if (shown > 1) wrong.push(`${animation}: a ring ${shown.toFixed(1)} wide`);
          continue;
        }
        // Round the waist: wider than the hips, its middle line on the hip's box.
        const h = rig.bone("hip");
        if (shown < hip.w * 1.8) wrong.push(`${animation}: the ring is ${shown.toFixed(0)} wide`);
        if (Math.abs(r.worldY - (h.worldY + hip.y)) > hip.h / 2) wrong.push(`${animation}: the ring is off the hips`);
      }
      expect(wrong).toEqual([]);
    },
  );

  it("goes when the couple climb out of the water into a sitting pose, and flattens as it deflates", () => {
    const guy = rigOf("guy-default");
    guy.pose("Waterdonut/floating_idle_happy", 0.2);
    expect(guy.bone(RING).getWorldScaleX()).toBeCloseTo(1, 3);
    guy.pose("Sitting/casual_sit_idle", 0.2);
    expect(guy.bone(RING).getWorldScaleX()).toBeLessThan(0.01);
    // It plays once, for a second, and keeps its last pose.
    guy.pose("Waterdonut/floating_deflate", 0.99);
    expect(guy.bone(RING).getWorldScaleY()).toBeLessThan(0.4);
  });

  it("is drawn with its hole clear, so the body shows through it, and its front solid", async () => {
    const { w, h, data } = await ringPicture();
    const alpha = (x: number, y: number) => data[(Math.round(y) * w + Math.round(x)) * 4 + 3] ?? 0;
    // The ring's middle line lies 32 below the picture's top; the hole is just above it, the front just below.
    expect(h).toBeGreaterThan(32);
    for (const dx of [-30, 0, 30]) expect(alpha(w / 2 + dx, 27)).toBe(0);
    for (const [dx, dy] of [
      [-70, 12],
      [0, 20],
      [70, 12],
    ] as const)
      expect(alpha(w / 2 + dx, 32 + dy)).toBe(255);
  });
});

/** The ring's region cut from the hero's atlas page, where the runtime's atlas reader places it. */
async function ringPicture(): Promise<{ w: number; h: number; data: Uint8ClampedArray }> {
  const { createCanvas, loadImage } = await import("@napi-rs/canvas");
  const dir = path.join(assetsDir, "main/spine3d");
  const atlas = new spine.TextureAtlas(fs.readFileSync(path.join(dir, "guy-default.atlas"), "utf8"));
  const region = atlas.findRegion(`default/${RING}`);
  if (!region) throw new Error(`no region default/${RING}`);
  const { x, y, width: w, height: h } = region;
  const page = await loadImage(fs.readFileSync(path.join(dir, region.page.name)));
  const ctx = createCanvas(w, h).getContext("2d");
  ctx.drawImage(page, x, y, w, h, 0, 0, w, h);
  return { w, h, data: ctx.getImageData(0, 0, w, h).data };
}

interface Rec {
  type?: string;
  frame?: number;
  id?: string | number;
  module?: string;
  typeData?: { spine?: string; animation?: string; spineScale?: number | string };
  typeProperties?: { position?: { x?: number; y?: number }; animation?: string };
}

interface Sitting {
  where: string;
  spine: string;
  scale: number;
  animation: string;
  x: number;
  y: number;
}

/** Every sitting pose of act 22's timelines, channel by channel, at the place its rig stands in that frame. */
function sittings(): Sitting[] {
  const out: Sitting[] = [];
  for (const file of ["1.json", "2.json", "3.json"]) {
    const text = fs.readFileSync(path.join(root, "content/timelines/act22", file), "utf8");
    const timeline = JSON.parse(text) as { stateFrames: Record<string, Rec[]> };
    for (const [channel, recs] of Object.entries(timeline.stateFrames)) {
      const rigs = new Map<string | number | undefined, { spine: string; scale: number; x: number; y: number }>();
      const frames = [...new Set(recs.map((r) => r.frame ?? 0))].sort((a, b) => a - b);
      for (const frame of frames) {
        const now = recs.filter((r) => (r.frame ?? 0) === frame);
        for (const r of now) {
          const at = r.typeProperties?.position;
          if (r.module === "Spine3D" && r.typeData?.spine)
            rigs.set(r.id, { spine: r.typeData.spine, scale: Number(r.typeData.spineScale), x: 0, y: 0 });
          const rig = rigs.get(r.id);
          if (rig && at) Object.assign(rig, { x: at.x ?? rig.x, y: at.y ?? rig.y });
        }
        for (const r of now) {
          const rig = rigs.get(r.id);
          const animation = r.typeData?.animation ?? r.typeProperties?.animation;
          if (rig && animation?.startsWith("Sitting/"))
            out.push({ where: `${file}:${channel} frame ${frame} rig ${r.id}`, animation, ...rig });
        }
      }
    }
  }
  return out;
}

describe("act 22's deck chairs", () => {
  // The view shows 15 world units per 640 pixels; the shore lies centred on it at innerScale 0.5.
  const UNIT = 15 / 640;

  it("stand on the shore under the hips of everyone its timelines sit there", async () => {
    const recipe = (actImages as { name: string }[]).find((r) => r.name === "bg/island/shore")!;
    const shore = await drawnPixels(recipe);
    const perPixel = UNIT * 0.5;
    // The chair's wood, its red and white canvas stripes.
    const chair = [
      [0xb0, 0x7a, 0x48],
      [0xe6, 0x39, 0x46],
      [0xff, 0xff, 0xff],
    ];
    const isChair = (x: number, y: number) => {
      const px = Math.round(shore.w / 2 + x / perPixel);
      const py = Math.round(shore.h / 2 - y / perPixel);
      const i = (py * shore.w + px) * 4;
      return chair.some((c) => c.every((v, k) => Math.abs((shore.data[i + k] ?? 0) - v) < 20));
    };
    const sitters = sittings();
    const wrong: string[] = [];
    for (const sitter of sitters) {
      const body = rigOf(sitter.spine);
      body.pose(sitter.animation, 0);
      const hip = body.size("hip")!;
      const seat = sitter.y + (body.bone("hip").worldY + hip.y - hip.h / 2) * sitter.scale;
      // Some of the chair behind the bottom of the hips, within a tenth of a unit below or above it.
      const under = [-0.1, -0.05, 0, 0.05, 0.1].some((dy) => isChair(sitter.x, seat + dy));
      if (!under) wrong.push(`${sitter.where} ${sitter.animation} at (${sitter.x}, ${seat.toFixed(2)})`);
    }
    expect(sitters.length).toBeGreaterThanOrEqual(4);
    expect(wrong).toEqual([]);
  });
});
