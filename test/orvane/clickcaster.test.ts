/*
 * Fires pointer events at ClickCaster components and checks which mesh the resulting ray hits.
 * Each test starts with a new world holding an orthographic Orvane camera, because plane adds its
 * meshes to Orvane.scene and needs that scene to exist. caster puts a component on an entity in
 * the game and collects the hit names, and send pushes one shared record through EventSystem, so a
 * cast result travels from the component to the callbacks on that record. Two tests call raycast
 * directly and read the hit point instead.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import ClickCaster, { type CastEvent, type ClickCasterSettings } from "@/orvane/clickcaster";
import Entity3D from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import EventSystem from "@/tamber/eventsystem";
import { Group, Mesh, PlaneGeometry, Vector3, type Object3D } from "@/tamber/lib/three";
import Vector2 from "@/tamber/math/vector2";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";

let world: ThreeWorld;

beforeEach(() => {
  world = useThreeWorld();
  // Orvane has to run before the next line, which reads Orvane.camera with a non-null assertion.
  world.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
  // A three.js camera looks along -z, so from z = 15 the planes at z = 2, 0 and -5 lie 13, 15 and
  // 20 units in front of it.
  Orvane.camera!.position.z = 15;
});

afterEach(() => world.end());

function plane(name: string, x: number, y: number, z: number, size = 1): Mesh {
  const mesh = new Mesh(new PlaneGeometry(size, size));
  mesh.name = name;
  mesh.position.set(x, y, z);
  Orvane.scene!.add(mesh);
  // three.js casts against matrixWorld, which position.set does not refresh, and no frame runs
  // before the events are sent. Without this call a plane placed at z = 2 would be tested as if it
  // lay at the origin. It follows the add so that the parent's matrix is included.
  mesh.updateMatrixWorld();
  return mesh;
}

// One record object for every listener, as the input manager sends it.
const record = {} as CastEvent;
function send(kind: "pointerDown" | "pointerUp" | "pointerMove", x: number, y: number): CastEvent {
  // The record outlives each event, so a hit from the previous send would otherwise still be on
  // it; the check that castData is absent relies on this delete.
  delete record.castData;
  record.id = 1;
  record.eventType = "touch";
  record.position = new Vector2(x, y);
  record.worldPosition = new Vector2(x, y);
  record.localPosition = new Vector2(x, y);
  EventSystem.fire(kind, record);
  return record;
}

/** A caster on a placed entity; its cast callbacks record the name of what was hit. */
function caster(settings: ClickCasterSettings = {}, object3D?: Object3D) {
  const names: (string | null)[] = [];
  // A miss is kept as null instead of being skipped, so a test can tell a cast that hit nothing
  // from a callback that did not run.
  const cast = (event: CastEvent) => names.push(event.castData ? event.castData.object.name : null);
  // The settings are spread last so that a test can replace a recorder, or switch it off by
  // passing undefined. pointerUp has no recorder by default.
  const component = ClickCaster({ pointerDownCast: cast, pointerMoveCast: cast, ...settings });
  const entity = Entity3D({ name: "caster", object3D, components: [component] });
  // The component hears events only while its entity is in the game, so a caster must be attached
  // before the first send.
  world.loop.objects.attach(entity);
  return { component, entity, names };
}

describe("ClickCaster casts", () => {
  it("casts the viewport centre along the camera's line of sight and the top-left corner through (-1, 1)", () => {
    // At 100 units the wall covers the whole view, so the centre ray and the corner ray both land
    // on it.
    const wall = plane("wall", 0, 0, 0, 100);
    const { component } = caster({ raycastMesh: wall });
    const centre = component.raycast({ x: 180, y: 320 }, wall)!;
    expect(centre.point.distanceTo(new Vector3(0, 0, 0))).toBeCloseTo(0, 6);
    // Pixel (0, 0) becomes (-1, 1). The view is 15 units high, so y = 7.5 and x = -7.5 * 360 / 640
    // = -4.21875; orthographic rays are parallel, so the depth of the wall does not change these
    // values.
    const corner = component.raycast({ x: 0, y: 0 }, wall)!;
    expect([corner.point.x, corner.point.y]).toEqual([expect.closeTo(-4.21875, 6), expect.closeTo(7.5, 6)]);
  });

  it("gives the nearer of two planes, the first of two at one distance, and nothing for an empty list", () => {
    const back = plane("back", 0, 0, -5);
    const front = plane("front", 0, 0, 2);
    const twin = plane("twin", 0, 0, 2);
    // front and twin are both 13 units from the camera and back is 20, so distance rules out back
    // and list order decides between the other two.
    const { names, component } = caster({ raycastMesh: [back, front, twin] });
    send("pointerDown", 180, 320);
    // With the tied planes swapped the result changes to twin, which shows that the tie follows
    // the list and not the order in which the scene got the meshes.
    component.setRaycastMesh([back, twin, front]);
    send("pointerDown", 180, 320);
    // An empty list still casts and reports null; it does not fall back to the scene or to the
    // entity's object.
    component.setRaycastMesh([]);
    send("pointerDown", 180, 320);
    send("pointerDown", 10, 10);
    expect(names).toEqual(["front", "twin", null, null]);
  });

  it("with recursive false against a group hits none of its children", () => {
    // Adding the plane to the group takes it out of the scene, since an Object3D has one parent.
    // The cast still reaches it because the group is handed over directly.
    const group = new Group().add(plane("child", 0, 0, 0));
    const deep = caster({ raycastMesh: group });
    const shallow = caster({ raycastMesh: group, recursive: false });
    // One event reaches both casters. A Group has no geometry of its own, so without recursion
    // there is nothing to hit.
    send("pointerDown", 180, 320);
    expect([deep.names, shallow.names]).toEqual([["child"], [null]]);
  });

  it("takes the entity's own object by default, and setRaycastMesh replaces it for later events", () => {
    const own = new Mesh(new PlaneGeometry(1, 1));
    own.name = "own";
    const other = plane("other", 0, 0, 0, 100);
    const { names, component } = caster({}, own);
    own.updateMatrixWorld();
    send("pointerDown", 180, 320);
    // Pixel (10, 10) is about (-3.98, 7.27) in the world, outside the 1 x 1 own plane but inside
    // the 100-unit one that replaces it below.
    send("pointerDown", 10, 10);
    component.setRaycastMesh(other);
    send("pointerDown", 10, 10);
    expect(names).toEqual(["own", null, "other"]);
  });
});

describe("ClickCaster events", () => {
  it("without a cast callback casts nothing and hands the plain callback the same record", () => {
    const seen: unknown[] = [];
    // Whether castData exists is noted during the call, because the record is shared and could
    // change afterwards.
    const pointerDown = vi.fn((event: CastEvent) => seen.push(event, "castData" in event));
    // The explicit undefined overrides the recorder that caster would otherwise install, leaving
    // pointerDown as the only callback for this event.
    caster({ raycastMesh: plane("p", 0, 0, 0), pointerDownCast: undefined, pointerDown });
    const event = send("pointerDown", 180, 320);
    expect(seen).toEqual([event, false]);
  });

  it("calls the cast callback first, then the plain one, and leaves castData on the shared record", () => {
    const order: string[] = [];
    caster({
      raycastMesh: plane("p", 0, 0, 0),
      pointerUpCast: (e) => order.push("cast " + e.castData!.object.name),
      pointerUp: (e) => order.push("plain " + e.castData!.object.name),
    });
    const event = send("pointerUp", 180, 320);
    expect(order).toEqual(["cast p", "plain p"]);
    expect(event.castData!.object.name).toBe("p");
  });

  it("listens only while its entity is in the game", () => {
    const { names, entity } = caster({ raycastMesh: plane("p", 0, 0, 0) });
    send("pointerMove", 180, 320);
    // A listener that survived the removal would add a second "p" to the names.
    world.loop.objects.remove(entity);
    send("pointerMove", 180, 320);
    expect(names).toEqual(["p"]);
  });
});

describe("ClickCaster ground plane", () => {
  it("is one hidden mesh, made in the scene current then, absent from later scenes, and still hit at y = 0", () => {
    // The ground is read before the second Orvane is attached, so its parent is the first scene.
    // The later cast then has to reach a mesh that is neither visible nor in the current scene.
    const ground = ClickCaster.defaultMesh;
    expect(ClickCaster.defaultMesh).toBe(ground);
    expect([ground.visible, ground.parent]).toEqual([false, Orvane.scene]);
    world.loop.objects.attach(Orvane({ camera: { cameraStyle: "perspective" } }));
    expect(Orvane.scene!.children).not.toContain(ground);
    const camera = Orvane.camera!;
    camera.position.set(3, 10, -2);
    // A quarter turn of -90 degrees about x points the view from -z to -y, so the centre ray from
    // (3, 10, -2) drops straight down to (3, 0, -2).
    camera.rotation.set(-Math.PI / 2, 0, 0);
    // The ray is built from the camera's world matrix, and no frame runs here to refresh it after
    // the move and the turn.
    camera.updateMatrixWorld();
    const { component } = caster({ useOrvaneMesh: true });
    const hit = component.raycast({ x: 180, y: 320 }, ground)!;
    expect(hit.point.distanceTo(new Vector3(3, 0, -2))).toBeCloseTo(0, 4);
    expect(component.target).toBe(ground);
  });
});
