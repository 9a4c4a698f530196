import type { Component } from "@/tamber";
import Sprite, { type SpriteSettings } from "@/tamber/components/sprite";
import Entity from "@/tamber/entity";
import ClickButton, { type ClickButtonEntity, type ClickButtonSettings } from "@/tamber/gui/clickbutton";
import type { InputCallback } from "@/tamber/managers/input";
import Vector2, { type Point } from "@/tamber/math/vector2";

type ButtonCallback = (this: ClickButtonEntity, event?: InputCallback) => void;

export interface IconButtonSettings extends ClickButtonSettings {
  icon?: Entity;
  /** Wrapped into an entity "icon" when `icon` is not given. */
  iconSprite?: Component;
  /** Image of the icon sprite made when neither `icon` nor `iconSprite` is given; empty draws nothing. */
  iconName?: string;
  offset?: Point;
  /** Pixels the icon moves down while the button is pressed. */
  offsetWhenPressed?: number;
  /** The icon's alpha while the button is inactive; 0 or not set: never dimmed. */
  iconAlpha?: number;
}

export interface IconButtonMembers {
  icon: Entity;
  /** Sets the icon's "sprite" up again and, with an offset, makes that the icon's rest position. */
  changeIcon(newIcon: SpriteSettings, offsetPosition?: Point): void;
}

export type IconButton = ClickButtonEntity & IconButtonMembers;

function makeIcon(settings: IconButtonSettings): Entity {
  if (settings.icon) return settings.icon;
  const sprite =
    settings.iconSprite ?? Sprite({ imageName: settings.iconName || "", originRelative: new Vector2(0.5, 0.5) });
  return new Entity({ name: "icon", components: [sprite] });
}

/** A click button with an icon on top that sinks while pressed and may dim while inactive. */
export function IconButton(settings: IconButtonSettings): IconButton {
  const icon = makeIcon(settings);
  const given = settings.offset;
  const rest = given ? new Vector2(given.x, given.y) : new Vector2(0, 0);
  icon.position = rest.clone();
  const sink = settings.offsetWhenPressed ?? 0;
  const down: ButtonCallback | undefined = settings.onButtonDown;
  const up: ButtonCallback | undefined = settings.onButtonUp;

  const buttonSettings: ClickButtonSettings = { frameCountX: 1, frameCountY: 3 };
  const record = buttonSettings as Record<string, unknown>;
  for (const [key, value] of Object.entries(settings)) if (value !== undefined) record[key] = value;
  buttonSettings.onButtonDown = function (this: ClickButtonEntity, event?: InputCallback) {
    icon.position.y = rest.y + sink;
    if (down) down.call(this, event);
  };
  buttonSettings.onButtonUp = function (this: ClickButtonEntity, event?: InputCallback) {
    icon.position.y = rest.y;
    if (up) up.call(this, event);
  };
  const extra = settings.components;
  buttonSettings.components = [icon, ...(extra === undefined ? [] : Array.isArray(extra) ? extra : [extra])];

  const button = ClickButton(buttonSettings) as IconButton;
  button.icon = icon;
  button.changeIcon = (newIcon: SpriteSettings, offsetPosition?: Point) => {
    const sprite = icon.getComponent("sprite") as { setup(settings: SpriteSettings): void } | undefined;
    if (!sprite) return;
    sprite.setup(newIcon);
    if (!offsetPosition) return;
    rest.x = offsetPosition.x;
    rest.y = offsetPosition.y;
    icon.position.x = rest.x;
    icon.position.y = rest.y;
  };

  const dimmed = settings.iconAlpha;
  if (dimmed) {
    button.attach({
      name: "alpha",
      update() {
        icon.alpha = button.isActive() ? 1 : dimmed;
      },
    });
  }
  return button;
}

export default IconButton;
