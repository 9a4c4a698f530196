import Tamber from "@/tamber";
import type { SpritePiece } from "@/screens/scenekit/builders";
import { haptic, type Strength } from "@/screens/scenekit/haptics";

/** What can hold a piece: the object manager or a group. */
export interface Holder {
  attach(piece: SpritePiece): unknown;
}

export interface PlayOnceOptions {
  /**
   * Attaches the plane here, its completion set just before the attach; without it the scene attaches the plane
   * itself and the completion is set at the call (right after the attach).
   */
  attachTo?: Holder;
  /** The completion in place of the removal: the plane then stays unless this removes it. */
  complete?: () => void;
  /** Runs at the first wrap, after the removal. */
  onEnd?: () => void;
}

export interface HitBurstOptions extends Omit<PlayOnceOptions, "attachTo"> {
  /** Where the burst is attached: the object manager by default. */
  attachTo?: Holder;
  /** A haptic impact made with the attach. */
  impact?: Strength;
  /** The scene set the sheet's completion already (`playOnce` without a holder): the burst only attaches. */
  completionSet?: boolean;
}

/** In the game: attached at the top, or held by something that is. */
function inGame(plane: SpritePiece): boolean {
  for (let e: { isAdded: boolean; parent?: unknown } | undefined = plane; e; e = e.parent as typeof e) {
    if (e.isAdded) return true;
  }
  return false;
}

/**
 * A sheet plane that plays its frames once: at the first wrap of its sheet it is removed from whatever holds it
 * (or runs the scene's own completion). The sheet's completion callback is the sprite's own, so it fires in the
 * plane's update, on the sheet's tick.
 */
export function playOnce(plane: SpritePiece, options: PlayOnceOptions = {}): SpritePiece {
  const sheet = plane.sprite.sprite;
  sheet.onCompleteCallback = () => {
    if (options.complete) options.complete();
    else plane.removeSelf();
    options.onEnd?.();
  };
  options.attachTo?.attach(plane);
  return plane;
}

/**
 * A hit burst: the plane (a boom sheet the scene made) attached to play once, with an optional haptic impact. A burst
 * due while the plane still plays adds no second plane (the engine would refuse it with an error line); its impact
 * still comes.
 */
export function hitBurst(plane: SpritePiece, options: HitBurstOptions = {}): SpritePiece {
  const holder = options.attachTo ?? Tamber.objects;
  if (holder && !inGame(plane)) {
    if (options.completionSet) holder.attach(plane);
    else playOnce(plane, { ...options, attachTo: holder });
  }
  if (options.impact) haptic(options.impact);
  return plane;
}

export const HitBurst = { playOnce, hitBurst };

export default HitBurst;
