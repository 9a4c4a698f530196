/*
 * Checks both outcomes of each act 4 scene against tables of expected states. A row gives tick,
 * piece, property, value and depth, and the tick actually meant is the first number less the
 * depth: embrace's winLose at 190 with depth 1 falls 189 ticks after the tap. The suite plays the
 * outcomes and hands back their traces by label, which the later tests use for what one tick can't
 * show, such as a value holding still or a piece being removed just once.
 */
import { describe, expect, it } from "vitest";
import { checkpointSuite, pieceAt, tapTickOf, type Outcome } from "../../support/scenequery";

// Ticks count from the tap; depth is how many callbacks deep a step is made, each one tick ahead of the sum.
const outcomes: Outcome[] = [
  {
    label: "4-1 punchAnvil",
    id: "screens/act4/scene1",
    button: 1,
    rows: [
      [0, "anvil", "y", 6, 0],
      [0, "guy", "speed", 1, 0],
      [0, "girl", "speed", 1, 0],
      [0, "guy", "animation", "Combat/casual_punch_anvil", 0],
      [0, "guy", "time", 0.6, 0],
      [18, "haptic", "type", "heavy", 0],
      [18, "hitEffect", "attached", true, 0],
      // The fly-off is made as the drop ends, and takes its first (linear: no decay) step in that pass.
      [20, "anvil", "y", 3.5 + 3 / 40, 0],
      [30, "girl", "animation", "stand_amazed", 1],
      [30, "girl", "scaleX", -1, 1],
      [60, "anvil", "x", 15, 1],
      [60, "anvil", "y", 6.5, 1],
      [60, "winLose", "value", true, 0],
    ],
  },
  {
    label: "4-1 pushAway",
    id: "screens/act4/scene1",
    button: 2,
    rows: [
      [0, "girl", "z", -29, 0],
      [0, "guy", "animation", "Combat/casual_push", 0],
      [9, "girl", "animation", "shocked", 0],
      [9, "haptic", "type", "medium", 0],
      // Back from -0.4: the tween made as the first ends takes its first step in that pass.
      [16, "girl", "rotation", -0.4 + 0.4 / 14 ** 2, 0],
      [30, "girl", "animation", "idle", 1],
      [34, "anvil", "attached", false, 0],
      [34, "anvilStuck", "visible", true, 0],
      [38, "girl", "x", 0.8, 0],
      [38, "girl", "y", -5.4, 0],
      [60, "winLose", "value", false, 0],
      [66, "taxi", "attached", true, 0],
      [85, "girl", "animation", "hitbycar", 2],
      [85, "haptic", "type", "heavy", 2],
      [125, "girl", "x", -13.2, 3],
      [125, "girl", "y", -1.4, 3],
      [144, "taxi", "x", -13, 0],
      [145, "taxi", "rotation", 0, 3],
    ],
  },
  {
    label: "4-2 popcorn",
    id: "screens/act4/scene2",
    button: 1,
    rows: [
      [0, "balloon", "attached", false, 0],
      [0, "popcornHim", "attached", true, 0],
      [0, "popcornHer", "attached", true, 0],
      [0, "guy", "animation", "Sitting/casual_sit_eatpopcorn", 0],
      [0, "guy", "time", 0.6, 0],
      [0, "girl", "animation", "sit_eatpopcorn", 0],
      [70, "winLose", "value", true, 0],
    ],
  },
  {
    label: "4-2 embrace",
    id: "screens/act4/scene2",
    button: 2,
    rows: [
      [0, "balloon", "attached", false, 0],
      [0, "guy", "z", -70, 0],
      [0, "girl", "z", -60, 0],
      [0, "guy", "animation", "Sitting/casual_sit_wraparmaround", 0],
      [0, "guy", "loop", false, 0],
      [150, "girl", "animation", "sit_angry", 0],
      [190, "winLose", "value", false, 1],
      [250, "girl", "animation", "stand_slap", 1],
      [250, "girl", "speed", 0.02, 1],
      [250, "girl", "scaleX", -1, 1],
      [269, "girl", "speed", 0.02, 0],
      [270, "girl", "speed", 1, 0],
      [302, "guy", "animation", "Sitting/casual_shocked_sit", 0],
      [302, "haptic", "type", "heavy", 0],
      [302, "hitEffect", "attached", true, 0],
      [350, "top:loseOverlay", "attached", true, 2],
    ],
  },
  {
    label: "4-3 light",
    id: "screens/act4/scene3",
    button: 1,
    rows: [
      [0, "scaryBalloon", "attached", true, 0],
      [0, "scaryBalloon", "alpha", 1, 0],
      [0, "eyesOpenGuy", "visible", false, 0],
      [0, "eyesScaredGirl", "visible", true, 0],
      [0, "darkBalloon", "alpha", 1, 0],
      [1, "scaryBalloon", "alpha", (1 / 60) ** 2, 0],
      [1, "darkOverlay", "alpha", 1 - (1 / 60) ** 2, 0],
      [1, "eyesScaredGuy", "alpha", 1 - (1 / 60) ** 2, 0],
      [60, "darkOverlay", "attached", false, 0],
      [60, "eyesGuy", "attached", false, 0],
      [60, "eyesGirl", "attached", false, 0],
      [60, "darkBalloon", "attached", false, 0],
      [60, "winLose", "value", true, 0],
      [80, "girl", "animation", "sit_laughing", 1],
    ],
  },
  {
    label: "4-3 club",
    id: "screens/act4/scene3",
    button: 2,
    rows: [
      [0, "eyesGuy", "x", 1.1, 0],
      [0, "eyesClosedGuy", "visible", true, 0],
      [0, "eyesScaredGuy", "visible", false, 0],
      [0, "bat", "attached", true, 0],
      [60, "bat", "rotation", 0.4, 0],
      [60, "batSwing", "attached", true, 0],
      [62, "haptic", "type", "medium", 1],
      [62, "hitEffect1", "attached", true, 1],
      [62, "hitEffect2", "attached", true, 1],
      [69, "haptic", "type", "heavy", 2],
      [72, "darkOverlay", "attached", false, 1],
      [72, "balloonDestroyed", "attached", true, 1],
      [72, "bat", "y", -5, 1],
      [72, "bat", "rotation", 0.4, 1],
      [72, "guy", "x", 2.2, 1],
      [72, "guy", "scaleX", -1, 1],
      [72, "girl", "animation", "sit_hurt", 1],
      [80, "winLose", "value", false, 0],
      [92, "guy", "animation", "Generic/casual_shocked", 2],
    ],
  },
];

/**
 * The labels are the keys for traceOf, so renaming an outcome means renaming it in the tests below
 * too. Fractions in the rows are the first steps of tweens and depend on their lengths. The
 * anvil's 3.5 + 3/40 is one of 40 linear steps towards the 6.5 it reaches at 60; the girl's 0.4 /
 * 14² is the first of 14 quadratic steps from 16 to 30; the light's (1/60)² is the first of 60.
 * Changing a duration therefore changes the row at its start as well as the one at its end.
 */
const { traceOf } = checkpointSuite(outcomes);

describe("act 4's outcomes beyond single ticks", () => {
  it("4-3 club: the guy's eyes stay at x 1.1 and their last y from the tap, while the girl's follow her", () => {
    const trace = traceOf("4-3 club");
    const tap = tapTickOf(trace);
    const guyAt = (t: number) => pieceAt(trace, tap + t, "eyesGuy");
    // Collects the distinct heights of the girl's eyes; a set that ends with a single value would
    // mean they had stopped following her.
    const girlYs = new Set<number>();
    // Stops at 70 because the darkness goes on the next tick: its row says 72 at depth 1, so 72 −
    // 1 = 71.
    for (let t = 0; t < 71; t++) {
      // The tick is put in both arrays so that a failure names the tick at which the eyes moved.
      // The height is compared with that at the tap, not with a fixed number, as it depends on
      // where the head was then.
      expect([t, guyAt(t).x, guyAt(t).y]).toEqual([t, 1.1, guyAt(0).y]);
      girlYs.add(pieceAt(trace, tap + t, "eyesGirl").y);
    }
    expect(girlYs.size).toBeGreaterThan(1);
  });

  // Both bursts have rows at 62 with depth 1, which is tick 61, and both go at 76, so they last 15
  // ticks together.
  it("4-3 club: only the first burst ends itself, and it takes the second with it", () => {
    const trace = traceOf("4-3 club");
    const tap = tapTickOf(trace);
    // Returns every removal, not just the first, so a burst that is removed a second time fails
    // the comparison as surely as one that is never removed.
    const removed = (piece: string) =>
      trace.changes.filter((c) => c.piece === piece && c.change === "remove").map((c) => c.tick - tap);
    expect([removed("hitEffect1"), removed("hitEffect2")]).toEqual([[76], [76]]);
  });
});
