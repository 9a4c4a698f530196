/*
 * Replays both choices of act 12's three scenes and compares the recorded pieces, camera, haptics
 * and result with expected values. The outcomes table drives the tick-by-tick checks through
 * checkpointSuite, which also hands back traceOf, so the later tests can look runs up by label and
 * read them over ranges of ticks. Where a test needs live bones rather than a recording, it opens
 * its own scene, steps it by hand and stops it in a finally block.
 */
import { describe, expect, it } from "vitest";
import { boneWorldX, boneWorldY } from "@/components/spine/pose";
import type { RigPiece, SpritePiece } from "@/screens/scenekit/builders";
import { openScene, type SceneTrace } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, tapTickOf, type Outcome } from "../../support/scenequery";
import { animationLength, readSkeleton } from "../../support/sceneassets";

/** The engine's elastic ease at fraction t of the tween, with its decay and oscillations. */
const elastic = (from: number, to: number, t: number, decay: number, oscillations: number) =>
  to + (from - to) * Math.exp(-decay * t) * Math.cos(2 * Math.PI * oscillations * t) * (1 - t);
/**
 * Both quadratic eases run from 0 at t = 0 to 1 at t = 1. A tween's first step already stands at
 * 1/length: the can's 14-tick slide begins at easeOutQuad(1/14) = 27/196, about 0.138, which puts
 * x at 1 − 0.0138 = 0.9862.
 */
const easeOutQuad = (t: number) => t * (2 - t);
const easeInOutQuad = (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t);
/**
 * Camera height that the bobs of scenes 1 and 2 swing around; it equals the camera y of −0.17 in
 * those scenes' rows, so the two must change together.
 */
const REST_Y = -0.17;

// Rows: [engine tick from the tap + depth, piece, property, expected, depth]; a link made in a callback is depth
// levels deep, each a tick ahead of the plain sum.
const outcomes: Outcome[] = [
  {
    label: "12-1 useScrewDriver",
    id: "screens/act12/scene1",
    button: 1,
    rows: [
      [0, "guy", "x", -0.1, 0],
      [0, "guy", "y", -1.5, 0],
      [0, "guy", "z", -35, 0],
      [0, "guy", "animation", "Generic/casual_holding", 0],
      [0, "screwdriver", "attached", true, 0],
      [0, "screwdriver", "rotation", -0.9, 0],
      [30, "elevatorButtons", "attached", true, 0],
      [30, "sparker", "attached", false, 0],
      [30, "elevatorButtonsBroken", "attached", false, 0],
      [34, "indicator", "visible", false, 1],
      [35, "indicatorAlarm", "attached", false, 1],
      [35, "indicator", "visible", true, 1],
      [46, "camera", "y", REST_Y, 2],
      [47, "haptic", "type", "light", 2],
      [47, "cameraMover", "attached", true, 2],
      [47, "camera", "y", REST_Y, 2],
      [87, "camera", "y", REST_Y + 0.08 * Math.sin(1), 2],
      [147, "camera", "y", REST_Y + 0.08 * Math.sin(100 / 40), 2],
      [53, "guy", "animation", "Generic/casual_sexy pointing", 3],
      [53, "guy", "loop", false, 3],
      [53, "girl", "animation", "idle happy", 3],
      [55, "screwdriver", "attached", false, 4],
      [55, "guy", "scaleX", 1, 4],
      [55, "guy", "x", -0.4, 4],
      [70, "winLose", "value", true, 0],
    ],
  },
  {
    label: "12-1 hitWithCrowbar",
    id: "screens/act12/scene1",
    button: 2,
    rows: [
      [0, "guy", "animation", "Combat/casual_hitting_w_object", 0],
      [0, "crowbar", "attached", true, 0],
      [0, "crowbar", "scaleX", -1, 0],
      [16, "crowbar", "rotation", -2.8, 0],
      [20, "crowbar", "rotation", -2.8, 1],
      [21, "crowbar", "rotation", -2.8 + 1.3 / 12, 1],
      [32, "crowbar", "rotation", -1.5, 1],
      // The freeze and the electrocution fall on the same tick, the freeze first: no freeze shows.
      [32, "guy", "animation", "electrocuted", 0],
      [32, "guy", "speed", 1, 0],
      [31, "guy", "speed", 1, 0],
      [34, "sparker", "attached", false, 2],
      [38, "girl", "animation", "idle", 3],
      [39, "girl", "animation", "shocked", 3],
      [80, "winLose", "value", false, 0],
      [250, "crowbar", "rotation", -1.5, 0],
    ],
  },
  {
    label: "12-2 useCrowbar",
    id: "screens/act12/scene2",
    button: 1,
    rows: [
      [0, "guy", "x", 0, 0],
      [0, "guy", "animation", "Generic/casual_holding", 0],
      [0, "crowbar", "attached", true, 0],
      [20, "crowbar", "rotation", 0.1 * Math.sin(19 / 15), 0],
      [40, "crowbar", "attached", false, 0],
      [40, "crowbarTop", "attached", true, 0],
      [40, "crowbarBottom", "attached", true, 0],
      [40, "hitFx", "attached", true, 0],
      [40, "haptic", "type", "light", 0],
      [40, "guy", "x", 0.6, 0],
      [41, "crowbarTop", "y", 2.05 - 5 / 24 ** 2, 1],
      [50, "guy", "animation", "Generic/casual_idle_worried", 1],
      [56, "hitFx", "attached", false, 1],
      [58, "crowbarBottom", "y", -1.8, 1],
      [58, "crowbarBottom", "rotation", elastic(-1.2, -1.5, 1 / 20, 6, 2), 1],
      [64, "crowbarTop", "x", 1.2, 1],
      [64, "crowbarTop", "y", -2.95, 1],
      [64, "crowbarTop", "rotation", elastic(1.6, 2, 1 / 21, 6, 2), 1],
      [70, "winLose", "value", false, 0],
      [78, "crowbarBottom", "rotation", -1.5, 2],
      [85, "crowbarTop", "rotation", 2, 2],
      [230, "guy", "x", 0.6, 0],
    ],
  },
  {
    label: "12-2 useSpinach",
    id: "screens/act12/scene2",
    button: 2,
    rows: [
      [0, "spinach", "attached", true, 0],
      [20, "spinach", "attached", false, 0],
      [20, "guy", "animation", "Generic/casual_idle", 0],
      [21, "brawnyArmRight", "attached", true, 1],
      [21, "brawnyArmRight", "scaleX", elastic(0.4, 1, 1 / 45, 4, 2), 1],
      [21, "brawnyArmRight", "scaleY", 0.75 + 0.25 * elastic(0.4, 1, 1 / 45, 4, 2), 1],
      [33, "brawnyArmLeft", "attached", true, 1],
      [33, "brawnyArmLeft", "scaleX", elastic(0.4, 1, 1 / 45, 4, 2), 1],
      [33, "brawnyArmLeft", "rotation", 0.1, 1],
      [77, "guy", "animation", "Combat/casual_brawny_arms_hit", 0],
      [77, "guy", "loop", false, 0],
      [78, "brawnyArmRight", "visible", true, 1],
      [79, "brawnyArmRight", "visible", false, 1],
      [79, "brawnyArmLeft", "visible", false, 1],
      [129, "elevatorDoorLeft", "attached", false, 1],
      [129, "elevatorDoorRight", "attached", false, 1],
      [129, "elevatorDoorForcedLeft", "attached", true, 1],
      [129, "elevatorDoorForcedRight", "attached", true, 1],
      [129, "hitFx", "attached", true, 1],
      [129, "haptic", "type", "heavy", 1],
      [130, "winLose", "value", true, 0],
      [139, "girl", "animation", "idle", 2],
      [140, "girl", "animation", "idle happy", 2],
      [144, "hitFx", "attached", false, 1],
      [199, "elevatorDoorForcedLeft", "x", 1.36, 2],
      [199, "elevatorDoorForcedLeft", "y", 2.68, 2],
      [199, "elevatorDoorForcedLeft", "z", -70, 2],
      [199, "elevatorDoorForcedRight", "x", 4.06, 2],
      [199, "elevatorDoorForcedRight", "y", 0.64, 2],
      [199, "elevatorDoorForcedRight", "z", -60, 2],
    ],
  },
  {
    label: "12-3 putOnMask",
    id: "screens/act12/scene3",
    button: 1,
    after: 200,
    rows: [
      [0, "scarymask", "attached", true, 0],
      [5, "dog", "animation", "shocked", 0],
      [49, "dog", "speed", 1, 1],
      [50, "dog", "speed", 0, 1],
      [60, "winLose", "value", true, 0],
      [70, "dog", "scaleX", -1, 2],
      [70, "dog", "animation", "running", 2],
      [70, "dog", "speed", 1, 2],
      [70, "dog", "x", 4 + 15 / 180, 2],
      [250, "dog", "x", 19, 3],
    ],
  },
  {
    label: "12-3 throwCan",
    id: "screens/act12/scene3",
    button: 2,
    rows: [
      [0, "guy", "animation", "Combat/casual_smackback_throw", 0],
      [54, "spinach", "attached", true, 0],
      [54, "spinach", "x", 1 + 1.4 / 12, 0],
      [54, "spinach", "y", 2.75, 0],
      [54, "spinach", "z", -34, 0],
      [54, "spinach", "rotation", 0.2, 0],
      // The fall's end shows the bounce's first step.
      [87, "spinach", "rotation", 4.7, 1],
      [87, "spinach", "y", elastic(-1.8, -2, 1 / 22, 5, 2), 1],
      [87, "spinach", "x", 1 - 0.1 * easeOutQuad(1 / 14), 1],
      [70, "winLose", "value", false, 0],
      [101, "spinach", "x", 0.9, 2],
      [101, "guy", "z", -50, 2],
      [101, "girl", "z", -40, 2],
      [132, "dog", "animation", "running", 3],
      [132, "dog", "time", 0.5, 3],
      [131, "dog", "animation", "Barking", 3],
      [148, "cloud1", "attached", true, 3],
      [156, "dog", "x", -1, 4],
      [156, "dog", "y", -1, 4],
      [156, "dog", "z", -60, 4],
      [156, "dog", "rotation", -0.3, 4],
      [158, "haptic", "type", "medium", 5],
      [166, "haptic", "type", "light", 6],
      [174, "haptic", "type", "heavy", 7],
      [182, "haptic", "type", "light", 8],
      [186, "dog", "x", -1, 5],
      [187, "dog", "z", -10, 5],
      [187, "dog", "rotation", 0.3, 5],
      [187, "guy", "speed", 0, 5],
      [187, "guy", "rotation", 1.9, 5],
      [187, "guy", "x", 0.4, 5],
      [187, "guy", "animation", "Generic/casual_running_shocked", 5],
      [187, "girl", "speed", 0, 5],
      [187, "girl", "rotation", 1.8, 5],
      [187, "girl", "x", 1.5, 5],
      [187, "girl", "animation", "running_shocked", 5],
      [201, "guy", "y", -1.5, 5],
      [201, "girl", "y", -0.8, 5],
      [208, "cloud1", "attached", false, 5],
      [208, "cloud2", "attached", false, 5],
      [208, "cloud3", "attached", false, 5],
      // The run-off's first step, made as the dog comes out at (−3, −4, −10).
      [211, "dog", "x", -3 - 20 / 200, 5],
      [211, "dog", "y", -4, 5],
      [211, "dog", "z", -10, 5],
      [211, "dog", "rotation", 0, 5],
      [240, "spinach", "x", 0.9, 0],
      [240, "spinach", "y", -2, 0],
    ],
  },
];

/**
 * Recorded ticks are a row's tick less its depth, and the tests below count in recorded ticks. The
 * camera mover's row says 47 at depth 2, so the bob starts at tap + 45; the right arm's row says
 * 21 at depth 1, so its hiders show at 20.
 */
const { traceOf } = checkpointSuite(outcomes);

const from = (trace: SceneTrace) => {
  const tap = tapTickOf(trace);
  return (t: number, piece: string) => pieceAt(trace, tap + t, piece);
};

/**
 * hiddenSlots lists slots by their position in the skeleton, so names are turned into indices
 * here. A name the skeleton lacks becomes −1, so the spelling must match its data exactly, odd
 * ones included.
 */
const heroSlots = (readSkeleton("guy-default").slots as Array<{ name: string }>).map((s) => s.name);
const slotsOf = (names: readonly string[]) => names.map((n) => heroSlots.indexOf(n));
const LOWER_ARMS = slotsOf(["Lower arm right", "Lower arm left", "Shirt lower arm left"]);
/**
 * Order matters: the spinach test takes the first three as the right arm's group and the last
 * three as the left's, and reads LOWER_ARMS as one right entry followed by two left ones.
 */
const HANDS = slotsOf([
  "Hand righ open",
  "Hand right relaxed",
  "Hand right pointing",
  "Prop Hand Axe",
  "Hand left relaxed",
  "Hand left pointing",
]);

describe("act 12's outcomes beyond single ticks", () => {
  it("12-1: the sparks swap every 6 ticks of the sparker's timer, sparks1 first, and never show together", () => {
    const trace = traceOf("12-1 useScrewDriver");
    // Counts scene ticks, not ticks from the tap, and covers three full cycles of 12. At t = 6 the
    // timer is 5 and floor(5 / 6) = 0 shows the first sparks; at t = 7 it is 6, giving 1 and the
    // second; t = 13 is back to the first.
    for (let t = 1; t <= 36; t++) {
      // The update at tick t starts from the timer t − 1.
      const first = Math.floor((t - 1) / 6) % 2 === 0;
      const [one, two] = ["electric1", "electric2"].map((n) => pieceAt(trace, t, n).visible);
      expect([t, one, two]).toEqual([t, first, !first]);
    }
  });

  it("12-1 hitWithCrowbar: the slot behind the hand is hidden to the end, and the let-go crowbar stays put", () => {
    const at = from(traceOf("12-1 hitWithCrowbar"));
    const [holding] = slotsOf(["Holding (behind hand)"]);
    // The matcher looks for an element of the pair that is an array holding the slot; the tick is
    // in the pair so that a failure tells which one broke. 31 and 32 stand on either side of the
    // switch to the electrocution.
    for (const t of [0, 31, 32, 100, 250])
      expect([t, at(t, "guy").hiddenSlots]).toContainEqual(expect.arrayContaining([holding]));
    const still = at(31, "crowbar");
    for (let t = 31; t <= 250; t++) expect([t, at(t, "crowbar").x, at(t, "crowbar").y]).toEqual([t, still.x, still.y]);
    // Keeps the loop above from passing for a crowbar that never moved: one tick before it is let
    // go, its x still differs.
    expect(at(30, "crowbar").x).not.toBe(still.x);
  });

  it("12-1: the tools are welded to the mirrored hero's left hand, 0.2 above the weld point", async () => {
    for (const [button, tool, dx, dy] of [
      [1, "screwdriver", -0.52, 0.25],
      [2, "crowbar", 0, 0],
    ] as const) {
      const scene = await openScene("screens/act12/scene1");
      try {
        scene.stepTo(180);
        scene.tap(button);
        const guy = scene.piece<RigPiece>("guy");
        const piece = scene.piece<SpritePiece>(tool);
        // Starts after the first step and ends at 30 because the crowbar is let go at 31, when it
        // stops following the hand.
        for (let t = 1; t <= 30; t++) {
          scene.step(1);
          const hand = guy.getObject3D()!.skeleton.findBone("Hand left relaxed")!;
          expect(guy.scale.x).toBe(-1);
          // The hero is mirrored, so the bone's x is subtracted while its y is added as it is.
          // With the hero at 0 and the bone at 1, the screwdriver must be at 0 − 1 − 0.52 = −1.52.
          expect(piece.position.x).toBeCloseTo(guy.position.x - boneWorldX(hand) + dx, 9);
          expect(piece.position.y).toBeCloseTo(guy.position.y + boneWorldY(hand) + dy, 9);
          // The 0.2 lift is held by the sprite inside the piece, so the piece's own position,
          // checked above, must not include it.
          expect(piece.sprite.position.y).toBe(0.2);
        }
      } finally {
        scene.stop();
      }
    }
  });

  it("12-1 useScrewDriver: the bob starts at rest when the mover comes and keeps going under the overlay", () => {
    const trace = traceOf("12-1 useScrewDriver");
    const tap = tapTickOf(trace);
    // 45 is the mover's row tick 47 less its depth of 2, where sin(0) leaves the camera at rest.
    // 40 ticks later the sine's argument is 1, the value the row at 87 expects. The samples run to
    // the end of the trace, past the result at 70, so the bob may not stop when the overlay shows.
    for (const s of trace.samples.filter((s) => s.tick >= tap + 45)) {
      expect([s.tick - tap, s.camera[1]]).toEqual([
        s.tick - tap,
        expect.closeTo(REST_Y + 0.08 * Math.sin((s.tick - tap - 45) / 40), 9),
      ]);
    }
  });

  it("12-2: the ride bobs once, then the stop shakes the camera, flashes red and swaps in the alarm", () => {
    const trace = traceOf("12-2 useCrowbar");
    const camera = (i: number) => trace.samples.find((s) => s.tick === i)!.camera;
    // One full sine in 160 ticks: the camera tops out at −0.17 + 0.08 = −0.09 at tick 40, passes
    // rest at 80 and bottoms at −0.25 at 120.
    for (let i = 1; i < 160; i++)
      expect([i, camera(i)[1]]).toEqual([i, expect.closeTo(REST_Y + 0.08 * Math.sin((2 * Math.PI * i) / 160), 9)]);
    const rest = REST_Y + 0.08 * Math.sin(2 * Math.PI);
    for (let i = 160; i < 174; i++) {
      // Bounds the shake instead of fixing its values. The reach shrinks by a fifteenth of 0.08 a
      // tick, from 0.08 × 14/15, about 0.075, at 160 to 0.08 / 15, about 0.005, at 173, and is
      // zero at 174, where the next loop expects stillness.
      const reach = 0.08 * (1 - (i - 159) / 15);
      expect(Math.abs(camera(i)[0])).toBeLessThanOrEqual(reach + 1e-12);
      expect(Math.abs(camera(i)[1] - rest)).toBeLessThanOrEqual(reach + 1e-12);
    }
    for (const i of [174, 200, 300])
      expect(camera(i).slice(0, 2)).toEqual([expect.closeTo(0, 12), expect.closeTo(rest, 12)]);
    expect(trace.haptics.filter((h) => h.tick < tapTickOf(trace))).toEqual([
      { type: "medium", tick: 160, real: 160, played: true },
    ]);
    const changes = (piece: string) => trace.changes.filter((c) => c.piece === piece).map((c) => [c.change, c.tick]);
    expect(changes("redOverlay")).toEqual([
      ["attach", 160],
      ["remove", 191],
    ]);
    // The overlay already shows the fade's first step in the tick it is attached:
    // easeInOutQuad(1/32) = 2/1024, so alpha is 0.3 − 0.0006 = 0.2994. The 32nd step falls at 191,
    // the tick of its removal.
    expect(pieceAt(trace, 160, "redOverlay").alpha).toBeCloseTo(0.3 - 0.3 * easeInOutQuad(1 / 32), 9);
    expect(changes("elevatorButtonsGreen")).toEqual([
      ["attach", 0],
      ["remove", 160],
    ]);
    expect(changes("elevatorButtonsRed")).toEqual([["attach", 160]]);
    expect(
      [159, 160].map((i) => [pieceAt(trace, i, "indicator").visible, pieceAt(trace, i, "indicatorAlarm").visible]),
    ).toEqual([
      [true, false],
      [false, true],
    ]);
  });

  it("12-2 useSpinach: the idle goes on at the worried idle's phase, and the hiders follow the punch", () => {
    const at = from(traceOf("12-2 useSpinach"));
    // The idle replaces the worried idle at 20. Time moving on by just two ticks, 2/60 s, between
    // 19 and 21 shows that it took over the running phase; a start from zero would break the sum.
    expect(at(21, "guy").time! - at(19, "guy").time!).toBeCloseTo(2 / 60, 9);
    const hidden = (t: number) => at(t, "guy").hiddenSlots!;
    const right = [LOWER_ARMS[0]!, ...HANDS.slice(0, 3)];
    const left = [LOWER_ARMS[1]!, LOWER_ARMS[2]!, ...HANDS.slice(3)];
    expect(hidden(19)).not.toEqual(expect.arrayContaining([right[0]]));
    expect(hidden(20)).toEqual(expect.arrayContaining(right));
    expect(hidden(31)).not.toEqual(expect.arrayContaining([left[0]]));
    expect(hidden(32)).toEqual(expect.arrayContaining([...right, ...left]));
    // The punch shows his own lower arms; the hands stay hidden through it.
    const length = Math.round(animationLength(readSkeleton("guy-default"), "Combat/casual_brawny_arms_hit") * 60);
    // The punch starts at 77, and its end is searched for as the first return to the idle, then
    // compared with the clip's length at 60 ticks a second. One tick either way is allowed for the
    // rounding.
    const end = [...Array(300).keys()].find((t) => t > 77 && at(t, "guy").animation === "Generic/casual_idle")!;
    expect(Math.abs(end - (77 + length))).toBeLessThanOrEqual(1);
    for (const t of [77, 100, end - 1]) {
      expect([t, hidden(t).filter((i) => LOWER_ARMS.includes(i))]).toEqual([t, []]);
      expect([t, hidden(t)]).toEqual([t, expect.arrayContaining(HANDS)]);
    }
    expect(hidden(end)).toEqual(expect.arrayContaining([...LOWER_ARMS, ...HANDS]));
    // The brawny arms are still hidden on the punch's last tick and come back in the very tick the
    // idle returns, together with the hiders checked above, so he does not show two pairs of arms
    // or none.
    expect([
      at(end - 1, "brawnyArmRight").visible,
      at(end, "brawnyArmRight").visible,
      at(end, "brawnyArmLeft").visible,
    ]).toEqual([false, true, true]);
  });

  it("12-3 putOnMask: the mask sits on the hero's head bone, 0.4 above it", async () => {
    const scene = await openScene("screens/act12/scene3");
    try {
      scene.stepTo(170);
      scene.tap(1);
      const guy = scene.piece<RigPiece>("guy");
      const mask = scene.piece<SpritePiece>("scarymask");
      // Checks before it steps, so t = 0 covers the mask's placement at the tap itself, before any
      // further update has run.
      for (let t = 0; t <= 30; t++) {
        const head = guy.getObject3D()!.skeleton.findBone("head NORMAL eyes open")!;
        expect(mask.position.x).toBeCloseTo(guy.position.x + boneWorldX(head), 9);
        expect(mask.position.y).toBeCloseTo(guy.position.y + boneWorldY(head) + 0.4, 9);
        expect(mask.position.z).toBe(-34);
        scene.step(1);
      }
    } finally {
      scene.stop();
    }
  });

  it("12-3 throwCan: the can is absent through the throw's delay, and the dog waits behind the clouds", () => {
    const at = from(traceOf("12-3 throwCan"));
    for (let t = 0; t <= 53; t++) expect([t, at(t, "spinach").attached]).toEqual([t, false]);
    // Rows 156 at depth 4 and 187 at depth 5 become ticks 152 and 182: between them the dog must
    // hold its place at z −60, before it moves forward to −10.
    for (let t = 152; t <= 181; t++)
      expect([t, at(t, "dog").x, at(t, "dog").y, at(t, "dog").z]).toEqual([t, -1, -1, -60]);
    for (let t = 182; t <= 196; t++) expect([t, at(t, "girl").y - at(t, "guy").y]).toEqual([t, expect.closeTo(0.7, 9)]);
  });
});
