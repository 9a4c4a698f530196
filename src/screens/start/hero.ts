/*
 * Builds the hero picture of the home screen as one entity group and keeps it moving. The skin
 * comes from the save and is applied again on each "updateSkin" event. Two small per-frame
 * components animate the bubble and the hearts from one shared timer, while the group's anchor
 * handles placement and overall scale.
 */
import Spine from "@/components/spine";
import type { Component } from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import EventListener from "@/tamber/components/eventlistener";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";
import Utils from "@/utils";

interface SkinSetter {
  setSkin(skin: string, onSkinSet?: () => void): void;
}

/**
 * A missing save and a stored value that is not a string both end as "default_skin".
 */
function savedSkin(): string {
  const saved = SaveState.load("currentSkin-guy", "default_skin");
  return typeof saved === "string" ? saved : "default_skin";
}

/**
 * The null test is needed because typeof null is also "object".
 */
function hasSetSkin(value: unknown): value is SkinSetter {
  return typeof value === "object" && value !== null && typeof (value as SkinSetter).setSkin === "function";
}

/** The hero group: the hero, the hearts, the bubble, and the anchor that centres it and sets its scale. */
export function heroGroup(): Entity {
  const guy = new Entity({ name: "guy", position: new Vector2(0, 200) });
  guy.attach(Spine({ spineName: "guy-default", animation: "casual_idle_holdphone", spineScale: 0.14 }));
  // The shop's choice reaches the hero behind its overlay too; the preloader's hook handled the first dressing.
  guy.attach(
    EventListener({
      name: "updateSkin",
      eventName: "updateSkin",
      ignorePause: true,
      // The skin is read when the event fires, so the new choice must be saved before that.
      onEvent: () => {
        const spine = guy.getComponent("spineComponent");
        if (hasSetSkin(spine)) spine.setSkin(savedSkin());
      },
    }),
  );

  const bubble = new Entity({
    name: "bubble",
    position: new Vector2(48, -45),
    components: [
      SpriteContainer({ imageName: "gui/title/bubble", width: 96, originRelative: new Vector2(0.08, 0.97) }),
    ],
  });
  const rotator: Component = {
    name: "rotator",
    update() {
      // Swings between -0.1 and 0.1; a full cycle takes about 251 timer units (2π × 40).
      bubble.rotation = Math.sin(bubble.timer / 40) * 0.1;
    },
  };
  bubble.attach(rotator);

  const hearts = new Entity({
    name: "heartContainer",
    position: new Vector2(0, -110),
    components: [SpriteContainer({ imageName: "gui/title/hearts", width: 64, originRelative: new Vector2(0.5, 0.85) })],
  });
  // Paced by the bubble's clock, so hearts and bubble swing together.
  const scaler: Component = {
    name: "scaler",
    update() {
      // Ranges from 1.0 to 1.2. Cosine against the bubble's sine puts the hearts at their largest
      // or smallest as the bubble passes through zero rotation.
      const s = 1.1 + Math.cos(bubble.timer / 40) * 0.1;
      hearts.scale.x = s;
      hearts.scale.y = s;
    },
  };
  hearts.attach(scaler);

  const group = new Entity({ name: "guyContainer", components: [guy, hearts, bubble] });
  // Attached only once `group` is assigned, since onResize reads that constant.
  group.attach(
    Anchor({
      relative: new Vector2(0.5, 0.5),
      offset: new Vector2(0, 0),
      onResize() {
        const s = Utils.isIphoneX() ? 0.9 : 0.8;
        group.scale.x = s;
        group.scale.y = s;
      },
    }),
  );
  return group;
}

export default heroGroup;
