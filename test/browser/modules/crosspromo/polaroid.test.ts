/*
 * Records two small video clips in the page, shows them in a promo polaroid and checks three
 * things: the picture is scaled to 220 by 220, playback follows the game's pause and resume, and
 * changing the video leaves one pause guard. The engine, border image, font and texts are prepared
 * once beforehand. The test then steps the game itself with frames() and waits for the video's
 * metadata before it reads a scale.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import Tamber from "@/tamber";
import Vector2 from "@/tamber/math/vector2";
import CrosspromoPolaroid, { type Polaroid } from "@/modules/crosspromo/polaroid";
import Localization from "@/modules/localization";
import { frames, loadImages, setupGame } from "../../gui/overlaykit";
import { saveCanvasScreenshot } from "../../screenshot";

// A short looping video recorded in the page, so no video file is committed.
async function recordVideo(width: number, height: number): Promise<{ src: string; mime: string }> {
  const canvas = document.createElement("canvas");
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext("2d")!;
  const stream = canvas.captureStream(30);
  const recorder = new MediaRecorder(stream, { mimeType: "video/webm" });
  const chunks: Blob[] = [];
  recorder.ondataavailable = (e) => chunks.push(e.data);
  // The handler is set before stop() is called. MediaRecorder sends its last data event before the
  // stop event, so chunks holds the whole clip once this promise resolves.
  const stopped = new Promise<void>((resolve) => (recorder.onstop = () => resolve()));
  recorder.start();
  for (let i = 0; i < 12; i++) {
    ctx.fillStyle = i % 2 ? "#33aa55" : "#3355aa";
    ctx.fillRect(0, 0, width, height);
    await new Promise((r) => setTimeout(r, 40));
  }
  recorder.stop();
  await stopped;
  return { src: URL.createObjectURL(new Blob(chunks, { type: "video/webm" })), mime: "video/webm" };
}

interface Holder {
  getComponent(name: string): unknown;
}

/**
 * Finds the video entity and its HTML video element by component name. The test calls it again
 * after setVideoUrl, so the later checks look at what the polaroid holds then.
 */
function videoOf(polaroid: Polaroid): { entity: { scale: Vector2 }; element: HTMLVideoElement } {
  const container = polaroid.getComponent("videoContainer") as Holder;
  const entity = container.getComponent("video") as Holder & { scale: Vector2 };
  const sprite = entity.getComponent("textureSprite") as { texture: { image: HTMLVideoElement } };
  return { entity, element: sprite.texture.image };
}

/**
 * videoWidth is 0 until the metadata is in, so a clip that is already known returns at once. The
 * zero timeout lets the other listeners of the same event finish before the caller reads the
 * scale.
 */
async function metadata(video: HTMLVideoElement): Promise<void> {
  if (video.videoWidth) return;
  await new Promise((r) => video.addEventListener("loadedmetadata", r, { once: true }));
  await new Promise((r) => setTimeout(r, 0));
}

let canvas: HTMLCanvasElement;
beforeAll(async () => {
  canvas = await setupGame();
  await loadImages("crosspromo", ["crosspromo-border"]);
  const face = new FontFace("crosspromo", "url(/assets/crosspromo/fonts/crosspromo.woff2)");
  document.fonts.add(await face.load());
  await new Promise<void>((resolve) => Tamber.assets!.load("preloader", () => resolve()));
  Localization.init();
  Localization.setLanguage("en");
});
afterAll(() => {
  Tamber.objects?.removeAll(true);
  document.body.replaceChildren();
});

describe("promo frame", () => {
  it("fills 220 by 220 with any video, pauses with the game, and keeps one pause guard", async () => {
    const square = await recordVideo(440, 440);
    const wide = await recordVideo(220, 110);
    const view = Tamber.getViewport();
    const polaroid = CrosspromoPolaroid({
      position: new Vector2(view.width / 2, view.height / 2),
      videoSource: [square],
    });
    Tamber.objects!.attach(polaroid);
    frames(1);
    let video = videoOf(polaroid);
    await metadata(video.element);
    // 220 / 440 = 0.5 on both axes. The 220 by 110 clip below gives 220 / 220 = 1 across and 220 /
    // 110 = 2 down, a stretch to the square.
    expect([video.entity.scale.x, video.entity.scale.y]).toEqual([0.5, 0.5]);
    await new Promise((r) => setTimeout(r, 200));
    frames(1);
    await saveCanvasScreenshot(canvas, "d3-promo-frame");

    Tamber.objects!.pause(1);
    frames(1);
    expect(video.element.paused).toBe(true);
    Tamber.objects!.resume();
    frames(1);
    expect(video.element.paused).toBe(false);

    polaroid.setVideoUrl([wide]);
    frames(1);
    video = videoOf(polaroid);
    await metadata(video.element);
    expect([video.entity.scale.x, video.entity.scale.y]).toEqual([1, 2]);
    expect(Tamber.objects!.getByName("videoPause")).toHaveLength(1);
  });
});
