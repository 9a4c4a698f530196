/*
 * Plays act 2's three scenes and pins what depends on the view's width, an animation's length or a
 * saved skin. Two of the tests open a scene live, keep it in `play` and step it by hand, so they
 * can read a piece between steps; the other two let playScene run the scene and then read the
 * recorded trace by tick. A live scene is stopped after the test that opened it.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { RigPiece, SpritePiece } from "@/screens/scenekit/builders";
import { firstTapTick, openScene, playScene, type ScenePlay } from "../../support/sceneplay";
import { pieceAt, resultOf, tapTickOf } from "../../support/scenequery";
import { animationLength, readSkeleton, stretchAnimation } from "../../support/sceneassets";
import { lateSkin } from "../../support/skinpage";
import { burnEnds } from "./rows";

let play: ScenePlay | undefined;
// Clearing `play` matters for the tests that only call playScene: without it this hook would stop
// an earlier test's scene a second time.
afterEach(() => {
  play?.stop();
  play = undefined;
});

describe("2-1's cement pipe", () => {
  // Both travels are the width times 15 / 640, whatever the height: 360 gives 8.4375 and 480 gives
  // 11.25, though the second view is 780 high.
  it.each([
    [360, 640, 8.4375],
    [480, 780, 11.25],
  ])("comes in from 3.9 + the view's width at %i x %i (%f units)", async (width, height, travel) => {
    play = await openScene("screens/act2/scene1", { viewport: [width, height] });
    play.stepTo(firstTapTick(90));
    play.tap(2);
    const pipe = play.piece<SpritePiece>("cementPipe");
    expect(pipe.position.x).toBeCloseTo(3.9 + travel, 9);
    play.step(60);
    expect(pipe.position.x).toBeCloseTo(3.9, 9);
  });
});

describe("2-2's win follows the length of the burn", () => {
  it("fires 9 ticks after the first completion of flowers_burn, and 30 ticks later with a burn 30 ticks longer", async () => {
    const girl = readSkeleton("girl-default");
    const seconds = animationLength(girl, "flowers_burn");
    expect(seconds).toBeGreaterThan(94 / 60);
    // Half a second more is 30 whole ticks, so burnEnds' rounding down moves by exactly 30
    // whatever fraction the length has. `seconds` has to be measured before the stretch.
    stretchAnimation(girl, "flowers_burn", (seconds + 0.5) / seconds);
    const tick = async (skeletons?: Record<string, unknown>) => {
      const trace = await playScene("screens/act2/scene2", { button: 1, wait: 170, after: 5, skeletons });
      return resultOf(trace).tick - tapTickOf(trace);
    };
    expect(await tick()).toBe(burnEnds() + 9);
    expect(await tick({ "girl-default": girl })).toBe(burnEnds() + 9 + 30);
  });
});

describe("2-3 on the dressed hero", () => {
  it("plays undress_shirt on the skeleton his saved skin dressed, late page and all", async () => {
    play = await openScene("screens/act2/scene3", lateSkin("Suit-blue"));
    const him = play.piece<RigPiece>("spineHim");
    play.step(2);
    const bare = him.getObject3D();
    play.stepTo(firstTapTick(150));
    expect(him.visible).toBe(true);
    const dressed = him.getObject3D()!;
    // The rig's object has been swapped since tick 2, so a reference taken early goes stale; after
    // the tap the animation must run on this later object.
    expect([dressed === bare, dressed.skeleton.skin?.name]).toEqual([false, "Suit-blue"]);
    play.tap(1);
    play.step(10);
    expect(him.getObject3D()).toBe(dressed);
    expect([him.getAnimationName(), dressed.state.tracks[0]?.animation?.name]).toEqual([
      "undress_shirt",
      "undress_shirt",
    ]);
  });

  it("walks both in from the left over the set-up and stands them at the stop, the camera panning down", async () => {
    const trace = await playScene("screens/act2/scene3", { button: 1, wait: 150, after: 5 });
    const at = (tick: number, piece: string) => pieceAt(trace, tick, piece);
    // Each starts 2 to the left of the stop and has covered 2 / 60 by tick 1, a pace that makes up
    // the 2 in 60 ticks.
    expect(at(1, "him").x).toBeCloseTo(-2.8 - 2 + 2 / 60, 9);
    expect(at(1, "her").x).toBeCloseTo(-2 - 2 + 2 / 60, 9);
    expect(at(1, "spineHim").time).toBeCloseTo(40 / 60 + 1 / 60, 9);
    expect([at(60, "her").y, at(60, "spineHer").animation, at(60, "spineHim").animation]).toEqual([
      1.1,
      "idle",
      "Generic/casual_idle",
    ]);
    // One tick can hold several samples; the last is the state the tick ended in.
    const camera = (tick: number) => trace.samples.filter((s) => s.tick === tick).at(-1)!.camera[1];
    expect([camera(0), camera(139), camera(179)]).toEqual([1, 1, expect.closeTo(0, 9)]);
    expect(tapTickOf(trace)).toBe(180);
  });
});
