/*
 * Plays 16-2's knife outcome with a skin that arrives after the tap, and checks that a hidden slot
 * and a bone-following knife carry over when the rig's skeleton is replaced.
 */
import { afterEach, expect, it } from "vitest";
import { boneWorldX, boneWorldY, slotAlpha } from "@/components/spine/pose";
import type { RigPiece, SpritePiece } from "@/screens/scenekit/builders";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { lateSkin } from "../../support/skinpage";

const SKIN = "Suit-blue";

/**
 * Kept outside the test so that afterEach can stop the scene even after a failed expectation.
 */
let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

it("16-2 cutKnife: the hidden holding hand and the knife's weld move to the skeleton dressed after the tap", async () => {
  play = await openScene("screens/act16/scene2", { ...lateSkin(SKIN), force: true });
  const guy = play.piece<RigPiece>("guy");
  const knife = play.piece<SpritePiece>("knife");
  play.step(2);
  const bare = guy.getObject3D();
  play.tap(2);
  // Looked up on each call, because a stored slot would still belong to the bare skeleton after
  // the swap.
  const holding = () => guy.getObject3D()!.skeleton.slots.find((s) => s.data.name === "Holding (behind hand)")!;
  expect(slotAlpha(holding())).toBe(0);
  for (let i = 0; i < 30 && guy.getObject3D() === bare; i++) play.step(1);
  const dressed = guy.getObject3D()!;
  expect([dressed !== bare, dressed.skeleton.skin?.name, play.tick - play.tapTick! < 30]).toEqual([true, SKIN, true]);
  // Gives the knife one tick to follow the new skeleton's hand.
  play.step(1);
  const hand = dressed.skeleton.bones.find((b) => b.data.name === "Hand left relaxed")!;
  expect(slotAlpha(holding())).toBe(0);
  expect(knife.position.x).toBeCloseTo(guy.position.x + guy.scale.x * boneWorldX(hand), 9);
  expect(knife.position.y).toBeCloseTo(guy.position.y + guy.scale.y * boneWorldY(hand), 9);
});
