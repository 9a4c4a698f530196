import Tamber from "@/tamber";
import type { Tween } from "@/tamber/tween";
import type { SolidPiece } from "@/screens/scenekit/builders";
import { tweenValue } from "@/screens/scenekit/time";

export interface DarkFadeSpec {
  /** The black plane, built with the set and not attached: the fade-in attaches it. */
  overlay: SolidPiece;
  /** Ticks before the fade-in starts. */
  delay: number;
  /** The set swap, run at full black. */
  onSwap: () => void;
  /** Runs when the view has cleared again. */
  onClear?: () => void;
}

const FADE = 18;
/** Ticks the view stays black after the swap. */
const HOLD = 30;

/**
 * The dark-fade set swap: the plane is attached as its fade-in starts, at full black `onSwap` changes the set, and
 * after a hold the plane fades out again; it stays attached, transparent.
 */
export function darkFadeSwap(settings: DarkFadeSpec): Tween {
  const { overlay } = settings;
  const opacity = (v: number): void => void (overlay.alpha = v);
  return tweenValue(0, 1, FADE, opacity, {
    delay: settings.delay,
    ease: "easeOutQuad",
    onStart: () => void Tamber.objects?.attach(overlay),
    onComplete() {
      settings.onSwap();
      tweenValue(1, 0, FADE, opacity, { delay: HOLD, ease: "easeOutQuad", onComplete: settings.onClear });
    },
  });
}

export default darkFadeSwap;
