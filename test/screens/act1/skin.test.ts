/*
 * Checks how acts 1-2 and 1-3 hide parts of the hero when the texture page of his saved skin
 * arrives late. The page name is read from the atlas and passed to openScene with a delay, and the
 * hidden slots are then read from the skeletons themselves. Dressing can replace a rig's mesh, so
 * a mesh taken before that must not be used for checks after it.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, expect, it } from "vitest";
import type { SkeletonMesh } from "@esotericsoftware/spine-threejs";
import { slotAlpha } from "@/components/spine/pose";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { root } from "../../support/sceneassets";

const SKIN = "Suit-blue";
const LATE_MS = 1000;

/** The atlas page that holds the regions drawn for the skin alone; those it shares lie on an earlier page. */
function pageOf(skin: string): string {
  const atlas = fs.readFileSync(path.join(root, "assets/main/spine3d/guy-default.atlas"), "utf8").split("\n");
  let page = "";
  // A page's .png line comes before its regions, so the last one seen is the page of the current
  // region. The slash after the skin name keeps longer names with the same start from matching.
  for (const line of atlas) {
    if (line.endsWith(".png")) page = line.trim();
    else if (line.startsWith(skin + "/")) return page;
  }
  throw new Error(`no page holds ${skin}`);
}

interface Rig {
  visible: boolean;
  getObject3D(): SkeletonMesh | null;
}

/**
 * Answers slot indices in ascending order, counting a slot as hidden at alpha exactly 0.
 */
const hidden = (mesh: SkeletonMesh) => mesh.skeleton.slots.flatMap((s, i) => (slotAlpha(s) === 0 ? [i] : []));
const skinOf = (rig: Rig) => rig.getObject3D()?.skeleton.skin?.name;

let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

const late = () => ({ save: { "currentSkin-guy": SKIN }, latePages: { [pageOf(SKIN)]: LATE_MS } });

it("1-2 splits the hero's body on the dressed skeletons only, once his late page is in", async () => {
  play = await openScene("screens/act1/scene2", late());
  const back = play.piece<Rig>("backRig");
  const front = play.piece<Rig>("frontRig");
  const undressed = back.getObject3D()!;
  play.step(2);
  expect([back.visible, front.visible]).toEqual([false, false]);
  // Taken while the rigs are still undressed and invisible, as the baseline for slots the split
  // should leave alone.
  const before = hidden(back.getObject3D()!);
  // Waits at most 40 ticks for the page; the further tick lets the split be applied before the
  // slots are read.
  for (let i = 0; i < 40 && !back.visible; i++) play.step(1);
  play.step(1);
  expect([back.visible, front.visible, skinOf(back), skinOf(front)]).toEqual([true, true, SKIN, SKIN]);
  expect(back.getObject3D()).not.toBe(undressed);
  expect(hidden(back.getObject3D()!)).toEqual(expect.arrayContaining([37, 39, 42, 43, 44]));
  expect(hidden(front.getObject3D()!)).toEqual(expect.arrayContaining(Array.from({ length: 37 }, (_, i) => i)));
  // The front rig loses slots 0 to 36, while those above 36 stay as they were before dressing.
  expect(hidden(front.getObject3D()!).filter((i) => i > 36)).toEqual(before.filter((i) => i > 36));
  // The front half is drawn 2 units nearer along z, which leaves room for things between the
  // halves.
  expect(front.getObject3D()!.position.z).toBe(2);
  expect(back.getObject3D()!.position.z).toBe(0);
  expect(play.trace.logs.filter((l) => /^(ERROR|WARNING)/i.test(l.text))).toEqual([]);
});

it("1-3 hides the dressed hero's arms from the tap and shows them again at tick 60", async () => {
  play = await openScene("screens/act1/scene3", late());
  const hero = play.piece<Rig>("hero");
  play.stepTo(130);
  expect(skinOf(hero)).toBe(SKIN);
  const mesh = hero.getObject3D()!;
  // Slots already hidden before the tap are taken out below, leaving just those that the tap hid.
  const bare = hidden(mesh);
  play.tap(2);
  const arms = hidden(mesh).filter((i) => !bare.includes(i));
  expect(arms).toEqual([0, 1, 2, 3, 4, 37, 38, 39, 40, 42]);
  play.step(59);
  expect(hidden(hero.getObject3D()!).filter((i) => arms.includes(i))).toEqual(arms);
  play.step(1);
  // The mesh must still be the same one, or the slots read from it next would say nothing about
  // the hero on screen.
  expect(hero.getObject3D()).toBe(mesh);
  expect(hidden(mesh).filter((i) => arms.includes(i))).toEqual([]);
});
