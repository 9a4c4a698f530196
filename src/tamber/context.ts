// The engine's live parts: `setup` fills this record, engine parts read it, and none of them imports the core object.
import canvasPort from "@/platform/canvas";
import type AssetManager from "@/tamber/managers/asset";
import type AudioManager from "@/tamber/managers/audio";
import type InputManager from "@/tamber/managers/input";
import type ObjectManager from "@/tamber/managers/object";
import type ScreenManager from "@/tamber/managers/screen";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { createDefaultRenderer } from "@/tamber/renderer";
import type { GameData, Renderer } from "@/tamber/types";

export interface Live {
  // Absent until `setup` builds them.
  objects?: ObjectManager;
  screens?: ScreenManager;
  assets?: AssetManager;
  audio?: AudioManager;
  input?: InputManager;
  /** The one viewport for the program's life: every record points at it. */
  readonly viewport: Rectangle;
  /** Shown canvas size per viewport pixel; the input manager rewrites it in place. */
  readonly canvasScale: Vector2;
  canvas?: HTMLCanvasElement;
  /** Absent until the back end reports back. */
  renderer?: Renderer;
  antiAlias: boolean;
}

export const live: Live = {
  viewport: new Rectangle(0, 0, 0, 0),
  canvasScale: new Vector2(1, 1),
  antiAlias: false,
};

const STEP = 1000 / 60;
// Before the renderer arrives, records carry an inert one, so a stray draw cannot fail.
const inertRenderer = createDefaultRenderer();

/** A new record on every call; its fields point at the shared objects. */
export function getGameData(): GameData {
  return {
    canvas: live.canvas,
    canvasScale: live.canvasScale,
    viewport: live.viewport,
    renderer: live.renderer ?? inertRenderer,
    speed: 1,
    deltaT: STEP,
  };
}

/** The renderer once the back end has reported back; records carry an inert one before that. */
export function getRenderer(): Renderer | undefined {
  return live.renderer;
}

function setSmoothing(target: HTMLCanvasElement, flag: boolean): void {
  const context = target.getContext("2d");
  if (context) context.imageSmoothingEnabled = flag;
}

/** A new off-screen canvas, smoothed by `flag`, else by the anti-alias flag. */
export function createCanvas(flag?: boolean): HTMLCanvasElement {
  const made = canvasPort.create();
  setSmoothing(made, flag ?? live.antiAlias);
  return made;
}

export function setAntiAlias(flag: boolean): void {
  live.antiAlias = flag;
  // The 3D back end reads the flag for its textures; only a 2D page canvas has a smoothing of its own.
  if (live.canvas && live.renderer?.name === "canvas2d") setSmoothing(live.canvas, flag);
}
