/*
 * Plays both buttons of act 3's three scenes and checks the rigs, props, camera, haptics and
 * results at given ticks after the tap. The `outcomes` table goes to checkpointSuite, and the
 * tests at the end use its traceOf to read the same recordings for what a row can't hold: how long
 * a burst stays, which slots are hidden over a stretch of ticks, and how two sets of clouds
 * alternate. Those tests add or take off the tap's tick themselves, as the trace counts from the
 * scene's start.
 */
import { describe, expect, it } from "vitest";
import { checkpointSuite, pieceAt, tapTickOf, type Outcome } from "../../support/scenequery";

// Ticks count from the tap; depth is how many callbacks deep a step is made, each one tick ahead of the sum.
const outcomes: Outcome[] = [
  {
    label: "3-1 hitBack",
    id: "screens/act3/scene1",
    button: 1,
    rows: [
      [0, "girl", "animation", "sit_choking", 0],
      [0, "camera", "x", 2.5, 0],
      [0, "camera", "y", 1.3, 0],
      [0, "guy", "x", 5.3, 0],
      [0, "guy", "scaleX", -1, 0],
      [30, "guy", "animation", "Combat/casual_smackback_throw", 0],
      [90, "winLose", "value", false, 1],
      [92, "haptic", "type", "medium", 1],
      [92, "hitEffect", "attached", true, 1],
      [94, "girlHolder", "rotation", (1.2 * 6) / 7, 0],
      [95, "haptic", "type", "heavy", 0],
      [115, "table", "y", 0, 1],
      [115, "foodRight", "y", 1.06, 1],
      [115, "candle", "y", 1.4, 1],
      [145, "girlHolder", "y", -2, 2],
      [125, "haptic", "type", "medium", 1],
      [127, "girlHolder", "rotation", -2, 1],
    ],
  },
  {
    label: "3-1 heimlich",
    id: "screens/act3/scene1",
    button: 2,
    rows: [
      [0, "girl", "animation", "sit_choking", 0],
      [0, "camera", "y", 0.8, 0],
      [0, "guy", "x", 4.3, 0],
      [0, "guy", "z", -50, 0],
      [30, "guy", "animation", "casual_heimlich", 0],
      [62, "winLose", "value", true, 1],
      [62, "chokeFood", "attached", true, 1],
      [62, "haptic", "type", "medium", 1],
      [62, "girl", "animation", "sit_startchoking", 1],
      [72, "girl", "speed", 0, 2],
      [90, "guy", "animation", "Generic/casual_relief_idle", 1],
      [92, "girl", "animation", "sit_amazed", 3],
      [112, "chokeFood", "attached", false, 2],
      [131, "girlHolder", "x", 2.5, 1],
    ],
  },
  {
    label: "3-2 water",
    id: "screens/act3/scene2",
    button: 1,
    rows: [
      [0, "headFire", "visible", true, 0],
      [0, "guy", "animation", "casual_throwwater", 0],
      [0, "guy", "y", -2.6, 0],
      [0, "guy", "z", -30, 0],
      [30, "guy", "speed", 0.01, 0],
      [70, "guy", "speed", 1, 0],
      [84, "winLose", "value", true, 0],
      [98, "candleFire", "attached", false, 1],
      [90, "haptic", "type", "medium", 1],
      [90, "wet", "attached", true, 1],
      [90, "girl", "speed", 0.01, 1],
      [100, "girl", "animation", "sit_idle", 2],
      [100, "girl", "speed", 1, 2],
      [140, "wet", "attached", false, 3],
      [140, "girl", "animation", "sit_laughing", 3],
    ],
  },
  {
    label: "3-2 extinguisher",
    id: "screens/act3/scene2",
    button: 2,
    after: 260,
    rows: [
      [0, "guy", "animation", "casual_extinguisher", 0],
      [0, "guy", "x", -2.3, 0],
      [0, "guy", "z", -90, 0],
      [30, "guy", "speed", 0.01, 0],
      [50, "winLose", "value", false, 0],
      [50, "cloud1", "attached", true, 0],
      [50, "haptic", "type", "light", 0],
      [60, "headburn", "attached", true, 1],
      [74, "candleFire", "attached", false, 2],
      [76, "foodFire", "attached", false, 2],
      [80, "hipFire", "attached", false, 2],
      [84, "headFire", "attached", false, 2],
      [75, "cloud1", "attached", false, 0],
      [75, "cloud4", "attached", true, 0],
      [300, "girl", "speed", 0, 2],
    ],
  },
  {
    label: "3-3 dineAndDash",
    id: "screens/act3/scene3",
    button: 1,
    rows: [
      [0, "bill", "x", -0.5, 0],
      [0, "bill", "y", 0.7, 0],
      [0, "bill", "rotation", -1, 0],
      [0, "girl", "scaleX", 1, 0],
      [0, "girl", "animation", "running_happy", 0],
      [1, "guy", "x", 4.5 + 34 / 300, 0],
      [1, "camera", "x", 3 + 34 / 300, 0],
      [60, "table", "x", 18, 0],
      [60, "chairLeft", "x", -2.3 + 18, 0],
      [60, "candle", "x", 0, 0],
      [60, "winLose", "value", true, 0],
      [60, "girl", "x", 1.5 + (34 * 60) / 300, 0],
    ],
  },
  {
    label: "3-3 letHerPay",
    id: "screens/act3/scene3",
    button: 2,
    after: 210,
    rows: [
      [0, "bill", "x", 0.5, 0],
      [0, "girl", "animation", "sit_angry", 0],
      [0, "money", "attached", true, 0],
      [0, "money", "y", 0.84 + 1.4, 0],
      [15, "money", "y", 0.84, 0],
      [45, "bill", "scaleX", 1, 1],
      [45, "bill", "scaleY", 1, 1],
      // Her walk, made in the pass that runs it, takes its first step at once.
      [50, "girl", "x", 2.8 + 8 / 210, 0],
      [50, "girl", "scaleX", 1, 0],
      [50, "girl", "animation", "walk away angry", 0],
      [60, "winLose", "value", false, 1],
      [260, "girl", "x", 10.8, 1],
    ],
  },
];

/**
 * traceOf finds a run by its label, so the labels written out below have to match the table's to
 * the letter.
 */
const { traceOf } = checkpointSuite(outcomes);

describe("act 3's outcomes beyond single ticks", () => {
  it("3-1 hitBack: the burst plays its frames once, 16 updates, and is gone", () => {
    const trace = traceOf("3-1 hitBack");
    const tap = tapTickOf(trace);
    // Every change of the piece is kept, in order, so a second burst or a repeated removal would
    // lengthen the list and fail the comparison.
    const changes = trace.changes.filter((c) => c.piece === "hitEffect").map((c) => [c.change, c.tick - tap]);
    // Both ends count: 91 to 106 is 16 updates. The attach is the one the table has at 92, less a
    // tick for the one callback it is made in.
    expect(changes).toEqual([
      ["attach", 91],
      ["remove", 106],
    ]);
  });

  it("3-2 extinguisher: the girl's slots 1 and 25 are transparent from tick 59 on", () => {
    const trace = traceOf("3-2 extinguisher");
    const tap = tapTickOf(trace);
    // Turns a tick after the tap into a tick of the trace.
    const hidden = (t: number) => pieceAt(trace, tap + t, "girl").hiddenSlots!;
    // 58 is the last tick before the change. The scorched look goes on at 59 as well: its row says
    // 60, made one callback deep.
    expect(hidden(58)).not.toEqual(expect.arrayContaining([1, 25]));
    // arrayContaining asks for both slots and allows others beside them, so slots hidden for some
    // other reason don't matter. The three ticks sample the start, the middle and a point well
    // after the loss.
    for (const t of [59, 120, 250]) expect(hidden(t)).toEqual(expect.arrayContaining([1, 25]));
  });

  it("3-2 extinguisher: the sets take turns at the fixed start, frame 0, with a light impact, while he sprays", () => {
    const trace = traceOf("3-2 extinguisher");
    const tap = tapTickOf(trace);
    const attaches = (piece: string) =>
      trace.changes.filter((c) => c.piece === piece && c.change === "attach").map((c) => c.tick - tap);
    // One cloud of each set stands for the whole set here, so a turn is counted once and not once
    // per cloud.
    const a = attaches("cloud1");
    const b = attaches("cloud4");
    // Pins which set begins and when the other takes over; the gaps checked below would be the
    // same if the whole series were shifted.
    expect(a[0]).toBe(50);
    expect(b[0]).toBe(75);
    // The comparator is needed, since a plain sort compares numbers as text and would put 100
    // before 50.
    const turns = [...a, ...b].sort((x, y) => x - y);
    // The first turn has nothing before it. After that each gap must be 25, so 50, 75 and 100
    // pass, while two sets attached in the same tick would give a gap of 0 and fail.
    expect(turns.every((t, i) => i === 0 || t - turns[i - 1]! === 25)).toBe(true);
    // Each turn starts from the same place: its drift has taken the same first step.
    const firstX = (t: number) => pieceAt(trace, tap + t, a.includes(t) ? "cloud1" : "cloud4").x;
    // firstX reads whichever set's cloud went on in that tick and compares it with the very first
    // turn. A set that carried on from where its last drift ended would stand elsewhere.
    for (const t of turns) expect(firstX(t)).toBeCloseTo(firstX(50), 9);
    const lights = trace.haptics.filter((h) => h.type === "light").map((h) => h.tick - tap);
    // The lists must be equal, so each turn has one light impact in its own tick and no other
    // light one comes anywhere in the run.
    expect(lights).toEqual(turns);
  });
});
