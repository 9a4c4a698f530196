import loop from "@/tamber/loop";
import clock from "@/platform/clock";
import consolePort from "@/platform/console";
import { createErrorFilter, reportError } from "@/platform/errors";
import { drawsFrame } from "@/platform/testhook";
import EventSystem from "@/tamber/eventsystem";
import newable from "@/tamber/lib/newable";
import { compactSlots } from "@/tamber/lib/slots";
import type { Component, GameData } from "@/tamber/types";
import Utils from "@/tamber/utils";

export interface ObjectManagerSettings {
  sortMode?: number;
  useDeltaT?: boolean;
  autoThrottle?: boolean;
  defaultSort?: boolean;
}

/** Any object may live at the top level; these are the members the manager reads and writes. */
export type TopLevelObject = Component;

type Slot = TopLevelObject | null;

const STEP = 1000 / 60;
const DROP_LIMIT = 1000 / 30;
const THROTTLE_CAP = 3;

// One filter for every manager: the same fault thrown each frame is logged once.
const firstSeen = createErrorFilter();

// A pass that throws must not end the game: the fault is reported as an uncaught one (so the bus frees its firing
// marks), logged as an error once per message and source, and the frame goes on.
function reportPassError(error: unknown): void {
  if (firstSeen(error)) {
    const text = error instanceof Error ? error.message : String(error);
    consolePort.error("ERROR: a frame pass threw: " + text, error);
  }
  reportError(error);
}

// An empty slot sorts last, so sorting during a pass never fails on one.
function byZ(a: Slot, b: Slot): number {
  const za = a === null ? Infinity : (a.z ?? 0);
  const zb = b === null ? Infinity : (b.z ?? 0);
  return za === zb ? 0 : za - zb;
}

class ObjectManagerClass {
  timer = 0;
  ticker = 0;
  throttle = 1;

  private readonly getGameData: () => GameData;
  private readonly objects: Slot[] = [];
  private readonly families = new Map<string, TopLevelObject[]>();
  private pauseLevel = 0;
  private sortMode: number;
  private readonly useDeltaT: boolean;
  private readonly autoThrottle: boolean;
  private readonly defaultSort: boolean;
  private running = false;
  private scheduled = false;
  private accumulated = 0;
  private lastFrame: number;
  private currentObject: TopLevelObject | null = null;
  // The frame callback is made once, so scheduling a frame allocates nothing.
  private readonly onFrame = (): void => {
    this.scheduled = false;
    this.frame();
  };

  declare add: ObjectManagerClass["attach"];

  constructor(getGameData: () => GameData, settings: ObjectManagerSettings = {}) {
    this.getGameData = getGameData;
    this.sortMode = settings.sortMode ?? Utils.SortMode.ALWAYS;
    this.useDeltaT = settings.useDeltaT === true;
    this.autoThrottle = settings.autoThrottle === true;
    this.defaultSort = settings.defaultSort === true;
    this.lastFrame = clock.now();
  }

  attach(object: TopLevelObject | null | undefined): void {
    if (!object) {
      Utils.log("ERROR: trying to attach " + String(object));
      return;
    }
    if (!object.name) consolePort.warn("WARNING: object has no name", object);
    if (object.isAdded || object.parent) {
      Utils.log("ERROR: Entity " + String(object.name) + " was already added.");
      return;
    }
    if (object.z === undefined) object.z = 0;
    if (object.updateWhenPaused === undefined) object.updateWhenPaused = 0;
    this.objects.push(object);
    object.isAdded = true;
    if (object.init) object.init();
    const family = object.family;
    if (family) for (let i = 0; i < family.length; i++) this.joinFamily(object, family[i] as string);
    const data = this.getGameData();
    if (object.start) object.start(data);
    if (object.attached) object.attached(data);
    if (this.sortMode === Utils.SortMode.SORT_ON_ADD) this.sort();
  }

  remove(object: TopLevelObject | null | undefined): void {
    if (!object) return;
    const index = this.objects.indexOf(object);
    const family = object.family;
    if (family && index >= 0) for (let i = 0; i < family.length; i++) this.leaveFamily(object, family[i] as string);
    if (index < 0) return;
    // The slot stays empty until the next compaction, so a running pass keeps its indices.
    this.objects[index] = null;
    const data = this.getGameData();
    if (object.destroy) object.destroy(data);
    if (object.removed) object.removed(data);
    object.isAdded = false;
  }

  removeAll(all?: boolean): void {
    const objects = this.objects;
    for (let i = 0; i < objects.length; i++) {
      const object = objects[i];
      if (object && (all === true || !object.global)) this.remove(object);
    }
    this.compact();
  }

  get(name: string, found?: (object: TopLevelObject) => void, notFound?: () => void): TopLevelObject | null {
    const objects = this.objects;
    for (let i = 0; i < objects.length; i++) {
      const object = objects[i];
      if (object && object.name === name) {
        if (found) found(object);
        return object;
      }
    }
    if (notFound) notFound();
    return null;
  }

  getByName(name: string, callback?: (objects: TopLevelObject[]) => void): TopLevelObject[] {
    const result: TopLevelObject[] = [];
    const objects = this.objects;
    for (let i = 0; i < objects.length; i++) {
      const object = objects[i];
      if (object && object.name === name) result.push(object);
    }
    if (callback && result.length > 0) callback(result);
    return result;
  }

  /** The family's pool itself, kept for the program's life, so a caller sees later joins and removals. */
  getByFamily(family: string, callback?: (objects: TopLevelObject[]) => void): TopLevelObject[] {
    const pool = this.pool(family);
    if (callback && pool.length > 0) callback(pool);
    return pool;
  }

  addObjectToFamily(object: TopLevelObject, family: string): void {
    if (this.objects.indexOf(object) >= 0) this.joinFamily(object, family);
  }

  removeObjectFromFamily(object: TopLevelObject, family: string): void {
    if (this.objects.indexOf(object) >= 0) this.leaveFamily(object, family);
  }

  pause(level?: number): void {
    this.pauseLevel = level ?? 1;
  }

  resume(): void {
    this.pauseLevel = 0;
  }

  isPaused(): number;
  isPaused(object: TopLevelObject): boolean;
  isPaused(object?: TopLevelObject): number | boolean {
    if (object === undefined) return this.pauseLevel;
    return (object.updateWhenPaused ?? 0) < this.pauseLevel;
  }

  stop(): void {
    this.running = false;
  }

  run(force?: boolean): void {
    if (this.running && force !== true) return;
    this.running = true;
    this.frame();
  }

  update(data?: GameData): void {
    this.updatePass(data ?? this.getGameData());
  }

  draw(data?: GameData): void {
    this.drawPass(data ?? this.getGameData());
  }

  setSortMode(mode: number): void {
    this.sortMode = mode;
  }

  count(): number {
    return this.objects.length;
  }

  getObjects(): Slot[] {
    return this.objects;
  }

  getCurrentObject(): TopLevelObject | null {
    return this.currentObject;
  }

  private frame(): void {
    // The clock, not the frame's time stamp, so a frame run inside `run` measures alike.
    const now = clock.now();
    if (!this.running) return;
    const delta = now - this.lastFrame;
    this.lastFrame = now;
    this.accumulated += delta;
    const data = this.getGameData();
    if (this.useDeltaT) {
      data.deltaT = delta;
      this.accumulated = STEP;
      if (this.autoThrottle) this.throttle = Math.min(delta / STEP, THROTTLE_CAP);
    } else {
      data.deltaT = STEP;
    }
    while (this.accumulated >= STEP) {
      this.accumulated -= STEP;
      if (this.accumulated > DROP_LIMIT) {
        // A stall: the backlog is dropped, the fraction carries over.
        while (this.accumulated >= STEP) this.accumulated -= STEP;
      }
      if (this.useDeltaT) this.accumulated = 0;
      try {
        this.updatePass(data);
      } catch (error) {
        reportPassError(error);
      }
    }
    // Sorting each frame, one walk drops the emptied slots and finds whether the z order still holds; most frames it
    // does, and the sort would only have compared each neighbour pair.
    if (this.sortMode !== Utils.SortMode.ALWAYS) this.compact();
    else if (!this.compactInOrder()) this.sort();
    // Long stepped test runs draw only now and then; every other run draws each frame.
    if (drawsFrame()) {
      try {
        this.drawPass(data);
      } catch (error) {
        reportPassError(error);
      }
    }
    if (!this.running) EventSystem.fire("tamberStop");
    // One chain of frames: a frame run inside `run` while one is pending schedules no second one.
    if (!this.scheduled) {
      this.scheduled = true;
      loop.run(this.onFrame);
    }
  }

  private updatePass(data: GameData): void {
    this.timer += data.speed;
    this.ticker += 1;
    EventSystem.fire("preUpdate", data);
    const objects = this.objects;
    // The length is read afresh, so an object attached during the pass is updated in it.
    for (let i = 0; i < objects.length; i++) {
      const object = objects[i];
      if (!object) continue;
      this.currentObject = object;
      if (object.update && (object.updateWhenPaused ?? 0) >= this.pauseLevel) object.update(data);
      if (object.rootIndex !== i && "rootIndex" in object) object.rootIndex = i;
    }
    EventSystem.fire("postUpdate", data);
  }

  private drawPass(data: GameData): void {
    EventSystem.fire("preDraw", data);
    data.renderer.begin();
    EventSystem.fire("preDrawLoop", data);
    const objects = this.objects;
    const count = objects.length;
    for (let i = 0; i < count; i++) {
      const object = objects[i];
      if (!object) continue;
      this.currentObject = object;
      if (object.draw) object.draw(data);
    }
    EventSystem.fire("postDrawLoop", data);
    data.renderer.flush();
    EventSystem.fire("postDraw", data);
  }

  private compact(): void {
    compactSlots(this.objects);
  }

  /**
   * Drops the emptied slots, keeping the order of the rest, and answers whether every object compares with the one
   * after it as `byZ` lets stand: a sort, stable or the list's own, then finds one run and moves nothing.
   */
  private compactInOrder(): boolean {
    const objects = this.objects;
    const n = objects.length;
    let kept = 0;
    let inOrder = true;
    let last = 0;
    for (let i = 0; i < n; i++) {
      const object = objects[i] as Slot;
      if (object === null) continue;
      const z = object.z ?? 0;
      if (kept > 0 && last !== z && last - z > 0) inOrder = false;
      last = z;
      if (kept !== i) objects[kept] = object;
      kept++;
    }
    if (kept !== n) objects.length = kept;
    return inOrder;
  }

  private sort(): void {
    if (this.defaultSort) this.objects.sort(byZ);
    else Utils.stableSort.inplace(this.objects, byZ);
  }

  private pool(family: string): TopLevelObject[] {
    let pool = this.families.get(family);
    if (pool === undefined) {
      pool = [];
      this.families.set(family, pool);
    }
    return pool;
  }

  private joinFamily(object: TopLevelObject, family: string): void {
    const pool = this.pool(family);
    if (pool.indexOf(object) < 0) pool.push(object);
  }

  private leaveFamily(object: TopLevelObject, family: string): void {
    const pool = this.families.get(family);
    if (pool) Utils.removeFromArray(pool, object);
  }
}

ObjectManagerClass.prototype.add = ObjectManagerClass.prototype.attach;

export const ObjectManager = newable(ObjectManagerClass);
export type ObjectManager = ObjectManagerClass;

export default ObjectManager;
