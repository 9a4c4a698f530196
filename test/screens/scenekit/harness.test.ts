/*
 * Checks two options of the scene opener that other scene tests can lean on: `force` and
 * replacement skeletons. Each test opens one scene into the shared variable, and the hook stops it
 * and clears the variable.
 */
import { afterEach, expect, it } from "vitest";
import type { SkeletonMesh } from "@esotericsoftware/spine-threejs";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { readSkeleton } from "../../support/sceneassets";

interface Rig {
  getObject3D(): SkeletonMesh | null;
}

let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

it("force: a set-up tap runs its button's outcome at once, and the choice still takes only the first", async () => {
  play = await openScene("screens/act1/scene3", { force: true });
  play.stepTo(10);
  play.tap(2);
  play.tap(1);
  play.step(1);
  // Button 2 loses in this scene, so the single `false` at tick 10 shows that the later tap on
  // button 1 was dropped.
  expect(play.tapTick).toBe(10);
  expect(play.trace.events.filter((e) => e.name === "winLose").map((e) => [e.value, e.tick])).toEqual([[false, 10]]);
});

it("skeletons: a rig is built from its fixture in place of the generated file", async () => {
  const guy = readSkeleton("guy-default") as { animations: Record<string, unknown> };
  // The missing animation marks this rig: a null lookup below can come only from the object passed
  // in, while the second lookup shows the rest still loads.
  delete guy.animations["Generic/casual_idle"];
  play = await openScene("screens/act1/scene3", { skeletons: { "guy-default": guy } });
  play.step(2);
  const data = play.piece<Rig>("hero").getObject3D()!.skeleton.data;
  expect([data.findAnimation("Generic/casual_idle"), data.findAnimation("Generic/suit_idle")?.name]).toEqual([
    null,
    "Generic/suit_idle",
  ]);
});
