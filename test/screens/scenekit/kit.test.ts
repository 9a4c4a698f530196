/*
 * Exercises the small building blocks that scripted scenes are made of, such as flip-books,
 * timers, bone followers, clouds, haptics, shakes, bounces and movers. Most tests attach a device
 * to a bare tick loop, step it a known number of ticks and compare positions or events with values
 * worked out by hand. The loop has to be started before anything is attached and is stopped after
 * each test. Texture sampling and the helicopter's rotor are checked in whole opened scenes
 * instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { SkeletonMesh } from "@esotericsoftware/spine-threejs";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import { NearestFilter, type Texture } from "@/tamber/lib/three";
import { flipbookGroup, type FlipbookSpec } from "@/screens/scenekit/flipbook";
import TapticEngine from "@/modules/taptic";
import { boneFollower, followOnRig, followRule, type Follower } from "@/screens/scenekit/bonefollower";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { hapticRun } from "@/screens/scenekit/haptics";
import { createIntro } from "@/screens/scenekit/intro";
import { group, type GroupPiece, type SpritePiece } from "@/screens/scenekit/builders";
import { startAt, type TimedRig } from "@/screens/scenekit/rigtime";
import { after } from "@/screens/scenekit/time";
import { cameraShake } from "@/screens/scenekit/camerashake";
import { bounce } from "@/screens/scenekit/bounce";
import { burster } from "@/screens/scenekit/burster";
import { cameraWrapMover, groundMover, poleMover } from "@/screens/scenekit/mover";
import { openScene } from "../../support/sceneplay";
import { startTickLoop, type TickLoop } from "../../support/tickloop";

describe("scene devices on the tick loop", () => {
  let loop: TickLoop;
  beforeEach(() => {
    loop = startTickLoop();
  });
  afterEach(() => loop.stop());

  // For step i from 0 to 9, floor shows frame floor(i / 3) mod 3. Round changes half a period
  // sooner: 2 / 3 already rounds to 1, and 8 / 3 rounds to 3, which wraps to 0. Starting at frame
  // 1 shifts the floor sequence by one.
  it.each([
    ["floor, first frame first", {}, [0, 0, 0, 1, 1, 1, 2, 2, 2, 0]],
    ["round", { rule: "round" }, [0, 0, 1, 1, 1, 2, 2, 2, 0, 0]],
    ["the second frame first", { first: 1 }, [1, 1, 1, 2, 2, 2, 0, 0, 0, 1]],
  ] as const)("a flip-book of three frames, period 3, %s", (_label, rule, shown) => {
    const frames = [0, 1, 2].map((i) => group({ name: "frame" + i }));
    const changes: number[] = [];
    const book = flipbookGroup({
      name: "book",
      frames,
      period: 3,
      onChange: (k) => changes.push(k),
      ...(rule as Partial<FlipbookSpec>),
    });
    const seen: number[] = [];
    const first = (rule as Partial<FlipbookSpec>).first ?? 0;
    Tamber.objects?.attach(book);
    // Checked before any step: attaching alone must leave just the starting frame visible.
    expect(frames.map((f) => f.visible)).toEqual(frames.map((_, i) => i === first));
    for (let t = 0; t < 10; t++) {
      loop.step(1);
      seen.push(frames.findIndex((f) => f.visible));
      expect(frames.filter((f) => f.visible)).toHaveLength(1);
    }
    expect(seen).toEqual(shown);
    // The expected calls are derived from the shown frames by keeping each one that differs from
    // its predecessor, the first being compared with the starting frame. The floor row gives 1, 2,
    // 0, so showing the starting frame is no change.
    expect(changes).toEqual(shown.filter((k, i) => k !== (i === 0 ? first : shown[i - 1])));
  });

  it("cuts a set-up short: kept timers never call back, finished ones are left alone", () => {
    const intro = createIntro();
    const fired: string[] = [];
    intro.keep(after(2, () => fired.push("early")));
    intro.keep(after(5, () => fired.push("late")));
    loop.step(3);
    // At tick 3 the timer of 2 has fired and the timer of 5 is pending; the 10 further steps would
    // reach it if cancelling had failed.
    intro.cancel();
    loop.step(10);
    expect(fired).toEqual(["early"]);
  });

  it("follows a bone's shift from where it stood at the follower's start, mirrored or on x only", () => {
    const bone = { appliedPose: { worldX: 1, worldY: 2 } };
    // The null in slot 0 makes the test fail if the follower reads any bone but the one at index
    // 1.
    const rig = { getObject3D: () => ({ skeleton: { bones: [null, bone] } }) as unknown as SkeletonMesh };
    const place = (sign: number, xOnly: boolean) => {
      const piece = new Entity({ name: "piece" }) as unknown as Follower & Entity;
      piece.position = { x: 0, y: 0, z: -5 } as never;
      piece.attach(boneFollower({ rig, bone: 1, follow: followRule(0.2, 3, sign, xOnly) }));
      return piece;
    };
    const pieces = [place(1, false), place(-1, false), place(1, true)];
    for (const piece of pieces) Tamber.objects?.attach(piece);
    // The bone moves after the attach, so (1, 2) is the remembered start and the shift is (0.5,
    // -1). That gives x = 0.2 + 0.5 = 0.7, or 0.2 - 0.5 = -0.3 mirrored, and y = 3 - 1 = 2. With x
    // only, y keeps the piece's own 0.
    bone.appliedPose.worldX = 1.5;
    bone.appliedPose.worldY = 1;
    loop.step(1);
    expect(pieces.map((p) => [p.position.x, p.position.y, p.position.z])).toEqual([
      [0.7, 2, -5],
      [-0.3, 2, -5],
      [0.7, 0, -5],
    ]);
  });

  it("starts a rig part-way at its start and then leaves", () => {
    const track = { trackTime: 0 };
    const rig = { getSpineData: () => ({ animationState: { tracks: [track] } }) } as unknown as TimedRig;
    const holder = new Entity({ name: "holder" });
    const component = startAt(rig, 30);
    holder.attach(component);
    Tamber.objects?.attach(holder);
    // 30 ticks at 60 per second are 0.5 s. No step has run yet, so both the time and the
    // component's removal happen during the attach.
    expect(track.trackTime).toBe(0.5);
    expect(holder.getComponent("setAnim")).toBeUndefined();
  });
});

describe("the scuffle's devices on the tick loop", () => {
  let loop: TickLoop;
  const impacts: Array<[number, unknown]> = [];
  const formerImpact = TapticEngine.impact;
  beforeEach(() => {
    loop = startTickLoop();
    // The array is shared by the whole block and emptied in place, so impacts of one test do not
    // leak into the next.
    impacts.length = 0;
    TapticEngine.impact = (settings?: unknown) =>
      void impacts.push([loop.ticks, (settings as { type?: unknown } | undefined)?.type]);
  });
  afterEach(() => {
    // The method was replaced by plain assignment, so it has to be put back by hand.
    TapticEngine.impact = formerImpact;
    loop.stop();
  });

  const cloud = (name: string) => Object.assign(group({ name }), { alpha: 1 }) as unknown as SpritePiece;

  it.each([2, 10, 68])("clouds made with delay %i come at d + 1, are full at d + 20 and go at d + 59", (d) => {
    const clouds = [cloud("a"), cloud("b")];
    const seen: Array<[number, boolean, number, number]> = [];
    fightClouds({ clouds, delay: d });
    for (let t = 1; t <= d + 70; t++) {
      loop.step(1);
      seen.push([t, clouds[0]!.isAdded, clouds[1]!.scale.x, clouds[1]!.alpha]);
    }
    // Samples begin at tick 1, so tick t sits at index t - 1.
    const at = (t: number) => seen[t - 1]!;
    expect([at(d)[1], at(d + 1)[1]]).toEqual([false, true]);
    // The first of 20 growth steps on a curve that slows towards its end: 1 - 0.95² = 0.0975,
    // already more than a linear 0.05.
    expect(at(d + 1)[2]).toBeCloseTo(1 - (19 / 20) ** 2, 9);
    expect(at(d + 19)[2]).toBeLessThan(1);
    // Full size, and the swell's first step in the same tick.
    expect(at(d + 20)[2]).toBeCloseTo(1 + 2 / 6400, 9);
    // The cloud is still attached at d + 58; one tick later it is detached and its alpha has
    // reached 0.
    expect([at(d + 58)[1], at(d + 59)[1], at(d + 59)[3]]).toEqual([true, false, 0]);
  });

  // The impacts are 7 ticks apart, the first one tick after the callback: with c = 5 that is 6,
  // 13, 20 and 27.
  it("a haptic run started in a callback at c plays medium, light, heavy, light at c + 1, 8, 15 and 22", () => {
    after(5, () => hapticRun());
    loop.step(40);
    expect(impacts).toEqual([
      [6, "medium"],
      [13, "light"],
      [20, "heavy"],
      [27, "light"],
    ]);
  });

  // Expected x is the rig's x, plus or minus the bone's shift of 0.5, plus the offset 0.6; y is
  // the bone's shift of -1 plus 2.5 and any `extraY`. The first row therefore lands at (3.1, 1.5),
  // the last at (0.1, 2.46).
  it.each([
    ["the rule as it stands", {}, 2, [2 + 0.5 + 0.6, -1 + 2.5]],
    ["a bone running the other way", { sign: -1 }, 2, [2 - 0.5 + 0.6, -1 + 2.5]],
    ["a lift from the rig's tilt", { extraY: () => 0.3 * 3.2 }, -1, [-1 + 0.5 + 0.6, -1 + 2.5 + 0.96]],
  ] as const)("places a piece from the bone and the rig's x: %s", (_label, options, rigX, [x, y]) => {
    const bone = { appliedPose: { worldX: 1, worldY: 2 } };
    const rig = {
      position: { x: 5 },
      getObject3D: () => ({ skeleton: { bones: [bone] } }) as unknown as SkeletonMesh,
    };
    const piece = new Entity({ name: "piece" }) as unknown as Follower & Entity;
    piece.position = { x: 0, y: 0, z: -5 } as never;
    piece.attach(boneFollower({ rig, bone: 0, follow: followOnRig(rig, 0.6, 2.5, options) }));
    Tamber.objects?.attach(piece);
    // The rig moves after the follower started: its x is read on every tick.
    rig.position.x = rigX;
    bone.appliedPose.worldX = 1.5;
    bone.appliedPose.worldY = 1;
    loop.step(1);
    expect([piece.position.x, piece.position.y, piece.position.z]).toEqual([
      expect.closeTo(x, 9),
      expect.closeTo(y, 9),
      -5,
    ]);
  });
});

describe("texture sampling in act 1", () => {
  const textureOf = (piece: unknown) =>
    (piece as { sprite: { sprite: { material: { map: Texture } } } }).sprite.sprite.material.map;

  it.each([
    ["screens/act1/scene2", "towel", false],
    ["screens/act1/scene3", "tieFace", true],
  ] as const)("%s %s: nearest both ways, mipmaps kept %s", async (id, name, mipmaps) => {
    const play = await openScene(id);
    try {
      // This piece is looked up after a tap on button 2 at tick 130, whereas the towel is read
      // from the scene as it opens.
      if (name === "tieFace") {
        play.stepTo(130);
        play.tap(2);
      }
      const texture = textureOf(play.piece(name));
      expect([texture.magFilter, texture.minFilter, texture.generateMipmaps]).toEqual([
        NearestFilter,
        NearestFilter,
        mipmaps,
      ]);
    } finally {
      play.stop();
    }
  });
});

describe("the helicopter's rotor and the camera shake", () => {
  let loop: TickLoop;
  beforeEach(() => {
    loop = startTickLoop();
  });
  afterEach(() => loop.stop());

  it("swaps the rotor pictures on the helicopter's timer, rounded to fours", async () => {
    // The opened scene runs in place of the block's loop, so that loop is stopped first. The
    // `finally` starts a fresh one, which gives the shared hook a running loop to stop.
    loop.stop();
    const scene = await openScene("screens/act11/scene1");
    try {
      const heli = scene.piece<GroupPiece>("heli");
      const [rotor1, rotor2] = ["rotor1", "rotor2"].map((n) => scene.piece<SpritePiece>(n));
      const shown: Record<number, string> = {};
      for (let i = 0; i <= 10; i++) {
        // The frame is chosen from the timer the update starts with.
        const timer = heli.timer;
        scene.step(1);
        expect(rotor1!.visible).toBe(!rotor2!.visible);
        shown[timer] = rotor1!.visible ? "rotor1" : "rotor2";
      }
      // The timer divided by 4 and rounded picks the picture: even shows rotor2, odd shows rotor1.
      // So 1 gives 0, 2 gives 0.5 and rounds up to 1, 5 gives 1, 6 gives 1.5 and rounds to 2, and
      // 10 gives 2.5 and rounds to 3.
      expect([0, 1, 2, 5, 6, 10].map((t) => shown[t])).toEqual([
        "rotor2",
        "rotor2",
        "rotor1",
        "rotor1",
        "rotor2",
        "rotor1",
      ]);
      expect(heli.scale.x).toBe(-1);
    } finally {
      scene.stop();
      loop = startTickLoop();
    }
  });

  it.each([1, 2, 3])(
    "seed %i: the shake stays within 0.08 of where it ends, shrinking linearly, and ends there",
    (seed) => {
      let a = seed;
      // A small seeded generator replaces `Math.random`, so each seed repeats the same shake. The
      // product stays below 2^53, which keeps the arithmetic exact, and a nonzero seed keeps the
      // values strictly between 0 and 1.
      const random = vi.spyOn(Math, "random").mockImplementation(() => (a = (a * 16807) % 2147483647) / 2147483647);
      try {
        const camera = { position: { x: 0.5, y: -0.17 } };
        cameraShake(camera);
        for (let k = 1; k <= 15; k++) {
          loop.step(1);
          // The bound falls from about 0.075 at step 1 to 0 at step 15; the added 1e-12 absorbs
          // rounding error.
          const reach = 0.08 * (1 - k / 15) + 1e-12;
          expect(Math.abs(camera.position.x)).toBeLessThanOrEqual(reach);
          expect(Math.abs(camera.position.y + 0.17)).toBeLessThanOrEqual(reach);
        }
        // The two axes settle differently: x ends at 0 although the camera started at 0.5, while y
        // returns to its starting -0.17.
        expect([camera.position.x, camera.position.y]).toEqual([expect.closeTo(0, 12), -0.17]);
        loop.step(5);
        expect(camera.position.y).toBe(-0.17);
      } finally {
        random.mockRestore();
      }
    },
  );
});

describe("the promenade's devices on the tick loop", () => {
  let loop: TickLoop;
  beforeEach(() => {
    loop = startTickLoop();
  });
  afterEach(() => loop.stop());

  // The first leg is the fall from full height; each later bounce is a pair of equal legs, up and
  // down. With 2 and 0.3 the heights go 2, 0.6, 0.18, and the legs shorten with the square root of
  // the height: 16, about 8.8 rounded to 9, then 4.8 rounded to 5.
  it.each([
    [2, 0.3, [16, 9, 9, 5, 5]],
    [1.5, 0.5, [14, 10, 10, 7, 7, 5, 5]],
  ])("a bounce from %f, times %f at each landing, runs legs of %j ticks and ends on its base", (h, decay, legs) => {
    const target = { y: -3.5 };
    const landings: number[] = [];
    bounce(target, "y", h, decay, () => landings.push(loop.ticks));
    expect(target.y).toBe(-3.5 + h);
    // Each leg is one tween: it lives in the object list for all its updates but the last.
    const seen = new Map<unknown, number>();
    for (let t = 0; t < 80; t++) {
      loop.step(1);
      // A map keeps insertion order, so the counts come out in the order the legs ran. Empty slots
      // in the object list are skipped.
      for (const o of loop.objects.getObjects()) if (o) seen.set(o, (seen.get(o) ?? 0) + 1);
    }
    expect([...seen.values()].map((n) => n + 1)).toEqual(legs);
    // The callback comes at the first landing alone, although the target touches its base again
    // after each later bounce.
    expect(landings).toEqual([legs[0]]);
    expect(target.y).toBe(-3.5);
  });

  it("movers read the scene's ratios and the camera live: the ground wraps by its width, riders drift, poles wrap", () => {
    const ratios = { cameraRatio: 1, moveRatio: 0 };
    const rider = { position: { x: 0 } };
    const camera = { position: { x: 0 } };
    const wraps: number[] = [];
    const ground = new Entity({ name: "dock", components: [groundMover(ratios, { width: 1, riders: [rider] })] });
    const pole = new Entity({
      name: "pole",
      components: [poleMover(ratios, { bound: 0.2, span: 0.5, onWrap: (p) => wraps.push(p.position.x) })],
    });
    const still = new Entity({ name: "still", components: [cameraWrapMover(camera, { bound: 1, span: 3 })] });
    for (const e of [ground, pole, still]) Tamber.objects?.attach(e);
    loop.step(9);
    // Nine steps of -0.12 make -1.08, past the width of 1, so one width is added and the ground
    // stands at -0.08.
    expect(ground.position.x).toBeCloseTo(-0.12 * 9 + 1, 9);
    // The pole loses 0.08 a tick: -0.24 passes the bound of 0.2 and gains the span of 0.5, giving
    // 0.26, and six ticks later -0.22 becomes 0.28. The callback sees the position after the
    // shift.
    expect(wraps.map((x) => x.toFixed(2))).toEqual(["0.26", "0.28"]);
    // Changing the same objects between steps shows they are read live: the ground stops with the
    // camera ratio at 0, the rider gains 0.06 a tick, and the third piece jumps by its span of 3
    // once the camera is beyond its bound of 1.
    ratios.cameraRatio = 0;
    ratios.moveRatio = 0.5;
    camera.position.x = 1.5;
    loop.step(2);
    expect(ground.position.x).toBeCloseTo(-0.08, 9);
    expect(rider.position.x).toBeCloseTo(0.12, 9);
    expect(still.position.x).toBe(3);
  });

  it("a burster's flame is 1.4 by 1.4 at timer 0 and pulses with 0.3 sin(timer / 5)", () => {
    const flame = { scale: { x: 0, y: 0 } };
    Tamber.objects?.attach(new Entity({ name: "rocket", components: [burster(flame)] }));
    loop.step(1);
    expect(flame.scale).toEqual({ x: 1.4, y: 1.4 });
    loop.step(10);
    // Eleven steps in total, so the last update used timer 10: p is about 0.273, which stretches x
    // to about 1.78 while y shrinks to about 1.13.
    const p = 0.3 * Math.sin(10 / 5);
    expect(flame.scale.x).toBeCloseTo(1.4 + 1.4 * p, 12);
    expect(flame.scale.y).toBeCloseTo(1.4 - p, 12);
  });
});
