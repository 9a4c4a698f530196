/*
 * Checks the facade that loads a renderer back end by module id and hands a complete renderer
 * record to a callback. The tests use a partial back end, the canvas one, one that falls back and
 * one that does not exist. Console, canvas port and 3D library factory are shared settings, so
 * they are put back after each test.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import registry from "@/tamber/registry";
import { createFakeConsole, getConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeCanvasPort, getCanvasPort, setCanvasPort } from "@/platform/canvas";
import Renderer, { type Renderer as RendererRecord } from "@/tamber/renderer";
import { setLibraryRendererFactory } from "@/tamber/renderers/three";

function build(id: string, canvas: HTMLCanvasElement): Promise<{ renderer: RendererRecord; returnedFirst: boolean }> {
  return new Promise((resolve) => {
    let returned = false;
    // The value of returned is read when the callback runs, so it is true only if the facade had
    // already returned by then.
    Renderer(id, canvas, { pixelSize: 1 }, (renderer) => resolve({ renderer, returnedFirst: returned }));
    returned = true;
  });
}

const napiCanvas = (width = 8, height = 8) => createCanvas(width, height) as unknown as HTMLCanvasElement;
const pixel = (canvas: HTMLCanvasElement, x: number, y: number) => [
  ...canvas.getContext("2d")!.getImageData(x, y, 1, 1).data,
];

let fakeConsole: FakeConsole;
/**
 * Read once while the module loads, before any beforeEach has swapped in a fake.
 */
const formerConsole = getConsole();
const formerPort = getCanvasPort();

beforeEach(() => {
  fakeConsole = createFakeConsole();
  setConsole(fakeConsole);
});

afterEach(() => {
  setConsole(formerConsole);
  setCanvasPort(formerPort);
  setLibraryRendererFactory();
});

describe("Renderer facade", () => {
  it("calls back after it has returned, with the back end's members over the defaults", async () => {
    const opacity = { value: 1 };
    // The factory returns the back end, which is itself a function that builds the renderer's
    // members. This registry is the shared one, so the definition outlives the test; the id must
    // not be reused for something else in this file.
    registry.define("tamber/renderers/partial", [], () => () => ({
      name: "partial",
      getOpacity: () => opacity.value,
    }));
    const { renderer, returnedFirst } = await build("tamber/renderers/partial", napiCanvas());
    expect(returnedFirst).toBe(true);
    expect(renderer.name).toBe("partial");
    // Changed after the record was built, so getOpacity must still reach the back end's live
    // state.
    opacity.value = 0.5;
    expect(renderer.getOpacity()).toBe(0.5);
    // What the back end lacks stays a harmless default.
    expect(renderer.createSurface(4, 4)).toBeUndefined();
    expect(() => {
      renderer.fillRect([1, 1, 1, 1], 0, 0, 1, 1);
      renderer.setColor();
      renderer.restoreContext();
      renderer.updateSize();
    }).not.toThrow();
  });

  it("keeps a class back end's operations working on its own state", async () => {
    const canvas = napiCanvas();
    const { renderer } = await build("tamber/renderers/canvas2d", canvas);
    expect(renderer.name).toBe("canvas2d");
    // Moved by 2, the 2 by 2 rectangle covers columns 2 and 3. Column 3 is therefore red and
    // column 1 stays transparent. Both calls go through the record, so they must still share the
    // back end's one matrix.
    renderer.translate(2, 0);
    expect(renderer.getTransform().tx).toBe(2);
    renderer.fillRect([1, 0, 0, 1], 0, 0, 2, 2);
    expect(pixel(canvas, 3, 1)).toEqual([255, 0, 0, 255]);
    expect(pixel(canvas, 1, 1)).toEqual([0, 0, 0, 0]);
  });

  it("hands over the canvas renderer that a falling-back back end returns", async () => {
    // With null there is no 3D library, so the back end returns a canvas renderer instead. That
    // renderer draws on the canvas given by the port's replace, which is why the pixel is read
    // from fresh and not from the canvas passed in.
    setLibraryRendererFactory(null);
    const fresh = napiCanvas();
    setCanvasPort({ ...createFakeCanvasPort(), replace: () => fresh });
    const { renderer } = await build("tamber/renderers/three", napiCanvas());
    expect(renderer.name).toBe("canvas2d");
    // Members that belong to the 3D back end must not show up on the record after the fallback.
    expect(renderer.render).toBeUndefined();
    expect(renderer.three).toBeUndefined();
    renderer.fillRect([0, 0, 1, 1], 0, 0, 8, 8);
    expect(pixel(fresh, 4, 4)).toEqual([0, 0, 255, 255]);
    expect(fakeConsole.texts()).toEqual(["WARNING: 3D library not available, reverting to Canvas2D renderer"]);
  });

  it("logs a back end that cannot be loaded and still calls back with the defaults", async () => {
    const { renderer } = await build("tamber/renderers/nothere", napiCanvas());
    expect(renderer.name).toBeUndefined();
    expect(fakeConsole.texts()).toHaveLength(1);
    expect(fakeConsole.texts()[0]).toMatch(/^ERROR: renderer tamber\/renderers\/nothere could not be built: /);
  });
});
