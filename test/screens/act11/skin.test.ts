/*
 * Checks that a hero skin arriving after the tap does not disturb a rope hero who must wait hidden
 * and frozen. The scene is opened with the skin delayed, tapped at tick 2, then followed for 70
 * ticks.
 */
import { afterEach, expect, it } from "vitest";
import type { RigPiece } from "@/screens/scenekit/builders";
import { trackTime } from "@/screens/scenekit/rigtime";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { lateSkin } from "../../support/skinpage";

const SKIN = "Suit-blue";

let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

it("11-3 throwHook: the rope hero stays hidden in his frozen pose while he is dressed, and shows dressed at 70", async () => {
  play = await openScene("screens/act11/scene3", { ...lateSkin(SKIN, 4000), force: true });
  const ropeGuy = play.piece<RigPiece>("ropeGuy");
  play.stepTo(2);
  play.tap(2);
  const undressed = ropeGuy.getObject3D();
  for (let t = 0; t < 70; t++) {
    // The tick sits in both arrays so that a failure names it; the pose time may stray from 0.1 by
    // rounding alone.
    expect([t, ropeGuy.visible, ropeGuy.speed, trackTime(ropeGuy)]).toEqual([t, false, 0, expect.closeTo(0.1, 9)]);
    play.step(1);
  }
  const dressed = ropeGuy.getObject3D()!;
  expect([ropeGuy.visible, dressed === undressed, dressed.skeleton.skin?.name]).toEqual([true, false, SKIN]);
  expect([ropeGuy.speed, trackTime(ropeGuy)]).toEqual([0, expect.closeTo(0.1, 9)]);
  expect(play.trace.logs.filter((l) => /^(ERROR|WARNING)/i.test(l.text))).toEqual([]);
});
