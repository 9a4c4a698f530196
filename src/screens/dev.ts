import Spine from "@/components/spine";
import base64 from "@/platform/base64";
import canvasPort from "@/platform/canvas";
import consolePort from "@/platform/console";
import download from "@/platform/download";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";
import Screen from "@/tamber/screen";
import Utils from "@/utils";

const PICTURE = 256;
const SKIN_GAP_TICKS = 10;
const SETTLE_TICKS = 5;

export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The square above the hero's anchor, in canvas pixels: each value scaled and rounded on its own. */
export function screenshotRegion(
  viewport: { width: number; height: number },
  canvas: { width: number; height: number },
): Region {
  const sx = canvas.width / viewport.width;
  const sy = canvas.height / viewport.height;
  return {
    x: Math.round((viewport.width / 2 - PICTURE / 2) * sx),
    y: Math.round((viewport.height / 2 - PICTURE) * sy),
    width: Math.round(PICTURE * sx),
    height: Math.round(PICTURE * sy),
  };
}

function pngBytes(canvas: HTMLCanvasElement): Uint8Array | null {
  const url = canvas.toDataURL("image/png");
  const text = base64.decode(url.slice(url.indexOf(",") + 1));
  if (text === null) return null;
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i);
  return bytes;
}

/** Cuts the picture from the game canvas and downloads it under `name`, no extension added. */
export function takeScreenshot(name: string): void {
  const source = Tamber.getGameData().canvas;
  if (!source) {
    consolePort.warn("WARNING: no game canvas to take a picture of");
    return;
  }
  const region = screenshotRegion(Tamber.getViewport(), source);
  const picture = canvasPort.create(PICTURE, PICTURE);
  const context = picture.getContext("2d");
  if (!context) return;
  // The WebGL canvas keeps no buffer between frames: this runs in the task of the forced draw.
  context.drawImage(source, region.x, region.y, region.width, region.height, 0, 0, PICTURE, PICTURE);
  const bytes = pngBytes(picture);
  if (bytes) download.save(name, bytes, "image/png");
}

function skinNames(spine: Spine): string[] {
  const json = spine.getSpineData().spine?.json as { skins?: unknown } | undefined;
  const skins = Array.isArray(json?.skins) ? (json.skins as unknown[]) : [];
  const names: string[] = [];
  for (const skin of skins) {
    const name = (skin as { name?: unknown } | null)?.name;
    if (typeof name === "string") names.push(name);
  }
  return names;
}

// One skin at a time: skin i goes on at tick 10 × i (the first at tick 1), or, when the picture of the skin
// before it came later, on the tick after that picture, so that no picture shows the wrong skin.
function exportSkins(spine: Spine): void {
  let names: string[] = [];
  let tick = 0;
  let next = 0;
  let busy = false;
  let pictureTick = -1;
  const exporter = {
    name: "exportGuy",
    update() {
      tick++;
      // Read once the hero has started and holds his skeleton.
      if (tick === 1) names = skinNames(spine);
      if (names.length === 0) {
        consolePort.warn("WARNING: the hero's skeleton lists no skins to export");
        Tamber.objects?.remove(exporter);
        return;
      }
      if (busy || next >= names.length || tick < SKIN_GAP_TICKS * next || tick <= pictureTick) return;
      const name = names[next] as string;
      busy = true;
      spine.setSkin(name, () => {
        Utils.timeout(SETTLE_TICKS, () => {
          Tamber.objects?.draw();
          takeScreenshot(name);
          pictureTick = tick;
          next++;
          busy = false;
          if (next >= names.length) Tamber.objects?.remove(exporter);
        });
      });
    },
  };
  Tamber.objects?.attach(exporter);
}

/** Developer tasks chosen by the page address's "dev" parameter; "exportGuy" saves a picture per skin. */
export const DevScreen = Screen({
  onShow() {
    const viewport = Tamber.getViewport();
    const guy = new Entity({ name: "guy", z: 0, position: new Vector2(viewport.width / 2, viewport.height * 0.75) });
    const spine = Spine({
      spine: "guy-default",
      skin: "default_skin",
      animation: "Generic/casual_idle",
      spineScale: 0.2,
      ignoreAutoSkinSwap: true,
    });
    guy.attach(spine);
    Tamber.objects?.attach(guy);
    if (Utils.getHashParameter("dev", "") !== "exportGuy") return;
    exportSkins(spine);
  },
});

export default DevScreen;
