import { live } from "@/tamber/context";
import type Entity from "@/tamber/entity";
import type { GameData } from "@/tamber/types";
import Utils from "@/tamber/utils";

export interface ModalSettings {
  /** The wanted pause level; absent or 0 means one above the current level. */
  pauseLevel?: number;
  /** The key is spelt so by every caller. */
  surpressWarnings?: boolean;
}

export interface ModalComponent {
  readonly name: "modal";
  /** The level this modal put in force; 0 until its first start. */
  pauseLevel: number;
  attached(data: GameData): void;
  start(data?: GameData): void;
  destroy(data?: GameData): void;
}

export function Modal(settings?: ModalSettings): ModalComponent {
  const s = settings ?? {};
  let holder: Entity | undefined;
  let target = s.pauseLevel;
  let before = 0;
  const component: ModalComponent = {
    name: "modal",
    pauseLevel: 0,
    attached(data) {
      holder = data.entity;
    },
    start() {
      const objects = live.objects;
      if (!objects) return;
      const current = objects.isPaused();
      if (typeof target === "number" && target < current) {
        target = current + 1;
        if (!s.surpressWarnings) {
          Utils.log(`Warning: target pauseLevel (${String(s.pauseLevel)}) is lower than current pause (${current})`);
        }
      }
      before = current;
      component.pauseLevel = target ? target : current + 1;
      objects.pause(component.pauseLevel);
      // The holder goes on updating at the new level, so its own Clickables stay live.
      if (holder) holder.updateWhenPaused = component.pauseLevel;
    },
    destroy() {
      const objects = live.objects;
      // Another level is in force (a modal opened later still open): leave it.
      if (!objects || objects.isPaused() !== component.pauseLevel) return;
      objects.pause(before);
    },
  };
  return component;
}

export default Modal;
