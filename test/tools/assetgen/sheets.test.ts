/*
 * Checks the sprite sheets of the act group against the grid, origin and timing the scenes count
 * on. The asset table names the sheets, and before the tests run each one's JSON is read and its
 * PNG measured into one map, which the tests then only read. Grid arithmetic ties the JSON to the
 * image size, and playback is replayed tick by tick to find its length.
 */
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import { assetsDir, ensureKit, pngSize, readKitJson, readTable } from "./kit";

type Sheet = {
  origin: { x: number; y: number };
  frameCountX: number;
  frameCountY: number;
  padding: number;
  animation: { frames: number[]; frameSpeeds: number[]; speed: string; loop?: boolean };
};

/** Ticks until a looping animation first wraps, stepping as the sprite does: speed × the factor of the position. */
function ticksToWrap(a: Sheet["animation"]): number {
  const speed = Number(a.speed);
  let p = 0;
  for (let tick = 1; tick < 10_000; tick++) {
    // The position is fractional and its whole part picks the factor; a frame without one counts
    // as 1. With speed 0.26 and four frames of factor 1 it stands at 3.90 after 15 ticks and 4.16
    // after 16, so the result is 16.
    p += speed * (a.frameSpeeds[Math.floor(p)] ?? 1);
    if (p >= a.frames.length) return tick;
  }
  // A position that never gets there, as with speed 0, ends here instead of looping forever.
  return -1;
}

describe("sheets", () => {
  const sheets: Record<string, { json: Sheet; size: { w: number; h: number } }> = {};
  beforeAll(() => {
    ensureKit();
    const dir = path.join(assetsDir, "act/spritesheets");
    for (const name of Object.keys(readTable().act?.spritesheets ?? {}))
      sheets[name] = {
        json: readKitJson(path.join(dir, `${name}.json`)) as unknown as Sheet,
        size: pngSize(path.join(dir, `${name}.png`)),
      };
  }, 180_000);

  it("has the eighteen sheets of the scenes", () => {
    expect(Object.keys(sheets)).toHaveLength(18);
    expect(Object.keys(sheets)).toEqual(expect.arrayContaining(["effects/cloud", "props/act44/diveboard"]));
  });

  it("sizes each image to whole frames with the padding between them, origins inside a frame", () => {
    for (const [name, { json, size }] of Object.entries(sheets)) {
      // Padding lies only between frames, so three columns have two gaps: 302 pixels with padding
      // 1 give frames 100 wide.
      const fw = (size.w - json.padding * (json.frameCountX - 1)) / json.frameCountX;
      const fh = (size.h - json.padding * (json.frameCountY - 1)) / json.frameCountY;
      expect(Number.isInteger(fw) && Number.isInteger(fh), name).toBe(true);
      expect(json.origin.x >= 0 && json.origin.x < fw && json.origin.y >= 0 && json.origin.y < fh, name).toBe(true);
      // Frame numbers count from zero, so a 4 × 1 grid allows 0 to 3.
      expect(Math.max(...json.animation.frames), name).toBeLessThan(json.frameCountX * json.frameCountY);
      expect(json.animation.frameSpeeds, name).toHaveLength(json.animation.frames.length);
      expect(typeof json.animation.speed, name).toBe("string");
    }
  });

  it("loops all but fireworks and the shark's bite; rain carries no loop field", () => {
    // Only an explicit false counts as playing once; a missing field counts as looping.
    const once = Object.keys(sheets).filter((n) => sheets[n]?.json.animation.loop === false);
    expect(once.sort()).toEqual(["effects/fireworks", "props/act15/shark-bite"]);
    expect("loop" in (sheets["effects/rain"]?.json.animation ?? {})).toBe(false);
  });

  it.each([
    ["effects/boom", 16],
    ["effects/cloud", 26],
    ["effects/fly", 11],
    ["effects/unconscious", 39],
    ["props/act21/splash", 32],
  ])("%s first wraps after %i ticks", (name, ticks) => {
    expect(ticksToWrap(sheets[name]!.json.animation)).toBe(ticks);
  });

  it.each([
    ["effects/boom", 4, 1, 1, { x: 128, y: 182 }, "0.26"],
    ["effects/cloud", 3, 2, 1, { x: 175, y: 165 }, "0.19"],
    ["effects/fire-big", 4, 1, 1, { x: 85, y: 272 }, "0.19"],
    ["effects/fire-small", 3, 1, 1, { x: 34, y: 95 }, "0.19"],
    ["effects/fly", 3, 1, 1, { x: 23, y: 22 }, "0.29"],
    ["effects/unconscious", 3, 3, 1, { x: 120, y: 74 }, "0.21"],
  ])(
    "%s has a %i × %i grid, padding %i, origin and speed as the scenes place it",
    (name, cols, rows, pad, origin, speed) => {
      const s = sheets[name]!.json;
      expect([s.frameCountX, s.frameCountY, s.padding]).toEqual([cols, rows, pad]);
      expect(s.origin).toEqual(origin);
      expect(s.animation.speed).toBe(speed);
    },
  );
});
