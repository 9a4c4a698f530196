/*
 * Plays act 17's three scenes with both buttons and checks piece values at set ticks. The rows go
 * through checkpointSuite, and the act's own tests fetch recordings by label through traceOf to
 * check what single rows can't: steps between neighbouring ticks, and pieces an outcome must leave
 * alone. The deck test opens its own scenes, since it varies the viewport. A row's depth is taken
 * off its tick to find the engine's: the heavy haptic of 17-1 at 86 with depth 2 belongs to engine
 * tick 84.
 */
import { describe, expect, it } from "vitest";
import { openScene } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, tapTickOf, type Outcome } from "../../support/scenequery";

/**
 * Gives 0.5 at t = 0.5 from either branch, so the curve has no jump. At 0.1 it gives 0.02, which
 * makes the captain's rotation in 17-1 -0.5 + 0.5 * 0.02 = -0.49 at story tick 60.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t);

// Rows: [the story's tick (the engine's + depth), piece, property, expected, depth], ticks from the tap.
const outcomes: Outcome[] = [
  {
    label: "17-1 fightHim",
    id: "screens/act17/scene1",
    button: 1,
    rows: [
      [0, "guy", "x", -1.2, 0],
      [0, "guy", "y", -3.2, 0],
      [0, "girl", "x", -1, 0],
      [15, "guy", "x", -0.6, 0],
      [20, "girl", "x", -2.5, 0],
      [20, "girl", "rotation", 0, 0],
      [30, "captain", "animation", "Captain/captain_hit", 0],
      [60, "captain", "rotation", -0.5 + 0.5 * easeInOut(0.1), 1],
      [70, "captain", "rotation", 0, 2],
      [80, "winLose", "value", false, 0],
      [84, "hitFx", "attached", true, 1],
      [84, "guy", "animation", "Generic/casual_falling", 1],
      [86, "haptic", "type", "heavy", 2],
      [100, "hitFx", "attached", false, 2],
      [112, "guy", "x", -2.6, 3],
      [112, "guy", "y", -5, 3],
      [112, "guy", "rotation", 0, 3],
      [112, "haptic", "type", "medium", 3],
    ],
  },
  {
    label: "17-1 giveFish",
    id: "screens/act17/scene1",
    button: 2,
    rows: [
      [0, "fish", "attached", true, 0],
      [0, "guy", "animation", "Generic/casual_holding", 0],
      [20, "fish", "scaleX", 1, 0],
      [24, "captain", "x", 1.8, 0],
      [40, "fish", "attached", false, 0],
      [40, "fish2", "attached", true, 0],
      [40, "fish2", "rotation", -1.4, 0],
      [40, "captain", "scaleX", 1, 0],
      [40, "captain", "animation", "Generic/casual_walk", 0],
      [40, "guy", "animation", "Generic/casual_idle", 0],
      [60, "captain", "x", 2.2, 1],
      [60, "captain", "animation", "Captain/captain_kissing", 1],
      [60, "girl", "animation", "General/idle", 1],
      [60, "fish2", "z", -49, 1],
      [60, "fish2", "rotation", 0, 1],
      [70, "winLose", "value", true, 0],
    ],
  },
  {
    label: "17-2 wearScaryMask",
    id: "screens/act17/scene2",
    button: 1,
    after: 100,
    rows: [
      [0, "scarymask", "attached", true, 0],
      [8, "captain", "animation", "Captain/captain_idle_worried", 0],
      [110, "guy", "x", 1, 0],
      [110, "guy", "y", -3, 0],
      [110, "captain", "animation", "Captain/captain_hit", 0],
      [120, "winLose", "value", false, 0],
      [164, "hitFx", "attached", true, 1],
      [164, "guy", "animation", "Generic/casual_falling", 1],
      [166, "haptic", "type", "heavy", 2],
      [174, "scarymask", "z", -41, 3],
      [192, "guy", "x", -1, 3],
      [192, "guy", "y", -4.8, 3],
      [192, "haptic", "type", "medium", 3],
      [202, "scarymask", "rotation", 4.7, 3],
    ],
  },
  {
    label: "17-2 playVuvuzela",
    id: "screens/act17/scene2",
    button: 2,
    rows: [
      [90, "guy", "x", -0.8, 0],
      [90, "guy", "y", -3.16, 0],
      [90, "guy", "animation", "play_vuvuzela", 0],
      [120, "captain", "animation", "Captain/captain_falling", 1],
      [120, "winLose", "value", true, 0],
      [122, "hat", "attached", true, 2],
      [122, "captain", "rotation", 1.37, 2],
      [122, "captain", "y", -0.8, 2],
      // The fall is made where the rise ends, and takes its first step in that tick.
      [134, "hat", "y", 2.9 - 4.7 / 28 ** 2, 3],
      [162, "hat", "y", -1.8, 4],
      [151, "captain", "x", 3, 3],
      [151, "captain", "y", -2.8, 3],
      [151, "captain", "rotation", 0, 3],
      [151, "haptic", "type", "medium", 3],
    ],
  },
  {
    label: "17-3 tryToHit",
    id: "screens/act17/scene3",
    button: 1,
    after: 140,
    rows: [
      [22, "cloud1", "attached", true, 0],
      [25, "tableBroken", "attached", true, 0],
      [25, "table", "attached", false, 0],
      [25, "chair2", "x", 3.6, 0],
      [25, "chair2", "y", -0.8, 0],
      [25, "chair2", "rotation", -1.57, 0],
      [25, "chair1", "rotation", 1.2, 0],
      [25, "haptic", "type", "medium", 0],
      [31, "haptic", "type", "heavy", 1],
      [37, "haptic", "type", "light", 2],
      [25, "girl", "animation", "General/running_shocked", 0],
      [25, "girl", "speed", 0, 0],
      [25, "girl", "rotation", 1.8, 0],
      [25, "girl", "x", 4.2, 0],
      [40, "girl", "y", 0.1, 1],
      [34, "seagull", "y", 4.8, 0],
      [70, "winLose", "value", false, 0],
      [82, "cloud3", "attached", false, 2],
      [124, "seagull", "y", -0.2, 1],
      [205, "seagull2", "y", 5, 1],
      [205, "seagull3", "y", 7, 1],
    ],
  },
  {
    label: "17-3 tryToCatch",
    id: "screens/act17/scene3",
    button: 2,
    rows: [
      [0, "guy", "animation", "Combat/casual_catch_net", 0],
      [0, "guy", "x", -3.4, 0],
      [17, "seagull", "x", 0.5 + 0.3 / 13, 0],
      [17, "seagull", "y", 1.6 - 3.5 / 13, 0],
      [17, "seagull", "z", -41, 0],
      [17, "seagullIdle", "visible", true, 0],
      [17, "seagullFlying", "visible", false, 0],
      [17, "haptic", "type", "medium", 0],
      [30, "seagull", "x", 0.8, 1],
      [30, "seagull", "y", -1.9, 1],
      [30, "guy", "animation", "Generic/casual_sexy pointing", 1],
      [32, "net", "attached", true, 2],
      [35, "girl", "animation", "Sitting/sit_amazed", 2],
      [70, "winLose", "value", true, 0],
    ],
  },
];

/**
 * The strings passed to traceOf below must match the labels in the table exactly.
 */
const { traceOf } = checkpointSuite(outcomes);

describe("the ship's deck and sea sky", () => {
  it.each([
    [360, 640],
    [480, 780],
  ])("stretch to a %i-pixel-wide view, the deck planes where the ship's scenes stand them", async (width, height) => {
    const play = await openScene("screens/act17/scene1", { viewport: [width, height] });
    try {
      // The readings below are taken at play.tick, so the scene is stepped once to have placed its
      // pieces by then.
      play.step(1);
      const at = (name: string) => pieceAt(play.trace, play.tick, name);
      expect(at("clouds")).toMatchObject({ x: 0, y: 4.79, z: -100, scaleY: 1 });
      // Only the horizontal scale follows the view; scaleY stays at 1. A 360-pixel view gives
      // about 0.837 and a 480-pixel view about 1.116.
      expect(at("clouds").scaleX).toBeCloseTo(width / 430, 9);
      expect(at("bg")).toMatchObject({ x: 0, y: 6.8, z: -120, scaleY: 1.6 });
      // The background also widens in proportion to the view: 360 / 0.64 * 5 = 2812.5, and 3750 at
      // 480 pixels. Its scaleY stays at 1.6.
      expect(at("bg").scaleX).toBeCloseTo((width / (2 * 0.32)) * 5, 9);
      // Unlike the sky, the deck planes must keep scaleX 1 and the same places at both view sizes.
      // Neighbouring planes differ by 1 in z, so no two share a depth.
      const deck: Array<[string, number, number, number]> = [
        ["deck1", -10.8, -1.5, -95],
        ["deck2", 0, -1.5, -96],
        ["deck3", 10.8, -1.515, -97],
        ["frontDeck1", -2, -6.8, -30],
        ["frontDeck2", 8.4, -6.8, -31],
      ];
      // The name goes along as the message, so that a failure tells which plane moved.
      for (const [name, x, y, z] of deck) expect(at(name), name).toMatchObject({ x, y, z, scaleX: 1 });
    } finally {
      // Runs on a failed expectation too, so one viewport's scene is not left running into the
      // next case.
      play.stop();
    }
  });
});

describe("act 17 on the scene clock", () => {
  it("17-1: both outcomes start from the set-up's end, the hero's idle cycle kept through his worried turn", () => {
    // Both recordings are checked because the set-up must come out the same whichever button is
    // tapped afterwards.
    for (const label of ["17-1 fightHim", "17-1 giveFish"]) {
      const trace = traceOf(label);
      const before = pieceAt(trace, 79, "guy");
      const turned = pieceAt(trace, 80, "guy");
      expect(turned.animation).toBe("Generic/casual_idle_worried");
      // The animation changes between ticks 79 and 80, yet its time moves on by one ordinary tick
      // of 1/60 second. If the new animation started from 0, the hero would visibly jump at the
      // turn.
      expect(turned.time! - before.time!).toBeCloseTo(1 / 60, 6);
      const tap = tapTickOf(trace);
      // Read one tick before the tap, so these are the values the set-up leaves behind, before the
      // outcome writes anything.
      expect(pieceAt(trace, tap - 1, "captain")).toMatchObject({ x: 1.5, animation: "Captain/captain_kissing" });
      expect(pieceAt(trace, tap - 1, "girl").rotation).toBeCloseTo(0.27, 6);
    }
  });

  it("17-1 giveFish: the fish jumps 1 left of the captain's hand in the tick after the offset changes", () => {
    const trace = traceOf("17-1 giveFish");
    const tap = tapTickOf(trace);
    const fishX = (t: number) => pieceAt(trace, tap + t, "fish2").x;
    // The captain's change at story tick 60 has depth 1, so it happens in engine tick 59. The fish
    // reads its new offset in the next tick, which is why the jump lies between 59 and 60 and not
    // a tick earlier.
    expect(fishX(60) - fishX(59)).toBeLessThan(-0.9);
    // Once the offset has changed the fish only follows the hand, so a later pair of ticks must
    // differ by very little. This rules out a slow slide to the new place.
    expect(Math.abs(fishX(62) - fishX(61))).toBeLessThan(0.05);
  });

  it("17-3: at the tap the gull stands on the table flapping, and only the won outcome shows its still plane again", () => {
    const lost = traceOf("17-3 tryToHit");
    const tap = tapTickOf(lost);
    expect(pieceAt(lost, tap - 1, "seagull").x).toBeCloseTo(-0.3, 6);
    expect(pieceAt(lost, tap - 1, "seagull").y).toBeCloseTo(1.8, 6);
    // The flapping plane is still the visible one when the outcome starts. The catch swaps it for
    // the still plane at tick 17; the miss must leave the still one hidden, which is checked 200
    // ticks after the tap.
    expect(pieceAt(lost, tap - 1, "seagullFlying").visible).toBe(true);
    expect(pieceAt(lost, tap + 200, "seagullIdle").visible).toBe(false);
    // Looks through the whole record of changes rather than one tick, so even a brief appearance
    // of the net in the lost outcome would fail.
    expect(lost.changes.some((c) => c.piece === "net")).toBe(false);
    const won = traceOf("17-3 tryToCatch");
    // The reverse check: the broken table, the second gull and the first cloud belong to the miss,
    // and a catch must not touch them at any tick.
    for (const piece of ["tableBroken", "seagull2", "cloud1"]) {
      expect(won.changes.some((c) => c.piece === piece)).toBe(false);
    }
  });
});
