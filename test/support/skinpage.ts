import fs from "node:fs";
import path from "node:path";
import type { SkeletonMesh } from "@esotericsoftware/spine-threejs";
import { slotAlpha } from "@/components/spine/pose";
import type { SceneOptions } from "./sceneplay";
import { root } from "./sceneassets";

/** The hero's atlas page that holds the regions drawn for the skin alone; those it shares lie on an earlier page. */
export function skinPage(skin: string): string {
  const atlas = fs.readFileSync(path.join(root, "assets/main/spine3d/guy-default.atlas"), "utf8").split("\n");
  let page = "";
  for (const line of atlas) {
    if (line.endsWith(".png")) page = line.trim();
    else if (line.startsWith(skin + "/")) return page;
  }
  throw new Error(`no page holds ${skin}`);
}

/** Scene options that save `skin` as the hero's and decode its page `ms` after it is asked for. */
export const lateSkin = (skin: string, ms = 1000): SceneOptions => ({
  save: { "currentSkin-guy": skin },
  latePages: { [skinPage(skin)]: ms },
});

/** The indices of a skeleton's slots at alpha 0. */
export const hiddenSlots = (mesh: SkeletonMesh): number[] =>
  mesh.skeleton.slots.flatMap((s, i) => (slotAlpha(s) === 0 ? [i] : []));
