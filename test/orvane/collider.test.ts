/*
 * Places colliders along the x axis and checks what collidesWith reports for them. body puts an
 * entity in the game and returns it with its first collider, which then tests itself against an
 * entity, a list, a family or a bare shape. Collider hits come back as an array in test order, a
 * bare shape gives true, and no hit gives null. Other tests read getShape to see how the entity's
 * position and scale move a shape, or how a shape is taken from the object's geometry.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Collider, { type ColliderClass } from "@/orvane/collider";
import Entity3D from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import { Box3, BoxGeometry, Group, Mesh, Plane, Sphere, Vector3 } from "@/tamber/lib/three";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";

let world: ThreeWorld;

beforeEach(() => {
  world = useThreeWorld();
  world.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
});

afterEach(() => world.end());

/**
 * A function, so each collider owns its Box3 and no two share one. The half width of 0.5 means two
 * such boxes on the x axis touch when their centres are 1 apart.
 */
const unitBox = () => new Box3(new Vector3(-0.5, -0.5, -0.5), new Vector3(0.5, 0.5, 0.5));

/** An entity in the game at x with the given colliders (a unit box by default). */
function body(x: number, colliders: ColliderClass[] = [Collider.BoxCollider(unitBox())], family?: string) {
  // The default collider list is built anew on each call, so bodies made without colliders do not
  // share a component.
  const entity = Entity3D({ name: "body", family, position: { x, y: 0, z: 0 }, components: colliders });
  world.loop.objects.attach(entity);
  return { entity, collider: colliders[0]! };
}

describe("collidesWith sources", () => {
  it("takes entity over family, a non-empty entities list before family, and gives null without a source", () => {
    // All three boxes overlap, at x = 0, 0.5 and 0.2, so each result shows which source was
    // consulted and not merely who was in reach. Only inFamily belongs to the family "crowd".
    const me = body(0);
    const near = body(0.5);
    const inFamily = body(0.2, undefined, "crowd");
    expect(me.collider.collidesWith({ entity: near.entity, family: "crowd" })).toEqual([near.collider]);
    // An empty list counts as no list, so the search moves on to the family instead of ending with
    // null.
    expect(me.collider.collidesWith({ entities: [], family: "crowd" })).toEqual([inFamily.collider]);
    expect(me.collider.collidesWith({ family: "nobody" })).toBeNull();
    expect(me.collider.collidesWith({})).toBeNull();
    expect(me.collider.tested).toBe(true);
  });

  it("hits itself unless ignoreSelf skips every collider of its own entity", () => {
    const second = Collider.SphereCollider(new Sphere(new Vector3(), 1));
    const me = body(0, [Collider.BoxCollider(unitBox()), second]);
    // A collider is not left out of its own entity's list, so it overlaps itself and comes first,
    // in component order.
    expect(me.collider.collidesWith({ entity: me.entity })).toEqual([me.collider, second]);
    // The sphere is skipped along with the box because it sits on the same entity; with nobody
    // left the result is null, not an empty array.
    expect(me.collider.collidesWith({ entity: me.entity, ignoreSelf: true })).toBeNull();
  });

  it("lists both colliders of one entity, one with firstOnly, calling onCollide per hit before returning", () => {
    const me = body(0);
    const a = Collider.BoxCollider(unitBox());
    const b = Collider.SphereCollider(new Sphere(new Vector3(), 1));
    const other = body(0.5, [a, b]);
    const heard: ColliderClass[] = [];
    const result = me.collider.collidesWith({ entity: other.entity, onCollide: (c) => heard.push(c) });
    expect(result).toEqual([a, b]);
    expect(heard).toEqual([a, b]);
    // The search stops at a, so neither b nor the caller's own box, which would also overlap, is
    // reached.
    expect(me.collider.collidesWith({ entities: [other.entity, me.entity], firstOnly: true })).toEqual([a]);
    expect(me.collider.hit).toBe(true);
  });
});

describe("placing shapes", () => {
  it("doubles a sphere's radius at scale (2, 1, 5) and moves its centre without scaling it", () => {
    const sphere = Collider.SphereCollider(new Sphere(new Vector3(1, 0, 0), 1));
    // The unequal factors tell the candidates apart: a radius of 2 follows the x factor, where the
    // largest factor would give 5.
    const entity = Entity3D({ position: { x: 10, y: 0, z: 0 }, scale: { x: 2, y: 1, z: 5 }, components: [sphere] });
    world.loop.objects.attach(entity);
    // The centre is 1 + 10 = 11 in x and 0 + 1 = 1 in y from the offset. Scaling the centre as
    // well would have given 2 + 10 = 12.
    const placed = sphere.getShape({ x: 0, y: 1, z: 0 }) as Sphere;
    expect([placed.radius, ...placed.center.toArray()]).toEqual([2, 11, 1, 0]);
  });

  it.each([
    ["exactly onto the face", 1, true],
    ["just short of it", 0.999, false],
  ])("a box moved %s of another hits: %s", (_c, dx, expected) => {
    // This box spans -0.5 to 0.5 and the other 1.5 to 2.5. An offset of 1 brings the right face to
    // exactly 1.5, and touching counts as a hit; 0.999 stops at 1.499.
    const me = body(0);
    const other = body(2);
    expect(me.collider.collidesWith({ entity: other.entity, offset: { x: dx, y: 0, z: 0 } }) !== null).toBe(expected);
  });

  it("tests a given shape with its own test: true or null, leaving the hit mark unset", () => {
    const me = body(0);
    // The sphere reaches left to 1 - 0.6 = 0.4, inside the box's face at 0.5; the next one only
    // reaches 2.4. There is no other collider to return, hence true in place of an array.
    expect(me.collider.collidesWith({ shape: new Sphere(new Vector3(1, 0, 0), 0.6) })).toBe(true);
    expect(me.collider.collidesWith({ shape: new Sphere(new Vector3(3, 0, 0), 0.6) })).toBeNull();
    expect(me.collider.hit).toBe(false);
  });

  it("moves a plane by position and data offset, and a plane against a plane gives no hit", () => {
    // The plane passes through the origin, so the data offset of 1 and the entity's x of 3
    // together put it at x = 4.
    const plane = Collider.PlaneCollider(new Plane(new Vector3(1, 0, 0), 0), 2, 2, { x: 1, y: 0, z: 0 });
    const wall = body(3, [plane]);
    expect((plane.getShape() as Plane).distanceToPoint(new Vector3(4, 0, 0))).toBeCloseTo(0);
    // A box at 3.6 spans 3.1 to 4.1 and crosses x = 4, while one at 5 starts at 4.5 and misses.
    expect(body(3.6).collider.collidesWith({ entity: wall.entity })).toEqual([plane]);
    expect(body(5).collider.collidesWith({ entity: wall.entity })).toBeNull();
    // With normal (1, 0, 0) and constant -4 this plane is also x = 4, so the two coincide, and the
    // null shows that a pair of planes is not counted even then.
    const other = body(0, [Collider.PlaneCollider(new Plane(new Vector3(1, 0, 0), -4))]);
    expect(other.collider.collidesWith({ entity: wall.entity })).toBeNull();
  });
});

describe("deriving shapes", () => {
  it("takes a copy of the own geometry's box, turns a plane's normal with the object", () => {
    const box = Collider({ type: "box" });
    body(0, [box]).entity.object3D.add(new Mesh(new BoxGeometry(9, 9, 9)));
    const mesh = new Mesh(new BoxGeometry(2, 4, 6));
    const boxed = Collider({ type: "box" });
    const plane = Collider({ type: "plane" });
    // The turn is set before the entity is attached, so it is in place when the shapes are
    // derived.
    mesh.rotation.set(Math.PI / 2, 0, 0);
    world.loop.objects.attach(Entity3D({ object3D: mesh, components: [boxed, plane] }));
    // Half of 2 x 4 x 6 is (1, 2, 3). The turned mesh would measure (1, 3, 2), so the box ignores
    // the rotation.
    expect((boxed.getShape() as Box3).max.toArray()).toEqual([1, 2, 3]);
    // The geometry keeps its bounding box as a cache; a shared object would let a change to the
    // collider's shape alter the geometry.
    expect(boxed.shape).not.toBe(mesh.geometry.boundingBox);
    // The normal starts as (0, 0, 1), and a quarter turn about x carries it to (0, -1, 0).
    // Rounding removes the tiny remainder that cos(π/2) leaves.
    const normal = (plane.shape as Plane).normal;
    expect([normal.x, normal.y, normal.z].map((v) => Math.round(v))).toEqual([0, -1, 0]);
  });

  it("gives a model whose meshes are children the default shape, with the line, and it never hits", () => {
    // The group has no geometry itself, and the child's box is not looked for.
    const model = new Group().add(new Mesh(new BoxGeometry(2, 2, 2)));
    const collider = Collider({ type: "box" });
    world.loop.objects.attach(Entity3D({ object3D: model, components: [collider] }));
    expect(world.out.texts()).toContain(
      "Orvane:  No detected geometry for collider generation - Using default for box",
    );
    // A real 2-unit box at the origin would contain this unit box, so null shows that the default
    // shape does not overlap even something at the same place.
    expect(collider.collidesWith({ entity: body(0).entity })).toBeNull();
  });
});

it("installs with four lines", () => {
  // Setting up the world may have logged lines of its own, and the comparison below is with the
  // whole output.
  world.out.clear();
  Collider.addToOrvane();
  expect(Orvane.Collider).toBe(Collider);
  expect(world.out.texts()).toEqual([
    "Orvane: added Orvane.Collider",
    "Orvane: added Orvane.Collider.BoxCollider",
    "Orvane: added Orvane.Collider.SphereCollider",
    "Orvane: added Orvane.Collider.PlaneCollider",
  ]);
});
