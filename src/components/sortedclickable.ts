import Clickable from "@/tamber/components/clickable";
import type Entity from "@/tamber/entity";
import ClickButton from "@/tamber/gui/clickbutton";
import type { InputCallback } from "@/tamber/managers/input";

type HolderCallback = (this: Entity, event: InputCallback) => void;

export interface SortedClickableSettings {
  onPressed?: HolderCallback;
  onRelease?: HolderCallback;
  onClick?: HolderCallback;
}

/** A clickable heard top-most first that shares the one press lock of the game's buttons. */
export function SortedClickable(settings: SortedClickableSettings = {}): Clickable {
  // Set when a release ends a press this holder took; the click of that same release needs it.
  let released = false;
  const holds = (holder: Entity | undefined): holder is Entity =>
    holder !== undefined && ClickButton.currentlyPressing === holder;

  const clickable = Clickable({
    sort: true,
    onClick(event) {
      released = false;
      const holder = this.entity;
      if (!holder || ClickButton.currentlyPressing || !holder.visible) return;
      ClickButton.currentlyPressing = holder;
      settings.onPressed?.call(holder, event);
    },
    pointerUp(event) {
      const holder = this.entity;
      if (!holds(holder)) return;
      released = true;
      ClickButton.currentlyPressing = null;
      settings.onRelease?.call(holder, event);
    },
    onClickUp(event) {
      const holder = this.entity;
      if (!released || !holder) return;
      released = false;
      if (holds(holder)) ClickButton.currentlyPressing = null;
      settings.onClick?.call(holder, event);
    },
  });

  // Removal frees the lock, as a button's removal does.
  const destroy = clickable.destroy.bind(clickable);
  clickable.destroy = () => {
    if (holds(clickable.entity)) ClickButton.currentlyPressing = null;
    destroy();
  };
  return clickable;
}

export default SortedClickable;
