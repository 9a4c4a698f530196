/*
 * Plays act 3's second scene and reads the recorded trace for its clouds and its fire. The
 * extinguisher tests count ticks from the tap, while the fire test reads absolute scene ticks,
 * since the set-up runs before any tap. Skeleton data supplies the spraying's length, and one test
 * swaps in a shortened copy to end it early.
 */
import { describe, expect, it } from "vitest";
import { playScene, type SceneTrace } from "../../support/sceneplay";
import { pieceAt, tapTickOf } from "../../support/scenequery";
import { animationLength, readSkeleton, stretchAnimation } from "../../support/sceneassets";

const CLOUDS = ["cloud1", "cloud2", "cloud3", "cloud4", "cloud5", "cloud6"];
const extinguisher = (skeletons?: Record<string, unknown>) =>
  playScene("screens/act3/scene2", { button: 2, wait: 130, after: 200, skeletons });
/**
 * Gives tap-relative ticks of attaches alone; removals are left out, so a cloud that is shown
 * twice counts twice.
 */
const cloudAttaches = (trace: SceneTrace) =>
  trace.changes.filter((c) => CLOUDS.includes(c.piece) && c.change === "attach").map((c) => c.tick - tapTickOf(trace));

describe("3-2 extinguisher's clouds last as long as his spraying", () => {
  it("attaches no set after casual_extinguisher completes, and the last one goes with its cycle", async () => {
    const trace = await extinguisher();
    const tap = tapTickOf(trace);
    const length = animationLength(readSkeleton("guy-default"), "casual_extinguisher");
    // The spraying is over in the first sample after the tap whose animation time has reached the
    // full length. Samples up to the tap are skipped because they belong to the set-up.
    const done = trace.samples.find((s) => s.tick > tap && s.pieces.guy!.time! >= length)!.tick - tap;
    const attaches = cloudAttaches(trace);
    // Needed before the maximum: Math.max of an empty list is -Infinity, which would pass the next
    // check with no clouds at all.
    expect(attaches.length).toBeGreaterThan(3);
    expect(Math.max(...attaches)).toBeLessThanOrEqual(done);
    const shown = (t: number) => CLOUDS.filter((c) => pieceAt(trace, tap + t, c).attached);
    expect(shown(done + 27)).toEqual([]);
  });

  it("shows no cloud at all when the spraying ends before tick 50", async () => {
    const guy = readSkeleton("guy-default");
    const length = animationLength(guy, "casual_extinguisher");
    // Scaling by 0.05 / length brings the animation down to 0.05 long, which is why 0.05 marks
    // completion below.
    stretchAnimation(guy, "casual_extinguisher", 0.05 / length);
    const trace = await extinguisher({ "guy-default": guy });
    const tap = tapTickOf(trace);
    expect(trace.samples.find((s) => s.tick > tap && s.pieces.guy!.time! >= 0.05)!.tick - tap).toBeLessThan(50);
    expect(cloudAttaches(trace)).toEqual([]);
    expect(trace.haptics.filter((h) => h.type === "light")).toEqual([]);
    expect(trace.events.filter((e) => e.name === "winLose").map((e) => [e.value, e.tick - tap])).toEqual([[false, 50]]);
  });
});

describe("3-2's fire spreads on a chain of steps over the set-up", () => {
  it("grows the plate, hip and head fires in turn, the flame upright on the tipping candle", async () => {
    // The ticks read here, 0 to 80, all fall within the wait of 130, so the choice of button does
    // not affect them.
    const trace = await playScene("screens/act3/scene2", { button: 1, wait: 130, after: 5 });
    const at = (tick: number, piece: string) => pieceAt(trace, tick, piece);
    expect([at(0, "foodFire").visible, at(0, "hipFire").visible, at(0, "headFire").visible]).toEqual([
      false,
      false,
      false,
    ]);
    // A quadratic ease-out from 0.01 to 1, one eighth done: 1 − (7/8)² is 0.234375, so scaleX is
    // about 0.242.
    expect([at(36, "foodFire").visible, at(36, "foodFire").scaleX]).toEqual([
      true,
      expect.closeTo(0.01 + 0.99 * (1 - (7 / 8) ** 2), 9),
    ]);
    expect([at(53, "hipFire").visible, at(53, "girl").animation]).toEqual([true, "sit_burning"]);
    expect([at(72, "headFire").visible, at(73, "headFire").visible, at(73, "guy").animation]).toEqual([
      false,
      true,
      "Sitting/casual_shocked_sit",
    ]);
    expect(at(80, "headFire").scaleX).toBeCloseTo(1, 9);
    // The flame turns by the opposite of the candle's angle, so the two sum to 0.
    expect([at(30, "candle").rotation, at(30, "candleFire").rotation]).toEqual([-1.7, 1.7]);
  });
});
