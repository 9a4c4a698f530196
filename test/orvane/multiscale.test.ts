/*
 * Checks that MultiScale multiplies a set of named vectors into the scale of one mesh. driven
 * builds an entity with a mesh and returns a step that calls update by hand, so no game loop is
 * needed. The component keeps the caller's vectors themselves, and the tests change those between
 * steps and read mesh.scale. A fake console is installed before each test, so warnings can be
 * compared in full, and the real one is put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import multiScaleExtension, { MultiScale } from "@/orvane/multiscale";
import Orvane from "@/orvane/orvane";
import Entity from "@/tamber/entity";
import { Object3D, Vector3 } from "@/tamber/lib/three";

let out: FakeConsole;
beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});
afterEach(() => setConsole(browserConsole));

function driven(scales: Record<string, Vector3>) {
  const mesh = new Object3D();
  const component = MultiScale({ scales });
  const entity = Entity({ name: "e", components: [component] });
  // The mesh is set after the component has joined the entity, so it can only be found later than
  // construction, by the time update runs.
  (entity as Entity & { mesh: Object3D }).mesh = mesh;
  const step = () => component.update();
  return { mesh, component, step };
}

const triple = (v: Vector3) => [v.x, v.y, v.z];

describe("MultiScale", () => {
  it("multiplies the named factors in order, following the caller's own vectors", () => {
    const squash = new Vector3(1.2, 0.8, 1);
    const { mesh, step } = driven({ base: new Vector3(1, 1, 1), squash });
    step();
    expect(triple(mesh.scale)).toEqual([1.2, 0.8, 1]);
    // No second addScale is needed: the component holds this very vector, so the next update sees
    // the new numbers.
    squash.set(1, 1, 1);
    step();
    expect(triple(mesh.scale)).toEqual([1, 1, 1]);
  });

  it("turns a 0 axis of a new factor into 1 in the caller's vector, with the warning", () => {
    // Two axes are 0 but one warning is expected, so it is given per vector and not per axis.
    const flat = new Vector3(0, 2, 0);
    const { component } = driven({});
    component.addScale("flat", flat);
    expect(triple(flat)).toEqual([1, 2, 1]);
    expect(out.texts()).toEqual(["WARNING: passing new Vector with 0 results in errors from Three, defaulting to 1"]);
    expect(component.get("flat")).toBe(flat);
  });

  it("gives a 0 product the axis's last sign, and mirrors with a negative factor", () => {
    // The factor starts without zeros because the check on adding would turn them into 1. Zeros
    // written later reach update, which is the case tested here.
    const mirror = new Vector3(1, 1, 1);
    const { mesh, step } = driven({ mirror });
    mirror.y = -1;
    step();
    expect(triple(mesh.scale)).toEqual([1, -1, 1]);
    // The product for y is now 0, which would make the matrix impossible to invert. The sign from
    // the step before was negative, so y becomes -1 and the mirroring does not flip back.
    mirror.y = 0;
    step();
    expect(mesh.scale.y).toBe(-1);
    mirror.set(-1, 0, 1);
    step();
    expect(triple(mesh.scale)).toEqual([-1, -1, 1]);
    // A new component starts with positive signs, so a 0 product before any other gives 1.
    expect(triple(driven({}).component.lastSign)).toEqual([1, 1, 1]);
  });

  it("keeps the first vector of a name added twice, with the warning", () => {
    const first = new Vector3(2, 2, 2);
    const { component, mesh, step } = driven({ size: first });
    // The second vector is neither stored nor multiplied in: x stays 2, not 3 or 6.
    component.addScale("size", new Vector3(3, 3, 3));
    expect(out.texts()).toEqual(["WARNING: scale size already exists"]);
    step();
    expect(mesh.scale.x).toBe(2);
  });

  it("drives the mesh setting when the entity has none, and does nothing without either", () => {
    const mesh = new Object3D();
    const component = MultiScale({ mesh, scales: { twice: new Vector3(2, 2, 2) } });
    // This entity has no mesh property, so the one from the settings is used; the idle component
    // below has neither.
    Entity({ name: "plain", components: [component] });
    component.update();
    expect(mesh.scale.x).toBe(2);
    const idle = MultiScale({ scales: { twice: new Vector3(2, 2, 2) } });
    Entity({ name: "idle", components: [idle] });
    expect(() => idle.update()).not.toThrow();
  });

  it("installs itself as Orvane.MultiScale", () => {
    multiScaleExtension.addToOrvane();
    expect(Orvane.MultiScale).toBe(MultiScale);
    expect(out.texts()).toEqual(["Orvane: added Orvane.MultiScale"]);
  });
});
