/*
 * Drives the physics module against a fake physics library, both present and absent. The module
 * looks for its library while it loads, so a load resets the module cache and installs the fakes
 * first. The tests call start, update and destroy directly instead of running a loop. Starting a
 * controller sets Physics.world, bodies and constraints join that world at their own start, and
 * the controller's update steps it and writes the results back to the entities.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createFakeConsole, type FakeConsole } from "@/platform/console";
import {
  createFakePhysics,
  type FakePhysics,
  type FakePhysicsBody,
  type FakePhysicsWorld,
} from "@/platform/fakes/physics";
import type { PhysicsExport } from "@/orvane/physics";
import type { GameData } from "@/tamber";
import { Quaternion, Vector3 } from "@/tamber/lib/three";

let out: FakeConsole;
let fake: FakePhysics;

/** Loads the physics module afresh with the library present or absent, as a page would have it at load. */
async function loadPhysics(present: boolean) {
  vi.resetModules();
  out = createFakeConsole();
  // The console and physics ports are imported after the reset, because setters on instances
  // loaded earlier would not reach the fresh physics module. Both are set before that module is
  // imported, since it picks its library and logs a failure at load.
  (await import("@/platform/console")).setConsole(out);
  fake = createFakePhysics();
  const port = await import("@/platform/physics");
  port.setPhysics(present ? fake : port.browserPhysics);
  const Physics = (await import("@/orvane/physics")).default;
  const Entity3D = (await import("@/orvane/entity3d")).default;
  const Orvane = (await import("@/orvane/orvane")).default;
  const core = (await import("@/tamber")).default;
  return { Physics, Entity3D, Orvane, core };
}

let Physics: PhysicsExport;
let Entity3D: typeof import("@/orvane/entity3d").default;
let data: (speed?: number) => GameData;

beforeEach(async () => {
  const loaded = await loadPhysics(true);
  Physics = loaded.Physics as PhysicsExport;
  Entity3D = loaded.Entity3D;
  data = (speed = 1) => ({ ...loaded.core.getGameData(), speed });
});
afterEach(() => vi.resetModules());

/**
 * Tests call this before they make bodies, as a body joins the world that the started controller
 * left in Physics.world.
 */
function controller(settings = {}) {
  const entity = Physics(settings);
  entity.start(data());
  return { entity, world: Physics.world as FakePhysicsWorld };
}

function bodied(settings = {}) {
  const rigid = Physics.RigidBody(settings);
  const entity = Entity3D({ name: "crate", position: { x: 1, y: 2, z: 3 }, components: [rigid] });
  entity.start(data());
  return { entity, rigid, body: rigid.body as FakePhysicsBody };
}

describe("Physics controller", () => {
  it("writes the world's settings at start, gravity (0, -34.335, 0) by default", () => {
    const { entity, world } = controller();
    expect([entity.name, entity.z]).toEqual(["physicsController", 1e18]);
    expect([world.gravity.x, world.gravity.y, world.gravity.z]).toEqual([0, -34.335, 0]);
    expect(world).toMatchObject({
      allowSleep: true,
      quatNormalizeFast: false,
      quatNormalizeSkip: 0,
      broadphase: { kind: "naive" },
    });
    expect(world.solver.iterations).toBe(4);
    // A second controller brings a world of its own, and Physics.world then points to the newer
    // one.
    const custom = controller({ iterations: 9, allowSleep: false }).world;
    expect([custom.solver.iterations, custom.allowSleep]).toEqual([9, false]);
    expect(Physics.world).toBe(custom);
  });

  it.each([
    [1, 1 / 60],
    [2, 1 / 30],
    [0.5, 1 / 120],
  ])("at speed %f steps the world once by %f s per tick", (speed, seconds) => {
    const { entity, world } = controller();
    // Speed stretches the step and does not add steps: the length is speed / 60 seconds, so 2
    // gives 1/30.
    entity.update(data(speed));
    expect(world.steps).toHaveLength(1);
    expect(world.steps[0]).toBeCloseTo(seconds, 12);
  });

  it("copies each body's place to its entity, and its rotation only with passRotation", () => {
    const { entity: physics } = controller();
    const turning = bodied();
    const still = bodied({ passRotation: false });
    for (const { body } of [turning, still]) {
      // 60 units a second over one step of 1/60 s moves the body by 1, from x 1 to 2. Both bodies
      // are also turned, but without passRotation the entity keeps its identity quaternion (0, 0,
      // 0, 1).
      body.velocity.set(60, 0, 0);
      body.quaternion.set(0, 1, 0, 0);
    }
    physics.update(data());
    expect(turning.entity.position.toArray()).toEqual([2, 2, 3]);
    expect(still.entity.position.x).toBe(2);
    expect(turning.entity.quaternion.toArray()).toEqual([0, 1, 0, 0]);
    expect(still.entity.quaternion.toArray()).toEqual([0, 0, 0, 1]);
  });

  it("takes a removed entity's body out of the world", () => {
    const { entity: physics, world } = controller();
    const { entity, rigid, body } = bodied();
    expect(world.bodies).toEqual([body]);
    expect([body.entity, body.entityId, rigid.active]).toEqual([entity, entity.id, true]);
    entity.destroy(data());
    expect([world.bodies.length, rigid.active]).toEqual([0, false]);
    // With the body out of the world, a velocity that would move it by 1 has no effect on the
    // entity. The component still holds the body, and activate puts that same one back.
    body.velocity.set(60, 0, 0);
    physics.update(data());
    expect(entity.position.x).toBe(1);
    rigid.activate();
    expect(world.bodies).toEqual([body]);
  });
});

describe("Physics bodies and constraints", () => {
  it("makes a dynamic body of mass 0 for an unknown type, with a box and a material of its own", () => {
    controller();
    // Mass 0 is kept as given and does not make the body static; the type follows typeString,
    // falling back to dynamic for a text it does not know.
    const a = bodied({ mass: 0, typeString: "floaty" }).body;
    const b = bodied({}).body;
    expect([a.mass, a.type]).toEqual([0, fake.lib.BODY_TYPES.DYNAMIC]);
    expect(a.options.shape).toMatchObject({ kind: "box", halfExtents: { x: 1, y: 1, z: 1 } });
    expect(a.options).toMatchObject({
      allowSleep: true,
      sleepSpeedLimit: 0.1,
      sleepTimeLimit: 1,
      linearDamping: 0,
      angularDamping: 0,
    });
    expect(a.options.material).toEqual({ kind: "material", friction: 0.01, restitution: 0.2 });
    // A material per body lets friction be changed on one without touching the other.
    expect(a.options.material).not.toBe(b.options.material);
    // The key has to be missing altogether, as the in operator would also find one set to
    // undefined.
    expect("collisionFilterGroup" in a.options).toBe(false);
    expect(bodied({ typeString: "static", offset: { x: 0, y: 1, z: 0 } }).body).toMatchObject({
      type: fake.lib.BODY_TYPES.STATIC,
      shapeOffsets: [{ x: 0, y: 1, z: 0 }],
    });
  });

  it("joins two bodies with a cone-twist constraint by default, added at start and removed at destroy", () => {
    const { world } = controller();
    // The constraint is given entities and joins the bodies they hold, so both are started before
    // it is.
    const a = bodied();
    const b = bodied();
    const constraint = Physics.Constraint({
      bodyEntityA: a.entity as never,
      bodyEntityB: b.entity as never,
      options: { angle: 1 },
    });
    constraint.start!(data());
    const made = constraint.getConstraint() as { bodyA: unknown; bodyB: unknown; options: unknown };
    expect([made.bodyA, made.bodyB, made.options]).toEqual([a.body, b.body, { angle: 1 }]);
    expect(world.constraints).toEqual([made]);
    constraint.destroy!(data());
    expect(world.constraints).toEqual([]);
  });

  it("converts between the 3D library's and the physics library's values", () => {
    const q = Physics.T2C(new Quaternion(0, 0, 1, 0)) as { x: number; w: number; z: number };
    expect([q.z, q.w]).toEqual([1, 0]);
    expect(Physics.T2C(new Vector3(1, 2, 3))).toMatchObject({ x: 1, y: 2, z: 3 });
    expect(Physics.T2C(5)).toBe(5);
    // w is 0 here, so the choice of a quaternion rests on w being present and not on its value.
    expect(Physics.C2T({ x: 0, y: 0, z: 0, w: 0 })).toBeInstanceOf(Quaternion);
    expect(Physics.C2T({ x: 1, y: 2, z: 3 })).toBeInstanceOf(Vector3);
  });

  it("installs itself as Orvane.Physics", async () => {
    // A second load brings a new fake console, so the expected line is not mixed with output from
    // the setup.
    const loaded = await loadPhysics(true);
    (loaded.Physics as PhysicsExport).addToOrvane();
    expect(loaded.Orvane.Physics).toBe(loaded.Physics);
    expect(out.texts().filter((t) => t.startsWith("Orvane:"))).toEqual(["Orvane: added Orvane.Physics"]);
  });
});

describe("Physics without the library", () => {
  it("logs why it cannot start and exports no factory and no addToOrvane", async () => {
    const { Physics: missing } = await loadPhysics(false);
    // Loading the engine logs lines of its own; one is the physics module's.
    const lines = out.texts().filter((t) => t.includes("Physics"));
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^Orvane: Orvane\.Physics can't start because the .*"physics"/);
    expect(typeof missing).toBe("object");
    // The export is a plain empty object and not a function, so calling it would throw; code that
    // uses it has to check first.
    expect(missing).toEqual({});
    expect("addToOrvane" in missing).toBe(false);
  });
});
