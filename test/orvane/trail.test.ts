/*
 * Checks Trail, a component that lays pairs of vertices behind its entity and joins neighbouring
 * pairs with two triangles each. trailed builds an entity with a trail and an optional mover and
 * attaches it to the loop, and each step of the loop is one tick, counted from 0. The tests
 * compare the trail's own lists (vertices, triangles, uvs) with the numbers expected at a given
 * tick, and with the three geometry filled from them. Orvane has to be attached first, since the
 * trail's mesh goes into Orvane.scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Entity3D from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import Trail, { type TrailSettings } from "@/orvane/trail";
import { Euler, Vector3, type BufferGeometry } from "@/tamber/lib/three";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";

let world: ThreeWorld;

beforeEach(() => {
  world = useThreeWorld();
  world.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
});
afterEach(() => world.end());

function trailed(settings: TrailSettings = {}, move = true) {
  const trail = Trail(settings);
  const entity = Entity3D({ name: "runner", components: [trail] });
  // Moves one unit along x per tick when `move` is set.
  entity.attach({ name: "mover", update: () => void (move && (entity.position.x += 1)) });
  world.loop.objects.attach(entity);
  return { trail, entity };
}

/**
 * Left and right vertices alternate in the list, so even indices are left ends and odd ones right
 * ends.
 */
const pairs = (trail: Trail) => trail.vertices.length / 2;

describe("Trail", () => {
  it("keeps 10 segments over 11 pairs with the defaults from the update at tick 40 on", () => {
    const { trail } = trailed();
    const seen: Array<[number, number]> = [];
    for (let i = 0; i < 60; i++) {
      world.loop.step();
      // Index i holds the state after the update at tick i, so seen[39] is the last one still
      // short of the full length.
      seen.push([trail.triangles.length / 2, pairs(trail)]);
    }
    expect(seen[39]).not.toEqual([10, 11]);
    for (const counts of seen.slice(40)) expect(counts).toEqual([10, 11]);
    // Ten segments make 20 triangles, and 20 * 3 corners are 60 drawn vertices, though the list
    // itself holds just 22.
    expect(trail.geometry!.drawRange.count).toBe(60);
  });

  it.each([
    [5, 4],
    [1, 0],
  ])("with nodeLength %i keeps at most %i triangles", (nodeLength, most) => {
    const { trail } = trailed({ nodeLength });
    let highest = 0;
    for (let i = 0; i < 40; i++) {
      world.loop.step();
      // The peak over all steps is kept, not the final count, so passing the limit even for one
      // tick would show. As the check is for equality, the limit must also be reached.
      highest = Math.max(highest, trail.triangles.length);
    }
    expect(highest).toBe(most);
  });

  it("lays coincident pairs for an entity that does not move", () => {
    const { trail } = trailed({}, false);
    world.loop.step(12);
    const lefts = trail.vertices.filter((_, i) => i % 2 === 0).map((v) => v.toArray());
    const rights = trail.vertices.filter((_, i) => i % 2 === 1).map((v) => v.toArray());
    expect(new Set(lefts.map(String)).size).toBe(1);
    expect(new Set(rights.map(String)).size).toBe(1);
    // The default width is 1, so the left end lies half of it, 0.5, to the negative side of an
    // entity at the origin.
    expect(lefts[0]).toEqual([-0.5, 0, 0]);
  });

  it("uses a changed width only for the pairs laid down afterwards", () => {
    const { trail } = trailed({}, false);
    world.loop.step(1);
    trail.width = 4;
    world.loop.step(5);
    const widths = [];
    // The entity is not rotated, so a pair runs along x and the difference of its ends is the
    // width it was laid with.
    for (let i = 0; i < trail.vertices.length; i += 2) widths.push(trail.vertices[i + 1]!.x - trail.vertices[i]!.x);
    // The newest pair follows the entity, so it was laid again with the new width; the older ones keep theirs.
    expect(widths).toEqual([1, 1, 4, 4]);
  });

  it("turns the cross direction by the entity's rotation and then the offset", () => {
    // The two quarter turns make the order visible: with the offset applied first, the left end
    // would come out at (0, -0.5, 0) instead.
    const { trail, entity } = trailed({ rotationOffset: new Euler(0, 0, Math.PI / 2) }, false);
    entity.euler = new Euler(0, Math.PI / 2, 0);
    world.loop.step(1);
    // Takes the newest pair. Rounding removes the residue of the sine and cosine, and || 0 turns
    // -0 into 0, which toEqual would otherwise treat as different.
    const [left] = trail.vertices.slice(-2).map((v) => v.toArray().map((n) => Math.round(n * 1000) / 1000 || 0));
    // (-0.5, 0, 0) turned about y to (0, 0, 0.5), then about z: unchanged.
    expect(left).toEqual([0, 0, 0.5]);
  });

  it("builds when its entity enters the game, then frees the geometry but not the material on removal", () => {
    const trail = Trail({});
    const entity = Entity3D({ name: "late", components: [trail] });
    expect(trail.mesh).toBeNull();
    world.loop.objects.attach(entity);
    expect(Orvane.scene!.children).toContain(trail.mesh);
    expect(trail.mesh!.renderOrder).toBe(1);
    // three culls by the bounding sphere, and an infinite radius passes that test, so the mesh is
    // not dropped while its vertices move away from where they began.
    expect(trail.geometry!.boundingSphere!.radius).toBe(Number.POSITIVE_INFINITY);
    const geometry = vi.spyOn(trail.geometry as BufferGeometry, "dispose");
    const material = vi.spyOn(trail.material, "dispose");
    world.loop.objects.remove(entity);
    expect(Orvane.scene!.children).not.toContain(trail.mesh);
    expect([geometry.mock.calls.length, material.mock.calls.length]).toEqual([1, 0]);
  });

  it("slides the texture coordinates: at tick 3 with the defaults triangle 0 and 1 get their triples", () => {
    const { trail } = trailed();
    // Four steps run ticks 0 to 3.
    world.loop.step(4);
    const round = (list: number[]) => list.map((n) => Math.round(n * 100) / 100);
    // Each triangle holds three (u, v) corners in a row. Triangles 0 and 1 together cover one
    // segment: u from 0 to 1, v from 0.86 to 0.96.
    expect(round(trail.uvs[0]!)).toEqual([0, 0.86, 0, 0.96, 1, 0.96]);
    expect(round(trail.uvs[1]!)).toEqual([0, 0.86, 1, 0.96, 1, 0.86]);
    const uv = trail.geometry!.getAttribute("uv");
    expect(round([uv.getX(0), uv.getY(0), uv.getX(2), uv.getY(2)])).toEqual([0, 0.86, 1, 0.96]);
  });

  it("follows the entity with the newest pair between new pairs, and expands the lists into the geometry", () => {
    const { trail } = trailed({}, true);
    world.loop.step(3);
    // The mover runs after the trail: at the third update (tick 2) the entity stands at x 2.
    const last = trail.vertices.at(-1)!;
    // The last vertex is the right end: x 2 plus half the width of 1.
    expect(last.x).toBeCloseTo(2.5);
    const position = trail.geometry!.getAttribute("position");
    // A triangle holds indices into vertices, and the geometry repeats the vertices in that order,
    // so triangle 0 fills positions 0, 1 and 2.
    const [a, b, c] = trail.triangles[0]!;
    expect(new Vector3().fromBufferAttribute(position, 0)).toEqual(trail.vertices[a]);
    expect(new Vector3().fromBufferAttribute(position, 1)).toEqual(trail.vertices[b]);
    expect(new Vector3().fromBufferAttribute(position, 2)).toEqual(trail.vertices[c]);
  });
});
