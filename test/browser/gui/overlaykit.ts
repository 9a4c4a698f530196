import { cdp } from "vitest/browser";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import { openThreePage, RESPONSIVE } from "../threesetup";

/** The engine on a 360 × 640 page canvas with the 3D renderer at pixel size 2, as the game sets it up; loop stopped. */
export function setupGame(): Promise<HTMLCanvasElement> {
  return openThreePage({
    pinned: true,
    settings: { antiAlias: true, preventContextMenu: true, responsiveResize: RESPONSIVE },
  });
}

/**
 * Loads pictures of the generated kit by asset name: a group that packs its pictures loads its pages (once, each
 * frame under its asset name), and a name on none of them loads from its own file.
 */
export async function loadImages(group: string, names: readonly string[]): Promise<void> {
  const assets = Tamber.assets!;
  const packed = () => assets.getAssets().texturePacker;
  if (names.some((name) => !packed()[name])) await loadPackedImages(group);
  await Promise.all(
    names
      .filter((name) => !packed()[name])
      .map(
        (name) =>
          new Promise<void>((resolve) =>
            assets.loadImageFromUrl(name, `/assets/${group}/images/${name}.png`, () => resolve()),
          ),
      ),
  );
}

/** Loads a group's packed pictures of the generated kit, each under its asset name, as the group's load does. */
export async function loadPackedImages(group: string): Promise<void> {
  const assets = Tamber.assets!;
  const table = await new Promise<unknown>((resolve) =>
    assets.loadJson("kit table", "/assets/assets.json", (_error, _name, value) => resolve(value)),
  );
  const packs = (table as Record<string, Record<string, unknown>> | null)?.[group]?.["packed-images"];
  if (!packs) return;
  const name = `${group} pictures`;
  assets.assetGroups[name] = { path: `/assets/${group}/`, "packed-images": packs };
  await new Promise<void>((resolve) => assets.load(name, () => resolve()));
  delete assets.assetGroups[name];
}

/** The game's label font, as the preloader group brings it. */
export async function loadPlaytime(): Promise<void> {
  const face = new FontFace("playtime", "url(/assets/preloader/fonts/playtime.woff2)");
  document.fonts.add(await face.load());
}

/** Runs `count` update steps and draws once; the drawing buffer is then readable until the task ends. */
export function frames(count = 1): void {
  const objects = Tamber.objects!;
  for (let i = 0; i < count; i++) objects.update();
  objects.draw();
}

/** One drawing-buffer pixel at viewport point (x, y), y down. */
export function pixelAt(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  const gl = canvas.getContext("webgl2")!;
  const out = new Uint8Array(4);
  gl.readPixels(x * 2, canvas.height - 1 - y * 2, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, out);
  return [...out];
}

// Browser commands speak in the top page's coordinates; the test runs inside a frame of it.
function onPage(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

/** A real touch event through the browser's input pipeline, at (x, y) of the test's own page. */
export async function touchAt(type: "touchStart" | "touchMove" | "touchEnd", x: number, y: number): Promise<void> {
  const points = type === "touchEnd" ? [] : [onPage(x, y)];
  await cdp().send("Input.dispatchTouchEvent", { type, touchPoints: points });
}

let restore: (() => void) | undefined;

/** The page overlay tests share: fake console, save state in memory, the engine, the label font, images of "main". */
export async function openOverlayPage(images: readonly string[]): Promise<HTMLCanvasElement> {
  const formerConsole = getConsole();
  const formerStorage = SaveState.getStorage();
  restore = () => {
    SaveState.setStorage(formerStorage);
    setConsole(formerConsole);
  };
  setConsole(createFakeConsole());
  SaveState.setStorage(createMemoryStorage());
  const canvas = await setupGame();
  await loadPlaytime();
  await loadImages("main", images);
  return canvas;
}

export function closeOverlayPage(): void {
  Tamber.objects?.removeAll(true);
  restore?.();
  restore = undefined;
  document.body.replaceChildren();
}
