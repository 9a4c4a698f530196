// Look-ups of the test hook into the running engine. The engine is reached by id through the page-wide registry,
// so this port imports nothing of it.
import { createAssetLookups, type AssetLookups } from "@/platform/testhook/assets";

export interface ClientPoint {
  x: number;
  y: number;
}

export interface RenderInfo {
  /** Draw calls since the counters were last reset. */
  calls: number;
  triangles: number;
  geometries: number;
  textures: number;
}

export interface Lookups extends AssetLookups {
  /** The engine core once it has been handed over (null before). */
  core(): unknown;
  /** A value of the save state, or undefined when none is saved. */
  saved(key: string): unknown;
  /** The entity at a path of names: a top-level object, then descendants ("winOverlay/nextButton"); null if none. */
  find(path: string): unknown;
  /** The client (CSS pixel) point of a viewport point. */
  toClient(x: number, y: number): ClientPoint | null;
  /** The client point of the origin of the entity at `path`. */
  clientOf(path: string): ClientPoint | null;
  /** The id of the screen the engine holds as current, or null (no engine, or none yet). */
  currentScreen(): string | null;
  /** Shows a screen by id. */
  show(name: string, data?: unknown): void;
  /** The 3D renderer's counters, or null on another renderer. */
  renderInfo(): RenderInfo | null;
  /** The piece the shown scripted scene names `name` for tests, or null. */
  piece(name: string): unknown;
}

interface Point {
  x: number;
  y: number;
}

interface Node {
  name?: unknown;
  components?: unknown;
  getWorldPosition?: () => Point;
}

interface Core {
  objects?: { getObjects(): ReadonlyArray<Node | null> };
  saveState: { load(key: string, fallback?: unknown): unknown };
  screens?: { show(name: string, data?: unknown): void; getCurrentScreen(): { name?: unknown } | null };
  getViewport(): Point & { width: number; height: number };
  getCanvas(): HTMLCanvasElement | undefined;
  getRenderer(): { three?: { renderer: ThreeLike | null } } | undefined;
}

interface ThreeLike {
  info: {
    render: { calls: number; triangles: number };
    memory: { geometries: number; textures: number };
  };
}

interface SceneTrace {
  tracedPiece(name: string): unknown;
}

type PageRegistry = { require(ids: string[], callback: (module: never) => void): void };

const isNode = (value: unknown): value is Node => typeof value === "object" && value !== null;

function childNamed(node: Node, name: string): Node | null {
  const children = node.components;
  if (!Array.isArray(children)) return null;
  for (const child of children as unknown[]) {
    if (!isNode(child)) continue;
    if (child.name === name) return child;
    const deeper = childNamed(child, name);
    if (deeper) return deeper;
  }
  return null;
}

export function createLookups(): Lookups {
  let core: Core | null = null;
  let asked = false;
  const engine = (): Core | null => {
    if (core || asked) return core;
    const registry = (globalThis as { tamber?: PageRegistry }).tamber;
    if (!registry) return null;
    asked = true;
    registry.require(["tamber"], (found: Core) => {
      core = found;
    });
    return null;
  };
  engine();
  let trace: SceneTrace | null = null;
  let traceAsked = false;
  const sceneTrace = (): SceneTrace | null => {
    if (trace || traceAsked) return trace;
    const registry = (globalThis as { tamber?: PageRegistry }).tamber;
    if (!registry) return null;
    traceAsked = true;
    registry.require(["screens/scenekit/trace"], (found: SceneTrace) => {
      trace = found;
    });
    return null;
  };
  sceneTrace();

  const find = (path: string): Node | null => {
    const objects = engine()?.objects?.getObjects();
    if (!objects) return null;
    const [first, ...rest] = path.split("/");
    let node: Node | null = null;
    // The latest object of that name: a screen's own, not an older one still leaving.
    for (let i = objects.length - 1; i >= 0 && !node; i--) {
      const object = objects[i];
      if (object && object.name === first) node = object;
    }
    for (const name of rest) node = node ? childNamed(node, name) : null;
    return node;
  };

  const toClient = (x: number, y: number): ClientPoint | null => {
    const c = engine();
    const canvas = c?.getCanvas();
    if (!c || !canvas) return null;
    const rect = canvas.getBoundingClientRect();
    const viewport = c.getViewport();
    if (viewport.width <= 0 || viewport.height <= 0) return null;
    return {
      x: rect.left + (x * rect.width) / viewport.width,
      y: rect.top + (y * rect.height) / viewport.height,
    };
  };

  return {
    ...createAssetLookups(engine),
    core: () => engine(),
    saved(key) {
      return engine()?.saveState.load(key, undefined);
    },
    find,
    toClient,
    clientOf(path) {
      const node = find(path);
      const c = engine();
      if (!node || !c || typeof node.getWorldPosition !== "function") return null;
      const world = node.getWorldPosition();
      const viewport = c.getViewport();
      return toClient(world.x - viewport.x, world.y - viewport.y);
    },
    currentScreen() {
      const name = engine()?.screens?.getCurrentScreen()?.name;
      return typeof name === "string" ? name : null;
    },
    show(name, data) {
      engine()?.screens?.show(name, data);
    },
    piece(name) {
      return sceneTrace()?.tracedPiece(name) ?? null;
    },
    renderInfo() {
      const three = engine()?.getRenderer()?.three?.renderer;
      if (!three) return null;
      const { render, memory } = three.info;
      return {
        calls: render.calls,
        triangles: render.triangles,
        geometries: memory.geometries,
        textures: memory.textures,
      };
    },
  };
}
