import loop from "@/tamber/loop";
import canvasPort from "@/platform/canvas";
import device from "@/platform/device";
import display from "@/platform/display";
import shell from "@/platform/shell";
import AutoResize from "@/tamber/autoresize";
import fitCanvas from "@/tamber/canvasfit";
import { createCanvas, getGameData, getRenderer, live, setAntiAlias } from "@/tamber/context";
import EventSystem, { type EventKey } from "@/tamber/eventsystem";
import AssetManager from "@/tamber/managers/asset";
import AudioManager from "@/tamber/managers/audio";
import InputManager from "@/tamber/managers/input";
import ObjectManager, { type ObjectManagerSettings } from "@/tamber/managers/object";
import SaveStateManager from "@/tamber/managers/savestate";
import ScreenManager from "@/tamber/managers/screen";
import type Rectangle from "@/tamber/math/rectangle";
import Renderer from "@/tamber/renderer";
import Transform from "@/tamber/transform";
import type { Component, GameData } from "@/tamber/types";
import Utils, { setDevMode } from "@/tamber/utils";

// The game's face: it reads these from here, the engine's own parts from `tamber/types`.
export type { Component, GameData, Renderer } from "@/tamber/types";

export interface ResponsiveResize {
  landscape?: boolean;
  minWidth: number;
  maxWidth: number;
  minHeight: number;
  maxHeight: number;
}

/** One settings record, handed whole to the renderer back end and the managers; each reads its own keys. */
export interface TamberSettings extends ObjectManagerSettings {
  name?: string;
  canvasId?: string;
  renderer?: string;
  pixelSize?: number;
  antiAlias?: boolean;
  subPixel?: boolean;
  useQueries?: boolean;
  autoDisposeTextures?: boolean;
  preventContextMenu?: boolean;
  globalMouseUp?: boolean;
  responsiveResize?: ResponsiveResize;
  /** The viewport size when there is no `responsiveResize`. */
  canvasDimension?: { width: number; height: number };
  powerPreference?: string;
  precision?: string;
  dev?: boolean;
  reload?: { simple?: EventKey; assets?: EventKey; jump?: EventKey };
  screenshot?: EventKey;
}

/** What `reload` needs of the screen manager. */
interface ReloadableScreens {
  getCurrentScreen(): { name: string | null } | null;
  show(name: string): void;
}

export interface TamberCore {
  readonly version: string;
  setup(settings: TamberSettings, onReady?: () => void): void;
  /** Absent until `setup` builds it. */
  readonly objects?: ObjectManager;
  /** Ready from module load: the entry configures it before `setup`. */
  saveState: typeof SaveStateManager;
  // Built in `setup`'s steps; absent until then.
  readonly screens?: ScreenManager;
  readonly assets?: AssetManager;
  readonly audio?: AudioManager;
  readonly input?: InputManager;
  getViewport(): Rectangle;
  getGameData(): GameData;
  getRenderer(): Renderer | undefined;
  getCanvas(): HTMLCanvasElement | undefined;
  createCanvas(antiAlias?: boolean): HTMLCanvasElement;
  getAntiAlias(): boolean;
  setAntiAlias(flag: boolean): void;
  isDev(): boolean;
  attach(object: Component | null | undefined): void;
  removeAll(): void;
  reload(): void;
}

let settingsInForce: TamberSettings = {};
let dev = false;
let portsHeard = false;
// Each setup gets its own number, so a renderer that arrives for an earlier one is ignored.
let setupRun = 0;

function sizeViewport(settings: TamberSettings): void {
  const viewport = live.viewport;
  const bounds = settings.responsiveResize;
  if (bounds) {
    // The game is portrait: a wide desktop window still gets a portrait viewport.
    const size = AutoResize(
      bounds.minWidth,
      bounds.maxWidth,
      bounds.minHeight,
      bounds.maxHeight,
      bounds.landscape === true ? "landscape" : "portrait",
    );
    viewport.width = size.width;
    viewport.height = size.height;
  } else if (settings.canvasDimension) {
    viewport.width = settings.canvasDimension.width;
    viewport.height = settings.canvasDimension.height;
  } else if (live.canvas) {
    viewport.width = live.canvas.width / pixelSize(settings);
    viewport.height = live.canvas.height / pixelSize(settings);
  }
}

function pixelSize(settings: TamberSettings): number {
  return settings.pixelSize ?? 1;
}

function sizeCanvas(settings: TamberSettings): void {
  const { canvas, viewport } = live;
  if (!canvas) return;
  canvas.width = viewport.width * pixelSize(settings);
  canvas.height = viewport.height * pixelSize(settings);
  // The shown size follows the viewport just chosen, never the other way round.
  const shown = fitCanvas(viewport, Utils.getScreenSize(), display.pixelRatio());
  canvasPort.show(canvas, shown.width, shown.height);
}

function resize(): void {
  const settings = settingsInForce;
  sizeViewport(settings);
  sizeCanvas(settings);
  if (live.renderer) live.renderer.updateSize();
  // "resize" listeners read positions through the new scale.
  if (live.input) live.input.updateCanvas();
  EventSystem.fire("resize");
}

function reshowScreen(): void {
  const screens = live.screens as ReloadableScreens | undefined;
  const current = screens?.getCurrentScreen();
  // A bundled build has no fresh module code: showing the screen again by its name is what a reload can do.
  if (screens && current?.name) screens.show(current.name);
}

function listenForDevTools(settings: TamberSettings): void {
  const reloads = settings.reload;
  if (reloads) {
    for (const name of [reloads.simple, reloads.assets, reloads.jump]) {
      if (name) EventSystem.on(name, () => Tamber.reload());
    }
  }
  if (settings.screenshot) {
    EventSystem.on(settings.screenshot, () => {
      if (live.canvas) canvasPort.savePng(live.canvas, "screenshot.png");
    });
  }
}

function hearPorts(): void {
  if (portsHeard) return;
  portsHeard = true;
  device.onDisplayChange(resize);
  shell.onResign(() => EventSystem.fire("shell-resign"));
}

function start(onReady: (() => void) | undefined): void {
  if (live.objects) live.objects.run();
  if (onReady) onReady();
}

function afterRenderer(settings: TamberSettings, onReady: (() => void) | undefined): void {
  // A second setup must not leave the old manager hearing the same canvas.
  if (live.input) live.input.stop();
  live.input = InputManager(getGameData(), settings);
  const assets = new AssetManager(settings);
  live.assets = assets;
  live.audio = new AudioManager(Tamber);
  live.objects = ObjectManager(getGameData, settings);
  live.screens = ScreenManager();
  // The game's first load needs the group table, so the loop and `onReady` wait for it.
  const run = setupRun;
  assets.loadAssetsJson((error) => {
    if (run !== setupRun) return;
    if (error) Utils.log("ERROR: could not read the asset table: " + error);
    start(onReady);
  });
}

function setup(settings: TamberSettings, onReady?: () => void): void {
  const run = ++setupRun;
  settingsInForce = settings;
  dev = settings.dev === true;
  setDevMode(dev);
  Transform.subPixel = settings.subPixel ?? true;
  live.antiAlias = settings.antiAlias === true;
  // A second setup replaces the managers; the old loop must not run beside the new one.
  if (live.objects) live.objects.stop();
  live.renderer = undefined;
  hearPorts();
  if (dev) listenForDevTools(settings);

  const canvasId = settings.canvasId ?? "canvas";
  let canvas = canvasPort.find(canvasId) ?? undefined;
  if (!canvas) {
    Utils.log("ERROR: no canvas with the id " + canvasId + "; drawing off the page");
    canvas = canvasPort.create();
  }
  live.canvas = canvas;
  live.viewport.x = 0;
  live.viewport.y = 0;
  sizeViewport(settings);
  sizeCanvas(settings);

  // Nothing asks the canvas for a context before this: a 2D one would keep the 3D back end from its GPU context.
  Renderer("tamber/renderers/" + (settings.renderer ?? "canvas2d"), canvas, settings, (made) => {
    if (run !== setupRun) return;
    live.renderer = made;
    // A back end that fell back may draw on a fresh element in the old one's place.
    live.canvas = canvasPort.find(canvasId) ?? live.canvas;
    afterRenderer(settings, onReady);
  });
}

export const Tamber: TamberCore = {
  version: "3.1.0",
  setup,
  saveState: SaveStateManager,
  get objects() {
    return live.objects;
  },
  get screens() {
    return live.screens;
  },
  get assets() {
    return live.assets;
  },
  get audio() {
    return live.audio;
  },
  get input() {
    return live.input;
  },
  getViewport: () => live.viewport,
  getGameData,
  getRenderer,
  getCanvas: () => live.canvas,
  createCanvas,
  getAntiAlias: () => live.antiAlias,
  setAntiAlias,
  isDev: () => dev,
  attach(object) {
    if (live.objects) live.objects.attach(object);
  },
  removeAll() {
    if (live.objects) live.objects.removeAll();
  },
  reload() {
    loop.run(reshowScreen);
  },
};

export default Tamber;
