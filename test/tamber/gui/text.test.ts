/*
 * Checks a text entity from line layout through drawing to its life in the game. A text breaks its
 * string into lines, draws them on a canvas and shows that canvas through a sprite nested in a
 * scaling entity, the path `scalerOf` and `spriteOf` follow. Some blocks use a fake measure, where
 * a character is as wide as the font size; another reads back the pixels of real glyphs. Each
 * describe block must install its own `canvases`, because the shared `afterEach` restores them.
 * Settings are in view pixels; canvas pixels are those times the sharpness, 4 unless set.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeDevice, getDevice, setDevice } from "@/platform/device";
import Tamber, { type Component } from "@/tamber";
import type { Canvas2DSprite } from "@/tamber/components/canvas2d/sprite";
import type Entity from "@/tamber/entity";
import Text, { type TextEntity, type TextOverlay, type TextSettings } from "@/tamber/gui/text";
import Vector2 from "@/tamber/math/vector2";
import type { ImageElement } from "@/tamber/packedimage";
import { createRecordingRenderer } from "../../support/recordingrenderer";
import { useNodeCanvases, type NodeCanvases } from "../../support/textcanvas";
import { startTickLoop, type TickLoop } from "../../support/tickloop";
import { BOX_FONT_FAMILY } from "../../support/boxfont";

let out: FakeConsole;
let canvases: NodeCanvases;
let loop: TickLoop | undefined;

/**
 * Found by name, so renaming that component breaks the cases that go through here. Its scale
 * undoes the sharpness: 0.25 at a sharpness of 4.
 */
function scalerOf(text: TextEntity): Entity {
  return text.getComponent<Entity>("sharpnessScaler")!;
}

/**
 * The sprite hangs under the scaler, not directly under the text, so its image and origin count
 * canvas pixels while the text's `dimension` counts view pixels.
 */
function spriteOf(text: TextEntity): Canvas2DSprite {
  return scalerOf(text).getComponent<Canvas2DSprite>("sprite")!;
}

function strings(text: TextEntity): string[] {
  return text.getStrings().map((line) => line.string);
}

/**
 * Red, green, blue and alpha from 0 to 255. Keeping alpha tells an empty pixel from a black one.
 */
function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return [...canvas.getContext("2d")!.getImageData(x, y, 1, 1).data];
}

/** The first pixel along a row (or down a column) that shows `color` at full strength. */
function firstSolid(canvas: HTMLCanvasElement, color: number[], along: "row" | "column", at: number): number {
  // `at` is the fixed coordinate on the other axis; it has to cross a glyph of that colour, or the
  // search ends in -1.
  const n = along === "row" ? canvas.width : canvas.height;
  for (let i = 0; i < n; i++) {
    const p = along === "row" ? pixel(canvas, i, at) : pixel(canvas, at, i);
    // A slack of 8 per channel lets small rounding through but not a half-covered edge pixel,
    // whose alpha is near 128.
    if (p.every((v, k) => Math.abs(v - (color[k] as number)) <= 8)) return i;
  }
  return -1;
}

const RED = [255, 0, 0, 255];

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});

afterEach(() => {
  // Cases that start no loop leave this undefined.
  loop?.stop();
  loop = undefined;
  canvases.restore();
  setConsole(browserConsole);
  // These settings sit on `Text` itself and are shared by all texts, so a value changed in one
  // case would leak into the next.
  Object.assign(Text, {
    drawDebug: false,
    disposeCanvas: true,
    generateOnConstructor: false,
    suppressWarnings: false,
    defaultSharpness: 4,
  });
});

describe("layout with a measure of 10 per character at 10px", () => {
  beforeEach(() => {
    // Width is the number of characters times the font size, so breaks can be worked out by hand:
    // "aaa bbb" at 10 is 70 wide.
    canvases = useNodeCanvases({ fakeMeasure: true });
  });

  // At sharpness 1 canvas and view pixels are equal, so the numbers below need no scaling.
  const base: TextSettings = { sharpness: 1, fontSize: 10 };

  // Rows hold name, settings, text, expected lines and expected size. A line may be exactly as
  // wide as the limit. The plain space at a break is dropped, while a zero-width one moves to the
  // next line. Where no break is possible the size steps down by 1: nine characters under 45 stop
  // at 5, or from 10.5 at 4.5, which is 40.5 wide where 5.5 would be 49.5. The height has an extra
  // 1, so a maxHeight of 7 leaves a size of 6.
  it.each<[string, TextSettings, string, string[], number]>([
    ["two line breaks in a row", {}, "a\n\nb", ["a", "", "b"], 10],
    ["two words too wide for one line", { maxWidth: 50 }, "aaa bbb", ["aaa", "bbb"], 10],
    ["a break at the first of two spaces", { maxWidth: 40 }, "aaa  bbb", ["aaa", " bbb"], 10],
    ["a zero-width space, kept", { maxWidth: 50 }, "aaa\u200Bbbb", ["aaa", "\u200Bbbb"], 10],
    ["a space as first character is no break", { maxWidth: 40 }, " aaaaaa", [" aaa", "aaa"], 10],
    ["a word with no space, cut", { maxWidth: 30 }, "aaaaaaa", ["aaa", "aaa", "a"], 10],
    ["a first character wider than the limit", { maxWidth: 5 }, "ab", ["a", "b"], 5],
    ["only on space, no space: shrinks", { maxWidth: 30, linebreaksOnlyOnSpace: true }, "aaaaaaa", ["aaaaaaa"], 4],
    ["linebreaks off: shrinks", { maxWidth: 45, linebreaks: false }, "aaaa bbbb", ["aaaa bbbb"], 5],
    ["maxWidth 0 is no limit", { maxWidth: 0 }, "aaaa bbbb", ["aaaa bbbb"], 10],
    ["maxWidth null is no limit", { maxWidth: null, maxHeight: 0 }, "aaaa bbbb", ["aaaa bbbb"], 10],
    ["fitting down to 0", { maxHeight: 0.5 }, "a", ["a"], 0],
    ["fontSize 0: nothing to fit", { fontSize: 0, maxWidth: 5 }, "aaa", ["aaa"], 0],
    [
      "a fractional size steps by whole pixels",
      { fontSize: 10.5, maxWidth: 45, linebreaks: false },
      "aaaa bbbb",
      ["aaaa bbbb"],
      4.5,
    ],
    [
      "a huge size fits from the cap",
      { fontSize: 1e308, maxWidth: 45, linebreaks: false },
      "aaaa bbbb",
      ["aaaa bbbb"],
      5,
    ],
    ["an endless size fits from the cap", { fontSize: Infinity, maxHeight: 7 }, "a", ["a"], 6],
  ])("%s", (_name, settings, text, lines, size) => {
    // The two extreme sizes need the cap: 1e308 - 1 is 1e308 again and Infinity - 1 is Infinity,
    // so stepping down from the given size would never get anywhere.
    const t = Text({ ...base, ...settings });
    // The text is not attached yet; `setText` applies the construction record by itself before it
    // lays out and returns the fitted size.
    expect(t.setText(text)).toBe(size);
    expect(strings(t)).toEqual(lines);
    expect(t.getEffectiveFontSize()).toBe(size);
  });

  it("counts every line's size and spacing in the height, the last one included, from 1", () => {
    const t = Text({ ...base, ySpacing: 2 });
    t.setText("a\n\nb");
    // The empty line takes as much height as a full one, and the last line keeps its spacing
    // below.
    expect(t.getCanvas()!.height).toBe(1 + 3 * (10 + 2));
    expect(t.dimension.height).toBe(37);
  });

  it("keeps a fitted size per text and limits, also after the font, size or spacing change", () => {
    const t = Text({ ...base, maxWidth: 45, linebreaks: false });
    // This fills the cache, which goes by text and limits. A later change of font or base size
    // therefore does not refit the same string.
    expect(t.setText("aaaa bbbb")).toBe(5);
    // A base size of 3 would fit unshrunk; the cached 5 wins.
    expect(t.setText("aaaa bbbb", { font: "serif", fontSize: 3, ySpacing: 4 })).toBe(5);
    // Another string misses the cache and takes the new base size of 3, at which it is 12 wide and
    // fits.
    expect(t.setText("aaaa")).toBe(3);
  });

  it("scales a record's sizes by its own sharpness, earlier sizes keep theirs", () => {
    // The default sharpness of 4 turns these into 40 and 200 canvas pixels.
    const t = Text({ fontSize: 10, maxWidth: 50 });
    t.setText("aa");
    // The font stays at 40 canvas pixels and is now divided by 2, so the same text shows at 20.
    expect(t.setText("aa", { sharpness: 2 })).toBe(20);
    expect(scalerOf(t).scale).toMatchObject({ x: 0.5, y: 0.5 });
    // maxWidth is still 200 canvas pixels: at 40px "aaaaa" (200) fits, "aaaaaa" does not.
    expect(strings(t)).toEqual(["aa"]);
    // This 20 is scaled by the sharpness now in force, 2, and gives 40 canvas pixels again.
    t.setText("aaaaaa", { fontSize: 20 });
    expect(strings(t)).toEqual(["aaaaa", "a"]);
  });

  it("makes a later fontSize the base of every later setText", () => {
    const t = Text(base);
    t.setText("a", { fontSize: 6 });
    expect(t.setText("b")).toBe(6);
  });

  it("lets fontSettings entries win and leaves the records as given", () => {
    const record: TextSettings = { ...base, fontSize: 10, fontSettings: { fontSize: 20 }, margin: { x: 1, y: 1 } };
    // A deep copy, since a shallow one would share `margin` and `fontSettings` with the record and
    // hide a change made inside them.
    const copy = structuredClone(record);
    const t = Text(record);
    expect(t.setText("a")).toBe(20);
    const later: TextSettings = { lineWidth: [1, 2], strokeStyle: "red", gradientColors: ["red"] };
    const laterCopy = structuredClone(later);
    t.setText("a", later);
    expect(record).toEqual(copy);
    expect(later).toEqual(laterCopy);
  });

  it("returns the text of setText even when that call ran the first application with another text", () => {
    const t = Text({ ...base, text: "first" });
    // The text has not started, so this call first applies the construction record with "first";
    // the caller's string has to win over it.
    t.setText("second");
    expect(t.getText()).toBe("second");
    expect(strings(t)).toEqual(["second"]);
  });

  it("shows nothing for the number 0 as construction text", () => {
    loop = startTickLoop();
    // 0 is taken as no text, and the layout still yields one empty line, not an empty list.
    const t = Text({ ...base, text: 0 });
    loop.objects.attach(t);
    expect(t.getText()).toBe("");
    expect(strings(t)).toEqual([""]);
  });

  it("ignores shadowOffset and shadowColor without shadow in the same record", () => {
    const t = Text({ ...base, shadow: true, shadowOffset: { x: 0, y: 3 } });
    t.setText("a");
    const height = t.getCanvas()!.height;
    t.setText("a", { shadowOffset: { x: 0, y: 10 } });
    expect(t.getCanvas()!.height).toBe(height);
    // The earlier offset of 3 is not carried over. It becomes 1, so the canvas loses 3 - 1 = 2.
    t.setText("a", { shadow: true });
    // A shadow without an offset is one view pixel down.
    expect(t.getCanvas()!.height).toBe(height - 2);
  });
});

describe("drawing context calls", () => {
  let calls: string[];

  beforeEach(() => {
    calls = [];
    canvases = useNodeCanvases({ fakeMeasure: true, record: calls });
  });

  // Keeps the calls that decide what is painted, in which style and in which mode, so that other
  // context calls do not disturb the compared order.
  const layers = (): string[] =>
    calls.filter((c) => /^(fillText|strokeText|drawImage|fillStyle=|strokeStyle=|lineJoin=|globalComposite)/.test(c));

  it("draws pixel strokes last to first as eight copies, and a record without pixelStroke or lineJoin resets both", () => {
    const t = Text({ sharpness: 1, fontSize: 10, lineWidth: [1, 2], strokeStyle: ["red", "blue"], pixelStroke: true });
    // The record repeats the stroke settings because a record that lacks `pixelStroke` or
    // `lineJoin` sets them back. A call with no record, like the next one, leaves them as they
    // are.
    t.setText("a", { lineWidth: [1, 2], strokeStyle: ["red", "blue"], pixelStroke: true, lineJoin: "miter" });
    // Emptied in place: the recorder holds this very array, and a newly assigned one would stay
    // empty.
    calls.length = 0;
    t.setText("a");
    const eight = Array<string>(8).fill("drawImage");
    // 24 calls: one for the mode, ten for each of the two strokes, and three for the mode, style
    // and text of the closing fill.
    expect(layers().slice(0, 24)).toEqual([
      "globalCompositeOperation=source-over",
      ...["fillStyle=blue", "fillText", ...eight],
      ...["fillStyle=red", "fillText", ...eight],
      "globalCompositeOperation=source-over",
      "fillStyle=black",
      "fillText",
    ]);
    expect(calls).not.toContain("strokeText");
    calls.length = 0;
    // An unrelated key is enough to make this a record without `pixelStroke` and `lineJoin`, so
    // both fall back and the next draw uses ordinary strokes.
    t.setText("a", { fontColor: "red" });
    calls.length = 0;
    t.setText("a");
    expect(calls).not.toContain("drawImage");
    expect(layers()).toContain("lineJoin=round");
  });

  it("draws the layers in order: shadow, fill, inner strokes first to last, outer strokes last to first", () => {
    const t = Text({
      sharpness: 1,
      fontSize: 10,
      fontColor: "white",
      lineWidth: [1, 2, 3],
      strokeStyle: ["red", "green", "blue"],
      innerStroke: [false, true, false],
      shadow: true,
      shadowColor: "gray",
    });
    t.setText("a");
    // The first `setText` also applied the construction record. Clearing here leaves a single draw
    // to compare.
    calls.length = 0;
    t.setText("a");
    // The shadow comes first because the fill must cover it. In source-atop mode paint lands just
    // where glyphs already are, so inner strokes stay inside them. In destination-over mode paint
    // goes behind what is there, so red, the last outer stroke drawn, ends up backmost. The styles
    // and the mode are put back at the end.
    expect(layers()).toEqual([
      "globalCompositeOperation=source-over",
      ...["fillStyle=gray", "fillText", "drawImage"],
      "globalCompositeOperation=source-over",
      ...["fillStyle=white", "fillText"],
      "globalCompositeOperation=source-atop",
      ...["strokeStyle=green", "lineJoin=round", "strokeText"],
      "globalCompositeOperation=destination-over",
      ...["strokeStyle=blue", "lineJoin=round", "strokeText"],
      ...["strokeStyle=red", "lineJoin=round", "strokeText"],
      ...["strokeStyle=black", "fillStyle=black", "globalCompositeOperation=source-over"],
    ]);
  });

  it("puts an overlay over the glyphs: initialised once, scaled to the canvas, placed a font size up", () => {
    const seen: string[] = [];
    // `draw` refers to `t`, which is declared further down; this works because construction draws
    // nothing here.
    const overlay: TextOverlay = {
      init: () => void seen.push("init"),
      // The canvas is 34 wide, so the scale is 34 / 10 = 3.4, used for both axes.
      getDimension: () => ({ width: 10 }),
      scalable: { setScale: (v) => void seen.push(`scale ${v.x},${v.y}`) },
      setPosition: (v) => void seen.push(`position ${v.x},${v.y}`),
      draw: ({ canvas, context }) =>
        void seen.push(`draw ${String(canvas === t.getCanvas())} ${context.globalCompositeOperation}`),
    };
    const t = Text({ sharpness: 1, fontSize: 10, margin: { x: 2, y: 3 }, overlaySprite: overlay });
    t.setText("abc", { overlaySprite: overlay });
    // The overlay was handed over at construction and again with `setText`; the second time must
    // not initialise it anew.
    expect(seen.filter((s) => s === "init")).toHaveLength(1);
    // Canvas 30 + 2 × 2 wide; the line's baseline at 10 + 3.
    expect(seen.slice(-3)).toEqual(["scale 3.4,3.4", "position 2,3", "draw true source-atop"]);
  });
});

describe("drawing with real glyphs (a font of filled boxes)", () => {
  const font = BOX_FONT_FAMILY;

  beforeEach(() => {
    canvases = useNodeCanvases();
  });

  // Draws at the default sharpness, so the glyph comes from a 40 pixel font on a canvas 41 high.
  function drawn(settings: TextSettings, text = "a"): TextEntity {
    const t = Text({ font, fontSize: 10, fontColor: "red", ...settings });
    t.setText(text);
    return t;
  }

  it("widens the canvas by twice an outer stroke and moves the glyphs by it", () => {
    const plain = drawn({}).getCanvas()!;
    const stroked = drawn({ lineWidth: 1, strokeStyle: "blue" }).getCanvas()!;
    // A line width of 1 is 4 canvas pixels on each side, 8 in all.
    expect([stroked.width - plain.width, stroked.height - plain.height]).toEqual([8, 8]);
    // Probing at 24 in the stroked canvas and at 20 in the plain one hits the same place in the
    // glyph, given the shift of 4.
    expect(firstSolid(stroked, RED, "row", 24) - firstSolid(plain, RED, "row", 20)).toBe(4);
    expect(firstSolid(stroked, RED, "column", 24) - firstSolid(plain, RED, "column", 20)).toBe(4);
  });

  it.each([
    [false, 1],
    [true, 0],
  ])("fills half a pixel down unless in the canvas web shell (%s): first whole row %s", (shell, row) => {
    const device = createFakeDevice();
    device.canvasShell = shell;
    const previous = getDevice();
    setDevice(device);
    // The device is shared by the whole process; `finally` puts the old one back even when the
    // expectation fails.
    try {
      // Half a pixel down, row 0 is just partly covered. `firstSolid` passes over it, so the first
      // full row is 1.
      expect(firstSolid(drawn({}).getCanvas()!, RED, "column", 20)).toBe(row);
    } finally {
      setDevice(previous);
    }
  });

  it("makes room for a shadow up or left by moving the text, and widens by the larger offset", () => {
    const plain = drawn({}).getCanvas()!;
    const shadowed = drawn({ shadow: true, shadowOffset: { x: -2, y: 3 }, shadowColor: "blue" }).getCanvas()!;
    // The offsets become -8 and 12 canvas pixels. Both sides grow by the larger one, though the
    // width alone would need just 8.
    expect([shadowed.width - plain.width, shadowed.height - plain.height]).toEqual([12, 12]);
    // The shadow to the left needs 8 free pixels, so the fill starts 8 later. A shadow downwards
    // does not move the text vertically.
    expect(firstSolid(shadowed, RED, "row", 20) - firstSolid(plain, RED, "row", 20)).toBe(8);
    expect(firstSolid(shadowed, RED, "column", 20)).toBe(firstSolid(plain, RED, "column", 20));
    // The shadow lands 8 left and 12 down of the fill.
    const x = firstSolid(shadowed, RED, "row", 20);
    // Just left of the fill and below its last row, at a height the shadow still reaches after its
    // shift of 12.
    expect(pixel(shadowed, x - 2, 45)).toEqual([0, 0, 255, 255]);
  });

  it.each([
    [true, 8 + 65],
    [false, 8 + 41],
  ])("with centerByCanvas %s puts a bottom origin at margin y + %s", (centerByCanvas, y) => {
    const t = drawn({ textBaseline: "bottom", centerByCanvas, margin: { x: 0, y: 2 }, lineWidth: 1 });
    // Text 41, stroke 2 × 4 and margin 2 × 8 make 65.
    expect(t.getCanvas()!.height).toBe(65);
    // The origin starts below the margin of 8, then adds either the whole canvas height of 65 or
    // the text's own 41.
    expect(spriteOf(t).origin.y).toBe(y);
  });

  it("leaves an unknown align where the last draw put the origin", () => {
    const t = drawn({ align: "right" });
    const x = spriteOf(t).origin.x;
    t.setText("a", { align: "justify" });
    expect(spriteOf(t).origin.x).toBe(x);
    // Gives the comparison above its weight: an origin stuck at 0 would be equal too.
    expect(x).toBeGreaterThan(39);
  });

  it("stacks two outer strokes with the first backmost", () => {
    const t = drawn({ fontColor: "white", lineWidth: [3, 1], strokeStyle: ["red", "blue"] });
    const canvas = t.getCanvas()!;
    // Glyph edge at 12 (half the widest stroke) + 4; blue reaches 4 out, red 12.
    expect(pixel(canvas, 20, 32)).toEqual([255, 255, 255, 255]);
    // x 14 is 2 pixels outside the glyph, where both strokes reach and blue lies on top; x 8 is 8
    // pixels outside, past the 4 that blue covers.
    expect(pixel(canvas, 14, 32)).toEqual([0, 0, 255, 255]);
    expect(pixel(canvas, 8, 32)).toEqual([255, 0, 0, 255]);
  });

  it("fills a top-down gradient red at the line's top and blue at its bottom", () => {
    const canvas = drawn({ gradient: "top-down", gradientColors: ["red", "blue"] }).getCanvas()!;
    // Three rows in from either end of a 40 pixel line, the other colour has about 3 / 40 of 255,
    // some 19, which leaves room under the bound of 55.
    const [r1, , b1] = pixel(canvas, 20, 3);
    const [r2, , b2] = pixel(canvas, 20, 37);
    expect(r1).toBeGreaterThan(200);
    expect(b1).toBeLessThan(55);
    expect(b2).toBeGreaterThan(200);
    expect(r2).toBeLessThan(55);
  });

  it("leaves the glyphs transparent for an unknown gradient name, the stroke still shows", () => {
    const canvas = drawn({ gradient: "sideways", lineWidth: 1, strokeStyle: "blue" }).getCanvas()!;
    // There is no fallback to `fontColor`: alpha is 0 well inside the glyph. The next probe, at x
    // 6, lies outside the glyph's edge, within the stroke.
    expect(pixel(canvas, 24, 24)[3]).toBe(0);
    expect(pixel(canvas, 6, 24)).toEqual([0, 0, 255, 255]);
  });

  it("paints one gradient colour as a plain fill", () => {
    // `drawn` sets a red `fontColor`, so a lime pixel shows that the single gradient colour takes
    // its place.
    const canvas = drawn({ gradient: "left-right", gradientColors: ["lime"] }).getCanvas()!;
    expect(pixel(canvas, 20, 20)).toEqual([0, 255, 0, 255]);
  });
});

describe("life in the game", () => {
  beforeEach(() => {
    canvases = useNodeCanvases({ fakeMeasure: true });
    // Attaching a text to this loop's objects is what starts it; until then it holds its record
    // without drawing.
    loop = startTickLoop();
  });

  it("draws nothing before it starts, then applies its record once at start", () => {
    const t = Text({ text: "hello", sharpness: 1, fontSize: 10 });
    expect(t.getCanvas()).toBeUndefined();
    expect(canvases.made).toHaveLength(0);
    loop!.objects.attach(t);
    expect(strings(t)).toEqual(["hello"]);
    // Five characters at 10 are 50 wide, and one line is 1 + 10 high.
    expect(t.dimension).toMatchObject({ x: 0, y: 0, width: 50, height: 11 });
    expect(canvases.made).toHaveLength(1);
  });

  it("applies and draws at construction with generateOnConstructor", () => {
    // Has to be on before the constructor runs; the shared `afterEach` switches it off again.
    Text.generateOnConstructor = true;
    const t = Text({ text: "hi", sharpness: 1, fontSize: 10 });
    expect(strings(t)).toEqual(["hi"]);
    expect(t.getCanvas()).toBeDefined();
  });

  it("hands each draw to the sprite as a fresh image, freeing the texture of the last one", () => {
    const t = Text({ text: "ab", fontSize: 10 });
    loop!.objects.attach(t);
    const canvas = t.getCanvas()! as HTMLCanvasElement & ImageElement;
    const freed: string[] = [];
    // A texture planted on the canvas shows how it is released: destroy, then dispose, after which
    // the field is cleared.
    canvas.texture = { destroy: () => void freed.push("destroy"), dispose: () => void freed.push("dispose") };
    const before = spriteOf(t).spriteImage;
    t.setText("abc");
    expect(freed).toEqual(["destroy", "dispose"]);
    expect(canvas.texture).toBeNull();
    const image = spriteOf(t).spriteImage!;
    // The wrapper is new although the canvas inside it is reused.
    expect(image).not.toBe(before);
    expect(image.image).toBe(canvas);
    // The image counts canvas pixels, 3 × 40, and the text's dimension view pixels, 3 × 10.
    expect([image.width, t.dimension.width]).toEqual([120, 30]);
  });

  it("frees its canvas on removal and draws its last lines into a new one when attached again", () => {
    const t = Text({ text: "abc", fontSize: 10 });
    loop!.objects.attach(t);
    const first = t.getCanvas()! as HTMLCanvasElement & ImageElement & { dispose?: () => void };
    const freed: string[] = [];
    first.dispose = () => void freed.push("canvas");
    first.texture = { dispose: () => void freed.push("texture") };
    loop!.objects.remove(t);
    // The canvas is disposed before the texture stored on it.
    expect(freed).toEqual(["canvas", "texture"]);
    expect(t.getCanvas()).toBeUndefined();
    // An equal count after the return means that the stored lines were drawn again without
    // measuring, so no new layout was made.
    const measured = canvases.measures;
    loop!.objects.attach(t);
    expect(canvases.measures).toBe(measured);
    expect(t.getCanvas()).not.toBe(first);
    expect(spriteOf(t).spriteImage!.image).toBe(t.getCanvas());
  });

  it("keeps its canvas with disposeCanvas off and does not draw again on return", () => {
    Text.disposeCanvas = false;
    const t = Text({ text: "abc" });
    loop!.objects.attach(t);
    const canvas = t.getCanvas();
    // Compared by identity at the end: a redraw on the kept canvas would still have produced a new
    // image.
    const image = spriteOf(t).spriteImage;
    loop!.objects.remove(t);
    loop!.objects.attach(t);
    expect(t.getCanvas()).toBe(canvas);
    expect(spriteOf(t).spriteImage).toBe(image);
  });

  it.each([
    [1, 590, 0],
    [1, 610, 1],
    [1, 1300, 1],
    [2, 1300, 0],
  ])("redrawn every %s step, warns %s steps on %s time(s)", (every, steps, warnings) => {
    // With a redraw in each step the warning comes between 590 and 610 steps, and 1300 unbroken
    // steps still give just one. A redraw in every second step does not build up to the limit,
    // even over 1300.
    const t = Text({ text: "x" });
    const driver: Component = {
      name: "driver",
      update: () => void (loop!.ticks % every === 0 && t.setText("x")),
    };
    loop!.objects.attach(driver);
    loop!.objects.attach(t);
    loop!.step(steps);
    const lines = out.lines.filter((l) => l.text.startsWith("PERFORMANCE WARNING"));
    expect(lines).toHaveLength(warnings);
    if (warnings) {
      expect(lines[0]!.text).toBe(
        "PERFORMANCE WARNING: for the past 600 frames this Text module has been updating all the time.",
      );
      // The text itself is logged along with the message, so the console shows which one is being
      // redrawn.
      expect(lines[0]!.values).toEqual([t]);
    }
  });

  it("stays silent with suppressWarnings", () => {
    Text.suppressWarnings = true;
    const t = Text({ text: "x" });
    loop!.objects.attach({ name: "driver", update: () => void t.setText("x") });
    loop!.objects.attach(t);
    // Well past the 610 steps that bring the warning in the cases above, so the silence comes from
    // the flag.
    loop!.step(700);
    expect(out.texts()).toEqual([]);
  });

  it("counts 4 for generateText into another canvas, which leaves origin, dimension and sprite alone", () => {
    const t = Text({ text: "abc", align: "center" });
    loop!.objects.attach(t);
    loop!.step(2);
    const target = Tamber.createCanvas();
    // Cloned because an origin changed in place would otherwise be compared with itself.
    const origin = spriteOf(t).origin.clone();
    const dimension = t.dimension;
    let setups = 0;
    const sprite = spriteOf(t);
    // Bound before the method is replaced, so the counting wrapper still runs the real setup on
    // the sprite.
    const setup = sprite.setup.bind(sprite);
    sprite.setup = (s) => void (setups++, setup(s));
    expect(t.generateText(target)).toBe(target);
    // The sprite is set up once even for a foreign canvas, but it ends with an image of the text's
    // own canvas.
    expect(setups).toBe(1);
    expect(spriteOf(t).spriteImage!.image).toBe(t.getCanvas());
    expect(spriteOf(t).origin).toEqual(origin);
    expect(t.dimension).toEqual(dimension);
    expect([target.width, target.height]).toEqual([t.getCanvas()!.width, t.getCanvas()!.height]);
    // 150 × 4 = 600 is not above the limit after one step; one more call is.
    for (let i = 1; i < 150; i++) t.generateText(target);
    // The count is judged in an update, so a step has to follow the calls before a warning can
    // appear.
    loop!.step();
    expect(out.texts()).toEqual([]);
    t.generateText(target);
    loop!.step();
    expect(out.texts()).toHaveLength(1);
  });

  it("draws the debug box of its limits in canvas pixels", () => {
    // Centred, the box runs from -25 to 25. Its width is the limit of 50 and not the text's 30;
    // with no maxHeight, its height is the text's 11.
    const t = Text({ text: "aaa", sharpness: 1, fontSize: 10, maxWidth: 50, align: "center", drawDebug: true });
    loop!.objects.attach(t);
    const renderer = createRecordingRenderer();
    // A copy of the game data with another renderer, so this one draw is recorded while the live
    // data stays untouched.
    t.draw({ ...Tamber.getGameData(), renderer });
    const box = renderer.calls.filter((c) => c.name === "fillRect" || c.name === "drawLine");
    const blue = [0, 0, 1, 0.5];
    expect(box.map((c) => c.args)).toEqual([
      [[0, 0, 1, 0.25], -25, 0, 50, 11],
      [blue, -25, 0, -25, 11, 1],
      [blue, 25, 0, 25, 11, 1],
    ]);
    // The box has to be drawn before the image, or it would tint the glyphs.
    expect(renderer.names().indexOf("fillRect")).toBeLessThan(renderer.names().indexOf("drawImage"));
  });

  it("keeps its entity settings: z, name and position defaults, own settings and components after the scaler", () => {
    const extra: Component = { name: "extra" };
    const t = Text({ text: "a", z: 3, components: extra, position: new Vector2(5, 6) });
    const plain = Text({});
    expect([t.z, t.name, t.position.x, plain.name, plain.z, plain.position.x]).toEqual([3, "text", 5, "text", 0, 0]);
    expect(t.components.map((c) => c?.name)).toEqual(["sharpnessScaler", "extra"]);
    // The debug component stands ahead of the sprite, in keeping with the box being drawn beneath
    // the text.
    expect(scalerOf(t).components.map((c) => c?.name)).toEqual(["debugDrawComponent", "sprite"]);
    // 1 / 4, the inverse of the default sharpness.
    expect(scalerOf(t).scale).toMatchObject({ x: 0.25, y: 0.25 });
  });
});
