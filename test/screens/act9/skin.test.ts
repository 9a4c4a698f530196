/*
 * Checks that a hero skeleton dressed late, while the scene is already playing, takes over the
 * bare one's state. The first test compares the megaphone with the hand bone tick by tick across
 * the swap, the second a frozen climbing pose. Both open a scene into `play`, which is stopped
 * after each test.
 */
import { afterEach, expect, it } from "vitest";
import { boneWorldX, boneWorldY } from "@/components/spine/pose";
import type { RigPiece, SpritePiece } from "@/screens/scenekit/builders";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { lateSkin } from "../../support/skinpage";

const SKIN = "Suit-blue";

let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

/**
 * Looks the bone up afresh at each call, because the swap replaces the whole skeleton and a kept
 * bone would belong to the bare one.
 */
const hand = (guy: RigPiece) => guy.getObject3D()!.skeleton.bones[13]!;

it("9-1 choice1: the megaphone follows the hand of the skeleton the skin hook dresses meanwhile", async () => {
  play = await openScene("screens/act9/scene1", { ...lateSkin(SKIN), force: true });
  const guy = play.piece<RigPiece>("guy");
  const megaphone = play.piece<SpritePiece>("megaphone");
  play.step(2);
  const bare = guy.getObject3D();
  play.tap(1);
  // The hand's place at the tap is the origin: later offsets are measured from it.
  const [x0, y0] = [boneWorldX(hand(guy)), boneWorldY(hand(guy))];
  let followed = 0;
  // Up to the landing, where the megaphone lets go of the hand.
  while (play.tick - play.tapTick! < 150) {
    play.step(1);
    const bone = hand(guy);
    expect(megaphone.position.x).toBeCloseTo(boneWorldX(bone) - x0 + guy.position.x + 1.4, 9);
    expect(megaphone.position.y).toBeCloseTo(boneWorldY(bone) - y0 - 0.2, 9);
    if (guy.getObject3D() !== bare) followed++;
  }
  expect([guy.getObject3D()!.skeleton.skin?.name, followed > 100]).toEqual([SKIN, true]);
  // The dressed hand lifts the megaphone as the bare one did.
  expect(megaphone.position.y).not.toBeCloseTo(-0.2, 2);
});

it("9-3: the climbers' frozen pose holds on the hero's skeleton dressed after the freeze", async () => {
  play = await openScene("screens/act9/scene3", lateSkin(SKIN, 12000));
  const guy = play.piece<RigPiece>("guy");
  play.stepTo(71);
  const bare = guy.getObject3D();
  // Waits at most 200 ticks for the swap, so a skin that never comes fails below instead of
  // looping on.
  for (let i = 0; i < 200 && guy.getObject3D() === bare; i++) play.step(1);
  expect([guy.getObject3D()!.skeleton.skin?.name, play.tick > 71]).toEqual([SKIN, true]);
  play.step(20);
  // Seventy ticks of 1/60 s had played at the freeze; the track must still stand there 20 ticks
  // after the swap.
  const track = guy.getSpineData().animationState!.tracks[0]!;
  expect([guy.getAnimationName(), guy.getCurrentSpeed(), track.trackTime]).toEqual([
    "casual_rope_climbing",
    0,
    expect.closeTo(70 / 60, 9),
  ]);
});
