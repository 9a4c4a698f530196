// Look-ups of the test hook into the asset manager: what a group holds and which names the game asks for. Like the
// other look-ups, it reaches the engine through the page-wide registry and imports nothing of it.

export interface AssetLookups {
  /** The image and sprite-sheet names of an asset group of the table (each once), or null when there is none. */
  assetGroup(name: string): string[] | null;
  /** From now on the names asked of the asset manager's image and sprite-sheet tables are recorded. */
  watchAssets(): void;
  /** The names asked since the watch began or was cleared, in order, repeats included. */
  assetsAsked(): string[];
  clearAssetsAsked(): void;
  /** The `assetPaths` of scripted scene modules, by id (null for a module without them). */
  assetPathsOf(ids: readonly string[]): Promise<Array<string[] | null>>;
}

type Lookup = (name: string) => unknown;

interface AssetManagerLike {
  getAssetGroups(): Record<string, unknown>;
  getImage: Lookup;
  getSpriteSheet: Lookup;
}

type PageRegistry = { require(ids: string[], callback: (...modules: unknown[]) => void, failed?: () => void): void };

const namesOf = (table: unknown): string[] => (typeof table === "object" && table !== null ? Object.keys(table) : []);

export function createAssetLookups(core: () => unknown): AssetLookups {
  const asked: string[] = [];
  let watched: AssetManagerLike | null = null;
  const assets = (): AssetManagerLike | null => (core() as { assets?: AssetManagerLike } | null)?.assets ?? null;

  const record = (manager: AssetManagerLike, member: "getImage" | "getSpriteSheet"): void => {
    const original = manager[member].bind(manager);
    manager[member] = (name: string) => {
      asked.push(name);
      return original(name);
    };
  };

  return {
    assetGroup(name) {
      const group = assets()?.getAssetGroups()[name] as { images?: unknown; spritesheets?: unknown } | undefined;
      if (!group) return null;
      return [...new Set([...namesOf(group.images), ...namesOf(group.spritesheets)])];
    },
    watchAssets() {
      const manager = assets();
      // Once per manager: a second watch would record every ask twice.
      if (!manager || manager === watched) return;
      watched = manager;
      record(manager, "getImage");
      record(manager, "getSpriteSheet");
    },
    assetsAsked: () => [...asked],
    clearAssetsAsked() {
      asked.length = 0;
    },
    assetPathsOf(ids) {
      const registry = (globalThis as { tamber?: PageRegistry }).tamber;
      if (!registry) return Promise.resolve(ids.map(() => null));
      return new Promise((resolve) => {
        registry.require(
          [...ids],
          (...modules) => {
            resolve(
              modules.map((m) => {
                const paths = (m as { assetPaths?: unknown } | null)?.assetPaths;
                return Array.isArray(paths) ? paths.map(String) : null;
              }),
            );
          },
          () => resolve(ids.map(() => null)),
        );
      });
    },
  };
}

export default createAssetLookups;
