/*
 * Connects a rigid-body library to 3D entities through components. Calling `Physics()` creates the
 * world and returns a controller entity, whose update steps it and copies each linked body's pose
 * onto its entity. `RigidBody` carries the pose the other way once, at start, and then joins the
 * world; `Constraint` ties two such bodies together. They meet in `Physics.world`, so the world
 * has to exist before bodies or constraints start, or they are not added to it. A constraint looks
 * its bodies up when it is created, so the entities need their rigidBody components by then.
 */
import type { Entity3D } from "@/orvane/entity3d";
import { announce } from "@/orvane/orvane";
import physicsPort, {
  PHYSICS_NAMESPACE,
  type PhysicsBody,
  type PhysicsConstraintKind,
  type PhysicsLibrary,
  type PhysicsVec3,
  type PhysicsWorld,
} from "@/platform/physics";
import type { Component, GameData } from "@/tamber";
import Entity from "@/tamber/entity";
import { Quaternion, Vector3 } from "@/tamber/lib/three";
import Utils from "@/tamber/utils";

export interface PhysicsSettings {
  broadphase?: unknown;
  gravity?: PhysicsVec3;
  allowSleep?: boolean;
  iterations?: number;
  quatNormalizeFast?: boolean;
  quatNormalizeSkip?: number;
}

/**
 * Shape, mass, typeString and material take their default for any falsy value; the sleep and
 * damping fields do so only for null or undefined, so a damping or sleep limit of 0 is kept.
 */
export interface RigidBodySettings {
  shape?: unknown;
  mass?: number;
  typeString?: string;
  material?: unknown;
  allowSleep?: boolean;
  sleepSpeedLimit?: number;
  sleepTimeLimit?: number;
  linearDamping?: number;
  angularDamping?: number;
  /**
   * Both filter fields reach the body options only when defined; otherwise the key is left out,
   * and the library's own default applies instead of an explicit undefined.
   */
  collisionFilterGroup?: number;
  collisionFilterMask?: number;
  offset?: { x: number; y: number; z: number };
  rotationOffset?: { x: number; y: number; z: number; w: number };
  passRotation?: boolean;
  fixedRotation?: boolean;
}

export interface RigidBodyComponent extends Component {
  name: "rigidBody";
  body: PhysicsBody;
  active: boolean;
  activate(): void;
  deactivate(): void;
}

export interface ConstraintSettings {
  class?: PhysicsConstraintKind;
  bodyEntityA?: Entity;
  bodyEntityB?: Entity;
  options?: unknown;
}

export interface ConstraintComponent extends Component {
  name: "constraint";
  entity?: Entity;
  getConstraint(): unknown;
}

export interface PhysicsExport {
  (settings?: PhysicsSettings): Entity;
  world: PhysicsWorld | null;
  RigidBody(settings?: RigidBodySettings): RigidBodyComponent;
  Constraint(settings?: ConstraintSettings): ConstraintComponent;
  T2C(value: unknown): unknown;
  C2T(value: { x: number; y: number; z: number; w?: number }): Vector3 | Quaternion;
  addToOrvane(): void;
}

type Vec = { x: number; y: number; z: number };
type Rot = Vec & { w: number };

/**
 * The match is exact: any text but the two lower-case words, "Static" for instance, gives a
 * dynamic body.
 */
function typeOf(lib: PhysicsLibrary, text: string): number {
  if (text === "kinematic") return lib.BODY_TYPES.KINEMATIC;
  if (text === "static") return lib.BODY_TYPES.STATIC;
  return lib.BODY_TYPES.DYNAMIC;
}

function bodyOf(entity: Entity | undefined): PhysicsBody | undefined {
  return entity?.getComponent<RigidBodyComponent>("rigidBody")?.body;
}

/** The 3D layer's physics over a rigid-body library: one world stepped every tick, bodies moving their entities. */
function build(lib: PhysicsLibrary): PhysicsExport {
  // The cast comes first and the members are assigned below, before `build` returns. Inside the
  // function `Physics` is that same object, which is how the components come to share its world.
  const Physics = ((settings: PhysicsSettings = {}): Entity => {
    const world = lib.createWorld();
    // Published at the call rather than in start, so bodies can join the world before the
    // controller has started; the settings are applied to it only at start.
    Physics.world = world;
    const behaviour: Component = {
      name: "physicsBehaviour",
      start() {
        world.broadphase = settings.broadphase ?? lib.createNaiveBroadphase();
        // The default works out at -9.81 * 3.5 = -34.335 along Y.
        world.gravity = settings.gravity ?? lib.createVec3(0, -9.81 * 3.5, 0);
        world.allowSleep = settings.allowSleep ?? true;
        world.solver.iterations = settings.iterations ?? 4;
        world.quatNormalizeFast = settings.quatNormalizeFast ?? false;
        world.quatNormalizeSkip = settings.quatNormalizeSkip ?? 0;
      },
      update(data: GameData) {
        const current = Physics.world;
        if (!current) return;
        // One step per tick: no sub-steps, no interpolation.
        current.step((1 / 60) * data.speed);
        const bodies = current.bodies;
        for (let i = 0; i < bodies.length; i++) {
          const body = bodies[i] as PhysicsBody;
          const entity = body.entity as Entity3D | undefined;
          // A body with no entity, such as one added straight to the world, is simulated but moves
          // nothing.
          if (!entity) continue;
          entity.position.set(body.position.x, body.position.y, body.position.z);
          // With `passRotation` false the entity keeps its own rotation, whatever the body's is;
          // only the position follows.
          if (body.passRotation)
            entity.quaternion.set(body.quaternion.x, body.quaternion.y, body.quaternion.z, body.quaternion.w);
        }
      },
    };
    return Entity({ name: "physicsController", z: 1e18, components: [behaviour] });
  }) as PhysicsExport;

  Physics.world = null;

  Physics.RigidBody = (settings: RigidBodySettings = {}): RigidBodyComponent => {
    const body = lib.createBody({
      shape: settings.shape || lib.createBox(lib.createVec3(1, 1, 1)),
      mass: settings.mass || 0,
      type: typeOf(lib, settings.typeString || "dynamic"),
      // One material per body unless given.
      material: settings.material || lib.createMaterial({ friction: 0.01, restitution: 0.2 }),
      allowSleep: settings.allowSleep ?? true,
      sleepSpeedLimit: settings.sleepSpeedLimit ?? 0.1,
      sleepTimeLimit: settings.sleepTimeLimit ?? 1,
      linearDamping: settings.linearDamping ?? 0,
      angularDamping: settings.angularDamping ?? 0,
      ...(settings.collisionFilterGroup !== undefined ? { collisionFilterGroup: settings.collisionFilterGroup } : {}),
      ...(settings.collisionFilterMask !== undefined ? { collisionFilterMask: settings.collisionFilterMask } : {}),
    });
    const offset = settings.offset;
    const shapeOffset = body.shapeOffsets[0];
    // Offset and turn apply to the first shape alone, relative to the body, so the body's own
    // position still matches the entity's.
    if (offset && shapeOffset) shapeOffset.set(offset.x, offset.y, offset.z);
    const turn = settings.rotationOffset;
    const orientation = body.shapeOrientations[0];
    if (turn && orientation) orientation.set(turn.x, turn.y, turn.z, turn.w);
    body.fixedRotation = settings.fixedRotation ?? false;
    body.passRotation = settings.passRotation ?? true;
    // Called once the shape's offset and turn and `fixedRotation` are in place, so the mass
    // properties are worked out from the final values.
    body.updateMassProperties();
    let entity: Entity3D | undefined;
    const component: RigidBodyComponent = {
      name: "rigidBody",
      body,
      active: false,
      attached(data: GameData) {
        entity = data.entity as unknown as Entity3D | undefined;
      },
      start() {
        if (!entity) return;
        // The body takes the entity's pose before it is activated; otherwise the next update would
        // write the body's initial pose over the entity's placement.
        body.position.set(entity.position.x, entity.position.y, entity.position.z);
        const q = entity.quaternion;
        body.quaternion.set(q.x, q.y, q.z, q.w);
        body.entityId = entity.id;
        body.entity = entity;
        component.activate();
      },
      destroy() {
        component.deactivate();
      },
      activate() {
        // The `active` test keeps the body from being added twice. Without a world `active` stays
        // false, so a later `activate()` can still add it.
        if (component.active || !Physics.world) return;
        Physics.world.addBody(body);
        component.active = true;
      },
      deactivate() {
        if (!component.active) return;
        Physics.world?.removeBody(body);
        component.active = false;
      },
    };
    return component;
  };

  Physics.Constraint = (settings: ConstraintSettings = {}): ConstraintComponent => {
    const Kind = settings.class ?? lib.ConeTwistConstraint;
    const bodyA = bodyOf(settings.bodyEntityA);
    const bodyB = bodyOf(settings.bodyEntityB);
    const options = settings.options ?? {};
    let constraint: unknown = null;
    const component: ConstraintComponent = {
      name: "constraint",
      attached(data: GameData) {
        component.entity = data.entity;
      },
      start() {
        // Built at start, so `getConstraint()` gives null until then. A body that was not found is
        // passed as undefined.
        constraint = new Kind(bodyA, bodyB, options);
        Physics.world?.addConstraint(constraint);
      },
      destroy() {
        if (constraint) Physics.world?.removeConstraint(constraint);
      },
      getConstraint: () => constraint,
    };
    return component;
  };

  Physics.T2C = (value: unknown): unknown => {
    if (value instanceof Quaternion) return lib.createQuaternion(value.x, value.y, value.z, value.w);
    if (value instanceof Vector3) return lib.createVec3(value.x, value.y, value.z);
    return value;
  };

  Physics.C2T = (value: Vec & { w?: number }): Vector3 | Quaternion => {
    // The test is against undefined, so a `w` of 0 still makes a Quaternion: (0, 1, 0, 0) is a
    // half turn about Y, not a vector.
    if (value.w !== undefined) return new Quaternion(value.x, value.y, value.z, (value as Rot).w);
    return new Vector3(value.x, value.y, value.z);
  };

  Physics.addToOrvane = (): void => announce("Physics", Physics);
  return Physics;
}

function load(): PhysicsExport | Record<string, never> {
  const lib = physicsPort.library();
  if (lib) return build(lib);
  Utils.log(
    "Orvane: Orvane.Physics can't start because the physics library's namespace \"" +
      PHYSICS_NAMESPACE +
      '" is missing',
  );
  // Nothing to install: the set-up skips an export without addToOrvane.
  return {};
}

/**
 * The library is asked for once, when this module is evaluated; one that appears later is not
 * picked up.
 */
export const Physics = load();

export default Physics;
