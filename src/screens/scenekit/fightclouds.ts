import Tamber from "@/tamber";
import type { Tween } from "@/tamber/tween";
import type { SpritePiece } from "@/screens/scenekit/builders";
import { tweenValue } from "@/screens/scenekit/time";

export interface FightCloudsSpec {
  /** The still cloud planes, made by the scene where they stand. */
  clouds: readonly SpritePiece[];
  /** Ticks before they come; the grow tween is made at the call. */
  delay: number;
  /** Runs as the clouds are attached. */
  onStart?: () => void;
  /** Runs once they are full size (where most scuffles start their haptic run). */
  onFull?: () => void;
}

const setScale = (clouds: readonly SpritePiece[], s: number): void => {
  for (const cloud of clouds) cloud.scale.set(s, s, s);
};

/**
 * The scuffle's clouds: attached as they start to grow, 0 to 1 in 20 ticks; from full size they swell to 3 in 80
 * while fading out in 40, and go when the fade ends (the swell runs on unseen). No haptics of its own.
 */
export function fightClouds(settings: FightCloudsSpec): Tween {
  const { clouds } = settings;
  return tweenValue(0, 1, 20, (v) => setScale(clouds, v), {
    ease: "easeOutQuad",
    delay: settings.delay,
    onStart() {
      for (const cloud of clouds) Tamber.objects?.attach(cloud);
      settings.onStart?.();
    },
    onComplete() {
      tweenValue(1, 3, 80, (v) => setScale(clouds, v), { ease: "easeInQuad" });
      tweenValue(
        1,
        0,
        40,
        (v) => {
          for (const cloud of clouds) cloud.alpha = v;
        },
        {
          ease: "easeInQuad",
          onComplete() {
            for (const cloud of clouds) cloud.removeSelf();
          },
        },
      );
      settings.onFull?.();
    },
  });
}

export default fightClouds;
