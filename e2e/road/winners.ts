import fs from "node:fs";
import path from "node:path";

export type Button = 1 | 2;

/** Which button wins each scene of the scripted acts, as their scenes tell it: 1 the left, 2 the right. */
export const SCRIPTED_WINNERS: Readonly<Record<number, readonly [Button, Button, Button]>> = {
  1: [2, 2, 1],
  2: [2, 1, 1],
  3: [2, 1, 1],
  4: [1, 1, 1],
  5: [1, 1, 1],
  6: [1, 1, 2],
  7: [1, 1, 2],
  8: [1, 2, 1],
  9: [2, 2, 2],
  10: [1, 1, 2],
  11: [2, 1, 1],
  12: [1, 2, 1],
  13: [1, 1, 1],
  14: [1, 1, 2],
  15: [1, 1, 1],
  16: [1, 1, 1],
  17: [2, 2, 2],
  18: [1, 2, 1],
  19: [1, 1, 2],
  20: [1, 1, 1],
  21: [2, 2, 2],
};

export const other = (button: Button): Button => (button === 1 ? 2 : 1);

const LAST_SCRIPTED_ACT = 21;
const LAST_ACT = 49;

/**
 * Every scene file the road's acts need, that is not in the tree under `root`: the scripted acts' three scene modules
 * and the data acts' three timelines.
 */
export function missingSceneFiles(root = path.resolve(".")): string[] {
  const files: string[] = [];
  for (let act = 1; act <= LAST_ACT; act++)
    for (let scene = 1; scene <= 3; scene++)
      files.push(
        act <= LAST_SCRIPTED_ACT
          ? `src/screens/act${act}/scene${scene}.ts`
          : `content/timelines/act${act}/${scene}.json`,
      );
  return files.filter((file) => !fs.existsSync(path.join(root, file)));
}

interface TimelineRecord {
  type?: unknown;
  typeProperties?: { win?: unknown };
}

/** The winner of a data scene, from its timeline: the outcome channel whose "end" wins (channel 2 is the left button). */
export function dataWinner(act: number, scene: number, timelines = path.resolve("content/timelines")): Button {
  const file = path.join(timelines, `act${act}`, `${scene}.json`);
  const timeline = JSON.parse(fs.readFileSync(file, "utf8")) as { stateFrames: Record<string, TimelineRecord[]> };
  const wins = (channel: string) =>
    (timeline.stateFrames[channel] ?? []).some((r) => r.type === "end" && r.typeProperties?.win === true);
  if (wins("2") === wins("3")) throw new Error(`${file}: not exactly one winning outcome`);
  return wins("2") ? 1 : 2;
}
