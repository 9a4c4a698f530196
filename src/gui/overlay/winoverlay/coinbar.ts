/*
 * Shows a coin balance as one entity: a background sprite, a small coin and a number, placed near
 * the viewport's right edge. The amount belongs to the caller, who pushes it in through setCoins;
 * nothing here reads or saves a balance. Bounces are rationed by the entity's own timer, and a new
 * pop replaces the one still running.
 */
import { Layers } from "@/globals";
import TapticEngine from "@/modules/taptic";
import Tamber from "@/tamber";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Text, { type TextEntity } from "@/tamber/gui/text";
import Vector2 from "@/tamber/math/vector2";
import Tween, { type Tween as TweenObject } from "@/tamber/tween";

/** Bounces closer together than this, in the bar's own ticks, are dropped. */
export const BOUNCE_COOL_DOWN = 4;

export interface CoinBar extends Entity {
  /** A light haptic and a springy pop of the bar, at most once per cool-down. */
  bounce(): void;
  setCoins(coins: number): void;
  readonly text: TextEntity;
}

/** The coin balance at the top right, a top-level entity above the overlay. */
export function CoinBar(coins: number): CoinBar {
  const viewport = Tamber.getViewport();
  const text = Text({
    name: "coinText",
    text: String(coins),
    position: new Vector2(24, 0),
    font: "playtime",
    fontSize: 18,
    fontColor: "#ffff10",
    align: "right",
    textBaseline: "middle",
    lineWidth: 1,
    strokeStyle: "#231f20",
    maxWidth: 32,
    linebreaks: false,
    margin: new Vector2(0, 4),
  });
  const bar = new Entity({
    name: "coinBar",
    z: Layers.COINBAR,
    position: new Vector2(viewport.width - 40, 48),
    components: [
      SpriteContainer({ imageName: "gui/win/coin-bg", width: 64 }),
      SpriteContainer({ imageName: "gui/icons/coin-small", width: 19, position: new Vector2(-16, 0) }),
      text,
    ],
  }) as CoinBar;

  let running: TweenObject | null = null;
  let lastBounce = -Infinity;

  return bar.extend({
    text,
    setCoins(value: number) {
      text.setText(String(value));
    },
    bounce() {
      // Starting from -Infinity lets the first bounce through. After a bounce at timer 10, calls
      // at 12 and 13 are dropped and one at 14 pops again.
      if (bar.timer - lastBounce < BOUNCE_COOL_DOWN) return;
      lastBounce = bar.timer;
      TapticEngine.impact({ type: "light" });
      // Without this removal the old and the new tween would both write the bar's scale during the
      // same ticks.
      if (running) Tamber.objects?.remove(running);
      const tween = Tween({
        from: 1.1,
        to: 1,
        in: 60,
        ease: "elastic",
        decay: 5,
        oscillations: 2,
        onUpdate: (value: number) => {
          bar.scale.x = value;
          bar.scale.y = value;
        },
        onComplete: () => {
          // A replaced tween must not clear the reference to its successor, hence the comparison.
          if (running === tween) running = null;
        },
      });
      running = tween;
    },
  });
}

export default CoinBar;
