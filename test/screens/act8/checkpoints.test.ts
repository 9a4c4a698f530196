/*
 * Holds act 8's three scenes to exact values at exact ticks. The table gives, for a scene and a
 * button, rows of tick, piece, field, expected value and depth; `checkpointSuite` takes it and
 * hands back `traceOf`, through which the first group of tests reads an outcome's recorded run by
 * its label. Those tests add what single rows can't hold: bounds over a span, loop periods, and
 * ends measured from an animation's length. The lockpick weld steps a live scene because it needs
 * bones. The last group records its own run and counts from the show, not from the tap.
 */
import { describe, expect, it } from "vitest";
import { boneWorldX, boneWorldY } from "@/components/spine/pose";
import type { RigPiece } from "@/screens/scenekit/builders";
import { openScene, playScene, type SceneTrace } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, tapTickOf, type Outcome } from "../../support/scenequery";
import { readSkeleton } from "../../support/sceneassets";

/** An animation's length in the skeleton file: its last key, in seconds. */
function lengthOf(rig: string, animation: string): number {
  const animations = readSkeleton(rig).animations as Record<
    string,
    { bones?: Record<string, Record<string, Array<{ time?: number }>>> }
  >;
  // A key that leaves out its time counts as 0 s, and since the largest time wins, the keys need
  // not be in order.
  let end = 0;
  // Only bone timelines are searched, so a later key of another kind does not count. An animation
  // the file lacks, or one without bones, falls back to an empty object here and so gets a length
  // of 0.
  for (const timelines of Object.values(animations[animation]?.bones ?? {})) {
    for (const keys of Object.values(timelines)) for (const key of keys) end = Math.max(end, key.time ?? 0);
  }
  return end;
}

// Ticks count from the tap; depth is how many callbacks deep a step is made, each one tick ahead of the sum.
const outcomes: Outcome[] = [
  {
    label: "8-1 hitStone",
    id: "screens/act8/scene1",
    button: 1,
    rows: [
      [0, "stone", "attached", true, 0],
      [0, "stone", "x", -4.1, 0],
      [0, "stone", "y", -1.37, 0],
      [25, "guyTied", "animation", "Sitting/casual_sit_tiedup_release", 0],
      [25, "guyTied", "loop", false, 0],
      [70, "winLose", "value", true, 0],
      [70, "hitFx3", "attached", true, 0],
      // The flight, made at the arrival's end, has taken its first step from exactly (−3.5, −1.85).
      [70, "stone", "x", -3.5 - 8 / 60, 0],
      [70, "stone", "y", -1.85 - 1.2 / 60, 0],
      [85, "hitFx3", "attached", false, 0],
      [130, "stone", "x", -11.5, 1],
      [130, "stone", "rotation", 14, 1],
    ],
  },
  {
    label: "8-1 lockpick",
    id: "screens/act8/scene1",
    button: 2,
    rows: [
      [0, "pin", "attached", true, 0],
      [0, "pin", "x", -3.0, 0],
      [0, "pin", "y", -1.3, 0],
      [69, "pinBlood", "visible", false, 0],
      [70, "winLose", "value", false, 0],
      [70, "pinNormal", "visible", false, 0],
      [70, "pinBlood", "visible", true, 0],
      [70, "guyTied", "animation", "Sitting/casual_sit_tiedup_shocked", 0],
      [70, "guyTied", "loop", true, 0],
      [160, "pin", "z", -55, 0],
    ],
  },
  {
    label: "8-2 hitWindow",
    id: "screens/act8/scene2",
    button: 1,
    rows: [
      [0, "guy", "y", 1, 0],
      [0, "guy", "z", -62, 0],
      [0, "guy", "scaleX", 1, 0],
      [0, "guy", "scaleY", 1, 0],
      [19, "guy", "animation", "Generic/casual_idle_worried", 0],
      [20, "guy", "animation", "casual_grab_glass", 0],
      [20, "guy", "loop", false, 0],
      [50, "smallWindow", "attached", false, 0],
      [50, "smallWindowBroken", "attached", true, 0],
      [60, "winLose", "value", false, 0],
    ],
  },
  {
    label: "8-2 lureMouse",
    id: "screens/act8/scene2",
    button: 2,
    rows: [
      [0, "cheese", "attached", true, 0],
      [30, "mouse", "attached", true, 0],
      [49, "mouse", "alpha", 1, 0],
      [69, "mouse", "x", 2, 0],
      [69, "mouse", "y", 0.84, 0],
      [79, "mouse", "rotation", -0.3, 0],
      [90, "winLose", "value", true, 0],
      [90, "mouse", "x", 3.55, 0],
      [90, "girlTied", "animation", "Sitting/sit_tiedup_mouse_release", 0],
      [109, "mouse", "y", 0.2, 0],
      [149, "mouse", "y", 0.1, 0],
      [127, "cheese", "attached", false, 0],
    ],
  },
  {
    label: "8-3 breakDoor",
    id: "screens/act8/scene3",
    button: 1,
    after: 380,
    rows: [
      [0, "guy", "x", 0, 0],
      [0, "guy", "y", -2.2, 0],
      [0, "girl", "x", -2, 0],
      [0, "axe", "attached", true, 0],
      [15, "axe", "rotation", 1.8, 0],
      [30, "axe", "rotation", -0.29, 0],
      [40, "axe", "rotation", -2, 1],
      [30, "door", "attached", false, 0],
      [30, "doorBroken12", "attached", true, 0],
      [31, "doorBroken3", "rotation", (-3.2 * 2) / 61, 0],
      [90, "winLose", "value", true, 0],
      [90, "doorBroken1", "x", 3.1, 0],
    ],
  },
  {
    label: "8-3 flyingKick",
    id: "screens/act8/scene3",
    button: 2,
    rows: [
      [0, "guy", "y", -0.4, 0],
      [1, "guy", "y", -0.9 + 0.5 * (1 - (7 / 8) ** 2), 0],
      // At the first leg's end the second, made there, takes its first step in the same tick.
      [8, "guy", "y", -0.4 - 0.3 / 64, 0],
      [16, "guy", "y", -0.7, 1],
      [16, "guy", "x", 0, 0],
      [16, "guy", "animation", "Generic/casual_falling", 0],
      // The jump to (0.7, 1.1), and the fall's first step from there.
      [18, "guy", "x", 0.7 - 6 * (1 - (29 / 30) ** 2), 0],
      [18, "guy", "y", 1.1 - 3.7 / 400, 0],
      [38, "guy", "y", -2.6, 1],
      [48, "guy", "x", -5.3, 1],
      [46, "door", "x", 2.2, 1],
      [60, "winLose", "value", false, 0],
    ],
  },
];

/**
 * A worked row: the stone's flight goes from −3.5 to −11.5 in 60 steps of 8/60. Its first step
 * falls on tick 70 itself, so its 60th falls on 129, one ahead of the sum 70 + 60 = 130; the row
 * therefore says 130 with depth 1. The labels also serve as keys for `traceOf`, so renaming an
 * outcome means changing the tests below as well.
 */
const { traceOf } = checkpointSuite(outcomes);

/**
 * Reads one piece by ticks from the tap: `at(25)` is its state at scene tick tap + 25. The label
 * is only passed through to the result and plays no part in the lookup.
 */
const fromTap = (trace: SceneTrace, label: string, piece: string) => {
  const tap = tapTickOf(trace);
  return { tap, at: (t: number) => pieceAt(trace, tap + t, piece), label };
};

describe("act 8's outcomes beyond single ticks", () => {
  // Only a bound is tested, as an elastic curve overshoots its rest. The stone starts 0.6 left of
  // its rest, so its x may stray by 5.1 × 0.6 = 3.06 to either side; the pin starts 0.8 above its
  // rest, so its y may stray by 4.08.
  it.each([
    ["8-1 hitStone", "stone", [-4.1, -1.37], [-3.5, -1.85]],
    ["8-1 lockpick", "pin", [-3.0, -1.3], [-2.9, -2.1]],
  ] as const)("%s: the %s's elastic arrival swings within 5.1 × its start offset", (label, piece, start, rest) => {
    const { at } = fromTap(traceOf(label), label, piece);
    // Ends at 69, since on 70 the stone's flight has already taken its first step away from the
    // rest.
    for (let t = 0; t < 70; t++) {
      const p = at(t);
      expect(Math.abs(p.x - rest[0])).toBeLessThanOrEqual(5.1 * Math.abs(start[0] - rest[0]));
      expect(Math.abs(p.y - rest[1])).toBeLessThanOrEqual(5.1 * Math.abs(start[1] - rest[1]));
    }
  });

  it("8-1 neither outcome asks for a haptic", () => {
    expect([...traceOf("8-1 hitStone").haptics, ...traceOf("8-1 lockpick").haptics]).toEqual([]);
  });

  it("8-1 lockpick: from the arrival the pin is welded to the tied hero's right hand", async () => {
    // Stepped live rather than read from the recording, because the hand's place comes from the
    // skeleton's bones as they stand after each step.
    const scene = await openScene("screens/act8/scene1", { force: true });
    try {
      scene.stepTo(290);
      scene.tap(2);
      const tied = scene.piece<RigPiece>("guyTied");
      const pin = scene.piece<{ position: { x: number; y: number } }>("pin");
      for (let t = 1; t <= 120; t++) {
        scene.step(1);
        // Before tick 70 the pin is still on its way, so the fixed offset from the hand holds only
        // from there.
        if (t < 70) continue;
        const hand = tied.getObject3D()!.skeleton.findBone("Hand right relaxed")!;
        // Bone coordinates are in the skeleton's own space, so they are multiplied by the piece's
        // scale and then moved by its position to reach the scene's. The pin sits 0.1 to the left
        // of the hand and 0.1 below it.
        expect(pin.position.x).toBeCloseTo(tied.position.x + tied.scale.x * boneWorldX(hand) - 0.1, 9);
        expect(pin.position.y).toBeCloseTo(tied.position.y + tied.scale.y * boneWorldY(hand) - 0.1, 9);
      }
    } finally {
      // Runs after a failed expectation too, so the scene never goes on past this test.
      scene.stop();
    }
  });

  it("8-2 hitWindow: from 19/30 s the grab completes again every (L − 19/30) s of the skeleton file's length", () => {
    const trace = traceOf("8-2 hitWindow");
    const tap = tapTickOf(trace);
    const length = lengthOf("guy-default", "casual_grab_glass");
    // Samples start after tick 20 because the idle gives way to the grab there; the drop in time
    // at that change could otherwise count as a completion.
    const times = trace.samples.filter((s) => s.tick > tap + 20).map((s) => [s.tick - tap, s.pieces.guy!.time!]);
    // Each completion writes the time back; track time then runs on from 19/30 s.
    const wraps = times.filter(([, time], i) => i > 0 && time! < times[i - 1]![1]!).map(([t]) => t!);
    // The first pass starts on tick 20 from time 0 and so takes the animation's whole length.
    expect(wraps[0]).toBe(20 + Math.round(length * 60));
    // 19/30 s is 38 ticks, so each later pass is that much shorter than the first: a length of 1.5
    // s, for instance, would give a period of 90 − 38 = 52 ticks.
    const period = Math.round((length - 19 / 30) * 60);
    // `slice(1)` shifts the list by one, so index i pairs completion i + 1 with completion i and
    // the difference is the gap between neighbours.
    expect(wraps.slice(1).map((t, i) => t - wraps[i]!)).toEqual(wraps.slice(1).map(() => period));
    // The 1e-9 leaves room for rounding in a time that is summed step by step.
    for (const [, time] of times) expect(time).toBeLessThanOrEqual(length + 1e-9);
  });

  it("8-2 lureMouse: the cloud sheet plays once, from 122 to its wrap at 147", () => {
    const trace = traceOf("8-2 lureMouse");
    const tap = tapTickOf(trace);
    // The whole list of changes is compared, so a second attach would fail as well as a wrong
    // tick.
    const changes = trace.changes.filter((c) => c.piece === "hitEffect").map((c) => [c.change, c.tick - tap]);
    expect(changes).toEqual([
      ["attach", 122],
      ["remove", 147],
    ]);
  });

  it("8-3 breakDoor: the ten shot pieces turn from 30, move from 31 and end at 90; pieces 1 and 11 stay", () => {
    const trace = traceOf("8-3 breakDoor");
    const tap = tapTickOf(trace);
    // Keyed by piece number: start x, start y, end x, end y, final rotation.
    const shots: Record<number, readonly [number, number, number, number, number]> = {
      2: [2.6, -1.18, 10.6, -2.18, -3],
      3: [2.4, 0, 10.6, -2, -3.2],
      4: [1.7, -1.03, 8.9, -1.43, -3],
      5: [2.813, 1.23, 10.813, -0.77, 1],
      6: [1.87, 2.16, 10.87, 1.16, 3],
      7: [1.65, 1.4, 9.65, -0.6, 2],
      8: [1.64, 0.05, 8.84, -0.35, -4],
      9: [2.1, 3.8, 9.3, -1.2, 3],
      10: [2.8, 4.1, 9.8, -3.9, 5],
      12: [1.35, 4.15, 10.35, -2.85, 6],
    };
    const at = (t: number, n: number) => pieceAt(trace, tap + t, "doorBroken" + n);
    for (const [n, [x0, y0, x1, y1, r]] of Object.entries(shots).map(([k, v]) => [Number(k), v] as const)) {
      // Turn and move start a tick apart. On 30 a piece is still at its start but has turned by
      // 1/61 of its angle: piece 3 has −3.2/61 on 30, twice that on 31, and the full −3.2 on 90,
      // its 61st step. The move, begun on 31, ends with it.
      expect([n, at(30, n).x, at(30, n).y]).toEqual([n, x0, y0]);
      expect(at(30, n).rotation).toBeCloseTo(r / 61, 9);
      expect(at(31, n).x).not.toBe(x0);
      // Pins the end together with the next check: a turn that finished a tick early would still
      // pass on 90 but fail here.
      expect([n, at(89, n).rotation]).not.toEqual([n, r]);
      expect([at(90, n).x, at(90, n).y, at(90, n).rotation]).toEqual([
        expect.closeTo(x1, 9),
        expect.closeTo(y1, 9),
        expect.closeTo(r, 9),
      ]);
    }
    // Runs on to 199, well past the others' end on 90, so a late start of either piece would show
    // too.
    for (const n of [1, 11])
      for (let t = 30; t < 200; t++) expect([t, at(t, n).x, at(t, n).rotation]).toEqual([t, at(30, n).x, 0]);
  });

  it("8-3 breakDoor: at the hit's end the hero idles, the girl keeps her phase, and the walk-out follows 29 ticks on", () => {
    const trace = traceOf("8-3 breakDoor");
    const tap = tapTickOf(trace);
    const length = lengthOf("guy-default", "Combat/casual_hitting_w_object");
    const guy = (t: number) => pieceAt(trace, tap + t, "guy");
    const girl = (t: number) => pieceAt(trace, tap + t, "girl");
    // The hit's end is found in the recording, as the first sample after the tap that shows the
    // idle, and the checks below count from it. If the idle never came, `find` would give
    // undefined and reading its tick would fail the test.
    const h = trace.samples.find((s) => s.tick > tap && s.pieces.guy!.animation === "Generic/casual_idle")!.tick - tap;
    // The rig reaches the end on the update its summed steps pass the length.
    expect(h - Math.round(length * 60)).toBeGreaterThanOrEqual(0);
    expect(h - Math.round(length * 60)).toBeLessThanOrEqual(1);
    expect(girl(h).animation).toBe("General/idle happy");
    // Her time goes on by one step of 1/60 s across the hero's change, so nothing restarted her
    // idle; a restart would send it back towards 0.
    expect(girl(h).time).toBeCloseTo(girl(h - 1).time! + 1 / 60, 9);
    expect([guy(h - 1).animation, guy(h).animation]).toEqual(["Combat/casual_hitting_w_object", "Generic/casual_idle"]);
    expect(pieceAt(trace, tap + h, "axe").attached).toBe(false);
    // Sampling the ticks on both sides of the change fixes it to exactly h + 29.
    expect([guy(h + 28).animation, guy(h + 29).animation, girl(h + 29).animation]).toEqual([
      "Generic/casual_idle",
      "Generic/casual_walk",
      "General/walk",
    ]);
    // On the tap he stood at 0 and she at −2, so both end up 8 further on and the gap of 2 between
    // them is kept.
    expect([guy(h + 308).x, girl(h + 308).x]).toEqual([expect.closeTo(8, 9), expect.closeTo(6, 9)]);
    expect([guy(h + 308).animation, girl(h + 308).animation]).toEqual(["Generic/casual_idle", "General/idle"]);
  });

  it("8-3 flyingKick: the rotation stays at −0.07 and the door stands at (2.2, 2.1) after its shake", () => {
    const { at } = fromTap(traceOf("8-3 flyingKick"), "8-3 flyingKick", "guy");
    for (let t = 16; t < 200; t++) expect(at(t).rotation).toBeCloseTo(-0.07, 9);
    const door = fromTap(traceOf("8-3 flyingKick"), "", "door").at(200);
    // Compared without tolerance: the shake must put the door back exactly, not merely near its
    // place.
    expect([door.x, door.y]).toEqual([2.2, 2.1]);
  });
});

describe("act 8 scene 1's set-up, from the show", () => {
  // Filled in by the test and read by both helpers, which must not be called before `playScene`
  // has resolved. Ticks here are scene ticks, with no tap taken off.
  let trace: SceneTrace;
  const at = (tick: number, piece: string) => pieceAt(trace, tick, piece);
  const change = (piece: string) => trace.changes.filter((c) => c.piece === piece).map((c) => [c.change, c.tick]);

  it("plays the kiss, the blow and the swap into the cellar on the scene clock", async () => {
    trace = await playScene("screens/act8/scene1", { wait: 280, after: 0 });
    // Both lean by the same angle in opposite directions and are frozen at speed 0 on 60, the tick
    // on which their heads are hidden and "guyKiss" is attached.
    expect([at(60, "guy").rotation, at(60, "girl").rotation, at(60, "guy").speed, at(60, "girl").speed]).toEqual([
      expect.closeTo(0.08, 9),
      expect.closeTo(-0.08, 9),
      0,
      0,
    ]);
    // The hero's slot "head NORMAL eyes open" and the girl's slot 30 "Head NORMAL".
    expect([at(59, "guy").hiddenSlots!.includes(29), at(60, "guy").hiddenSlots!.includes(29)]).toEqual([false, true]);
    expect([at(59, "girl").hiddenSlots!.includes(30), at(60, "girl").hiddenSlots!.includes(30)]).toEqual([false, true]);
    expect(change("shadow")).toEqual([
      ["attach", 40],
      ["remove", 138],
    ]);
    for (let t = 40; t < 60; t++) expect([t, at(t, "shadow").y]).toEqual([t, 1]);
    expect([at(99, "shadow").alpha, at(121, "shadow").y]).toEqual([1, 2]);
    expect(change("guyKiss")).toEqual([
      ["attach", 60],
      ["remove", 138],
    ]);
    expect(change("swingFx")).toEqual([
      ["attach", 121],
      ["remove", 130],
    ]);
    // 1/16 is (1/4)², the first step of an eased fade over four ticks, which fits the removal on
    // 130.
    expect([at(126, "swingFx").alpha, at(127, "swingFx").alpha]).toEqual([1, expect.closeTo(1 - 1 / 16, 9)]);
    expect(change("hitFx1")).toEqual([
      ["attach", 121],
      ["remove", 136],
    ]);
    // Lasts 15 ticks like the first hit but starts 5 later, so it outlives the swap on 138.
    expect(change("hitFx2")).toEqual([
      ["attach", 126],
      ["remove", 141],
    ]);
    expect(change("darkOverlay")).toEqual([["attach", 121]]);
    // These pieces come in on the tick the street's go out, 138, which is also when the overlay
    // reaches full alpha and so covers the change.
    for (const piece of ["wallEdge", "smallWindow", "pole1", "pole2", "hole", "guyTied", "girlTied"]) {
      expect([piece, change(piece)]).toEqual([piece, [["attach", 138]]]);
    }
    for (const piece of ["roadEdge1", "sewerGrate", "guy", "girl"]) {
      expect([piece, change(piece)]).toEqual([
        piece,
        [
          ["attach", 0],
          ["remove", 138],
        ],
      ]);
    }
    // The fade-in takes its first of 18 steps on 121, so 137 is the 17th and leaves (1 − 17/18)² =
    // (1/18)² to go. Full alpha holds through 167, and the 18 ticks from 168 to 185 fade it out.
    expect([137, 138, 167, 185].map((t) => at(t, "darkOverlay").alpha)).toEqual([
      expect.closeTo(1 - (1 / 18) ** 2, 9),
      1,
      1,
      0,
    ]);
    expect(at(168, "darkOverlay").alpha).toBeLessThan(1);
    // Only the first change is compared, so what happens to the bubble afterwards is left open
    // here.
    expect(change("bubble")[0]).toEqual(["attach", 200]);
    expect(trace.haptics).toEqual([]);
  });
});
