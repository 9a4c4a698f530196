/*
 * Compares the version numbers that three.js keeps on a Spine rig's materials and on its vertex
 * and index buffers, snapshot against snapshot. Material versions must hold while the animation
 * plays; buffer versions must change while it plays and hold while its speed is 0. The engine and
 * the rig's data are loaded first, because the test attaches the rig straight away.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { MeshBatcher, SkeletonMesh } from "@esotericsoftware/spine-threejs";
import Spine, { type SpineFunctions } from "@/components/spine";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import type { Material } from "@/tamber/lib/three";
import Vector2 from "@/tamber/math/vector2";
import { frames, setupGame } from "../gui/overlaykit";
import { loadRig } from "../spinerig";

beforeAll(async () => {
  await setupGame();
  await loadRig("guy-default");
});

afterAll(() => {
  Tamber.objects?.removeAll(true);
  document.body.replaceChildren();
});

describe("a rig's work per frame", () => {
  it("keeps its materials' shaders while its look stays, and sends its vertices only when the pose moved", () => {
    const host = new Entity({
      name: "hero",
      position: new Vector2(180, 500),
      components: [Spine({ spine: "guy-default", animation: "Generic/casual_idle", spineScale: 0.14 })],
    }) as Entity & SpineFunctions;
    Tamber.objects!.attach(host);
    frames(2);
    const mesh = host.getObject3D() as SkeletonMesh;
    const batches = mesh.children as MeshBatcher[];
    const versions = () => batches.flatMap((b) => (b.material as Material[]).map((m) => m.version));
    const sent = (): number[][] =>
      batches.map((b) => [
        (b as unknown as { vertexBuffer: { version: number } }).vertexBuffer.version,
        b.geometry.getIndex()!.version,
      ]);
    const drawn = versions();
    // An empty list would equal an empty list, so the comparison below needs at least one
    // material.
    expect(drawn.length).toBeGreaterThan(0);
    frames(5);
    expect(versions()).toEqual(drawn);

    let before = sent();
    frames(1);
    expect(sent()).not.toEqual(before);
    const component = host.getComponent("spineComponent") as unknown as { speed: number };
    component.speed = 0;
    // One frame at speed 0 runs before the snapshot, so a last upload it may cause is not counted.
    frames(1);
    before = sent();
    frames(3);
    expect(sent()).toEqual(before);
    component.speed = 1;
    frames(1);
    expect(sent()).not.toEqual(before);
    host.removeSelf();
  });
});
