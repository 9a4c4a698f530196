/*
 * Checks the point buffers a ParticleSystem builds, how it moves the points and what it frees at
 * destroy. The system is a component: a helper hands it to an Entity3D holder, and attaching or
 * removing that holder starts or ends it. Tests read the geometry's typed arrays directly and step
 * the loop for movement. Image lookups go through Tamber.assets, which one test replaces and the
 * teardown restores.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import registry from "@/tamber/registry";
import Orvane from "@/orvane/orvane";
import ParticleSystem, { type ParticleSystemSettings } from "@/orvane/particlesystem";
import Tamber from "@/tamber";
import Entity3D from "@/orvane/entity3d";
import type { BufferAttribute } from "@/tamber/lib/three";
import type AssetManager from "@/tamber/managers/asset";
import PackedImage from "@/tamber/packedimage";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";
import { setLive } from "../support/live";

let world: ThreeWorld;
const previousAssets = Tamber.assets;
beforeEach(() => {
  world = useThreeWorld();
  world.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
});
afterEach(() => {
  world.end();
  setLive({ assets: previousAssets });
});

function held(settings: ParticleSystemSettings) {
  const system = ParticleSystem(settings);
  const holder = Entity3D({ name: "holder", components: [system] });
  world.loop.objects.attach(holder);
  return { system, holder, geometry: system.particles.geometry };
}

/**
 * Copied into a plain array so that toEqual can compare it with a list of numbers.
 */
const values = (system: ParticleSystem, name: string) => [
  ...(system.particles.geometry.getAttribute(name).array as Float32Array),
];

describe("ParticleSystem", () => {
  it("builds one point for amount 0, white and 10 big by default, black for colour 0", () => {
    const { system } = held({ amount: 0 });
    // An amount of 0 is raised to 1, whereas a colour of 0 is taken as a real value, so 0 does not
    // mean the same in both settings.
    expect(system.amount).toBe(1);
    expect([values(system, "customColor"), values(system, "size")]).toEqual([[1, 1, 1], [10]]);
    expect(values(held({ color: 0 }).system, "customColor")).toEqual([0, 0, 0]);
    expect(Object.keys(system.particles.geometry.attributes)).toEqual([
      "position",
      "customColor",
      "size",
      "alpha",
      "texIndex",
    ]);
  });

  it("keeps start values a start function leaves alone from the point before", () => {
    const { system } = held({
      amount: 3,
      // One vector is carried from point to point. Point 0 sets (1, 2, 3); point 1 changes x to 10
      // and keeps the rest, giving (10, 2, 3); point 2 gives (20, 2, 3). A start function must
      // therefore set each component that should not carry over.
      setStartPosition: (v, i) => {
        if (i === 0) v.set(1, 2, 3);
        else v.x = 10 * i;
      },
      setStartTexture: (i) => i,
    });
    expect(values(system, "position")).toEqual([1, 2, 3, 10, 2, 3, 20, 2, 3]);
    expect(values(system, "texIndex")).toEqual([0, 1, 2]);
  });

  it("clamps activeParticles to the amount and draws only those", () => {
    const { system, geometry } = held({ amount: 10 });
    const range = vi.spyOn(geometry, "setDrawRange");
    // activeParticles starts at the amount, so setting 10 again changes nothing and leaves the
    // draw range alone.
    system.activeParticles = 10;
    expect(range).not.toHaveBeenCalled();
    system.activeParticles = 20;
    expect(system.activeParticles).toBe(10);
    system.activeParticles = 4;
    expect(geometry.drawRange.count).toBe(4);
  });

  it("moves the points in use by their velocities at the game speed, in world space", () => {
    const { system, holder } = held({ amount: 2, setStartVelocity: (v, i) => v.set(i + 1, 0, 0) });
    system.activeParticles = 1;
    // The points hang on the scene and not on the holder, so this 100 does not reach them. Point 0
    // moves 1 per update, 2 in all; point 1 is outside the active count and stays at 0.
    holder.position.x = 100;
    world.loop.step(2);
    expect(values(system, "position")).toEqual([2, 0, 0, 0, 0, 0]);
    expect(system.particles.parent).toBe(Orvane.scene);
  });

  it("uploads a buffer only when its flag is raised", () => {
    const update = vi.fn(
      (record: { attributes: { position: { array: Float32Array } }; positionDirty: boolean; sizeDirty: boolean }) => {
        // The array changes but positionDirty stays down, so the version, which three.js raises
        // when needsUpdate is set, must not move. Size has its flag raised and goes up by one.
        record.attributes.position.array[0] = 7;
        record.sizeDirty = true;
      },
    );
    const { system, geometry } = held({ update: update as never });
    // Automatic movement is off so that it does not touch the positions as well.
    system.addVelocitiesAutomatically = false;
    const version = (name: string) => (geometry.getAttribute(name) as BufferAttribute).version;
    const before = [version("position"), version("size")];
    world.loop.step();
    expect([version("position"), version("size")]).toEqual([before[0], before[1]! + 1]);
    expect(update.mock.contexts[0]).toBe(system);
  });

  it("takes its textures unflipped by image name, and frees geometry and material at destroy", () => {
    const image = PackedImage({ width: 8, height: 8 } as HTMLCanvasElement);
    setLive({ assets: { getImage: (name: string) => (name === "fx/dot" ? image : null) } as unknown as AssetManager });
    const { system, holder, geometry } = held({ textures: "fx/dot" });
    const textures = system.particles.material.uniforms.textures!.value as Array<{ flipY: boolean }>;
    // A single name is accepted and becomes a list of one.
    expect(textures).toHaveLength(1);
    expect(textures[0]!.flipY).toBe(false);
    expect(system.particles.material).toMatchObject({ depthWrite: false, transparent: true });
    const freed = vi.spyOn(geometry, "dispose");
    world.loop.objects.remove(holder);
    expect(freed).toHaveBeenCalledTimes(1);
    expect(system.particles.parent).toBeNull();
  });

  it("answers to the id orvan/particlesystem as well", async () => {
    // The registry answers through a callback, so the call is wrapped in a promise that can be
    // awaited.
    const [viaAlias] = await new Promise<unknown[]>((resolve) =>
      registry.require(["orvan/particlesystem"], (...exports: unknown[]) => resolve(exports)),
    );
    expect(viaAlias).toBe(ParticleSystem);
    ParticleSystem.addToOrvane();
    expect(Orvane.ParticleSystem).toBe(ParticleSystem);
  });
});
