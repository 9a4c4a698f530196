/*
 * Builds an in-memory physics port whose worlds, bodies and shapes are plain objects. The caller
 * takes the library from `library()` or `lib`, creates worlds and bodies, adds the bodies to a
 * world and drives it through `step`. A step records its time and then shifts the world's bodies
 * by their `velocity`; gravity, mass and constraints are stored but never enter that sum. Each
 * created world is also appended to `worlds`, so a test can reach worlds made by the code it
 * exercises.
 */
import type {
  PhysicsBody,
  PhysicsBodyOptions,
  PhysicsLibrary,
  PhysicsPort,
  PhysicsQuaternion,
  PhysicsVec3,
  PhysicsWorld,
} from "@/platform/physics";

export interface FakePhysicsWorld extends PhysicsWorld {
  /** The time of every step, in seconds. */
  readonly steps: number[];
  readonly constraints: unknown[];
}

export interface FakePhysicsBody extends PhysicsBody {
  readonly options: PhysicsBodyOptions;
  /** Added to the position at each step, per second. */
  velocity: PhysicsVec3;
}

export interface FakePhysics extends PhysicsPort {
  readonly lib: PhysicsLibrary;
  readonly worlds: FakePhysicsWorld[];
}

function vec3(x = 0, y = 0, z = 0): PhysicsVec3 {
  const v = {
    x,
    y,
    z,
    // Writes through `v` rather than `this`, so `set` still works when detached from its object.
    // It changes the vector in place and returns it for chaining.
    set(a: number, b: number, c: number) {
      v.x = a;
      v.y = b;
      v.z = c;
      return v;
    },
  };
  return v;
}

/**
 * The default of w = 1 with x, y and z at 0 is the identity rotation, so a new body starts
 * unrotated.
 */
function quaternion(x = 0, y = 0, z = 0, w = 1): PhysicsQuaternion {
  const q = {
    x,
    y,
    z,
    w,
    set(a: number, b: number, c: number, d: number) {
      q.x = a;
      q.y = b;
      q.z = c;
      q.w = d;
      return q;
    },
  };
  return q;
}

/** A scriptable stand-in for the physics library: bodies move by their own velocity at each step, nothing collides. */
export function createFakePhysics(): FakePhysics {
  const worlds: FakePhysicsWorld[] = [];
  class FakeConeTwist {
    constructor(
      readonly bodyA: PhysicsBody | undefined,
      readonly bodyB: PhysicsBody | undefined,
      readonly options: unknown,
    ) {}
  }
  const lib: PhysicsLibrary = {
    createWorld() {
      const bodies: PhysicsBody[] = [];
      const constraints: unknown[] = [];
      const steps: number[] = [];
      const world: FakePhysicsWorld = {
        broadphase: null,
        gravity: vec3(0, 0, 0),
        allowSleep: false,
        solver: { iterations: 10 },
        quatNormalizeFast: true,
        quatNormalizeSkip: 7,
        bodies,
        constraints,
        steps,
        step(seconds) {
          steps.push(seconds);
          // The cast relies on added bodies having a `velocity`, as those from `createBody` do; a
          // body without one would throw here. For example, x = 1 with velocity.x = 2 and a step
          // of 0.5 gives x = 2.
          for (const body of bodies as FakePhysicsBody[]) {
            body.position.set(
              body.position.x + body.velocity.x * seconds,
              body.position.y + body.velocity.y * seconds,
              body.position.z + body.velocity.z * seconds,
            );
          }
        },
        addBody: (body) => void bodies.push(body),
        removeBody(body) {
          const at = bodies.indexOf(body);
          // Without the check, an absent body would give -1 and `splice(-1, 1)` would drop the
          // last body instead.
          if (at >= 0) bodies.splice(at, 1);
        },
        addConstraint: (constraint) => void constraints.push(constraint),
        removeConstraint(constraint) {
          const at = constraints.indexOf(constraint);
          // Same guard as for bodies: removing an unknown constraint leaves the list alone.
          if (at >= 0) constraints.splice(at, 1);
        },
      };
      worlds.push(world);
      return world;
    },
    createNaiveBroadphase: () => ({ kind: "naive" }),
    createVec3: vec3,
    createQuaternion: quaternion,
    createBox: (halfExtents) => ({ kind: "box", halfExtents }),
    createSphere: (radius) => ({ kind: "sphere", radius }),
    createCylinder: (radiusTop, radiusBottom, height, segments) => ({
      kind: "cylinder",
      radiusTop,
      radiusBottom,
      height,
      segments,
    }),
    createPlane: () => ({ kind: "plane" }),
    createMaterial: (options) => ({ kind: "material", ...options }),
    // Mass and type are copied out of the options once, while `options` keeps the caller's own
    // object. Later changes to the options therefore show there but not in `mass` or `type`.
    createBody(options) {
      const body: FakePhysicsBody = {
        options,
        position: vec3(),
        quaternion: quaternion(),
        velocity: vec3(),
        mass: options.mass,
        type: options.type,
        shapeOffsets: [vec3()],
        shapeOrientations: [quaternion()],
        fixedRotation: false,
        updateMassProperties: () => undefined,
      };
      return body;
    },
    BODY_TYPES: { DYNAMIC: 1, KINEMATIC: 4, STATIC: 2 },
    ConeTwistConstraint: FakeConeTwist,
  };
  return { lib, worlds, library: () => lib };
}
