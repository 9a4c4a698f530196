import type { Tween } from "@/tamber/tween";
import { tweenValue, type TweenOptions } from "@/screens/scenekit/time";

/** Anything with a height. */
export interface Hoisted {
  position: { y: number };
}

export interface HoistOptions extends TweenOptions {
  /** When the start heights are read: as the tween starts (after its delay, the default), or now. */
  readAt?: "start" | "call";
}

/** Raises the pieces together: each one's y is its start height plus the tween's value, from `from` to `to`. */
export function hoist(
  pieces: readonly Hoisted[],
  from: number,
  to: number,
  ticks: number,
  options: HoistOptions = {},
): Tween {
  const starts = pieces.map((p) => p.position.y);
  const read = (): void => {
    for (let i = 0; i < pieces.length; i++) starts[i] = (pieces[i] as Hoisted).position.y;
  };
  return tweenValue(
    from,
    to,
    ticks,
    (v) => {
      for (let i = 0; i < pieces.length; i++) (pieces[i] as Hoisted).position.y = (starts[i] as number) + v;
    },
    {
      ...options,
      onStart() {
        if (options.readAt !== "call") read();
        options.onStart?.();
      },
    },
  );
}

export default hoist;
