import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import type { Tween, TweenVector3 } from "@/tamber/tween";
import type { SpritePiece } from "@/screens/scenekit/builders";
import { tweenValue, tweenVector } from "@/screens/scenekit/time";

/** What holds the taxi while it drives: the object manager unless a scene says otherwise. */
export interface TaxiHolder {
  attach(piece: SpritePiece): unknown;
}

export interface DriveOptions {
  /** How far it goes in x (negative: to the left) and in how many ticks. */
  travel?: number;
  ticks?: number;
  attachTo?: TaxiHolder;
  onStart?: () => void;
  onComplete?: () => void;
}

/**
 * The taxi's drive: after `delay` ticks the plane is attached (in the drive's start callback, on its first moving
 * tick) and goes 26 units left from where it stands, in 79 ticks, at an even pace.
 */
export function taxiDrive(taxi: SpritePiece, delay: number, options: DriveOptions = {}): Tween {
  const from = taxi.position.x;
  return tweenValue(from, from + (options.travel ?? -26), options.ticks ?? 79, (x) => void (taxi.position.x = x), {
    delay,
    ease: "linear",
    onStart() {
      (options.attachTo ?? Tamber.objects)?.attach(taxi);
      options.onStart?.();
    },
    onComplete: options.onComplete,
  });
}

/** A piece that can be flung: its position is tweened. */
export interface Flung {
  position: TweenVector3;
}

export interface FlingOptions {
  /** The throw in x and y; (−14, +4) by default. */
  by?: readonly [number, number];
  ticks?: number;
  onComplete?: () => void;
}

/** The victim of a hit, thrown from where it stands now by (−14, +4) in 40 ticks, at an even pace. */
export function fling(victim: Flung, options: FlingOptions = {}): Tween<TweenVector3> {
  const [dx, dy] = options.by ?? [-14, 4];
  const to = new Vector3(victim.position.x + dx, victim.position.y + dy, victim.position.z);
  return tweenVector(victim.position, to, options.ticks ?? 40, { ease: "linear", onComplete: options.onComplete });
}

/** The taxi's shake at the hit: its z rotation springs from 0.1 to 0 in 60 ticks. */
export function taxiWobble(taxi: { rotation: number }): Tween {
  return tweenValue(0.1, 0, 60, (r) => void (taxi.rotation = r), { ease: "elastic", decay: 7, oscillations: 3 });
}

export const Taxi = { taxiDrive, fling, taxiWobble };

export default Taxi;
