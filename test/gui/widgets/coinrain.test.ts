/*
 * Runs the coin fountain in a tick loop and checks where and when its coins start and land. The
 * random source is replaced by a fixed cycle of six numbers, so positions can be compared exactly.
 * The rain helper attaches a fountain and records each landing through onDestroy and the end
 * through onComplete, counting ticks from the fountain's start. The tests then step the loop and
 * compare those records with the particles the fountain holds.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Fountain } from "@/gui/fountain";
import CoinRain, { type CoinRainSettings } from "@/gui/widgets/coinrain";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import type Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";
import Utils from "@/utils";
import { useAssets } from "../../support/spritefixtures";
import { startTickLoop, type TickLoop } from "../../support/tickloop";
import { setLive } from "../../support/live";

let loop: TickLoop;
const formerConsole = getConsole();
// Jitter a, b, c, d, ox, oy per coin: values whose sums are exact in binary.
const JITTER = [1.5, -2.25, 12.5, -7.75, 40.5, -60.25];

beforeEach(() => {
  setConsole(createFakeConsole());
  loop = startTickLoop();
  useAssets({ "gui/icons/coin-big": [48, 48] });
  let draw = 0;
  // A coin takes six draws, so the cycle starts again with the next coin and all coins get the
  // same jitter. Drawing in another order or number would shift the expected positions.
  vi.spyOn(Utils, "getRandomRangeFloat").mockImplementation(() => JITTER[draw++ % JITTER.length]!);
  const viewport = Tamber.getViewport();
  // The default start point is half of this size, (180, 320), so the tests rely on these two
  // values.
  viewport.width = 360;
  viewport.height = 640;
});

afterEach(() => {
  vi.restoreAllMocks();
  loop.stop();
  setLive({ assets: undefined });
  setConsole(formerConsole);
});

interface Landing {
  tick: number;
  coin: Entity;
  at: [number, number];
  completion: number;
}

/**
 * Ticks are stored relative to the start, and the position is copied as plain numbers at the
 * moment of landing, so later movement can't change a record.
 */
function rain(settings: CoinRainSettings = {}) {
  const start = loop.ticks;
  const landings: Landing[] = [];
  const state = { completedAt: undefined as number | undefined };
  const fountain = CoinRain({
    onDestroy: (coin, completion) =>
      landings.push({ tick: loop.ticks - start, coin, at: [coin.position.x, coin.position.y], completion }),
    onComplete: () => (state.completedAt = loop.ticks - start),
    ...settings,
  }) as Fountain;
  loop.objects.attach(fountain);
  return { fountain, landings, state, coins: () => fountain.particles };
}

describe("CoinRain", () => {
  it("lands a coin exactly on target + (c, d) 52 updates after it is made, then detaches it", () => {
    const { landings, coins } = rain({ coinTotal: 1, from: new Vector2(300, 500), to: new Vector2(20, 30) });
    loop.step();
    const coin = coins()[0]!;
    expect(coin.name).toBe("coin");
    // The start is from + (a, b): 300 + 1.5 = 301.5 and 500 - 2.25 = 497.75. The coin still waits
    // out its delay here.
    expect([coin.position.x, coin.position.y]).toEqual([301.5, 497.75]);
    loop.step(51);
    expect(landings).toEqual([]);
    loop.step();
    // Made on update 1; its clock reads 51 (6 of delay and 45 of flight) on update 53.
    expect(landings.map((l) => [l.tick, ...l.at])).toEqual([[53, 32.5, 22.25]]);
    expect(coin.parent).toBeUndefined();
  });

  it("20 coins land one per update until about 71 ticks after the start, reporting k / 20 and exactly 1", () => {
    const { landings, state, fountain } = rain();
    loop.step(80);
    // One coin is made per update, so coin i lands on tick 53 + i and the last on 53 + 19 = 72,
    // the tick on which onComplete runs.
    expect(landings.map((l) => l.tick)).toEqual(Array.from({ length: 20 }, (_, i) => 53 + i));
    expect(landings.map((l) => l.completion)).toEqual(Array.from({ length: 20 }, (_, i) => (i + 1) / 20));
    expect(landings[19]!.completion).toBe(1);
    expect(state.completedAt).toBe(72);
    expect(fountain.isAdded).toBe(false);
  });

  // A negative total loses its sign, and 0 counts as missing, which gives the default of 20.
  it.each([
    ["-5", -5, 5],
    ["0", 0, 20],
    ["missing", undefined, 20],
  ])("coinTotal %s makes %i coins", (_, coinTotal, count) => {
    const { coins } = rain({ coinTotal });
    // 30 updates are enough to make 20 coins, yet too few for the first one to land.
    loop.step(30);
    expect(coins()).toHaveLength(count);
  });

  it("keeps running at the pause level it was made at, and stops when the game pauses above it", () => {
    // The first fountain is made at pause level 1 and runs there. The second is made after resume,
    // at level 0, so the next pause(1) stops it before its first coin.
    loop.objects.pause(1);
    const paused = rain({ coinTotal: 3 });
    loop.step(3);
    expect(paused.coins()).toHaveLength(3);
    loop.objects.resume();
    const running = rain({ coinTotal: 3 });
    loop.objects.pause(1);
    loop.step(3);
    expect(running.coins()).toHaveLength(0);
  });

  it("ignores a caller's amount and updateWhenPaused and leaves the caller's vectors alone", () => {
    const from = new Vector2(10, 10);
    const to = new Vector2(50, 60);
    const { fountain, coins } = rain({ amount: 2, updateWhenPaused: 5, from, to });
    expect(fountain.updateWhenPaused).toBe(0);
    loop.step(80);
    // Landed coins stay in the particles list, so it still counts 20 after the rain has ended.
    expect(coins()).toHaveLength(20);
    expect([from.x, from.y, to.x, to.y]).toEqual([10, 10, 50, 60]);
  });

  it("prefers from and to over spawnPosition and targetPosition", () => {
    const { coins, landings } = rain({
      coinTotal: 1,
      from: new Vector2(1, 2),
      spawnPosition: new Vector2(100, 100),
      to: new Vector2(3, 4),
      targetPosition: new Vector2(200, 200),
    });
    loop.step();
    expect([coins()[0]!.position.x, coins()[0]!.position.y]).toEqual([2.5, -0.25]);
    loop.step(52);
    // The jitter is added to the preferred pair: 3 + 12.5 = 15.5 and 4 - 7.75 = -3.75.
    expect(landings[0]!.at).toEqual([15.5, -3.75]);
  });

  it("without positions flies from half the safe zone's size to (0, 0)", () => {
    const { coins, landings } = rain({ coinTotal: 1 });
    loop.step();
    expect([coins()[0]!.position.x, coins()[0]!.position.y]).toEqual([181.5, 317.75]);
    loop.step(52);
    expect(landings[0]!.at).toEqual([12.5, -7.75]);
  });

  it("draws a coin of 'gui/icons/coin-big' 24 high", () => {
    const { coins } = rain({ coinTotal: 1 });
    loop.step();
    const coin = coins()[0]!;
    // The picture is 48 by 48, so a height of 24 halves the width as well.
    expect([coin.dimension.width, coin.dimension.height]).toEqual([24, 24]);
  });
});
