/*
 * Checks that act 10's followers and frozen poses survive the hero's skeleton being replaced while
 * a scene runs. Each test keeps the first skeleton object and compares by identity to see when the
 * dressed one has come in.
 */
import { afterEach, expect, it } from "vitest";
import { boneWorldX } from "@/components/spine/pose";
import type { RigPiece, SpritePiece } from "@/screens/scenekit/builders";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { lateSkin } from "../../support/skinpage";

const SKIN = "Suit-blue";

/**
 * Kept outside the tests so that the hook can stop a scene whose test failed midway.
 */
let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

/**
 * Looked up afresh at each call, since a bone kept from before the change would belong to the
 * discarded skeleton.
 */
const body = (guy: RigPiece) => guy.getObject3D()!.skeleton.bones[7]!;

it("10-1 shieldUs: the lid follows the body of the skeleton the skin hook dresses meanwhile, a tick behind", async () => {
  play = await openScene("screens/act10/scene1", { ...lateSkin(SKIN), force: true });
  const guy = play.piece<RigPiece>("guy");
  const lid = play.piece<SpritePiece>("lid");
  play.step(2);
  const bare = guy.getObject3D();
  play.tap(1);
  const x0 = boneWorldX(body(guy));
  let followed = 0;
  const sway = new Set<number>();
  while (play.tick - play.tapTick! < 71) {
    // The lid, ahead of the hero in the object list, reads him as his last update left him.
    const mesh = guy.getObject3D();
    const [bone, x] = [boneWorldX(body(guy)), guy.position.x];
    play.step(1);
    // On the tick of the change the bone read above belongs to the old skeleton, so that tick is
    // not compared.
    if (guy.getObject3D() !== mesh) continue;
    // The lid moves against the body's sway: a bone 0.1 right of its place at the tap puts it at
    // his x + 1.4.
    expect(lid.position.x).toBeCloseTo(-(bone - x0) + x + 1.5, 9);
    if (mesh !== bare) followed++;
    sway.add(Math.round((bone - x0) * 1e6));
  }
  expect([guy.getObject3D()!.skeleton.skin?.name, followed > 50, sway.size > 10]).toEqual([SKIN, true, true]);
});

it("10-3: the couple's slowed speeds and frozen poses hold on the hero's skeleton dressed during the leap", async () => {
  play = await openScene("screens/act10/scene3", lateSkin(SKIN, 500));
  const guy = play.piece<RigPiece>("guy");
  const bare = guy.getObject3D();
  play.step(1);
  // The bound makes a skin that comes too late fail below, not loop on.
  for (let i = 0; i < 9 && guy.getObject3D() === bare; i++) play.step(1);
  expect([guy.getObject3D()!.skeleton.skin?.name, play.tick < 10]).toEqual([SKIN, true]);
  const time = () => guy.getSpineData().animationState!.tracks[0]!.trackTime;
  for (; play.tick < 10; play.step(1)) expect(guy.getCurrentSpeed()).toBeCloseTo(1 - play.tick / 10, 9);
  const held = time();
  play.step(100);
  expect([guy.getCurrentSpeed(), time(), guy.getAnimationName()]).toEqual([0, held, "Generic/casual_shocked"]);
});
