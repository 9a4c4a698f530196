/*
 * Holds act 9's three scenes to exact values at exact ticks, both in the outcomes and in the
 * set-ups before them. `checkpointSuite` takes the table of rows (tick, piece, field, value,
 * depth) and gives back `traceOf`, which finds an outcome's recorded run by its label. `setUp`
 * records a scene without a tap, for tests that count from the scene's start, while `fromTap`
 * shifts the count to the tap. Tests on the view's height open scenes of their own, as the table's
 * heights built on `TOP` and `OFFSET_Y` hold for 640 only.
 */
import { describe, expect, it } from "vitest";
import { openScene, playScene, type SceneOptions, type SceneTrace } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, sampleAt, tapTickOf, type Outcome } from "../../support/scenequery";
import { sameFromEitherTap } from "../../support/sametap";

// At 360 × 640: the top edge of the view sits 7.5 above the camera's 0, and the climb 1.640625 lower than at 780.
const TOP = 7.5;
/**
 * 640 pixels show 15 units of height, so 780 show 15 × 780 / 640 = 18.28125. Half the difference
 * of 3.28125 is this offset.
 */
const OFFSET_Y = 1.640625;
// The dog's "shocked" (1.6667 s) completes its first pass in its 101st update after the tap.
const S = 101;

// Ticks count from the tap; depth is how far the engine's tick runs ahead of the story's sum.
const outcomes: Outcome[] = [
  {
    label: "9-1 choice1",
    id: "screens/act9/scene1",
    button: 1,
    after: 300,
    rows: [
      [0, "megaphone", "attached", true, 0],
      [0, "guy", "animation", "Generic/casual_holding", 0],
      [S - 1, "dog", "animation", "shocked", 0],
      [S, "dog", "animation", "Barking", 0],
      [120, "winLose", "value", false, 0],
      [S + 31, "dog", "time", 0.5, 1],
      // The dash ends at 1.8, and the leap, made there, takes its first step in the same tick.
      [S + 45, "dog", "x", 1.8 - 0.3, 1],
      [S + 48, "cloud1", "attached", true, 2],
      [S + 55, "dog", "rotation", -0.3, 2],
      [S + 57, "haptic", "type", "medium", 3],
      [S + 65, "haptic", "type", "light", 4],
      [S + 73, "haptic", "type", "heavy", 5],
      [S + 81, "haptic", "type", "light", 6],
      [S + 85, "guy", "speed", 0, 2],
      [S + 100, "guy", "y", -1.5, 3],
      [S + 100, "girl", "y", -0.8, 3],
      [S + 107, "cloud3", "attached", false, 3],
      [S + 110, "dog", "z", -20, 3],
      [S + 110, "megaphone", "rotation", -0.8, 3],
      [S + 310, "dog", "x", -23.2, 4],
    ],
  },
  {
    label: "9-1 choice2",
    id: "screens/act9/scene1",
    button: 2,
    after: 150,
    rows: [
      [0, "catSit", "attached", true, 0],
      [30, "catSit", "scaleX", 1, 0],
      [30, "catSit", "scaleY", 1, 0],
      [120, "winLose", "value", true, 0],
      [S + 39, "catSit", "attached", false, 1],
      [S + 39, "catRun", "attached", true, 1],
      [S + 41, "dog", "animation", "running", 1],
      [S + 41, "dog", "z", -50, 1],
      [S + 90, "guy", "animation", "Generic/casual_idle", 1],
      [S + 90, "girl", "animation", "idle happy", 1],
      [S + 158, "catRun", "x", -21, 1],
      // A hundred of the chase's 180 steps; it ends after the scene has moved on.
      [S + 140, "dog", "x", 3.8 - (20 * 100) / 180, 1],
      [S + 140, "dog", "y", -3 - (4 * 100) / 180, 1],
      [S + 140, "dog", "z", -50, 1],
    ],
  },
  {
    label: "9-2 openDoor",
    id: "screens/act9/scene2",
    button: 1,
    rows: [
      [0, "guy", "animation", "Generic/casual_holding", 0],
      [0, "guy", "x", 0, 0],
      [0, "crowbar", "attached", true, 0],
      [60, "elevatorDoorLeft", "attached", false, 0],
      [60, "elevatorDoorForcedRight", "attached", true, 0],
      [60, "crowbar", "attached", false, 0],
      [60, "guy", "animation", "Generic/casual_idle", 0],
      [90, "burglar", "attached", true, 1],
      [90, "burglar", "scaleX", -1, 1],
      [100, "girl", "animation", "shocked", 1],
      [100, "guy", "animation", "Generic/casual_idle_worried", 1],
      [120, "winLose", "value", false, 0],
      [140, "burglar", "x", 3.5, 2],
      [160, "elevatorDoorForcedLeft", "x", 1.36, 2],
      [160, "elevatorDoorForcedLeft", "y", 2.68, 2],
      [160, "elevatorDoorForcedRight", "y", 0.64, 2],
    ],
  },
  {
    label: "9-2 goUpWithRope",
    id: "screens/act9/scene2",
    button: 2,
    rows: [
      [0, "hatch", "attached", true, 0],
      [0, "hatch", "y", TOP + 0.4, 0],
      [31, "rope", "attached", true, 0],
      // One eased step below 7.5 above its rest.
      [31, "rope", "y", TOP + 7.5 - 15 / 3600, 0],
      [60, "winLose", "value", true, 0],
      [90, "rope", "y", TOP, 0],
      [90, "guy", "animation", "Generic/casual_sexy pointing", 0],
      [90, "guy", "loop", false, 0],
      [90, "guy", "scaleX", -1, 0],
      [90, "guy", "x", 0.8, 0],
      [90, "girl", "animation", "idle happy", 0],
      [120, "hatch", "rotation", 0, 0],
    ],
  },
  {
    label: "9-3 cutRope",
    id: "screens/act9/scene3",
    button: 1,
    rows: [
      [0, "scissors", "attached", true, 0],
      [1, "scissors", "rotation", 0.9, 0],
      [1, "rightScissor", "rotation", 0.2, 0],
      [1, "leftScissor", "rotation", -0.2, 0],
      [40, "rope", "attached", false, 0],
      [40, "ropeCut", "attached", true, 0],
      [60, "scissors", "attached", false, 0],
      [60, "winLose", "value", false, 0],
      [100, "guy", "y", -20 - OFFSET_Y, 1],
      [100, "burglar", "y", -27 - OFFSET_Y, 1],
      [100, "ropeCut", "y", -21.2 - OFFSET_Y, 1],
      [100, "girl", "y", 6 - OFFSET_Y, 1],
    ],
  },
  {
    label: "9-3 anvilThrow",
    id: "screens/act9/scene3",
    button: 2,
    rows: [
      [0, "anvil", "attached", true, 0],
      [38, "haptic", "type", "medium", 0],
      [38, "hitFx", "attached", true, 0],
      [54, "hitFx", "attached", false, 1],
      [41, "burglar", "animation", "startled", 0],
      [41, "burglar", "rotation", 0.6, 0],
      [41, "burglar", "x", 2, 0],
      [45, "guy", "animation", "casual_rope_climbing_happy", 0],
      [45, "guy", "speed", 0, 0],
      [45, "guy", "time", 1.166766, 0],
      [60, "anvil", "y", -10 - OFFSET_Y, 0],
      [75, "guy", "speed", 1, 1],
      [75, "girl", "speed", 1, 1],
      [80, "winLose", "value", true, 0],
      [100, "burglar", "y", -27 - OFFSET_Y, 0],
    ],
  },
];

/**
 * A row is met `depth` ticks before its sum. The dog's chase row says S + 140 with depth 1: on S +
 * 139 the chase, whose first step falls on S + 40, has made its 100th. Likewise the megaphone's
 * rotation at S + 110 with depth 3 belongs to S + 107, the tick on which a test below finds its
 * drop complete.
 */
const { traceOf } = checkpointSuite(outcomes);

/** The set-up alone, sampled to scene tick `ticks`. */
async function setUp(id: string, ticks: number, options: SceneOptions = {}): Promise<SceneTrace> {
  // No tap is made, so ticks in the returned trace are scene ticks and are read with `pieceAt` or
  // `sampleAt` directly.
  const play = await openScene(id, options);
  try {
    play.stepTo(ticks);
    return play.trace;
  } finally {
    // Runs after the return value is taken and also when stepping throws, so no scene is left
    // running.
    play.stop();
  }
}

/** The samples of `piece` from the tap on, by tick from the tap. */
const fromTap = (trace: SceneTrace, piece: string) => {
  // The tap is looked up once and added to each tick asked for: with a tap on 170, asking for 90
  // reads scene tick 260.
  const tap = tapTickOf(trace);
  return (tick: number) => pieceAt(trace, tap + tick, piece);
};

describe("9-1", () => {
  it("choice1: the megaphone rises with the held hand, then drops from where the landing left it to 4.7 below", () => {
    const trace = traceOf("9-1 choice1");
    const megaphone = fromTap(trace, "megaphone");
    const guy = fromTap(trace, "guy");
    // Before the landing it hangs 1.4 right of the hero, about −0.2, lifted by his hand.
    for (let t = 1; t <= S + 52; t++) expect(megaphone(t).x - guy(t).x).toBeGreaterThan(1);
    expect(megaphone(30).y).toBeGreaterThan(-0.2 + 0.05);
    // The drop is measured from the height recorded here rather than from a fixed number, because
    // the hand's motion decides where the megaphone is at the landing.
    const y = megaphone(S + 53).y;
    // It first gains 0.7, then falls 5.4 in 25 equal steps. S + 83 shows the first of these and S
    // + 107 the 25th, so the end lies 0.7 − 5.4 = −4.7 from the reference.
    expect(megaphone(S + 83).y).toBeCloseTo(y - 5.4 / 25 + 0.7, 9);
    expect(megaphone(S + 107).y).toBeCloseTo(y - 4.7, 9);
  });

  it("choice2: the cat's squash swings about its rest and settles at (1, 1)", () => {
    const cat = fromTap(traceOf("9-1 choice2"), "catSit");
    const stretch = Array.from({ length: 30 }, (_, i) => cat(i + 1).scaleX - 1);
    // A value below 0 means the scale went under its rest, which a plain approach from above would
    // not do. The limit of 0.4 in the next check keeps the swing small on both sides.
    expect(stretch.some((v) => v < 0)).toBe(true);
    for (const v of stretch) expect(Math.abs(v)).toBeLessThan(0.4);
  });
});

describe("9-2 set-up", () => {
  // The camera's sample is x, y, z in that order, so index 1 is its height.
  const camera = (trace: SceneTrace, tick: number) => sampleAt(trace, tick).camera;

  it("the ride sinks the camera, the stop jolts it at 50 and it rests exactly at (0, prevY) from 64", async () => {
    const shakes: number[][][] = [];
    // The bounds must hold whatever the seed, and the last check, that the two shakes differ,
    // shows that the seed does reach the shake.
    for (const seed of [1, 2]) {
      const trace = await setUp("screens/act9/scene2", 200, { seed });
      for (let t = 1; t < 50; t++) {
        // The angle runs from −0.1 to 3.1415 over 50 ticks, which takes the camera from about
        // −0.09 down to about −0.25.
        expect(camera(trace, t)[1]).toBeCloseTo(-0.17 + Math.cos(-0.1 + ((3.1415 + 0.1) * t) / 50) * 0.08, 9);
      }
      // Uses the ride's 3.1415 and not `Math.PI`, because the rest is compared exactly below: the
      // two results differ by only about 3e-10, but that is enough to fail.
      const prevY = -0.17 + Math.cos(3.1415) * 0.08;
      expect(trace.haptics.map((h) => [h.tick, h.type])).toEqual([[50, "medium"]]);
      const shake: number[][] = [];
      for (let t = 50; t <= 64; t++) {
        const [x, y] = camera(trace, t);
        // The allowed swing shrinks evenly, from 14/15 on 50 (0.08 × 14/15 ≈ 0.075) to 0 on 64.
        const v = 1 - (t - 49) / 15;
        expect(Math.abs(x)).toBeLessThanOrEqual(0.08 * v + 1e-12);
        expect(Math.abs(y - prevY)).toBeLessThanOrEqual(0.08 * v + 1e-12);
        shake.push([x, y]);
      }
      // −0 is 0: v ends at 0.
      const rest = (t: number) => camera(trace, t).map((c) => c + 0);
      // There is no tolerance here, so the shake must hand the camera back exactly where the ride
      // left it, and nothing may move it again by 200.
      expect([rest(64), rest(200)]).toEqual([
        [0, prevY, 15],
        [0, prevY, 15],
      ]);
      shakes.push(shake);
    }
    expect(shakes[0]).not.toEqual(shakes[1]);
  });

  it("the alarm comes on at 50, the red light from opacity 0 on its first update; the hero turns worried", async () => {
    const trace = await setUp("screens/act9/scene2", 60);
    const at = (t: number, piece: string) => pieceAt(trace, t, piece);
    expect(trace.changes.filter((c) => c.piece === "indicator").map((c) => [c.change, c.tick])).toEqual([
      ["attach", 0],
      ["remove", 50],
    ]);
    expect([at(49, "indicatorAlarm").visible, at(50, "indicatorAlarm").visible]).toEqual([false, true]);
    expect([at(49, "redOverlay").attached, at(50, "redOverlay").attached, at(50, "redOverlay").alpha]).toEqual([
      false,
      true,
      0,
    ]);
    // With the timer at 0 the cosine is 1 and the opacity 0, so the light comes in without a jump.
    // One tick later it is 0.15 × (1 − cos(1/15)) ≈ 0.00033, and it can swing up to 0.3.
    expect(at(51, "redOverlay").alpha).toBeCloseTo(0.15 - Math.cos(1 / 15) * 0.15, 12);
    expect(at(50, "guy").animation).toBe("Generic/casual_idle_worried");
  });

  it("openDoor: the crowbar rocks on the red light's clock, read after the light has counted its tick", () => {
    const trace = traceOf("9-2 openDoor");
    const tap = tapTickOf(trace);
    // 59 is the last tick that can be read, as the crowbar is removed on 60.
    for (const t of [1, 20, 59]) {
      // The light came on at 50 with its timer at 0.
      const timer = tap + t - 50;
      expect(pieceAt(trace, tap + t, "redOverlay").alpha).toBeCloseTo(0.15 - Math.cos(timer / 15) * 0.15, 9);
      // When the light shows timer n, the crowbar already uses n + 1. If it were updated before
      // the light, its rocking would lag a tick and fail here.
      expect(pieceAt(trace, tap + t, "crowbar").rotation).toBeCloseTo(Math.sin((timer + 1) / 15) * 0.1, 9);
    }
  });

  it("places the hatch and the rope from the viewport's height: 7.9 and 7.5 at 640, 9.540625 and 9.140625 at 780", async () => {
    for (const [height, hatch, rope] of [
      [640, 7.9, 7.5],
      [780, 9.540625, 9.140625],
    ] as const) {
      const trace = await playScene("screens/act9/scene2", { wait: 170, button: 2, viewport: [480, height] });
      const at = fromTap(trace, "hatch");
      // The hatch rests 0.4 above the view's top edge and the rope on the edge itself. At 780 that
      // edge is 18.28125 / 2 = 9.140625, which gives the hatch 9.540625.
      expect(at(0).y).toBeCloseTo(hatch, 9);
      // Read on 90 because the rope is still coming down before that.
      expect(fromTap(trace, "rope")(90).y).toBeCloseTo(rope, 9);
    }
  });

  // The alarm pulses on from wherever the set-up left it, and the crowbar with it.
  sameFromEitherTap("screens/act9/scene2", 170, { clocked: ["redOverlay", "crowbar"] });
});

describe("9-3", () => {
  it("the climb rises 3 in 70 ticks from one step along, then freezes all three at 70/60 s", async () => {
    const trace = await setUp("screens/act9/scene3", 200);
    const built = { girl: 6 - OFFSET_Y, guy: -OFFSET_Y, burglar: -7 - OFFSET_Y };
    for (const [name, y] of Object.entries(built)) {
      // Each starts 3 below its final height and gains 3/70 a tick. For the hero that means
      // −4.640625 at the start, about −4.597768 on tick 1 and −1.640625 on 70.
      expect(pieceAt(trace, 1, name).y).toBeCloseTo(y - 3 + 3 / 70, 9);
      expect(pieceAt(trace, 69, name).speed).toBe(1);
      const held = pieceAt(trace, 70, name);
      // The height must land exactly, while the time, a sum of 70 steps, gets a tolerance.
      expect([held.y, held.speed, held.time]).toEqual([y, 0, expect.closeTo(70 / 60, 9)]);
      // The same time 130 ticks later shows that the freeze lasts.
      expect(pieceAt(trace, 200, name).time).toBeCloseTo(70 / 60, 9);
    }
  });

  it("lowers the climb by half the height a view lacks of 780: offsetY 1.640625 at 640, 0 at 780", async () => {
    for (const [height, offsetY] of [
      [640, 1.640625],
      [780, 0],
    ] as const) {
      const play = await openScene("screens/act9/scene3", { viewport: [480, height] });
      try {
        play.step(1);
        // At 780 the rope stands at 0 and the anvil at 10; at 640 the offset puts them at
        // −1.640625 and 8.359375.
        expect(play.piece<{ position: { y: number } }>("rope").position.y).toBeCloseTo(-offsetY, 9);
        expect(play.piece<{ position: { y: number } }>("anvil").position.y).toBeCloseTo(10 - offsetY, 9);
      } finally {
        // Each pass opens a scene of its own, so this one is stopped before the next height is
        // tried.
        play.stop();
      }
    }
  });

  sameFromEitherTap("screens/act9/scene3", 180, { times: true });
});
