import { vi } from "vitest";
import { getClock, type FakeClock } from "@/platform/clock";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import { createFakeDevice, getDevice, setDevice } from "@/platform/device";
import { createFakeHaptics } from "@/platform/haptics";
import { getHttp, setHttp, type HttpPort } from "@/platform/http";
import { getImage, setImage } from "@/platform/image";
import { seededRandom } from "@/platform/random";
import { summarize } from "@/platform/testhook";
import registry from "@/tamber/registry";
import Tamber from "@/tamber";
import { type EventName } from "@/tamber/eventsystem";
import anyBus from "./anybus";
import type AssetManager from "@/tamber/managers/asset";
import InputManager from "@/tamber/managers/input";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import ScreenManager from "@/tamber/managers/screen";
import Vector2 from "@/tamber/math/vector2";
import Screen from "@/tamber/screen";
import ThreeRenderer, { setLibraryRendererFactory } from "@/tamber/renderers/three";
import Orvane from "@/orvane/orvane";
import Globals from "@/globals";
import Utils from "@/utils";
import Localization from "@/modules/localization";
import TapticEngine, { createTapticEngine } from "@/modules/taptic";
import { hookHeroSkin } from "@/screens/preloader/hooks";
import { slotAlpha } from "@/components/spine/pose";
import type { Slot } from "@esotericsoftware/spine-threejs";
import type { ScriptedScene } from "@/screens/scenekit/define";
import { clearTraces, tracedPieces } from "@/screens/scenekit/trace";
import { timelineText } from "@/entities/director/timeline";
import { scanText } from "@/screens/actloader/scan";
import { assetTable, diskHttp, diskImages, loadSceneAssets, readTimeline, rigsNaming } from "./sceneassets";
import { installSpineGlobals } from "./spinerig";
import { Surface, touchEvent } from "./pointer";
import { useNodeCanvases } from "./textcanvas";
import { gpuCanvas, recordingLibraryRenderer } from "./threefakes";
import { startTickLoop } from "./tickloop";
import { lookUpRenderer, setLive } from "./live";

/** One traced piece after an update step. */
export interface PieceSample {
  attached: boolean;
  x: number;
  y: number;
  z: number;
  rotation: number;
  scaleX: number;
  scaleY: number;
  scaleZ: number;
  visible: boolean;
  alpha: number | null;
  /** Rigs only. */
  animation?: string;
  loop?: boolean;
  speed?: number;
  time?: number;
  /** Indices of the skeleton's slots at alpha 0. */
  hiddenSlots?: number[];
}

export interface Sample {
  /** The scene clock: the `timer` of the scene's 3D scene entity. */
  tick: number;
  /** Update steps since the show. */
  real: number;
  camera: [number, number, number];
  pieces: Record<string, PieceSample>;
}

export interface SceneTrace {
  /** Bus events, but the loop's own, pointer events and module-internal ones. */
  events: Array<{ name: string; value: unknown; tick: number; real: number }>;
  haptics: Array<{ type: string; tick: number; real: number; played: boolean }>;
  logs: Array<{ text: string; tick: number; real: number }>;
  /** Attaches and removals of traced pieces, and of top-level objects by name. */
  changes: Array<{ piece: string; change: "attach" | "remove"; tick: number; real: number }>;
  samples: Sample[];
  /** Names asked of the asset manager's image and sprite-sheet tables. */
  assets: string[];
}

export interface SceneOptions {
  /** Saved values before the show; "act" and "scene" follow the id, "askedRatingVersion" keeps the rating away. */
  save?: Record<string, unknown>;
  /** An iris owed to the scene. */
  transition?: boolean;
  viewport?: [number, number];
  /** The random source's seed. */
  seed?: number;
  /** Atlas pages (file names) that decode this many ms after they are asked for; their rigs load pages on demand. */
  latePages?: Record<string, number>;
  /**
   * A tap opens the choice's gate first, so the button's outcome runs at any tick of the set-up, not only once the
   * buttons take taps (the choice still takes only the first one). Tests only: the player can't tap before then.
   */
  force?: boolean;
  /** Skeleton files (the parsed JSON) served in place of the generated ones, by skeleton name: fixtures. */
  skeletons?: Record<string, unknown>;
}

const LOOP_EVENTS = new Set([
  "preUpdate",
  "postUpdate",
  "preDraw",
  "preDrawLoop",
  "postDrawLoop",
  "postDraw",
  "pointerDown",
  "pointerMove",
  "pointerUp",
  "spineAdded",
]);

// Screens a scene's overlays move on to: recorded, not run.
const STAND_INS = ["screens/actloader", "screens/start", "screens/appartment", "screens/main"];

interface Sampled {
  isAdded?: boolean;
  parent?: Sampled;
  position?: { x: number; y: number; z?: number };
  scale?: { x: number; y: number; z?: number };
  rotation?: number;
  euler?: { z: number };
  visible?: boolean;
  alpha?: number;
  getAnimationName?: () => string;
  getCurrentSpeed?: () => number;
  getSpineData?: () => { animationState: { tracks: Array<{ trackTime: number; loop: boolean } | null> } | null };
  getObject3D?: () => { skeleton: { slots: Slot[] } } | null;
}

function inGame(piece: Sampled): boolean {
  for (let e: Sampled | undefined = piece; e; e = e.parent) if (e.isAdded) return true;
  return false;
}

function sample(piece: Sampled): PieceSample {
  const s: PieceSample = {
    attached: inGame(piece),
    x: piece.position?.x ?? 0,
    y: piece.position?.y ?? 0,
    z: piece.position?.z ?? 0,
    // The drawn z angle: a group's own `rotation` field is the 2D entity's and never reaches its 3D object.
    rotation: piece.euler ? piece.euler.z : typeof piece.rotation === "number" ? piece.rotation : 0,
    scaleX: piece.scale?.x ?? 1,
    scaleY: piece.scale?.y ?? 1,
    scaleZ: piece.scale?.z ?? 1,
    visible: piece.visible !== false,
    alpha: typeof piece.alpha === "number" ? piece.alpha : null,
  };
  if (typeof piece.getAnimationName === "function" && typeof piece.getSpineData === "function") {
    const track = piece.getSpineData().animationState?.tracks[0] ?? null;
    s.animation = piece.getAnimationName();
    s.loop = track?.loop;
    s.speed = piece.getCurrentSpeed?.();
    s.time = track?.trackTime;
    const slots = piece.getObject3D?.()?.skeleton.slots ?? [];
    s.hiddenSlots = [];
    for (let i = 0; i < slots.length; i++) if (slotAlpha(slots[i]!) === 0) s.hiddenSlots.push(i);
  }
  return s;
}

interface ChoiceButton {
  visible: boolean;
  setActive(active: boolean): void;
  isActive(): boolean;
  getWorldPosition(): Vector2;
}

/** The disk, but for the skeleton files of `skeletons`, which answer with their fixtures. */
function fixtureHttp(skeletons: Record<string, unknown>): HttpPort {
  const fixtureOf = (url: string): string | null => {
    const file = url.split("?")[0] ?? url;
    const name = Object.keys(skeletons).find((n) => file.endsWith(`spine3d/${n}.json`));
    return name === undefined ? null : JSON.stringify(skeletons[name]);
  };
  return {
    ...diskHttp,
    getText(url, callback) {
      const fixture = fixtureOf(url);
      if (fixture === null) return diskHttp.getText(url, callback);
      getClock().setTimeout(() => callback({ kind: "complete", status: 200, body: fixture }), 0);
    },
  };
}

export interface ScenePlay {
  readonly id: string;
  readonly trace: SceneTrace;
  readonly assets: AssetManager;
  /** The scene clock now. */
  readonly tick: number;
  /** Update steps since the show. */
  readonly real: number;
  /** The scene tick of the tap the choice accepted, once it has. */
  readonly tapTick: number | null;
  /** Whether both choice buttons are shown and take taps. */
  readonly choiceOpen: boolean;
  /** Runs `n` update steps, sampling after each. */
  step(n?: number): void;
  /** Steps until the scene clock reads `tick` (at most `limit` steps). */
  stepTo(tick: number, limit?: number): void;
  /** A press and release on button 1 (left) or 2 (right), through the input layer, between two steps. */
  tap(button: 1 | 2): void;
  /** The screen's viewport point of a button's middle. */
  buttonPoint(button: 1 | 2): Vector2;
  /** Shows another screen (a recorded stand-in), as the settings overlay's home button does. */
  leave(screen?: string): void;
  piece<T = unknown>(name: string): T;
  stop(): void;
}

/** The act's names a data scene's timeline asks for, found as the act loader finds them. */
function timelineNames(name: string): string[] {
  const names: string[] = [];
  scanText(timelineText(readTimeline(name)), '"', "JSON", names);
  return names;
}

/**
 * Shows a scene through the real screen manager, object manager, tweens, 3D scene and rigs, in Node: a scripted
 * scene by its module id ("screens/act3/scene1"), a data scene by its timeline ("act23/2") on the data-scene screen.
 */
export async function openScene(id: string, options: SceneOptions = {}): Promise<ScenePlay> {
  const data = /^act(\d+)\/(\d+)$/.exec(id);
  const match = data ?? /^screens\/act(\d+)\/scene(\d+)/.exec(id);
  if (!match) throw new Error(`not a scene id: ${id}`);
  const screenId = data ? "screens/main" : id;
  const scene = await new Promise<ScriptedScene>((resolve, reject) =>
    registry.require([screenId], (exported: ScriptedScene) => resolve(exported), reject),
  );
  installSpineGlobals();
  const former = { console: getConsole(), device: getDevice(), http: getHttp(), image: getImage() };
  const out = createFakeConsole();
  setConsole(out);
  const device = createFakeDevice();
  setDevice(device);
  const [width, height] = options.viewport ?? [360, 640];
  const viewport = Tamber.getViewport();
  Object.assign(viewport, { x: 0, y: 0, width, height });

  setLibraryRendererFactory(recordingLibraryRenderer().factory);
  const renderer = ThreeRenderer(gpuCanvas(width * 2, height * 2), { pixelSize: 2 });
  const restoreRenderer = lookUpRenderer(renderer);
  const random = vi.spyOn(Math, "random").mockImplementation(seededRandom(options.seed ?? 1));
  const canvases = useNodeCanvases({ fakeMeasure: true });
  const loop = startTickLoop();
  const clock = getClock() as FakeClock;

  setHttp(options.skeletons ? fixtureHttp(options.skeletons) : diskHttp);
  const latePages = options.latePages ?? {};
  setImage(diskImages(latePages));
  const lateRigs = rigsNaming(Object.keys(latePages));
  const actNames = data ? timelineNames(id) : scene.assetPaths;
  const assets = loadSceneAssets({ actNames, onDemandRigs: lateRigs, timeline: data ? id : undefined }, () =>
    clock.advance(0),
  );
  setLive({ assets });
  Utils.assetGroups = { act: assetTable().act };
  Localization.init();
  Localization.setLanguage("en");
  hookHeroSkin();

  const save = {
    act: Number(match[1]),
    scene: Number(match[2]),
    totalAct: Number(match[1]),
    askedRatingVersion: "1.2.0",
    ...options.save,
  };
  SaveState.setStorage(createMemoryStorage());
  for (const [key, value] of Object.entries(save)) SaveState.save(key, value);
  Globals.transition = options.transition === true;

  const fakeHaptics = createFakeHaptics();
  const gated = createTapticEngine(fakeHaptics);
  const formerImpact = TapticEngine.impact;

  const surface = new Surface({ width, height });
  const input = InputManager(
    { canvas: surface as unknown as HTMLCanvasElement, canvasScale: new Vector2(1, 1), viewport },
    {},
  );

  const screens = ScreenManager();
  setLive({ screens });
  for (const stand of STAND_INS) {
    if (stand === screenId) continue;
    const stub = Screen({});
    stub.name = stand;
    screens.add(stub);
  }
  scene.name = screenId;
  screens.add(scene);

  const trace: SceneTrace = { events: [], haptics: [], logs: [], changes: [], samples: [], assets: [] };
  let real = 0;
  let tapTick: number | null = null;
  let lastOrvane: { timer: number } | null = null;
  const tick = (): number => (Orvane.entity as { timer: number } | null)?.timer ?? lastOrvane?.timer ?? 0;

  // The untyped view is the same object: the spy replaces the bus's own `fire`.
  const formerFire = anyBus.fire.bind(anyBus);
  const fireSpy = vi.spyOn(anyBus, "fire").mockImplementation((id: EventName, data?: unknown) => {
    const name = String(id);
    if (!LOOP_EVENTS.has(name)) trace.events.push({ name, value: summarize(data), tick: tick(), real });
    if (name === "UserStats-levelStart" && tapTick === null) tapTick = tick();
    formerFire(id, data);
  });

  TapticEngine.impact = (settings?: unknown) => {
    const before = fakeHaptics.calls.length;
    gated.impact(settings);
    const type = (settings as { type?: unknown } | undefined)?.type;
    trace.haptics.push({ type: String(type), tick: tick(), real, played: fakeHaptics.calls.length > before });
  };

  const tables = ["getImage", "getSpriteSheet"] as const;
  const spies = tables.map((member) => {
    const original = assets[member].bind(assets) as (name: string) => unknown;
    return vi.spyOn(assets, member).mockImplementation(((name: string) => {
      trace.assets.push(name);
      return original(name);
    }) as never);
  });

  let seenLines = out.lines.length;
  const known = new Map<string, boolean>();
  const tops = new Set<unknown>();
  const note = () => {
    const now = tick();
    for (; seenLines < out.lines.length; seenLines++) {
      const line = out.lines[seenLines]!;
      trace.logs.push({ text: line.text, tick: now, real });
    }
    for (const [name, piece] of tracedPieces()) {
      const attached = inGame(piece);
      if (known.get(name) !== attached) {
        if (attached || known.has(name)) {
          trace.changes.push({ piece: name, change: attached ? "attach" : "remove", tick: now, real });
        }
        known.set(name, attached);
      }
    }
    const current = new Set<unknown>();
    for (const object of loop.objects.getObjects()) {
      if (!object) continue;
      current.add(object);
      if (!tops.has(object) && object.name && object.name !== "tweenBehavior") {
        trace.changes.push({ piece: "top:" + object.name, change: "attach", tick: now, real });
      }
    }
    for (const object of tops) {
      if (!current.has(object) && (object as { name?: string }).name !== "tweenBehavior") {
        trace.changes.push({
          piece: "top:" + String((object as { name?: string }).name),
          change: "remove",
          tick: now,
          real,
        });
      }
    }
    tops.clear();
    for (const object of current) tops.add(object);
  };

  const record = () => {
    note();
    const pieces: Record<string, PieceSample> = {};
    for (const [name, piece] of tracedPieces()) pieces[name] = sample(piece);
    const camera = Orvane.camera?.position;
    trace.samples.push({
      tick: tick(),
      real,
      camera: camera ? [camera.x, camera.y, camera.z] : [0, 0, 0],
      pieces,
    });
  };

  // A data scene's frame has its choice at the top level, untraced.
  const choice = () => tracedPieces().get("choice") ?? (data ? loop.objects.getByName("choiceButtons")[0] : undefined);
  const choiceButtons = () => (choice() as { buttons?: ChoiceButton[] } | undefined)?.buttons ?? [];
  // What the choice's fade-in completes with: both buttons shown and taking taps.
  const openGate = () => {
    for (const b of choiceButtons()) {
      b.visible = true;
      b.setActive(true);
    }
  };

  if (data) clearTraces();
  screens.show(screenId);
  // The scene's draws start from the seed with or without an owed iris, whose objects draw their ids at the show.
  random.mockImplementation(seededRandom(options.seed ?? 1));
  lastOrvane = Orvane.entity;
  record();

  const play: ScenePlay = {
    id,
    trace,
    assets,
    get tick() {
      return tick();
    },
    get real() {
      return real;
    },
    get tapTick() {
      return tapTick;
    },
    get choiceOpen() {
      const buttons = choiceButtons();
      return buttons.length === 2 && buttons.every((b) => b.visible && b.isActive());
    },
    step(n = 1) {
      for (let i = 0; i < n; i++) {
        real++;
        loop.step(1);
        record();
      }
    },
    stepTo(target, limit = 2000) {
      for (let i = 0; i < limit && tick() < target; i++) play.step(1);
      if (tick() < target) throw new Error(`the scene clock stopped at ${tick()} before ${target}`);
    },
    buttonPoint(button) {
      const entity = choiceButtons()[button - 1];
      if (!entity) throw new Error("the scene has no choice buttons");
      return entity.getWorldPosition();
    },
    tap(button) {
      if (options.force) openGate();
      const at = play.buttonPoint(button);
      const point = { identifier: 0, pageX: at.x, pageY: at.y };
      surface.dispatchEvent(touchEvent("touchstart", [point]));
      surface.dispatchEvent(touchEvent("touchend", [point]));
      // A second sample of this tick: what the tap changed.
      record();
    },
    leave(screen = "screens/start") {
      screens.show(screen);
      record();
    },
    piece<T>(name: string) {
      const found = tracedPieces().get(name);
      if (!found) throw new Error(`no traced piece ${name}`);
      return found as T;
    },
    stop() {
      input.stop();
      loop.stop();
      fireSpy.mockRestore();
      for (const spy of spies) spy.mockRestore();
      restoreRenderer();
      random.mockRestore();
      TapticEngine.impact = formerImpact;
      canvases.restore();
      setLibraryRendererFactory();
      setLive({ screens: undefined, assets: undefined });
      Globals.transition = false;
      setConsole(former.console);
      setDevice(former.device);
      setHttp(former.http);
      setImage(former.image);
    },
  };
  return play;
}

export interface PlayOptions extends SceneOptions {
  /** The button tapped; none leaves the scene untouched. */
  button?: 1 | 2;
  /** The scene tick of the tap; by default the first tick the buttons take taps. */
  tapAt?: number;
  /** Ticks run after "winLose" (or after the tap, when none fires). */
  after?: number;
}

/** The scene tick from which a choice of `wait` takes taps: it fades in over ticks wait + 11 to wait + 30. */
export const firstTapTick = (wait: number): number => wait + 30;

/** Shows the scene, taps at `tapAt`, and plays on until `after` ticks past "winLose"; returns the trace. */
export async function playScene(id: string, options: PlayOptions & { wait: number }): Promise<SceneTrace> {
  const play = await openScene(id, options);
  try {
    if (options.button) {
      play.stepTo(options.tapAt ?? firstTapTick(options.wait));
      play.tap(options.button);
    }
    const after = options.after ?? 170;
    for (let i = 0; i < 600 && !play.trace.events.some((e) => e.name === "winLose"); i++) play.step(1);
    play.step(after);
    return play.trace;
  } finally {
    play.stop();
  }
}
