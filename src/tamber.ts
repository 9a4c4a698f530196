import loop from "@/lib/loop";
import canvasPort from "@/platform/canvas";
import device from "@/platform/device";
import display from "@/platform/display";
import shell from "@/platform/shell";
import AutoResize from "@/tamber/autoresize";
import fitCanvas from "@/tamber/canvasfit";
import type Entity from "@/tamber/entity";
import EventSystem, { type EventKey } from "@/tamber/eventsystem";
import AssetManager from "@/tamber/managers/asset";
import AudioManager from "@/tamber/managers/audio";
import InputManager from "@/tamber/managers/input";
import ObjectManager, { type ObjectManagerSettings } from "@/tamber/managers/object";
import SaveStateManager from "@/tamber/managers/savestate";
import ScreenManager from "@/tamber/managers/screen";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import Renderer, { createDefaultRenderer } from "@/tamber/renderer";
import Transform from "@/tamber/transform";
import Utils, { setDevMode } from "@/tamber/utils";

export type { Renderer } from "@/tamber/renderer";

/** The record every update and draw callback receives; each `getGameData` call makes a new one. */
export interface GameData {
  canvas: HTMLCanvasElement | undefined;
  /** Shown canvas size per viewport pixel; one vector for all records, rewritten in place by the input manager. */
  canvasScale: Vector2;
  viewport: Rectangle;
  renderer: Renderer;
  speed: number;
  deltaT: number;
  /** Written by a holder just before it calls a child. */
  entity?: Entity;
  parent?: Entity;
  /** The object collided with, on a collision notice. */
  other?: unknown;
}

/** The child protocol: what a holder (an entity or the object manager) reads and calls; every member optional. */
export interface Component {
  name?: string;
  parent?: Entity;
  rootIndex?: number;
  isAdded?: boolean;
  z?: number;
  updateWhenPaused?: number;
  global?: boolean;
  family?: readonly string[];
  init?(): void;
  start?(data: GameData): void;
  attached?(data: GameData): void;
  update?(data: GameData): void;
  draw?(data: GameData): void;
  postDraw?(data: GameData): void;
  destroy?(data: GameData): void;
  removed?(data: GameData): void;
  onParentAttached?(data: GameData): void;
  onParentRemoved?(data: GameData): void;
  onParentCollided?(data: GameData): void;
}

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
  objects?: ObjectManager;
  /** Ready from module load: the entry configures it before `setup`. */
  saveState: typeof SaveStateManager;
  // Built in `setup`'s steps; absent until then.
  screens?: ScreenManager;
  assets?: AssetManager;
  audio?: AudioManager;
  input?: InputManager;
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

const STEP = 1000 / 60;

// One viewport and one scale vector for the program's life: every record points at them.
const viewport = new Rectangle(0, 0, 0, 0);
const canvasScale = new Vector2(1, 1);
// Before the renderer arrives, records carry an inert one, so a stray draw cannot fail.
const inertRenderer = createDefaultRenderer();

let canvas: HTMLCanvasElement | undefined;
let renderer: Renderer | undefined;
let settingsInForce: TamberSettings = {};
let antiAlias = false;
let dev = false;
let portsHeard = false;
// Each setup gets its own number, so a renderer that arrives for an earlier one is ignored.
let setupRun = 0;

function setSmoothing(target: HTMLCanvasElement, flag: boolean): void {
  const context = target.getContext("2d");
  if (context) context.imageSmoothingEnabled = flag;
}

function sizeViewport(settings: TamberSettings): void {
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
  } else if (canvas) {
    viewport.width = canvas.width / pixelSize(settings);
    viewport.height = canvas.height / pixelSize(settings);
  }
}

function pixelSize(settings: TamberSettings): number {
  return settings.pixelSize ?? 1;
}

function sizeCanvas(settings: TamberSettings): void {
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
  if (renderer) renderer.updateSize();
  // "resize" listeners read positions through the new scale.
  if (Tamber.input) Tamber.input.updateCanvas();
  EventSystem.fire("resize");
}

function reshowScreen(): void {
  const screens = Tamber.screens as ReloadableScreens | undefined;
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
      if (canvas) canvasPort.savePng(canvas, "screenshot.png");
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
  if (Tamber.objects) Tamber.objects.run();
  if (onReady) onReady();
}

function afterRenderer(settings: TamberSettings, onReady: (() => void) | undefined): void {
  // A second setup must not leave the old manager hearing the same canvas.
  if (Tamber.input) Tamber.input.stop();
  Tamber.input = InputManager(getGameData(), settings);
  Tamber.assets = new AssetManager(settings);
  Tamber.audio = new AudioManager(Tamber);
  Tamber.objects = ObjectManager(getGameData, settings);
  Tamber.screens = ScreenManager();
  // The game's first load needs the group table, so the loop and `onReady` wait for it.
  const run = setupRun;
  Tamber.assets.loadAssetsJson((error) => {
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
  antiAlias = settings.antiAlias === true;
  // A second setup replaces the managers; the old loop must not run beside the new one.
  if (Tamber.objects) Tamber.objects.stop();
  renderer = undefined;
  hearPorts();
  if (dev) listenForDevTools(settings);

  const canvasId = settings.canvasId ?? "canvas";
  canvas = canvasPort.find(canvasId) ?? undefined;
  if (!canvas) {
    Utils.log("ERROR: no canvas with the id " + canvasId + "; drawing off the page");
    canvas = canvasPort.create();
  }
  viewport.x = 0;
  viewport.y = 0;
  sizeViewport(settings);
  sizeCanvas(settings);

  // Nothing asks the canvas for a context before this: a 2D one would keep the 3D back end from its GPU context.
  Renderer("tamber/renderers/" + (settings.renderer ?? "canvas2d"), canvas, settings, (made) => {
    if (run !== setupRun) return;
    renderer = made;
    // A back end that fell back may draw on a fresh element in the old one's place.
    canvas = canvasPort.find(canvasId) ?? canvas;
    afterRenderer(settings, onReady);
  });
}

function getGameData(): GameData {
  return { canvas, canvasScale, viewport, renderer: renderer ?? inertRenderer, speed: 1, deltaT: STEP };
}

export const Tamber: TamberCore = {
  version: "3.1.0",
  setup,
  saveState: SaveStateManager,
  getViewport: () => viewport,
  getGameData,
  getRenderer: () => renderer,
  getCanvas: () => canvas,
  createCanvas(flag?: boolean) {
    const made = canvasPort.create();
    setSmoothing(made, flag ?? antiAlias);
    return made;
  },
  getAntiAlias: () => antiAlias,
  setAntiAlias(flag: boolean) {
    antiAlias = flag;
    // The 3D back end reads the flag for its textures; only a 2D page canvas has a smoothing of its own.
    if (canvas && renderer?.name === "canvas2d") setSmoothing(canvas, flag);
  },
  isDev: () => dev,
  attach(object) {
    if (Tamber.objects) Tamber.objects.attach(object);
  },
  removeAll() {
    if (Tamber.objects) Tamber.objects.removeAll();
  },
  reload() {
    loop.run(reshowScreen);
  },
};

export default Tamber;
