/*
 * Runs two scenes with a skin page that arrives late, so the hook replaces a rig's skeleton while
 * the scene is already using it. One test looks for the hidden head slot on the new skeleton, the
 * other for an axe that follows the new hand. Both keep the object from before the swap to prove
 * that it was replaced. `play` is shared with the `afterEach` hook, which stops the scene even
 * after a failed test.
 */
import { afterEach, expect, it } from "vitest";
import { boneWorldX, boneWorldY } from "@/components/spine/pose";
import type { RigPiece, SpritePiece } from "@/screens/scenekit/builders";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { hiddenSlots, lateSkin } from "../../support/skinpage";

const SKIN = "Suit-blue";
/** "head NORMAL eyes open" in "guy-default"'s slot list. */
const HEAD_SLOT = 29;

let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

const stepUntil = (scene: ScenePlay, done: () => boolean, limit: number) => {
  // The condition is tested before each step, so nothing is stepped if it already holds; the
  // expectation after the loop turns a timeout into a failure.
  for (let i = 0; i < limit && !done(); i++) scene.step(1);
  expect(done()).toBe(true);
};

it("8-1 hides the hero's head slot on his dressed skeleton, and the tied hero shows only dressed", async () => {
  // The page comes late in the lean (the hook gives up after 5 s, 50 steps).
  play = await openScene("screens/act8/scene1", lateSkin(SKIN, 4000));
  const guy = play.piece<RigPiece>("guy");
  const tied = play.piece<RigPiece>("guyTied");
  play.step(2);
  const undressed = guy.getObject3D();
  expect(guy.visible).toBe(false);
  play.stepTo(61);
  expect([guy.visible, guy.getObject3D() === undressed, guy.getObject3D()!.skeleton.skin?.name]).toEqual([
    true,
    false,
    SKIN,
  ]);
  expect(hiddenSlots(guy.getObject3D()!)).toContain(HEAD_SLOT);
  play.stepTo(137);
  expect(tied.isAdded).toBe(false);
  for (let t = 0; t < 20; t++) {
    play.step(1);
    if (tied.visible) expect(tied.getObject3D()!.skeleton.skin?.name).toBe(SKIN);
  }
  // Being visible after the last step also proves that the skin check in the loop ran at least
  // once.
  expect([tied.isAdded, tied.visible]).toEqual([true, true]);
  expect(play.trace.logs.filter((l) => /^(ERROR|WARNING)/i.test(l.text))).toEqual([]);
});

it("8-3 breakDoor keeps the axe at the hand of the skeleton the hook dresses after the tap", async () => {
  play = await openScene("screens/act8/scene3", { ...lateSkin(SKIN), force: true });
  const guy = play.piece<RigPiece>("guy");
  const axe = play.piece<SpritePiece>("axe");
  play.step(2);
  play.tap(1);
  play.step(1);
  const early = guy.getObject3D();
  stepUntil(play, () => guy.visible, 40);
  play.step(1);
  const dressed = guy.getObject3D()!;
  expect([dressed === early, dressed.skeleton.skin?.name]).toEqual([false, SKIN]);
  for (let t = 0; t < 20; t++) {
    // Looked up anew on each pass, so the check follows whichever skeleton the piece holds by
    // then.
    const hand = guy.getObject3D()!.skeleton.findBone("Hand left relaxed")!;
    expect(axe.position.x).toBeCloseTo(guy.position.x + guy.scale.x * boneWorldX(hand) + 0.2, 9);
    expect(axe.position.y).toBeCloseTo(guy.position.y + guy.scale.y * boneWorldY(hand), 9);
    expect(axe.position.z).toBe(-58);
    play.step(1);
  }
});
