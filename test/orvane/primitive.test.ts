/*
 * Checks how Primitive and Light turn plain settings into three.js objects, and which defaults
 * fill the gaps. A primitive wraps a single mesh; a light wraps a group with the light and its
 * target, so that both follow the entity holding them. Most cases inspect the built objects
 * without attaching them, while the world supplies the warning log and the loop for an attached
 * holder.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Entity3D from "@/orvane/entity3d";
import Light from "@/orvane/light";
import Orvane from "@/orvane/orvane";
import Primitive from "@/orvane/primitive";
import {
  AmbientLight,
  BoxGeometry,
  CylinderGeometry,
  DirectionalLight,
  Euler,
  Group,
  MeshBasicMaterial,
  PlaneGeometry,
  TorusGeometry,
  Vector3,
  type Mesh,
} from "@/tamber/lib/three";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";

let world: ThreeWorld;

beforeEach(() => {
  world = useThreeWorld();
  world.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
});

afterEach(() => world.end());

const meshOf = (entity: { object3D: unknown }) => entity.object3D as Mesh;

describe("Primitive", () => {
  it("makes a 1 x 1 magenta unlit plane named orvanePrimitive, magenta also for colour 0", () => {
    // Colour 0 and the empty name both count as not given, so 0 yields magenta and not black.
    for (const color of [undefined, 0]) {
      const entity = Primitive({ shape: "plane", parameters: [1, 1], color, name: "" });
      const mesh = meshOf(entity);
      expect(entity.name).toBe("orvanePrimitive");
      expect(mesh.geometry).toBeInstanceOf(PlaneGeometry);
      expect((mesh.geometry as PlaneGeometry).parameters).toMatchObject({ width: 1, height: 1 });
      expect(mesh.material).toBeInstanceOf(MeshBasicMaterial);
      expect((mesh.material as MeshBasicMaterial).color.getHex()).toBe(0xff00ff);
    }
  });

  it("takes a given geometry and material over shape, parameters and colour", () => {
    const geometry = new BoxGeometry();
    const material = new MeshBasicMaterial();
    // Shape, parameters and colour are set here as well, which makes the order of precedence
    // visible.
    const mesh = meshOf(Primitive({ shape: "plane", parameters: [3, 3], geometry, material, color: 0x00ff00 }));
    expect([mesh.geometry, mesh.material]).toEqual([geometry, material]);
  });

  it("turns by rotation without euler, and by euler when both are given", () => {
    expect(meshOf(Primitive({ shape: "plane", rotation: new Euler(0, 0, 1) })).rotation.z).toBe(1);
    // The two turns are not added together: z is 2 and not 3.
    expect(
      meshOf(Primitive({ shape: "plane", rotation: new Euler(0, 0, 1), euler: new Euler(0, 0, 2) })).rotation.z,
    ).toBe(2);
  });

  it("passes a cylinder seven parameters at most, with 8 radial segments and 1 height segment by default", () => {
    // The eighth value would be thetaLength. It is dropped, so the sweep stays a full turn instead
    // of 1 radian, while the seventh still arrives as thetaStart 0.5.
    const eight = meshOf(Primitive({ shape: "cylinder", parameters: [1, 2, 3, 5, 2, true, 0.5, 1] })).geometry;
    expect((eight as CylinderGeometry).parameters).toMatchObject({ radialSegments: 5, thetaStart: 0.5 });
    expect((eight as CylinderGeometry).parameters.thetaLength).toBeCloseTo(Math.PI * 2);
    const plain = meshOf(Primitive({ shape: "cylinder", parameters: [1, 1, 1] })).geometry as CylinderGeometry;
    expect([plain.parameters.radialSegments, plain.parameters.heightSegments]).toEqual([8, 1]);
  });

  it("gives a torus only its five parameters, with the library's other defaults", () => {
    const torus = meshOf(Primitive({ shape: "torus", parameters: [2] })).geometry as TorusGeometry;
    // Just the radius is given; three.js fills in the tube of 0.4 and the full arc for arguments
    // left undefined.
    expect(torus.parameters).toMatchObject({ radius: 2, tube: 0.4 });
    expect(torus.parameters.arc).toBeCloseTo(Math.PI * 2);
  });

  it("logs an unknown shape and builds an empty mesh", () => {
    const mesh = meshOf(Primitive({ shape: "blob" }));
    // An entity is still built, so the caller gets a mesh without vertices, which draws nothing,
    // and no exception.
    expect(mesh.geometry.getAttribute("position")).toBeUndefined();
    expect(world.out.texts()).toContain("WARNING: Orvane.Primitive: unknown shape blob");
  });
});

describe("Light", () => {
  it("by default is a white ambient light of intensity 1 with its target at the group's origin", () => {
    const light = Light();
    expect(light.lightObject).toBeInstanceOf(AmbientLight);
    expect(light.lightObject.color.getHex()).toBe(0xffffff);
    expect(light.lightObject.intensity).toBe(1);
    expect(light.object3D).toBeInstanceOf(Group);
    // The target is a child of the group because three.js updates world matrices through the scene
    // graph; a target outside it would not follow the light.
    expect(light.object3D.children).toEqual([light.lightObject, light.targetObject]);
    expect(light.lightObject.target).toBe(light.targetObject);
    expect(light.targetObject.position.toArray()).toEqual([0, 0, 0]);
    expect(light.name).toBe("orvaneLight");
  });

  it("takes intensity 0 and colour 0 as not given, and places light and target in its group", () => {
    const light = Light({
      type: DirectionalLight,
      intensity: 0,
      color: 0,
      position: new Vector3(1, 2, 3),
      targetPosition: new Vector3(0, -1, 0),
    });
    expect(light.lightObject).toBeInstanceOf(DirectionalLight);
    // Because 0 falls back to the default, these settings cannot create a light that is switched
    // off; its intensity can be lowered on lightObject afterwards.
    expect([light.lightObject.intensity, light.lightObject.color.getHex()]).toEqual([1, 0xffffff]);
    expect(light.lightObject.position.toArray()).toEqual([1, 2, 3]);
    expect(light.targetObject.position.toArray()).toEqual([0, -1, 0]);
    // The group stays at the origin, so the position setting works as an offset from whatever
    // holds the light.
    expect(light.object3D.position.toArray()).toEqual([0, 0, 0]);
  });

  it("moves with the Entity3D that holds it", () => {
    const light = Light({ position: new Vector3(1, 0, 0) });
    const holder = Entity3D({ position: { x: 10, y: 0, z: 0 }, components: [light] });
    world.loop.objects.attach(holder);
    // Moved after attaching, so the light ends at 20 + 1 = 21; 11 would mean it had kept its first
    // place.
    holder.position.x = 20;
    holder.object3D.updateMatrixWorld();
    expect(light.lightObject.getWorldPosition(new Vector3()).x).toBe(21);
  });
});
