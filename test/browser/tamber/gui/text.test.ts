/*
 * Checks text entities on the 3D renderer: glyph pixels, reuse of GPU resources when the text
 * changes, and wrapping into a box. A text draws its glyphs on a canvas of its own, and that
 * canvas carries the texture which a nested sprite shows. The engine's loop is stopped after
 * set-up, so a change made by setText is looked at after the next hand-drawn frame. Most pixel
 * positions rely on a box font whose glyphs are plain rectangles, loaded before any text is made.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import Tamber from "@/tamber";
import Fill from "@/tamber/components/fill";
import type { Component } from "@/tamber";
import Entity from "@/tamber/entity";
import type { ThreeSprite } from "@/tamber/components/three/sprite";
import Text, { type TextEntity } from "@/tamber/gui/text";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import type { TextureSlot } from "@/tamber/packedimage";
import type { Renderer as RendererRecord } from "@/tamber/renderer";
import { BOX_FONT_FAMILY, makeBoxFont } from "../../../support/boxfont";
import { expectColor, read, screenshot } from "../../glpixels";

let renderer: RendererRecord;

beforeAll(async () => {
  const face = new FontFace(BOX_FONT_FAMILY, makeBoxFont());
  // The font has to be loaded before a text is measured or drawn, as a canvas would otherwise use
  // a fallback font with other glyph sizes.
  document.fonts.add(await face.load());
  const canvas = document.createElement("canvas");
  canvas.id = "canvas";
  document.body.appendChild(canvas);
  await new Promise<void>((resolve) =>
    Tamber.setup(
      { canvasId: "canvas", renderer: "three", pixelSize: 2, canvasDimension: { width: 360, height: 640 } },
      resolve,
    ),
  );
  // Frames are drawn by hand, right before each read.
  Tamber.objects?.stop();
  renderer = Tamber.getRenderer()!;
  expect(renderer.name).toBe("webgl3d");
});

afterAll(() => {
  // Entities are removed while the renderer still exists, and only then is it disposed.
  Tamber.objects?.removeAll(true);
  renderer.three?.renderer?.dispose();
  document.body.replaceChildren();
});

function frame(entities: Array<Entity | Component>): void {
  const data = Tamber.getGameData();
  renderer.begin();
  // A plain component need not have a draw method, hence the optional call.
  for (const entity of entities) entity.draw?.(data);
  renderer.flush();
}

/**
 * The texture is kept as a property on the canvas element itself. The result is undefined while
 * the text has no canvas.
 */
function textureOf(text: TextEntity): TextureSlot["texture"] {
  const canvas: (HTMLCanvasElement & TextureSlot) | undefined = text.getCanvas();
  return canvas?.texture;
}

describe("Text on the 3D renderer", () => {
  it("shows its fill colour inside a glyph, then a new text and colour on the next frame, and again after a return", () => {
    // Boxes 20 view pixels high: "a" fills x 102..118 and y 200..220 at (100, 200).
    const text = Text({
      font: BOX_FONT_FAMILY,
      fontSize: 20,
      fontColor: "#ff0000",
      text: "ab",
      position: new Vector2(100, 200),
    });
    Tamber.objects!.attach(text);
    frame([text]);
    // Glyphs advance by 20, so "b" fills x 122 to 138. The reads hit the middle of "a", the middle
    // of "b" and the black gap between them at 120.
    expectColor(read(renderer, 110, 210), [255, 0, 0]);
    expectColor(read(renderer, 130, 210), [255, 0, 0]);
    expectColor(read(renderer, 120, 210), [0, 0, 0]);

    const first = textureOf(text)!;
    let freed = 0;
    // The original method is bound and still called, so counting the calls doesn't change what
    // disposing does.
    const dispose = first.dispose!.bind(first);
    first.dispose = () => {
      freed++;
      dispose();
    };
    text.setText("abc", { fontColor: "#0000ff" });
    frame([text]);
    // The change from "ab" to "abc" disposes the texture once but keeps the same texture object,
    // so its GPU storage is renewed while the sprite's reference stays valid.
    expect(freed).toBe(1);
    expect(textureOf(text)).toBe(first);
    expectColor(read(renderer, 110, 210), [0, 0, 255]);
    // The third box, "c", fills x 142 to 158, beyond the end of the old text.
    expectColor(read(renderer, 150, 210), [0, 0, 255]);

    // Removing the text drops its canvas, and the next attach and draw make a new one. The old
    // canvas is kept here for that comparison, and the last read shows that text and colour
    // outlive the removal.
    const canvas = text.getCanvas();
    Tamber.objects!.remove(text);
    expect(text.getCanvas()).toBeUndefined();
    Tamber.objects!.attach(text);
    frame([text]);
    expect(text.getCanvas()).not.toBe(canvas);
    expectColor(read(renderer, 150, 210), [0, 0, 255]);
    Tamber.objects!.remove(text);
  });

  it("keeps one texture, material and geometry over a hundred changes, growing and shrinking", () => {
    const text = Text({ font: BOX_FONT_FAMILY, fontSize: 20, fontColor: "#ff0000", position: new Vector2(100, 200) });
    text.setText("0");
    Tamber.objects!.attach(text);
    frame([text]);
    // The sprite isn't a direct component of the text; it sits inside an entity named
    // "sharpnessScaler".
    const sprite = text.getComponent<Entity>("sharpnessScaler")!.getComponent<ThreeSprite>("sprite")!;
    const memory = renderer.three!.renderer!.info.memory;
    // The renderer goes on changing its memory counters in place, so the starting values are
    // copied.
    const before = { ...memory };
    const texture = textureOf(text);
    const material = sprite.material;
    const geometry = sprite.geometry;
    for (let i = 1; i <= 100; i++) {
      // Every seventh text is much longer: 6 gives "6", 7 gives "7000" and 8 gives "8" again. The
      // text therefore grows and shrinks many times, up to "98000".
      text.setText(String(i % 7 === 0 ? i * 1000 : i));
      frame([text]);
    }
    expect(textureOf(text)).toBe(texture);
    expect(sprite.material).toBe(material);
    expect(sprite.geometry).toBe(geometry);
    // Equal counters show that a hundred changes left no additional geometry or texture behind.
    expect({ ...memory }).toEqual(before);
    // The last text, 100, is drawn: boxes at x 102..118, 122..138 and 142..158.
    expectColor(read(renderer, 150, 210), [255, 0, 0]);
    text.setText("1");
    frame([text]);
    expectColor(read(renderer, 110, 210), [255, 0, 0]);
    // The second box of "100" was here, so black proves that a shorter text leaves no old glyphs
    // behind.
    expectColor(read(renderer, 130, 210), [0, 0, 0]);
    Tamber.objects!.remove(text);
  });

  it("draws a stroked, a shadowed and a gradient text, one wrapped and shrunk into its box", async () => {
    const background = new Entity({
      name: "background",
      components: [Fill({ dimension: new Rectangle(0, 0, 360, 640), color: [0.93, 0.93, 0.88, 1] })],
    });
    const stroked = Text({
      text: "Stroke",
      fontSize: 40,
      fontWeight: "bold",
      fontColor: "#ffd23f",
      lineWidth: [3, 1.5],
      strokeStyle: ["#3b1f5c", "#ffffff"],
      align: "center",
      position: new Vector2(180, 60),
    });
    const shadowed = Text({
      text: "Shadow",
      fontSize: 40,
      fontColor: "#2a6fdb",
      shadow: true,
      shadowOffset: { x: 3, y: 3 },
      shadowColor: "rgba(0, 0, 0, 0.5)",
      align: "center",
      position: new Vector2(180, 140),
    });
    // This rectangle has the same size and place as the wrapped text's limits, so any overflow
    // would be visible in the screenshot.
    const box = new Rectangle(0, 0, 200, 120);
    const frameOfBox = new Entity({
      name: "box",
      position: new Vector2(80, 260),
      components: [Fill({ dimension: box, color: [0.75, 0.85, 1, 1] })],
    });
    const wrapped = Text({
      text: "A gradient text long enough to wrap onto several lines and shrink",
      fontSize: 40,
      maxWidth: 200,
      maxHeight: 120,
      gradient: "top-down",
      gradientColors: ["#ff2020", "#2020ff"],
      lineWidth: 1,
      strokeStyle: "#ffffff",
      position: new Vector2(80, 260),
      drawDebug: true,
    });
    // The order of this list is the drawing order: the background comes first, and the box comes
    // before the text that lies on it.
    const all = [background, stroked, shadowed, frameOfBox, wrapped];
    for (const entity of all) Tamber.objects!.attach(entity);
    frame(all);

    // Wrapped and shrunk: every line and the whole block inside the limits (canvas pixels: view × 4).
    const lines = wrapped.getStrings();
    expect(lines.length).toBeGreaterThan(1);
    expect(wrapped.getEffectiveFontSize()).toBeLessThan(40);
    // Line widths are in canvas pixels, so the limit of 200 becomes 200 × 4 = 800. The effective
    // font size is in view units and is compared with 120 directly: four lines at 30 would just
    // fit.
    for (const line of lines) expect(line.width).toBeLessThanOrEqual(800);
    expect(lines.length * wrapped.getEffectiveFontSize()).toBeLessThanOrEqual(120);
    await screenshot(renderer, "g1-texts");
    for (const entity of all) Tamber.objects!.remove(entity);
  });
});
