/*
 * Draws coloured rectangles through the three.js renderer in WebGL2 and reads pixels back to check
 * draw order, opacity and a world scene under the 2D layer. threeRenderer builds on a new canvas
 * and notes the library renderer in made, quad adds a mesh to the scene, and frame runs one cycle
 * from begin to flush over the draws it is given. After each test the noted renderers are disposed
 * and the page is emptied.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  Color,
  Mesh,
  MeshBasicMaterial,
  OrthographicCamera,
  PlaneGeometry,
  Scene,
  type WebGLRenderer,
} from "@/tamber/lib/three";
import Renderer, { type Renderer as RendererRecord } from "@/tamber/renderer";
import { HEIGHT, WIDTH, expectColor, read, screenshot } from "../../glpixels";

const made: WebGLRenderer[] = [];

function gameCanvas(): HTMLCanvasElement {
  const canvas = document.createElement("canvas");
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  document.body.appendChild(canvas);
  return canvas;
}

function build(canvas: HTMLCanvasElement): Promise<RendererRecord> {
  return new Promise((resolve) => {
    Renderer("tamber/renderers/three", canvas, { pixelSize: 2, antiAlias: true }, resolve);
  });
}

async function threeRenderer(): Promise<RendererRecord> {
  const canvas = gameCanvas();
  // A silent fallback would give blank pictures: fail loudly instead.
  expect(canvas.getContext("webgl2")).not.toBeNull();
  const renderer = await build(canvas);
  expect(renderer.name).toBe("webgl3d");
  made.push(renderer.three!.renderer!);
  return renderer;
}

// A w × h rectangle whose top left sits at the 2D origin once the renderer has mirrored y.
function quad(renderer: RendererRecord, w: number, h: number, color: number): Mesh<PlaneGeometry, MeshBasicMaterial> {
  // PlaneGeometry is centred on its origin. For 100 by 100 the shift gives x 0 to 100 and y -100
  // to 0, which the mirrored y turns into 0 to 100 downwards.
  const geometry = new PlaneGeometry(w, h).translate(w / 2, -h / 2, 0);
  const mesh = new Mesh(geometry, new MeshBasicMaterial({ color, transparent: true }));
  renderer.three!.scene!.add(mesh);
  return mesh;
}

type Draw = [Mesh<PlaneGeometry, MeshBasicMaterial>, number, number];

function frame(renderer: RendererRecord, draws: Draw[], opacity = 1): void {
  renderer.begin();
  renderer.setOpacity(opacity);
  for (const [mesh, x, y] of draws) {
    renderer.setTransform(1, 0, 0, 1, x, y);
    // render leaves the multiplied opacity in the material, 0.25 for the quarter white, so each
    // draw starts from 1 again.
    mesh.material.opacity = 1;
    renderer.render!(mesh, mesh.material);
  }
  renderer.setOpacity(1);
  renderer.flush();
}

afterEach(() => {
  // splice(0) hands over the list and empties it at once, so no renderer is disposed twice.
  for (const renderer of made.splice(0)) renderer.dispose();
  document.body.replaceChildren();
});

describe("ThreeRenderer in WebGL2", () => {
  it("draws later renders on top, forgets skipped ones, and multiplies opacities", async () => {
    const renderer = await threeRenderer();
    const red = quad(renderer, 100, 100, 0xff0000);
    const green = quad(renderer, 100, 100, 0x00ff00);
    const white = quad(renderer, 60, 60, 0xffffff);

    frame(renderer, [
      [red, 50, 50],
      [green, 100, 100],
    ]);
    // Red covers 50 to 150 and green 100 to 200 on both axes: (125, 125) lies in both, (75, 75) in
    // red alone.
    expectColor(read(renderer, 125, 125), [0, 255, 0]);
    expectColor(read(renderer, 75, 75), [255, 0, 0]);
    await screenshot(renderer, "r1-later-on-top");

    frame(renderer, [
      [green, 100, 100],
      [red, 50, 50],
    ]);
    expectColor(read(renderer, 125, 125), [255, 0, 0]);

    frame(renderer, [[red, 50, 50]]);
    // Green covered this point in the earlier frames. It is still in the scene, so it has to be
    // hidden when a frame does not render it.
    expectColor(read(renderer, 175, 175), [0, 0, 0]);
    expect(green.visible).toBe(false);

    // 0.5 inside 0.5: the renderer's opacity 0.25 times the material's own 1.
    frame(renderer, [[white, 200, 300]], 0.5 * 0.5);
    expect(white.material.opacity).toBe(0.25);
    // White at a quarter over black gives 255 × 0.25 = 63.75, which rounds to 64.
    expectColor(read(renderer, 230, 330), [64, 64, 64]);
    await screenshot(renderer, "r1-quarter-white");
  });

  it("draws a world scene first, unshifted colours, and the 2D layer over it after the depth clear", async () => {
    const renderer = await threeRenderer();
    const world = new Scene();
    world.background = new Color(0x336699);
    const camera = new OrthographicCamera(-1, 1, 1, -1, 0.1, 10);
    camera.position.z = 5;
    // Close to the world camera: without the depth clear its depth would hide the 2D layer.
    const block = new Mesh(new PlaneGeometry(1, 1), new MeshBasicMaterial({ color: 0x808080 }));
    block.position.z = 4.8;
    world.add(block);
    // Put at the front of the list so that the world is drawn before the 2D layer.
    renderer.three!.sceneList.unshift({ scene: world, camera });
    const yellow = quad(renderer, 40, 40, 0xffff00);

    frame(renderer, [[yellow, 160, 300]]);
    // 0x336699 is 51, 102, 153, so the background must come through without a colour space
    // conversion.
    expectColor(read(renderer, 20, 20), [51, 102, 153]);
    expectColor(read(renderer, 100, 200), [128, 128, 128]);
    expectColor(read(renderer, 180, 320), [255, 255, 0]);
    await screenshot(renderer, "r1-world-under-2d");

    renderer.three!.sceneList.shift();
    frame(renderer, [[yellow, 160, 300]]);
    expectColor(read(renderer, 180, 320), [255, 255, 0]);
    expectColor(read(renderer, 20, 20), [0, 0, 0]);
    // A frame without draws must still clear what the last one left.
    frame(renderer, []);
    expectColor(read(renderer, 180, 320), [0, 0, 0]);
  });
});
