/*
 * Checks the NineSlice component on three levels: the areas it draws, read from a recording
 * renderer; the way its animation position moves from update to update; and the pixels it leaves
 * on a real canvas. Size changes are written to the component's properties and take full effect at
 * the next `update`, after which `draw` sends one `drawImage` per area that is not empty. Messages
 * go to a fake console that is renewed for each test.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber from "@/tamber";
import NineSlice, { type NineSliceSettings } from "@/tamber/components/canvas2d/nineslice";
import Entity from "@/tamber/entity";
import type AssetManager from "@/tamber/managers/asset";
import Vector2 from "@/tamber/math/vector2";
import PackedImage from "@/tamber/packedimage";
import type { Renderer } from "@/tamber/renderer";
import Canvas2DRenderer from "@/tamber/renderers/canvas2d";
import { createRecordingRenderer, type RecordingRenderer } from "../../../support/recordingrenderer";
import { setLive } from "../../../support/live";

let out: FakeConsole;
beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});
afterEach(() => setConsole(browserConsole));

/**
 * A bare width and height are enough, because the recording renderer never reads pixels.
 */
const picture = (width: number, height: number) => PackedImage({ width, height } as HTMLCanvasElement);

function box(settings: NineSliceSettings) {
  // The default picture of 30 x 30 cuts into slices of 10 pixels; settings come later in the
  // spread, so a test can replace it.
  const slice = NineSlice({ image: picture(30, 30), ...settings });
  const holder = Entity({ name: "holder", components: [slice] });
  return { slice, holder };
}

function drawn(slice: NineSlice): { recording: RecordingRenderer; areas: number[][] } {
  const recording = createRecordingRenderer();
  slice.draw({ ...Tamber.getGameData(), renderer: recording });
  // The arguments of `drawImage` are the image, four source numbers and four target numbers, so
  // cutting off five leaves x, y, width and height on the target.
  const areas = recording.calls.filter((c) => c.name === "drawImage").map((c) => (c.args as number[]).slice(5));
  return { recording, areas };
}

const step = (slice: NineSlice, speed = 1) => slice.update({ ...Tamber.getGameData(), speed });

describe("NineSlice areas", () => {
  // In a box 12 wide two corners of 10 do not fit, so each gets half, 6. The middle column is then
  // 0 wide and is left out, which makes six areas instead of nine.
  it.each([
    [
      "a 100 × 50 box over 10-pixel slices",
      { width: 100, height: 50 },
      [
        [0, 0, 10, 10],
        [10, 0, 80, 10],
        [90, 0, 10, 10],
        [0, 10, 10, 30],
        [10, 10, 80, 30],
        [90, 10, 10, 30],
        [0, 40, 10, 10],
        [10, 40, 80, 10],
        [90, 40, 10, 10],
      ],
    ],
    [
      "a box 12 wide: corners of 6 and no middle column",
      { width: 12, height: 30 },
      [
        [0, 0, 6, 10],
        [6, 0, 6, 10],
        [0, 10, 6, 10],
        [6, 10, 6, 10],
        [0, 20, 6, 10],
        [6, 20, 6, 10],
      ],
    ],
    ["a width written -5", { width: 100, height: 50, later: -5 }, []],
  ])("%s", (_label, given, expected) => {
    const { later, ...settings } = given as NineSliceSettings & { later?: number };
    const { slice } = box(settings);
    if (later !== undefined) {
      // Written after construction to go through the property; the update then brings the negative
      // width to 0, and a box without width draws nothing.
      slice.width = later;
      step(slice);
      expect(slice.width).toBe(0);
    }
    expect(drawn(slice).areas).toEqual(expected);
  });

  it("takes a whole slice as every source, squeezing small corners", () => {
    const { slice } = box({ width: 12, height: 30, padding: 0 });
    const sources = drawn(slice)
      .recording.calls.filter((c) => c.name === "drawImage")
      .map((c) => (c.args as number[]).slice(1, 5));
    // With the middle column gone, the second draw is the top right corner. Its source starts at x
    // 20 and is still 10 wide, though its area is only 6 wide.
    expect(sources[1]).toEqual([20, 0, 10, 10]);
    expect(new Set(sources.map((s) => `${s[2]}x${s[3]}`))).toEqual(new Set(["10x10"]));
  });

  it("reads and writes the inner width", () => {
    const { slice } = box({ innerWidth: 80, height: 30 });
    // The outer width is the inner width plus both side slices: 80 + 10 + 10 = 100, and below 50 +
    // 20 = 70.
    expect([slice.width, slice.innerWidth]).toEqual([100, 80]);
    slice.innerWidth = 50;
    expect(slice.width).toBe(70);
  });

  it("keeps a relative origin following the size, and writes the holder's dimension", () => {
    const { slice, holder } = box({ width: 100, height: 50, originRelative: new Vector2(0.5, 0.5) });
    const d = holder.dimension;
    // The origin is 0.5 * 100 = 50 and 0.5 * 50 = 25, and the dimension starts at minus the origin
    // relative to the holder.
    expect([d.x, d.y, d.width, d.height]).toEqual([-50, -25, 100, 50]);
    const { recording } = drawn(slice);
    expect(recording.calls[0]).toEqual({ name: "translate", args: [-50, -25] });
    // The closing translate must undo the first exactly, or whatever is drawn next would be
    // shifted.
    expect(recording.calls.at(-1)).toEqual({ name: "translate", args: [50, 25] });
    slice.width = 200;
    // Writing the width alone leaves the origin as it was; the next update recomputes it as 0.5 *
    // 200 = 100.
    expect([slice.origin.x, slice.origin.y]).toEqual([50, 25]);
    step(slice);
    expect([slice.origin.x, slice.origin.y, d.x, d.width]).toEqual([100, 25, -100, 200]);
  });

  it("cuts frames with frame padding: 97 pixels over 3 frames gives frames 31 wide, the second at 33", () => {
    const slice = NineSlice({
      image: picture(97, 30),
      frameCountX: 3,
      framePadding: 2,
      width: 60,
      height: 30,
      animations: { default: { frames: [1] } },
    });
    // Two gaps of 2 leave 93 pixels for three frames, 31 each, so the second frame starts at 31 +
    // 2 = 33.
    expect(slice.frameWidth).toBe(31);
    slice.updateFrame();
    expect(slice.frameX).toBe(33);
  });

  it("throws without an asset manager for an image name, logs a missing image, and stays empty without one", () => {
    const assets = Tamber.assets;
    // The manager is shared through `live`, so the former one is saved above and put back in the
    // `finally`.
    setLive({ assets: undefined });
    try {
      expect(() => NineSlice({ imageName: "gui/box" })).toThrow("Tamber asset manager not loaded");
      setLive({ assets: { getImage: () => null } as unknown as AssetManager });
      const missing = NineSlice({ imageName: "gui/box", width: 10, height: 10 });
      expect(out.texts()).toEqual(["ERROR: something went wrong with loading the sprite."]);
      expect(drawn(missing).areas).toEqual([]);
      // Emptied so that the last check shows that a box made without any image is allowed and logs
      // nothing.
      out.clear();
      expect(drawn(NineSlice({ width: 10, height: 10 })).areas).toEqual([]);
      expect(out.texts()).toEqual([]);
    } finally {
      setLive({ assets });
    }
  });

  it("adds the default animation into the caller's own record", () => {
    const animations = {};
    NineSlice({ image: picture(30, 30), animations });
    expect(animations).toEqual({ default: { frames: [0], loop: true, backTo: 0, name: "default" } });
  });
});

describe("NineSlice animation", () => {
  // Plays an animation over four frames of 30 pixels and collects the position before each update,
  // so the first entry is the starting position.
  function positions(animation: object, updates: number) {
    const done = vi.fn();
    const slice = NineSlice({
      image: picture(120, 30),
      frameCountX: 4,
      width: 30,
      height: 30,
      animations: { default: animation } as never,
    });
    slice.setAnimation("default", done);
    const seen: number[] = [];
    for (let i = 0; i < updates; i++) {
      seen.push(slice.currentFrame);
      step(slice);
    }
    return { seen, done, slice };
  }

  // Each update adds the speed, and reaching the number of frames wraps to `backTo`: 3.5 + 0.5 = 4
  // goes to 0 in the first row and to 2 in the second. In the third, `frameSpeeds` slows only the
  // last frame, which therefore lasts two updates.
  it.each([
    [{ frames: [0, 1, 2, 3], speed: 0.5 }, 10, [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 0, 0.5]],
    [{ frames: [0, 1, 2, 3], speed: 0.5, backTo: 2 }, 12, [0, 0.5, 1, 1.5, 2, 2.5, 3, 3.5, 2, 2.5, 3, 3.5]],
    [{ frames: [0, 1, 2], frameSpeeds: [1, 1, 0.5] }, 8, [0, 1, 2, 2.5, 0, 1, 2, 2.5]],
  ])("steps %j", (animation, updates, expected) => {
    expect(positions(animation, updates).seen).toEqual(expected);
  });

  it("calls back at every wrap of a loop and once for a non-looping animation", () => {
    // Two frames at speed 1 wrap at updates 2, 4 and 6, so seven updates give three calls.
    expect(positions({ frames: [0, 1], loop: true }, 7).done).toHaveBeenCalledTimes(3);
    const once = positions({ frames: [0, 1], loop: false }, 7);
    expect(once.done).toHaveBeenCalledTimes(1);
    once.slice.updateFrame();
    // The finished animation rests on its last frame, number 1, which starts at 30 pixels.
    expect(once.slice.frameX).toBe(30);
  });

  it("always ends the wrap of a loop whose backTo is too high, and stays in range", () => {
    // Going back to 5 in a list of three frames lands past the end again, so a wrap that simply
    // repeated until in range would never finish.
    const { seen } = positions({ frames: [0, 1, 2], backTo: 5 }, 100);
    expect(out.texts()).toContain("Warning: animation default has a faulty backTo parameter");
    expect(seen.every((p) => p >= 0 && p <= 3)).toBe(true);
  });

  it("keeps the current frame when the playing animation is set again without a callback", () => {
    const slice = NineSlice({
      image: picture(60, 30),
      frameCountX: 2,
      animations: { default: { frames: [0, 1], speed: 0.5 } },
    });
    // One update at speed 0.5 moves off the start, so a restart would be visible as 0.
    step(slice);
    slice.setAnimation("default");
    expect(slice.currentFrame).toBe(0.5);
    slice.setAnimation("none");
    expect(out.texts()).toContain("Warning: animation none does not exist.");
  });
});

describe("NineSlice on a real canvas", () => {
  it("stretches nine flat-colour slices into a 100 × 50 box, each colour at its area's centre", () => {
    const colours = ["#ff0000", "#00ff00", "#0000ff", "#ffff00", "#ff00ff", "#00ffff", "#800000", "#008000", "#000080"];
    const frame = createCanvas(30, 30);
    const paint = frame.getContext("2d");
    colours.forEach((colour, k) => {
      paint.fillStyle = colour;
      // The index runs row by row: number 5, for example, is column 2 and row 1, painted at (20,
      // 10).
      paint.fillRect((k % 3) * 10, Math.floor(k / 3) * 10, 10, 10);
    });
    const target = createCanvas(100, 50);
    // The box draws through translate and drawImage only.
    const renderer = Canvas2DRenderer(target as unknown as HTMLCanvasElement) as unknown as Renderer;
    // The corners keep their 10 x 10 pixels while the centre slice is stretched to 80 x 30.
    const slice = NineSlice({ image: PackedImage(frame as unknown as HTMLCanvasElement), width: 100, height: 50 });
    slice.draw({ ...Tamber.getGameData(), renderer });
    const centres = [
      [5, 5],
      [50, 5],
      [95, 5],
      [5, 25],
      [50, 25],
      [95, 25],
      [5, 45],
      [50, 45],
      [95, 45],
    ];
    // Reads one pixel and ignores its alpha; padding makes a channel of 0 into "00", so the text
    // compares directly with the list of colours. Only centres are read, since smoothing can blend
    // neighbouring colours near the edge of a stretched slice.
    const hex = (x: number, y: number) => {
      const [r8, g8, b8] = target.getContext("2d").getImageData(x, y, 1, 1).data;
      return "#" + [r8, g8, b8].map((v) => v!.toString(16).padStart(2, "0")).join("");
    };
    expect(centres.map(([x, y]) => hex(x!, y!))).toEqual(colours);
  });
});
