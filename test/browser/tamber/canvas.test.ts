/*
 * Checks the Canvas entity, which draws its children into a canvas of its own and shows that
 * canvas through the frame's renderer. A red one-pixel dot serves as the child, so one pixel read
 * tells where it landed or whether it was drawn. Most tests call draw() directly with game data
 * that carries a chosen renderer. The cases cover the origin offset, clearing, drawing once,
 * texture removal, visibility and export.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber, { type Component, type GameData } from "@/tamber";
import Canvas, { type CanvasSettings } from "@/tamber/canvas";
import Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";
import Renderer, { type Renderer as RendererRecord } from "@/tamber/renderer";
import { createRecordingRenderer } from "../../support/recordingrenderer";
import { startTickLoop } from "../../support/tickloop";
import { saveCanvasScreenshot } from "../screenshot";

let out: FakeConsole;
let page: HTMLCanvasElement;
let frame: RendererRecord;

beforeEach(async () => {
  out = createFakeConsole();
  setConsole(out);
  page = document.createElement("canvas");
  page.width = 160;
  page.height = 120;
  // getContext returns the same context on later calls, so this also holds for the renderer made
  // below. Without smoothing, a scaled dot keeps its full red and doesn't bleed into its
  // neighbours.
  page.getContext("2d")!.imageSmoothingEnabled = false;
  document.body.appendChild(page);
  frame = await new Promise<RendererRecord>((resolve) => Renderer("tamber/renderers/canvas2d", page, {}, resolve));
});
afterEach(() => {
  setConsole(browserConsole);
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

// A 1 × 1 red dot at its entity's origin.
const dot = (): Component => ({
  name: "dot",
  draw: (data: GameData) => data.renderer.fillRect([1, 0, 0, 1], 0, 0, 1, 1),
});

function dotEntity(x = 0, y = 0) {
  return Entity({ name: "child", position: new Vector2(x, y), components: [dot()] });
}

/**
 * Returns a new object with the renderer replaced. Tests that check data.renderer afterwards have
 * to keep this object and pass the same one to draw().
 */
function dataWith(renderer: RendererRecord): GameData {
  return { ...Tamber.getGameData(), renderer };
}

/**
 * Returns the red, green, blue and alpha values of one pixel, so a result can be compared with RED
 * or EMPTY.
 */
function alphaAt(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return [...canvas.getContext("2d")!.getImageData(x, y, 1, 1).data];
}

const RED = [255, 0, 0, 255];
const EMPTY = [0, 0, 0, 0];

/**
 * The settings are spread last and can override the 64 by 32 default. x and y place the child
 * relative to the canvas's origin.
 */
function canvasWithChild(settings: CanvasSettings, x = 0, y = 0) {
  const entity = Canvas({ width: 64, height: 32, ...settings });
  const child = dotEntity(x, y);
  entity.attach(child);
  return { entity, child, canvas: entity.getCanvas() };
}

describe("Canvas", () => {
  it.each([
    [{ origin: { x: 10, y: 20 } }, [0, 0], [10, 20]],
    [{ originRelative: { x: 0.5, y: 0.5 } }, [0, 0], [32, 16]],
    // The offset rounds halves up: (2.5, -2.5) moves by (3, -2).
    [{ origin: { x: 2.5, y: -2.5 } }, [0, 2], [3, 0]],
  ])("offsets its children by the origin %j", (settings, [cx, cy], [x, y]) => {
    const { entity, canvas } = canvasWithChild(settings, cx, cy);
    entity.draw(dataWith(frame));
    expect(alphaAt(canvas, x!, y!)).toEqual(RED);
    expect(alphaAt(canvas, 0, 0)).toEqual(EMPTY);
  });

  it("takes a given canvas's own size as the base of originRelative", () => {
    const own = document.createElement("canvas");
    own.width = 40;
    own.height = 20;
    const entity = Canvas({ canvas: own, originRelative: { x: 0.25, y: 0.5 } });
    entity.attach(dotEntity());
    entity.draw(dataWith(frame));
    // 0.25 of 40 and 0.5 of 20 both give 10. The size check that follows makes sure the given
    // canvas wasn't resized to a default.
    expect(alphaAt(own, 10, 10)).toEqual(RED);
    expect([own.width, own.height]).toEqual([40, 20]);
  });

  it.each([
    [false, EMPTY],
    [true, RED],
  ])("with preventAutoClear %s a moving child leaves %j behind", (preventAutoClear, behind) => {
    const { entity, child, canvas } = canvasWithChild({ preventAutoClear });
    const data = dataWith(frame);
    entity.draw(data);
    child.position.x = 5;
    entity.draw(data);
    expect(alphaAt(canvas, 5, 0)).toEqual(RED);
    // The child has moved from x 0 to x 5, so this pixel shows whether the first picture was
    // cleared before the second draw.
    expect(alphaAt(canvas, 0, 0)).toEqual(behind);
  });

  it("shows the canvas through the frame's renderer and hands that renderer back", async () => {
    const { entity } = canvasWithChild({ origin: { x: 8, y: 8 } });
    entity.position.x = 30;
    entity.position.y = 40;
    entity.scale.x = entity.scale.y = 2;
    const data = dataWith(frame);
    entity.draw(data);
    expect(data.renderer).toBe(frame);
    // The sprite draws before the swap: the second draw shows the first one's picture.
    entity.draw(data);
    await saveCanvasScreenshot(page, "canvas-entity");
    // The origin (8, 8) of the canvas sits at the entity's position (30, 40), and at scale 2 the
    // dot fills two by two pixels from there. Pixel (28, 38) belongs to canvas pixel (7, 7), which
    // is empty.
    expect(alphaAt(page, 30, 40)).toEqual(RED);
    expect(alphaAt(page, 28, 38)).toEqual(EMPTY);
  });

  it("with drawOnce keeps its first picture and lets nothing of its children reach the frame's renderer", () => {
    const recording = createRecordingRenderer();
    const { entity, child, canvas } = canvasWithChild({ drawOnce: true });
    const data = dataWith(recording);
    entity.draw(data);
    expect(recording.names()).toContain("drawImage");
    // Forgets the first draw, so the counts below cover the two later ones: each shows the canvas
    // with one drawImage, and the child's fillRect doesn't turn up.
    recording.clear();
    child.position.x = 6;
    entity.draw(data);
    entity.draw(data);
    expect(alphaAt(canvas, 0, 0)).toEqual(RED);
    expect(alphaAt(canvas, 6, 0)).toEqual(EMPTY);
    expect(recording.names().filter((n) => n === "fillRect")).toEqual([]);
    expect(recording.names().filter((n) => n === "drawImage")).toHaveLength(2);
    expect(recording.depth()).toBe(0);
    expect(data.renderer).toBe(recording);
  });

  it("drops the canvas's texture at the next draw", () => {
    const { entity, canvas } = canvasWithChild({});
    const texture = { destroy: vi.fn(), dispose: vi.fn() };
    (canvas as HTMLCanvasElement & { texture?: unknown }).texture = texture;
    entity.draw(dataWith(frame));
    expect(texture.destroy).toHaveBeenCalledTimes(1);
    expect(texture.dispose).toHaveBeenCalledTimes(1);
    expect((canvas as HTMLCanvasElement & { texture?: unknown }).texture).toBeUndefined();
  });

  it("draws nothing into the canvas while invisible", () => {
    const { entity, canvas } = canvasWithChild({});
    entity.visible = false;
    entity.draw(dataWith(frame));
    expect(alphaAt(canvas, 0, 0)).toEqual(EMPTY);
  });

  it("exports its picture as a PNG data address and a download", () => {
    const { entity } = canvasWithChild({});
    // Nothing has been drawn at this point; an empty canvas still encodes to a PNG.
    expect(entity.getBase64().startsWith("data:image/png;base64,")).toBe(true);
    const offered: Array<{ download: string; href: string }> = [];
    // The mocked click records what the link offers and keeps the browser from starting a
    // download. Without a name the file is called "canvas".
    vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(function (this: HTMLAnchorElement) {
      offered.push({ download: this.download, href: this.href });
    });
    entity.downloadImage("x");
    entity.downloadImage();
    expect(offered.map((o) => o.download)).toEqual(["x", "canvas"]);
    expect(offered[0]!.href.startsWith("data:image/png;base64,")).toBe(true);
  });

  it("drawOnce(data) draws a Canvas outside the game once, and refuses a top-level one", () => {
    const loose = canvasWithChild({ origin: { x: 3, y: 4 } });
    // This entity was never attached to the game, which is the case drawOnce(data) accepts.
    loose.entity.drawOnce(dataWith(frame));
    expect(alphaAt(loose.canvas, 3, 4)).toEqual(RED);

    const loop = startTickLoop();
    try {
      const added = canvasWithChild({});
      loop.objects.attach(added.entity);
      added.entity.drawOnce(dataWith(frame));
      // For an attached entity the call writes this message and draws nothing, so the canvas stays
      // empty.
      expect(out.texts()).toContain("This Canvas is already attached, no need to call this function.");
      expect(alphaAt(added.canvas, 0, 0)).toEqual(EMPTY);
    } finally {
      // Stopped in finally, so a failed expectation doesn't leave the loop running into later
      // tests.
      loop.stop();
    }
  });
});
