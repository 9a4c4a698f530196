import EventSystem from "@/tamber/eventsystem";
import Tween, { type Tween as TweenObject, type TweenVector3 } from "@/tamber/tween";
import Utils from "@/utils";

/** What a scene gives a tween beyond its ends and length. */
export interface TweenOptions {
  ease?: string;
  delay?: number;
  decay?: number;
  oscillations?: number;
  /** The value at time 0 is handed on on every tick of the delay. */
  applyOnDelay?: boolean;
  onStart?: () => void;
  onComplete?: () => void;
}

/** A timer of `ticks`, made here and now: a timer made at the tap fires at `ticks`, one made in a callback one sooner. */
export function after(ticks: number, callback: () => void): TweenObject {
  return Utils.timeout(ticks, callback);
}

/** A number from `from` to `to` over `ticks`, handed to `onUpdate` each tick. */
export function tweenValue(
  from: number,
  to: number,
  ticks: number,
  onUpdate: (value: number) => void,
  options: TweenOptions = {},
): TweenObject {
  return Tween({
    from,
    to,
    in: ticks,
    ease: options.ease,
    delay: options.delay,
    decay: options.decay,
    oscillations: options.oscillations,
    applyOnDelay: options.applyOnDelay,
    onStart: options.onStart,
    onUpdate: (value: number) => onUpdate(value),
    onComplete: options.onComplete,
  });
}

/** Moves `target` from where it stands now to `to` over `ticks`; the tween's one reused vector is copied, never kept. */
export function tweenVector(
  target: TweenVector3,
  to: TweenVector3,
  ticks: number,
  options: TweenOptions = {},
): TweenObject<TweenVector3> {
  return Tween<TweenVector3>({
    from: target,
    to,
    in: ticks,
    ease: options.ease,
    delay: options.delay,
    decay: options.decay,
    oscillations: options.oscillations,
    applyOnDelay: options.applyOnDelay,
    onStart: options.onStart,
    onUpdate: (value: TweenVector3) => {
      target.x = value.x;
      target.y = value.y;
      target.z = value.z;
    },
    onComplete: options.onComplete,
  });
}

/** The scene's one result, fired at once. */
export function fireResult(win: boolean): void {
  EventSystem.fire("winLose", win);
}

/** The scene's one result, `ticks` from here. */
export function result(win: boolean, ticks: number): TweenObject {
  return after(ticks, () => fireResult(win));
}

export const SceneTime = { after, tweenValue, tweenVector, fireResult, result };

export default SceneTime;
