/*
 * Upgrades small documents with prepareSkeleton, reads them in the real runtime and compares the
 * poses with values worked out by hand, so the upgrade is judged mostly by how a skeleton moves
 * and not by the JSON it produces. readPosed links the two steps, returning the parsed data and a
 * function that poses the skeleton at a given time. The console is faked anew before each test,
 * since dropped timelines and unexpected versions show up as exact warning texts.
 */
import { beforeEach, describe, expect, it } from "vitest";
import * as spine from "@esotericsoftware/spine-threejs";
import { createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { prepareSkeleton } from "@/tamber/managers/assets/spineupgrade";

/**
 * One page with the regions arm and cloth, the names the skeleton's two attachments look up.
 */
const ATLAS = ["", "rig.png", "size: 64,64", "arm", "  xy: 0, 0", "  size: 10, 10", "cloth", "  xy: 10, 0", ""].join(
  "\n",
);

type Json = Record<string, unknown>;

// Every key form the 3.8 exporter writes: a numeric curve with c2..c4, "stepped", linear, slot colour, weighted mesh.
function skeleton38(extraBoneTimelines: Json = {}): Json {
  // The extra timelines are spread in beside the arm's rotate and translate, so a test can add one
  // the upgrade doesn't know and still check its neighbours. Keys without a time stand at 0 s.
  return {
    skeleton: { hash: "rig", spine: "3.8.99", images: "./" },
    bones: [
      { name: "root" },
      { name: "arm", parent: "root", y: 50, length: 100, transform: "noScale" },
    ],
    slots: [
      { name: "armSlot", bone: "arm", attachment: "arm" },
      { name: "meshSlot", bone: "root", attachment: "cloth", color: "ffffff00" },
    ],
    skins: [
      {
        name: "default",
        attachments: {
          armSlot: { arm: { x: 50, width: 100, height: 20 } },
          meshSlot: {
            cloth: {
              type: "mesh",
              uvs: [0, 0, 1, 0, 0, 1],
              triangles: [0, 1, 2],
              // root (0, 0); arm (100, 0); half root (10, 0), half arm (0, 10)
              vertices: [1, 0, 0, 0, 1, 1, 1, 100, 0, 1, 2, 0, 10, 0, 0.5, 1, 0, 10, 0.5],
              hull: 3,
            },
          },
        },
      },
    ],
    animations: {
      move: {
        bones: {
          arm: {
            rotate: [
              { angle: 0, curve: 0.25, c3: 0.75 },
              { time: 0.5, angle: 90, curve: "stepped" },
              { time: 1, angle: -30 },
            ],
            translate: [{ x: 0, y: 0 }, { time: 1, x: 20, y: 10 }],
            ...extraBoneTimelines,
          },
        },
        slots: {
          armSlot: {
            color: [
              { color: "ffffffff", curve: "stepped" },
              { time: 0.5, color: "ff000080" },
            ],
          },
        },
      },
      grow: {
        bones: { root: { scale: [{}, { time: 1, x: 2, y: 3 }] } },
        slots: { armSlot: { attachment: [{ time: 0.5, name: null }] } },
      },
      spin: { bones: { arm: { rotate: [{ angle: 170 }, { time: 1, angle: -170 }] } } },
    },
  };
}

function readPosed(doc: unknown) {
  const atlas = new spine.TextureAtlas(ATLAS);
  const data = new spine.SkeletonJson(new spine.AtlasAttachmentLoader(atlas)).readSkeletonData(
    doc,
  );
  const skeleton = new spine.Skeleton(data);
  // Each call poses the same skeleton again and returns it, so values must be read or copied
  // before the next call.
  const at = (animation: string, time: number) => {
    skeleton.setupPose();
    // Looping is off, so time 1 in a one-second animation shows the last key instead of wrapping
    // round to the first.
    data.findAnimation(animation)!.apply(skeleton, 0, time, false, null, 1, true, false, false, false);
    skeleton.updateWorldTransform(spine.Physics.none);
    return skeleton;
  };
  return { data, at };
}

let out: FakeConsole;

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});

describe("Spine 3.8 upgrade posed in the runtime", () => {
  const posed = () => readPosed(prepareSkeleton("rig", skeleton38()));

  // Translation is linear and added to the setup y of 50: at 0.25 s that is (5, 52.5). The first
  // rotation curve is symmetric, with handles (0.25, 0) and (0.75, 1), so halfway to the 0.5 s key
  // it gives half of 90°. At 0.75 s the stepped key still holds 90° while the translation has
  // moved on.
  it.each([
    [0.25, 45, 5, 52.5],
    [0.75, 90, 15, 57.5],
    [1, -30, 20, 60],
  ])("at %f s the arm turns to %f° at (%f, %f)", (time, rotation, x, y) => {
    const arm = posed().at("move", time).findBone("arm")!.pose;
    expect(arm.rotation).toBeCloseTo(rotation, 3);
    expect([arm.x, arm.y]).toEqual([expect.closeTo(x, 5), expect.closeTo(y, 5)]);
  });

  it("holds the stepped colour, then takes the keyed one", () => {
    const { at } = posed();
    // Copies the channels out, as the next call to at changes the same colour object's skeleton.
    const color = (t: number) => {
      const c = at("move", t).findSlot("armSlot")!.pose.color;
      return [c.r, c.g, c.b, c.a];
    };
    expect(color(0.25)).toEqual([1, 1, 1, 1]);
    // 0.75 s is past the last key, so its colour holds; alpha 80 in hex is 128 of 255.
    expect(color(0.75).map((v) => Number(v.toFixed(4)))).toEqual([1, 0, 0, Number((128 / 255).toFixed(4))]);
  });

  it("places the weighted mesh's vertices by both bones, with no NaN", () => {
    const skeleton = posed().at("move", 0.75);
    const slot = skeleton.findSlot("meshSlot")!;
    const mesh = slot.pose.attachment as spine.MeshAttachment;
    // Three vertices with x and y each make six numbers. The third is bound half to each bone:
    // half of root's (10, 0) plus half of the arm's (5, 57.5) gives (7.5, 28.75).
    const world = new Array<number>(6).fill(0);
    mesh.computeWorldVertices(skeleton, slot, 0, 6, world, 0, 2);
    // arm at (15, 57.5) turned 90°: its (100, 0) lies at (15, 157.5), its (0, 10) at (5, 57.5)
    expect(world.map((v) => Number(v.toFixed(4)))).toEqual([0, 0, 15, 157.5, 7.5, 28.75]);
  });

  it("keeps scale, attachment keys and names, and turns the short way between angles as 3.8 does", () => {
    const { data, at } = posed();
    expect(data.animations.map((a) => a.name)).toEqual(["move", "grow", "spin"]);
    const root = at("grow", 0.5).findBone("root")!.pose;
    // An omitted scale means 1, so halfway to 2 and 3 the values are 1.5 and 2.
    expect([root.scaleX, root.scaleY]).toEqual([1.5, 2]);
    expect(at("grow", 0.75).findSlot("armSlot")!.pose.attachment).toBeNull();
    // From 170° to −170° the short way is 20° through 180°, while the long way would pass 0° at
    // the midpoint. The absolute value accepts both 180 and −180.
    expect(Math.abs(at("spin", 0.5).findBone("arm")!.pose.rotation)).toBeCloseTo(180, 3);
    expect(data.findBone("arm")!.setupPose.inherit).toBe(spine.Inherit.NoScale);
    expect(out.texts()).toEqual([]);
  });

  it("drops a timeline it does not know with one warning and reads the rest", () => {
    const doc = prepareSkeleton("rig", skeleton38({ wobble: [{ time: 0, value: 1 }] }));
    expect(out.texts()).toEqual(['WARNING: Spine skeleton rig: bone timeline "wobble" of arm is not upgraded and was dropped']);
    // The arm's last rotate key still applies, so dropping wobble left the timelines beside it in
    // place.
    expect(readPosed(doc).at("move", 1).findBone("arm")!.pose.rotation).toBeCloseTo(-30, 3);
  });
});

describe("names that are also members of every object", () => {
  // In an object literal a plain "__proto__" key sets the prototype instead of adding a property.
  // The fixture therefore writes PROTO, swaps the name in once it is text, and lets JSON.parse
  // create the own key.
  it('keeps an animation, bone and slot named "__proto__", "constructor" or "prototype" as its own', () => {
    // Parsed as the loader parses a file, so each name is an own key of its record.
    const doc38 = JSON.parse(
      JSON.stringify({
        skeleton: { spine: "3.8.99" },
        bones: [{ name: "root" }, { name: "__proto__", parent: "root" }, { name: "prototype", parent: "root" }],
        slots: [{ name: "constructor", bone: "__proto__" }],
        animations: {
          PROTO: { bones: { PROTO: { rotate: [{ angle: 0 }, { time: 1, angle: 90 }] } } },
          constructor: { slots: { constructor: { color: [{ color: "ffffffff" }, { time: 1, color: "ff000000" }] } } },
          prototype: { bones: { prototype: { translate: [{}, { time: 1, x: 10 }] } } },
        },
      }).replaceAll("PROTO", "__proto__"),
    ) as Json;
    const { data, at } = readPosed(prepareSkeleton("rig", doc38));
    expect(data.animations.map((a) => a.name)).toEqual(["__proto__", "constructor", "prototype"]);
    expect(at("__proto__", 1).findBone("__proto__")!.pose.rotation).toBeCloseTo(90, 3);
    // Green falls from 1 to 0 by the last key, so a lost timeline would leave it at 1.
    expect(at("constructor", 1).findSlot("constructor")!.pose.color.g).toBe(0);
    expect(at("prototype", 1).findBone("prototype")!.pose.x).toBeCloseTo(10, 3);
    expect(out.texts()).toEqual([]);
  });
});

describe("which documents are upgraded", () => {
  it("passes the runtime's own form unchanged and warns on any other version", () => {
    const own = { skeleton: { spine: "4.3.39" }, bones: [] };
    // toBe compares identity, so an equal copy would fail here.
    expect(prepareSkeleton("a", own)).toBe(own);
    const old = { skeleton: { spine: "3.5.51" }, bones: [] };
    expect(prepareSkeleton("b", old)).toBe(old);
    expect(prepareSkeleton("c", "not json")).toBe("not json");
    // One warning in all: neither the runtime's own version nor the plain string adds another.
    expect(out.texts()).toEqual(["WARNING: Spine skeleton b has version 3.5.51; read as it is"]);
  });

  it("writes the upgraded document in the runtime's version, so a second pass leaves it alone", () => {
    const once = prepareSkeleton("rig", skeleton38());
    expect(prepareSkeleton("rig", once)).toBe(once);
  });
});
