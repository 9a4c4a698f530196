/*
 * Plays the three scenes of act 15 and checks the pieces' state at given ticks, then timing that
 * fixed ticks cannot state, such as a change tied to an animation's end. Rows run ahead of the
 * trace by their depth, so row tick 54 at depth 1 is 53 ticks after the tap in a trace. Recorded
 * runs are fetched with traceOf by label. Tests on live sprites, random seeds or screen widths
 * open a scene with openScene, drive it by steps and stop it.
 */
import { describe, expect, it } from "vitest";
import { boneWorldX, boneWorldY } from "@/components/spine/pose";
import { shownFrame } from "@/tamber/components/canvas2d/sprite";
import type { BoneFollower } from "@/components/spineweld";
import type { SpritePiece } from "@/screens/scenekit/builders";
import { firstTapTick, openScene, type SceneTrace } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, tapTickOf, type Outcome } from "../../support/scenequery";

const easeOut = (t: number) => t * (2 - t);
/**
 * The two halves meet at t = 0.5, where both give 0.5, the scaleY expected of fire2 at tick 6.
 * After 1 of 22 ticks the curve gives 2 / 484 = 0.004, so the shark's y has barely left 2.6.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t);
const easeIn = (t: number) => t * t;
/** The shark's drift at an engine tick: made in the lunge's last tick, 55, it takes its first step there. */
const drift = (tick: number) => easeOut((tick - 54) / 400);

// Ticks count from the tap; depth is how many callbacks deep a step is made, each one tick ahead of the sum.
const outcomes: Outcome[] = [
  {
    label: "15-1 punchWithGlove",
    id: "screens/act15/scene1",
    button: 1,
    after: 400,
    rows: [
      [0, "guy", "animation", "Waterdonut/floating_punch", 0],
      [0, "guy", "loop", false, 0],
      [0, "sharkFin", "x", 7.4, 0],
      [0, "sharkFin", "scaleX", 1, 0],
      [34, "sharkContainer", "attached", true, 0],
      [34, "sharkContainer", "scaleY", 0.5 + 0.5 * easeOut(1 / 10), 0],
      [34, "sharkContainer", "y", 2.6 - 3 * easeInOut(1 / 22), 0],
      [54, "hitFx", "attached", true, 1],
      [56, "sharkHead", "visible", false, 1],
      [56, "sharkHurt", "visible", true, 1],
      [56, "haptic", "type", "medium", 1],
      // The drift takes its first step in the lunge's last tick: from shark x 0.8 and hero x −1.5.
      [56, "sharkContainer", "x", 0.8 + 2 * easeOut(1 / 400), 1],
      [56, "guy", "x", -1.5 - 1 / 400, 1],
      [70, "winLose", "value", true, 0],
      // The win moves on to the next scene before the drifts end (at 454): their last shown tick.
      [248, "sharkContainer", "x", 0.8 + 2 * drift(247), 1],
      [248, "sharkContainer", "y", -0.4 - 0.4 * drift(247), 1],
      [248, "sharkContainer", "z", -60, 1],
      [248, "guy", "x", -1.5 - (247 - 54) / 400, 1],
    ],
  },
  {
    label: "15-1 stabWithKnife",
    id: "screens/act15/scene1",
    button: 2,
    rows: [
      [0, "sharkFin", "y", -1, 0],
      [0, "guy", "animation", "Waterdonut/floating_cut_donut", 0],
      [3, "girl", "x", 1, 0],
      [50, "sharkFin", "y", 0.4, 0],
      [60, "winLose", "value", false, 0],
      [61, "deflate", "attached", true, 0],
      [61, "haptic", "type", "medium", 0],
      [61, "deflate", "scaleZ", 1 - easeIn(1 / 100), 0],
      [93, "girl", "x", -1.8, 0],
      [93, "girl", "y", -5, 0],
      [93, "girl", "z", -40, 0],
      [120, "sharkFin", "x", -7.6, 0],
      [160, "deflate", "rotation", 0.8, 0],
      [160, "deflate", "attached", false, 0],
      [180, "sharkEmerge", "attached", true, 0],
      [200, "sharkEmerge", "z", -49, 1],
      [200, "haptic", "type", "heavy", 1],
      [219, "sharkEmerge", "y", 0, 0],
      [219, "top:loseOverlay", "attached", true, 0],
    ],
  },
  {
    label: "15-2 eatPepper",
    id: "screens/act15/scene2",
    button: 1,
    rows: [
      [0, "guySteam", "attached", true, 0],
      [0, "girlSteam", "attached", true, 0],
      [0, "girlCold", "attached", false, 0],
      [0, "guy", "animation", "Waterdonut/floating_shocked", 0],
      [0, "girl", "animation", "Waterdonut/floating_shocked", 0],
      [20, "haptic", "type", "medium", 0],
      [51, "guy", "speed", 1 - 0.3 / 60, 1],
      [51, "deflate4", "alpha", 1 - 1 / 60, 1],
      [80, "winLose", "value", true, 0],
      [109, "guy", "speed", 0.705, 1],
      [109, "girl", "speed", 0.705, 1],
      [109, "deflate1", "alpha", 1 / 60, 1],
      [110, "guy", "speed", 1, 1],
      [110, "guy", "animation", "Waterdonut/floating_idle_happy", 1],
      [110, "girl", "animation", "Waterdonut/floating_water_idle_happy", 1],
      [110, "guySteam", "attached", false, 1],
      [110, "girlSteam", "attached", false, 1],
    ],
  },
  {
    label: "15-2 setFire",
    id: "screens/act15/scene2",
    button: 2,
    rows: [
      [0, "girlCold", "attached", false, 0],
      [0, "fire1", "attached", true, 0],
      [0, "fire4", "attached", true, 0],
      [6, "fire2", "scaleY", easeInOut(0.5), 0],
      [12, "fire3", "scaleX", 1, 0],
      [40, "guy", "animation", "Waterdonut/floating_shocked", 0],
      [40, "girl", "animation", "Waterdonut/floating_shocked", 0],
      [60, "winLose", "value", false, 0],
      [200, "fire4", "scaleZ", 1, 0],
    ],
  },
  {
    label: "15-3 shootFlare",
    id: "screens/act15/scene3",
    button: 1,
    rows: [
      [0, "ship", "x", -3, 0],
      [0, "guy", "animation", "Waterdonut/floating_gun", 0],
      [22, "flare", "attached", true, 0],
      [22, "haptic", "type", "heavy", 0],
      [72, "flare", "y", 5.8, 1],
      [72, "flare", "rotation", 1.8, 1],
      [72, "flare", "scaleX", 0.4, 1],
      [72, "flare", "attached", false, 1],
      [72, "fireworks", "attached", true, 1],
      [81, "fireworks", "rotation", 0, 2],
      [120, "winLose", "value", true, 0],
      [167, "fireworks", "y", 5.3, 2],
      [167, "fireworks", "alpha", 0, 2],
      [170, "horn", "attached", true, 0],
      [229, "horn", "x", -0.06 + 1, 0],
      [250, "horn", "alpha", 0, 1],
      [190, "guy", "animation", "Waterdonut/floating_idle_happy", 1],
      [190, "girl", "animation", "Waterdonut/floating_water_idle_happy", 1],
      [279, "top:winOverlay", "attached", true, 0],
    ],
  },
  {
    label: "15-3 blowHorn",
    id: "screens/act15/scene3",
    button: 2,
    rows: [
      [0, "guy", "animation", "Waterdonut/floating_vuvuzela", 0],
      [0, "guy", "loop", false, 0],
      [24, "bubbles", "attached", true, 0],
      [24, "bubbles", "scaleX", -1, 0],
      [60, "winLose", "value", false, 0],
      [65, "bubbles", "attached", false, 0],
    ],
  },
];

const { traceOf } = checkpointSuite(outcomes);

describe("15-1's set-up", () => {
  it("passes the fin twice, turning at 180, and rests it beyond the right edge facing as it began", () => {
    const trace = traceOf("15-1 punchWithGlove");
    expect(pieceAt(trace, 180, "sharkFin")).toMatchObject({ x: -7.6, scaleX: -1 });
    expect(pieceAt(trace, 199, "sharkFin").x).toBe(-7.6);
    // The return starts after a rest at −7.6 through tick 199. Its 180 steps of 15 / 180 run from
    // tick 200 to tick 379, which brings the fin back to 7.4 exactly there.
    expect(pieceAt(trace, 200, "sharkFin").x).toBeCloseTo(-7.6 + 15 / 180, 6);
    expect(pieceAt(trace, 379, "sharkFin")).toMatchObject({ x: 7.4, scaleX: 1 });
    expect(pieceAt(trace, tapTickOf(trace), "sharkFin")).toMatchObject({ x: 7.4, y: 0.4, scaleX: 1 });
  });

  it("turns both worried at 40 on the hero's track time", () => {
    const trace = traceOf("15-1 stabWithKnife");
    const [guy, girl] = [pieceAt(trace, 40, "guy"), pieceAt(trace, 40, "girl")];
    expect([guy.animation, girl.animation]).toEqual([
      "Waterdonut/floating_idle_worried",
      "Waterdonut/floating_water_idle_worried",
    ]);
    // She takes over his track time as the animations change. The next check is needed too: had
    // both restarted, their times would also agree, but near 0 and not above 0.5.
    expect(girl.time).toBeCloseTo(guy.time!, 6);
    expect(guy.time).toBeGreaterThan(0.5);
  });
});

describe("15-1's outcomes", () => {
  it("turns the girl to the hero in love as the punch completes, and only then", () => {
    const trace: SceneTrace = traceOf("15-1 punchWithGlove");
    const tap = tapTickOf(trace);
    // The turn is found by her flip and not by a fixed tick, since it comes when the punch ends
    // and so depends on that animation's length.
    const turned = trace.samples.find((s) => s.tick > tap && s.pieces.girl!.scaleX === -1)!;
    expect(turned.pieces.girl!.animation).toBe("Waterdonut/floating_water_idle_love");
    expect(turned.pieces.guy!.animation).toBe("Waterdonut/floating_idle_happy");
    // One tick earlier he is still in the punch, so his change and her turn fall in the same tick.
    const before = pieceAt(trace, turned.tick - 1, "guy");
    expect([before.animation, before.loop]).toEqual(["Waterdonut/floating_punch", false]);
  });

  it("shows the burst for one cycle of its sheet and never in the lost outcome", () => {
    const won = traceOf("15-1 punchWithGlove");
    const tap = tapTickOf(won);
    // Ticks are the trace's, counted from the tap: the 53 expected here is the row's 54 at depth
    // 1. The burst is gone 15 ticks later.
    const burst = won.changes.filter((c) => c.piece === "hitFx").map((c) => [c.change, c.tick - tap]);
    expect(burst).toEqual([
      ["attach", 53],
      ["remove", 53 + 15],
    ]);
    // The two outcomes bring in different pieces: the burst and the lunging shark belong to the
    // punch, the deflating and emerging ones to the knife.
    for (const name of ["hitFx", "sharkContainer"]) {
      expect(traceOf("15-1 stabWithKnife").changes.some((c) => c.piece === name)).toBe(false);
    }
    for (const name of ["deflate", "sharkEmerge"]) expect(won.changes.some((c) => c.piece === name)).toBe(false);
  });

  it("bites in the tick the shark's sheet turns to its second frame, and keeps that frame", async () => {
    const scene = await openScene("screens/act15/scene1");
    try {
      scene.stepTo(firstTapTick(380));
      scene.tap(2);
      const sheet = scene.piece<SpritePiece>("sharkEmerge").sprite.sprite;
      // The row expects z −49 at 200, depth 1, which is 199 ticks after the tap. So 198 steps end
      // just before the bite and one more lands on it, where frame and depth change together. The
      // frame counter can be fractional, hence the floor.
      scene.step(198);
      expect(Math.floor(sheet.currentFrame)).toBe(0);
      scene.step(1);
      expect([Math.floor(sheet.currentFrame), scene.piece<SpritePiece>("sharkEmerge").position.z]).toEqual([1, -49]);
      // Another 200 ticks would show the sheet moving on or looping back if it were still running.
      scene.step(200);
      expect(shownFrame(sheet)).toBe(1);
    } finally {
      scene.stop();
    }
  });
});

describe("15-2's frozen head", () => {
  it.each([1, 7])(
    "shivers within 0.02 of its rest above the bone, a tick behind the offset (seed %i)",
    async (seed) => {
      const scene = await openScene("screens/act15/scene2", { seed });
      try {
        // One tick before the frozen head is attached at 60, so the loop sees it from its first
        // tick.
        scene.stepTo(59);
        const head = scene.piece<SpritePiece>("girlCold");
        const weld = head.getComponent("attacher") as unknown as BoneFollower;
        const girl = scene.piece<{ position: { x: number; y: number }; scale: { x: number; y: number } }>("girl");
        // Null on the first round, which has no earlier offset to compare with.
        let previous: { x: number; y: number } | null = null;
        const offsets = new Set<number>();
        while (scene.tick < firstTapTick(170)) {
          scene.step(1);
          const { x, y } = weld.offset;
          // The rest offset is (0, 0.1) and the shiver stays within 0.02 of it on both axes, so y
          // lies between 0.08 and 0.12.
          expect(Math.abs(x)).toBeLessThanOrEqual(0.02);
          expect(Math.abs(y - 0.1)).toBeLessThanOrEqual(0.02);
          offsets.add(x);
          if (previous) {
            const bone = weld.bone!;
            // Bone positions are in the girl's own space, so they are multiplied by her scale and
            // moved by her position. The offset is the one read a tick earlier: the head is placed
            // before a new offset is drawn, and the current offset would not match.
            expect(head.position.x).toBeCloseTo(girl.position.x + girl.scale.x * boneWorldX(bone) + previous.x, 9);
            expect(head.position.y).toBeCloseTo(girl.position.y + girl.scale.y * boneWorldY(bone) + previous.y, 9);
          }
          previous = { x, y };
        }
        // Drawn afresh every tick.
        expect(offsets.size).toBeGreaterThan(100);
      } finally {
        scene.stop();
      }
    },
  );

  it("replaces her own head from 60 until the tap, in both outcomes", () => {
    for (const label of ["15-2 eatPepper", "15-2 setFire"]) {
      const trace = traceOf(label);
      const tap = tapTickOf(trace);
      const slotOf = (tick: number) => pieceAt(trace, tick, "girl").hiddenSlots!;
      // Later lists are compared with tick 59 and not with a fixed list, so slots hidden for other
      // reasons do not count. The one more at 60 is her own head, and by the tap it shows again.
      const at59 = slotOf(59);
      const at60 = slotOf(60);
      expect(at60.length - at59.length, label).toBe(1);
      expect(slotOf(tap)).toEqual(at59);
      if (label.endsWith("setFire")) {
        // The fires stay for the rest of the scene.
        expect(trace.changes.filter((c) => c.piece.startsWith("fire")).map((c) => c.change)).toEqual(
          Array(4).fill("attach"),
        );
      }
      // These ticks are the trace's own: the cold head comes in the tick her own is hidden and
      // leaves on the tap, when hers returns, so the two swap without a gap.
      expect(trace.changes.filter((c) => c.piece === "girlCold").map((c) => [c.change, c.tick])).toEqual([
        ["attach", 60],
        ["remove", tap],
      ]);
    }
  });
});

describe("15-3's outcomes", () => {
  it("never shows the flare, fireworks or horn when lost, nor the bubbles when won; nothing removes the fireworks", () => {
    const lost = traceOf("15-3 blowHorn");
    const won = traceOf("15-3 shootFlare");
    // A list of just one attach rules out a removal. The fireworks have faded to alpha 0 by row
    // tick 167 but stay in the scene.
    expect(won.changes.filter((c) => c.piece === "fireworks").map((c) => c.change)).toEqual(["attach"]);
    for (const name of ["flare", "fireworks", "horn"]) expect(lost.changes.some((c) => c.piece === name)).toBe(false);
    expect(won.changes.some((c) => c.piece === "bubbles")).toBe(false);
  });
});

describe("the far ship on the widest phone", () => {
  // Widening the view from 360 to 480 moves the ship's start left by 5/6 but the horn's by 2/3, so
  // the two need separate figures.
  it.each([
    [360, -5, -0.06],
    [480, -35 / 6, -0.06 - 2 / 3],
  ])("at %i pixels the ship starts at %f and the horn at %f, read once at the show", async (width, ship, horn) => {
    const scene = await openScene("screens/act15/scene3", { viewport: [width, 780] });
    try {
      const piece = (name: string) => scene.piece<SpritePiece>(name);
      expect(piece("ship").position.x).toBeCloseTo(ship, 9);
      expect(piece("horn").position.x).toBeCloseTo(horn, 9);
      scene.stepTo(180);
      // The ship sails 2 units by tick 180 at both widths. On the narrower one that ends at −3,
      // the value the row expects at the tap.
      expect(piece("ship").position.x).toBeCloseTo(ship + 2, 9);
    } finally {
      scene.stop();
    }
  });

  it("raises the shark's pictures inside their planes, so its group scales about the point below them", async () => {
    const scene = await openScene("screens/act15/scene1");
    try {
      // This is the picture's height within its piece, not the piece's own position, so the
      // group's scale acts on it too: at a scaleY of 0.5 the head's lift of 1 counts as 0.5.
      const inner = (name: string) => scene.piece<SpritePiece>(name).sprite.position.y;
      // sharkHurt starts hidden; the rows show it in place of sharkHead at tick 56.
      expect([inner("sharkHead"), inner("sharkHurt"), scene.piece<SpritePiece>("sharkHurt").visible]).toEqual([
        1,
        1.1,
        false,
      ]);
    } finally {
      scene.stop();
    }
  });
});
