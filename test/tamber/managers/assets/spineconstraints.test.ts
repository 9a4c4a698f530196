import { beforeEach, describe, expect, it, vi } from "vitest";
import * as spine from "@esotericsoftware/spine-threejs";
import { createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { forgetShearMixProbe, shearMixReadFault } from "@/tamber/managers/assets/spineprobe";
import { prepareSkeleton, upgradeSkeleton38 } from "@/tamber/managers/assets/spineupgrade";

type Json = Record<string, unknown>;
type Point = readonly [number, number];

const rad = (deg: number) => (deg * Math.PI) / 180;
/** The point `length` units from `from` at `deg` degrees. */
const polar = ([x, y]: Point, length: number, deg: number): Point => [
  x + length * Math.cos(rad(deg)),
  y + length * Math.sin(rad(deg)),
];
const lerp = ([x1, y1]: Point, [x2, y2]: Point, t: number): Point => [x1 + (x2 - x1) * t, y1 + (y2 - y1) * t];

function poser(doc38: Json) {
  const doc = prepareSkeleton("fixture", doc38);
  // No region attachments here, so an empty atlas serves.
  const loader = new spine.AtlasAttachmentLoader(new spine.TextureAtlas(""));
  const data = new spine.SkeletonJson(loader).readSkeletonData(doc);
  const skeleton = new spine.Skeleton(data);
  return (animation: string | null, time: number) => {
    skeleton.setupPose();
    if (animation) data.findAnimation(animation)!.apply(skeleton, 0, time, false, null, 1, true, false, false, false);
    skeleton.updateWorldTransform(spine.Physics.none);
    return skeleton;
  };
}

/** World x, y and the x axis's angle in degrees, turned into (-180, 180] so whole turns compare equal. */
function worldOf(skeleton: spine.Skeleton, bone: string): [number, number, number] {
  const p = skeleton.findBone(bone)!.appliedPose;
  let angle = (Math.atan2(p.c, p.a) * 180) / Math.PI;
  if (angle <= -180 + 1e-9) angle += 360;
  return [p.worldX, p.worldY, angle];
}

function expectWorld(actual: [number, number, number], [x, y]: Point, rotation?: number) {
  expect(actual[0]).toBeCloseTo(x, 3);
  expect(actual[1]).toBeCloseTo(y, 3);
  if (rotation === undefined) return;
  const turns = Math.round((actual[2] - rotation) / 360);
  expect(actual[2] - turns * 360).toBeCloseTo(rotation, 3);
}

let out: FakeConsole;

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});

/*
 * Transform constraints. The source "aim" stands at (100, 50) turned 60° with scaleX 2, so its world x axis is
 * (2 cos 60°, 2 sin 60°) = (1, √3) and its y axis (−sin 60°, cos 60°). "arm" hangs from "shoulder" (at (−50, 0),
 * turned 90°) at local (20, 0) turned 10°: unconstrained it stands at (−50, 20) at 100° world. "hand" sits 40 along
 * the arm, "finger" 10 along the arm's y axis. The constraint has offsets rotation 30, x 10 and scaleX 0.5.
 */
function transformRig(constraint: Json, animations: Json = {}, aim: Json = {}): Json {
  return {
    skeleton: { spine: "3.8.99" },
    bones: [
      { name: "root" },
      { name: "aim", parent: "root", x: 100, y: 50, rotation: 60, scaleX: 2, ...aim },
      { name: "shoulder", parent: "root", x: -50, rotation: 90 },
      { name: "arm", parent: "shoulder", x: 20, rotation: 10, length: 40 },
      { name: "hand", parent: "arm", x: 40 },
      { name: "finger", parent: "arm", y: 10 },
    ],
    transform: [{ name: "follow", bones: ["arm"], target: "aim", rotation: 30, x: 10, scaleX: 0.5, ...constraint }],
    animations,
  };
}

// Rotate, translate and scale mixes from 0 at 0 s to 1 (or `to`) at 1 s in a straight line; shear stays 0.
const rising = (to: Json = {}) => ({
  rise: { transform: { follow: [{ rotateMix: 0, translateMix: 0, scaleMix: 0, shearMix: 0 }, { time: 1, shearMix: 0, ...to }] } },
});

/*
 * World, absolute (3.8's default): the arm takes the source's world rotation plus the offset (60 + 30 = 90), the
 * world point of the offset in the source's frame ((100, 50) + 10 · (1, √3) = (110, 50 + 10√3)), and the source's
 * world scale plus the offset (2 + 0.5 = 2.5); each mixed from the arm's own by its mix.
 */
const target: Point = [110, 50 + 10 * Math.sqrt(3)];
const free: Point = [-50, 20];

// World, relative: the source's world rotation plus the offset is added (100 + 90 = 190), the offset's world point
// is added to the arm's place ((−50, 20) + target), and its x axis scales by (2 − 1 + 0.5) + 1 = 2.5.
const relativeAt: Point = [free[0] + target[0], free[1] + target[1]];

/*
 * Local, absolute: local rotation 10 → aim's 60 + 30 = 90 (world 180); local x 20 → 100 + 10 = 110, local y 0 → 50,
 * so the arm stands at shoulder + R(90°)(110, 50) = (−100, 110). Half mixed: 50° local (140 world), local (65, 25),
 * which is (−75, 65) in the world.
 * Local, relative: rotation 10 + 90 = 100 (world 190); (20 + 110, 0 + 50) = (130, 50) local, (−100, 130) world;
 * scaleX 1 · ((2 − 1 + 0.5) + 1) = 2.5.
 */
const transformCases: [string, Json, string | null, number, string, Point, number?][] = [
  ["world absolute: the arm", transformRig({ shearMix: 0 }), null, 0, "arm", target, 90],
  ["world absolute: the hand 2.5 × 40 along it", transformRig({ shearMix: 0 }), null, 0, "hand", polar(target, 100, 90), 90],
  ["world absolute, mixes 0 at the first key", transformRig({ shearMix: 0 }, rising()), "rise", 0, "hand", polar(free, 40, 100), 100],
  // At 0.5 s every mix is 0.5: 100 + (90 − 100) / 2 = 95°, halfway to the target, scale (1 + (2.5 − 1) / 2) = 1.75.
  [
    "world absolute, mixes 0.5 between the keys",
    transformRig({ shearMix: 0 }, rising()),
    "rise",
    0.5,
    "hand",
    polar(lerp(free, target, 0.5), 1.75 * 40, 95),
    95,
  ],
  ["world absolute, mixes 1 at the last key", transformRig({ shearMix: 0 }, rising()), "rise", 1, "hand", polar(target, 100, 90), 90],
  // A mix held by a stepped key: 0.25 until 1 s.
  [
    "world absolute, rotate mix stepped at 0.25",
    transformRig(
      { translateMix: 0, scaleMix: 0, shearMix: 0 },
      { hold: { transform: { follow: [{ rotateMix: 0.25, translateMix: 0, scaleMix: 0, shearMix: 0, curve: "stepped" }, { time: 1, translateMix: 0, scaleMix: 0, shearMix: 0 }] } } },
    ),
    "hold",
    0.9,
    "hand",
    polar(free, 40, 100 - 10 * 0.25),
    97.5,
  ],
  ["world relative", transformRig({ relative: true, shearMix: 0 }), null, 0, "hand", polar(relativeAt, 100, 190), 190],
  ["local absolute", transformRig({ local: true, scaleMix: 0, shearMix: 0 }), null, 0, "hand", [-140, 110], 180],
  [
    "local absolute, mixes 0.5 between the keys",
    transformRig({ local: true, scaleMix: 0, shearMix: 0 }, rising({ scaleMix: 0 })),
    "rise",
    0.5,
    "hand",
    polar([-75, 65], 40, 140),
    140,
  ],
  ["local relative", transformRig({ local: true, relative: true, shearMix: 0 }), null, 0, "hand", polar([-100, 130], 100, 190), 190],
  /*
   * Shear: the source sheared 20° has its y axis 110° from its x axis, so the arm's y axis turns to 100 + 110 = 210°
   * and the finger (10 along it) follows; at mix 0.5 the y axis goes halfway from 190° to 210°.
   */
  [
    "world absolute shear",
    transformRig({ rotateMix: 0, translateMix: 0, scaleMix: 0, rotation: 0, x: 0, scaleX: 0 }, {}, { shearY: 20 }),
    null,
    0,
    "finger",
    polar(free, 10, 210),
  ],
  [
    "world absolute shear, mix 0.5",
    transformRig({ rotateMix: 0, translateMix: 0, scaleMix: 0, shearMix: 0.5, rotation: 0, x: 0, scaleX: 0 }, {}, { shearY: 20 }),
    null,
    0,
    "finger",
    polar(free, 10, 200),
  ],
];

/*
 * Path constraints on a square path, corners (0, 0), (300, 0), (300, 300), (0, 300), each edge a straight curve with
 * its handles at a third and two thirds, so distance along an edge is linear: open, the path runs 900 units over
 * three edges; closed, 1200 over four. "car" stands at (0, −50), "wheel" 20 along it.
 */
const square = [0, 100, 0, 0, 100, 0, 200, 0, 300, 0, 300, 100, 300, 200, 300, 300, 200, 300, 100, 300, 0, 300, 0, 200];

/** The same square, every vertex bound with weight 1 to "rail", which is turned 90°: (x, y) lies at (−y, x). */
function weighted(vertices: number[]): number[] {
  const out: number[] = [];
  for (let i = 0; i < vertices.length; i += 2) out.push(1, 1, vertices[i]!, vertices[i + 1]!, 1);
  return out;
}

function pathRig(constraint: Json, animations: Json = {}, attachment: Json = {}): Json {
  return {
    skeleton: { spine: "3.8.99" },
    bones: [
      { name: "root" },
      { name: "rail", parent: "root", rotation: 90 },
      { name: "car", parent: "root", y: -50 },
      { name: "wheel", parent: "car", x: 20 },
      { name: "link1", parent: "root", length: 50 },
      { name: "link2", parent: "link1", x: 50, length: 50 },
      { name: "end", parent: "link2", x: 50 },
    ],
    slots: [{ name: "track", bone: "root", attachment: "track" }],
    skins: [
      {
        name: "default",
        attachments: {
          track: { track: { type: "path", lengths: [300, 600, 900, 1200], vertexCount: 12, vertices: square, ...attachment } },
        },
      },
    ],
    path: [{ name: "ride", bones: ["car"], target: "track", position: 0.5, ...constraint }],
    animations,
  };
}

/*
 * Tangent mode puts the bone on the path and turns it along the path there. Percent 0.5 of 900 is 450: (300, 150),
 * heading 90°. Keyed 0.25 → 0.75 over a second: 225 along at 0 s is (225, 0) heading 0°; at 0.25 s 0.375 is 337.5
 * along, (300, 37.5); at 1 s 675 along is (225, 300) heading 180°. Mixes 0 → 1: at 0.5 s the car is halfway from
 * (0, −50) to (300, 150) and turned 45°.
 * Chain mode on link1 and link2 (each 50 long), fixed position 280, length spacing 10: path points at 280, 340 and
 * 400 along, (280, 0), (300, 40), (300, 100). link1 stands on the first and points at the second,
 * atan2(40, 20) = 63.43°; in chain mode the next bone starts at its tip, (280, 0) + 50 · (20, 40) / √2000, and
 * points at (300, 100). Chain-scale with percent spacing 60 / 900: link1 scales to reach (300, 40), so link2 stands
 * there and points straight up at (300, 100), scaled 60 / 50: "end" at (300, 100).
 */
const linkTip = polar([280, 0], 50, (Math.atan2(40, 20) * 180) / Math.PI);
const linkTwo = (Math.atan2(100 - linkTip[1], 300 - linkTip[0]) * 180) / Math.PI;
const driving = { drive: { path: { ride: { position: [{ position: 0.25 }, { time: 1, position: 0.75 }] } } } };
const blending = { blend: { path: { ride: { mix: [{ rotateMix: 0, translateMix: 0 }, { time: 1 }] } } } };
const chain = { bones: ["link1", "link2"], positionMode: "fixed", position: 280, spacing: 10, rotateMode: "chain" };

const pathCases: [string, Json, string | null, number, string, Point, number?][] = [
  ["tangent, percent position", pathRig({}), null, 0, "wheel", [300, 170], 90],
  ["tangent with a 15° offset", pathRig({ rotation: 15 }), null, 0, "wheel", polar([300, 150], 20, 105), 105],
  ["position key at 0 s", pathRig({}, driving), "drive", 0, "wheel", [245, 0], 0],
  ["position between the keys", pathRig({}, driving), "drive", 0.25, "wheel", [300, 57.5], 90],
  ["position key at 1 s", pathRig({}, driving), "drive", 1, "wheel", [205, 300], 180],
  ["mixes between the keys", pathRig({}, blending), "blend", 0.5, "wheel", polar([150, 50], 20, 45), 45],
  ["mixes at the first key", pathRig({}, blending), "blend", 0, "wheel", [20, -50], 0],
  ["chain, length spacing: link1", pathRig(chain), null, 0, "link1", [280, 0], 63.4349],
  ["chain, length spacing: link2 at link1's tip", pathRig(chain), null, 0, "link2", linkTip, linkTwo],
  ["chain, length spacing: end", pathRig(chain), null, 0, "end", polar(linkTip, 50, linkTwo), linkTwo],
  [
    "chain scale, percent spacing",
    pathRig({ ...chain, rotateMode: "chainScale", spacingMode: "percent", spacing: 60 / 900 }),
    null,
    0,
    "end",
    [300, 100],
    90,
  ],
  // Closed, the path is 1200 long and positions wrap: −150 is 1050 along, on the left edge going down.
  ["closed path, position wraps", pathRig({ positionMode: "fixed", position: -150 }, {}, { closed: true }), null, 0, "wheel", [0, 130], -90],
  // Without constant speed the given lengths place the position: 450 is halfway along the second curve.
  ["lengths instead of constant speed", pathRig({}, {}, { constantSpeed: false }), null, 0, "wheel", [300, 170], 90],
  // Weighted to "rail", the path is the square turned 90°: 450 along is (−150, 300), heading 180°.
  ["weighted path", pathRig({}, {}, { vertices: weighted(square) }), null, 0, "wheel", [-170, 300], 180],
];

describe("3.8 constraints upgraded and posed by the runtime", () => {
  it.each([...transformCases, ...pathCases])("%s", (_name, doc, animation, time, bone, at, rotation) => {
    expectWorld(worldOf(poser(doc)(animation, time), bone), at, rotation);
    expect(out.texts()).toEqual([]);
  });
});

/*
 * Constraint order. 3.8 applies constraints by "order", and its exporter leaves "order" out when it is 0. "legIk"
 * (no order, so 0, though listed second) turns "leg" (100 long, at the origin) to point at (0, 100): 90°. Only then
 * does "footIk" (order 1) turn "foot", which now stands on the leg's tip (0, 100), toward (−50, 100): 180° in the
 * world, 90° from the leg, so "toe" (50 along the foot) lands on the target. Run the other way round, the foot would
 * aim from (100, 0) and then be carried off by the leg.
 */
function ikRig(animations: Json = {}): Json {
  return {
    skeleton: { spine: "3.8.99" },
    bones: [
      { name: "root" },
      { name: "leg", parent: "root", length: 100 },
      { name: "foot", parent: "leg", x: 100, length: 50 },
      { name: "toe", parent: "foot", x: 50 },
      { name: "legTarget", parent: "root", y: 100 },
      { name: "footTarget", parent: "root", x: -50, y: 100 },
    ],
    ik: [
      { name: "footIk", order: 1, bones: ["foot"], target: "footTarget" },
      { name: "legIk", bones: ["leg"], target: "legTarget" },
    ],
    animations,
  };
}

describe("constraint order as 3.8 reads it", () => {
  // The foot's mix keyed 0 → 1: at 0.5 s it turns half of its 90° from the leg, 135° in the world.
  const easing = { ease: { ik: { footIk: [{ mix: 0 }, { time: 1 }] } } };
  it.each([
    [null, 0, [-50, 100], 180],
    ["ease", 0, [0, 150], 90],
    ["ease", 0.5, polar([0, 100], 50, 135), 135],
    ["ease", 1, [-50, 100], 180],
  ] as const)("IK without an order runs first: %s at %f s", (animation, time, at, rotation) => {
    const pose = poser(ikRig(easing))(animation, time);
    expectWorld(worldOf(pose, "leg"), [0, 0], 90);
    expectWorld(worldOf(pose, "toe"), at, rotation);
  });

  it("sorts the three kinds by order, equal orders IK before transform before path", () => {
    const doc = pathRig({ name: "pathTie" });
    doc.ik = [
      { name: "ikLate", order: 3, bones: ["link2"], target: "car" },
      { name: "ikFirst", bones: ["link1"], target: "car" },
    ];
    doc.transform = [
      { name: "tfOne", order: 1, bones: ["wheel"], target: "car" },
      { name: "tfTie", bones: ["end"], target: "car" },
    ];
    const data = new spine.SkeletonJson(new spine.AtlasAttachmentLoader(new spine.TextureAtlas(""))).readSkeletonData(
      prepareSkeleton("fixture", doc),
    );
    expect(data.constraints.map((c) => c.name)).toEqual(["ikFirst", "tfTie", "pathTie", "tfOne", "ikLate"]);
  });
});

describe("what the upgrade cannot carry", () => {
  it("drops a constraint of an unknown mode with one warning, with its timelines and its skin entry", () => {
    const doc = pathRig({ spacingMode: "proportional" }, driving);
    (doc.skins as Json[]).push({ name: "rides", attachments: {}, path: ["ride"] });
    const pose = poser(doc);
    expect(out.texts()).toEqual([
      'WARNING: Spine skeleton fixture: path constraint ride with spacingMode "proportional" is not upgraded and was dropped',
    ]);
    expectWorld(worldOf(pose("drive", 0.5), "wheel"), [20, -50], 0);
  });

  it("drops an unknown path timeline and timelines of a constraint the skeleton lacks, one warning each", () => {
    const doc = pathRig({}, {
      drive: {
        path: {
          ride: { wobble: [{ value: 1 }], position: [{ position: 0.25 }] },
          ghost: { position: [{ position: 1 }] },
        },
        transform: { ghost: [{}] },
      },
      again: { path: { ride: { wobble: [{ value: 2 }] } } },
    });
    expectWorld(worldOf(poser(doc)("drive", 0), "wheel"), [245, 0], 0);
    expect(out.texts()).toEqual([
      'WARNING: Spine skeleton fixture: path timeline "wobble" of ride is not upgraded and was dropped',
      "WARNING: Spine skeleton fixture: path timelines of ghost, a constraint the skeleton lacks is not upgraded and was dropped",
      "WARNING: Spine skeleton fixture: transform timelines of ghost, a constraint the skeleton lacks is not upgraded and was dropped",
    ]);
  });

  it("holds a changing shear mix at its first key's value, with one warning, and keeps the other mixes", () => {
    const still = { translateMix: 0, scaleMix: 0 };
    const shearing = { shear: { transform: { follow: [{ ...still, shearMix: 0.5, rotateMix: 0 }, { ...still, time: 1, shearMix: 1 }] } } };
    const doc = transformRig({ translateMix: 0, scaleMix: 0, rotation: 0, x: 0, scaleX: 0 }, shearing, { shearY: 20 });
    const skeleton = poser(doc)("shear", 1);
    // Rotation mixed fully to the source's 60°; the y axis then 110° beyond, less half the 20° the mix 0.5 leaves.
    const arm = skeleton.findBone("arm")!.appliedPose;
    expect((Math.atan2(arm.c, arm.a) * 180) / Math.PI).toBeCloseTo(60, 3);
    expectWorld(worldOf(skeleton, "finger"), polar(free, 10, 60 + 110 - 10));
    expect(out.texts()).toEqual([
      "WARNING: Spine skeleton fixture: the changing shear mix of transform timeline follow is held at its first key",
    ]);
  });

  /** The shear mixes of an upgraded two-key timeline going from 0.5 to 1, held or not, or as the probe finds. */
  function shearKeys(holdShearMix?: boolean): unknown[] {
    const doc = transformRig({}, { shear: { transform: { follow: [{ shearMix: 0.5 }, { time: 1, shearMix: 1 }] } } });
    const upgraded = upgradeSkeleton38("fixture", doc, { holdShearMix }) as { animations: Record<string, Json> };
    return (upgraded.animations.shear!.transform as Record<string, Json[]>).follow!.map((k) => k.mixShearY);
  }

  it("holds the shear mix only while the runtime's reader has the fault: the installed one has it", () => {
    forgetShearMixProbe();
    expect(shearMixReadFault()).toBe(true);
    expect([shearKeys(true), out.texts().length]).toEqual([[0.5, 0.5], 1]);
    expect([shearKeys(false), out.texts().length]).toEqual([[0.5, 1], 1]);
  });

  it("finds a reader without the fault once, and then keeps a changing shear mix as authored", () => {
    const read = spine.SkeletonJson.prototype.readSkeletonData;
    // The reader as it reads without the fault: the second key's shear mix reaches its frame.
    const mended = vi.spyOn(spine.SkeletonJson.prototype, "readSkeletonData").mockImplementation(function (
      this: spine.SkeletonJson,
      json: unknown,
    ) {
      const data = read.call(this, json as string);
      for (const a of data.animations)
        for (const t of a.timelines)
          if (t instanceof spine.TransformConstraintTimeline) t.frames[t.getFrameEntries() + 6] = 1;
      return data;
    });
    try {
      forgetShearMixProbe();
      expect([shearMixReadFault(), shearMixReadFault(), mended.mock.calls.length]).toEqual([false, false, 1]);
      expect([shearKeys(), out.texts()]).toEqual([[0.5, 1], []]);
    } finally {
      mended.mockRestore();
      forgetShearMixProbe();
    }
  });

  it("keeps a skin's own constraints, active only with that skin", () => {
    const doc = pathRig({ skin: true });
    (doc.skins as Json[]).push({ name: "rides", attachments: {}, path: ["ride"] });
    const skeleton = poser(doc)(null, 0);
    expectWorld(worldOf(skeleton, "wheel"), [20, -50], 0);
    skeleton.setSkin("rides");
    skeleton.updateWorldTransform(spine.Physics.none);
    expectWorld(worldOf(skeleton, "wheel"), [300, 170], 90);
    expect(out.texts()).toEqual([]);
  });
});
