import type { Component, GameData } from "@/tamber";

/** One step of the promenade's scroll, in world units per tick at game speed 1. */
export const SCROLL_STEP = 0.12;

/**
 * A scene's scroll ratios, read by its movers on every tick: `cameraRatio` scales how fast the ground streams past,
 * `moveRatio` how fast the riders drift forward. The scene tweens them in place.
 */
export interface ScrollRatios {
  cameraRatio: number;
  moveRatio: number;
}

/** What a mover moves: anything with a position. */
export interface Moved {
  position: { x: number };
}

interface Held {
  position: { x: number };
  removeSelf(): void;
}

function holderOf(data: GameData): Held | null {
  return (data.entity as unknown as Held | undefined) ?? null;
}

export interface GroundSpec {
  /** The ground's width: it jumps forward by this once it has moved one width to the left of 0. */
  width: number;
  /** Pieces that drift right by the step times `moveRatio` in the same tick. */
  riders?: readonly Moved[];
}

/** A `mover` for a ground group of two strips side by side: it streams left by `cameraRatio` and wraps by a width. */
export function groundMover(ratios: ScrollRatios, settings: GroundSpec): Component {
  let holder: Held | null = null;
  const riders = settings.riders ?? [];
  return {
    name: "mover",
    attached(data: GameData) {
      holder = holderOf(data);
    },
    update(data: GameData) {
      if (!holder) return;
      const step = SCROLL_STEP * data.speed;
      holder.position.x -= step * ratios.cameraRatio;
      if (holder.position.x < -settings.width) holder.position.x += settings.width;
      const drift = step * ratios.moveRatio;
      for (let i = 0; i < riders.length; i++) (riders[i] as Moved).position.x += drift;
    },
  };
}

export interface PoleSpec {
  /** Once the pole's x is below −`bound`, it jumps forward by `span`. */
  bound: number;
  span: number;
  /** Runs after each wrap, with the pole (a scene may take it away here). */
  onWrap?: (pole: Held) => void;
}

/** A `mover` for a pole: it streams left by `cameraRatio` and wraps at a bound, so one pole repeats without end. */
export function poleMover(ratios: ScrollRatios, settings: PoleSpec): Component {
  let holder: Held | null = null;
  return {
    name: "mover",
    attached(data: GameData) {
      holder = holderOf(data);
    },
    update(data: GameData) {
      if (!holder) return;
      holder.position.x -= SCROLL_STEP * data.speed * ratios.cameraRatio;
      if (holder.position.x < -settings.bound) {
        holder.position.x += settings.span;
        settings.onWrap?.(holder);
      }
    },
  };
}

/**
 * A `mover` for a pole that stands still while the camera pans: once it falls more than `bound` behind the camera's
 * x (the camera as the last tick left it), it jumps forward by `span`.
 */
export function cameraWrapMover(camera: Moved | null, settings: Omit<PoleSpec, "onWrap">): Component {
  let holder: Held | null = null;
  return {
    name: "mover",
    attached(data: GameData) {
      holder = holderOf(data);
    },
    update() {
      if (!holder || !camera) return;
      if (holder.position.x < camera.position.x - settings.bound) holder.position.x += settings.span;
    },
  };
}

export const SceneMover = { groundMover, poleMover, cameraWrapMover, SCROLL_STEP };

export default SceneMover;
