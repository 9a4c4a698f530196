import consolePort from "@/platform/console";
import engineTable, { type ModuleEntry } from "@/tamber/moduletable";

export type Factory = (...deps: never[]) => unknown;
export type ModuleLoader = () => Promise<unknown>;

export interface Registry {
  /** Registers a module that arrives at run time; its factory runs once, at first need. */
  define(id: string, deps: readonly string[], factory: Factory): void;
  /** Hands the exports of `ids`, in order, to `callback` later, never inside the call. */
  require(ids: readonly string[], callback: (...exports: never[]) => void, onError?: (reason: string) => void): void;
  isDefined(id: string): boolean;
  /** The ids made before `id`, in order: a run-time define's list, else the engine table's, else none. */
  getDependencies(id: string): readonly string[];
  /** Whether the module's export exists (its factory ran or its source loaded). */
  isMade(id: string): boolean;
}

export interface RegistryOptions {
  /** Engine modules whose listed dependencies are made, in order, before the module's own source loads. */
  table?: readonly ModuleEntry[];
  /** Modules served under a package's own id rather than a path of src/. */
  packages?: Record<string, ModuleLoader>;
}

interface Definition {
  deps: readonly string[];
  factory: Factory;
}

class LoadError extends Error {}

// Every module of src/ is reachable by id, loaded only when asked for. The local-play fakes stay out of
// production bundles.
const sourceModules: Record<string, ModuleLoader> =
  import.meta.env.MODE === "production"
    ? import.meta.glob(["/src/**/*.ts", "!/src/**/*.d.ts", "!/src/platform/fakes/**"])
    : import.meta.glob(["/src/**/*.ts", "!/src/**/*.d.ts"]);

const builtInPackages: Record<string, ModuleLoader> = {
  "lz-string": () => import("lz-string"),
};

function idToPath(id: string): string {
  return `/src/${id}.ts`;
}

export function createRegistry(
  sources: Record<string, ModuleLoader> = sourceModules,
  options: RegistryOptions = {},
): Registry {
  const definitions = new Map<string, Definition>();
  const tableDeps = new Map<string, readonly string[]>((options.table ?? engineTable).map((e) => [e.id, e.deps]));
  const packages = options.packages ?? builtInPackages;
  // Own members only: an id such as "constructor" must not reach an inherited function.
  const packageLoader = (id: string): ModuleLoader | undefined =>
    Object.prototype.hasOwnProperty.call(packages, id) ? packages[id] : undefined;
  const made = new Map<string, Promise<unknown>>();
  const settled = new Set<string>();

  function loadSource(id: string): Promise<unknown> {
    const loader =
      packageLoader(id) ?? (/^[a-z0-9_/-]+$/.test(id) && !id.includes("..") ? sources[idToPath(id)] : undefined);
    if (!loader) return Promise.reject(new LoadError(`${id} is not defined`));
    return loader().then((mod) => {
      const exported = (mod as { default?: unknown }).default;
      if (exported === undefined) throw new LoadError(`${id} has no default export`);
      return exported;
    });
  }

  // One after another, so each listed module is made before the next one is asked for.
  async function makeInOrder(ids: readonly string[], stack: readonly string[]): Promise<void> {
    for (const dep of ids) await make(dep, stack);
  }

  function make(id: string, stack: readonly string[]): Promise<unknown> {
    if (stack.includes(id)) {
      return Promise.reject(new LoadError(`cycle ${[...stack, id].join(" -> ")}`));
    }
    const existing = made.get(id);
    if (existing) return existing;
    const def = definitions.get(id);
    let promise: Promise<unknown>;
    if (def) {
      const path = [...stack, id];
      promise = Promise.all(def.deps.map((dep) => make(dep, path))).then((exports) => {
        try {
          return (def.factory as (...d: unknown[]) => unknown)(...exports);
        } catch (e) {
          throw new LoadError(`factory of ${id} threw: ${e instanceof Error ? e.message : String(e)}`);
        }
      });
    } else {
      const deps = tableDeps.get(id);
      promise = deps && deps.length > 0 ? makeInOrder(deps, [...stack, id]).then(() => loadSource(id)) : loadSource(id);
    }
    made.set(id, promise);
    promise.then(
      () => settled.add(id),
      // A load that failed (a dropped connection) is not kept: the next request for the module tries again.
      () => {
        if (made.get(id) === promise) made.delete(id);
      },
    );
    return promise;
  }

  return {
    define(id, deps, factory) {
      if (made.has(id)) {
        consolePort.warn(`WARNING: module ${id} is already defined`);
        return;
      }
      definitions.set(id, { deps: [...deps], factory });
    },
    require(ids, callback, onError) {
      const wanted = [...ids];
      // Every load settles first, and a failure is told of the first failed id in the order asked: modules that
      // share one file all fail together, and the one named must not depend on which rejection came first.
      void Promise.allSettled(wanted.map((id) => make(id, []))).then((results) => {
        const at = results.findIndex((r) => r.status === "rejected");
        if (at < 0) {
          const exports = results.map((r) => (r as PromiseFulfilledResult<unknown>).value);
          // A throw in the callback must surface as an uncaught error, not a rejected promise.
          queueMicrotask(() => (callback as (...e: unknown[]) => void)(...exports));
          return;
        }
        const id = wanted[at] as string;
        const e = (results[at] as PromiseRejectedResult).reason as unknown;
        const text = e instanceof Error ? e.message : String(e);
        const reason = text.includes(id) ? text : `${id}: ${text}`;
        queueMicrotask(() => {
          if (onError) onError(`module ${id} could not be loaded: ${reason}`);
          else consolePort.error(`ERROR: module ${id} could not be loaded: ${reason}`);
        });
      });
    },
    isDefined: (id) =>
      definitions.has(id) || settled.has(id) || packageLoader(id) !== undefined || sources[idToPath(id)] !== undefined,
    getDependencies: (id) => [...(definitions.get(id)?.deps ?? tableDeps.get(id) ?? [])],
    isMade: (id) => settled.has(id),
  };
}

const registry = createRegistry();

declare global {
  var tamber: Pick<Registry, "define" | "require"> | undefined;
}

// Run-time scripts (patches) reach the page-wide registry through the global namespace.
globalThis.tamber = Object.assign(globalThis.tamber ?? {}, {
  define: registry.define,
  require: registry.require,
});

export default registry;
export { registry };
