import {
  bubbleLook,
  flip,
  placeOver,
  screenCentre,
  storyLine,
  waitOf,
  type BubbleSettings,
} from "@/entities/lib/bubble";
import Entity3D, { type Entity3D as Entity3DType, type Vector3Like } from "@/orvane/entity3d";
import Tamber, { type Component } from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";

export interface AnchoredBubbleSettings extends BubbleSettings {
  /** Carried by the director; the anchor is always "speechBubbleThree". */
  name?: string;
  position?: Vector3Like;
}

/** The director's bubble: a 3D anchor the timeline moves, carrying a 2D bubble that fades by the anchor's timer. */
export function SpeechBubble(settings: AnchoredBubbleSettings = {}): Entity3DType {
  const centre = screenCentre();
  const wait = waitOf(settings.wait);

  // The fade follows the anchor's own ticks, so the director's records and pauses act on it alone.
  const follow = () => {
    const t = anchor.timer;
    placeOver(bubble, centre, anchor.position.x, anchor.position.y);
    if (t < 10) {
      const rest = 1 - t / 10;
      bubble.alpha = 1 - rest * rest;
    } else if (t < 10 + wait) {
      bubble.alpha = 1;
    } else {
      const u = t - 10 - wait;
      const share = Math.min(u / 15, 1);
      bubble.alpha = 1 - share * share;
      if (u >= 15) anchor.removeSelf();
    }
  };
  const behavior: Component = {
    name: "behaviorComponent",
    start() {
      if (settings.flipped) flip(bubble);
      follow();
    },
    update: follow,
  };
  const bubble = bubbleLook(settings, storyLine(1) || settings.text || "", behavior);

  const carrier: Component = {
    name: "threeEntityBehavior",
    onParentAttached() {
      Tamber.objects?.attach(bubble);
    },
    destroy() {
      bubble.removeSelf();
    },
  };
  const p = settings.position;
  const anchor = Entity3D({
    name: "speechBubbleThree",
    position: new Vector3(p?.x ?? 0, p?.y ?? 0, p?.z ?? 0),
    components: [carrier],
  });
  return anchor;
}

export default SpeechBubble;
