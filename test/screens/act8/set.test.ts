/*
 * Opens act 8's third scene with two different saves and checks that the mask takes the colour
 * each one leads to, while its place and size stay the same.
 */
import { afterEach, expect, it } from "vitest";
import type { Mesh, MeshBasicMaterial } from "@/tamber/lib/three";
import type { SolidPiece } from "@/screens/scenekit/builders";
import { openScene, type ScenePlay } from "../../support/sceneplay";

let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

it.each([
  ["the act's colour", {}, 0xfab9d1],
  ["the debug colour", { "cheat-setBgColor": "on", "cheat-bgColor": "#ffffff" }, 0xffffff],
])("8-3's mask at the right edge takes %s, as the background does", async (_label, save, colour) => {
  play = await openScene("screens/act8/scene3", { save });
  const mask = play.piece<SolidPiece>("mask");
  // `getHex` gives the colour as one number, so it compares directly with the row's 0x literal.
  expect(((mask.object3D as Mesh).material as MeshBasicMaterial).color.getHex()).toBe(colour);
  expect([mask.position.x, mask.position.z, mask.scale.x, mask.scale.y]).toEqual([5, -55, 2, 21]);
});
