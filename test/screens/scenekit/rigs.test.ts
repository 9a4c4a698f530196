import { describe, expect, it } from "vitest";
import { animationLength, readSkeleton } from "../../support/sceneassets";

// What the scripted scenes rely on in the skeletons: bones and slots by index, and animations long enough for the
// steps that wait on them. One row per fact; a scene that relies on more adds its rows.
const bones: ReadonlyArray<readonly [skeleton: string, index: number, name: string]> = [
  ["girl-default", 6, "Head NORMAL"],
  ["girl-default", 7, "Upper Arm right"],
  ["girl-default", 12, "Hand left relaxed"],
  ["new2/girl-default3", 6, "Head NORMAL"],
];

const slots: ReadonlyArray<readonly [skeleton: string, index: number]> = [
  ["girl-default", 1],
  ["girl-default", 25],
  ["new2/girl-default3", 22],
  ["guy-default", 30],
];

const named: ReadonlyArray<readonly [skeleton: string, bone: string]> = [
  ["guy-default", "head NORMAL eyes open"],
  ["guy-default", "lower leg left"],
  ["new2/girl-default3", "lower leg left"],
  ["guy-default", "Hand right relaxed"],
  ["guy-default", "Hand left relaxed"],
  ["new/girl-default", "Head NORMAL"],
  ["new/captain", "Hand left relaxed"],
  ["new3/girl-default", "Head NORMAL"],
];

// Slots a scene hides by name: [skeleton, slot].
const namedSlots: ReadonlyArray<readonly [skeleton: string, slot: string]> = [
  ["guy-default", "Holding (behind hand)"],
  ["guy-default", "Holding"],
  ["new/girl-default", "Head NORMAL"],
  ...[
    "Lower arm left",
    "Upper Arm left",
    "Hand left",
    "Hand asking",
    "Black Pants upper legs right",
    "Black pants lower leg left",
    "Black Pants upper leg left",
  ].map((slot) => ["burglar", slot] as const),
];

// Bones whose scale a scene sets by hand and no animation may key: [skeleton, bone index].
const unkeyedScale: ReadonlyArray<readonly [skeleton: string, bone: number]> = [["new2/girl-default3", 6]];

// [skeleton, animation, the least length in seconds, whether it must be longer]
const lengths: ReadonlyArray<readonly [string, string, number, "over" | "at least"]> = [
  ["guy-default", "Combat/casual_catch_net", 0.28, "over"],
  ["guy-default", "casual_bad_breath", 10 / 60, "over"],
  ["new/captain", "Captain/captain_running_angry", 20 / 30, "over"],
  ["girl-default", "flowers_burn", 94 / 60, "over"],
  ["girl-default", "walk", 1, "at least"],
  ["girl-default", "sit_eatpopcorn", 1.5, "at least"],
  ["guy-default", "casual_hitbycar", 1, "at least"],
  ["guy-default", "Combat/casual_punch_anvil", 0.6, "over"],
  ["guy-default", "Combat/casual_push", 0.6, "over"],
  ["guy-default", "Generic/casual_idle", 110 / 60, "over"],
  ["guy-default", "undress_shirt", 0, "over"],
  ["guy-default", "casual_heimlich", 0, "over"],
  ["guy-default", "casual_throwwater", 0, "over"],
  ["guy-default", "casual_extinguisher", 0, "over"],
  ["guy-default", "Generic/casual_jump", 13 / 30, "over"],
  ["guy-default", "Combat/casual_gun_fail", 0, "over"],
  ["guy-default", "Combat/casual_hitting_w_object", 0, "over"],
  ["burglar", "run", 0.28, "over"],
  // Started 0.6 s in, its first completion must still come.
  ["guy-default", "Combat/casual_smackback_throw", 0.6, "over"],
  ["guy-default", "Waterdonut/floating_punch", 0, "over"],
  ["guy-default", "Waterdonut/floating_cut_donut", 0, "over"],
  ["guy-default", "Waterdonut/floating_gun", 0, "over"],
  ["guy-default", "Waterdonut/floating_vuvuzela", 0, "over"],
  // The hammer's rhythm: a blow per loop, each burst gone before the next.
  ["guy-default", "Underwater/casual_scuba_hit_object", 1, "at least"],
];

type Skeleton = { bones: Array<{ name: string }>; slots: Array<{ name: string }> };
const skeleton = (name: string) => readSkeleton(name) as unknown as Skeleton & Record<string, unknown>;

describe("the skeletons the scripted scenes rely on", () => {
  it.each(bones)("%s bone %i is %s", (rig, index, name) => {
    expect(skeleton(rig).bones[index]?.name).toBe(name);
  });

  it.each(slots)("%s has slot %i", (rig, index) => {
    expect(skeleton(rig).slots[index]).toBeDefined();
  });

  it.each(named)("%s has the bone %s", (rig, bone) => {
    expect(skeleton(rig).bones.map((b) => b.name)).toContain(bone);
  });

  it.each(namedSlots)("%s has the slot %s", (rig, slot) => {
    expect(skeleton(rig).slots.map((s) => s.name)).toContain(slot);
  });

  it.each(unkeyedScale)("%s: no animation keys the scale of bone %i", (rig, index) => {
    const json = skeleton(rig);
    const bone = json.bones[index]!.name;
    const animations = json.animations as Record<string, { bones?: Record<string, { scale?: unknown }> }>;
    const keyed = Object.keys(animations).filter((name) => animations[name]?.bones?.[bone]?.scale !== undefined);
    expect(keyed).toEqual([]);
  });

  it.each(lengths)("%s %s lasts %f s or more (%s)", (rig, animation, least, how) => {
    const seconds = animationLength(skeleton(rig), animation);
    if (how === "over") expect(seconds).toBeGreaterThan(least);
    else expect(seconds).toBeGreaterThanOrEqual(least);
  });
});
