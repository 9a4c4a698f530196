/*
 * Builds a skeleton mesh from a loaded Spine asset, animates it, and hands its controls to the
 * host entity. Attaching looks up the asset record, builds and measures the rig, then extends the
 * host with the control functions; from then on each update advances the animation state. Without
 * a parent object from the settings, the component owns one, adds it to a scene at start and
 * renders it itself. Changing the skin replaces the whole mesh and carries the track time over. If
 * the skin's image pages are missing, the rig is rebuilt once they arrive, and the caller's
 * callback waits for that or for a give-up.
 */
import clock, { type TimerHandle } from "@/platform/clock";
import {
  Physics,
  Vector2 as SpineVector2,
  type AnimationState,
  type AnimationStateListener,
  type SkeletonData,
  type SkeletonMesh,
  type TrackEntry,
} from "@esotericsoftware/spine-threejs";
import {
  buildRig,
  disposeRig,
  isSpineRecord,
  isUnupgraded,
  keepUnchangedUploads,
  resolveSkin,
  trimUploads,
} from "@/components/spine/rig";
import Tamber, { type Component, type GameData } from "@/tamber";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import newable from "@/tamber/lib/newable";
import { Object3D } from "@/tamber/lib/three";
import type { Spine3DRecord } from "@/tamber/managers/assets/spine3d";
import Utils from "@/tamber/utils";

/** How long a skin waits for its pages before it shows them as placeholders, in real milliseconds. */
export const PAGE_WAIT_MS = 5000;

export type CompleteCallback = (entry: TrackEntry) => void;

export interface SpineSettings {
  /**
   * Wins over `spine` when both are given.
   */
  spineName?: string;
  spine?: string;
  skin?: string;
  animation?: string;
  loop?: boolean;
  speed?: number;
  /** Skeleton units to host units; decimal text is read as a number, and 0 means the default. */
  spineScale?: number | string;
  alpha?: number;
  /** The 3D object the rig hangs in; its host draws it. Without it the rig draws in the 2D layer. */
  parent3D?: Object3D;
  /**
   * Read only when the component owns its parent object; the renderer's scene is used when this is
   * unset.
   */
  scene?: Object3D;
  onEvent?(...args: unknown[]): void;
  onStart?(...args: unknown[]): void;
  onEnd?(...args: unknown[]): void;
  onComplete?: CompleteCallback;
  /**
   * Only an explicit false keeps the rig undisposed, both on a skin change and on destroy.
   */
  disposeGeometry?: boolean;
  /** Carried to the "spineAdded" listeners only. */
  ignoreAutoSkinSwap?: boolean;
}

export interface SpineBounds {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The record, skeleton data and animation state are null when no usable asset was found.
 */
export interface SpineData {
  name: string;
  spine: Spine3DRecord | null;
  skeletonData: SkeletonData | null;
  animationState: AnimationState | null;
}

/** What the component adds to its host. */
export interface SpineFunctions {
  setAnimation(name: string, callback?: CompleteCallback | null, loop?: boolean, mix?: number): void;
  setAnim(name: string, loop?: boolean, continued?: boolean, time?: number): void;
  getAnimationName(): string;
  getAllAnimationNames(): string[];
  getCurrentSpeed(): number;
  setCurrentSpeed(value: number): void;
  getSpineData(): SpineData;
  getObject3D(): SkeletonMesh | null;
  clearTracks(): void;
  dispose(): void;
  getBounds(force?: boolean): SpineBounds;
  setSkin(skin: string, onSkinSet?: () => void): void;
}

export interface SpineAdded {
  entity: Entity | undefined;
  settings: SpineSettings;
}

const DEFAULT_SCALE = 0.005;

/**
 * Marks itself done before calling, so a callback that throws is not run a second time by the
 * error path in `safeRebuild`.
 */
function once(callback: (() => void) | undefined): () => void {
  let done = false;
  return () => {
    if (done || !callback) return;
    done = true;
    callback();
  };
}

/** Shows a "spine3d" asset in a 3D host's group or in the 2D layer, plays its animations and changes its skin. */
class SpineClass implements Component, SpineFunctions {
  readonly name = "spineComponent";
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  readonly settings: SpineSettings;
  readonly asset: string;
  readonly functions: SpineFunctions;
  record: Spine3DRecord | null = null;
  skin: string;
  animation: string;
  loop: boolean;
  speed: number;
  callback: CompleteCallback | null;
  names: string[] = [];
  mesh: SkeletonMesh | null = null;
  data: SkeletonData | null = null;
  readonly parent3D: Object3D;
  readonly ownObject: boolean;
  readonly bounds = { offset: new SpineVector2(), size: new SpineVector2() };
  readonly scale: number;
  private host: Entity | undefined = undefined;
  private scene: Object3D | null = null;
  private readonly listener: AnimationStateListener;

  constructor(settings: SpineSettings) {
    this.settings = settings;
    this.asset = settings.spineName ?? settings.spine ?? "";
    this.skin = settings.skin ?? "default";
    this.animation = settings.animation ?? "default";
    this.loop = settings.loop ?? true;
    this.speed = settings.speed ?? 1;
    this.callback = settings.onComplete ?? null;
    // "0.01" becomes 0.01; missing, zero or unreadable text gives 0 or NaN, and both fall through
    // to the default.
    this.scale = Number(settings.spineScale) || DEFAULT_SCALE;
    this.ownObject = !settings.parent3D;
    this.parent3D = settings.parent3D ?? new Object3D();
    this.listener = {
      // Handlers are looked up on `settings` when the event comes, so one replaced there later
      // takes effect.
      event: (entry, event) => this.settings.onEvent?.(entry, event),
      start: (entry) => this.settings.onStart?.(entry),
      end: (entry) => this.settings.onEnd?.(entry),
      // The callback in force when the notice comes, not the one when the animation was set.
      complete: (entry) => this.callback?.(entry),
    };
    // Arrow functions keep `this` on the component when the host calls them as its own methods.
    this.functions = {
      setAnimation: (name, callback, loop, mix) => this.setAnimation(name, callback, loop, mix),
      setAnim: (name, loop, continued, time) => this.setAnim(name, loop, continued, time),
      getAnimationName: () => this.getAnimationName(),
      getAllAnimationNames: () => this.getAllAnimationNames(),
      getCurrentSpeed: () => this.getCurrentSpeed(),
      setCurrentSpeed: (value) => this.setCurrentSpeed(value),
      getSpineData: () => this.getSpineData(),
      getObject3D: () => this.getObject3D(),
      clearTracks: () => this.clearTracks(),
      dispose: () => this.dispose(),
      getBounds: (force) => this.getBounds(force),
      setSkin: (skin, onSkinSet) => this.setSkin(skin, onSkinSet),
    };
  }

  attached(data: GameData): void {
    this.host = data.entity;
    // With no usable record the mesh stays null. The host still gets its functions, which then do
    // nothing or return empty results.
    const record = this.asset ? Tamber.assets?.getSpine3D(this.asset) : null;
    if (isSpineRecord(record)) {
      if (isUnupgraded(record)) Utils.log("ERROR: Spine asset " + this.asset + " is not upgraded");
      else this.record = record;
    }
    this.build();
    if (this.mesh) this.measure();
    if (this.host) this.host.extend(this.functions);
  }

  start(data: GameData): void {
    // First: a listener may change the skin before the rig is ever drawn.
    EventSystem.fire("spineAdded", { entity: this.host, settings: this.settings } satisfies SpineAdded);
    if (!this.ownObject) return;
    this.scene = this.settings.scene ?? data.renderer.three?.scene ?? null;
    if (this.scene) this.scene.add(this.parent3D);
  }

  update(data: GameData): void {
    const mesh = this.mesh;
    if (!mesh) return;
    // Milliseconds become seconds, scaled by the game's speed and the rig's own: 20 ms at game
    // speed 1 and rig speed 1.5 advances 0.03 s.
    mesh.update((data.deltaT / 1000) * data.speed * this.speed);
    trimUploads(mesh);
    keepUnchangedUploads(mesh);
  }

  draw(data: GameData): void {
    // A supplied parent is drawn by its host; rendering it here too would draw the rig twice.
    if (this.ownObject && data.renderer.render) data.renderer.render(this.parent3D);
  }

  destroy(): void {
    if (this.ownObject && this.scene) this.scene.remove(this.parent3D);
    this.scene = null;
    if (this.settings.disposeGeometry !== false) this.dispose();
  }

  /** A fresh skeleton in the current skin, posed at `trackTime` of the current animation; waits for missing pages. */
  private build(callback?: () => void, trackTime = 0): void {
    const record = this.record;
    if (!record) {
      callback?.();
      return;
    }
    const rig = buildRig(record, this.scale);
    const skin = resolveSkin(rig.data, this.skin, this.asset);
    // Keeps the name `resolveSkin` settled on, which may differ from the one asked for, because
    // the page lookup below uses it.
    this.skin = skin.name;
    const mesh = rig.mesh;
    const skeleton = mesh.skeleton;
    skeleton.setSkin(skin.skin);
    // Added before the animation is set, so `onStart` hears of the first track as well.
    mesh.state.addListener(this.listener);
    // Compared with undefined so that an alpha of 0 is applied.
    if (this.settings.alpha !== undefined) skeleton.color.a = this.settings.alpha;
    skeleton.updateWorldTransform(Physics.none);
    this.parent3D.add(mesh);
    this.mesh = mesh;
    this.data = rig.data;
    this.names = rig.data.animations.map((a) => a.name);
    // An unknown name is logged and leaves track 0 empty; the rig is still shown.
    if (this.names.includes(this.animation)) {
      mesh.state.setAnimation(0, this.animation, this.loop).trackTime = trackTime;
    } else if (this.animation !== "") {
      this.logMissing(this.animation);
    }
    const needed = record.skinImages[this.skin] ?? [];
    // Only pages of the current skin count. With pages a and b absent and b and c needed, only b
    // is waited for.
    const missing = rig.absent.filter((page) => needed.includes(page));
    if (missing.length > 0) this.waitFor(record, missing, callback);
    else callback?.();
  }

  /** The skin change: the old mesh leaves, and the new one goes on at the same time of the same animation. */
  private rebuild(callback?: () => void): void {
    const old = this.mesh;
    // Read before the old rig is disposed; an empty track 0 gives 0, so the animation starts from
    // its beginning.
    const time = old?.state.tracks[0]?.trackTime ?? 0;
    if (old) {
      this.parent3D.remove(old);
      if (this.settings.disposeGeometry !== false) disposeRig(old);
    }
    this.build(callback, time);
  }

  /**
   * The callback is answered even when the rebuild throws: the error is logged here and does not
   * reach the caller of `setSkin`.
   */
  private safeRebuild(callback?: () => void): void {
    const call = once(callback);
    try {
      this.rebuild(call);
    } catch (error) {
      Utils.log("Setup Spine Error:" + String(error));
      call();
    }
  }

  /**
   * Ends in one answer to the callback: after the rebuild when the last page arrives, or without
   * one when a page fails or the time runs out. A single failed page gives up for the whole group.
   */
  private waitFor(record: Spine3DRecord, pages: string[], callback?: () => void): void {
    const missing = new Set(pages);
    let settled = false;
    let timer: TimerHandle | null = null;
    const giveUp = () => {
      if (settled) return;
      settled = true;
      if (timer !== null) clock.clearTimeout(timer);
      Utils.log("WARNING: Spine pages not loaded for " + this.asset + ": " + [...missing].join(", "));
      callback?.();
    };
    const arrived = (page: string) => {
      // `delete` is false for a page already counted, so a repeated notice cannot trigger a second
      // rebuild. With pages a and b, the arrival of a only shrinks the set, and b starts the
      // rebuild.
      if (!missing.delete(page) || missing.size > 0) return;
      if (timer !== null) clock.clearTimeout(timer);
      // After a give-up the late pages still get drawn, but the caller has had its answer.
      const answer = settled ? undefined : callback;
      settled = true;
      this.safeRebuild(answer);
    };
    // Set before the loads are requested, so that a load answering at once finds a timer to
    // cancel.
    timer = clock.setTimeout(giveUp, PAGE_WAIT_MS);
    for (const page of pages) record.loadImage(page, () => arrived(page), giveUp);
  }

  private measure(): void {
    const skeleton = this.mesh?.skeleton;
    if (!skeleton) return;
    // Bounds are those of the setup pose, not of the running animation, and this resets the live
    // pose until an update applies the animation again.
    skeleton.setupPose();
    skeleton.updateWorldTransform(Physics.none);
    skeleton.getBounds(this.bounds.offset, this.bounds.size, []);
  }

  private logMissing(name: string): void {
    Utils.log('"' + name + '" does not exist!');
    Utils.log(this.names.join(", "));
  }

  /**
   * Asking for the current animation does nothing, so neither its callback nor its loop flag is
   * taken. A real change resets the speed to 1, drops the earlier callback if none is given, loops
   * unless `loop` is false, and switches without blending unless `mix` is given.
   */
  setAnimation(name: string, callback?: CompleteCallback | null, loop?: boolean, mix?: number): void {
    const mesh = this.mesh;
    if (!mesh || name === this.animation) return;
    if (!this.names.includes(name)) return this.logMissing(name);
    this.animation = name;
    this.speed = 1;
    this.loop = loop !== false;
    const entry = mesh.state.setAnimation(0, name, this.loop);
    this.callback = callback ?? null;
    entry.mixDuration = mix ?? 0;
  }

  /**
   * Unlike `setAnimation`, this keeps the speed and the completion callback. With `continued`, a
   * track at 1.2 s hands 1.2 to the new animation and `time` is ignored; otherwise it starts at
   * `time`, or at 0.
   */
  setAnim(name: string, loop?: boolean, continued?: boolean, time?: number): void {
    const mesh = this.mesh;
    if (!mesh || name === this.animation) return;
    if (!this.names.includes(name)) return this.logMissing(name);
    this.animation = name;
    this.loop = loop !== false;
    const track = mesh.state.tracks[0];
    if (!track) Utils.log("WARNING: Animation track does not exist, Spine did not have an animation set?");
    // Taken before the call below replaces the entry on track 0.
    const previous = track ? track.trackTime : 0;
    mesh.state.setAnimation(0, name, this.loop).trackTime = continued === true ? previous : (time ?? 0);
  }

  getAnimationName(): string {
    return this.animation;
  }

  getAllAnimationNames(): string[] {
    // This is the component's own array, which also serves its name checks, so callers must not
    // change it. A rebuild puts a new array in its place.
    return this.names;
  }

  getCurrentSpeed(): number {
    return this.speed;
  }

  setCurrentSpeed(value: number): void {
    this.speed = value;
  }

  getCurrentAnimationSpeed(): number {
    return this.speed;
  }

  setCurrentAnimationSpeed(value: number): void {
    this.speed = value;
  }

  getSpineData(): SpineData {
    return {
      name: this.asset,
      spine: this.record,
      skeletonData: this.data,
      animationState: this.mesh ? this.mesh.state : null,
    };
  }

  getObject3D(): SkeletonMesh | null {
    // A skin change replaces the mesh, so ask again instead of keeping the result; an old mesh can
    // be told by its missing `parent`.
    return this.mesh;
  }

  getSkeletonMesh(): SkeletonMesh | null {
    return this.mesh;
  }

  clearTracks(): void {
    if (!this.mesh) return;
    this.mesh.state.clearTracks();
    // The stored name goes too, or setting the same animation again would be ignored as already
    // playing.
    this.animation = "";
  }

  dispose(): void {
    if (this.mesh) disposeRig(this.mesh);
  }

  getBounds(force?: boolean): SpineBounds {
    // A skin change does not measure again, so pass `force` to get the new skin's size.
    if (force === true) this.measure();
    const { offset, size } = this.bounds;
    return { x: offset.x, y: offset.y, width: size.x, height: size.y };
  }

  /**
   * Rebuilds even for the skin already worn. The callback may run before this returns, when no
   * page is missing, or later, after the pages arrive or are given up.
   */
  setSkin(skin: string, onSkinSet?: () => void): void {
    if (!this.record) {
      onSkinSet?.();
      return;
    }
    this.skin = skin;
    this.safeRebuild(onSkinSet);
  }

  toString(): string {
    return "[object Spine]";
  }
}

export const Spine = newable(SpineClass);
export type Spine = SpineClass;

export default Spine;
