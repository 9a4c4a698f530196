/*
 * Builds an unlock meter: a coloured sprite cut off by a clipping plane, with a percentage text on
 * it. The starting level comes from the save; the behaviour slides the widget in and, after a
 * short timeout, has addProgress tween the level upwards. update() turns widget.level into the
 * plane's constant, so that one number links the animation to what is drawn. When the tween ends
 * the new level is saved, and afterFill either opens the unlock overlay or calls onComplete.
 */
import Globals from "@/globals";
import { enableLocalClipping } from "@/gui/lib/clip";
import { label } from "@/gui/lib/label";
import UnlockCharacterOverlay from "@/gui/overlay/unlockcharacteroverlay";
import TapticEngine from "@/modules/taptic";
import Tamber, { type Component, type GameData } from "@/tamber";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import Text from "@/tamber/gui/text";
import { Plane, Vector3, type Material } from "@/tamber/lib/three";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import Tween from "@/tamber/tween";
import Utils from "@/utils";

export interface UnlockCharacterSettings {
  position?: Vector2;
  components?: Component[];
  onComplete?: () => void;
}

export interface UnlockCharacterMembers {
  /** The meter's level in percent. */
  level: number;
  /** What this widget's fill adds, fixed when it is built. */
  readonly step: number;
  /** The fill line: points below it, on the screen, show the colour. */
  readonly fillLine: Plane;
  addProgress(amount: number, callback: (full: boolean) => void): void;
}

export type UnlockCharacter = Entity & UnlockCharacterMembers;

const FILL_HEIGHT = 214;

/**
 * Rounding is for display alone: 99.6 reads "100%", yet the meter counts as full from a real 100.
 */
const percent = (level: number) => Math.round(level) + "%";

/** The hero's outline on the win screen, filling with colour by one step per won act; full, it opens the offer. */
export function UnlockCharacter(settings: UnlockCharacterSettings = {}): UnlockCharacter {
  const onComplete = settings.onComplete ?? (() => undefined);
  const level = Math.min(100, SaveState.loadNumber("unlockProgress", 0));
  const fillLine = new Plane(new Vector3(0, 1, 0), 0);
  const fill = SpriteContainer({ name: "fill", imageName: "gui/skin-unlock/skin-colorfill", height: FILL_HEIGHT });
  const text = Text(label(percent(level), 24, 64, { name: "percentage", position: new Vector2(0, 0) }));
  // The slide-in writes to position.x, so the clone keeps the caller's vector unchanged.
  const widget = new Entity({ name: "unlockCharacter", position: settings.position?.clone() }) as UnlockCharacter;
  widget.level = level;

  function addProgress(amount: number, callback: (full: boolean) => void): void {
    // Capped, so level 90 plus 25 ends at 100 and the surplus is dropped.
    const target = Math.min(100, widget.level + amount);
    const shownAtEnd = Math.round(target);
    let shown = Math.round(widget.level);
    Tween({
      from: widget.level,
      to: target,
      in: 30,
      ease: "squareroot",
      onUpdate: (value: number) => {
        widget.level = value;
        const now = Math.round(value);
        // The final number is left to onComplete. From 40 by 12.5 the target is 52.5, shown as 53:
        // updates write up to 52%, then onComplete writes 53%.
        if (now === shownAtEnd) return;
        if (now !== shown) text.setText(percent(value));
        shown = now;
        TapticEngine.impact({ type: "light" });
      },
      onComplete: () => {
        widget.level = target;
        text.setText(percent(target));
        // Saved when the tween ends, not while it runs. A full meter stores 0, so the next widget
        // starts empty, while this one stays at 100 and remains drawn full.
        SaveState.save("unlockProgress", target >= 100 ? 0 : target);
        callback(target >= 100);
      },
    });
  }

  function afterFill(full: boolean): void {
    const parent = widget.parent;
    // The overlay is attached to the parent, so a widget without one finishes directly. In the
    // other case onComplete is handed to the overlay and not called here.
    if (!full || !parent) {
      onComplete();
      return;
    }
    EventSystem.fire("GameAnalytics-addDesignEvent", { eventId: "WinOverlay:SkinUnlock" });
    parent.attach(UnlockCharacterOverlay({ progressionObject: widget, onComplete }));
  }

  widget.attach({
    name: "unlockCharacterBehavior",
    start(data: GameData) {
      enableLocalClipping(data);
      const material = (fill.sprite as { material?: Material | null }).material;
      // The material holds the same Plane object that update() changes, so moving the line needs
      // no new assignment.
      if (material) material.clippingPlanes = [fillLine];
      const rest = widget.position.x;
      const from = rest + Tamber.getViewport().width / 2;
      widget.position.x = from;
      Tween({
        from,
        to: rest,
        in: 30,
        ease: "elastic",
        decay: 5,
        oscillations: 1,
        onUpdate: (value: number) => (widget.position.x = value),
      });
      // widget.step is read when the timeout fires, not when start() runs, because extend() adds
      // it on the builder's last line.
      Utils.timeout(5, () => addProgress(widget.step, afterFill));
    },
    update() {
      const s = widget.scale.y;
      const parentY = widget.parent ? widget.parent.position.y : 0;
      // three.js drops points where y + constant is negative. With all positions 0 and scale 1,
      // level 0 gives -107 and leaves y from 107 on, the sprite's edge; level 50 gives 0, half the
      // sprite; level 100 gives 107, all of it.
      fillLine.constant =
        -(parentY + widget.position.y) -
        (fill.position.y + (FILL_HEIGHT / 2) * s) +
        (FILL_HEIGHT * s * widget.level) / 100;
    },
  });
  widget.attach(SpriteContainer({ name: "back", imageName: "gui/skin-unlock/skin-bg", height: FILL_HEIGHT + 10 }));
  widget.attach(fill);
  widget.attach(text);
  for (const component of settings.components ?? []) widget.attach(component);
  return widget.extend({ step: Globals.getProgressionAmount(), fillLine, addProgress });
}

export default UnlockCharacter;
