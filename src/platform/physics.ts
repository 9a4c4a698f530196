/** A 3-vector of the physics library. */
export interface PhysicsVec3 {
  x: number;
  y: number;
  z: number;
  set(x: number, y: number, z: number): unknown;
}

export interface PhysicsQuaternion {
  x: number;
  y: number;
  z: number;
  w: number;
  set(x: number, y: number, z: number, w: number): unknown;
}

export interface PhysicsBodyOptions {
  shape: unknown;
  mass: number;
  type: number;
  material: unknown;
  allowSleep: boolean;
  sleepSpeedLimit: number;
  sleepTimeLimit: number;
  linearDamping: number;
  angularDamping: number;
  collisionFilterGroup?: number;
  collisionFilterMask?: number;
}

export interface PhysicsBody {
  position: PhysicsVec3;
  quaternion: PhysicsQuaternion;
  mass: number;
  type: number;
  shapeOffsets: PhysicsVec3[];
  shapeOrientations: PhysicsQuaternion[];
  fixedRotation: boolean;
  updateMassProperties(): void;
  /** Set by the engine: whether the entity takes the body's rotation, the entity and its id. */
  passRotation?: boolean;
  entity?: unknown;
  entityId?: number;
}

export interface PhysicsWorld {
  broadphase: unknown;
  gravity: PhysicsVec3;
  allowSleep: boolean;
  solver: { iterations: number };
  quatNormalizeFast: boolean;
  quatNormalizeSkip: number;
  readonly bodies: PhysicsBody[];
  /** Advances the simulation by seconds. */
  step(seconds: number): void;
  addBody(body: PhysicsBody): void;
  removeBody(body: PhysicsBody): void;
  addConstraint(constraint: unknown): void;
  removeConstraint(constraint: unknown): void;
}

/** A kind of constraint, made from two bodies and options. */
export type PhysicsConstraintKind = new (
  bodyA: PhysicsBody | undefined,
  bodyB: PhysicsBody | undefined,
  options: unknown,
) => unknown;

/** What the 3D layer's physics asks of a rigid-body physics library. */
export interface PhysicsLibrary {
  createWorld(): PhysicsWorld;
  createNaiveBroadphase(): unknown;
  createVec3(x?: number, y?: number, z?: number): PhysicsVec3;
  createQuaternion(x?: number, y?: number, z?: number, w?: number): PhysicsQuaternion;
  createBox(halfExtents: PhysicsVec3): unknown;
  createSphere(radius: number): unknown;
  createCylinder(radiusTop: number, radiusBottom: number, height: number, segments: number): unknown;
  createPlane(): unknown;
  createMaterial(options: { friction: number; restitution: number }): unknown;
  createBody(options: PhysicsBodyOptions): PhysicsBody;
  readonly BODY_TYPES: { DYNAMIC: number; KINEMATIC: number; STATIC: number };
  readonly ConeTwistConstraint: PhysicsConstraintKind;
}

export interface PhysicsPort {
  /** The library on the page, or null. */
  library(): PhysicsLibrary | null;
}

/** The namespace the library would occupy on the page. */
export const PHYSICS_NAMESPACE = "physics";

// The game's page carries no physics library: the browser form answers "absent", and the 3D layer says so.
export const browserPhysics: PhysicsPort = {
  library: () => null,
};

let current: PhysicsPort = browserPhysics;

export function setPhysics(port: PhysicsPort): void {
  current = port;
}

export function getPhysics(): PhysicsPort {
  return current;
}

const physics: PhysicsPort = {
  library: () => current.library(),
};

export default physics;
