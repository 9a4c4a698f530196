import Entity3D, { type Entity3D as Entity3DType, type Vector3Like } from "@/orvane/entity3d";
import Orvane, { announce } from "@/orvane/orvane";
import Tamber, { type GameData } from "@/tamber";
import {
  BoxGeometry,
  Group,
  Mesh,
  PlaneGeometry,
  SphereGeometry,
  type Material,
  type Object3D,
  type Vector3,
} from "@/tamber/lib/three";
import Utils from "@/tamber/utils";

type ParticleHook = (this: Particle, data: GameData) => void;
type BehaviorHook = (this: EmitterBehavior, data: GameData) => void;

/** A pooled particle: a top-level object of the object manager owning one mesh. */
export interface Particle {
  name?: string;
  life?: number;
  start?: ParticleHook;
  update?: ParticleHook;
  destroy?: ParticleHook;
  pool: Particle[];
  active: Particle[];
  mesh?: Object3D;
  forceNew?: boolean;
  position?: Vector3;
  [member: string]: unknown;
}

export interface ParticleEmitterSettings {
  name?: string;
  family?: string | string[];
  position?: Vector3Like;
  start?: BehaviorHook;
  update?: BehaviorHook;
  destroy?: BehaviorHook;
  pool?: Particle[];
  maximum?: number;
  createOnStart?: number;
  emitTime?: number;
  removeWhenDone?: boolean;
  emitCycle?: number;
  emitAmount?: number;
  create?: (record: Particle) => Particle;
  type?: unknown;
  parameters?: unknown;
  life?: number;
  material?: Material;
  uniqueMaterials?: boolean;
  particleStart?: ParticleHook;
  particleUpdate?: ParticleHook;
  particleDestroy?: ParticleHook;
}

export interface EmitterBehavior {
  name: "emitterBehavior";
  time: number;
  cycle: number;
  start(data: GameData): void;
  update(data: GameData): void;
  destroy(data: GameData): void;
}

export type ParticleEmitter = Entity3DType & {
  active: boolean;
  pool: Particle[];
  play(spawn?: unknown): void;
  pause(): void;
  emit(): void;
  wipe(): void;
  removeParticles(): void;
  updateMatrixWorld(): void;
};

type MeshMaker = () => Object3D | null;

const args = (parameters: unknown): number[] => (Array.isArray(parameters) ? (parameters as number[]) : []);

/** The mesh maker of a `type`; null for a custom type, whose `create` makes the whole particle. */
function meshMaker(type: unknown, parameters: unknown): MeshMaker | null | undefined {
  if (typeof type === "function") return () => (type as (p: unknown) => Object3D)(parameters ?? {});
  if (typeof type !== "string") {
    Utils.log("WARNING: Type is wrong! Should be string or function.");
    return undefined;
  }
  const p = args(parameters);
  if (type === "box" || type === "cube") return () => new Mesh(new BoxGeometry(...p));
  if (type === "sphere") return () => new Mesh(new SphereGeometry(...p));
  if (type === "plane") return () => new Mesh(new PlaneGeometry(...p));
  return null;
}

// The default particle shows at the emitter, waits out its life and goes back to its pool.
const defaultStart: ParticleHook = function () {
  if (this.mesh) Orvane.scene?.add(this.mesh);
  this.active.push(this);
};

const defaultUpdate: ParticleHook = function (data) {
  this.life = (this.life ?? 0) - data.speed;
  if (this.life <= 0) Tamber.objects?.remove(this);
};

const defaultDestroy: ParticleHook = function () {
  if (this.mesh) Orvane.scene?.remove(this.mesh);
  this.pool.push(this);
  Utils.removeFromArray(this.active, this);
};

const defaultCreate = (record: Particle): Particle => {
  record.name = "defaultParticle";
  return record;
};

/** An Entity3D that spawns pooled mesh particles at its world position in bursts. */
export function ParticleEmitter(settings: ParticleEmitterSettings = {}): ParticleEmitter {
  const pool = settings.pool || [];
  const active: Particle[] = [];
  const maximum = settings.maximum || Number.POSITIVE_INFINITY;
  const emitTime = settings.emitTime || Number.POSITIVE_INFINITY;
  const emitCycle = settings.emitCycle || Number.POSITIVE_INFINITY;
  // A burst is a whole number of particles, at least one.
  const emitAmount = Math.max(1, Math.floor(settings.emitAmount || 1));
  const life = settings.life || 10;
  const create = settings.create || defaultCreate;
  const maker = meshMaker(settings.type, settings.parameters);
  const group = new Group();
  const material = settings.material;
  const start = settings.particleStart || defaultStart;
  const update = settings.particleUpdate || defaultUpdate;
  const destroy = settings.particleDestroy || defaultDestroy;

  function make(forPool: boolean): Particle | null {
    if (maker === undefined) return null;
    if (maker === null) {
      const custom = create({ forceNew: forPool, pool, active });
      const position = (custom as Particle | null | undefined)?.position;
      if (!position || typeof position.setFromMatrixPosition !== "function") return null;
      position.setFromMatrixPosition(group.matrixWorld);
      return custom;
    }
    let record: Particle;
    const reused = !forPool ? pool.pop() : undefined;
    if (reused) {
      // Only its life and place change: mesh, material and functions stay those it was made with.
      record = reused;
      record.life = life;
    } else {
      const mesh = maker();
      if (!mesh) return null;
      if (material) {
        const put = settings.uniqueMaterials ? material.clone() : material;
        put.needsUpdate = true;
        (mesh as Mesh).material = put;
      }
      record = { life, start, update, destroy, pool, active, mesh };
    }
    record.mesh?.position.setFromMatrixPosition(group.matrixWorld);
    return create(record);
  }

  function spawn(): void {
    const particle = make(false);
    if (particle) Tamber.objects?.attach(particle);
  }

  const behavior: EmitterBehavior = {
    name: "emitterBehavior",
    time: 0,
    cycle: 0,
    start(data) {
      if (settings.start) settings.start.call(behavior, data);
      while (pool.length < (settings.createOnStart || 0)) {
        const particle = make(true);
        if (!particle) break;
        pool.push(particle);
      }
    },
    update(data) {
      if (settings.update) settings.update.call(behavior, data);
      if (!emitter.active || behavior.time >= emitTime) return;
      behavior.time += data.speed;
      behavior.cycle += data.speed;
      if (behavior.cycle >= emitCycle) {
        if (active.length < maximum) {
          for (let i = 0; i < emitAmount; i++) {
            spawn();
            if (active.length >= maximum) break;
          }
        }
        // Endless cycles burst once per play: the filled cycle is spent.
        behavior.cycle = emitCycle === Number.POSITIVE_INFINITY ? 0 : behavior.cycle - emitCycle;
      }
      if (behavior.time >= emitTime && settings.removeWhenDone) emitter.removeSelf();
    },
    destroy(data) {
      if (settings.destroy) settings.destroy.call(behavior, data);
      if (maximum === Number.POSITIVE_INFINITY && ParticleEmitter.maximumParticleDebug) {
        Utils.log(
          "NOTE: Maximum particles not set, current pool count on destroy for" +
            " " +
            '"' +
            emitter.name +
            '"' +
            " is " +
            String(pool.length + active.length),
        );
      }
    },
  };

  const entity = Entity3D({
    name: settings.name || "orvaneEmitter",
    family: settings.family,
    position: settings.position,
    object3D: group,
    components: [behavior],
  });
  const emitter: ParticleEmitter = Object.assign(entity, {
    active: true,
    pool,
    play() {
      emitter.active = true;
      behavior.time = 0;
      behavior.cycle = emitCycle;
    },
    pause() {
      emitter.active = false;
    },
    emit() {
      if (active.length < maximum) spawn();
    },
    removeParticles() {
      for (const particle of active.slice()) Tamber.objects?.remove(particle);
    },
    wipe() {
      for (const particle of pool) if (particle.mesh) Orvane.cleanObject3d(particle.mesh);
      for (const particle of active.slice()) {
        Tamber.objects?.remove(particle);
        if (particle.mesh) Orvane.cleanObject3d(particle.mesh);
      }
    },
    updateMatrixWorld() {
      group.updateMatrixWorld(true);
    },
  });
  return emitter;
}

ParticleEmitter.maximumParticleDebug = false;
ParticleEmitter.addToOrvane = (): void => announce("ParticleEmitter", ParticleEmitter);

export default ParticleEmitter;
