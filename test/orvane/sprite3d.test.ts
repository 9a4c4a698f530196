/*
 * Drives Sprite3d components through an entity's start, draw and destroy, and reads the result off
 * the three objects: material opacity, the component's scene and the scale of its container. enter
 * and frame hand the entity the game data with the renderer swapped for the world's 3D one, and
 * enter comes before the first frame. The inert case passes a recording renderer straight to the
 * component instead. A fresh world per test holds the renderer and the captured console lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import Orvane from "@/orvane/orvane";
import Sprite3d from "@/orvane/sprite3d";
import Tamber, { type Renderer } from "@/tamber";
import Entity from "@/tamber/entity";
import { BoxGeometry, Mesh, MeshBasicMaterial } from "@/tamber/lib/three";
import { createRecordingRenderer } from "../support/recordingrenderer";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";

let world: ThreeWorld;
beforeEach(() => {
  world = useThreeWorld();
});
afterEach(() => world.end());

function cubes(count: number) {
  return Array.from(
    { length: count },
    () => new Mesh(new BoxGeometry(10, 10, 10), new MeshBasicMaterial({ transparent: true })),
  );
}

// The engine's draw pass over these entities on the world's 3D renderer.
function frame(...entities: Entity[]): void {
  const data = { ...Tamber.getGameData(), renderer: world.renderer as unknown as Renderer };
  // begin and flush enclose the draws, so a frame in which an entity shows nothing still runs as a
  // complete frame, which the hidden-entity test uses.
  world.renderer.begin();
  for (const entity of entities) entity.draw(data);
  world.renderer.flush();
}

function enter(entity: Entity): void {
  entity.start({ ...Tamber.getGameData(), renderer: world.renderer as unknown as Renderer });
}

const opacities = (meshes: Mesh[]) => meshes.map((m) => (m.material as MeshBasicMaterial).opacity);

describe("Sprite3d", () => {
  it("shows every material at exactly the entity's drawing opacity, frame after frame", () => {
    const meshes = cubes(2);
    const component = Sprite3d({ object3D: meshes });
    const child = Entity({ name: "cube", alpha: 0.5, components: [component] });
    // The child's 0.5 inside the holder's 0.5 gives 0.25. Repeated frames must give the same
    // value: multiplying into the material's current opacity would drop it to 0.0625 in the second
    // frame.
    const holder = Entity({ name: "panel", alpha: 0.5, components: [child] });
    enter(holder);
    expect(world.renderer.three.scene!.children).toContain(component.scene);
    for (let i = 0; i < 3; i++) {
      frame(holder);
      expect(opacities(meshes)).toEqual([0.25, 0.25]);
    }
    expect(component.scene.visible).toBe(true);
    expect(component.scene.name).toBe("cube.sprite3d");
    expect(String(component)).toBe("[object Sprite3d]");
  });

  it("stays hidden in a frame its entity is not drawn", () => {
    const component = Sprite3d({ object3D: cubes(1) });
    const entity = Entity({ name: "cube", components: [component] });
    enter(entity);
    frame(entity);
    expect(component.scene.visible).toBe(true);
    entity.visible = false;
    frame(entity);
    expect(component.scene.visible).toBe(false);
  });

  it("flattens its container's depth, and changes it only for a new value", () => {
    const component = Sprite3d({});
    expect([component.object3D.position.z, component.object3D.scale.z]).toEqual([0.1, 0.001]);
    component.flatten = false;
    expect(component.object3D.scale.z).toBe(1);
    // The 5 is a marker: assigning false a second time must not write the scale back to 1. The
    // later switch to true is a new value and replaces the marker with 0.001.
    component.object3D.scale.z = 5;
    component.flatten = false;
    expect(component.object3D.scale.z).toBe(5);
    component.flatten = true;
    expect(component.object3D.scale.z).toBe(0.001);
    expect(Sprite3d({ flatten: false }).object3D.scale.z).toBe(1);
  });

  it("leaves the 2D layer and runs its clean-up at destroy", () => {
    const dispose = vi.fn();
    // A height of 0 counts as given and must come through as 0, which a truthiness test on the
    // setting would lose.
    const component = Sprite3d({ dispose, width: 20, height: 0 });
    expect([component.frameWidth, component.frameHeight]).toEqual([20, 0]);
    const entity = Entity({ name: "cube", components: [component] });
    enter(entity);
    entity.destroy({ ...Tamber.getGameData(), renderer: world.renderer as unknown as Renderer });
    expect(world.renderer.three.scene!.children).not.toContain(component.scene);
    expect(dispose).toHaveBeenCalledTimes(1);
  });

  it("stays inert with an error line on a renderer without three", () => {
    const component = Sprite3d({ object3D: cubes(1) });
    const recording = createRecordingRenderer();
    const data = { ...Tamber.getGameData(), renderer: recording };
    // Both start and draw run, yet one error line is expected: draw must neither repeat it nor
    // call the renderer.
    component.start(data);
    component.draw(data);
    expect(world.out.texts()).toEqual(["ERROR: Sprite3d needs the 3D renderer"]);
    expect(recording.calls).toEqual([]);
  });

  it("installs itself as Orvane.Sprite3d", () => {
    Sprite3d.addToOrvane();
    expect(Orvane.Sprite3d).toBe(Sprite3d);
    expect(world.out.texts()).toEqual(["Orvane: added Orvane.Sprite3d"]);
  });
});
