/*
 * Checks the Spine3D rig on the real hero skeleton: slot edits, skin changes, hidden slots,
 * rotation and mirroring. The kit's atlas and skeleton are loaded into a new rig world before each
 * test, and hero attaches a rig to the loop. Changing the skin replaces the skeleton, and edits
 * and hidden slots return only on the next tick, so several tests look both before and after a
 * step.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import type { SkeletonMesh } from "@esotericsoftware/spine-threejs";
import HideSpineSlots from "@/components/hidespineslots";
import Spine3D, { type Spine3D as Rig, type Spine3DSettings } from "@/entities/spine3d";
import { browserConsole, setConsole } from "@/platform/console";
import { Vector3 } from "@/tamber/lib/three";
import { assetsDir, ensureKit, readKitJson } from "../tools/assetgen/kit";
import { rigWorld, type RigWorld } from "../support/spinerig";
import { startTickLoop, type TickLoop } from "../support/tickloop";
import { setLive } from "../support/live";

const dir = path.join(assetsDir, "main/spine3d");
let world: RigWorld;
let loop: TickLoop;

// The long limit gives the kit time to be built. void drops the return value, because Vitest would
// treat a returned function as a teardown.
beforeAll(() => void ensureKit(), 180_000);

beforeEach(() => {
  world = rigWorld();
  const atlas = fs.readFileSync(path.join(dir, "guy-default.atlas"), "utf8");
  // Page names are read from the atlas itself, so the fake pages always match it. Trimming removes
  // stray line-end characters that would spoil the keys.
  const pages = atlas.split("\n").filter((line) => line.includes(".png"));
  world.load(
    "guy-default",
    { json: readKitJson(path.join(dir, "guy-default.json")) as Record<string, unknown>, atlas },
    { pages: Object.fromEntries(pages.map((page) => [page.trim(), 0])) },
  );
  loop = startTickLoop();
});

afterEach(() => {
  loop.stop();
  setLive({ assets: undefined });
  setConsole(browserConsole);
});

/**
 * The caller's settings are spread last and so override the defaults.
 */
function hero(settings: Spine3DSettings = {}): Rig {
  const rig = Spine3D({ spine: "guy-default", animation: "Generic/casual_idle", spineScale: 0.0028, ...settings });
  loop.objects.attach(rig);
  return rig;
}

const mesh = (rig: Rig) => rig.getObject3D() as SkeletonMesh;
/**
 * Looks the slot up afresh on each call. A slot kept in a variable would still belong to the old
 * skeleton after setSkin.
 */
const slot = (rig: Rig, name: string) => mesh(rig).skeleton.findSlot(name)!;
const alphaOf = (rig: Rig, name: string) => slot(rig, name).pose.color.a;

describe("Spine3D", () => {
  it("merges two edits of one slot into one record, and force resets alpha and scales before its own edits", () => {
    const rig = hero();
    rig.modifySlots({ "head WORRIED": { color: { a: 0 } } });
    // The second edit adds to the first instead of replacing it, and the name that matches no slot
    // leaves no entry in the record.
    rig.modifySlots({ "head WORRIED": { bone: { scaleY: -1 } }, "no such slot": { color: { a: 0 } } });
    const keeper = rig.getComponent("extraSpineBehavior") as unknown as { edits: object };
    expect(keeper.edits).toEqual({ "head WORRIED": { color: { a: 0 }, bone: { scaleY: -1 } } });
    const worried = slot(rig, "head WORRIED");
    // This scale is set past modifySlots, so the record does not know it. Force still returns it
    // to 1, which shows that the reset covers more than the recorded edits.
    worried.bone.pose.scaleX = 3;
    rig.modifySlots({ Hat: { color: { a: 0.5 } } }, true);
    expect([worried.pose.color.a, worried.bone.pose.scaleX, worried.bone.pose.scaleY]).toEqual([1, 1, 1]);
    expect(keeper.edits).toEqual({ Hat: { color: { a: 0.5 } } });
  });

  it("puts an edit back on the new skeleton one tick after a skin change, and the alpha back to its own", () => {
    const rig = hero();
    rig.modifySlots({ "head WORRIED": { bone: { scaleY: -1 } } });
    rig.alpha = 0.5;
    rig.setSkin("Summer");
    // The new skeleton starts with scale 1, and the rig, made without an alpha, goes back to 1.
    // The edit's -1 arrives with the next tick.
    expect([slot(rig, "head WORRIED").bone.pose.scaleY, rig.alpha]).toEqual([1, 1]);
    loop.step();
    expect(slot(rig, "head WORRIED").bone.pose.scaleY).toBe(-1);
    const faded = hero({ alpha: 0.3 });
    faded.alpha = 0.5;
    faded.setSkin("Summer");
    // The alpha given at creation comes back, not the 0.5 set later.
    expect(faded.alpha).toBeCloseTo(0.3, 6);
  });

  it.each([
    [{ hide: ["Holding (behind hand)"] }, ["Holding (behind hand)"]],
    [{ hide: ["upper leg left"], byBoneNames: true }, ["upper leg left"]],
  ])("hides %j and shows the slots at alpha 1 when removed", (settings, hidden) => {
    const rig = hero();
    // Some of the hero's slots start transparent: show them all first.
    for (const each of mesh(rig).skeleton.slots) each.pose.color.a = 1;
    const hide = HideSpineSlots(settings);
    // Hiding takes effect on attaching, without a tick. The result is compared by slot name even
    // when the list was matched by bone names.
    rig.attach(hide);
    expect(
      mesh(rig)
        .skeleton.slots.filter((s) => s.pose.color.a === 0)
        .map((s) => s.data.name),
    ).toEqual(hidden);
    rig.remove(hide);
    for (const name of hidden) expect(alphaOf(rig, name)).toBe(1);
  });

  it("lists the slots for an empty hide and hides nothing; hides again on a new skeleton the next tick", () => {
    const rig = hero();
    // Clearing first leaves only the listing in the console: one line per slot, with indexes 0 to
    // 46.
    world.fakes.out.clear();
    rig.attach(HideSpineSlots({ hide: [] }));
    const texts = world.fakes.out.texts();
    // The ring float's slot comes after every slot that scenes count by index.
    expect([texts.length, texts[0], texts[45], texts[46]]).toEqual([
      47,
      "0 Upper Arm right",
      "45 Hand left open",
      "46 Ring float",
    ]);
    rig.attach(HideSpineSlots({ hide: ["Torso"] }));
    rig.setSkin("Summer");
    expect(alphaOf(rig, "Torso")).toBe(1);
    loop.step();
    expect(alphaOf(rig, "Torso")).toBe(0);
  });

  it("turns a quarter turn with rotation 1.57 and mirrors with scale (-1, 1, 1)", () => {
    const turned = hero({ rotation: Math.PI / 2 });
    const mirrored = hero({ scale: { x: -1, y: 1, z: 1 } });
    const head = (rig: Rig) => {
      const bone = mesh(rig).skeleton.findBone("head NORMAL eyes open")!.appliedPose;
      rig.object3D.updateMatrixWorld(true);
      // The bone's position is in skeleton space, so it is carried through the mesh into the
      // world. No tick runs between the rigs, so all three hold the same pose: a quarter turn maps
      // (x, y) to (-y, x), and mirroring maps x to -x.
      return mesh(rig).localToWorld(new Vector3(bone.worldX, bone.worldY, 0));
    };
    const upright = head(hero());
    const quarter = head(turned);
    expect([quarter.x, quarter.y]).toEqual([expect.closeTo(-upright.y, 9), expect.closeTo(upright.x, 9)]);
    expect(turned.rotation).toBe(Math.PI / 2);
    expect(head(mirrored).x).toBeCloseTo(-upright.x, 9);
  });
});
