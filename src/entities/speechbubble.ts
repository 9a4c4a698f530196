import {
  bubbleLook,
  flip,
  liveCamera,
  placeOver,
  screenCentre,
  storyLine,
  waitOf,
  type Bubble,
  type BubbleSettings,
} from "@/entities/lib/bubble";
import type { Component } from "@/tamber";
import Tween from "@/tamber/tween";

export interface SpeechBubbleSettings extends BubbleSettings {
  /** World units; without a 3D scene, pixels from the screen centre. */
  position?: { x: number; y: number };
}

/** The scenes' bubble: fades in, stays `wait` ticks, fades out and removes itself. */
export function SpeechBubble(settings: SpeechBubbleSettings = {}): Bubble {
  const centre = screenCentre();
  const position = settings.position ?? { x: 0, y: 0 };
  const wait = waitOf(settings.wait);
  // Decided once: a bubble made outside a 3D scene stays placed in pixels.
  const inWorld = liveCamera() !== null;
  const place = () => {
    if (inWorld) placeOver(bubble, centre, position.x, position.y);
    else {
      bubble.position.x = centre.x + position.x;
      bubble.position.y = centre.y + position.y;
    }
  };
  const fadeOut = () =>
    Tween({
      from: 1,
      to: 0,
      in: 15,
      ease: "easeInQuad",
      delay: wait,
      onUpdate: (value: number) => void (bubble.alpha = value),
      onComplete: () => void bubble.removeSelf(),
    });
  const behavior: Component = {
    name: "behaviorComponent",
    start() {
      if (settings.flipped) flip(bubble);
      place();
      bubble.alpha = 0;
      Tween({
        from: 0,
        to: 1,
        in: 10,
        ease: "easeOutQuad",
        onUpdate: (value: number) => void (bubble.alpha = value),
        onComplete: fadeOut,
      });
    },
    update: place,
  };
  const bubble = bubbleLook(settings, settings.text || storyLine(0), behavior);
  return bubble;
}

export default SpeechBubble;
