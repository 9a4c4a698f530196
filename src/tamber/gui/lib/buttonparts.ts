import type { SpriteAnimation, SpriteSettings } from "@/tamber/components/canvas2d/sprite";
import Sprite from "@/tamber/components/sprite";
import { live } from "@/tamber/context";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import type { InputCallback } from "@/tamber/managers/input";
import Vector2 from "@/tamber/math/vector2";
import type { Component } from "@/tamber/types";

/** What a button asks of its sprite: a plain sprite, or any drawable with named animations. */
export interface ButtonSprite extends Component {
  setAnimation(name: string): void;
  readonly animations: Record<string, SpriteAnimation>;
}

/** The settings of a button's own sprite, or a ready sprite in their place. */
export interface ButtonSpriteSettings {
  sprite?: ButtonSprite;
  image?: SpriteSettings["image"];
  imageName?: string;
  originRelative?: SpriteSettings["originRelative"];
  padding?: number;
  frameWidth?: number;
  frameHeight?: number;
  frameCountX?: number;
  frameCountY?: number;
  animations?: Record<string, SpriteAnimation>;
  /** Passed to the clickable. */
  sort?: boolean;
  ignorePauseDuringPointerUpEvent?: boolean;
  sfx?: string;
  active?: boolean;
}

/** What the buttons fire with their pointer events: the button, the clickable callback and the pointer record. */
export interface ButtonEvent {
  entity: Entity;
  event: string;
  data: InputCallback;
}

/** One frame shown still. */
export function still(frame: number): SpriteAnimation {
  return { frames: [frame], speed: 0 };
}

export function makeButtonSprite(
  settings: ButtonSpriteSettings,
  animations: Record<string, SpriteAnimation>,
): ButtonSprite {
  if (settings.sprite) return settings.sprite;
  return Sprite({
    image: settings.image,
    imageName: settings.imageName,
    originRelative: settings.originRelative || new Vector2(0.5, 0.5),
    padding: settings.padding,
    frameWidth: settings.frameWidth,
    frameHeight: settings.frameHeight,
    frameCountX: settings.frameCountX,
    frameCountY: settings.frameCountY,
    animations: settings.animations || animations,
  });
}

/** The state as given: true when absent. */
export function startsActive(settings: ButtonSpriteSettings): boolean {
  return settings.active === undefined ? true : Boolean(settings.active);
}

/** Stopped first, so every click starts the sound from its beginning. */
export function restartSound(name: string | undefined): void {
  if (!name || !live.audio) return;
  live.audio.stopSound(name);
  live.audio.playSound(name);
}

/** Fires "<kind>-start" at each start and "<kind>-destroy" at destroy, then runs `destroyed`. */
export function announcer(
  kind: "clickButton" | "toggleButton",
  entity: () => Entity,
  destroyed?: () => void,
): Component {
  return {
    name: "attachComponent",
    start: () => void EventSystem.fire(`${kind}-start`, { entity: entity() }),
    destroy: () => {
      EventSystem.fire(`${kind}-destroy`, { entity: entity() });
      if (destroyed) destroyed();
    },
  };
}
