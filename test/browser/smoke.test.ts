/*
 * Checks the ground that other browser tests stand on: WebGL2 with pixel readback, three.js
 * drawing, the engine's frame loop and the way errors leave a require callback. The tests don't
 * depend on each other, and each makes the canvas or listeners it needs.
 */
import { describe, expect, it } from "vitest";
import * as THREE from "three";
import loop from "@/tamber/loop";
import registry from "@/tamber/registry";
import { saveCanvasScreenshot } from "./screenshot";

describe("browser smoke", () => {
  it("has WebGL2 and reads back a clear", () => {
    const c = document.createElement("canvas");
    c.width = c.height = 4;
    // Without preserveDrawingBuffer the browser may clear the buffer after showing it, and a later
    // read or screenshot could come back empty.
    const gl = c.getContext("webgl2", { preserveDrawingBuffer: true })!;
    expect(gl).toBeTruthy();
    gl.clearColor(1, 0, 0, 1);
    gl.clear(gl.COLOR_BUFFER_BIT);
    const px = new Uint8Array(4);
    gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    expect([...px]).toEqual([255, 0, 0, 255]);
  });

  it("draws a three.js red plane over blue", async () => {
    const canvas = document.createElement("canvas");
    document.body.appendChild(canvas);
    const renderer = new THREE.WebGLRenderer({ canvas, preserveDrawingBuffer: true });
    // The false leaves the canvas's CSS size alone and sets the drawing buffer only.
    renderer.setSize(100, 100, false);
    renderer.setClearColor(0x0000ff);
    const scene = new THREE.Scene();
    const camera = new THREE.OrthographicCamera(-1, 1, 1, -1, 0.1, 10);
    camera.position.z = 5;
    scene.add(new THREE.Mesh(new THREE.PlaneGeometry(1, 1), new THREE.MeshBasicMaterial({ color: 0xff0000 })));
    renderer.render(scene, camera);
    const gl = renderer.getContext();
    const px = new Uint8Array(4);
    // The camera shows 2 units over 100 pixels, so the 1 by 1 plane covers pixels 25 to 75. (50,
    // 50) is inside it, and (2, 2) shows the clear colour.
    gl.readPixels(50, 50, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    expect([...px]).toEqual([255, 0, 0, 255]);
    gl.readPixels(2, 2, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    expect([...px]).toEqual([0, 0, 255, 255]);
    await saveCanvasScreenshot(canvas, "f0-three-plane");
    renderer.dispose();
  });

  it("sees ten loop frames with time stamps that never go back and do move on", async () => {
    const stamps: number[] = [];
    await new Promise<void>((resolve) => {
      const tick = (t: number) => {
        stamps.push(t);
        // Each run() asks for one more call, so the tick has to register itself again until ten
        // stamps are in.
        if (stamps.length < 10) loop.run(tick);
        else resolve();
      };
      loop.run(tick);
    });
    expect(stamps).toHaveLength(10);
    // A busy machine can hand two frames in a row the same begin time; a stamp never goes back.
    for (let i = 1; i < 10; i++) expect(stamps[i]!).toBeGreaterThanOrEqual(stamps[i - 1]!);
    // Equal neighbours are allowed above, so this check is what fails if the clock stands still.
    expect(stamps[9]!).toBeGreaterThan(stamps[0]!);
  });

  it("surfaces a throw inside a require callback as a window error", async () => {
    const seen = await new Promise<string>((resolve) => {
      const onError = (e: ErrorEvent) => {
        // Browsers put a prefix such as "Uncaught Error:" before the text, hence includes(). Other
        // errors are passed over and keep their default handling.
        if (!e.message.includes("thrown in callback")) return;
        e.preventDefault();
        window.removeEventListener("error", onError);
        window.removeEventListener("unhandledrejection", onRejection);
        resolve("error");
      };
      // A rejection resolves the promise too, with another word, so the test fails on a clear
      // comparison and not on a timeout.
      const onRejection = (e: PromiseRejectionEvent) => {
        e.preventDefault();
        resolve("unhandledrejection");
      };
      window.addEventListener("error", onError);
      window.addEventListener("unhandledrejection", onRejection);
      registry.require(["lib/loop"], () => {
        throw new Error("thrown in callback");
      });
    });
    expect(seen).toBe("error");
  });
});
