import device from "@/platform/device";
import type Entity from "@/tamber/entity";
import Tween from "@/tamber/tween";

/** The page-global flag the haptics wrapper reads at every call: raised while a win or lose overlay is shown. */
export function setIgnoreHaptics(on: boolean): void {
  device.setPageValue("ignoreHaptics", on);
}

/** An overlay's backdrop fades in over 20 ticks; from its end the overlay's presses give no haptic. */
export function fadeInBackdrop(backdrop: Entity, whenIn: () => void, onFirstTick?: () => void): void {
  Tween({
    from: 0,
    to: 1,
    in: 20,
    ease: "easeInQuad",
    onStart: onFirstTick,
    onUpdate: (value: number) => (backdrop.alpha = value),
    onComplete: () => {
      setIgnoreHaptics(true);
      whenIn();
    },
  });
}
