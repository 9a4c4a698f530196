/*
 * Checks how a SceneSpawner turns the nodes of a JSON document into meshes or module instances. It
 * walks the list from last to first, skips nodes without extras, combines the document's transform
 * with the node's own and builds from extras.mesh or from a module that the registry delivers
 * later. Completion follows once the node at the head of the list has been handled, and load's
 * first argument decides whether the results enter the game loop. The tests fill a map of
 * documents that a fake asset manager reads.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import registry from "@/tamber/registry";
import type { Entity3D } from "@/orvane/entity3d";
import Orvane from "@/orvane/orvane";
import SceneSpawner, { type NodeSettings, type SceneSpawnerSettings } from "@/orvane/scenespawner";
import Tamber from "@/tamber";
import type AssetManager from "@/tamber/managers/asset";
import { MeshPhongMaterial, Object3D, Quaternion, Vector3 } from "@/tamber/lib/three";
import { useThreeWorld, type ThreeWorld } from "../support/orvane";
import { setLive } from "../support/live";

let world: ThreeWorld;
let documents: Record<string, unknown>;
const previousAssets = Tamber.assets;

beforeEach(() => {
  world = useThreeWorld();
  world.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
  documents = {};
  setLive({
    assets: {
      getJson: (name: string) => documents[name],
      getMesh: (name: string) => (name.startsWith("models/") ? new Object3D() : null),
    } as unknown as AssetManager,
  });
});
afterEach(() => {
  world.end();
  setLive({ assets: previousAssets });
});

function spawner(nodes: unknown, settings: SceneSpawnerSettings = {}) {
  // undefined leaves the nodes key out altogether, which is a different case from an empty list.
  documents.scene = nodes === undefined ? {} : { nodes };
  return SceneSpawner({ jsonName: "scene", ...settings });
}

const mesh = (name: string, more = {}) => ({ name, extras: { mesh: "models/" + name }, ...more });
/**
 * Shared by the tests in this file, so a test that checks it first empties it by setting its
 * length to 0.
 */
const built: NodeSettings[] = [];
class Thing {
  readonly name: string;
  constructor(readonly settings: NodeSettings) {
    this.name = settings.name;
    built.push(settings);
  }
}
registry.define("test/spawner/thing", [], () => Thing);
// An id of its own keeps this module out of the cache until the arrival test runs; the placement
// tests have already loaded the other one.
registry.define("test/spawner/later", [], () => Thing);

function loaded(nodes: unknown, settings: SceneSpawnerSettings = {}, spawnOnComplete = false) {
  const s = spawner(nodes, settings);
  const onComplete = vi.fn();
  const seen: Array<[string, number]> = [];
  const onObject = (
    node: Record<string, unknown>,
    id: number,
    _settings: NodeSettings,
    _list: unknown[],
    check: () => void,
  ) => {
    seen.push([String(node.name), id]);
    check();
  };
  s.load(spawnOnComplete, onComplete, onObject);
  return { s, onComplete, seen };
}

const names = (list: unknown[]) => list.map((o) => (o as { name: string }).name);

describe("SceneSpawner nodes", () => {
  it("handles the nodes last to first, building meshes, and completes after the first node", () => {
    const onComplete = vi.fn();
    spawner([mesh("A"), mesh("B"), { name: "C" }]).load(true, onComplete);
    expect(onComplete).toHaveBeenCalledTimes(1);
    // C has no extras and builds nothing, so two names remain, in the order the nodes were
    // handled.
    const attached = world.loop.objects.getObjects().map((o) => o?.name);
    expect(attached.filter((name) => name !== "orvane")).toEqual(["B", "A"]);
  });

  it("gives ids counting up from the last node", () => {
    const { seen } = loaded([
      { name: "A", extras: {} },
      { name: "B", extras: {} },
      { name: "C", extras: {} },
    ]);
    // The id counts nodes as they are handled and is not the array index: C at index 2 gets 0 and
    // A at index 0 gets 2.
    expect(seen).toEqual([
      ["C", 0],
      ["B", 1],
      ["A", 2],
    ]);
  });

  it("completes after a first node without extras is skipped, and at once for an empty list", () => {
    expect(loaded([{ name: "X" }, mesh("A"), mesh("B")]).onComplete).toHaveBeenCalledTimes(1);
    const empty = loaded([], {}, true);
    expect(empty.onComplete).toHaveBeenCalledTimes(1);
    // The one object is Orvane from the setup. The first load had mesh nodes too, but with
    // spawning off they were not attached.
    expect(world.loop.objects.count()).toBe(1);
  });

  it("warns of a document without nodes and never completes", () => {
    const { onComplete } = loaded(undefined);
    expect(world.out.texts()).toContain("'json.nodes' doesn't exist. Shout at the artist on your team!");
    // A caller waiting for completion gets no call in this case and has the warning alone to go
    // by.
    expect(onComplete).not.toHaveBeenCalled();
  });

  // In the second row the document's scale comes before its position: x is 1 * 2 + 0 = 2 and y is
  // 0 * 2 + 5 = 5. The quarter turn about Z carries (1, 0, 0) to (0, 1, 0), and a mirrored axis
  // loses its sign.
  it.each([
    ["a mirrored node scale", { scale: [-1, 2, 1] }, {}, "scale", [1, 2, 1]],
    [
      "a translation under the document's place and scale",
      { translation: [1, 0, 0] },
      { position: new Vector3(0, 5, 0), scale: new Vector3(2, 2, 2) },
      "position",
      [2, 5, 0],
    ],
    [
      "a quarter turn of the document",
      { translation: [1, 0, 0] },
      { quaternion: new Quaternion().setFromAxisAngle(new Vector3(0, 0, 1), Math.PI / 2) },
      "position",
      [0, 1, 0],
    ],
  ])("places %s", (_label, node, settings, key, expected) => {
    built.length = 0;
    const s = spawner([{ name: "n", extras: { module: "test/spawner/thing", hp: 3 }, ...node }], settings);
    return new Promise<void>((resolve) =>
      s.load(false, () => {
        const made = built[0]!;
        // Rotation leaves tiny remainders near zero, which rounding to six places removes; the
        // final 0 replaces -0, as toEqual tells the two apart.
        const value = (made[key] as Vector3).toArray().map((n) => Math.round(n * 1e6) / 1e6 || 0);
        expect(value).toEqual(expected);
        expect(made.hp).toBe(3);
        resolve();
      }),
    );
  });

  it("names a nameless node unnamed and turns mesh nodes with a rotation a quarter back about X", () => {
    let made: NodeSettings | undefined;
    const onObject = (_n: unknown, _i: number, settings: NodeSettings) => void (made = settings);
    spawner([{ extras: { kind: "marker" }, rotation: [0, 0, 0, 1] }]).load(false, undefined, onObject);
    expect(made!.name).toBe("unnamed");
    // The node's own rotation is the identity, so what remains is the added turn of -90 degrees
    // about X. angleTo treats q and -q as the same rotation, so the quaternion's sign does not
    // matter.
    const expected = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), -Math.PI / 2);
    expect(made!.quaternion.angleTo(expected)).toBeCloseTo(0);
    expect([made!.path, made!.mesh]).toEqual([undefined, undefined]);
  });

  it("builds Mesh entities with the default material at the node's place", () => {
    const material = new MeshPhongMaterial();
    spawner([mesh("A", { translation: [0, 0, 4] })], { defaultMaterial: material }).load(true);
    const [entity] = world.loop.objects.getByName("A") as unknown as Entity3D[];
    expect(entity!.position.toArray()).toEqual([0, 0, 4]);
    // The fake mesh is a bare Object3D without a material, so this one has to come from
    // defaultMaterial.
    expect((entity!.object3D as Object3D & { material?: unknown }).material).toBe(material);
  });
});

describe("SceneSpawner modules", () => {
  it("builds two nodes of a module on its arrival and a later spawner's at once from the cache", async () => {
    built.length = 0;
    const nodes = [
      { name: "one", extras: { module: "test/spawner/later" } },
      { name: "two", extras: { module: "test/spawner/later" } },
    ];
    const first = spawner(nodes);
    const done = new Promise<void>((resolve) => first.load(true, resolve));
    // The registry delivers the module later, even though it is defined in this file, so load
    // returns with nothing built.
    expect(built).toEqual([]);
    await done;
    expect(names(built)).toEqual(["two", "one"]);
    const onComplete = vi.fn();
    spawner(nodes).load(false, onComplete);
    expect(onComplete).toHaveBeenCalledTimes(1);
    expect(built).toHaveLength(4);
    // The second load ran with spawning off: built grew from 2 to 4, but the loop still holds just
    // the first load's object.
    expect(world.loop.objects.getByName("one")).toHaveLength(1);
  });

  it("refuses a module id that is an address: nothing built or fetched, an error logged, and still complete", async () => {
    const fetch = vi.spyOn(globalThis, "fetch");
    const s = spawner([{ name: "evil", extras: { module: "https://example.invalid/m.js" } }, mesh("A")]);
    // A node that cannot be built still counts as handled; otherwise this promise would stay open
    // and one bad id would keep the scene from completing.
    await new Promise<void>((resolve) => s.load(false, resolve));
    expect(world.out.texts()).toContain("ERROR: SceneSpawner: unknown module https://example.invalid/m.js");
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });

  it("installs itself as Orvane.SceneSpawner", () => {
    SceneSpawner.addToOrvane();
    expect(Orvane.SceneSpawner).toBe(SceneSpawner);
  });
});
