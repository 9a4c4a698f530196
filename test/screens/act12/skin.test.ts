/*
 * Covers a hero whose skin arrives after the tap has begun hiding his arms and hands. The hidden
 * slots must carry over to the new skeleton, and the punch must still bring back his lower arms.
 * One scene is stepped to 25, 55 and 80 ticks after the tap, first on the undressed and then on
 * the dressed hero.
 */
import { afterEach, expect, it } from "vitest";
import type { RigPiece } from "@/screens/scenekit/builders";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { hiddenSlots, lateSkin } from "../../support/skinpage";

const SKIN = "Suit-blue";

let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

it("12-2 useSpinach: the hero dressed after the tap has his lower arms and hands hidden on the dressed skeleton", async () => {
  // The tap comes before the page: the right arm's hiders start on the skeleton the skin then replaces.
  play = await openScene("screens/act12/scene2", { ...lateSkin(SKIN, 4000), force: true });
  const guy = play.piece<RigPiece>("guy");
  play.stepTo(2);
  play.tap(2);
  const undressed = guy.getObject3D();
  // Reads the mesh afresh on each call, since the skin replaces it midway.
  const names = () => {
    const mesh = guy.getObject3D()!;
    return hiddenSlots(mesh).map((i) => mesh.skeleton.slots[i]!.data.name);
  };
  play.step(25);
  expect(guy.getObject3D()).toBe(undressed);
  expect(names()).toEqual(expect.arrayContaining(["Lower arm right", "Hand right relaxed"]));
  // By 55 the hiders of both arms have started, at 20 and 32, and the punch at 77 has not.
  play.step(30);
  const dressed = guy.getObject3D()!;
  expect([guy.visible, dressed === undressed, dressed.skeleton.skin?.name]).toEqual([true, false, SKIN]);
  const arms = ["Lower arm right", "Lower arm left", "Shirt lower arm left"];
  const hands = ["Hand righ open", "Hand right relaxed", "Hand right pointing", "Prop Hand Axe", "Hand left relaxed"];
  expect(names()).toEqual(expect.arrayContaining([...arms, ...hands]));
  // The punch shows the dressed lower arms; the hands stay hidden.
  play.step(25);
  expect(names().filter((n) => arms.includes(n))).toEqual([]);
  expect(names()).toEqual(expect.arrayContaining(hands));
  expect(play.trace.logs.filter((l) => /^(ERROR|WARNING)/i.test(l.text))).toEqual([]);
});
