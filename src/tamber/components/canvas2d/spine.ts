/*
 * Plays a Spine skeleton and draws it through a canvas runtime, fetching the texture pages of the
 * chosen skin on demand. Start builds a record of skeleton, animation state and bounds, and sizes
 * the entity from it; update advances the state and poses the skeleton, and draw hands it to one
 * drawer shared by all components. When a missing page arrives, the skeleton is rebuilt and put
 * into the same record, whose reload hook makes the component switch over. Until start has
 * succeeded, update and draw do nothing.
 */
import canvasPort from "@/platform/canvas";
import type { SpineCanvasLoader } from "@/platform/spinecanvas";
import spineCanvasRuntime, {
  type SpineAnimationState,
  type SpineCanvasRuntime,
  type SpineSkeleton,
  type SpineSkeletonDrawer,
  type SpineVector,
} from "@/platform/spinecanvasruntime";
import { live } from "@/tamber/context";
import type Entity from "@/tamber/entity";
import newable from "@/tamber/lib/newable";
import type { GameData } from "@/tamber/types";
import Utils from "@/tamber/utils";

type Listener = (...args: unknown[]) => void;

export interface SpineSettings {
  name?: string;
  spineName?: string;
  spine?: string;
  skin?: string;
  animation?: string;
  onEvent?: Listener;
  onComplete?: Listener;
  onStart?: Listener;
  onEnd?: Listener;
  triangleRendering?: boolean;
  /** 0 counts as absent. */
  scale?: number;
}

/**
 * A holder whose contents are replaced when a page arrives, so its owner keeps the record and
 * takes the new parts from it in onReload.
 */
export interface SkeletonRecord {
  skeleton: SpineSkeleton;
  state: SpineAnimationState;
  bounds: { offset: SpineVector; size: SpineVector };
  onReload: (() => void) | null;
}

interface SpineAsset {
  skeleton: string;
  atlas: string;
  path: string;
  skinImages: Record<string, string>;
}

interface Listeners {
  onEvent?: Listener;
  onComplete?: Listener;
  onStart?: Listener;
  onEnd?: Listener;
}

// Shared by every canvas Spine component for the program's life.
let placeholder: unknown = null;
/**
 * Made by the first start that gets this far, with that renderer's context, and reused by later
 * ones.
 */
let drawer: SpineSkeletonDrawer | null = null;
/**
 * Pages loaded on demand, by path, kept so that cleanLazyLoadedImages can free them.
 */
const lazyImages = new Map<string, unknown>();
// Pages asked for and not arrived yet: a rebuild does not ask for them again.
const pending = new Set<string>();

function spineAsset(name: string): SpineAsset | null {
  const record = live.assets?.getSpine(name) as Partial<SpineAsset> | null | undefined;
  // Skeleton and atlas text are both required; the path and the skin table have empty defaults.
  if (!record || typeof record.skeleton !== "string" || typeof record.atlas !== "string") return null;
  return {
    skeleton: record.skeleton,
    atlas: record.atlas,
    path: record.path ?? "",
    skinImages: Utils.isObject(record.skinImages) ? record.skinImages : {},
  };
}

function placeholderTexture(runtime: SpineCanvasRuntime): unknown {
  placeholder ??= runtime.createPlaceholderTexture(canvasPort.create(1, 1));
  return placeholder;
}

/** Builds the skeleton, its bounds in the setup pose and its animation state from a canvas Spine asset. */
function loadSkeleton(
  runtime: SpineCanvasRuntime,
  name: string,
  animation: string,
  listeners: Listeners,
  skin: string,
): SkeletonRecord | null {
  const asset = spineAsset(name);
  if (!asset) return null;
  const loader = live.assets?.getSpineLoader() as SpineCanvasLoader | null | undefined;
  const requests: string[] = [];
  const atlas = runtime.createAtlas(asset.atlas, (page) => {
    const path = asset.path + page;
    // A loaded page is used at once. Otherwise it is requested only if the table assigns it to the
    // chosen skin, and either way the placeholder stands in so the atlas can be built now.
    const texture = loader?.get(path);
    if (texture) return texture;
    if (asset.skinImages[page] === skin) requests.push(path);
    return placeholderTexture(runtime);
  });
  const data = runtime.readSkeletonData(runtime.createAttachmentLoader(atlas), asset.skeleton);
  const skeleton = runtime.createSkeleton(data);
  // y grows downward on the canvas.
  skeleton.flipY = true;
  const offset = runtime.createVector();
  const size = runtime.createVector();
  // The setup pose's bounds, before the skin is set.
  skeleton.setToSetupPose();
  skeleton.updateWorldTransform();
  skeleton.getBounds(offset, size, []);
  skeleton.setSkinByName(skin);
  const state = runtime.createAnimationState(data);
  state.setAnimation(0, animation, true);
  // The listeners are looked up when an event fires, not copied here, and a rebuild passes the
  // same object on to its new state.
  state.addListener({
    event: (...args) => listeners.onEvent?.(...args),
    complete: (...args) => listeners.onComplete?.(...args),
    start: (...args) => listeners.onStart?.(...args),
    end: (...args) => listeners.onEnd?.(...args),
  });
  const record: SkeletonRecord = { skeleton, state, bounds: { offset, size }, onReload: null };
  for (const path of requests) {
    if (!loader || pending.has(path)) continue;
    // Marked before the load begins, so that a callback arriving at once still finds an entry to
    // delete.
    pending.add(path);
    loader.loadTexture(
      path,
      (loadedPath, image) => {
        pending.delete(path);
        // The atlas took its textures when it was built, so a new page needs a whole new skeleton.
        // Only its parts are kept: they move into the first record, which the callbacks of its
        // other pages also update.
        const fresh = loadSkeleton(runtime, name, animation, listeners, skin);
        if (fresh) {
          record.skeleton = fresh.skeleton;
          record.state = fresh.state;
          record.bounds = fresh.bounds;
          // Null until start has installed its hook; the record is already up to date by then.
          if (record.onReload) record.onReload();
        }
        // Remembered even if the rebuild gave nothing, so the image can still be freed.
        lazyImages.set(loadedPath, image);
      },
      // A page that fails keeps its placeholder.
      () => void pending.delete(path),
    );
  }
  return record;
}

/** A Spine skeleton played every tick and drawn on the canvas renderer through the canvas Spine runtime. */
class SpineClass {
  name: string;
  entity: Entity | undefined = undefined;
  parent: Entity | undefined = undefined;
  rootIndex = -1;
  settings: SpineSettings;
  record: SkeletonRecord | null = null;
  skeleton: SpineSkeleton | null = null;
  state: SpineAnimationState | null = null;
  bounds: SkeletonRecord["bounds"] | null = null;
  currentAnimation: string;
  loop = true;
  speed = 1;
  scale = 1;
  readonly #spineName: string;
  readonly #skin: string;
  /**
   * Kept apart from the settings because setAnimation replaces it.
   */
  #onComplete: Listener | undefined;

  constructor(settings: SpineSettings = {}) {
    this.settings = settings;
    this.name = settings.name || "spine";
    this.#spineName = settings.spineName || settings.spine || "";
    this.#skin = settings.skin || "default";
    this.currentAnimation = settings.animation || "default";
    this.#onComplete = settings.onComplete;
  }

  attached(data: GameData): void {
    this.entity = data.entity;
  }

  start(data: GameData): void {
    const runtime = spineCanvasRuntime.runtime();
    if (!runtime) {
      Utils.log("ERROR: canvas Spine runtime not available");
      return;
    }
    // A second start keeps the skeleton and its playing state and only repeats the drawer, scale
    // and bounds steps.
    if (!this.record) {
      const s = this.settings;
      const listeners: Listeners = {
        onEvent: s.onEvent,
        onStart: s.onStart,
        onEnd: s.onEnd,
        // Reads the field at the moment of the event, so a callback given later to setAnimation is
        // the one called. Only the first two arguments are passed on.
        onComplete: (a, b) => this.#onComplete?.(a, b),
      };
      const record = loadSkeleton(runtime, this.#spineName, this.currentAnimation, listeners, this.#skin);
      // With no usable asset the record stays null, so a later start tries again.
      if (!record) return;
      this.record = record;
      this.#take(record);
      // The rebuilt state begins with the animation named at the first start. The one chosen since
      // is set again, from its beginning, and applied so the new skeleton is posed before the next
      // update.
      record.onReload = () => {
        const state = this.#take(record);
        state.setAnimation(0, this.currentAnimation, this.loop);
        state.apply(record.skeleton);
      };
    }
    if (!drawer) {
      drawer = runtime.createSkeletonDrawer(data.renderer.getContext?.());
      drawer.debugRendering = false;
    }
    const scale = this.settings.scale || 1;
    if (typeof scale !== "number") Utils.log("ERROR: scale must be a number");
    // A scale that is not a number is logged and replaced by 1, which keeps the bounds and the
    // drawing scale numeric.
    this.scale = typeof scale === "number" ? scale : 1;
    const entity = this.entity;
    const bounds = this.bounds;
    if (!entity || !bounds) return;
    const d = entity.dimension;
    // Bounds are in skeleton units: an offset of -50 and a size of 100 at scale 2 give a box from
    // -100 that is 200 wide.
    d.x = bounds.offset.x * this.scale;
    d.y = bounds.offset.y * this.scale;
    d.width = bounds.size.x * this.scale;
    d.height = bounds.size.y * this.scale;
  }

  /**
   * Skeleton, state and bounds must come from the same build, so they are switched together here.
   */
  #take(record: SkeletonRecord): SpineAnimationState {
    this.skeleton = record.skeleton;
    this.state = record.state;
    this.bounds = record.bounds;
    return record.state;
  }

  update(data: GameData): void {
    if (!this.state || !this.skeleton) return;
    // The runtime counts in seconds: 16 ms at a game speed of 1 and an own speed of 2 advances the
    // animation by 0.032.
    this.state.update((data.deltaT / 1000) * data.speed * this.speed);
    this.state.apply(this.skeleton);
  }

  draw(data: GameData): void {
    const skeleton = this.skeleton;
    if (!skeleton || !drawer) return;
    const renderer = data.renderer;
    renderer.scale(this.scale, this.scale);
    // Applying the state changes only the bones' local pose. Their world transforms must be
    // brought up to date before drawing, or the old pose would be shown.
    skeleton.updateWorldTransform();
    // The drawer is shared, so the mode is set before each drawing; otherwise the previous
    // component's choice would carry over.
    drawer.triangleRendering = this.settings.triangleRendering === true;
    drawer.draw(skeleton);
    // The scale is undone by its inverse rather than by restoring a saved state: 2 is followed by
    // 0.5.
    renderer.scale(1 / this.scale, 1 / this.scale);
  }

  /**
   * The drawer, placeholder and loaded pages are shared and outlive the component, so none is
   * released here.
   */
  destroy(): void {}

  setAnimation(name: string, callback?: Listener, loop?: boolean): void {
    // Asking for the current animation changes nothing: it does not restart, and the callback and
    // loop given are ignored.
    if (name === this.currentAnimation) return;
    this.currentAnimation = name;
    this.speed = 1;
    this.loop = loop ?? true;
    // An absent callback also drops the one the settings gave.
    this.#onComplete = callback;
    // Before start only the choice is recorded, and start builds the state with that animation.
    if (!this.state || !this.skeleton) return;
    this.state.setAnimation(0, name, this.loop);
    // Poses the skeleton at once, so a draw before the next update already shows the new
    // animation.
    this.state.apply(this.skeleton);
  }

  getAnimationName(): string {
    return this.currentAnimation;
  }

  getCurrentSpeed(): number {
    return this.speed;
  }

  setCurrentSpeed(value: number): void {
    this.speed = value;
  }

  getSpineData(): { skeletonData: SpineSkeleton | null; animationState: SpineAnimationState | null } {
    // Both are null before a successful start, and a page reload replaces them, so callers should
    // fetch them again rather than keep them.
    return { skeletonData: this.skeleton, animationState: this.state };
  }

  /** Debug drawing of the shared drawer; nothing before the first start made it. */
  static setDebugRendering(flag: boolean): void {
    if (drawer) drawer.debugRendering = flag;
  }

  /** Frees the pages loaded on demand; only while no canvas Spine component is alive, never in an update pass. */
  static cleanLazyLoadedImages(): void {
    const loader = live.assets?.getSpineLoader() as SpineCanvasLoader | null | undefined;
    for (const [path, image] of lazyImages) {
      // A failed removal is logged and the loop goes on, so the remaining pages are still freed.
      try {
        loader?.remove(path);
      } catch (error) {
        Utils.log(String(error));
      }
      const disposable = image as { dispose?: () => void } | null;
      if (disposable && typeof disposable.dispose === "function") disposable.dispose();
    }
    lazyImages.clear();
  }

  toString(): string {
    return "[object Spine]";
  }
}

export const Spine = newable(SpineClass);
export type Spine = SpineClass;

export default Spine;
