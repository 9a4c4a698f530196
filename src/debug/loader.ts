import registry, { type Registry } from "@/tamber/registry";

export type ModuleRequire = Pick<Registry, "require">;

// The debug pages load their modules by id through here, so a test can hand in an isolated registry.
let current: ModuleRequire = registry;

export function setDebugLoader(loader: ModuleRequire | null): void {
  current = loader ?? registry;
}

export function getDebugLoader(): ModuleRequire {
  return current;
}

/** One module by id: its export to `onLoaded`, or nothing further when it cannot be loaded. */
export function requireOne(id: string, onLoaded: (exported: unknown) => void, onError?: () => void): void {
  current.require([id], (...exports: never[]) => onLoaded(exports[0]), onError ? () => onError() : () => undefined);
}

export default getDebugLoader;
