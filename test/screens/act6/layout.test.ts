/*
 * Checks how scene 6-3 scales with the viewport, and how the hero's slots stay hidden when his
 * skin's page arrives after the play has begun. The late-page tests delay the page with lateSkin,
 * step past its arrival and compare the skeleton from before with the one after. Both groups share
 * one play variable, which is stopped after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { SkeletonMesh } from "@esotericsoftware/spine-threejs";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { pieceAt } from "../../support/scenequery";
import { lateSkin } from "../../support/skinpage";

let play: ScenePlay | undefined;
// The optional call covers a test that failed before openScene gave a play; clearing the variable
// keeps a stopped play from being stopped again.
afterEach(() => {
  play?.stop();
  play = undefined;
});

describe.each([
  [360, 640],
  [480, 780],
])("6-3 at %i × %i", (vw, vh) => {
  it("lays the sky, the beams, the wheel and the sign out from the viewport", async () => {
    play = await openScene("screens/act6/scene3", { viewport: [vw, vh] });
    const at = (name: string) => pieceAt(play!.trace, 0, name);
    // At 360 × 640 the sky's scales are 562.5 and about 1.185; at 480 × 780 they are 750 and about
    // 1.444.
    expect([at("bg").scaleX, at("bg").scaleY]).toEqual([expect.closeTo(vw / 0.64, 9), expect.closeTo(vh / 540, 9)]);
    for (const beam of ["beamFront", "beamBack"]) expect(at(beam).scaleY).toBeCloseTo(vh / 640, 9);
    for (const wheel of ["ferrisFront", "ferrisBack"]) expect(at(wheel).scaleX).toBeCloseTo(vw / 360, 9);
    // The sign's height is measured against 780, the beams' scale against 640: at 640 high the
    // sign is at about −3.53 while the beams have scale 1.
    expect(at("malfunction").y).toBeCloseTo((-4.3 * vh) / 780, 9);
  });
});

const SKIN = "Suit-blue";
/**
 * Turns an update count into the delay lateSkin takes: 150 updates are 15000 ms.
 */
const STEP_MS = 100;

interface Rig {
  visible: boolean;
  getObject3D(): SkeletonMesh | null;
}

/** The slots of the skeleton whose bone is one of these, by index. */
const slotsOn = (mesh: SkeletonMesh, bones: readonly string[]) =>
  mesh.skeleton.slots.flatMap((s, i) => (bones.includes(s.bone.data.name) ? [i] : []));

const LEGS = ["upper leg left", "lower leg left", "upper leg right", "lower leg right"];
/**
 * Names are matched exactly, so keep the two spaces in the third one. A name that fits no bone
 * adds no index and raises no error.
 */
const PANTS = [
  "PANTS DARK Lower leg left",
  "PANTS DARK Upper leg left",
  "PANTS DARK  Upper leg right",
  "PANTS DARK Lower leg right",
];

describe("the dressed hero on a late page", () => {
  it("6-2 grabIt: dressed while hidden in the machine, he stays hidden until his rise, without his legs", async () => {
    // Tapped at 10, the page comes in at update 150: after the clouds hide him (144), before the rise (183).
    play = await openScene("screens/act6/scene2", { ...lateSkin(SKIN, 150 * STEP_MS), force: true });
    const guy = play.piece<Rig>("guy");
    play.stepTo(10);
    play.tap(2);
    // Kept to compare by identity later: dressing him swaps in another mesh, so getObject3D must
    // be called again after the page is in.
    const bare = guy.getObject3D();
    const seen: Array<[number, boolean]> = [];
    for (let t = 1; t <= 180; t++) {
      play.step(1);
      // t counts from the tap at 10, so 134 is update 144 and the rise at 173 is update 183. The
      // page's arrival at 150 falls in the watched span.
      if (t >= 134) seen.push([t, guy.visible]);
    }
    expect(seen).toEqual(seen.map(([t]) => [t, t >= 173]));
    const dressed = guy.getObject3D()!;
    expect([dressed === bare, dressed.skeleton.skin?.name]).toEqual([false, SKIN]);
    const hidden = pieceAt(play.trace, play.tick, "guy").hiddenSlots;
    // Slot indices belong to a skeleton, so they are looked up on the dressed one. The trousers
    // have bones of their own and must be hidden along with the legs.
    expect(hidden).toEqual(expect.arrayContaining(slotsOn(dressed, [...LEGS, ...PANTS])));
  });

  it("6-3: the legs hidden at 91 stay hidden on the skeleton dressed later", async () => {
    play = await openScene("screens/act6/scene3", lateSkin(SKIN, 120 * STEP_MS));
    const guy = play.piece<Rig>("guy");
    play.stepTo(100);
    const bare = guy.getObject3D()!;
    expect(pieceAt(play.trace, 100, "guy").hiddenSlots).toEqual(expect.arrayContaining(slotsOn(bare, LEGS)));
    // The page is due at update 120, between the reading at 100 and this one.
    play.stepTo(130);
    const dressed = guy.getObject3D()!;
    expect([dressed === bare, dressed.skeleton.skin?.name, guy.visible]).toEqual([false, SKIN, true]);
    const hidden = pieceAt(play.trace, 130, "guy").hiddenSlots!;
    expect(hidden).toEqual(expect.arrayContaining(slotsOn(dressed, LEGS)));
    // Here the trousers must show, unlike in 6-2: only the bare legs stay hidden.
    expect(hidden.filter((i) => slotsOn(dressed, PANTS).includes(i))).toEqual([]);
    expect(play.trace.logs.filter((l) => /^ERROR/.test(l.text))).toEqual([]);
  });
});
