/*
 * Turns a coin count and two points into settings for a Fountain, which receives one callback that
 * makes a coin and another that returns its flight. The coins of one rain share a landing counter,
 * from which the progress given to onDestroy is worked out. Other settings, such as z and
 * onComplete, are passed through to the fountain.
 */
import Fountain, { type FountainSettings, type ParticleTween } from "@/gui/fountain";
import Tamber from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Vector2, { type Point } from "@/tamber/math/vector2";
import Utils from "@/utils";

export interface CoinRainSettings extends Omit<FountainSettings, "amount" | "constructor" | "createTweens"> {
  /** Number of coins; its absolute value counts, 0 means 20. */
  coinTotal?: number;
  from?: Point;
  spawnPosition?: Point;
  to?: Point;
  targetPosition?: Point;
  /** After each landing, with the coins landed so far over the number of coins. */
  onDestroy?: (coin: Entity, completion: number) => void;
  // Replaced by the rain; accepted so that callers' records type-check.
  amount?: number;
}

const COIN_IMAGE = "gui/icons/coin-big";

/**
 * Copying keeps the flight fixed even if the caller later moves the vector it passed in.
 */
function copy(point: Point | undefined): Vector2 | undefined {
  return point ? new Vector2(point.x, point.y) : undefined;
}

/** Coins flying from a start to a target, each reported as it lands. */
export function CoinRain(settings: CoinRainSettings): Entity {
  const s = settings;
  const total = Math.abs(s.coinTotal ?? 0) || 20;
  const zone = Anchor.getSafeZone();
  // `from` wins over `spawnPosition`, and `to` over `targetPosition`; with neither start given,
  // the coins begin in the middle of the safe zone.
  const start = copy(s.from ?? s.spawnPosition) ?? new Vector2(zone.width / 2, zone.height / 2);
  const target = copy(s.to ?? s.targetPosition) ?? new Vector2(0, 0);
  let landed = 0;

  function makeCoin(): Entity {
    const coin = new Entity({
      name: "coin",
      components: [SpriteContainer({ imageName: COIN_IMAGE, height: 24 })],
    });
    return coin.extend({
      onComplete() {
        landed += 1;
        if (s.onDestroy) s.onDestroy(coin, landed / total);
      },
    });
  }

  function makeTweens(): ParticleTween[] {
    const random = Utils.getRandomRangeFloat;
    const a = random(-5, 5);
    const b = random(-5, 5);
    const c = random(-25, 25);
    const d = random(-15, 15);
    const ox = random(-80, 80);
    const oy = random(-80, 80);
    // The first tween carries the coin from 6 to 51, and applyOnDelay holds it at its start until
    // then. The other two add a detour on top: out by (ox, oy) until 22, then back by the same
    // amount from 28 to 51. With ox = 60 the shifts +60 and -60 cancel, so the coin still lands
    // within 25 across and 15 down of the target.
    return [
      {
        key: "position",
        from: new Vector2(start.x + a, start.y + b),
        to: new Vector2(target.x + c, target.y + d),
        in: 45,
        delay: 6,
        applyOnDelay: true,
        ease: "easeInQuint",
      },
      { key: "position", from: new Vector2(0, 0), to: new Vector2(ox, oy), in: 22, ease: "easeInOutQuad", add: true },
      {
        key: "position",
        from: new Vector2(0, 0),
        to: new Vector2(-ox, -oy),
        in: 23,
        delay: 28,
        ease: "easeInOutQuad",
        add: true,
      },
    ];
  }

  // The caller's settings come first so that the rain's own amount, pause level, constructor and
  // tweens replace any given there.
  const fountainSettings: FountainSettings = {
    ...s,
    amount: total,
    updateWhenPaused: Tamber.objects?.isPaused() ?? 0,
    constructor: makeCoin,
    createTweens: makeTweens,
  };
  return Fountain(fountainSettings);
}

export default CoinRain;
