/*
 * Checks that an arm hidden by a tap stays hidden when the late skin page makes the hook swap in a
 * new, dressed skeleton, and that the arm shows again 16 ticks after the tap.
 */
import { afterEach, expect, it } from "vitest";
import type { RigPiece } from "@/screens/scenekit/builders";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { hiddenSlots, lateSkin } from "../../support/skinpage";

const SKIN = "Suit-blue";
// "guy-default"'s slots on the bones of the left arm and hand.
const LEFT_ARM = [37, 38, 39, 40, 42, 43, 45];

let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

it("7-2 kickGarbage hides the left arm on the skeleton the skin hook dresses meanwhile", async () => {
  play = await openScene("screens/act7/scene2", { ...lateSkin(SKIN), force: true });
  const guy = play.piece<RigPiece>("guy");
  play.step(2);
  const bare = guy.getObject3D()!;
  // Its page not in yet, the hook keeps it hidden.
  expect(guy.visible).toBe(false);
  play.tap(1);
  expect(LEFT_ARM.filter((i) => hiddenSlots(bare).includes(i))).toEqual(LEFT_ARM);
  // At most 14 steps here and one more below keep the swap inside the 16-tick window. Once the arm
  // is shown again, the check on the dressed skeleton would find nothing hidden.
  for (let i = 0; i < 14 && !guy.visible; i++) play.step(1);
  play.step(1);
  const dressed = guy.getObject3D()!;
  expect([dressed === bare, dressed.skeleton.skin?.name, play.tick - play.tapTick! < 16]).toEqual([false, SKIN, true]);
  expect(LEFT_ARM.filter((i) => hiddenSlots(dressed).includes(i))).toEqual(LEFT_ARM);
  play.stepTo(play.tapTick! + 16);
  expect(hiddenSlots(dressed).filter((i) => LEFT_ARM.includes(i))).toEqual([]);
  expect(play.trace.logs.filter((l) => /^(ERROR|WARNING)/i.test(l.text))).toEqual([]);
});
