import type { Spine3DRecord } from "@/tamber/managers/assets/spine3d";
import type { ScreenRig } from "./screenrig";
import { fixtureRig, installSpineGlobals } from "./spinerig";

/** The fixture rig as "guy-default": the hero's animations, and one page of its own for each added skin. */
export function heroFiles(extraSkins: readonly string[] = []): { json: Record<string, unknown>; atlas: string } {
  const files = fixtureRig();
  const json = files.json as { animations: Record<string, unknown>; skins: Array<Record<string, unknown>> };
  const idle = json.animations.idle;
  const wave = json.animations.wave;
  json.animations = {
    "Generic/casual_idle": idle,
    "Generic/casual_sexy pointing": wave,
    "Generic/reading_letter": wave,
    "Generic/casual_idle_worried": idle,
  };
  let atlas = files.atlas.trimEnd() + "\n";
  for (const skin of extraSkins) {
    const region = "hat_" + skin.toLowerCase();
    json.skins.push({ name: skin, attachments: { hat: { hat: { name: region, y: 40, width: 16, height: 16 } } } });
    atlas +=
      `\n${skin}.png\nsize: 16,16\nformat: RGBA8888\nfilter: Linear,Linear\nrepeat: none\n${region}\n` +
      "  rotate: false\n  xy: 0, 0\n  size: 16, 16\n  orig: 16, 16\n  offset: 0, 0\n  index: -1\n";
  }
  return { json, atlas };
}

/**
 * Loads "guy-default" into the rig's asset manager. Pages come on demand, each after its delay in ms of the loop's
 * clock (100 ms a step); a page left out never arrives.
 */
export function loadHero(rig: ScreenRig, pages: Record<string, number>, extraSkins: readonly string[] = []): void {
  installSpineGlobals();
  const name = "guy-default";
  const folder = `rigs/${name}/`;
  const files = heroFiles(extraSkins);
  rig.fakes.http.route(`${folder}${name}.json`, { status: 200, body: JSON.stringify(files.json) });
  rig.fakes.http.route(`${folder}${name}.atlas`, { status: 200, body: files.atlas });
  for (const [page, delay] of Object.entries(pages)) rig.fakes.images.size(folder + page, 16, 16, delay);
  rig.assets.lazyLoadSpineList.push(name);
  let record: Spine3DRecord | null = null;
  rig.assets.loaders.spine3d(name, folder + name, (error, _name, value) => {
    if (error) throw new Error(String(error));
    record = value as Spine3DRecord;
  });
  for (let i = 0; i < 5 && !record; i++) rig.loop.step();
  if (!record) throw new Error("the hero rig did not load");
  rig.assets.getAssets().spine3d[name] = record;
}
