/*
 * Compares three ways of making an object follow a bone of a Spine rig: a weld component, a welder
 * that finds rig and target by id, and an attacher that leaves out the rig's position. Each test
 * attaches a rig and some props to the tick loop, steps it, and compares the props' places with
 * values worked out from the bone. The rig is mirrored in x, so the bone's x counts negatively
 * while the offsets do not.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import SpineAttacher from "@/components/spineattacher";
import SpineWeld from "@/components/spineweld";
import Spine3D, { type Spine3D as Rig } from "@/entities/spine3d";
import Welder from "@/entities/welder";
import Entity3D, { type Entity3D as Entity3DType } from "@/orvane/entity3d";
import { browserConsole, setConsole } from "@/platform/console";
import Tween from "@/tamber/tween";
import { fixtureRig, rigWorld } from "../support/spinerig";
import { startTickLoop, type TickLoop } from "../support/tickloop";
import { setLive } from "../support/live";

let loop: TickLoop;

beforeEach(() => {
  // The fixture's arm bone stands at (50, 150): (0.5, 1.5) at spineScale 0.01.
  rigWorld().load("rig", fixtureRig(), { pages: { "rig.png": 0, "rig2.png": 0, "rig3.png": 0 } });
  loop = startTickLoop();
});

afterEach(() => {
  loop.stop();
  setLive({ assets: undefined });
  setConsole(browserConsole);
});

function rig(): Rig {
  const made = Spine3D({
    spine: "rig",
    animation: "idle",
    spineScale: 0.01,
    position: { x: 1, y: -2, z: -60 },
    scale: { x: -1, y: 1, z: 1 },
  });
  loop.objects.attach(made);
  return made;
}

/**
 * Props start at (9, 9), far from every expected bone place, so one that was never moved is easy
 * to tell.
 */
function prop(name: string, z = 3): Entity3DType {
  const made = Entity3D({ name, position: { x: 9, y: 9, z } });
  loop.objects.attach(made);
  return made;
}

/** A top-level "director" that hands out objects by id. */
function director(objects: Record<string, unknown>) {
  // The id is looked up at each call, so an object added to the record later is found from then
  // on; until then the answer is null.
  const record = { name: "director", z: 1e12, getObjectWithId: (id: string) => objects[id] ?? null };
  loop.objects.attach(record);
}

/**
 * Rounding to six decimals lets the sums be compared exactly despite floating-point error.
 */
const at = (e: Entity3DType) => [Number(e.position.x.toFixed(6)), Number(e.position.y.toFixed(6)), e.position.z];

describe("bone followers", () => {
  it("place weld and welder at rig + scale × bone + offset, the attacher without the rig's position", () => {
    const hero = rig();
    const welded = prop("welded");
    const attached = prop("attached");
    const target = prop("target");
    welded.attach(SpineWeld({ spine: hero, name: "arm", offset: { x: 0.2, y: 0 } }));
    attached.attach(SpineAttacher({ spine: hero, name: "arm", offset: { x: 0.2, y: 0 } }));
    director({ hero, target });
    loop.objects.attach(Welder({ spineId: "hero", targetId: "target", bone: "arm", offset: { x: 0.2, y: 0 } }));
    loop.step();
    // Weld and welder: x = 1 - 0.5 + 0.2 = 0.7 and y = -2 + 1.5 = -0.5. The attacher drops the
    // rig's (1, -2), which leaves -0.5 + 0.2 = -0.3 and 1.5. The props keep their own z of 3, not
    // the rig's -60.
    expect([at(welded), at(target), at(attached)]).toEqual([
      [0.7, -0.5, 3],
      [0.7, -0.5, 3],
      [-0.3, 1.5, 3],
    ]);
  });

  it("moves the welded target by its offset tween while it follows the bone", () => {
    const hero = rig();
    hero.setAnimation("wave");
    const target = prop("target");
    const plain = prop("plain");
    // This prop follows the same bone without an offset, so subtracting its place cancels the
    // bone's movement and leaves the welder's offset alone.
    plain.attach(SpineWeld({ spine: hero, name: "arm" }));
    director({ hero, target });
    const welder = Welder({ spineId: "hero", targetId: "target", bone: "arm", offset: { x: -0.4, y: 0.3 } });
    loop.objects.attach(welder);
    loop.step();
    const shifts: number[] = [];
    Tween({ from: -0.4, to: 0, in: 20, onUpdate: (v: number) => void (welder.offset.x = v) });
    // The tween takes 20 ticks and is read one tick late, so a 21st step is needed to see its end
    // value. With the step before the tween, that makes 22 ticks in all.
    for (let i = 0; i < 21; i++) {
      loop.step();
      shifts.push(Number((target.position.x - plain.position.x).toFixed(6)));
    }
    // The welder, attached before the tween, reads each tick the offset the tween wrote in the tick before.
    expect([shifts[0], shifts[10], shifts[20]]).toEqual([-0.4, -0.2, 0]);
    // 22 ticks of "wave": the arm is 20 × 22/30 skeleton units further, mirrored by the rig.
    expect(plain.position.x).toBeCloseTo(1 - (50 + (20 * 22) / 30) / 100, 6);
    // Only offset.x is tweened, so the y offset must still be the 0.3 given at the start.
    expect(target.position.y - plain.position.y).toBeCloseTo(0.3, 9);
  });

  it("welds nothing until the target exists, then places it from the first update after", () => {
    const hero = rig();
    const objects: Record<string, unknown> = { hero };
    director(objects);
    loop.objects.attach(Welder({ spineId: "hero", targetId: "late", bone: "arm" }));
    loop.step(3);
    const late = prop("late");
    expect(at(late)).toEqual([9, 9, 3]);
    objects.late = late;
    loop.step();
    // Without an offset the bone's place is 1 - 0.5 = 0.5 and -2 + 1.5 = -0.5.
    expect(at(late)).toEqual([0.5, -0.5, 3]);
  });

  it("after a skin change keeps the weld on the new skeleton and the attacher on the old one", () => {
    const hero = rig();
    const welded = prop("welded");
    const attached = prop("attached");
    welded.attach(SpineWeld({ spine: hero, name: "arm" }));
    attached.attach(SpineAttacher({ spine: hero, name: "arm" }));
    loop.step();
    hero.setSkin("Summer");
    // Set after the skin, so the wave plays on the new skeleton. The weld moves on to 1 - 0.7 =
    // 0.3, while the attacher stays at -0.5, the arm's place before the change.
    hero.setAnimation("wave");
    loop.step(30);
    // Half a second of "wave": the arm is 20 skeleton units (0.2 world units) further, mirrored by the rig.
    expect(at(welded)).toEqual([0.3, -0.5, 3]);
    expect(at(attached)).toEqual([-0.5, 1.5, 3]);
  });
});
