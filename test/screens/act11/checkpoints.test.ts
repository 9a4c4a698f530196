/*
 * Plays act 11's three scenes and compares traces with expected positions, animations, visibility
 * and haptics. The outcomes table is run through checkpointSuite, whose traceOf returns a trace by
 * label for the closer checks that follow. Some of those count from the show, reading the trace
 * directly, and others from the tap, through a small reader. The pigeon tests that need live
 * objects or a chosen seed open the scene themselves, tap it and must stop it again.
 */
import { describe, expect, it } from "vitest";
import { Euler, Vector3 } from "@/tamber/lib/three";
import { openScene, type SceneTrace } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, tapTickOf, type Outcome } from "../../support/scenequery";
import { animationLength, readSkeleton } from "../../support/sceneassets";

/**
 * Two parabolas that meet at 0.5: a fraction of 0.25 gives 0.125 and 0.75 gives 0.875. The first
 * of 60 steps is 2/3600, so a leg of 2 units starts with a move of only about 0.0011.
 */
const easeInOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t);
// The girl's slots the can hides: her arms but the right upper arm, her legs, skirt and shoes, and her shirt.
const IN_THE_CAN = [5, 6, 7, 8, 9, 12, 13, 14, 15, 16, 17, 18, 19, 21, 38, 39, 40];

// Rows: [engine tick from the tap + depth, piece, property, expected, depth]; a link made in a callback is depth
// levels deep, each a tick ahead of the plain sum.
const outcomes: Outcome[] = [
  {
    label: "11-1 hideInGarbage",
    id: "screens/act11/scene1",
    button: 1,
    rows: [
      [0, "girl", "animation", "rope_climbing", 0],
      [0, "girl", "speed", 0, 0],
      [0, "girl", "scaleX", -1, 0],
      [0, "girl", "rotation", 0.2, 0],
      [0, "girl", "x", 0.8, 0],
      [0, "girl", "y", -6.4, 0],
      [0, "girl", "z", -68, 0],
      [0, "lid", "y", -0.9, 0],
      [0, "lid", "rotation", 0.08, 0],
      [0, "canFront", "attached", true, 0],
      [0, "guy", "animation", "Generic/casual_running_worried", 0],
      // The first leg puts him on its path whatever his x was.
      [1, "guy", "x", -2 + 4 / 60, 0],
      [1, "guy", "scaleX", 1, 0],
      [61, "guy", "x", 2 - 4 / 60, 1],
      [61, "guy", "scaleX", -1, 1],
      [121, "guy", "x", -2 + 4 / 60, 2],
      [121, "guy", "scaleX", 1, 2],
      [60, "winLose", "value", false, 0],
      [229, "girl", "speed", 0, 0],
    ],
  },
  {
    label: "11-1 shield",
    id: "screens/act11/scene1",
    button: 2,
    rows: [
      [0, "guy", "x", 1.4, 0],
      [0, "guy", "y", -5.8, 0],
      [0, "guy", "z", -50, 0],
      [0, "guy", "animation", "Generic/casual_walk", 0],
      [0, "girl", "x", -0.6, 0],
      [0, "girl", "animation", "General/walk", 0],
      [0, "curtain", "attached", true, 0],
      [1, "curtain", "x", 0.545, 0],
      [1, "curtain", "scaleX", 1 + 0.1 * Math.exp(-4 / 20) * Math.cos((2 * Math.PI * 2) / 20) * (19 / 20), 0],
      [20, "curtain", "scaleX", 1, 0],
      [20, "curtain", "scaleY", 1, 0],
      [59, "burglar", "visible", true, 0],
      [60, "burglar", "visible", false, 0],
      [60, "burglarSurprised", "visible", true, 0],
      [70, "winLose", "value", true, 0],
      [120, "curtain", "x", 5.9, 0],
      [120, "guy", "x", 7.4, 0],
      [120, "girl", "x", 5.4, 0],
    ],
  },
  {
    label: "11-2 sneakInBox",
    id: "screens/act11/scene2",
    button: 1,
    rows: [
      [0, "guy", "attached", false, 0],
      [0, "girl", "attached", false, 0],
      [0, "snailk", "attached", true, 0],
      [0, "snailk", "x", -2, 0],
      [0, "snailk", "y", -3.2, 0],
      [0, "snailk", "z", -60, 0],
      [0, "carboard", "attached", true, 0],
      // Each leg's end shows the next one's first step.
      [60, "snailk", "x", 2 * easeInOutQuad(1 / 60), 0],
      [60, "burglar", "visible", false, 0],
      [60, "burglarSurprised", "visible", true, 0],
      [70, "winLose", "value", true, 0],
      [120, "snailk", "x", 2 + 2 * easeInOutQuad(1 / 60), 1],
      [180, "snailk", "x", 4 + 2 * easeInOutQuad(1 / 60), 2],
      [232, "snailk", "x", 4 + 2 * easeInOutQuad(52 / 60), 3],
    ],
  },
  {
    label: "11-2 throwStone",
    id: "screens/act11/scene2",
    button: 2,
    after: 200,
    rows: [
      [0, "guy", "animation", "Combat/casual_smackback_throw", 0],
      [0, "girl", "animation", "General/idle", 0],
      [47, "stone", "attached", true, 0],
      [47, "stone", "x", -0.7 + 0.7 / 15, 0],
      [47, "stone", "y", 1.7 + 2.6 / 15, 0],
      [47, "stone", "z", -70, 0],
      [61, "stone", "x", 0.35, 0],
      [61, "stone", "y", 4.4, 0],
      [61, "stone", "scaleX", 0.4, 0],
      [61, "stone", "rotation", 4 / 15, 0],
      [62, "deflect", "attached", true, 1],
      [68, "deflect", "attached", false, 1],
      [68, "burglar", "y", -0.1 + 0.2 * Math.exp(-2 / 40) * Math.cos((2 * Math.PI * 4) / 40) * (39 / 40), 1],
      [68, "guy", "animation", "Generic/casual_shocked", 1],
      [68, "girl", "animation", "General/shocked", 1],
      [90, "winLose", "value", false, 0],
      [101, "stone", "x", 14, 1],
      [101, "stone", "y", 8.3, 1],
      [108, "burglar", "y", -0.1, 2],
      [108, "haptic", "type", "light", 2],
      [108, "flare1", "visible", true, 2],
      [108, "flare3", "visible", true, 2],
      [108, "flare2", "visible", false, 2],
      [111, "haptic", "type", "medium", 3],
      [111, "flare2", "visible", true, 3],
      [111, "flare4", "visible", true, 3],
      [111, "flare1", "visible", false, 3],
      [114, "flare2", "visible", false, 3],
      [114, "flare4", "visible", false, 3],
      [124, "haptic", "type", "light", 3],
      [124, "flare1", "visible", true, 3],
    ],
  },
  {
    label: "11-3 startlePigeons",
    id: "screens/act11/scene3",
    button: 1,
    after: 280,
    rows: [
      [0, "pigeon", "attached", false, 0],
      [0, "pigeonFlying", "attached", true, 0],
      [0, "pigeonFlying", "x", 4.3, 0],
      [0, "pigeonFlying", "y", 6.5, 0],
      [0, "pigeonFlying", "z", -78, 0],
      [0, "pigeonFlying", "scaleX", -1, 0],
      [0, "girl", "animation", "General/idle", 0],
      [0, "guy", "animation", "Generic/casual_idle_worried", 0],
      [55, "pigeonFlying", "attached", false, 0],
      [30, "pOne", "attached", true, 0],
      [43, "pTwo", "attached", true, 0],
      [69, "pThree", "attached", true, 0],
      [40, "burglarSurprised", "visible", true, 0],
      [40, "haptic", "type", "light", 0],
      // pOne's 25th leg update.
      [55, "haptic", "type", "light", 1],
      [100, "winLose", "value", true, 0],
      [130, "heli", "rotation", -0.2, 0],
      [130, "guy", "animation", "Generic/casual_walk", 0],
      [130, "girl", "animation", "General/walk", 0],
      [250, "heli", "x", 19, 0],
      [250, "heli", "y", -4.5, 0],
      [250, "heli", "z", -100, 0],
      [370, "guy", "x", 2.7, 1],
      [370, "girl", "x", 3.8, 1],
    ],
  },
  {
    label: "11-3 throwHook",
    id: "screens/act11/scene3",
    button: 2,
    rows: [
      [0, "hook", "attached", true, 0],
      [0, "ropeSlack", "attached", true, 0],
      [0, "girl", "x", 2, 0],
      [0, "girl", "y", -5.8, 0],
      [0, "girl", "scaleX", -1, 0],
      [0, "girl", "animation", "General/idle", 0],
      [0, "guy", "x", -3.0, 0],
      [0, "guy", "y", -2.8, 0],
      [0, "guy", "animation", "Generic/casual_holding", 0],
      // The hook takes the claw's place at the first draw.
      [1, "hook", "x", 1.5, 0],
      [1, "hook", "y", 1.18, 0],
      [1, "hook", "z", -95, 0],
      [69, "ropeGuy", "visible", false, 0],
      [69, "ropePull", "visible", false, 0],
      [70, "ropeSlack", "attached", false, 0],
      [70, "guy", "attached", false, 0],
      [70, "ropeGuy", "visible", true, 0],
      [70, "ropePull", "visible", true, 0],
      [70, "haptic", "type", "heavy", 0],
      [70, "hook", "rotation", -0.3, 0],
      [90, "girl", "animation", "General/shocked", 1],
      [89, "girl", "animation", "General/idle", 1],
      [90, "heli", "rotation", -0.3, 0],
      [90, "winLose", "value", false, 0],
      [220, "heli", "x", 31, 0],
      [220, "heli", "y", 21.5, 0],
    ],
  },
];

/**
 * The rows above carry depth, but the tests below write engine ticks. The jolt in throwStone, in
 * the table at 68 with depth 1, is therefore 67 here, and the firing at 108 with depth 2 is 106.
 */
const { traceOf } = checkpointSuite(outcomes);

/**
 * Returns a reader for the whole trace, with the piece chosen at each call. Tick 0 is the tap, and
 * −1 gives the last tick before it, which serves as the state to compare with.
 */
const from = (trace: SceneTrace) => {
  const tap = tapTickOf(trace);
  return (t: number, piece: string) => pieceAt(trace, tap + t, piece);
};

describe("act 11's set-ups, from the show", () => {
  it.each([
    ["11-1 shield", 11, [0.4, 0, -0.2, 0]],
    ["11-2 throwStone", -9, [-0.4, 0, 0.2, 0]],
    ["11-3 throwHook", -9, [-0.4, 0, 0.2, 0]],
  ] as const)(
    "%s: the helicopter sweeps in from x %i and its tilt settles on i30, i79 and i198",
    (label, x0, tilts) => {
      // On the plain showing: behind an owed iris the set's own tweens run a tick behind the scene clock.
      {
        const trace = traceOf(label);
        // Counted from the start of the trace and not from the tap, since the sweep belongs to the
        // set-up.
        const heli = (t: number) => pieceAt(trace, t, "heli");
        // A cubic ease-out over 95 ticks that ends at x 1. From x 11, the first step leaves 10 ×
        // (94/95)³ of the way, about 9.69, and so shows x 10.69.
        expect(heli(1).x).toBeCloseTo(1 + (x0 - 1) * (1 - 1 / 95) ** 3, 9);
        expect(heli(95).x).toBeCloseTo(1, 9);
        // The first tilt eases in over 30 ticks, so its first step covers only (1/30)² of the way:
        // 0.4 becomes about 0.3996.
        expect(heli(1).rotation).toBeCloseTo(tilts[0] * (1 - 1 / 900), 9);
        // Tick 30 ends the first tilt and already shows the first of the second one's 50 steps:
        // −0.2 × 0.0396 is about −0.0079. Counting 30 as step one, the fiftieth falls on 79.
        expect(heli(30).rotation).toBeCloseTo(tilts[1] + (tilts[2] / 50) * (2 - 1 / 50), 9);
        // The last part is a damped swing of 120 steps, and 79 again holds its first: −0.2 shrinks
        // to about −0.19. The factor 119/120 runs down to zero, so the swing ends exactly level at
        // 198.
        expect(heli(79).rotation).toBeCloseTo(
          tilts[2] * Math.exp(-5 / 120) * Math.cos((2 * Math.PI) / 120) * (119 / 120),
          9,
        );
        expect(heli(198).rotation).toBeCloseTo(0, 9);
        // The helicopter must hold level right up to the tap, however long the set-up waits.
        for (let t = 198; t <= tapTickOf(trace); t++) expect(heli(t).rotation).toBeCloseTo(0, 9);
        // It faces the way it flies in: mirrored when it enters from the right, plain from the
        // left.
        expect(heli(0).scaleX).toBe(x0 > 0 ? -1 : 1);
      }
    },
  );

  it("11-1: the couple turn shocked as the first tilt ends; 11-2's walk-in ends at i40 with the girl mirrored", () => {
    const one = traceOf("11-1 shield");
    expect([pieceAt(one, 29, "guy").animation, pieceAt(one, 30, "guy").animation]).toEqual([
      "Generic/casual_idle",
      "Generic/casual_shocked",
    ]);
    expect(pieceAt(one, 30, "girl").animation).toBe("General/shocked");
    const two = traceOf("11-2 sneakInBox");
    const girl = (t: number) => pieceAt(two, t, "girl");
    // Tick 39 is read only for the mirroring, to show that she turns on the tick the walk ends and
    // not before.
    expect([girl(39).scaleX, girl(40).scaleX, girl(40).x, girl(40).animation]).toEqual([1, -1, 2.4, "General/shocked"]);
    // The walk covers 2 units in 40 even steps, from −3.3 to −1.3, so one tick in he stands at
    // −3.25.
    expect(pieceAt(two, 1, "guy").x).toBeCloseTo(-1.3 - 2 + 2 / 40, 9);
  });

  it("11-1 hideInGarbage: the girl's arms, legs and shirt are hidden in the can to the end, the rest as before", () => {
    const at = from(traceOf("11-1 hideInGarbage"));
    const before = at(-1, "girl").hiddenSlots!;
    // Slots hidden before the tap must stay hidden, so the two lists are merged and the Set drops
    // repeats. The numeric comparator matters: a plain sort orders by text and would put 12 before
    // 5.
    const inCan = [...new Set([...before, ...IN_THE_CAN])].sort((a, b) => a - b);
    for (const t of [0, 100, 229]) expect([t, at(t, "girl").hiddenSlots]).toEqual([t, inCan]);
    // Checks that her hiding does not spill over onto his rig.
    expect(at(0, "guy").hiddenSlots).toEqual(at(-1, "guy").hiddenSlots);
  });

  it("11-1 hideInGarbage: the run's legs end 59 ticks apart and never stop", () => {
    const at = from(traceOf("11-1 hideInGarbage"));
    // Each leg takes 60 steps of 4/60, and the next leg's first step falls on the tick of the last
    // one's end. The first steps are therefore at 1, 60, 119 and 178, and he is not seen standing
    // at either turning point.
    for (const t of [1, 119]) expect([t, at(t, "guy").x]).toEqual([t, expect.closeTo(-2 + 4 / 60, 9)]);
    for (const t of [60, 178])
      expect([t, at(t, "guy").x, at(t, "guy").scaleX]).toEqual([t, expect.closeTo(2 - 4 / 60, 9), -1]);
  });

  it("11-2 throwStone: the throw's end plays the worried idle when it comes before the jolt at 67", () => {
    const at = from(traceOf("11-2 throwStone"));
    // The small subtraction keeps rounding noise from pushing a length that is a whole number of
    // ticks up to the next one.
    const end = Math.ceil(animationLength(readSkeleton("guy-default"), "Combat/casual_smackback_throw") * 60 - 1e-6);
    // The worried idle shows only if the throw ends before the jolt replaces it, and which comes
    // first depends on the asset's length.
    if (end < 67) expect(at(end + 1, "guy").animation).toBe("Generic/casual_idle_worried");
    expect(at(66, "guy").animation).not.toBe("Generic/casual_shocked");
    expect(at(67, "guy").animation).toBe("Generic/casual_shocked");
  });

  it("11-2 throwStone: the firing repeats every 15 ticks from 106, light then medium 2 later, under the overlay too", () => {
    const trace = traceOf("11-2 throwStone");
    const tap = tapTickOf(trace);
    const seen = trace.haptics.map((h) => [h.tick - tap, h.type]);
    // Thirteen cycles start at 106, 121 and so on to 286, the last medium impact coming at 288. As
    // the complete haptic list is compared, any stray impact elsewhere in the trace fails the test
    // too.
    const cycles = Array.from({ length: 13 }, (_, k) => 106 + 15 * k);
    expect(seen).toEqual(
      cycles
        .flatMap((t) => [
          [t, "light"],
          [t + 2, "medium"],
        ])
        .filter(([t]) => (t as number) <= 290),
    );
    // Silent once the lose overlay, attached at 249, has faded in.
    const played = (from: number, to: number) =>
      trace.haptics.filter((h) => h.tick - tap >= from && h.tick - tap <= to).map((h) => h.played);
    // Ticks 250 to 269 are left unchecked, as the overlay is still fading in there. From 270 on
    // come the cycles of 271 and 286 with two impacts each, which makes the four silent ones
    // expected below.
    expect(played(106, 249)).not.toContain(false);
    expect(played(270, 290)).toEqual([false, false, false, false]);
  });

  it("11-3 throwHook: the hook hangs at the claw's place under the helicopter on every drawn frame", () => {
    const trace = traceOf("11-3 throwHook");
    const at = from(trace);
    const claw = new Vector3();
    for (let t = 1; t <= 250; t++) {
      const heli = at(t, "heli");
      // The offset is set again on each pass because applyEuler changes the vector in place. With
      // no tilt the hook hangs at the helicopter's x + 0.5 and y − 2.32: from 1 and 3.5 that is
      // the 1.5 and 1.18 of the table.
      claw.set(0.5, -2.32, 0).applyEuler(new Euler(0, 0, heli.rotation));
      const hook = at(t, "hook");
      expect([t, hook.x, hook.y, hook.z]).toEqual([
        t,
        expect.closeTo(heli.x + claw.x, 9),
        expect.closeTo(heli.y + claw.y, 9),
        expect.closeTo(-95, 9),
      ]);
    }
    // Until it is shown at 70, the rope is present but held on one pose, speed 0 at 0.1 s, so its
    // climb has not run on unseen.
    for (let t = 0; t < 70; t++) {
      const rope = at(t, "ropeGuy");
      expect([t, rope.visible, rope.speed, rope.time]).toEqual([t, false, 0, expect.closeTo(0.1, 9)]);
    }
  });

  it("11-3 startlePigeons: the three pigeons join the helicopter from x −2 at heights 0, −1 and 1", async () => {
    // A trace holds sampled values only; the parent check needs the live pieces, so the scene is
    // played here by hand.
    const scene = await openScene("screens/act11/scene3");
    try {
      scene.stepTo(210);
      scene.tap(1);
      const heli = scene.piece("heli");
      // Listed in the order of joining, as the scene is stepped forward from one to the next. The
      // tap falls on tick 210, so the join ticks are added to that.
      for (const [name, joins, y] of [
        ["pOne", 30, 0],
        ["pTwo", 43, -1],
        ["pThree", 69, 1],
      ] as const) {
        scene.stepTo(210 + joins);
        const p = scene.piece<{ parent: unknown; position: Vector3; scale: Vector3 }>(name);
        // As a child of the helicopter, a pigeon has its position in the helicopter's frame: the x
        // of −2 checked next is measured from the helicopter, not from the scene's origin.
        expect(p.parent).toBe(heli);
        // Its first leg has taken one eased step.
        expect([p.position.x, p.position.y, p.position.z, p.scale.x]).toEqual([
          expect.closeTo(-2, 1),
          expect.closeTo(y, 1),
          -2,
          1,
        ]);
      }
    } finally {
      scene.stop();
    }
  });
});

describe("11-3's pigeon legs", () => {
  it("a pigeon beats its wings on its group's timer: pigeon2 at 0, pigeon1 at 4, pigeon2 at 12", () => {
    const at = from(traceOf("11-3 startlePigeons"));
    // pOne joins the helicopter at 30, after the helicopter's own update: its first update, from timer 0, is at 31.
    const shown = (timer: number) => {
      const one = at(31 + timer, "pOne-pigeon1").visible;
      // One of the two wing poses must show at a time: both or neither would fail here.
      expect(at(31 + timer, "pOne-pigeon2").visible).toBe(!one);
      return one ? "pigeon1" : "pigeon2";
    };
    // Samples both sides of each change. The first pose lasts 4 ticks and the later ones 8, so the
    // changes come at 4, 12 and 20.
    expect([0, 3, 4, 11, 12, 19, 20].map(shown)).toEqual([
      "pigeon2",
      "pigeon2",
      "pigeon1",
      "pigeon1",
      "pigeon2",
      "pigeon2",
      "pigeon1",
    ]);
  });

  it.each([1, 2, 3])(
    "seed %i: over 2000 ticks each leg runs ±2 in 40 to 56 ticks with one light impact",
    async (seed) => {
      const scene = await openScene("screens/act11/scene3", { seed });
      try {
        scene.stepTo(210);
        scene.tap(1);
        // Brings the scene to the tick on which pOne joins, so that the piece can be fetched on
        // the next line.
        scene.step(30);
        const p = scene.piece<{ position: Vector3; scale: Vector3 }>("pOne");
        const tap = scene.tapTick!;
        const seen: Array<[number, number, number, number]> = [];
        for (let i = 0; i < 2000; i++) {
          // Recorded before the step, so the first entry is tick 30 itself, the start of the first
          // leg.
          seen.push([scene.tick - tap, p.position.x, p.position.y, p.scale.x]);
          scene.step(1);
        }
        // A leg ends where the pigeon turns; the next starts 19 ticks on.
        const ends = seen.filter(([, , , s], i) => i > 0 && s !== seen[i - 1]![3]).map(([t]) => t);
        // An end at 69 makes the next leg start at 88. The last end is dropped because no complete
        // leg follows it.
        const starts = [30, ...ends.slice(0, -1).map((t) => t + 19)];
        // Start to start takes at most 56 + 18 = 74 ticks, so 2000 ticks leave room for about 27
        // legs even at the slowest.
        expect(ends.length).toBeGreaterThan(25);
        // Holds the light impacts of the whole scene, the other pigeons' included, so the test
        // asks whether a tick is in the set and does not compare lists.
        const buzzes = new Set(scene.trace.haptics.filter((h) => h.type === "light").map((h) => h.tick - tap));
        ends.forEach((end, i) => {
          const start = starts[i]!;
          const at = seen.find(([t]) => t === end)!;
          // The length counts both its first and last tick: a leg from 30 to 69 is 40 long.
          expect([i, end - start + 1 >= 40, end - start + 1 <= 56]).toEqual([i, true, true]);
          // Even legs fly right and end at exactly 2, odd ones fly left to −2.
          expect([i, at[1]]).toEqual([i, i % 2 === 0 ? 2 : -2]);
          // The start is update 1, so 24 ticks on is the 25th: for the first leg, tick 54, which
          // the table gives as 55 at depth 1.
          expect(buzzes.has(start + 24)).toBe(true);
        });
        for (const [, , y] of seen) expect(Math.abs(y)).toBeLessThanOrEqual(1);
      } finally {
        scene.stop();
      }
    },
  );
});
