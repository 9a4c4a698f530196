/*
 * Replays both choices of act 13's three scenes and checks the recorded positions, animations,
 * haptics and results. The outcomes table gives single ticks to checkpointSuite, and traceOf then
 * serves the tests that need other views of those runs: the intro, the tumble, the crash and the
 * vanishing pole. Other tests play or open scenes themselves because they need another viewport, a
 * late skin or live pieces; opened scenes are stopped in a finally block.
 */
import { describe, expect, it } from "vitest";
import type { SkeletonMesh } from "@esotericsoftware/spine-threejs";
import { openScene, playScene, type SceneTrace } from "../../support/sceneplay";
import { lateSkin } from "../../support/skinpage";
import {
  checkpointSuite,
  pieceAt,
  resultOf,
  sampleAt,
  tapTickOf,
  type Checkpoint,
  type Outcome,
} from "../../support/scenequery";
import { resultTick, sceneRows } from "../../support/scenerows";

/**
 * easeOut is easeIn run backwards: 1 − easeIn(1 − t). A bounce rises with easeOut and falls with
 * easeIn, so a 10-tick rise of 0.75 opens with 0.75 × 0.19 = 0.1425 and the matching fall with
 * 0.75 × 0.01 = 0.0075.
 */
const easeIn = (t: number) => t * t;
const easeOut = (t: number) => t * (2 - t);
/** The engine's elastic ease, as the wobbles use it. */
const elastic = (from: number, to: number, t: number, decay: number, oscillations: number) =>
  to + (from - to) * Math.exp(-decay * t) * Math.cos(2 * Math.PI * oscillations * t) * (1 - t);

// The hero's trip ends at 57; the rock's wobble and his fall are made there, one and two levels down.
const TRIP = 57;
/**
 * Builds the checkpoint for tick k of the flicker that starts at 240: six ticks on, six off. k = 5
 * gives floor(5/6) = 0, visible; k = 6 gives 1, hidden; k = 12 gives 2, visible again.
 */
const spark = (k: number): Checkpoint => [240 + k, "electrocution3", "visible", Math.floor(k / 6) % 2 === 0, 1];

// Rows: [the story's tick (the engine's + depth), piece, property, expected, depth], ticks from the tap.
const outcomes: Outcome[] = [
  {
    label: "13-1 skateboardAway",
    id: "screens/act13/scene1",
    button: 1,
    after: 180,
    rows: [
      [20, "guy", "scaleX", -1, 0],
      [21, "guy", "animation", "Skateboarding/skateboarding_happy", 0],
      [21, "girl", "animation", "skateboarding_happy", 0],
      [21, "guy", "scaleX", 1, 0],
      [21, "girl", "scaleX", 1, 0],
      [21, "burglar", "animation", "startled", 0],
      [26, "burglar", "animation", "run", 0],
      [80, "winLose", "value", true, 0],
      [105, "burglar", "x", 1, 0],
      [105, "burglar", "animation", "threaten", 0],
      [105, "burglar", "loop", false, 0],
      [140, "guy", "x", 13.5, 0],
      [140, "girl", "x", 12, 0],
      [160, "camera", "x", 16, 0],
      [160, "clouds", "x", 16, 0],
      [250, "camera", "x", 16, 0],
      [250, "guy", "x", 24 - 21 / 24, 0],
    ],
  },
  {
    label: "13-1 runAway",
    id: "screens/act13/scene1",
    button: 2,
    rows: [
      [0, "rock", "attached", true, 0],
      [0, "rock", "x", 9.2, 0],
      [0, "rock", "y", -4.1, 0],
      [0, "rock", "z", -85, 0],
      [0, "guy", "scaleX", 1, 0],
      [26, "girl", "scaleX", 1, 0],
      [26, "girl", "animation", "General/running_surprised", 0],
      [26, "guy", "animation", "Generic/casual_running_shocked", 0],
      [TRIP, "guy", "x", 7.8, 0],
      [TRIP, "guy", "animation", "Generic/casual_falling", 0],
      [TRIP, "haptic", "type", "medium", 0],
      [TRIP + 1, "rock", "y", elastic(-3.6, -4.1, 1 / 28, 5, 2), 1],
      [TRIP + 1, "rock", "rotation", elastic(0.5, 0, 1 / 28, 5, 2), 1],
      [TRIP + 2, "guy", "y", -1, 1],
      [TRIP + 3, "guy", "rotation", -1.75 + (1.75 - Math.PI) / 24, 2],
      [70, "winLose", "value", false, 0],
      [80, "camera", "x", 9, 0],
      [83, "guy", "rotation", -Math.PI, 2],
      [83, "guy", "speed", 0, 2],
      [85, "guy", "y", -2.4, 2],
      [85, "rock", "y", -4.1, 1],
      [85, "rock", "rotation", 0, 1],
      [99, "guy", "x", 13.8, 2],
      [105, "burglar", "x", 9, 0],
      [105, "burglar", "animation", "threaten", 0],
    ],
  },
  {
    label: "13-2 throwMarbles",
    id: "screens/act13/scene2",
    button: 1,
    rows: [
      [0, "marble1", "attached", true, 0],
      [0, "marble1", "x", 0.9, 0],
      [0, "marble1", "y", -3.2, 0],
      [0, "marble1", "z", -80, 0],
      [0, "marble1Image", "y", 2, 0],
      [3, "marble2", "attached", true, 0],
      // Each landing and each top shows the next leg's first step: rises of 9 and 5 to 0.6 and 0.18.
      [16, "marble1Image", "y", 0.6 * easeOut(1 / 9), 0],
      [25, "marble1Image", "y", 0.6 * (1 - easeIn(1 / 9)), 1],
      [34, "marble1Image", "y", 0.18 * easeOut(1 / 5), 2],
      [39, "marble1Image", "y", 0.18 * (1 - easeIn(1 / 5)), 3],
      [44, "marble1Image", "y", 0, 4],
      [60, "marble1Image", "y", 0, 4],
      [48, "burglar", "animation", "slipping_skateboard", 0],
      [78, "burglar", "animation", "falling", 0],
      [78, "skateboardRed", "attached", true, 0],
      // Put at (−1, −2.4); its flight takes its first step at once.
      [78, "skateboardRed", "x", -1 + 18 / 60, 0],
      [78, "skateboardRed", "y", -2.4 + 9 / 60, 0],
      [78, "skateboardRed", "z", -32, 0],
      [78, "skateboardRed", "rotation", 0.8, 0],
      [78, "haptic", "type", "light", 0],
      [80, "winLose", "value", true, 0],
      // Popped up 1.5, and the 14-tick fall made there takes its first step in the same tick.
      [80, "burglar", "y", -2 - 1.5 / 196, 1],
      // Landings and tops on the base −3.5: rises of 10, 7 and 5 ticks to 0.75, 0.375 and 0.1875.
      [94, "burglar", "y", -3.5 + 0.75 * easeOut(1 / 10), 2],
      [94, "haptic", "type", "medium", 2],
      [104, "burglar", "y", -2.75 - 0.75 * easeIn(1 / 10), 3],
      [114, "burglar", "y", -3.5 + 0.375 * easeOut(1 / 7), 4],
      [121, "burglar", "y", -3.125 - 0.375 * easeIn(1 / 7), 5],
      [128, "burglar", "y", -3.5 + 0.1875 * easeOut(1 / 5), 6],
      [133, "burglar", "y", -3.3125 - 0.1875 * easeIn(1 / 5), 7],
      [138, "burglar", "y", -3.5, 8],
      [150, "burglar", "y", -3.5, 8],
      [138, "skateboardRed", "x", 17, 1],
      [138, "skateboardRed", "y", 6.6, 1],
      [198, "burglar", "x", -24.6, 1],
    ],
  },
  {
    label: "13-2 throwBomb",
    id: "screens/act13/scene2",
    button: 2,
    rows: [
      [0, "guy", "animation", "Skateboarding/skateboarding_worried_throw", 0],
      [19, "burglar", "animation", "rope_climbing", 0],
      [19, "burglar", "speed", 0, 0],
      [19, "burglar", "y", -3.2 + 1.4 * easeOut(1 / 15), 0],
      [19, "skateboardRed", "attached", true, 0],
      [21, "bomb", "attached", true, 0],
      [35, "bomb", "x", -2.5, 0],
      [35, "bomb", "y", 3, 0],
      [35, "bomb", "rotation", 2, 0],
      [35, "guy", "animation", "Skateboarding/skateboarding_shocked", 0],
      [48, "burglar", "y", -3.5, 1],
      [48, "burglar", "animation", "skateboarding_angry", 1],
      [48, "skateboardRed", "attached", false, 1],
      [51, "cloud1", "attached", true, 1],
      [51, "cloud3", "attached", true, 1],
      [70, "cloud2", "scaleX", 1 + 2 * easeIn(1 / 80), 1],
      [69, "cloud2", "scaleX", easeOut(19 / 20), 1],
      [110, "cloud1", "attached", false, 2],
      [53, "bomb", "attached", false, 1],
      [53, "bomb", "x", 1.5, 1],
      [53, "bomb", "y", 2.2, 1],
      [53, "bomb", "rotation", -0.3, 1],
      [53, "haptic", "type", "heavy", 1],
      [53, "guy", "animation", "Generic/casual_falling", 1],
      [53, "girl", "animation", "General/falling", 1],
      [53, "skateboardHim", "attached", true, 1],
      [53, "skateboardHer", "attached", true, 1],
      // The 24-tick falls from (0.7, −1.4) and (2.2, −0.5) at −1.6 take their first step at the blast.
      [53, "guy", "rotation", -1.6 + 1.6 / 24, 1],
      [53, "girl", "rotation", 0.32 + 1.2 * (-1.6 + 1.6 / 24), 1],
      [53, "guy", "y", -1.4 - 2.7 * easeIn(1 / 24), 1],
      [53, "girl", "x", 2.2 + 1.6 / 24, 1],
      [60, "winLose", "value", false, 0],
      [77, "guy", "x", 2.3, 2],
      [77, "guy", "y", -4.1, 2],
      [77, "guy", "rotation", 0, 2],
      [77, "girl", "x", 3.8, 2],
      [77, "girl", "y", -2.66, 2],
      [77, "girl", "rotation", 0.32, 2],
      [77, "haptic", "type", "light", 2],
      [77, "guy", "speed", 0.9, 2],
      [77, "girl", "speed", 0, 2],
    ],
  },
  {
    label: "13-3 throwCaltrops",
    id: "screens/act13/scene3",
    button: 1,
    after: 110,
    rows: [
      [0, "caltrops", "attached", true, 0],
      [0, "caltrops", "x", 0, 0],
      [0, "caltrops", "y", -3.5, 0],
      [0, "caltrops", "z", -85, 0],
      [0, "guy", "animation", "Skateboarding/skateboarding_worried", 0],
      [0, "girl", "animation", "skateboarding_worried", 0],
      [24, "hitEffect", "attached", true, 0],
      [24, "hitEffect", "x", -3.9, 0],
      [24, "hitEffect", "y", -4.2, 0],
      [24, "hitEffect", "z", -20, 0],
      [24, "haptic", "type", "heavy", 0],
      [29, "car", "x", -5.3, 1],
      [30, "car", "x", -5.3 - 6 * easeIn(1 / 80), 1],
      // Its sheet ends in its 26th update.
      [50, "hitEffect", "attached", false, 1],
      [109, "car", "x", -11.3, 1],
      [109, "car", "y", -2.1, 1],
      [149, "car", "z", -97, 2],
      [149, "car", "y", 1 - 12 * easeIn(1 / 90), 2],
      [149, "car", "x", -11.3 + 20 / 120, 2],
      [159, "guy", "animation", "Skateboarding/skateboarding_happy", 3],
      [159, "girl", "animation", "skateboarding_happy", 3],
      [170, "winLose", "value", true, 0],
      [239, "car", "y", -11, 3],
      [269, "car", "x", 8.7, 3],
    ],
  },
  {
    label: "13-3 goRocket",
    id: "screens/act13/scene3",
    button: 2,
    rows: [
      [0, "rocketHim", "attached", true, 0],
      [0, "rocketHer", "attached", true, 0],
      [0, "rocketHim", "z", -28, 0],
      [0, "rocketHer", "z", -32, 0],
      [1, "rocketHimFlame", "scaleX", 1.4, 0],
      [1, "rocketHimFlame", "scaleY", 1.4, 0],
      [2, "rocketHerFlame", "scaleX", 1.4 + 0.42 * Math.sin(1 / 5), 0],
      [2, "rocketHerFlame", "scaleY", 1.4 - 0.3 * Math.sin(1 / 5), 0],
      [30, "guy", "x", 1.1, 0],
      [30, "girl", "x", 0.3, 0],
      [60, "car", "x", -13.3, 0],
      [180, "winLose", "value", false, 0],
      [181, "gate", "attached", true, 1],
      [181, "sign", "attached", true, 1],
      [181, "gate", "x", 23.6 - 0.36, 1],
      [240, "gate", "x", 2, 1],
      [240, "guy", "animation", "electrocuted", 1],
      [240, "girl", "attached", false, 1],
      [240, "rocketHim", "attached", false, 1],
      [240, "rocketHer", "attached", false, 1],
      [240, "electrocutionHer", "attached", true, 1],
      ...Array.from({ length: 18 }, (_, k) => spark(k)),
    ],
  },
];

/**
 * A row's tick less its depth is the recorded tick, which the tests below count in: the first
 * landing's haptic, row 94 at depth 2, is found at 92, and the blast's rows at 53, depth 1, belong
 * to 52.
 */
const { traceOf } = checkpointSuite(outcomes);

/** Scene ticks of the intro rows: the burglar runs in and threatens, and the couple turns shocked. */
describe("13-1's set-up", () => {
  it("runs the burglar in from a run 0.28 s along: threaten once at 80, a step up at 81, the couple shocked at 87", () => {
    const trace = traceOf("13-1 runAway");
    // Ticks are counted from the scene's start here, not from the tap. A clip time of 0.28 at tick
    // 0 means the run begins partway through its animation.
    expect(pieceAt(trace, 0, "burglar").time).toBeCloseTo(0.28, 9);
    expect(pieceAt(trace, 80, "burglar")).toMatchObject({ animation: "threaten", loop: false });
    expect(pieceAt(trace, 80, "burglar").x).toBeCloseTo(-3.2, 9);
    // Between 80 and 81 the burglar goes from −3.2 to −3 in x; taking the two ticks side by side
    // fixes when the step happens, as 86 and 87 do for the couple's change.
    expect([pieceAt(trace, 81, "burglar").x, pieceAt(trace, 81, "burglar").y]).toEqual([
      expect.closeTo(-3, 9),
      expect.closeTo(-3.2, 9),
    ]);
    expect(pieceAt(trace, 86, "guy").animation).toBe("Generic/casual_idle_worried");
    expect([pieceAt(trace, 87, "guy").animation, pieceAt(trace, 87, "girl").animation]).toEqual([
      "Generic/casual_shocked",
      "General/shocked",
    ]);
  });
});

/** The first tick from the tap at which pole1 stands at another x than −0.8, and where. */
function poleJump(trace: SceneTrace): { at: number; x: number; cameraBefore: number; cameraTwoBefore: number } {
  const tap = tapTickOf(trace);
  // Looks up to 200 ticks past the tap; the 1e-9 margin keeps rounding from counting as a jump.
  for (let t = tap; t < tap + 200; t++) {
    const x = pieceAt(trace, t, "pole1").x;
    if (Math.abs(x + 0.8) > 1e-9) {
      return {
        at: t,
        x,
        cameraBefore: sampleAt(trace, t - 1).camera[0],
        cameraTwoBefore: sampleAt(trace, t - 2).camera[0],
      };
    }
  }
  // Fails at once for a pole that stands still, so the caller needs no check for a missing jump.
  throw new Error("pole1 never jumped");
}

describe("13-1's pole wraps against the panning camera", () => {
  // The span is one and a half screen widths, at 15 units to 640 px: 360 × 15 / 640 = 8.4375,
  // times 1.5 is 12.65625; 480 px gives 11.25 and 16.875.
  it.each([
    [360, 640, 12.65625],
    [480, 780, 16.875],
  ] as const)("at %i px it jumps by %f once the last step's camera is half its span past it", async (w, h, span) => {
    const trace = await playScene("screens/act13/scene1", { button: 1, wait: 180, viewport: [w, h], after: 100 });
    const jump = poleJump(trace);
    expect(jump.x).toBeCloseTo(-0.8 + span, 9);
    // The wrap goes by the camera of the step before. At 360 px the threshold is −0.8 + 6.328125 =
    // 5.528125: the camera must be past it one tick before the jump and not yet past it two ticks
    // before, which pins the jump to a single tick.
    expect(jump.cameraBefore).toBeGreaterThan(-0.8 + span / 2);
    expect(jump.cameraTwoBefore).toBeLessThanOrEqual(-0.8 + span / 2);
    // Rounding to six places leaves a set of one value if the pole stays where the jump put it, so
    // a second wrap in the rest of the run fails.
    const later = trace.samples.filter((s) => s.tick >= jump.at).map((s) => s.pieces.pole1!.x);
    expect(new Set(later.map((x) => x.toFixed(6)))).toEqual(new Set([jump.x.toFixed(6)]));
  });
});

describe("13-2's promenade", () => {
  it("the burglar's tumble gives one medium haptic, at its first landing", () => {
    const trace = traceOf("13-2 throwMarbles");
    // The whole list is compared, so the smaller landings at 110, 122 and 130 (rows 114, 128 and
    // 138 less their depths of 4, 6 and 8) must give no haptic.
    expect(trace.haptics.map((h) => [h.type, h.tick - tapTickOf(trace)])).toEqual([
      ["light", 78],
      ["medium", 92],
    ]);
  });

  it("after the crash the pavement and the pole stop by 104 and the riders drift right at 0.12 a tick", () => {
    const trace = traceOf("13-2 throwBomb");
    const at = (t: number, piece: string) => pieceAt(trace, tapTickOf(trace) + t, piece);
    for (const piece of ["dock", "pole1"]) expect(at(140, piece).x).toBeCloseTo(at(104, piece).x, 9);
    // Ten ticks at 0.12 make the 1.2, and all five pieces must share it so that the riders and
    // their boards drift as one.
    for (const piece of ["guy", "girl", "skateboardHim", "skateboardHer", "burglar"])
      expect(at(120, piece).x - at(110, piece).x).toBeCloseTo(1.2, 9);
    // Soon after the blast the pavement still moves left, by 0.12 a tick.
    expect(at(60, "dock").x - at(61, "dock").x).toBeCloseTo(0.12, 9);
  });

  it.each([
    [360, 640],
    [480, 780],
  ] as const)("at %i px the two pavement planes cover the screen on every one of 600 ticks", async (w, h) => {
    const play = await openScene("screens/act13/scene2", { viewport: [w, h] });
    try {
      // Half the screen's width in units, with 15 units to 640 px: 4.21875 at 360 px and 5.625 at
      // 480.
      const half = (w * 15) / 640 / 2;
      // Each pavement plane is 1202 × 0.64 × 15 / 640 = 18.03 units wide, so the two laid end to
      // end cover 36.06, well over the 11.25 of the wider screen.
      const size = (1202 * 0.64 * 15) / 640;
      const dock = play.piece<{ position: { x: number } }>("dock");
      const dock1 = play.piece<{ position: { x: number } }>("dock1");
      const gaps: number[] = [];
      for (let t = 0; t < 600; t++) {
        play.step(1);
        // dock1's x counts from dock's, so their sum is the first plane's centre and half a plane
        // less is the left edge; the second plane ends at left + 2 × size. A gap opens if the left
        // edge comes inside −half or the right edge inside half.
        const left = dock.position.x + dock1.position.x - size / 2;
        if (left > -half + 1e-9 || left + 2 * size < half - 1e-9) gaps.push(t);
      }
      expect(gaps).toEqual([]);
      // After 600 ticks dock1 must still have the offset that lines its left edge up with the
      // screen's while dock is at 0.
      expect(dock1.position.x - size / 2).toBeCloseTo(-half, 9);
    } finally {
      play.stop();
    }
  });
});

describe("13-3's heads and gate", () => {
  interface Rig {
    getObject3D(): SkeletonMesh | null;
  }
  // A value of −1 marks a mirrored bone. The skeleton is fetched on each call, because a late skin
  // can replace it, and the result is undefined while there is none.
  const scaleY = (rig: Rig, bone: number) => rig.getObject3D()?.skeleton.bones[bone]?.pose.scaleY;

  it("with the hero dressed late, the girl looks back until 80 and the hero's body bone stays unmirrored", async () => {
    const play = await openScene("screens/act13/scene3", lateSkin("Suit-blue"));
    try {
      const girl = play.piece<Rig>("girl");
      const guy = play.piece<Rig>("guy");
      const girlHead: number[] = [];
      const heroBody: number[] = [];
      for (let t = 0; t < 120; t++) {
        // NaN equals neither 1 nor −1, so a tick without a skeleton or bone fails the checks below
        // instead of slipping by. Reading before the step makes index t the state at tick t.
        girlHead.push(scaleY(girl, 6) ?? NaN);
        heroBody.push(scaleY(guy, 7) ?? NaN);
        play.step(1);
      }
      expect(girlHead.slice(0, 80).every((s) => s === -1)).toBe(true);
      expect(girlHead.slice(80).every((s) => s === 1)).toBe(true);
      expect(heroBody.every((s) => s === 1)).toBe(true);
      // Proves that the skin did arrive within the 120 ticks; without it the bone checks could
      // pass on a hero who was never dressed.
      expect(guy.getObject3D()?.skeleton.skin?.name).toBe("Suit-blue");
      expect(play.trace.logs.filter((l) => /^(ERROR|WARNING)/.test(l.text))).toEqual([]);
    } finally {
      play.stop();
    }
  });

  it("the pole goes at its first wrap after 190 and never comes back", () => {
    const trace = traceOf("13-3 goRocket");
    const tap = tapTickOf(trace);
    const removed = trace.changes.filter((c) => c.piece === "pole1" && c.change === "remove");
    expect(removed).toHaveLength(1);
    const at = removed[0]!.tick - tap;
    expect(at).toBeGreaterThanOrEqual(190);
    // Half the wrap span at a width of 360 px: 8.4375 × 1.5 / 2 = 6.328125. One tick before its
    // removal the pole must be left of −6.328125 + 0.37, about −5.958, and so close to wrapping.
    const bound = (((360 * 15) / 640) * 1.5) / 2;
    // It wrapped in that tick: from within one fast step of the bound to the far side.
    expect(pieceAt(trace, tap + at - 1, "pole1").x).toBeLessThan(-bound + 0.37);
    expect(trace.changes.some((c) => c.piece === "pole1" && c.change === "attach" && c.tick > tap)).toBe(false);
  });
});

describe.each(["screens/act13/scene1", "screens/act13/scene2"])("%s on the widest, tallest view", (id) => {
  it.each([1, 2] as const)(
    "button %i fires its own one result, the overlay 159 ticks on, nothing logged",
    async (button) => {
      // The row supplies the tap's wait, the winning button and the result ticks, so a change of
      // timing in the act's rows carries over here without edits.
      const row = sceneRows.find((r) => r.id === id)!;
      const trace = await playScene(id, { button, wait: row.wait, viewport: [480, 780] });
      const result = resultOf(trace);
      // Buttons count from 1, so just the winning one may give true. Tying both value and tick to
      // this button's entry in the row catches a run that fires the other button's result.
      expect([result.value, result.tick - tapTickOf(trace)]).toEqual([button === row.winner, resultTick(row, button)]);
      const overlay = trace.changes.find((c) => c.piece === (result.value ? "top:winOverlay" : "top:loseOverlay"));
      // Counted from the result, not the tap, so the gap of 159 is the same for wins and losses
      // whatever their ticks.
      expect(overlay!.tick - result.tick).toBe(159);
      expect(trace.logs.filter((l) => /^(ERROR|WARNING)/i.test(l.text))).toEqual([]);
    },
  );
});
