/*
 * Checks that pieces tied to the hero still fit him when his skin arrives after the tap and his
 * mesh is replaced. A shared helper opens the scene, taps and steps until the new mesh is there;
 * the tests then compare slots and bone positions on that mesh. The running scene sits in one
 * module variable, which the hook after each test stops and clears.
 */
import { afterEach, expect, it } from "vitest";
import type { SkeletonMesh } from "@esotericsoftware/spine-threejs";
import { boneWorldX, boneWorldY } from "@/components/spine/pose";
import type { RigPiece, SpritePiece } from "@/screens/scenekit/builders";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { hiddenSlots, lateSkin } from "../../support/skinpage";

const SKIN = "Suit-blue";

let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

/**
 * An unknown name gives undefined despite the assertion, and fails where the bone is used.
 */
const bone = (mesh: SkeletonMesh, name: string) => mesh.skeleton.bones.find((b) => b.data.name === name)!;

/** Opens the scene with the hero's skin on a late page, taps `button` at tick 2, and steps until he is dressed. */
async function dressedAfterTap(id: string, button: 1 | 2, ms: number): Promise<{ guy: RigPiece; mesh: SkeletonMesh }> {
  play = await openScene(id, { ...lateSkin(SKIN, ms), force: true });
  const guy = play.piece<RigPiece>("guy");
  play.stepTo(2);
  play.tap(button);
  // Read after the tap, so the swap waited for below happens during the outcome.
  const undressed = guy.getObject3D();
  // The cap of 300 steps turns a skin that never arrives into a failed expect instead of an
  // endless loop.
  for (let i = 0; i < 300 && guy.getObject3D() === undressed; i++) play.step(1);
  play.step(5);
  const mesh = guy.getObject3D()!;
  expect([mesh === undressed, mesh.skeleton.skin?.name]).toEqual([false, SKIN]);
  return { guy, mesh };
}

it("19-1 eatGarlic: the hero dressed after the tap keeps his held slot hidden on the dressed skeleton", async () => {
  const { guy } = await dressedAfterTap("screens/act19/scene1", 1, 1000);
  // Slot and mesh are looked up afresh on each call, since an index belongs to the skeleton it was
  // found in.
  const holding = () => {
    const mesh = guy.getObject3D()!;
    return mesh.skeleton.slots.findIndex((s) => s.data.name === "Holding");
  };
  expect(holding()).toBeGreaterThanOrEqual(0);
  expect(hiddenSlots(guy.getObject3D()!)).toContain(holding());
  play!.step(150);
  expect(hiddenSlots(guy.getObject3D()!)).toContain(holding());
  expect(play!.trace.logs.filter((l) => /^(ERROR|WARNING)/i.test(l.text))).toEqual([]);
});

it("17-2 wearScaryMask: the mask follows the dressed hero's head until the blow", async () => {
  const { guy, mesh } = await dressedAfterTap("screens/act17/scene2", 1, 1000);
  const mask = play!.piece<SpritePiece>("scarymask");
  const head = bone(mesh, "head NORMAL eyes open");
  // Past the walk (it ends 110 ticks after the tap at 2), before the blow: he stands still.
  play!.stepTo(140);
  // The head bone was taken from this mesh, so its position counts only while the mesh is still
  // the one in use.
  expect(guy.getObject3D()).toBe(mesh);
  expect(mask.position.x).toBeCloseTo(guy.position.x + boneWorldX(head) - 0.1, 9);
  expect(mask.position.y).toBeCloseTo(guy.position.y + boneWorldY(head) + 0.2, 9);
  expect(mask.position.z).toBe(-34);
});

it("18-3 putIcecubes: the hero's cubes sit on his dressed head", async () => {
  const { guy, mesh } = await dressedAfterTap("screens/act18/scene3", 1, 1000);
  const cubes = play!.piece<SpritePiece>("icecubes1");
  const head = bone(mesh, "head NORMAL eyes open");
  expect(cubes.position.x).toBeCloseTo(guy.position.x + boneWorldX(head) + 0.1, 9);
  expect(cubes.position.y).toBeCloseTo(guy.position.y + boneWorldY(head) + 0.7, 9);
  expect(cubes.position.z).toBe(-64);
});
