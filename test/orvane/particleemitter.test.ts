/*
 * Pins down when a particle emitter spawns, how long its particles live and what returns to its
 * pool. A helper attaches an emitter to the game loop and counts active particles by name, while
 * tests read idle ones from emitter.pool. emit spawns at once, whereas play takes effect on the
 * next world.loop.step, so events can be placed on exact updates.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Orvane from "@/orvane/orvane";
import ParticleEmitter, { type Particle, type ParticleEmitterSettings } from "@/orvane/particleemitter";
import { BoxGeometry, Mesh, MeshBasicMaterial, SphereGeometry } from "@/tamber/lib/three";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";

let world: ThreeWorld;
beforeEach(() => {
  world = useThreeWorld();
  world.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
});
afterEach(() => {
  // The flag sits on the factory, not on an emitter, so it would otherwise stay raised for later
  // tests.
  ParticleEmitter.maximumParticleDebug = false;
  world.end();
});

/**
 * Settings are spread last so that a test can replace the box type or create. The fixed name lets
 * particles() count the active ones through the loop, which pooled particles have left.
 */
function emitting(settings: ParticleEmitterSettings) {
  const spawned: Particle[] = [];
  const create = (record: Particle) => {
    record.name = "defaultParticle";
    if (!spawned.includes(record)) spawned.push(record);
    return record;
  };
  const emitter = ParticleEmitter({ type: "box", create, ...settings });
  world.loop.objects.attach(emitter);
  const particles = () => world.loop.objects.getByName("defaultParticle").length;
  return { emitter, spawned, particles };
}

describe("ParticleEmitter bursts", () => {
  it("stops a burst at the maximum: one active, maximum 3 and emitAmount 5 spawn 2", () => {
    const { emitter, particles } = emitting({ maximum: 3, emitAmount: 5, life: 100 });
    // emit spawns one particle whatever emitAmount says. That leaves room for two under the
    // maximum, so the burst of five stops after its second.
    emitter.emit();
    expect(particles()).toBe(1);
    emitter.play();
    world.loop.step();
    expect(particles()).toBe(3);
  });

  it("emits on update 60 with emitTime 60 and then removes itself", () => {
    const { emitter, particles } = emitting({ emitTime: 60, emitCycle: 60, removeWhenDone: true, life: 1000 });
    // With an emitTime the emitter runs without play. Update 60 completes the cycle and also ends
    // the emit time, and the burst still happens before the removal; the particle then outlives
    // its emitter.
    world.loop.step(59);
    expect([particles(), emitter.isAdded]).toEqual([0, true]);
    world.loop.step();
    expect([particles(), emitter.isAdded]).toEqual([1, false]);
  });

  it("bursts once per tick with emitCycle 0.5, never twice", () => {
    const { particles } = emitting({ emitCycle: 0.5, life: 1000 });
    // A cycle of half a tick would owe 8 bursts in 4 updates; the count of 4 shows that an update
    // holds one at most.
    world.loop.step(4);
    expect(particles()).toBe(4);
  });

  it("without emitCycle bursts only once after each play", () => {
    const { emitter, particles } = emitting({ life: 1000 });
    world.loop.step(5);
    expect(particles()).toBe(0);
    emitter.play();
    world.loop.step(5);
    expect(particles()).toBe(1);
    emitter.play();
    world.loop.step(5);
    expect(particles()).toBe(2);
  });

  it("takes 0 settings as absent: life 10, endless time and cycle, no maximum", () => {
    const { emitter, particles } = emitting({ life: 0, emitTime: 0, emitCycle: 0, maximum: 0, emitAmount: 0 });
    emitter.play();
    // The default life is counted from this update: 1 + 8 updates leave the particle active and
    // the tenth takes it away. That one appears at all shows that maximum 0 does not mean none and
    // that emitAmount 0 still gives one.
    world.loop.step();
    expect(particles()).toBe(1);
    world.loop.step(8);
    expect(particles()).toBe(1);
    world.loop.step();
    expect(particles()).toBe(0);
  });

  it("removes a particle of life 10 on its tenth update, counting the one in the pass it was spawned in", () => {
    const { emitter, spawned } = emitting({ life: 10 });
    emitter.play();
    world.loop.step();
    const particle = spawned[0]!;
    // The spawning pass has already updated the particle once, taking it from 10 to 9. Eight more
    // updates leave 1, and the next brings it to 0 and into the pool.
    expect(particle.life).toBe(9);
    world.loop.step(8);
    expect(particle.isAdded).toBe(true);
    world.loop.step();
    expect(particle.isAdded).toBe(false);
    expect(emitter.pool).toEqual([particle]);
  });

  it("spawns at the emitter's world position and shows the mesh in the scene while active", () => {
    const { emitter, spawned } = emitting({ position: { x: 3, y: 4, z: 5 }, life: 100 });
    emitter.updateMatrixWorld();
    emitter.emit();
    const mesh = spawned[0]!.mesh as Mesh;
    expect(mesh.position.toArray()).toEqual([3, 4, 5]);
    // The mesh hangs on the scene and not on the emitter, so its position has to hold world
    // coordinates.
    expect(mesh.parent).toBe(Orvane.scene);
    expect(mesh.geometry).toBeInstanceOf(BoxGeometry);
  });
});

describe("ParticleEmitter pools", () => {
  it.each(["removeParticles", "wipe"] as const)("%s of five active particles grows the pool by five", (operation) => {
    const { emitter, particles } = emitting({ emitAmount: 5, emitCycle: 1, emitTime: 1, life: 100 });
    world.loop.step();
    expect(particles()).toBe(5);
    const clean = vi.spyOn(Orvane, "cleanObject3d");
    // Both operations return the records to the pool, but wipe also calls cleanObject3d once for
    // each particle.
    emitter[operation]();
    expect([particles(), emitter.pool.length]).toEqual([0, 5]);
    expect(clean).toHaveBeenCalledTimes(operation === "wipe" ? 5 : 0);
    clean.mockRestore();
  });

  it("reuses the last pooled particle with its own material copy, and warms the pool at start", () => {
    const material = new MeshBasicMaterial();
    const { emitter, spawned } = emitting({ material, uniqueMaterials: true, createOnStart: 2, life: 1 });
    expect(emitter.pool).toHaveLength(2);
    const copies = emitter.pool.map((p) => (p.mesh as Mesh).material);
    expect(copies[0]).not.toBe(material);
    expect(copies[0]).not.toBe(copies[1]);
    const last = emitter.pool[1];
    // The pool is used from its end, like a stack. The particle comes out with the material copy
    // it got when the pool was filled, so reuse does not clone again.
    emitter.emit();
    expect(spawned.at(-1)).toBe(last);
    expect((last!.mesh as Mesh).material).toBe(copies[1]);
  });

  it("makes meshes with a function type and its parameters", () => {
    const type = vi.fn((parameters: unknown) => new Mesh(new SphereGeometry((parameters as { r: number }).r)));
    const { emitter, spawned } = emitting({ type, parameters: { r: 2 } });
    emitter.emit();
    expect(type).toHaveBeenCalledWith({ r: 2 });
    expect(((spawned[0]!.mesh as Mesh).geometry as SphereGeometry).parameters.radius).toBe(2);
  });

  it("warns of a type that is neither a text nor a function, and spawns nothing", () => {
    const { emitter, particles } = emitting({ type: 7 });
    emitter.emit();
    expect(world.out.texts()).toContain("WARNING: Type is wrong! Should be string or function.");
    expect(particles()).toBe(0);
  });

  it("notes the pool count on destroy with maximumParticleDebug and no maximum", () => {
    ParticleEmitter.maximumParticleDebug = true;
    const { emitter } = emitting({ name: "sparks", createOnStart: 3 });
    // One of the three particles is now active, yet the note still says 3, so active ones are
    // counted at destroy too.
    emitter.emit();
    world.loop.objects.remove(emitter);
    expect(world.out.texts()).toContain(
      'NOTE: Maximum particles not set, current pool count on destroy for "sparks" is 3',
    );
  });

  it("installs itself as Orvane.ParticleEmitter", () => {
    ParticleEmitter.addToOrvane();
    expect(Orvane.ParticleEmitter).toBe(ParticleEmitter);
  });
});
