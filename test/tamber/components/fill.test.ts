/*
 * Compares the canvas and the three.js fill and checks how Fill chooses between them. The first
 * two groups build fills directly: canvas fills draw into a recording renderer, 3D fills into a
 * real ThreeRenderer whose library renderer is a recording fake, and their rectangles are measured
 * in the scene. The last group reloads the modules for each test, because the class choice, once
 * made, lasts as long as the module.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeConsole, getConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber, { type GameData, type Renderer } from "@/tamber";
import Canvas2DFill from "@/tamber/components/canvas2d/fill";
import ThreeFill, { ThreeFillClass } from "@/tamber/components/three/fill";
import { Box3 } from "@/tamber/lib/three";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import ThreeRenderer, { setLibraryRendererFactory, type ThreeRendererInstance } from "@/tamber/renderers/three";
import { createRecordingRenderer } from "../../support/recordingrenderer";
import { gpuCanvas, recordingLibraryRenderer } from "../../support/threefakes";

let out: FakeConsole;
let renderer: ThreeRendererInstance;
let data: GameData;
/**
 * Read while the module loads, before the first hook replaces the console, so that afterEach can
 * put it back.
 */
const formerConsole = getConsole();

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  setLibraryRendererFactory(recordingLibraryRenderer().factory);
  renderer = ThreeRenderer(gpuCanvas(), { pixelSize: 2 }) as ThreeRendererInstance;
  data = { ...Tamber.getGameData(), renderer: renderer as unknown as Renderer };
});

afterEach(() => {
  setLibraryRendererFactory();
  setConsole(formerConsole);
  vi.restoreAllMocks();
});

// Where a 3D fill shows on the y-down screen after a frame at the identity transform.
function shownBox(fill: ThreeFillClass): number[] {
  renderer.begin();
  fill.draw(data);
  // Box3 refreshes the matrices of the object and its children but not of its parents, so the
  // scene has to be brought up to date first.
  renderer.three.scene!.updateMatrixWorld();
  const box = new Box3().setFromObject(fill.object3D);
  // Adding 0 turns -0 into 0, which toEqual would otherwise tell apart.
  return [box.min.x, box.min.y, box.max.x, box.max.y].map((v) => v + 0);
}

function canvasRect(settings: ConstructorParameters<typeof Canvas2DFill>[0]): unknown[] {
  const recording = createRecordingRenderer();
  Canvas2DFill(settings).draw({ ...data, renderer: recording });
  return recording.calls[0]!.args.slice(1);
}

describe("fill settings and placement", () => {
  it("pads a short colour with 1s in the caller's own list", () => {
    const color = [1, 0.5, 0];
    const fill = ThreeFill({ color });
    expect(fill.color).toBe(color);
    expect(color).toEqual([1, 0.5, 0, 1]);
    fill.start(data);
    // 0.5 × 255 = 127.5 comes out as 7f, so the fraction is cut off and not rounded up to 80.
    expect(fill.material!.color.getHex()).toBe(0xff7f00);
    expect(Canvas2DFill().color).toEqual([0, 0, 0, 1]);
  });

  // The expected values are left, top, right and bottom. The relative origin is multiplied by the
  // size and subtracted from the position: in the last row x is 10 - 1 × 40 = -30 and y is 20 - 0
  // × 30 = 20. The canvas call records width and height, hence the subtraction below.
  it.each([
    ["centred 200 × 100", new Rectangle(0, 0, 200, 100), new Vector2(0.5, 0.5), [-100, -50, 100, 50]],
    ["an offset dimension", new Rectangle(10, 20, 40, 30), undefined, [10, 20, 50, 50]],
    ["both", new Rectangle(10, 20, 40, 30), new Vector2(1, 0), [-30, 20, 10, 50]],
  ])("covers the same rectangle on both back ends with %s", (_, dimension, originRelative, [x0, y0, x1, y1]) => {
    expect(canvasRect({ dimension: dimension.clone(), originRelative })).toEqual([x0, y0, x1! - x0!, y1! - y0!]);
    const fill = ThreeFill({ dimension, originRelative });
    fill.start(data);
    expect(shownBox(fill)).toEqual([x0, y0, x1, y1]);
  });

  it("writes originRelative into the given origin object, and fills the viewport's size when given no dimension", () => {
    const origin = new Vector2(0, 0);
    Canvas2DFill({ dimension: new Rectangle(0, 0, 20, 10), origin, originRelative: new Vector2(0.5, 1) });
    // 0.5 × 20 = 10 and 1 × 10 = 10, written into the caller's own vector.
    expect([origin.x, origin.y]).toEqual([10, 10]);
    const viewport = Tamber.getViewport();
    const [w, h] = [viewport.width, viewport.height];
    // The viewport is shared, so its size is changed just for the constructor and restored before
    // the check; a failed check then leaves nothing behind. The fill keeps 360 × 640 because it
    // read the size when it was made.
    Object.assign(viewport, { width: 360, height: 640 });
    const fill = Canvas2DFill({ size: undefined });
    Object.assign(viewport, { width: w, height: h });
    expect([fill.dimension.width, fill.dimension.height]).toEqual([360, 640]);
  });
});

describe("ThreeFill", () => {
  it("draws at colour alpha × current opacity, setting its own opacity again before each render", () => {
    const fill = ThreeFill({ color: [0, 0, 0, 0.75] });
    fill.start(data);
    const seen: number[] = [];
    // Bound before the spy takes its place; calling renderer.render inside the mock would call the
    // mock again.
    const render = renderer.render.bind(renderer);
    vi.spyOn(renderer, "render").mockImplementation((object, material) => {
      seen.push(material!.opacity);
      render(object, material);
    });
    renderer.setOpacity(0.5);
    fill.draw(data);
    expect(fill.material!.opacity).toBe(0.375);
    fill.draw(data);
    // Each draw leaves the material at 0.75 × 0.5 = 0.375. Entering the second render at 0.75
    // again shows that the opacity does not shrink further with every frame.
    expect(seen).toEqual([0.75, 0.75]);
  });

  it("rebuilds the plane at the next update when the size changes; a move only places it", () => {
    const dimension = new Rectangle(0, 0, 100, 50);
    const color = [1, 0, 0, 1];
    const fill = ThreeFill({ dimension, color });
    fill.start(data);
    const first = fill.geometry;
    dimension.x = 30;
    // A changed colour alone does not cause a rebuild: the material stays red through this update
    // and turns yellow only with the new plane that the later width change brings.
    color[1] = 1;
    fill.update(data);
    expect(fill.geometry).toBe(first);
    expect(shownBox(fill)).toEqual([30, 0, 130, 50]);
    expect(fill.material!.color.getHex()).toBe(0xff0000);
    dimension.width = 150;
    expect(fill.geometry).toBe(first);
    fill.update(data);
    expect(fill.geometry).not.toBe(first);
    // The old plane must be gone from the object, or both would be drawn.
    expect(fill.object3D.children).toEqual([fill.plane]);
    expect(shownBox(fill)).toEqual([30, 0, 180, 50]);
    expect(fill.material!.color.getHex()).toBe(0xffff00);
  });

  it("joins the main 2D scene at start, leaves it and frees its plane at destroy, and builds anew when started again", () => {
    const fill = ThreeFill({});
    const scene = renderer.three.scene!;
    expect(fill.object3D.visible).toBe(false);
    fill.start(data);
    expect(scene.children).toContain(fill.object3D);
    fill.destroy(data);
    expect(scene.children).not.toContain(fill.object3D);
    expect([fill.plane, fill.material, fill.geometry, fill.object3D.children.length]).toEqual([null, null, null, 0]);
    fill.start(data);
    expect(fill.plane).not.toBeNull();
    expect([String(fill), String(Canvas2DFill())]).toEqual(["[object ThreeFill]", "[object Fill]"]);
  });
});

describe("Fill's class choice", () => {
  // The classes returned come from the same load as Fill, since instanceof against a class from an
  // earlier load would fail. Console lines written during these imports are still in out when this
  // returns.
  async function freshModules() {
    vi.resetModules();
    (await import("@/platform/console")).setConsole(out);
    out.clear();
    const { setLive } = await import("../../support/live");
    const fill = (await import("@/tamber/components/fill")).default;
    const three = (await import("@/tamber/components/three/fill")).ThreeFillClass;
    const canvas = (await import("@/tamber/components/canvas2d/fill")).Canvas2DFillClass;
    return { setLive, Fill: fill, ThreeFillClass: three, Canvas2DFillClass: canvas };
  }

  it("waits for the renderer: a fill made before it is a canvas fill with the warning, and the choice stays open", async () => {
    const { setLive, Fill, ThreeFillClass: Three } = await freshModules();
    // Loading the engine logs lines of its own; none of them is the fill's.
    expect(out.texts().filter((line) => line.includes("Fill"))).toEqual([]);
    out.clear();
    const early = Fill({});
    expect(out.texts()).toEqual(["Warning: Fill is included before renderer is set. Defaulting to canvas2d Fill"]);
    expect(early).not.toBeInstanceOf(Three);
    setLive({ renderer: { name: "webgl3d" } as Renderer });
    // With a renderer set the choice is made now, and made for good. Fill works with and without
    // new, and instanceof Fill holds for fills of either class.
    const fill = new Fill({});
    expect(fill).toBeInstanceOf(Three);
    expect([fill instanceof Fill, early instanceof Fill]).toEqual([true, true]);
    // Kept once made: a later renderer does not change it.
    setLive({ renderer: { name: "canvas2d" } as Renderer });
    expect(Fill({})).toBeInstanceOf(Three);
  });

  // Neither name selects the 3D class, unlike webgl3d in the test above; gl2d3 gets canvas fills
  // as well.
  it.each(["canvas2d", "gl2d3"])("makes canvas fills on a %s renderer", async (name) => {
    const { setLive, Fill, ThreeFillClass: Three, Canvas2DFillClass: Canvas } = await freshModules();
    setLive({ renderer: { name } as Renderer });
    const fill = Fill({});
    expect(fill).toBeInstanceOf(Canvas);
    expect(fill).not.toBeInstanceOf(Three);
  });
});
