/*
 * Checks the colour behind the failed tie, once with an empty save and once with the debug colour
 * switched on. The saved value carries a leading #, which getHexString leaves out.
 */
import { expect, it } from "vitest";
import type { Color } from "@/tamber/lib/three";
import { openScene } from "../../support/sceneplay";

type Backed = { backing: { sprite: { sprite: { material: { color: Color } } } } };

it.each([
  ["the scene's own background colour", {}, "d6f789"],
  ["the debug background colour", { "cheat-setBgColor": "on", "cheat-bgColor": "#ffffff" }, "ffffff"],
])("backs the failed tie in %s", async (_label, save, colour) => {
  const play = await openScene("screens/act1/scene3", { save });
  const tie = play.piece<Backed>("failedTie");
  expect(tie.backing.sprite.sprite.material.color.getHexString()).toBe(colour);
  play.stop();
});
