// The kit's files as the browser reads them: sounds decode, the model loads with its clip, pictures decode.
import { describe, expect, it } from "vitest";
import * as THREE from "three";
import { GLTFLoader } from "three/examples/jsm/loaders/GLTFLoader.js";
import { saveCanvasScreenshot } from "../screenshot";

/**
 * The status is checked before the body is read, with the url as the message, so a missing file
 * fails under its own name and not later as a decoding error.
 */
async function bytes(url: string): Promise<ArrayBuffer> {
  const r = await fetch(url);
  expect(r.status, url).toBe(200);
  return r.arrayBuffer();
}

describe("asset kit in the browser", () => {
  it("decodes the silence to about 0.2 s", async () => {
    const ctx = new OfflineAudioContext(1, 44100, 44100);
    const buffer = await ctx.decodeAudioData(await bytes("/assets/preloader/audio/sfx_silence.mp3"));
    // MP3 audio comes in whole frames, about 26 ms each at 44.1 kHz, so the decoded length need
    // not be exactly 0.2 s.
    expect(buffer.duration).toBeGreaterThan(0.16);
    expect(buffer.duration).toBeLessThan(0.26);
  });

  it("decodes the music to a 30 to 60 s loop that is heard and whose ends meet without a jump", async () => {
    // `decodeAudioData` resamples to the context's rate, so at 44100 the sample counts below stand
    // for fixed times: 11025 samples are a quarter second. The context's own length of one second
    // does not limit the decoded buffer.
    const ctx = new OfflineAudioContext(1, 44100, 44100);
    const buffer = await ctx.decodeAudioData(await bytes("/assets/main/audio/bgm_main.mp3"));
    expect(buffer.duration).toBeGreaterThanOrEqual(30);
    expect(buffer.duration).toBeLessThanOrEqual(60);
    const x = buffer.getChannelData(0);
    let sum = 0;
    for (const v of x) sum += v * v;
    // About -16 dB RMS; far from silence.
    expect(Math.sqrt(sum / x.length)).toBeGreaterThan(0.05);
    // Played as a loop, the last sample runs into the first: the step between them is no bigger than the ordinary
    // step from one sample to the next near the joint.
    const first = x[0] ?? 0;
    const last = x[x.length - 1] ?? 0;
    expect(Math.abs(last - first)).toBeLessThan(0.01);
    let step = 0;
    // Takes the largest step among the last 200 samples. The loop ends one short of the last
    // sample because each pass reads the one after it.
    for (let i = x.length - 200; i < x.length - 1; i++) step = Math.max(step, Math.abs((x[i + 1] ?? 0) - (x[i] ?? 0)));
    expect(step).toBeLessThan(0.01);
    // Its last notes are as loud as the rest: the last quarter second is no quieter than the quietest other one.
    const quarter = 11025;
    const rms = (from: number) => {
      let s = 0;
      for (let i = from; i < from + quarter; i++) s += (x[i] ?? 0) ** 2;
      return Math.sqrt(s / quarter);
    };
    let quietest = Infinity;
    // The bound leaves the final quarter second out of the scan, so it is never compared with
    // itself. With 44100 samples the windows start at 0, 11025 and 22050, and the last one, from
    // 33075, is measured separately.
    for (let at = 0; at + 2 * quarter <= x.length; at += quarter) quietest = Math.min(quietest, rms(at));
    expect(rms(x.length - quarter)).toBeGreaterThanOrEqual(quietest);
  });

  it("loads the model with its clip and a glowing child without a glow texture", async () => {
    const gltf = await new GLTFLoader().loadAsync("/assets/3d/gltf/hollin.gltf");
    expect(gltf.animations.map((a) => a.name)).toEqual(["idle"]);
    const meshes: THREE.Mesh[] = [];
    gltf.scene.traverse((o) => {
      if ((o as THREE.Mesh).isMesh) meshes.push(o as THREE.Mesh);
    });
    expect(meshes).toHaveLength(2);
    const materials = meshes.map((m) => m.material as THREE.MeshStandardMaterial);
    expect(materials.every((m) => m.map !== null)).toBe(true);
    // The intensity alone would not tell the meshes apart, since three.js sets it to 1 by default;
    // a glow also needs an emissive colour other than black.
    const glow = materials.filter((m) => m.emissiveIntensity > 0 && !m.emissive.equals(new THREE.Color(0)));
    expect(glow).toHaveLength(1);
    expect(glow[0]?.emissiveMap).toBeNull();

    const canvas = document.createElement("canvas");
    document.body.appendChild(canvas);
    // `preserveDrawingBuffer` keeps the drawn picture in the canvas after this task, so that it
    // can still be read later.
    const renderer = new THREE.WebGLRenderer({ canvas, preserveDrawingBuffer: true });
    renderer.setSize(160, 160, false);
    // These are the three bytes the centre pixel is compared with below: a pixel that differs from
    // them has the model drawn over it.
    renderer.setClearColor(0x204060);
    const scene = new THREE.Scene();
    scene.add(new THREE.AmbientLight(0xffffff, 2), gltf.scene);
    gltf.scene.rotation.set(0.5, 0.7, 0);
    const camera = new THREE.PerspectiveCamera(40, 1, 0.1, 20);
    camera.position.set(0, 0.5, 3.2);
    camera.lookAt(0, 0.2, 0);
    renderer.render(scene, camera);
    const px = new Uint8Array(4);
    const gl = renderer.getContext();
    // (80, 80) is the middle of the 160 by 160 canvas, so it makes no difference that WebGL counts
    // rows from the bottom.
    gl.readPixels(80, 80, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, px);
    expect([px[0], px[1], px[2]]).not.toEqual([0x20, 0x40, 0x60]);
    await saveCanvasScreenshot(canvas, "assetgen-model");
    renderer.dispose();
    canvas.remove();
  });

  // Texts of several scripts, as the tables hold them: each shipped face draws them as its whole source face does.
  it.each([
    ["/assets/preloader/fonts/font.woff2", "/node_modules/dejavu-fonts-ttf/ttf/DejaVuSans.ttf"],
    [
      "/assets/preloader/fonts/playtime.woff2",
      "/node_modules/@expo-google-fonts/quicksand/700Bold/Quicksand_700Bold.ttf",
    ],
    ["/assets/main/fonts/panton.woff2", "/node_modules/@expo-google-fonts/quicksand/700Bold/Quicksand_700Bold.ttf"],
    ["/assets/crosspromo/fonts/crosspromo.woff2", "/node_modules/dejavu-fonts-ttf/ttf/DejaVuSans-Bold.ttf"],
  ])("%s draws the game's texts as its source face", async (shipped, source) => {
    const text = ["Tap to play! 12 345 %", "Привет, мир", "¿Dónde está? Ça va. Grüße", "Level 10/49 — “ok” …"];
    // Each face is registered under a family name of its own, so the two cannot stand in for each
    // other. It is loaded before drawing because canvas text does not wait for a font. A glyph
    // missing from the shipped face alone would be drawn from a fallback font and show up as
    // differing pixels.
    const draw = async (url: string, family: string) => {
      const face = new FontFace(family, await bytes(url));
      document.fonts.add(await face.load());
      const canvas = document.createElement("canvas");
      canvas.width = 420;
      canvas.height = 160;
      const ctx = canvas.getContext("2d")!;
      ctx.font = `28px "${family}"`;
      ctx.fillStyle = "#000";
      // The four baselines fall at 32, 68, 104 and 140, all within the height of 160.
      text.forEach((line, i) => ctx.fillText(line, 4, 32 + i * 36));
      return ctx.getImageData(0, 0, canvas.width, canvas.height).data;
    };
    const cut = await draw(shipped, `cut ${shipped}`);
    const whole = await draw(source, `whole ${shipped}`);
    // Two blank canvases would be equal as well, so the comparison counts only if something was
    // drawn.
    expect(cut.some((v) => v !== 0)).toBe(true);
    let differ = 0;
    for (let i = 0; i < cut.length; i++) if (cut[i] !== whole[i]) differ++;
    expect(differ).toBe(0);
  });

  it.each([
    "/assets/main/spine3d/skeletons-1.png",
    "/assets/main/packed-images/main-images-1.png",
    "/assets/act/spritesheets/effects/cloud.png",
  ])("decodes %s", async (url) => {
    // `createImageBitmap` rejects when the bytes cannot be decoded, which fails the test before
    // the width is looked at.
    const image = await createImageBitmap(new Blob([await bytes(url)], { type: "image/png" }));
    expect(image.width).toBeGreaterThan(0);
  });
});
