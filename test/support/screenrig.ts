import { browserConsole, setConsole } from "@/platform/console";
import { getDevice, setDevice } from "@/platform/device";
import Tamber from "@/tamber";
import type AssetManager from "@/tamber/managers/asset";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import ScreenManager from "@/tamber/managers/screen";
import Vector2 from "@/tamber/math/vector2";
import Screen from "@/tamber/screen";
import { setAssetFakes, type AssetFakes } from "./assetfakes";
import { useAssets } from "./spritefixtures";
import { useNodeCanvases, type NodeCanvases } from "./textcanvas";
import { startTickLoop, type TickLoop } from "./tickloop";
import anyBus from "./anybus";
import { setLive } from "./live";

/** A screen shown through the real screen manager: its id and the data it got. */
export interface Shown {
  name: string;
  data: unknown;
}

export interface ScreenRig {
  fakes: AssetFakes;
  loop: TickLoop;
  screens: ScreenManager;
  assets: AssetManager;
  canvases: NodeCanvases;
  /** Every screen shown so far, in order. */
  shown: Shown[];
  /** Bus events heard so far: the name and its data. */
  heard: Array<{ name: string; data: unknown }>;
  /** The design-event ids heard so far, with their value where one came. */
  designs(): string[];
  /** Top-level objects of that name now in the game. */
  objects(name: string): unknown[];
  stop(): void;
}

export interface ScreenRigOptions {
  width?: number;
  height?: number;
  images?: Record<string, [number, number]>;
  /** Screens recorded instead of run (their `onShow` only records). */
  recorded?: string[];
  /** Bus events to record. */
  events?: string[];
  /** Saved values before anything runs, by key. */
  saved?: Record<string, unknown>;
  /** The game speed of every step. */
  speed?: number;
}

export const DEFAULT_EVENTS = [
  "GameAnalytics-addDesignEvent",
  "FirebaseAnalytics-setScreenName",
  "FirebaseAnalytics-logEvent",
  "UserStats-levelFail",
  "UserStats-levelComplete",
  "scheduleNotification",
  "buttonOnHomescreen",
];

/** The engine as screens meet it in Node: fake ports, a memory save state, text canvases, real managers. */
export function startScreenRig(options: ScreenRigOptions = {}): ScreenRig {
  const previousDevice = getDevice();
  const fakes = setAssetFakes();
  const viewport = Tamber.getViewport();
  viewport.x = 0;
  viewport.y = 0;
  viewport.width = options.width ?? 360;
  viewport.height = options.height ?? 640;
  SaveState.setStorage(createMemoryStorage());
  for (const [key, value] of Object.entries(options.saved ?? {})) SaveState.save(key, value);
  const canvases = useNodeCanvases({ fakeMeasure: true });
  const assets = useAssets(options.images ?? {});
  const loop = startTickLoop(options.speed ?? 1);
  const screens = ScreenManager();
  setLive({ screens });
  const shown: Shown[] = [];
  for (const id of options.recorded ?? []) {
    const screen = Screen({ onShow: (data?: unknown) => void shown.push({ name: id, data }) });
    screen.name = id;
    screens.add(screen);
  }
  const heard: ScreenRig["heard"] = [];
  const listeners: Array<[string, (data: unknown) => void]> = [];
  for (const name of options.events ?? DEFAULT_EVENTS) {
    const listener = (data: unknown) => void heard.push({ name, data });
    anyBus.on(name, listener);
    listeners.push([name, listener]);
  }
  return {
    fakes,
    loop,
    screens,
    assets,
    canvases,
    shown,
    heard,
    designs: () =>
      heard
        .filter((e) => e.name === "GameAnalytics-addDesignEvent")
        .map((e) => {
          const d = e.data as { eventId: string; value?: number };
          return d.value === undefined ? d.eventId : `${d.eventId}=${d.value}`;
        }),
    objects: (name) => loop.objects.getObjects().filter((o) => o !== null && o.name === name),
    stop() {
      for (const [name, listener] of listeners) anyBus.off(name, listener);
      loop.stop();
      canvases.restore();
      setLive({ screens: undefined, assets: undefined });
      setConsole(browserConsole);
      setDevice(previousDevice);
    },
  };
}

// The input manager's way: one record, rewritten for every pointer event.
const pointerRecord = {} as Record<string, unknown>;

/** One pointer event on the bus at viewport point (x, y). */
export function sendPointer(kind: "down" | "move" | "up", x: number, y: number, id = 1): void {
  pointerRecord.id = id;
  pointerRecord.eventType = "touch";
  pointerRecord.position = new Vector2(x, y);
  pointerRecord.worldPosition = new Vector2(x, y);
  pointerRecord.localPosition = new Vector2(x, y);
  anyBus.fire(kind === "down" ? "pointerDown" : kind === "move" ? "pointerMove" : "pointerUp", pointerRecord);
}

/** A press and release at one point. */
export function tap(x: number, y: number): void {
  sendPointer("down", x, y);
  sendPointer("up", x, y);
}
