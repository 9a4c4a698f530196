import CircleFill from "@/components/circlefill";
import { Layers } from "@/globals";
import Tamber from "@/tamber";
import Modal from "@/tamber/components/modal";
import Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";
import Utils from "@/utils";

export interface TransitionSettings {
  /** "in" opens the iris; anything else closes it. */
  type?: string;
  onComplete?: () => void;
}

const WIPE_TICKS = 20;

/** The black iris between screens: "in" opens it over a frozen screen, "out" closes it and stays. */
export function Transition(settings?: TransitionSettings): Entity {
  const s = settings ?? {};
  const opening = (s.type || "in") === "in";
  // Fixed now: a resize during the wipe changes nothing.
  const viewport = Tamber.getViewport();
  const w = viewport.width;
  const h = viewport.height;
  const full = Math.sqrt(w * w + h * h) / 2;
  const cover = CircleFill({
    target: new Vector2(w / 2, h / 2),
    radius: opening ? 0 : full,
    color: [0, 0, 0, 1],
    pixelSize: 2,
  });
  const entity = new Entity({ name: "transition", z: Layers.TRANSITION, updateWhenPaused: 0 });
  const setRadius = (radius: number) => cover.setRadius(radius);

  function open(): void {
    // The modal first, so the wipe runs at the raised level while the screen behind stands still.
    entity.attach(Modal());
    Tween({
      from: 0,
      to: full,
      in: WIPE_TICKS,
      ease: "easeInQuad",
      onUpdate: setRadius,
      onComplete() {
        entity.removeSelf();
        if (s.onComplete) s.onComplete();
      },
    });
  }

  function close(): void {
    Tween({
      from: full,
      to: 0,
      in: WIPE_TICKS,
      ease: "easeOutQuad",
      onUpdate: setRadius,
      onComplete() {
        if (s.onComplete) s.onComplete();
      },
    });
  }

  entity.attach(cover);
  entity.attach({
    name: "transitionBehavior",
    start() {
      if (opening) Utils.timeout(2, open);
      else close();
    },
  });
  return entity;
}

export default Transition;
