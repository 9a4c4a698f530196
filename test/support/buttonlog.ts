import type { Canvas2DSprite } from "@/tamber/components/canvas2d/sprite";
import type Entity from "@/tamber/entity";
import type { ButtonEvent } from "@/tamber/gui/clickbutton";
import type AudioManager from "@/tamber/managers/audio";
import anyBus from "./anybus";
import { setLive } from "./live";

export interface ButtonLog {
  /** "a:show down", "a:clickButton-onClick onHoldEnd", "stopSound sfx_click", … in order. */
  readonly lines: string[];
  /** Logs every animation the button's sprite is told to show, as "<name>:show <animation>". */
  watch(button: Entity): void;
  stop(): void;
}

/** Records the named bus events of buttons and the sounds they restart (a stand-in audio manager). */
export function startButtonLog(events: readonly string[]): ButtonLog {
  const lines: string[] = [];
  const listeners = events.map((name) => {
    const listener = (datum: unknown) => {
      const data = datum as ButtonEvent;
      const detail = data.event === undefined ? "" : ` ${data.event}${data.data ? "" : " (no record)"}`;
      lines.push(`${data.entity.name}:${name}${detail}`);
    };
    anyBus.on(name, listener);
    return [name, listener] as const;
  });
  setLive({
    audio: {
      stopSound: (name: string) => void lines.push("stopSound " + name),
      playSound: (name: string) => void lines.push("playSound " + name),
    } as unknown as AudioManager,
  });
  return {
    lines,
    watch(button) {
      const sprite = button.getComponent<Canvas2DSprite>("sprite")!;
      const setAnimation = sprite.setAnimation.bind(sprite);
      sprite.setAnimation = (animation, ...rest) => {
        lines.push(`${button.name}:show ${animation}`);
        setAnimation(animation, ...rest);
      };
    },
    stop() {
      for (const [name, listener] of listeners) anyBus.off(name, listener);
      setLive({ audio: undefined });
    },
  };
}
