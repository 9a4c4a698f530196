/*
 * Checks that an Entity3D keeps an engine entity and a three.js object in step. The tests set a
 * value on one side and read it on the other: transforms and shadow flags, parents in the scene
 * graph as entities are attached and removed, visibility and disposal. Another group runs ordinary
 * engine code, a Clickable and a 2D child, over a 3D entity. The last group covers Mesh, which
 * wraps a model from the assets. Orvane is attached before each test because entities in the game
 * hang their objects in Orvane.scene.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Entity3D, { Mesh } from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import type { InputCallback } from "@/tamber/managers/input";
import Clickable from "@/tamber/components/clickable";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import {
  BoxGeometry,
  Euler,
  Group,
  Mesh as ThreeMesh,
  MeshBasicMaterial,
  Object3D,
  Quaternion,
  Vector3,
} from "@/tamber/lib/three";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { useAssets } from "../support/spritefixtures";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";

let world: ThreeWorld;

beforeEach(() => {
  world = useThreeWorld();
  world.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
});

afterEach(() => world.end());

/**
 * Each call gives a separate component with its own count. draw counts through this, so it has to
 * be called on the component itself.
 */
const drawCounter = () => ({
  name: "counter",
  draws: 0,
  draw() {
    this.draws++;
  },
});

describe("Entity3D settings and accessors", () => {
  it("takes only name and family to the engine entity", () => {
    // The cast lets engine settings through that the types do not accept. z and updateWhenPaused
    // read back as 0, so they were dropped, while the single family name becomes a list.
    const entity = Entity3D({ name: "a", family: "props", z: 5, updateWhenPaused: 2 } as never);
    expect([entity.name, entity.z, entity.updateWhenPaused, entity.family]).toEqual(["a", 0, 0, ["props"]]);
  });

  it("reads the object's own vectors and copies what is assigned", () => {
    const entity = Entity3D({ position: { x: 1, y: 2, z: 3 }, scale: { x: 2, y: 2, z: 2 } });
    const object = entity.object3D;
    // Identity matters here: because the getter gives the object's own vector, writing one
    // coordinate through the entity moves the object with no further call.
    expect(entity.position).toBe(object.position);
    entity.position.x = 7;
    expect(object.position.toArray()).toEqual([7, 2, 3]);
    const v = new Vector3(1, 2, 3);
    // Assignment copies the numbers into the existing vector, since three.js does not let an
    // object's scale vector be replaced. The caller's v therefore stays independent afterwards.
    entity.scale = v;
    expect(object.scale.toArray()).toEqual([1, 2, 3]);
    expect(entity.scale).not.toBe(v);
    // These four numbers are a turn of 90 degrees about z.
    entity.quaternion = new Quaternion(0, 0, Math.SQRT1_2, Math.SQRT1_2);
    expect(object.quaternion.z).toBeCloseTo(Math.SQRT1_2);
    // This link back to the entity is what Orvane.findParentEntity3D looks for when it climbs from
    // an object.
    expect((object as Object3D & { entity3D: unknown }).entity3D).toBe(entity);
  });

  it("keeps the object's axis order when an Euler is assigned, and takes a given one at construction", () => {
    const entity = Entity3D({ euler: new Euler(0.1, 0.2, 0.3, "ZYX") });
    expect(entity.object3D.rotation.order).toBe("ZYX");
    // Only the three angles are taken over. Copying the Euler whole would also change the order to
    // "XZY" and so the meaning of the angles.
    entity.euler = new Euler(1, 2, 3, "XZY");
    expect([...entity.object3D.rotation.toArray()]).toEqual([1, 2, 3, "ZYX"]);
  });

  // Naming one flag writes both, the other as false; naming neither leaves the nodes untouched.
  it.each([
    [{ castShadow: true }, [true, false]],
    [{ receiveShadow: true }, [false, true]],
    [{}, ["own", "own"]],
  ])("with %j sets every node's shadow flags to %j", (flags, expected) => {
    const child = new Object3D();
    const object = new Group().add(child);
    // The text "own" is a value no flag would write, so finding it afterwards proves that nothing
    // was assigned.
    for (const node of [object, child]) Object.assign(node, { castShadow: "own", receiveShadow: "own" });
    Entity3D({ object3D: object, ...flags });
    for (const node of [object, child]) expect([node.castShadow, node.receiveShadow]).toEqual(expected);
  });
});

describe("Entity3D in the scene graph", () => {
  it("hangs a holder's children under its object and the holder at the scene root", () => {
    const scene = Orvane.scene!;
    // The scene already has children, such as the camera, so the test compares with a count and
    // not with a fixed number.
    const before = scene.children.length;
    const a = Entity3D({ name: "a" });
    const b = Entity3D({ name: "b" });
    const holder = Entity3D({ name: "holder", object3D: new Group(), components: [a, b] });
    expect(holder.object3D.children).toEqual([a.object3D, b.object3D]);
    world.loop.objects.attach(holder);
    // One more child, not three: a and b reach the scene through the holder, and adding them at
    // the root too would take them away from it.
    expect(scene.children.length).toBe(before + 1);
    expect(holder.object3D.parent).toBe(scene);
    world.loop.objects.remove(holder);
    expect(holder.object3D.parent).toBeNull();
    // Removal cuts only the link between holder and scene, so the subtree stays whole.
    expect(a.object3D.parent).toBe(holder.object3D);
  });

  it("under a plain entity sits at the scene root with its own position", () => {
    const child = Entity3D({ position: { x: 1, y: 2, z: 0 } });
    // A 2D parent has no object to hang under. Its (100, 100) is not added to the child's
    // position, which stays (1, 2, 0).
    const plain = Entity({ name: "plain", position: new Vector2(100, 100), components: [child] });
    world.loop.objects.attach(plain);
    expect(child.object3D.parent).toBe(Orvane.scene);
    expect(child.object3D.position.toArray()).toEqual([1, 2, 0]);
  });

  it("taken from its 3D parent leaves it, disposing only what its flags name, and can join again", () => {
    const geometry = new BoxGeometry();
    const material = new MeshBasicMaterial();
    // The spies still call the real dispose, so the order in the list, geometry then material, is
    // the order of the counts below.
    const disposed = [vi.spyOn(geometry, "dispose"), vi.spyOn(material, "dispose")];
    const child = Entity3D({ object3D: new ThreeMesh(geometry, material), disposeGeometry: true });
    const holder = Entity3D({ components: [child] });
    world.loop.objects.attach(holder);
    // Leaving the parent is enough to trigger disposal; the holder itself stays in the game.
    holder.remove(child);
    expect(child.object3D.parent).toBeNull();
    expect(disposed.map((d) => d.mock.calls.length)).toEqual([1, 0]);
    // Disposing a geometry in three.js frees its graphics resources but keeps its data, so the
    // same child can be attached again.
    holder.attach(child);
    expect(child.object3D.parent).toBe(holder.object3D);
  });

  it("disposes nothing of a group's nodes with disposeGeometry", () => {
    const mesh = new ThreeMesh(new BoxGeometry());
    const dispose = vi.spyOn(mesh.geometry, "dispose");
    // The flags concern the entity's own object only. A group has no geometry or material, and its
    // child meshes are not visited, so their resources are left for whoever else uses them.
    const entity = Entity3D({ object3D: new Group().add(mesh), disposeGeometry: true, disposeMaterial: true });
    world.loop.objects.attach(entity);
    world.loop.objects.remove(entity);
    expect(dispose).not.toHaveBeenCalled();
  });

  it("hidden, hides every node and skips its children's draws; shown, shows every node again", () => {
    const counter = drawCounter();
    const inner = new Object3D();
    // Hidden by itself beforehand, to show that showing the holder does not bring back earlier
    // states: inner ends up visible as well.
    inner.visible = false;
    const child = Entity3D({ components: [counter] });
    const holder = Entity3D({ object3D: new Group().add(inner), components: [child] });
    world.loop.objects.attach(holder);
    world.loop.step();
    expect(counter.draws).toBe(1);
    holder.visible = false;
    expect([holder.object3D.visible, child.object3D.visible]).toEqual([false, false]);
    // The counter sits on a child of the hidden holder, so a count that stays at 1 shows the draw
    // being skipped for the whole branch.
    world.loop.step();
    expect(counter.draws).toBe(1);
    holder.visible = true;
    expect([holder.object3D.visible, inner.visible, child.object3D.visible]).toEqual([true, true, true]);
    world.loop.step();
    expect(counter.draws).toBe(2);
  });
});

describe("engine code over an Entity3D", () => {
  // One record object, as the input manager sends it.
  const record = {} as InputCallback;
  // Down and up are fired at the same point with the same record, so one press is a complete
  // click.
  const press = (x: number, y: number) => {
    record.id = 1;
    record.eventType = "touch";
    record.position = new Vector2(x, y);
    record.worldPosition = new Vector2(x, y);
    record.localPosition = new Vector2(x, y);
    EventSystem.fire("pointerDown", record);
    EventSystem.fire("pointerUp", record);
  };

  it("a Clickable hit-tests at the 3D object's current x and y", () => {
    const clicks: number[] = [];
    const entity = Entity3D({ name: "button", position: { x: 200, y: 0, z: 9 } });
    // With the entity at x = 200 the clickable area covers 200 to 300, so 50 misses and 250 hits.
    // After x is set to 0 it covers 0 to 100 and 50 hits.
    entity.dimension = new Rectangle(0, 0, 100, 100);
    // Storing the object's x at the moment of the click shows which press got through: 200 for the
    // second, 0 for the third.
    entity.attach(Clickable({ onClick: () => void clicks.push(entity.object3D.position.x) }));
    world.loop.objects.attach(entity);
    press(50, 50);
    press(250, 50);
    entity.object3D.position.x = 0;
    press(50, 50);
    expect(clicks).toEqual([200, 0]);
  });

  it("a child's transform steps through the 3D position and scale", () => {
    const child = Entity({ name: "label", position: new Vector2(1, 1) });
    // The child's (1, 1) is scaled and then moved: 10 + 2 * 1 = 12 and 20 + 3 * 1 = 23. The z
    // values play no part.
    Entity3D({ position: { x: 10, y: 20, z: 5 }, scale: { x: 2, y: 3, z: 4 }, components: [child] });
    const world2d = child.getWorldPosition();
    expect([world2d.x, world2d.y]).toEqual([12, 23]);
  });
});

describe("Mesh", () => {
  it("wraps an empty object after the scene manager's line when the asset is missing", () => {
    // With no assets loaded the lookup fails, yet Mesh still returns a usable entity, so callers
    // need no null check.
    useAssets({});
    const entity = Mesh({ path: "missing" });
    expect(world.out.texts()).toContain("Orvane: mesh does not exist!");
    expect(entity.object3D.children).toEqual([]);
    expect(entity.name).toBe("orvaneMesh");
  });

  it("puts a given material on every node of a copied model, groups included", () => {
    const assets = useAssets({});
    // Three nodes, two groups and one mesh, so the expected list has three entries. Groups
    // normally have no material, which makes the assignment to them visible.
    assets.getAssets().meshes.model = new Group().add(new Group().add(new ThreeMesh(new BoxGeometry())));
    const material = new MeshBasicMaterial();
    const entity = Mesh({ path: "model", material });
    const nodes: unknown[] = [];
    entity.object3D.traverse((node) => nodes.push((node as { material?: unknown }).material));
    expect(nodes).toEqual([material, material, material]);
  });
});
