import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeConsole, getConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeCanvasPort, getCanvasPort, setCanvasPort, type FakeCanvasPort } from "@/platform/canvas";
import { Color, LinearSRGBColorSpace, Mesh, Object3D, SRGBColorSpace, Scene, Vector3 } from "@/tamber/lib/three";
import Vector2 from "@/tamber/math/vector2";
import ThreeRenderer, { setLibraryRendererFactory, type ThreeRendererInstance } from "@/tamber/renderers/three";
import { setDevMode } from "@/tamber/utils";
import { glContext, gpuCanvas, recordingLibraryRenderer } from "../../support/threefakes";

let library: ReturnType<typeof recordingLibraryRenderer>;
let fakeConsole: FakeConsole;
let port: FakeCanvasPort;
const formerConsole = getConsole();
const formerPort = getCanvasPort();

beforeEach(() => {
  library = recordingLibraryRenderer();
  // Installed before any renderer is made, because ThreeRenderer gets its library renderer from
  // this factory.
  setLibraryRendererFactory(library.factory);
  fakeConsole = createFakeConsole();
  setConsole(fakeConsole);
  port = createFakeCanvasPort();
  setCanvasPort(port);
});

afterEach(() => {
  // Called without an argument this drops the test's factory; passing null means something else,
  // namely that the library is absent.
  setLibraryRendererFactory();
  setConsole(formerConsole);
  setCanvasPort(formerPort);
  // One test switches development mode on, and the flag outlives the renderer it was set for.
  setDevMode(false);
});

/**
 * The default canvas is 720 by 1280, which at pixelSize 2 gives a layer of 360 by 640 units. The
 * name check catches a quiet switch to the canvas renderer before the cast.
 */
function make(settings: object = { pixelSize: 2 }, canvas = gpuCanvas()): ThreeRendererInstance {
  const renderer = ThreeRenderer(canvas, settings);
  expect(renderer.name).toBe("webgl3d");
  return renderer as ThreeRendererInstance;
}

/**
 * Projects a layer point through the camera to the -1 to 1 range of clip space and drops the
 * depth.
 */
const screenPoint = (renderer: ThreeRendererInstance, x: number, y: number, z = 0) =>
  new Vector3(x, y, z).project(renderer.three.camera!).toArray().slice(0, 2);

describe("ThreeRenderer set-up", () => {
  it("makes the library renderer on the probed WebGL2 context with the settings and its own four entries", () => {
    const canvas = gpuCanvas();
    // Has to come before make: shader checking is decided while the renderer is being built.
    setDevMode(true);
    make({ pixelSize: 2, antiAlias: true, subPixel: true }, canvas);
    expect(library.made).toHaveLength(1);
    // Power preference and precision were not in the settings, so these two values are the
    // defaults.
    expect(library.made[0]).toMatchObject({
      canvas,
      context: glContext,
      antialias: true,
      powerPreference: "low-power",
      precision: "highp",
      subPixel: true,
    });
    expect(library.fake.localClippingEnabled).toBe(true);
    expect(library.fake.debug.checkShaderErrors).toBe(true);
    // The viewport is in canvas pixels, so pixelSize does not divide it.
    expect(library.calls).toEqual(["viewport 0 0 720 1280"]);
    expect(fakeConsole.texts()).toEqual(["3D library revision 184"]);
  });

  it("passes given power preference and precision on, and checks shaders only in development mode", () => {
    make({ pixelSize: 2, powerPreference: "high-performance", precision: "mediump" });
    expect(library.made[0]).toMatchObject({ powerPreference: "high-performance", precision: "mediump" });
    expect(library.fake.debug.checkShaderErrors).toBe(false);
  });

  it("publishes camera, scene and renderer on the record and the class, with the main entry alone in the list", () => {
    const renderer = make();
    const { camera, scene, sceneList } = renderer.three;
    expect(renderer.three.renderer).toBe(library.fake);
    expect(sceneList).toEqual([{ scene, camera }]);
    // The class carries the same objects as the instance record, so the renderer built last is the
    // one seen there.
    expect([ThreeRenderer.camera, ThreeRenderer.scene, ThreeRenderer.renderer]).toEqual([camera, scene, library.fake]);
  });

  it("maps the 2D layer onto the screen: top left, y downwards, depths within ±10000", () => {
    const renderer = make();
    expect(screenPoint(renderer, 0, 0)).toEqual([-1, 1]);
    // The far corner is the canvas size over pixelSize: 720 / 2 = 360 and 1280 / 2 = 640.
    const [right, bottom] = screenPoint(renderer, 360, 640);
    expect(right).toBeCloseTo(1);
    expect(bottom).toBeCloseTo(-1);
    const depthOf = (z: number) => new Vector3(0, 0, z).project(renderer.three.camera!).z;
    // A smaller projected depth is nearer, so a more negative z lies in front. The draw order
    // relies on this, as each render gets a lower z than the one before.
    expect(depthOf(-5)).toBeLessThan(depthOf(-4));
    expect(Math.abs(depthOf(-9999))).toBeLessThan(1);
  });

  it("turns colour management off, so hex colours pass through unchanged", () => {
    make();
    // With colour management on, the library would convert the hex value from sRGB to linear, and
    // 0x80 would read about 0.216 instead of 0.502.
    expect(new Color(0x808080).r).toBeCloseTo(128 / 255, 6);
  });
});

describe("ThreeRenderer fallback", () => {
  it("without the 3D library logs only that line, before any probe, and draws with the canvas renderer", () => {
    setLibraryRendererFactory(null);
    let probed = false;
    const canvas = port.add(
      "canvas",
      gpuCanvas(20, 20, () => ((probed = true), null)),
    );
    const renderer = ThreeRenderer(canvas, { pixelSize: 2 });
    expect(renderer.name).toBe("canvas2d");
    expect(probed).toBe(false);
    expect(fakeConsole.texts()).toEqual(["WARNING: 3D library not available, reverting to Canvas2D renderer"]);
    expect("render" in renderer || "three" in renderer).toBe(false);
  });

  // Rows with undefined as the last entry keep the recording factory from beforeEach, so only the
  // probe fails there. In the last row the probe succeeds and the library renderer itself throws.
  it.each([
    ["the probe gives no context", () => null, undefined],
    [
      "the probe throws",
      () => {
        throw new Error("no GPU");
      },
      undefined,
    ],
    [
      "the library renderer throws on the context",
      () => glContext,
      () => {
        throw new Error("THREE.WebGLRenderer: Error creating WebGL context.");
      },
    ],
  ])(
    "when %s: the WebGL warning and a canvas renderer on a fresh element in the old one's place",
    (_, probe, thrower) => {
      if (thrower) setLibraryRendererFactory(thrower);
      const old = gpuCanvas(720, 1280, probe);
      old.className = "game";
      port.add("canvas", old);
      const renderer = ThreeRenderer(old, { pixelSize: 2 });
      expect(renderer.name).toBe("canvas2d");
      expect(fakeConsole.texts()).toEqual(["WARNING: WebGL not available, reverting to Canvas2D renderer"]);
      const fresh = port.find("canvas")!;
      // A canvas that has once given out a WebGL context cannot give a 2D one, so the canvas
      // renderer needs a new element. Size and class name move over, and the page finds the new
      // element under the old name.
      expect(fresh).not.toBe(old);
      expect([fresh.width, fresh.height, fresh.className]).toEqual([720, 1280, "game"]);
      expect((renderer.getContext() as { canvas: unknown }).canvas).toBe(fresh);
    },
  );
});

describe("ThreeRenderer matrix and opacity", () => {
  it("composes steps in the current local space", () => {
    const renderer = make();
    renderer.scale(2, 2);
    renderer.translate(10, 0);
    const at = renderer.getTransform().multiplyWithVector(new Vector2(1, 0));
    // The later step applies first to the point: (1 + 10) * 2 = 22. The opposite order would give
    // 1 * 2 + 10 = 12.
    expect([at.x, at.y]).toEqual([22, 0]);
    renderer.setTransform(1, 0, 0, 1, 0, 0);
    renderer.rotate(Math.PI / 2);
    const turned = renderer.getTransform().multiplyWithVector(new Vector2(1, 0));
    // A quarter turn takes (1, 0) to (0, 1); the comparison is approximate because the cosine of
    // PI / 2 is not exactly 0 in floating point.
    expect(turned.x).toBeCloseTo(0);
    expect(turned.y).toBeCloseTo(1);
  });

  it("restores by making the popped copy current: the live matrix is replaced, not written", () => {
    const renderer = make();
    const before = renderer.getTransform();
    renderer.translate(5, 6);
    renderer.save();
    renderer.scale(3, 3);
    renderer.restore();
    const after = renderer.getTransform();
    // A matrix obtained before a restore is stale afterwards. Here the old object keeps the scale
    // of 3 that was written into it, while the current one is the copy saved with scale 1 and
    // translation 5, 6.
    expect(after).not.toBe(before);
    expect([after.a, after.tx, after.ty]).toEqual([1, 5, 6]);
    expect(before.a).toBe(3);
    // Nested saves come back in order.
    renderer.save();
    renderer.translate(1, 0);
    renderer.save();
    renderer.translate(1, 0);
    renderer.restore();
    // The translation went 5, 6, 7; the first restore returns to 6 and the second to 5.
    expect(renderer.getTransform().tx).toBe(6);
    renderer.restore();
    expect(renderer.getTransform().tx).toBe(5);
  });

  it("writes the current matrix, the mirrored y and the draw index into the object's matrix", () => {
    const renderer = make();
    const object = new Object3D();
    renderer.begin();
    // Five renders take the draw indices 0 to 4, so the object below gets index 5 and depth -5.
    for (let i = 0; i < 5; i++) renderer.render(new Object3D());
    renderer.setTransform(2, 0.5, -1, 3, 10, 20);
    renderer.render(object);
    // With automatic updates on, the library would rebuild the matrix from position, rotation and
    // scale and lose the values written here.
    expect(object.matrixAutoUpdate).toBe(false);
    expect(object.visible).toBe(true);
    // Elements are stored by column. The second column is (-1, 3) negated to (1, -3), which is the
    // mirrored y, and the last holds the translation 10, 20 and the depth -5.
    expect(object.matrix.elements).toEqual([2, 0.5, 0, 0, 1, -3, 0, 0, 0, 0, -1, 0, 10, 20, -5, 1]);
  });

  it("draws later renders nearer, restarting at depth 0 each frame", () => {
    const renderer = make();
    const first = new Object3D();
    const second = new Object3D();
    renderer.begin();
    renderer.render(first);
    renderer.render(second);
    // The depth is the negated draw index, so the first is -0; toBe tells that apart from 0.
    expect(first.matrix.elements[14]).toBe(-0);
    expect(second.matrix.elements[14]).toBe(-1);
    renderer.begin();
    renderer.render(second);
    expect(second.matrix.elements[14]).toBe(-0);
  });

  it("multiplies the material's opacity by the current opacity, read and written back", () => {
    const renderer = make();
    const material = { opacity: 0.5 };
    renderer.setOpacity(0.5);
    renderer.render(new Object3D(), material);
    // 0.5 * 0.5 = 0.25 is stored on the caller's material, while the renderer's own opacity stays
    // as it was.
    expect(material.opacity).toBe(0.25);
    expect(renderer.getOpacity()).toBe(0.5);
  });

  it("keeps the world matrix of a rendered holder and its child current after the scene's update", () => {
    const renderer = make();
    const holder = new Object3D();
    const child = new Mesh();
    child.position.set(3, 4, 0);
    holder.add(child);
    renderer.three.scene!.add(holder);
    // The child at (3, 4) ends at 100 + 3 = 103 and 50 - 4 = 46. Adding 0 to each component turns
    // -0 into 0, which toEqual would otherwise count as different.
    renderer.setTransform(1, 0, 0, 1, 100, 50);
    renderer.render(holder);
    renderer.three.scene!.updateMatrixWorld();
    // The holder's y is mirrored: a child 4 up in its own space sits 4 higher on the y-down screen.
    expect(
      new Vector3()
        .setFromMatrixPosition(child.matrixWorld)
        .toArray()
        .map((v) => v + 0),
    ).toEqual([103, 46, 0]);
  });
});

describe("ThreeRenderer frame", () => {
  it("hides the main scene's direct children only, at begin", () => {
    const renderer = make();
    const child = new Object3D();
    const grandchild = new Object3D();
    const elsewhere = new Object3D();
    child.add(grandchild);
    renderer.three.scene!.add(child);
    new Scene().add(elsewhere);
    renderer.begin();
    // Only the child's own flag changes. The library skips the subtree of a hidden object, so the
    // grandchild disappears along with its parent without being touched.
    expect([child.visible, grandchild.visible, elsewhere.visible]).toEqual([false, true, true]);
  });

  it("with the main entry alone clears automatically and renders it with linear output", () => {
    const renderer = make();
    renderer.three.scene!.name = "main";
    // Drops the viewport line logged during set-up.
    library.calls.length = 0;
    renderer.flush();
    expect(library.calls).toEqual([`render main autoClear true ${LinearSRGBColorSpace}`]);
  });

  it("with a world entry first clears only depth between entries and sets each entry's output", () => {
    const renderer = make();
    renderer.three.scene!.name = "main";
    const world = new Scene();
    world.name = "world";
    // List order is drawing order, so unshift puts the world behind the 2D layer. Its gamma of 2.2
    // leads to sRGB output, while the main entry has no gamma and stays linear.
    renderer.three.sceneList.unshift({ scene: world, camera: renderer.three.camera!, gamma: 2.2 });
    library.calls.length = 0;
    renderer.flush();
    // Clearing the depth in between keeps the world's depth values from hiding the 2D layer, and
    // automatic clearing must be off or the second render would wipe the first.
    expect(library.calls).toEqual([
      `render world autoClear false ${SRGBColorSpace}`,
      "clearDepth",
      `render main autoClear false ${LinearSRGBColorSpace}`,
    ]);
  });

  it("on updateSize replaces the camera and viewport and keeps scene, children and list", () => {
    const canvas = gpuCanvas(720, 1280);
    const renderer = make({ pixelSize: 2 }, canvas);
    const { camera: before, scene, sceneList } = renderer.three;
    const child = new Object3D();
    scene!.add(child);
    canvas.width = 960;
    library.calls.length = 0;
    renderer.updateSize();
    const camera = renderer.three.camera!;
    expect(camera).not.toBe(before);
    // The camera spans 960 / 2 = 480 by 1280 / 2 = 640 units, with y 0 at its bottom value.
    expect([camera.left, camera.right, camera.top, camera.bottom]).toEqual([0, 480, 640, 0]);
    expect([ThreeRenderer.camera, renderer.three.scene, renderer.three.sceneList]).toEqual([camera, scene, sceneList]);
    // Callers may hold on to the list, so it must be the same array, with the new camera placed in
    // its main entry.
    expect(renderer.three.sceneList).toBe(sceneList);
    expect(sceneList).toEqual([{ scene, camera }]);
    expect(scene!.children).toEqual([child]);
    expect(library.calls).toEqual(["viewport 0 0 960 1280"]);
    expect(screenPoint(renderer, 480, 0)[0]).toBeCloseTo(1);
  });
});
