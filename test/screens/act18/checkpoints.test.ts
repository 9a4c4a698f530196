/*
 * Plays act 18's three scenes and holds what both buttons of each lead to, tick by tick. The
 * outcome table goes to checkpointSuite, and the traceOf it returns gives the tests below a
 * scene's trace by label, read through pieceAt and sampleAt. Bare tick numbers there count from
 * the scene's start; those measured from the tap add tapTickOf. Two tests open a scene of their
 * own, since they need the live camera or must leave halfway, and stop it in a finally block.
 */
import { describe, expect, it } from "vitest";
import Orvane from "@/orvane/orvane";
import { openScene } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, sampleAt, tapTickOf, type Outcome } from "../../support/scenequery";

// Rows: [the story's tick (the engine's + depth), piece, property, expected, depth], ticks from the tap.
const outcomes: Outcome[] = [
  {
    label: "18-1 putOnHeadphones",
    id: "screens/act18/scene1",
    button: 1,
    rows: [
      [0, "girl", "animation", "Sitting/sit_headphones", 0],
      [0, "girl", "speed", 1, 0],
      [0, "camera", "z", 0, 0],
      [80, "winLose", "value", true, 0],
      [80, "guy", "animation", "Sitting/casual_sit_idle", 0],
    ],
  },
  {
    label: "18-1 smellTheLemon",
    id: "screens/act18/scene1",
    button: 2,
    rows: [
      [0, "lemon", "attached", true, 0],
      [8, "lemon", "x", 1.1, 0],
      [48, "lemon", "x", 1.3, 0],
      [66, "girl", "animation", "General/walk away angry", 1],
      // She stays put through the walk's delay, then starts from the walk's own start.
      [68, "girl", "x", 2.3, 1],
      [68, "girl", "scaleX", -1, 1],
      [69, "girl", "scaleX", 1, 1],
      [69, "girl", "z", -83, 1],
      [69, "girl", "y", -2.0 + 1.3 / 60, 1],
      [120, "winLose", "value", false, 0],
      [128, "girl", "x", 3.5, 1],
      [128, "girl", "y", -0.7, 1],
      [128, "girl", "animation", "throw-up", 1],
      [128, "girl", "loop", false, 1],
      [200, "lemon", "x", 1.3, 0],
    ],
  },
  {
    label: "18-2 throwWater",
    id: "screens/act18/scene2",
    button: 1,
    after: 220,
    rows: [
      [0, "guy", "animation", "Generic/casual_idle_worried", 0],
      [2, "guy", "z", -35, 0],
      [2, "guy", "y", -2, 0],
      [50, "guy", "animation", "casual_throwwater", 0],
      [70, "winLose", "value", false, 0],
      [94, "girl", "animation", "electrocuted", 1],
      [94, "haptic", "type", "light", 1],
      // The buzzer's count starts full: it buzzes in its first tick, 19 ticks later, then every 20.
      [112, "haptic", "type", "light", 0],
      [132, "haptic", "type", "light", 0],
      [96, "girl", "y", -2.3, 2],
      [98, "headphoneBurn", "attached", false, 3],
      [98, "fire", "attached", false, 3],
    ],
  },
  {
    label: "18-2 hitHeadphonesWithFryingpan",
    id: "screens/act18/scene2",
    button: 2,
    rows: [
      [2, "guy", "z", -35, 0],
      [2, "guy", "y", -2, 0],
      [30, "guy", "animation", "Combat/casual_swing_hit", 0],
      [62, "headphoneBurn", "attached", false, 1],
      [62, "headphone", "attached", true, 1],
      [62, "haptic", "type", "heavy", 1],
      [70, "winLose", "value", true, 0],
      [80, "girl", "animation", "Sitting/sit_amazed", 1],
      [152, "headphone", "x", 34.2, 2],
      [152, "headphone", "y", 8.3, 2],
      [152, "headphone", "z", -20, 2],
      [152, "headphone", "rotation", 16, 2],
    ],
  },
  {
    label: "18-3 putIcecubes",
    id: "screens/act18/scene3",
    button: 1,
    rows: [
      [5, "icecubes1", "attached", true, 0],
      [5, "icecubes2", "attached", true, 0],
      [5, "icecubes1", "z", -64, 0],
      [5, "icecubes2", "z", -79, 0],
      [125, "icecubes1", "alpha", 0, 1],
      [125, "icecubes2", "alpha", 0, 1],
      [95, "guy", "animation", "Sitting/casual_sit_relaxed_happy", 1],
      [95, "girl", "animation", "Sitting/sit_relaxed_happy", 1],
      [95, "winLose", "value", true, 0],
    ],
  },
  {
    label: "18-3 hideUnderUmbrella",
    id: "screens/act18/scene3",
    button: 2,
    after: 200,
    rows: [
      [0, "guy", "animation", "Sitting/casual_sit_relaxed_umbrella", 0],
      [0, "girl", "animation", "Sitting/sit_relaxed_umbrella", 0],
      [90, "winLose", "value", false, 0],
      [90, "haptic", "type", "heavy", 0],
      [90, "guy", "animation", "umbrella_flying", 0],
      [90, "girl", "animation", "umbrella_flying", 0],
      [92, "guy", "z", -50, 1],
      [92, "girl", "z", -55, 1],
      [150, "guy", "x", -0.4, 1],
      [150, "girl", "x", 2.8, 1],
      [150, "guy", "z", -98, 1],
      [150, "girl", "z", -99, 1],
      // The fall is made where the rise ends, and takes its first step in that tick.
      [150, "guy", "y", 5.2 - 18 / 120 ** 2, 1],
      [150, "girl", "y", 6.5 - 18 / 120 ** 2, 1],
      [270, "guy", "y", -12.8, 2],
      [270, "girl", "y", -11.5, 2],
    ],
  },
];

/**
 * The label is the key between table and tests, so renaming a row means renaming it in the traceOf
 * calls too. A row's tick less its depth is the engine's own: throwWater's first light buzz stands
 * at 94 with depth 1, and the buzzer test below finds it at 93.
 */
const { traceOf } = checkpointSuite(outcomes);

describe("act 18 on the scene clock", () => {
  // Neighbouring legs share a tick. The second leg's step 1 falls on 85 and its step 140 on 224,
  // which is already step 1 of the third; that one's step 60 is 283, where the offset is back at
  // zero.
  it("18-1: the deck rocks through three legs while the sky, the sea and the camera ride with the offset", () => {
    const trace = traceOf("18-1 putOnHeadphones");
    expect(sampleAt(trace, 5).camera).toEqual([0, 0, 15]);
    const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t);
    // Each leg is made where the one before ends, and takes its first step in that tick.
    const legs: Array<[number, number, number]> = [
      [85, -0.7 + 1.1 * easeInOut(1 / 140), 0.2 - 0.4 * easeInOut(1 / 140)],
      [224, 0.4 - 0.4 * easeInOut(1 / 60), -0.2 + 0.2 * easeInOut(1 / 60)],
      [283, 0, 0],
    ];
    // At 85 the eased share is 2 * (1/140)^2, about 0.0001, so x is about -0.69989. The clouds add
    // the same offset to a resting height of 4.79 and bg to 6.8; a piece that missed it would
    // slide against the camera.
    for (const [tick, x, y] of legs) {
      const [cx, cy, cz] = sampleAt(trace, tick).camera;
      expect(cx).toBeCloseTo(x, 9);
      expect(cy).toBeCloseTo(y, 9);
      expect(cz).toBe(0);
      expect(pieceAt(trace, tick, "clouds").x).toBeCloseTo(x, 9);
      expect(pieceAt(trace, tick, "clouds").y).toBeCloseTo(4.79 + y, 9);
      expect(pieceAt(trace, tick, "bg").y).toBeCloseTo(6.8 + y, 9);
    }
    // One tick before the first turn, 79 of 80 steps leave 2 * (1/80)^2 = 0.0003125 of the way to
    // go, so x is about -0.69978.
    expect(sampleAt(trace, 84).camera[0]).toBeCloseTo(-0.7 + 0.7 * (1 - easeInOut(79 / 80)), 9);
    expect(sampleAt(trace, 6).camera[2]).toBe(0);
    expect(pieceAt(trace, 284, "clouds").x).toBe(0);
  });

  it("18-1: the girl holds one still pose from 60 until she turns sick at full speed at 199", () => {
    const trace = traceOf("18-1 smellTheLemon");
    expect(pieceAt(trace, 60, "girl")).toMatchObject({ animation: "Sitting/sit_scared", speed: 0 });
    // Exact equality over 137 ticks shows a frozen track, not a slow one.
    expect(pieceAt(trace, 198, "girl").time).toBe(pieceAt(trace, 61, "girl").time);
    expect(pieceAt(trace, 199, "girl")).toMatchObject({ animation: "Sitting/sit_sick", speed: 1 });
    expect(pieceAt(trace, 199, "guy").animation).toBe("Sitting/casual_shocked_sit");
  });

  it("18-1: the camera keeps its one position vector through the sway", async () => {
    const play = await openScene("screens/act18/scene1");
    try {
      // The reference is taken before any step, so toBe fails if the scene puts a new vector in
      // its place, even one with equal numbers. Stepping to 300 passes the last leg's end at 283,
      // so the values must be back at zero as well.
      const position = Orvane.camera!.position;
      play.stepTo(300);
      expect(Orvane.camera!.position).toBe(position);
      expect(position.toArray()).toEqual([0, 0, 0]);
    } finally {
      play.stop();
    }
  });

  it("18-2: at the tap the burning headphone sits on her head and the small flame is gone", () => {
    for (const label of ["18-2 throwWater", "18-2 hitHeadphonesWithFryingpan"]) {
      const trace = traceOf(label);
      const tap = tapTickOf(trace);
      expect(pieceAt(trace, tap, "headphoneBurn").attached).toBe(true);
      expect(pieceAt(trace, tap, "fireStart").attached).toBe(false);
      // The pair 106 and 105 pins the attach to a single tick, counted from the scene's start.
      expect(pieceAt(trace, 106, "headphoneBurn").attached).toBe(true);
      expect(pieceAt(trace, 105, "headphoneBurn").attached).toBe(false);
    }
  });

  it("18-2 throwWater: the buzzer goes on under the lose overlay, silenced once its backdrop is in", () => {
    const trace = traceOf("18-2 throwWater");
    const tap = tapTickOf(trace);
    // Silenced buzzes stay in the trace with played false, so the timer is seen to run on while
    // its output is muted. The fade ends at 229 + 20 = 249: the buzz at 232 still plays and the
    // one at 252 does not.
    const light = trace.haptics.filter((h) => h.type === "light").map((h) => [h.tick - tap, h.played]);
    // The overlay comes at 229 and its backdrop fades in over 20 ticks before haptics are ignored.
    expect(light.slice(0, 10)).toEqual([
      [93, true],
      [112, true],
      [132, true],
      [152, true],
      [172, true],
      [192, true],
      [212, true],
      [232, true],
      [252, false],
      [272, false],
    ]);
  });

  it("18-2 throwWater: leaving the scene ends the buzzes", async () => {
    const play = await openScene("screens/act18/scene2", { force: true });
    try {
      play.stepTo(230);
      play.tap(1);
      // These 150 ticks take in the buzzes at 93, 112 and 132 after the tap. A buzzer that
      // outlived the scene would add those at 152, 172 and 192 during the 60 steps after the
      // leave.
      play.step(150);
      play.leave();
      const count = play.trace.haptics.length;
      play.step(60);
      expect(play.trace.haptics.length).toBe(count);
      // Without this the test would also pass if nothing had ever buzzed.
      expect(count).toBeGreaterThan(0);
    } finally {
      play.stop();
    }
  });

  it("18-3: each in-phase swap writes the hero's track time, read once, into both rigs", () => {
    const swaps: Array<[string, number]> = [
      ["18-3 putIcecubes", 97],
      ["18-3 putIcecubes", tapTickOf(traceOf("18-3 putIcecubes")) + 94],
    ];
    // The first tick counts from the scene's start; the second is the outcome row at 95 with depth
    // 1, hence 94 after the tap.
    for (const [label, tick] of swaps) {
      const trace = traceOf(label);
      const hero = pieceAt(trace, tick, "guy");
      const her = pieceAt(trace, tick, "girl");
      expect(her.time).toBe(hero.time);
      // A gain of one tick's 1/60 across the swap shows the new animation carrying on from the old
      // time. A restart would lose that time, and a double step would give 2/60.
      expect(hero.time! - pieceAt(trace, tick - 1, "guy").time!).toBeCloseTo(1 / 60, 9);
    }
  });
});
