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

/** A scripted act is built when its three scene modules are. */
export function scriptedActExists(act: number): boolean {
  return [1, 2, 3].every((scene) => fs.existsSync(path.resolve(`src/screens/act${act}/scene${scene}.ts`)));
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
