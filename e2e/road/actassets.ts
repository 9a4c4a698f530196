import { expect } from "vitest";
import type { Road } from "./kit";

const SCANNED = /^(bg|effects|props)\//;

/** From here on the road records what the game asks of the asset manager, starting afresh for the act. */
export async function watchActAssets(road: Road): Promise<void> {
  await road.page.evaluate(() => {
    window.__wexmoor!.watchAssets();
    window.__wexmoor!.clearAssetsAsked();
  });
}

/** At the act's start: the act loader's "tempActAssets" holds exactly the union of the act's three scene lists. */
export async function expectActGroup(road: Road, act: number): Promise<void> {
  const ids = [1, 2, 3].map((scene) => `screens/act${act}/scene${scene}`);
  const { group, lists } = await road.page.evaluate(
    async (sceneIds) => ({
      group: window.__wexmoor!.assetGroup("tempActAssets"),
      lists: await window.__wexmoor!.assetPathsOf(sceneIds),
    }),
    ids,
  );
  expect(lists.every(Array.isArray), `act ${act}: each scene has its list`).toBe(true);
  const union = [...new Set(lists.flatMap((list) => list ?? []))].sort();
  expect([...(group ?? [])].sort(), `act ${act}: "tempActAssets" is the union of its scenes' lists`).toEqual(union);
}

/** After the act's scenes: every prefixed name a scene asked for was in the act's group. */
export async function expectAskedInGroup(road: Road, act: number): Promise<void> {
  const { group, asked } = await road.page.evaluate(() => ({
    group: window.__wexmoor!.assetGroup("tempActAssets"),
    asked: window.__wexmoor!.assetsAsked(),
  }));
  const held = new Set(group ?? []);
  const scanned = [...new Set(asked.filter((name) => SCANNED.test(name)))];
  expect(scanned.length, `act ${act}: its scenes asked for their pictures`).toBeGreaterThan(0);
  expect(
    scanned.filter((name) => !held.has(name)),
    `act ${act}: names its scenes asked for outside "tempActAssets"`,
  ).toEqual([]);
}
