import Tamber from "@/tamber";

/** Loads a skeleton of the asset kit ("guy-default") through the asset manager's "spine3d" loader, every page included. */
export function loadRig(name: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const assets = Tamber.assets!;
    assets.loaders.spine3d(name, `/assets/main/spine3d/${name}`, (error, _name, record) => {
      if (error) return reject(new Error(String(error)));
      assets.getAssets().spine3d[name] = record;
      resolve();
    });
  });
}
