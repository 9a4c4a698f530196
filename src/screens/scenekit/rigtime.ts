import type { SpineFunctions } from "@/components/spine";
import type { Component } from "@/tamber";
import type { Tween } from "@/tamber/tween";
import { tweenValue, type TweenOptions } from "@/screens/scenekit/time";

/** A rig as these helpers drive it; its animation state is looked up at every use, never kept. */
export type TimedRig = Pick<SpineFunctions, "getSpineData" | "setAnimation" | "setCurrentSpeed">;

/** The time of track 0 in seconds (0 when the rig has no track). */
export function trackTime(rig: TimedRig): number {
  return rig.getSpineData().animationState?.tracks[0]?.trackTime ?? 0;
}

export function setTrackTime(rig: TimedRig, seconds: number): void {
  const track = rig.getSpineData().animationState?.tracks[0];
  if (track) track.trackTime = seconds;
}

export interface SwitchOptions {
  loop?: boolean;
  /** The rig whose time all take; the first of `rigs` by default. */
  from?: TimedRig;
}

/**
 * Switches every rig to `animation` (one name for all, or one per rig in order) at the time the source rig's track
 * had, read once: they go on in step.
 */
export function switchKeepingTime(
  rigs: readonly TimedRig[],
  animation: string | readonly string[],
  options: SwitchOptions = {},
): void {
  const source = options.from ?? rigs[0];
  if (!source) return;
  const time = trackTime(source);
  for (let i = 0; i < rigs.length; i++) {
    const rig = rigs[i] as TimedRig;
    const name = typeof animation === "string" ? animation : animation[i];
    if (name === undefined) continue;
    rig.setAnimation(name, null, options.loop);
    setTrackTime(rig, time);
  }
}

/** Holds the rig still; with `seconds`, in the pose of that track time. */
export function freeze(rig: TimedRig, seconds?: number): void {
  if (seconds !== undefined) setTrackTime(rig, seconds);
  rig.setCurrentSpeed(0);
}

/** A `setAnim` component: at its start the rig's track 0 jumps to `ticks` / 60 seconds, and the component leaves. */
export function startAt(rig: TimedRig, ticks: number): Component {
  const component: Component = {
    name: "setAnim",
    start() {
      setTrackTime(rig, ticks / 60);
      component.parent?.remove(component);
    },
  };
  return component;
}

/** One tween setting every rig's current speed to the same value each tick (with `delay`, `ease`, `applyOnDelay`). */
export function speedRamp(
  rigs: readonly Pick<TimedRig, "setCurrentSpeed">[],
  from: number,
  to: number,
  ticks: number,
  options: TweenOptions = {},
): Tween {
  return tweenValue(
    from,
    to,
    ticks,
    (speed) => {
      for (const rig of rigs) rig.setCurrentSpeed(speed);
    },
    options,
  );
}

export const RigTime = { trackTime, setTrackTime, switchKeepingTime, freeze, startAt, speedRamp };

export default RigTime;
