/*
 * Turns the nodes of a glTF document into objects and attaches them to the program. `load` walks
 * the nodes, and each one's extras decide its path: a `module` id is resolved through the cache or
 * the registry and constructed, a `mesh` becomes a Mesh entity, and the rest go to `onObject` if
 * there is one. Results gather in `spawnList`, which `spawn` attaches. Because modules may arrive
 * later, a shared `check` decides when loading is complete, and `spawn` should wait for that.
 */
import registry from "@/tamber/registry";
import consolePort from "@/platform/console";
import { Mesh } from "@/orvane/entity3d";
import Orvane, { announce } from "@/orvane/orvane";
import Tamber from "@/tamber";
import { FrontSide, MeshPhongMaterial, NormalBlending, Quaternion, Vector3, type Material } from "@/tamber/lib/three";
import Utils from "@/tamber/utils";

export interface SceneSpawnerSettings {
  jsonName?: string;
  position?: Vector3;
  scale?: Vector3;
  quaternion?: Quaternion;
  defaultMaterial?: Material;
}

/** What a node's object is built with: its extras, one level deep, and its place in the document. */
export interface NodeSettings extends Record<string, unknown> {
  name: string;
  id: number;
  position: Vector3;
  scale: Vector3;
  quaternion: Quaternion;
}

type Node = Record<string, unknown>;
type Check = () => void;
type OnObject = (node: Node, id: number, settings: NodeSettings, spawnList: unknown[], check: Check) => void;
type Maker = new (settings: NodeSettings) => unknown;

export interface SceneSpawner {
  json: unknown;
  load(spawnOnComplete?: boolean, onComplete?: () => void, onObject?: OnObject): void;
  spawn(onComplete?: () => void): void;
}

// Loaded modules, shared by every spawner for the program's life.
const moduleCache = new Map<string, unknown>();
// Meshes and other nodes are turned a quarter back about X when they carry a rotation of their own.
const QUARTER_BACK = new Quaternion().setFromAxisAngle(new Vector3(1, 0, 0), -Math.PI / 2);

/**
 * Gives exactly `count` numbers or null, so the spreads into vectors and quaternions are complete.
 * Longer arrays are cut; [1, 2, "3"] gives null, and the node then counts as having no such value.
 */
function numbers(value: unknown, count: number): number[] | null {
  if (!Array.isArray(value) || value.length < count) return null;
  const list = (value as unknown[]).slice(0, count);
  return list.every((v) => typeof v === "number") ? list : null;
}

/** Objects of modules and Mesh entities from the custom properties of a glTF document's nodes. */
export function SceneSpawner(settings: SceneSpawnerSettings = {}): SceneSpawner {
  // Read once, when the spawner is created, so the JSON asset must be loaded by then.
  const json = settings.jsonName ? Tamber.assets?.getJson(settings.jsonName) : undefined;
  const origin = settings.position || new Vector3(0, 0, 0);
  const size = settings.scale || new Vector3(1, 1, 1);
  const turn = settings.quaternion || new Quaternion();
  const material =
    settings.defaultMaterial || new MeshPhongMaterial({ color: 0xffffff, side: FrontSide, blending: NormalBlending });
  const spawnList: unknown[] = [];

  function nodeSettings(node: Node, extras: Node, id: number, moduleNode: boolean): NodeSettings {
    const translation = numbers(node.translation, 3);
    const rotation = numbers(node.rotation, 4);
    const scale = numbers(node.scale, 3);
    const position = origin.clone();
    // The translation is turned first, then scaled along the spawner's axes. With origin (10, 0,
    // 0), no turn and size (2, 2, 2), a translation of (1, 0, 3) lands at (12, 0, 6).
    if (translation) position.add(new Vector3(...translation).applyQuaternion(turn).multiply(size));
    const scaled = size.clone();
    if (scale) scaled.multiply(new Vector3(...scale));
    // Signs are dropped, so a mirrored node comes out unmirrored: size 2 times scale -1 gives 2.
    scaled.set(Math.abs(scaled.x), Math.abs(scaled.y), Math.abs(scaled.z));
    const quaternion = turn.clone();
    if (rotation) quaternion.multiply(new Quaternion(...rotation));
    // Multiplied on the right, so the quarter turn acts in the node's own frame, before its
    // rotation and the spawner's.
    if (rotation && !moduleNode) quaternion.multiply(QUARTER_BACK);
    // The extras are spread first, so a custom property called `name`, `id` or `position` cannot
    // replace the computed one.
    const made: NodeSettings = {
      ...extras,
      name: typeof node.name === "string" && node.name !== "" ? node.name : "unnamed",
      id,
      position,
      scale: scaled,
      quaternion,
    };
    // The document's `mesh` value moves to `path`, leaving `mesh` itself undefined. Nodes meant
    // for `onObject` pass here too and get an undefined `path`.
    if (!moduleNode) {
      made.path = extras.mesh;
      made.mesh = undefined;
      made.material = material;
    }
    return made;
  }

  const spawner: SceneSpawner = {
    json,
    load(spawnOnComplete, onComplete, onObject) {
      const nodes = Utils.isObject(json) ? json.nodes : undefined;
      // On this path neither `onComplete` nor `spawn` is called.
      if (!Array.isArray(nodes)) {
        consolePort.warn("'json.nodes' doesn't exist. Shout at the artist on your team!");
        return;
      }
      const total = nodes.length;
      let handled = 0;
      let pending = 0;
      let completed = false;
      const check: Check = () => {
        // Completion needs every node visited and no module pending. A module that resolves at
        // once during the walk brings `pending` back to 0, but `handled < total` still holds
        // completion off; `completed` makes it happen once per load.
        if (completed || handled < total || pending > 0) return;
        completed = true;
        if (spawnOnComplete) spawner.spawn();
        if (onComplete) onComplete();
      };
      const build = (made: unknown, nodeSettingsOf: NodeSettings, id: string) => {
        if (typeof made === "function") spawnList.push(new (made as Maker)(nodeSettingsOf));
        else Utils.log("ERROR: SceneSpawner: module " + id + " is not a constructor");
        pending--;
        check();
      };
      // Nodes are walked from last to first while ids count up: of three nodes, index 2 gets id 0
      // and index 0 gets id 2.
      for (let i = total - 1, id = 0; i >= 0; i--, id++) {
        const node = nodes[i] as unknown;
        handled++;
        const extras = Utils.isObject(node) && Utils.isObject(node.extras) ? node.extras : null;
        if (!extras || !Utils.isObject(node)) {
          check();
          continue;
        }
        if (typeof extras.module === "string") {
          const moduleId = extras.module;
          // Raised before the cache lookup, because `build` lowers it again on the cached and the
          // loaded path alike.
          pending++;
          const made = nodeSettings(node, extras, id, true);
          if (moduleCache.has(moduleId)) {
            build(moduleCache.get(moduleId), made, moduleId);
            continue;
          }
          // Ids from the document reach only the registry, which knows the program's own modules and fetches nothing.
          registry.require(
            [moduleId],
            (loaded: never) => {
              moduleCache.set(moduleId, loaded);
              build(loaded, made, moduleId);
            },
            () => {
              Utils.log("ERROR: SceneSpawner: unknown module " + moduleId);
              pending--;
              check();
            },
          );
        } else if (extras.mesh !== undefined) {
          const makeMesh = (Orvane.Mesh as typeof Mesh | undefined) ?? Mesh;
          spawnList.push(makeMesh(nodeSettings(node, extras, id, false)));
          check();
        } else if (onObject) {
          // The callback adds its own objects to `spawnList` and has to call `check`; if this is
          // the last node visited and no module is pending, nothing else will. `pending` does not
          // count it, so completion does not wait for work it defers.
          onObject(node, id, nodeSettings(node, extras, id, false), spawnList, check);
        } else {
          check();
        }
      }
      // With no nodes the loop never reaches `check`, so completion is triggered here.
      if (total === 0) check();
    },
    spawn(onComplete) {
      // Attached in list order, in which modules that loaded late come after meshes added during
      // the walk.
      for (const object of spawnList) Tamber.objects?.attach(object as never);
      if (onComplete) onComplete();
    },
  };
  return spawner;
}

SceneSpawner.addToOrvane = (): void => announce("SceneSpawner", SceneSpawner);

export default SceneSpawner;
