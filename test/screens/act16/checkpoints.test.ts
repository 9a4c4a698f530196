/*
 * Plays act 16's outcomes and compares recorded piece values with figures worked out from easing
 * curves. The tables give a button, an optional tap tick and rows of tick, piece, property, value
 * and depth; checkpointSuite takes them and hands back traceOf, which the later tests use to fetch
 * a recording by its label. Table ticks count from the tap, while a bare number given to pieceAt
 * counts from the scene's start, so tests on an outcome add tapTickOf first. The frame test steps
 * a scene of its own instead, because it needs the live sprite.
 */
import { describe, expect, it } from "vitest";
import type { SpritePiece } from "@/screens/scenekit/builders";
import { shownFrame } from "@/tamber/components/canvas2d/sprite";
import { firstTapTick, openScene } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, tapTickOf, type Checkpoint, type Outcome } from "../../support/scenequery";

/**
 * The three curves run from 0 to 1 as t does and clamp nothing, so callers must keep t in that
 * range. A row's value is start plus distance times the curve at k/n, with k the steps taken of n.
 * At t = 0.5 easeOut gives 0.75 and easeIn 0.25.
 */
const easeOut = (t: number) => t * (2 - t);
/**
 * The halves meet at t = 0.5, where both formulas give 0.5.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t);
const easeIn = (t: number) => t * t;

/** 16-3's swing after the tilt: the value s of its last two segments at a scene tick, and the sloop's x from it. */
function swingX(tick: number): number {
  // At tick 244 s is 0.1, so x is -3.8. The second segment counts from 303, not 304, because tick
  // 304 already shows its first step, 1/80. From tick 383 on Math.min holds the fraction at 1, s
  // is 0 and x rests at -3.6. Nothing bounds the first segment below, so ticks before 244 give
  // meaningless values.
  const s =
    tick < 304
      ? 0.1 - 0.115 * easeInOut((tick - 244) / 60)
      : -0.015 + 0.015 * easeInOut(Math.min(1, (tick - 303) / 80));
  return -3.6 - 2 * s;
}

/**
 * Later than tick 383, where the swing ends, so a tap here finds the sloop at rest at x -3.6. LATE
 * - 1 is the last tick before the outcome.
 */
const LATE = 400;

// The rockets' rows hold wherever the swing had the sloop: the pieces stand at fixed places.
const rockets: Checkpoint[] = [
  [0, "rocket1", "attached", true, 0],
  [0, "rocket2", "rotation", 1.57, 0],
  [24, "explosion1Fx", "attached", true, 0],
  [24, "explosion2Fx", "attached", true, 0],
  [24, "haptic", "type", "light", 0],
  [26, "rocket2", "y", -5.3 + 3 * easeIn(26 / 27), 0],
  [26, "sloop", "y", 3 * easeIn(26 / 27), 0],
  [27, "haptic", "type", "medium", 0],
  [27, "sloop", "attached", false, 0],
  [27, "rocket1", "attached", false, 0],
  [27, "ropeCutTop2", "attached", true, 0],
  [27, "broken1", "attached", true, 0],
  [27, "broken4", "attached", true, 0],
  [27, "broken1", "x", -3.5 - 3 * easeOut(1 / 105), 0],
  [27, "broken3", "y", -1 + easeOut(1 / 15), 0],
  [28, "guy", "animation", "Generic/casual_falling", 1],
  [47, "explosion1Fx", "attached", false, 0],
  [80, "winLose", "value", false, 0],
  [131, "broken1", "x", -6.5, 0],
  [131, "broken1", "y", -14.4, 0],
  [131, "broken1", "rotation", 2, 0],
  [131, "girl", "rotation", 0, 0],
];

/**
 * Shared by the tap at 400 and the tap during the swing, so the rows leave out the sloop's x,
 * which differs between them. The lift covers 15.6 in 54 ticks with its first step at tick 9: tick
 * 9 shows 1/54, tick 30 shows 22/54 and tick 62 the full height.
 */
const whale: Checkpoint[] = [
  [0, "waterFxHolder", "attached", true, 0],
  [1, "waterFxHolder", "y", -8.5 + 17 / 60, 0],
  [1, "waterFx2", "visible", true, 0],
  [1, "waterFx1", "visible", false, 0],
  [1, "waterTop", "scaleX", -1, 0],
  [9, "waterTop", "scaleX", 1, 0],
  [11, "waterFx1", "visible", true, 0],
  [9, "haptic", "type", "heavy", 0],
  [9, "sloop", "y", 15.6 / 54, 0],
  [27, "burglar", "animation", "startled", 0],
  [27, "burglar", "loop", false, 0],
  [60, "waterFxHolder", "y", 8.5, 0],
  [60, "winLose", "value", true, 0],
  [62, "sloop", "y", 15.6, 0],
];

// Ticks count from the tap; depth is how many callbacks deep a step is made, each one tick ahead of the sum.
const outcomes: Outcome[] = [
  {
    label: "16-1 lowerBoat",
    id: "screens/act16/scene1",
    button: 1,
    rows: [
      [0, "sloop", "attached", true, 0],
      [1, "sloop", "y", 15 - 15 * easeIn(1 / 48), 0],
      [48, "sloop", "y", 0, 0],
      [34, "sharkContainer", "attached", true, 0],
      [34, "sharkContainer", "y", -0.9 - 0.8 * easeInOut(1 / 22), 0],
      [54, "hitFx", "attached", true, 1],
      [54, "guy", "animation", "Waterdonut/floating_idle_happy", 1],
      [54, "girl", "animation", "Waterdonut/floating_water_idle_happy", 1],
      [56, "haptic", "type", "medium", 1],
      [56, "sharkHurt", "visible", true, 1],
      [56, "sharkHead", "visible", false, 1],
      // The drift takes its first step in the lunge's last tick, from (2.8, −1.7).
      [56, "sharkContainer", "x", 2.8 + 2 * easeOut(1 / 400), 1],
      [56, "sharkContainer", "y", -1.7 - 0.4 * easeOut(1 / 400), 1],
      [74, "guy", "x", 1 + easeInOut(1 / 40), 1],
      [80, "winLose", "value", true, 0],
      [114, "guy", "animation", "Sitting/casual_sit_idle", 2],
      [114, "guy", "x", 2, 2],
      [114, "guy", "y", -1.8, 2],
      [114, "guy", "z", -85, 2],
      [114, "guy", "scaleX", -1, 2],
      [134, "girl", "animation", "Sitting/sit_laughing", 2],
      [134, "girl", "x", -2.2, 2],
      [134, "girl", "y", -2, 2],
      [134, "girl", "z", -85, 2],
      [134, "girl", "scaleX", 1, 2],
      // The hoist reads the seated heights when it starts; the win moves on before it ends (20 up at 392).
      [154, "sloop", "y", 20 * easeIn(1 / 240), 1],
      [154, "guy", "y", -1.8 + 20 * easeIn(1 / 240), 1],
      [154, "girl", "y", -2 + 20 * easeIn(1 / 240), 1],
      [250, "sloop", "y", 20 * easeIn(97 / 240), 1],
    ],
  },
  {
    label: "16-1 throwFish",
    id: "screens/act16/scene1",
    button: 2,
    rows: [
      [0, "sharkFin", "scaleX", -1, 0],
      [0, "sharkFin", "y", -0.6, 0],
      [0, "sharkFin", "z", -60, 0],
      [20, "sharkFin", "x", 7.4, 0],
      [21, "sharkFin", "x", -7.6 + 15 / 100, 0],
      [0, "guy", "animation", "Waterdonut/floating_cut_donut", 0],
      [0, "guy", "loop", false, 0],
      [0, "fish", "attached", true, 0],
      [54, "fish", "rotation", -4.8 * easeIn(54 / 55), 0],
      [55, "guy", "animation", "Waterdonut/floating_idle", 0],
      [60, "winLose", "value", false, 0],
      [114, "fish", "rotation", -10, 0],
      [120, "sharkFin", "x", 7.4, 0],
      [120, "sharkFin", "scaleX", 1, 0],
      [145, "sharkEmerge", "attached", true, 2],
      [145, "sharkEmerge", "scaleY", 0.5 + 0.5 * easeOut(1 / 10), 2],
      [165, "sharkEmerge", "z", -49, 3],
      [165, "haptic", "type", "heavy", 3],
      [165, "guy", "animation", "Waterdonut/floating_shocked", 3],
      [165, "girl", "animation", "Waterdonut/floating_shocked", 3],
      [167, "sharkEmerge", "y", -1, 0],
    ],
  },
  {
    label: "16-2 throwPan",
    id: "screens/act16/scene2",
    button: 1,
    rows: [
      [0, "guy", "x", 0, 0],
      [0, "guy", "y", -2.5, 0],
      [0, "guy", "scaleX", 1, 0],
      [0, "guy", "animation", "Combat/casual_smackback_throw", 0],
      [0, "guy", "loop", true, 0],
      [0, "guy", "time", 0.6, 0],
      [10, "fryingPan", "attached", true, 0],
      [22, "hitFx", "attached", true, 1],
      [22, "hitFx", "rotation", 0.6, 1],
      [22, "haptic", "type", "medium", 1],
      [22, "burglar", "animation", "startled", 1],
      [22, "burglar", "loop", false, 1],
      // The landing's next tweens take their first step with it.
      [25, "fryingPan", "x", 1.6 - easeOut(1 / 90), 1],
      [25, "fryingPan", "y", 5.3 - 22 * easeIn(1 / 90), 1],
      [25, "haptic", "type", "medium", 1],
      [42, "burglar", "scaleX", 0.4, 2],
      [42, "burglar", "attached", false, 2],
      [62, "sloop", "y", -2 + 15 * easeIn(1 / 180), 1],
      [80, "winLose", "value", true, 0],
      [242, "sloop", "y", 13, 2],
      [242, "guy", "y", 12.5, 2],
      [242, "girl", "y", 11.5, 2],
    ],
  },
  {
    label: "16-2 cutKnife",
    id: "screens/act16/scene2",
    button: 2,
    after: 420,
    rows: [
      [0, "guy", "animation", "Combat/casual_hitting_w_object", 0],
      [0, "guy", "y", -2.5, 0],
      [0, "guy", "scaleX", 1, 0],
      [0, "knife", "attached", true, 0],
      [20, "knife", "rotation", 0.05, 0],
      [40, "knife", "rotation", -1.75, 1],
      [38, "rope2", "visible", false, 0],
      [38, "ropeCutBoat", "visible", true, 0],
      [38, "ropeCutTop", "visible", true, 0],
      [38, "haptic", "type", "medium", 0],
      [40, "guy", "speed", 0, 0],
      [48, "guy", "animation", "Generic/casual_falling", 1],
      [48, "guy", "speed", 1, 1],
      [48, "knife", "attached", false, 1],
      [60, "sloop", "x", -3.6 - 2 * easeInOut(1 / 60), 0],
      [77, "sloop", "rotation", -1.1, 0],
      [80, "winLose", "value", false, 0],
      [83, "ropeCutBoat", "rotation", -1.8, 0],
      [100, "guy", "y", -13.8, 3],
      [103, "girl", "x", 0.2, 1],
      [103, "girl", "y", -15.5, 1],
      [113, "girl", "rotation", 0.9, 1],
      [495, "sloop", "x", -3.6, 0],
    ],
  },
  { label: "16-3 whaleBlowhole at 400", id: "screens/act16/scene3", button: 1, tapAt: LATE, rows: whale },
  { label: "16-3 fireRockets at 400", id: "screens/act16/scene3", button: 2, tapAt: LATE, rows: rockets },
  {
    label: "16-3 whaleBlowhole during the swing",
    id: "screens/act16/scene3",
    button: 1,
    rows: [...whale, [30, "sloop", "y", 15.6 * (22 / 54), 0]],
  },
  { label: "16-3 fireRockets during the swing", id: "screens/act16/scene3", button: 2, rows: rockets },
];

/**
 * The labels in the table are the keys for traceOf, so renaming an outcome means changing the
 * strings in the tests below too.
 */
const { traceOf } = checkpointSuite(outcomes);

describe("16-1", () => {
  it("passes the fin in front, turns it behind the couple at 180 and rests it mirrored back at 380", () => {
    // The ticks below count from the scene's start and precede the tap, so the fin's path here
    // belongs to the set-up and not to the throw.
    const trace = traceOf("16-1 throwFish");
    expect(pieceAt(trace, 180, "sharkFin")).toMatchObject({ x: -7.6, y: -0.6, z: -60, scaleX: -1 });
    expect(pieceAt(trace, 179, "sharkFin")).toMatchObject({ y: -5.5, z: -30, scaleX: 1 });
    expect(pieceAt(trace, 379, "sharkFin")).toMatchObject({ x: 7.4, scaleX: 1 });
  });

  it("lets the fish go where the hand left it: it flies 12 right and 1 up from there", () => {
    const trace = traceOf("16-1 throwFish");
    const tap = tapTickOf(trace);
    // The sample at 55 already holds the first of the flight's 40 steps and the one at 94 the
    // last. The differences are therefore short by one step: 12 - 0.3 = 11.7 across, and 1 -
    // 0.049375 = 0.950625 up.
    const [at55, at94] = [pieceAt(trace, tap + 55, "fish"), pieceAt(trace, tap + 94, "fish")];
    expect(at94.x - at55.x).toBeCloseTo(12 - 12 / 40, 9);
    expect(at94.y - at55.y).toBeCloseTo(1 - easeOut(1 / 40), 9);
  });

  it("bites from the sheet's frame position 0.7: its second frame from 148 on", async () => {
    const scene = await openScene("screens/act16/scene1");
    // The scene is opened by hand here, so the finally block must stop it even when an expectation
    // throws.
    try {
      scene.stepTo(firstTapTick(380));
      scene.tap(2);
      // Fetched right after the tap, long before the rows have sharkEmerge attached, so the piece
      // must exist while it is still detached.
      const sheet = scene.piece<SpritePiece>("sharkEmerge").sprite.sprite;
      scene.step(143);
      // The table puts the emergence at 145 with depth 2, which is engine tick 143. The position
      // has then moved once, from 0.7 to 0.75. At 0.05 a tick it is 0.95 at 147, still frame 0,
      // and reaches 1 at 148. The last check, 100 ticks on, proves that the sheet holds there and
      // does not loop.
      expect(sheet.currentFrame).toBeCloseTo(0.75, 9);
      scene.step(4);
      expect(shownFrame(sheet)).toBe(0);
      scene.step(1);
      expect(shownFrame(sheet)).toBe(1);
      scene.step(100);
      expect(shownFrame(sheet)).toBe(1);
    } finally {
      scene.stop();
    }
  });
});

describe("16-2", () => {
  it("sets the girl amazed once, 40 ticks into the hero's idle after the throw's first completion", () => {
    const trace = traceOf("16-2 throwPan");
    const tap = tapTickOf(trace);
    const after = trace.samples.filter((s) => s.tick > tap);
    const idle = after.find((s) => s.pieces.guy!.animation === "Generic/casual_idle")!;
    const amazed = after.filter((s) => s.pieces.girl!.animation === "Sitting/sit_amazed");
    // The girl's change comes from a callback, which lands one tick ahead of the sum of the
    // delays, so the story's 40 ticks measure as 39 between samples.
    expect(amazed[0]!.tick - idle.tick).toBe(39);
    // The throw must still be playing in the tick before, which shows that the idle follows it
    // directly.
    expect(pieceAt(trace, idle.tick - 1, "guy").animation).toBe("Combat/casual_smackback_throw");
  });

  it("keeps the left rope straight under the tilt until the swing, then the rope leans by the held tilt", () => {
    const trace = traceOf("16-2 cutKnife");
    const tap = tapTickOf(trace);
    // The range starts at 38, when rope2 is hidden and the cut pieces show, and ends at 59 because
    // the swing takes its first step at 60. In between the two rotations must cancel: the rope
    // turns against the sloop by the same angle.
    for (let t = 38; t <= 59; t++) {
      const s = pieceAt(trace, tap + t, "sloop").rotation;
      expect(pieceAt(trace, tap + t, "rope1").rotation + s, `tick ${t}`).toBeCloseTo(0, 12);
    }
    // From the tilt's end the rope holds 1.1 less a tenth of the swing's value, whose x it shares.
    for (const t of [90, 200, 300]) {
      // Recovers the swing's value from the sloop's x, the reverse of x = -3.6 - 2 * swing. At x
      // -5.6 the swing is 1 and the rope stands at 1.0; at x -3.6 it is 0 and the rope stands at
      // 1.1.
      const swing = (-3.6 - pieceAt(trace, tap + t, "sloop").x) / 2;
      expect(pieceAt(trace, tap + t, "rope1").rotation).toBeCloseTo(1.1 - 0.1 * swing, 9);
    }
  });

  it("holds the hero's pose from the tick his speed goes to 0 until he falls", () => {
    const trace = traceOf("16-2 cutKnife");
    const tap = tapTickOf(trace);
    const held = pieceAt(trace, tap + 40, "guy").time;
    // Stops at 46 because the fall, listed at 48 with depth 1, begins in engine tick 47 and starts
    // another animation. The comparison is exact: at speed 0 the time must not move at all.
    for (let t = 41; t < 47; t++) expect(pieceAt(trace, tap + t, "guy").time).toBe(held);
  });
});

describe("16-3's set-up", () => {
  it("keeps the sloop swinging sideways as the spout lifts it, when tapped during the swing", () => {
    for (const iris of [false, true]) {
      const trace = traceOf("16-3 whaleBlowhole during the swing", iris);
      const tap = tapTickOf(trace);
      // A tap from 383 on would find the sloop already at rest, and the test would no longer show
      // two motions running together. swingX also needs tap - lag to be at least 244.
      expect(tap).toBeLessThan(383);
      // The iris holds the set-up's tweens one step longer than the scene clock.
      const lag = iris ? 1 : 0;
      for (const t of [0, 30, 60]) expect(pieceAt(trace, tap + t, "sloop").x).toBeCloseTo(swingX(tap + t - lag), 9);
    }
  });

  it("tips and swings the sloop about its rope, pans left and turns the burglar", () => {
    const trace = traceOf("16-3 whaleBlowhole at 400");
    expect(pieceAt(trace, 40, "sloop").rotation).toBeCloseTo(-1.1, 9);
    // Tick 22 is the last at rest and 23 the first step of a 50-tick swing, so the swing begins
    // while the tilt, complete at 40, is still under way.
    expect(pieceAt(trace, 22, "sloop").x).toBe(-3.6);
    expect(pieceAt(trace, 23, "sloop").x).toBeCloseTo(-3.6 - 2 * easeInOut(1 / 50), 9);
    expect(pieceAt(trace, 383, "sloop").x).toBeCloseTo(-3.6, 9);
    expect(pieceAt(trace, 120, "burglar").x).toBeCloseTo(0.1, 12);
    expect(pieceAt(trace, 80, "burglar").scaleX).toBe(-1);
    expect(pieceAt(trace, 79, "burglar")).toMatchObject({ x: 0.6, scaleX: 1 });
    const camera = (tick: number) => trace.samples.find((s) => s.tick === tick)!.camera[0];
    // The pan must end exactly at 120: one tick earlier the camera is still right of -1, and it
    // then stays put up to the tap.
    expect([camera(119) > -1, camera(120), camera(399)]).toEqual([true, -1, -1]);
  });

  it("keeps the bubble over its world point with the camera panned 1 to the left", () => {
    const trace = traceOf("16-3 whaleBlowhole at 400");
    const bubble = pieceAt(trace, 150, "bubble");
    const camera = trace.samples.find((s) => s.tick === 150)!.camera;
    expect(camera).toEqual([-1, 0, 15]);
    // The bubble's position is in pixels, the camera's in world units. At camera distance 15 one
    // unit is 640 / 15 = 42.67 pixels, measured from the centre (180, 320). The point (1, 1.7) is
    // 2 units right of the camera, so x is 265.33; screen y grows downwards, so y is 247.47.
    expect(bubble.x).toBeCloseTo(180 + (1 - -1) * (640 / 15), 6);
    expect(bubble.y).toBeCloseTo(320 - 1.7 * (640 / 15), 6);
  });

  it("carries the riders on their seats in the turning frame, by position only", () => {
    const rest = pieceAt(traceOf("16-3 fireRockets at 400"), LATE - 1, "girl");
    const guy = pieceAt(traceOf("16-3 fireRockets at 400"), LATE - 1, "guy");
    expect([rest.x, rest.y, rest.z].map((v) => v.toFixed(3))).toEqual(["-3.485", "-3.532", "-51.000"]);
    expect([guy.x, guy.y, guy.z].map((v) => v.toFixed(3))).toEqual(["-1.151", "-4.813", "-50.000"]);
    // Compared exactly, so none of the sloop's tilt may leak into the riders' own rotations; only
    // their positions follow the frame.
    expect([rest.rotation, guy.rotation]).toEqual([-0.3, 0]);
  });

  it("drops the riders from the seats' last write, the hero from 2 higher a tick later", () => {
    for (const label of ["16-3 fireRockets at 400", "16-3 fireRockets during the swing"]) {
      const trace = traceOf(label);
      const tap = tapTickOf(trace);
      const [at27, at28] = [27, 28].map((t) => pieceAt(trace, tap + t, "guy"));
      // The difference holds the jump of 2 plus the first of 15 fall steps, 29/225, about 2.129 in
      // all. The first step goes up, not down.
      expect(at28!.y - at27!.y, label).toBeCloseTo(2 + easeOut(1 / 15), 9);
      // The seats write before the lift in a tick: their last write carries the lift of tick 26.
      const girl = [26, 27].map((t) => pieceAt(trace, tap + t, "girl"));
      // This is one tick of lift, 3 * (676 - 625) / 729, about 0.21. If the order of seat and lift
      // writes changed, the girl would start from another height and this sum would fail.
      const lift = 3 * (easeIn(26 / 27) - easeIn(25 / 27));
      expect(girl[1]!.y - girl[0]!.y, label).toBeCloseTo(lift + easeOut(1 / 15), 9);
    }
  });

  it("logs nothing while tweens outlive the sloop they write", () => {
    // The rockets detach the sloop 27 ticks after the tap, so a tap early in the swing leaves the
    // swing's tween writing to a detached piece until tick 383. Only lines that begin with ERROR
    // or WARNING, in either case, count as a failure.
    for (const label of ["16-3 fireRockets at 400", "16-3 fireRockets during the swing", "16-2 cutKnife"]) {
      expect(
        traceOf(label).logs.filter((l) => /^(ERROR|WARNING)/i.test(l.text)),
        label,
      ).toEqual([]);
    }
  });
});
