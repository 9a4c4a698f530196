/*
 * Plays act 10's three scenes and compares the sampled state of their pieces with worked-out
 * values. The outcomes table goes to checkpointSuite, and the traceOf it hands back gives the
 * later tests a trace by label, so a label changed in the table must change in those tests too.
 * The set-up, viewport and background tests open a scene of their own and stop it in a finally
 * block. Ticks that hang on an animation's length are worked out from the rig's asset, and eased
 * positions from closed formulas.
 */
import { describe, expect, it } from "vitest";
import type { Color } from "@/tamber/lib/three";
import Orvane from "@/orvane/orvane";
import { openScene, type SceneOptions, type SceneTrace } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, tapTickOf, type Outcome } from "../../support/scenequery";
import { sameFromEitherTap } from "../../support/sametap";
import { animationLength, readSkeleton } from "../../support/sceneassets";

/**
 * Reading the length from the skeleton keeps the expected ticks right when an animation is
 * re-exported with another duration.
 */
const lengthOf = (rig: string, animation: string): number => animationLength(readSkeleton(rig), animation);

/**
 * Quadratic ease-out on a fraction from 0 to 1: easeOut(0.1) is 0.1 × 1.9 = 0.19, and the slope
 * falls to zero at 1. Past 1 the value sinks again, so callers pass step / steps with step no
 * greater than steps.
 */
const easeOut = (t: number) => t * (2 - t);

/**
 * The rig updates a track takes to run from `from` to an animation's end at `to` seconds, stepping 1/60 s as the
 * runtime adds it; the runtime keeps key times in single precision.
 */
function ticksTo(from: number, to: number): number {
  let n = 0;
  // The time is summed step by step, not divided out, so that rounding gathers as it does in a
  // running track and the last step falls on the same side of the end. ticksTo(0, 0.05) is 4: 0,
  // 1/60, 2/60 and 3/60 all lie below the single-precision 0.05, which is a hair above the double.
  // A start at or past the end gives 0.
  for (let t = from; t < Math.fround(to); t += 1 / 60) n++;
  return n;
}

/** The set-up alone, sampled to scene tick `ticks`. */
async function setUp(id: string, ticks: number, options: SceneOptions = {}): Promise<SceneTrace> {
  // Opened outside the try, since a failed opening leaves no play to stop.
  const play = await openScene(id, options);
  try {
    play.stepTo(ticks);
    return play.trace;
  } finally {
    // Runs after the return value is taken and also when a step throws, so one test's scene does
    // not stay open into the next. Callers read the trace after this stop.
    play.stop();
  }
}

// Ticks count from the tap; depth is how far the engine's tick runs ahead of the story's sum.
const outcomes: Outcome[] = [
  {
    label: "10-1 shieldUs",
    id: "screens/act10/scene1",
    button: 1,
    rows: [
      [0, "lid", "z", -48, 0],
      [0, "lid", "rotation", 1.57, 0],
      [0, "guy", "x", -1.3, 0],
      [0, "girl", "x", -4.2, 0],
      [0, "girl", "y", -4, 0],
      [0, "burglar", "animation", "startled_gun", 0],
      [0, "burglar", "loop", false, 0],
      [3, "guy", "x", -1.3 + 2.5 / 70, 0],
      [72, "girl", "x", -1.7, 0],
      [72, "haptic", "type", "heavy", 0],
      [72, "guy", "animation", "Generic/casual_running_happy", 0],
      [74, "guy", "x", 1.2 + 11 / 140, 0],
      [88, "burglar", "rotation", -1.8, 1],
      [94, "lid", "rotation", 3.07, 0],
      [120, "winLose", "value", true, 0],
      [213, "guy", "x", 12.2, 0],
      [213, "girl", "x", 9.3, 0],
    ],
  },
  {
    label: "10-1 hitWithPan",
    id: "screens/act10/scene1",
    button: 2,
    rows: [
      [0, "guy", "x", -0.3, 0],
      [0, "guy", "animation", "Combat/casual_swing_hit", 0],
      [30, "hitFx2", "attached", true, 0],
      [30, "haptic", "type", "medium", 0],
      [32, "burglar", "animation", "threaten_gun", 0],
      [34, "burglar", "animation", "startled_gun", 1],
      [34, "burglar", "loop", false, 1],
      [33, "haptic", "type", "light", 0],
      [33, "hitFx1", "attached", true, 0],
      [33, "girl", "x", -0.2, 0],
      [33, "girl", "z", -105, 0],
      [33, "girl", "rotation", 1, 0],
      [46, "burglar", "rotation", -1.8, 1],
      [46, "hitFx2", "attached", false, 1],
      [70, "winLose", "value", false, 0],
      [73, "girl", "y", -8.8, 1],
    ],
  },
  {
    label: "10-2 trampolineJump",
    id: "screens/act10/scene2",
    button: 1,
    rows: [
      [0, "trampoline", "attached", true, 0],
      [0, "camera", "x", 0, 0],
      [0, "guy", "animation", "Generic/casual_jump", 0],
      [0, "girl", "x", 14, 0],
      [0, "girl", "scaleX", -1, 0],
      [0, "girl", "animation", "General/idle happy", 0],
      [3, "guy", "y", -2 + 3 * easeOut(1 / 29), 0],
      [40, "camera", "x", 6, 0],
      [60, "guy", "y", -4, 1],
      [60, "guy", "x", 7, 0],
      [60, "guy", "animation", "Generic/casual_sexy pointing", 0],
      [60, "guy", "loop", false, 0],
      [60, "haptic", "type", "light", 0],
      [62, "guy", "x", 10.6, 1],
      [80, "camera", "x", 12, 0],
      [80, "winLose", "value", true, 0],
    ],
  },
  {
    label: "10-2 walkThePlank",
    id: "screens/act10/scene2",
    button: 2,
    rows: [
      [0, "camera", "x", 0, 0],
      [0, "plank", "attached", true, 0],
      [0, "girl", "animation", "General/walk", 0],
      [20, "guy", "x", 0.4, 0],
      [20, "girl", "x", -1.4, 0],
      [20, "roofRight", "z", -20, 0],
      [20, "guy", "animation", "Generic/casual_falling", 0],
      [20, "plank", "attached", false, 0],
      [20, "plankRight", "attached", true, 0],
      [20, "haptic", "type", "medium", 0],
      [60, "winLose", "value", false, 0],
      [70, "plankLeft", "rotation", -2, 1],
      [70, "plankRight", "rotation", 2, 1],
      [200, "guy", "y", -22, 1],
      [200, "girl", "y", -22, 1],
      [202, "plankLeft", "y", -21, 1],
    ],
  },
  {
    label: "10-3 placeTrampoline",
    id: "screens/act10/scene3",
    button: 1,
    after: 175,
    rows: [
      [0, "trampoline", "attached", true, 0],
      [0, "guy", "speed", 1, 0],
      [16, "trampolinePressed", "attached", true, 1],
      [19, "burglar", "x", 7.28, 1],
      [19, "burglar", "y", -2.65, 1],
      [23, "trampolineReleased", "attached", true, 2],
      [23, "haptic", "type", "medium", 2],
      [31, "trampoline", "attached", true, 3],
      [51, "burglar", "y", 2.35, 3],
      // The return, made as the way back ends, has taken its first step.
      [63, "burglar", "x", -4.72 + 20 / 60, 3],
      [63, "burglar", "z", -48, 3],
      [89, "winLose", "value", false, 2],
      [122, "burglar", "speed", 0, 4],
      [123, "burglar", "x", 15.28, 4],
      [123, "burglar", "y", -4.65, 4],
      [123, "burglar", "scaleX", -1, 4],
      [123, "burglar", "animation", "threaten_gun", 4],
      [123, "burglar", "speed", 1, 4],
      [123, "haptic", "type", "light", 4],
      [133, "guy", "scaleX", 1, 5],
      [133, "girl", "animation", "General/shocked", 5],
      [173, "camera", "x", 12, 4],
      [249, "top:loseOverlay", "attached", true, 3],
    ],
  },
  {
    label: "10-3 throwFryingPan",
    id: "screens/act10/scene3",
    button: 2,
    rows: [
      [0, "guy", "animation", "Combat/casual_smackback_throw", 0],
      [0, "guy", "time", 0.6, 0],
      [10, "fryingPan", "attached", true, 0],
      [16, "hitFx", "attached", true, 0],
      [16, "haptic", "type", "medium", 0],
      [16, "burglar", "rotation", -1.5, 0],
      [16, "burglar", "animation", "falling", 0],
      [16, "burglar", "speed", 1, 0],
      [16, "burglar", "z", -98, 0],
      [18, "fryingPan", "z", -97, 1],
      [32, "hitFx", "attached", false, 1],
      [60, "winLose", "value", true, 0],
      [78, "fryingPan", "rotation", -8, 2],
      [96, "burglar", "x", -0.2, 1],
      [96, "burglar", "y", -23.8, 1],
      [108, "fryingPan", "y", -20.4, 2],
      [108, "fryingPan", "x", 7, 2],
    ],
  },
];

/**
 * A row's engine tick is its first number less its depth: placeTrampoline's winLose row, 89 at
 * depth 2, falls on tick 87, the figure listed under results in rows.ts. Tests below that give
 * ticks directly use engine ticks, with no depth to take off.
 */
const { traceOf } = checkpointSuite(outcomes);

/**
 * Looks the tap up once and returns a reader for one piece. Tick 0 is the tap itself, and a
 * negative tick would reach back into the set-up.
 */
const fromTap = (trace: SceneTrace, piece: string) => {
  const tap = tapTickOf(trace);
  return (tick: number) => pieceAt(trace, tap + tick, piece);
};

/** The ticks from the tap at which a rig's animation became `animation`. */
const switchTo = (trace: SceneTrace, piece: string, animation: string): number => {
  const tap = tapTickOf(trace);
  // The tap's own tick is left out, so the smallest possible answer is 1. An animation already
  // playing at the tap would also give 1, so ask only for one that starts later. The optional
  // chaining skips samples in which the piece is absent.
  const s = trace.samples.find((x) => x.tick > tap && x.pieces[piece]?.animation === animation);
  if (!s) throw new Error(`${piece} never plays ${animation}`);
  return s.tick - tap;
};

describe("10-1", () => {
  it("shieldUs: the lid flies from where its follower left it at 72: x + 2 at 81, y − 3 at 94", () => {
    const lid = fromTap(traceOf("10-1 shieldUs"), "lid");
    // The flight's first steps are in the tick-72 sample already.
    const x = lid(72).x - 2 * easeOut(1 / 10);
    // Taking the first step back gives the place the flight began: x had moved 2 × 0.19 = 0.38 and
    // y had dropped 3 × 45/529, about 0.255. With 72 counted as step one, ten steps end at 81 and
    // twenty-three at 94.
    const y = lid(72).y + 3 * easeOut(1 / 23);
    expect(lid(81).x).toBeCloseTo(x + 2, 9);
    expect(lid(94).y).toBeCloseTo(y - 3, 9);
    // A tick long after the landing shows that the follower does not take hold of the lid again.
    expect(lid(200).x).toBeCloseTo(x + 2, 9);
  });

  it("hitWithPan: the swing loops until its first pass ends, then he faces left, shocked", () => {
    const trace = traceOf("10-1 hitWithPan");
    const turn = switchTo(trace, "guy", "Generic/casual_shocked");
    // The swing starts at time 0 on the tap, so the rig updates in one pass equal the ticks from
    // the tap to the turn.
    expect(turn).toBe(ticksTo(0, lengthOf("guy-default", "Combat/casual_swing_hit")));
    const guy = fromTap(trace, "guy");
    // The tick before the turn is checked as well, to pin the mirroring to the very tick on which
    // the animation changes.
    expect([guy(turn - 1).scaleX, guy(turn).scaleX, guy(turn).loop]).toEqual([1, -1, true]);
  });
});

describe("the skyline keeps its place on the screen", () => {
  it.each([
    ["10-2 trampolineJump", 80],
    ["10-3 placeTrampoline", 60],
  ] as const)("%s: its x is the camera's after every drawn frame, through the pan's %i steps", (label, pan) => {
    const trace = traceOf(label);
    // The first sample of a tick follows its update and its draw; a tap's own sample comes before the next draw.
    const drawn = trace.samples.filter((s, i, all) => s.real > 0 && all[i - 1]?.tick !== s.tick);
    // Gathers the distinct camera positions, because a camera that stood still would satisfy the
    // equality below without testing the follow.
    const moved = new Set<number>();
    for (const s of drawn) {
      // The tick stands on both sides so that a failed comparison names it. The match is exact,
      // with no tolerance: a skyline one frame behind the pan would fail.
      expect([s.tick, s.pieces.skyline!.x]).toEqual([s.tick, s.camera[0]]);
      moved.add(s.camera[0]);
    }
    // A pan of 80 steps shows its starting place and 80 further ones, 81 in all, hence more than
    // the step count.
    expect(moved.size).toBeGreaterThan(pan);
  });
});

describe("10-3", () => {
  it("the set-up: the burglar glides frozen in his run to (5.2, −1) by 10, the couple slow to a stop", async () => {
    const trace = await setUp("screens/act10/scene3", 200);
    const at = (t: number, piece: string) => pieceAt(trace, t, piece);
    // One tick into the ten-tick glide the eased fraction is 0.19, which puts him at x 2.2 + 0.57
    // = 2.77 and y −0.19.
    expect([at(1, "burglar").x, at(1, "burglar").y]).toEqual([
      expect.closeTo(2.2 + 3 * easeOut(0.1), 9),
      expect.closeTo(-easeOut(0.1), 9),
    ]);
    // Both speeds fall in a straight line to zero over ten ticks, from 1 for him and from 6 for
    // her: at tick 5 they are 0.5 and 3.
    for (let t = 1; t <= 10; t++) {
      expect(at(t, "guy").speed).toBeCloseTo(1 - t / 10, 9);
      expect(at(t, "girl").speed).toBeCloseTo(6 * (1 - t / 10), 9);
    }
    const burglar = at(10, "burglar");
    // A track time of exactly 0 shows that the run did not advance while he was moved; the glide
    // is all tween.
    expect([burglar.x, burglar.y, burglar.speed, burglar.time, burglar.animation]).toEqual([5.2, -1, 0, 0, "run"]);
    // With the speeds at zero from tick 10, an equal track time 190 ticks later shows that nothing
    // restarts the rigs.
    for (const name of ["guy", "girl", "burglar"]) expect(at(200, name).time).toBe(at(10, name).time);
  });

  it("throwFryingPan: the throw plays from 0.6 s to its pass's end, and the girl turns happy 40 ticks on, in phase", () => {
    const trace = traceOf("10-3 throwFryingPan");
    const idle = switchTo(trace, "guy", "Generic/casual_idle");
    // The throw is entered at 0.6 s, as its row at tick 0 says, so the skipped part must not be
    // counted.
    expect(idle).toBe(ticksTo(0.6, lengthOf("guy-default", "Combat/casual_smackback_throw")));
    // Forty ticks with the idle's own tick as the first: idle is 1, idle + 1 is 2, and so idle +
    // 39 is 40.
    const happy = switchTo(trace, "girl", "General/idle happy");
    // The timer, made in the hero's update, counts that tick as its first.
    expect(happy).toBe(idle + 39);
    const girl = fromTap(trace, "girl");
    // One ordinary step of 1/60 s across the change means the new animation took over the track's
    // time; a fresh start would have thrown it back towards 0.
    expect(girl(happy).time).toBeCloseTo(girl(happy - 1).time! + 1 / 60, 9);
  });

  it("with an owed iris after the set, the set-up's rigs are held with the clock, a step after its tweens", async () => {
    const plain = await setUp("screens/act10/scene3", 100);
    const iris = await setUp("screens/act10/scene3", 100, { transition: true });
    // The couple's last moving step ran at the speed of the tweens' next value: their poses freeze further on.
    const held = (t: SceneTrace, name: string) => pieceAt(t, 100, name).time!;
    expect(held(iris, "guy")).toBeGreaterThan(held(plain, "guy"));
    expect(held(iris, "girl")).toBeGreaterThan(held(plain, "girl"));
    // His track stands at 0 throughout, so a hold that comes a step later has nothing to change in
    // him, and the entire sample can be compared.
    expect(pieceAt(iris, 100, "burglar")).toEqual(pieceAt(plain, 100, "burglar"));
  });

  // The 110 matches the wait that rows.ts gives this scene.
  sameFromEitherTap("screens/act10/scene3", 110, { times: true });
});

describe("the sky widens with the view", () => {
  it.each([
    ["screens/act10/scene1", 1],
    ["screens/act10/scene2", 5],
    ["screens/act10/scene3", 3],
  ] as const)("%s: scale x the view's width / 0.64 × %i, scale y 1.7", async (id, widths) => {
    // The third number is the width over 0.64: 360 / 0.64 = 562.5 and 480 / 0.64 = 750. In scene
    // 2, five widths make 2812.5 and 3750. The heights differ too, yet scale y must stay at 1.7.
    for (const [width, height, x] of [
      [360, 640, 562.5],
      [480, 780, 750],
    ] as const) {
      const trace = await setUp(id, 1, { viewport: [width, height] });
      const bg = pieceAt(trace, 1, "bg");
      expect([bg.scaleX, bg.scaleY]).toEqual([x * widths, 1.7]);
    }
  });
});

describe("the literal white of act 10", () => {
  const cheat = { "cheat-setBgColor": "on", "cheat-bgColor": "#123456" };
  // The act 9 scene is the control: it must turn to the debug colour, which proves that the saved
  // cheat is read at all. Without it, act 10's white would pass even if the cheat did nothing.
  it.each(["screens/act10/scene1", "screens/act10/scene2", "screens/act10/scene3", "screens/act9/scene1"])(
    "%s with a debug colour set",
    async (id) => {
      const play = await openScene(id, { save: cheat });
      try {
        // Read while the scene is still open, from the engine's shared scene object. getHexString
        // gives six digits without the leading #, hence 123456 below against #123456 in the save.
        const shown = (Orvane.scene?.background as Color).getHexString();
        // Only a colour taken from the game's table gives way to the debug one.
        expect(shown).toBe(id.includes("act10") ? "ffffff" : "123456");
      } finally {
        play.stop();
      }
    },
  );
});
