/*
 * Plays the three scenes of act 14 and checks where the pieces stand, what they play and when. The
 * outcomes table goes to checkpointSuite, and the traceOf it returns gives later tests a recorded
 * run by its label, so labels must match the table. A trace has its own tick count, and tapTickOf
 * supplies the base for what is timed from the tap. Tests that need live objects, such as a
 * skeleton's slots or a material's colour, open a scene with openScene and stop it in a finally
 * block.
 */
import { describe, expect, it } from "vitest";
import type { SkeletonMesh } from "@esotericsoftware/spine-threejs";
import { setSlotAlpha } from "@/components/spine/pose";
import type { Color, MeshBasicMaterial } from "@/tamber/lib/three";
import { openScene, type SceneTrace } from "../../support/sceneplay";
import { checkpointSuite, pieceAt, tapTickOf, type Checkpoint, type Outcome } from "../../support/scenequery";
import { readSkeleton } from "../../support/sceneassets";
import { lateSkin } from "../../support/skinpage";

/**
 * Progress t runs from 0 to 1. After one step of a 37-tick tween this curve has covered 1/1369, so
 * the fish's y has dropped by 8 / 1369 = 0.006, from 1.8 to 1.794.
 */
const easeIn = (t: number) => t * t;
const easeOut = (t: number) => t * (2 - t);
/**
 * Seconds of track time at which the jump is frozen, equal to 26 ticks of 1/60 s. The rows expect
 * this value through tick 6 and 1/60 more at tick 7.
 */
const JUMP = 13 / 30;

/** The hero hangs on the gate, frozen in his jump, through the delay of his fall. */
const hanging = (t: number): Checkpoint[] => [
  [t, "guy", "x", 1, 0],
  [t, "guy", "y", -0.2, 0],
  [t, "guy", "z", -85, 0],
  [t, "guy", "animation", "Generic/casual_jump", 0],
  [t, "guy", "loop", false, 0],
  [t, "guy", "time", JUMP, 0],
  [t, "guy", "speed", 0, 0],
];

// Rows: [the story's tick (the engine's + depth), piece, property, expected, depth], ticks from the tap.
const outcomes: Outcome[] = [
  {
    label: "14-1 climbRug",
    id: "screens/act14/scene1",
    button: 1,
    rows: [
      [0, "camera", "x", 4, 0],
      [0, "clouds", "x", 4, 0],
      [0, "dock", "x", 2, 0],
      [0, "rug", "attached", true, 0],
      [0, "rugFront", "attached", true, 0],
      ...[0, 1, 2, 3, 4, 5].flatMap(hanging),
      [1, "girl", "animation", "running_happy", 0],
      [1, "girl", "speed", 0, 0],
      [1, "girl", "x", 5 + 1 / 12, 0],
      [1, "girl", "y", -0.8 - 1.5 / 12, 0],
      [1, "girl", "z", -88, 0],
      [6, "guy", "x", 1 + 2 / 28, 0],
      [6, "guy", "speed", 1, 0],
      // His rig updated before the tween's start gave him his speed back.
      [6, "guy", "time", JUMP, 0],
      [7, "guy", "time", JUMP + 1 / 60, 0],
      [12, "girl", "x", 6, 0],
      [12, "girl", "y", -2.3, 0],
      [12, "girl", "animation", "idle happy", 0],
      [12, "girl", "speed", 1, 0],
      [12, "haptic", "type", "light", 0],
      [33, "guy", "x", 3, 0],
      [33, "guy", "y", -4, 0],
      [33, "guy", "animation", "Generic/casual_idle", 0],
      [33, "haptic", "type", "medium", 0],
      [35, "guy", "x", 6.98, 1],
      [35, "guy", "y", -3.88, 1],
      [35, "guy", "z", -85, 1],
      [60, "winLose", "value", true, 0],
    ],
  },
  {
    label: "14-1 boltCutters",
    id: "screens/act14/scene1",
    button: 2,
    rows: [
      [0, "guy", "x", 1.6, 0],
      [0, "guy", "z", -30, 0],
      [29, "guy", "animation", "Generic/casual_idle_worried", 0],
      [30, "guy", "animation", "Generic/casual_holding", 0],
      [40, "guy", "animation", "electrocuted", 0],
      [40, "guy", "loop", true, 0],
      [60, "winLose", "value", false, 0],
    ],
  },
  {
    label: "14-2 dropTheCage",
    id: "screens/act14/scene2",
    button: 1,
    after: 170,
    rows: [
      [0, "guy", "animation", "Generic/casual_idle", 0],
      [1, "cage", "y", 11.5 - 11 / 48 ** 2, 0],
      [1, "cage", "z", -20, 0],
      [1, "cageBack", "z", -60, 0],
      [42, "burglar", "animation", "startled_gun", 0],
      [42, "burglar", "loop", false, 0],
      [47, "girl", "scaleX", -1, 0],
      [48, "cage", "y", 0.5, 0],
      [48, "haptic", "type", "heavy", 0],
      [48, "girl", "animation", "stand_amazed", 0],
      [48, "girl", "scaleX", 1, 0],
      [71, "guy", "animation", "Generic/casual_walk", 1],
      [71, "girl", "animation", "walk", 1],
      [71, "guy", "scaleX", 1, 1],
      [71, "girl", "scaleX", 1, 1],
      [71, "guy", "x", 3 + 8 / 180, 1],
      [71, "girl", "x", 1.5 + 8 / 180, 1],
      [90, "winLose", "value", true, 0],
      [250, "guy", "x", 11, 1],
      [250, "girl", "x", 9.5, 1],
    ],
  },
  {
    label: "14-2 shootGun",
    id: "screens/act14/scene2",
    button: 2,
    rows: [
      [0, "burglar", "animation", "startled_gun", 0],
      [0, "burglar", "loop", false, 0],
      [0, "girl", "animation", "idle happy", 0],
      [0, "guy", "animation", "Combat/casual_gun_fail", 0],
      [0, "guy", "loop", false, 0],
      [90, "winLose", "value", false, 0],
    ],
  },
  {
    label: "14-3 hitWithFish",
    id: "screens/act14/scene3",
    button: 1,
    rows: [
      [0, "guy", "x", 0.7, 0],
      [0, "guy", "animation", "Combat/casual_hitting_w_object", 0],
      [24, "fish", "attached", true, 0],
      [24, "haptic", "type", "light", 0],
      [24, "fish", "z", -32, 0],
      // Its three 37-tick tweens from (0.9, 1.8) at −3.14 take their first step as it leaves his hand.
      [24, "fish", "x", 0.9 + 6 * easeOut(1 / 37), 0],
      [24, "fish", "y", 1.8 - 8 * easeIn(1 / 37), 0],
      [24, "fish", "rotation", -3.14 - 1.56 * easeOut(1 / 37), 0],
      [61, "fish", "x", 6.9, 1],
      [61, "fish", "y", -6.2, 1],
      [61, "fish", "rotation", -4.7, 1],
      [70, "winLose", "value", false, 0],
    ],
  },
  {
    label: "14-3 goForSwim",
    id: "screens/act14/scene3",
    button: 2,
    rows: [
      [0, "camera", "x", 3, 0],
      [0, "clouds", "x", 3, 0],
      [0, "dock", "x", 2.5, 0],
      [0, "dockBg", "x", 2.5, 0],
      [0, "dockOld", "x", -12.7, 0],
      [0, "pole1", "x", 5.4, 0],
      [0, "pole2", "x", 8, 0],
      [0, "girl", "x", 5.8, 0],
      [0, "girl", "y", -3.1, 0],
      [0, "girl", "z", -110, 0],
      [0, "girl", "animation", "floating_water_idle_happy", 0],
      [0, "girl", "scaleX", 1, 0],
      [0, "guy", "x", 7.5, 0],
      [0, "guy", "y", -4.2, 0],
      [0, "guy", "z", -109, 0],
      [0, "guy", "animation", "Waterdonut/floating_idle", 0],
      [0, "guy", "scaleX", 1, 0],
      [0, "burglar", "x", 1, 0],
      [0, "burglar", "animation", "startled", 0],
      [0, "burglar", "loop", false, 0],
      [60, "winLose", "value", true, 0],
      [90, "guy", "x", 9.575, 0],
      [90, "girl", "x", 7.875, 0],
      [170, "camera", "x", 3, 0],
    ],
  },
];

const { traceOf } = checkpointSuite(outcomes);

/**
 * The tick from the tap at which the rig's animation completes (its callback runs): the update after the one in
 * which its track time first reached `seconds`.
 */
function completes(trace: SceneTrace, piece: string, seconds: number): number {
  const tap = tapTickOf(trace);
  // The added 1 is the update between the time being reached and the callback: if the time first
  // passes `seconds` 50 ticks after the tap, the result is 51. A piece with no track time reads as
  // 0. The search covers 400 ticks.
  for (let t = tap; t < tap + 400; t++) if ((pieceAt(trace, t, piece).time ?? 0) >= seconds) return t - tap + 1;
  throw new Error(`${piece} never reached ${seconds} s`);
}

/**
 * Takes the length in seconds from the skeleton data, so the expected ticks follow the animation
 * when it is re-timed. The length is the time of the latest bone key; other kinds of timeline are
 * not read.
 */
function animationLength(rig: string, animation: string): number {
  const animations = readSkeleton(rig).animations as Record<
    string,
    { bones?: Record<string, Record<string, Array<{ time?: number }>>> }
  >;
  // Stays 0 when the animation is absent or has no bones, and completes then answers 1, since any
  // track time meets it.
  let end = 0;
  for (const timelines of Object.values(animations[animation]?.bones ?? {}))
    for (const keys of Object.values(timelines)) for (const key of keys) end = Math.max(end, key.time ?? 0);
  return end;
}

describe("act 14's set-ups", () => {
  it.each(["14-2 shootGun", "14-3 hitWithFish"])(
    "%s: the burglar runs in and threatens, then they turn shocked",
    (label) => {
      const trace = traceOf(label);
      // Scene 2's burglar has a gun and loops his threat; scene 3's plays a different threat once.
      // The girl's shocked animation also goes by another name in each.
      const gun = label.startsWith("14-2");
      // The threat is already playing at 80 while the run has a last step of 0.2 to make: x is
      // −3.2 here and −3 at 81. The −3.2 in the next check is his y.
      expect(pieceAt(trace, 80, "burglar")).toMatchObject({
        animation: gun ? "threaten_gun" : "threaten",
        loop: gun,
        x: expect.closeTo(-3.2, 9),
      });
      expect(pieceAt(trace, 81, "burglar")).toMatchObject({ x: expect.closeTo(-3, 9), y: expect.closeTo(-3.2, 9) });
      expect(pieceAt(trace, 86, "guy").animation).toBe("Generic/casual_idle_worried");
      expect([pieceAt(trace, 87, "guy").animation, pieceAt(trace, 87, "girl").animation]).toEqual([
        "Generic/casual_shocked",
        gun ? "shocked" : "General/shocked",
      ]);
    },
  );

  it("14-1 has no set-up motion, and without the rug the view never moves", () => {
    const trace = traceOf("14-1 boltCutters");
    expect(trace.samples.every((s) => s.camera[0] === 0)).toBe(true);
    expect(trace.changes.some((c) => c.piece === "rug" || c.piece === "rugFront")).toBe(false);
    const tap = tapTickOf(trace);
    // The rows place him at x 1.6 on the tap itself, so he goes from −3 to 1.6 within one tick. At
    // 219 he is still there, long after the result at 60.
    expect(pieceAt(trace, tap - 1, "guy")).toMatchObject({ x: -3, y: -4.4 });
    expect(pieceAt(trace, tap + 219, "guy").x).toBeCloseTo(1.6, 9);
  });

  it("14-2's cage holds its back half 60 behind it, behind the burglar, and they fall together", () => {
    const trace = traceOf("14-2 dropTheCage");
    const tap = tapTickOf(trace);
    const cage = pieceAt(trace, tap + 1, "cage");
    const back = pieceAt(trace, tap + 1, "cageBack");
    // The back half's position is relative to the cage: −60 added to the cage's −20 puts it at
    // −80. Its y is 0 while the cage is still near 11.5, so the cage's fall carries it along.
    expect(cage.z + back.z).toBe(-80);
    expect(back.y).toBe(0);
    // With a depth between −80 and −20 he stands inside, the front half drawn over him and the
    // back half behind him.
    expect(pieceAt(trace, tap + 1, "burglar").z).toBeGreaterThan(-80);
    expect(pieceAt(trace, tap + 1, "burglar").z).toBeLessThan(-20);
  });

  it("14-2's gun steps follow the gun animation's end: the threat 19 ticks on, the shock 29", () => {
    const trace = traceOf("14-2 shootGun");
    // g is the tick from the tap at which the hero's gun animation completes. It is measured from
    // the run and the skeleton data, so the offsets 19 and 29 do not depend on the animation's
    // length.
    const g = completes(trace, "guy", animationLength("guy-default", "Combat/casual_gun_fail"));
    const at = (t: number, piece: string) => pieceAt(trace, tapTickOf(trace) + t, piece);
    expect(at(g + 18, "burglar").animation).toBe("startled_gun");
    expect(at(g + 19, "burglar")).toMatchObject({ animation: "threaten_gun", loop: false });
    expect([at(g + 28, "girl").animation, at(g + 28, "guy").animation]).toEqual([
      "idle happy",
      "Combat/casual_gun_fail",
    ]);
    expect([at(g + 29, "girl").animation, at(g + 29, "guy").animation]).toEqual(["shocked", "Generic/casual_shocked"]);
  });

  it("14-3's hero worries at the end of his first swing and is shocked 29 ticks later", () => {
    const trace = traceOf("14-3 hitWithFish");
    // Unlike the gun's steps, the first change comes in the completion tick itself: at c − 1 he is
    // still hitting, at c already worried.
    const c = completes(trace, "guy", animationLength("guy-default", "Combat/casual_hitting_w_object"));
    const at = (t: number) => pieceAt(trace, tapTickOf(trace) + t, "guy").animation;
    expect([at(c - 1), at(c), at(c + 28), at(c + 29)]).toEqual([
      "Combat/casual_hitting_w_object",
      "Generic/casual_idle_worried",
      "Generic/casual_idle_worried",
      "Generic/casual_shocked",
    ]);
  });

  it("14-3's drift reaches 15.8 and 14.1 at 180 and the camera stays out over the water", () => {
    const trace = traceOf("14-3 goForSwim");
    const at = (t: number, piece: string) => pieceAt(trace, tapTickOf(trace) + t, piece);
    // Both drift 8.3 over 180 ticks along t². At 90 a quarter is done, 7.5 + 2.075 = 9.575 as the
    // rows expect, and at 180 the whole, 15.8. The girl starts 1.7 behind him and keeps that gap.
    expect(at(180, "guy").x).toBeCloseTo(15.8, 9);
    expect(at(180, "girl").x).toBeCloseTo(14.1, 9);
  });
});

describe("act 14's hero on a late page", () => {
  it("14-3 hides the hand's slot on the dressed skeleton from 24 for good", async () => {
    const play = await openScene("screens/act14/scene3", { ...lateSkin("Suit-blue"), force: true });
    try {
      // hiddenSlots lists slots by index, so the name is looked up in the skeleton data, whose
      // order the live skeleton's slots share.
      const slot = (readSkeleton("guy-default").slots as Array<{ name: string }>).findIndex(
        (s) => s.name === "Holding (behind hand)",
      );
      play.stepTo(40);
      const guy = play.piece<{ getObject3D(): SkeletonMesh | null }>("guy");
      // Shown in the hand, as a rig that draws a prop there would; the outcome must hide it on this skeleton.
      setSlotAlpha(guy.getObject3D()!.skeleton.slots[slot]!, 1);
      play.tap(1);
      const tap = play.tick;
      play.step(200);
      // When the trace holds no hiddenSlots for a tick this is undefined, which fails both
      // toBe(false) and toBe(true).
      const hidden = (t: number) => pieceAt(play.trace, tap + t, "guy").hiddenSlots?.includes(slot);
      // Without this check the later ones could pass on a slot hidden from the start. 24 is the
      // tick at which the fish appears as a piece of its own.
      expect(hidden(23)).toBe(false);
      for (const t of [24, 25, 60, 120, 200]) expect(hidden(t), `tick ${t}`).toBe(true);
      expect(guy.getObject3D()?.skeleton.skin?.name).toBe("Suit-blue");
    } finally {
      play.stop();
    }
  });
});

describe("the debug background colour", () => {
  // The two shapes of piece differ in where the material sits: a sprite's is two levels down and
  // may be null, a solid's is directly on its object3D.
  interface Tinted {
    sprite: { sprite: { material: MeshBasicMaterial | null } };
  }
  interface Solid {
    object3D: { material: MeshBasicMaterial };
  }
  const hex = (c: Color) => c.getHexString();

  it.each([
    ["screens/act14/scene3", ["ground"]],
    ["screens/act13/scene3", ["ground"]],
  ] as const)("%s: the ground, and the pier's backing, follow it, the sea does not", async (id, grounds) => {
    // White is neither act's own colour, so a ground that ignored the saved setting would fail the
    // comparison.
    const play = await openScene(id, { save: { "cheat-setBgColor": "on", "cheat-bgColor": "#ffffff" } });
    try {
      for (const g of grounds) expect(hex(play.piece<Solid>(g).object3D.material.color)).toBe("ffffff");
      // Act 13's scene has no dockBg or sea in its set, so these two checks apply to act 14 alone.
      if (id.includes("act14")) {
        expect(hex(play.piece<Tinted>("dockBg").sprite.sprite.material!.color)).toBe("ffffff");
        expect(hex(play.piece<Solid>("sea").object3D.material.color)).toBe("487ee4");
      }
    } finally {
      play.stop();
    }
  });

  it("14-3 plain: ground and backing take colour 6", async () => {
    const play = await openScene("screens/act14/scene3");
    try {
      expect(hex(play.piece<Solid>("ground").object3D.material.color)).toBe("c2ffd6");
      expect(hex(play.piece<Tinted>("dockBg").sprite.sprite.material!.color)).toBe("c2ffd6");
    } finally {
      play.stop();
    }
  });
});
