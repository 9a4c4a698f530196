/*
 * Checks the skeleton files, atlases and pages in the kit against what scenes, the asset loader
 * and the Spine runtime need from them. The hook before the tests makes sure the kit exists and
 * reads each skeleton with its atlas into one shared table, which the tests then look up by name.
 * Some tests read the JSON alone, some link skins to atlas pages, one redraws the rigs and
 * compares pixels, and the last group loads them in the real runtime. Tests must leave the shared
 * table unchanged, since later ones read the same objects.
 */
import fs from "node:fs";
import path from "node:path";
import { beforeAll, describe, expect, it } from "vitest";
import * as spine from "@esotericsoftware/spine-threejs";
import { rigs as rigSetups } from "../../../tools/assetgen/catalogue/rigs/index.mjs";
import { decodePng } from "../../../tools/assetgen/lib/atlas.mjs";
import { setupEmoji } from "../../../tools/assetgen/lib/canvas.mjs";
import { U } from "../../../tools/assetgen/lib/poses.mjs";
import { buildRig } from "../../../tools/assetgen/lib/spine.mjs";
import { assetsDir, atlasPages, cut, ensureKit, pngSize, psnr, readKitJson, readTable, type Pixels } from "./kit";

type Key = { time?: number };
type Skeleton = {
  skeleton: { spine: string };
  bones: { name: string; parent?: string }[];
  slots: { name: string; bone: string }[];
  skins: {
    name: string;
    attachments: Record<string, Record<string, { type?: string; name?: string; width?: number; height?: number }>>;
  }[];
  animations: Record<string, Record<string, Record<string, Record<string, Key[]>>>>;
};

const dir = path.join(assetsDir, "main/spine3d");

/** A region as the generator cut it from its skin's drawing: its box and the texel round it, in full colour. */
interface Block extends Pixels {
  key: string;
}

/**
 * Empty until the hook below has run, so load may be called inside a test body but not while the
 * test tables are being built.
 */
const rigs: Record<string, { json: Skeleton; atlas: string }> = {};
const load = (name: string) => rigs[name]!;

/** The skin-to-page table, linked the way the asset loader links it; warnings for attachments with no region. */
function linkSkins(json: Skeleton, atlas: string) {
  const regionPages = new Map<string, string[]>();
  let page: string | null = null;
  for (const line of atlas.split(/\r\n|\r|\n/)) {
    // A line with .png starts a page; after that, a line without a colon is a region name and
    // lines with one are its fields. A name listed on two pages collects both.
    if (line.includes(".png")) page = line;
    else if (page && !line.includes(":")) regionPages.set(line, [...(regionPages.get(line) ?? []), page]);
  }
  const skinImages: Record<string, string[]> = {};
  const warnings: string[] = [];
  for (const skin of json.skins)
    for (const slot of Object.values(skin.attachments))
      for (const [key, att] of Object.entries(slot)) {
        // An attachment without a type counts as a region; other types are left out of the link
        // table.
        if ((att.type ?? "region") !== "region") continue;
        // The attachment's own name wins over its key in the skin, so several keys can show one
        // region.
        const pages = regionPages.get(att.name ?? key);
        // A page is added once per skin, in the order it is first met, so the list's length is the
        // number of pages that skin reads.
        if (!pages) warnings.push(att.name ?? key);
        else for (const p of pages) if (!(skinImages[skin.name] ??= []).includes(p)) skinImages[skin.name]!.push(p);
      }
  return { skinImages, warnings };
}

/**
 * The length of an animation is its latest key time over every timeline. A key without a time
 * counts as 0, and an animation without keys lasts 0.
 */
const lengthOf = (anim: Record<string, Record<string, Record<string, Key[]>>>) => {
  let t = 0;
  for (const group of Object.values(anim))
    for (const timelines of Object.values(group))
      for (const keys of Object.values(timelines)) for (const k of keys) t = Math.max(t, k.time ?? 0);
  return t;
};

beforeAll(() => {
  // The kit has to be in place before the table and skeleton files are read. The 180-second limit
  // covers this step as well as the reading.
  ensureKit();
  for (const name of Object.keys(readTable().main?.spine3d ?? {}))
    rigs[name] = {
      json: readKitJson(path.join(dir, `${name}.json`)) as unknown as Skeleton,
      atlas: fs.readFileSync(path.join(dir, `${name}.atlas`), "utf8"),
    };
}, 180_000);

describe("rigs", () => {
  it("holds the fourteen skeletons in the 3.8 form", () => {
    // Both lists are sorted, so only the set of names matters: a missing rig and an additional one
    // both fail.
    expect(Object.keys(rigs).sort()).toEqual(
      [
        "guy-default",
        "girl-default",
        "new/girl-default",
        "new2/girl-default3",
        "new3/girl-default",
        "burglar",
        "new/burglar2",
        "new/captain",
        "Dog",
        "poolguy/poolguy-default",
        "tiger",
        "bat",
        "Mummy",
        "new2/burglar",
      ].sort(),
    );
    for (const { json } of Object.values(rigs)) expect(json.skeleton.spine).toBe("3.8.99");
  });

  // Each row pins a name to a position. Inserting or removing a bone or slot ahead of it shifts
  // the index and fails the row, even though the name is still in the list. Spelling and case
  // count too, as in "Hand righ open".
  it.each([
    ["guy-default", "bones", 7, "Torso"],
    ["guy-default", "bones", 13, "Hand left relaxed"],
    ["guy-default", "slots", 30, "Jacket"],
    ["girl-default", "bones", 0, "hip"],
    ["girl-default", "bones", 6, "Head NORMAL"],
    ["girl-default", "bones", 7, "Upper Arm right"],
    ["girl-default", "bones", 12, "Hand left relaxed"],
    ["girl-default", "slots", 10, "upper leg left"],
    ["girl-default", "slots", 13, "High heel red right"],
    ["girl-default", "slots", 17, "High Heel red left"],
    ["new2/girl-default3", "bones", 6, "Head NORMAL"],
    ["new2/girl-default3", "slots", 5, "Lower arm left"],
    ["new2/girl-default3", "slots", 9, "Hand left open"],
    ["new2/girl-default3", "slots", 12, "upper leg left"],
    ["new2/girl-default3", "slots", 19, "High Heel red left"],
    ["new2/girl-default3", "slots", 21, "Pink Shirt Torso"],
    ["new2/girl-default3", "slots", 30, "Head NORMAL"],
    ["new2/girl-default3", "slots", 38, "Lower arm right"],
    ["new2/girl-default3", "slots", 39, "Hand righ open"],
    ["new2/girl-default3", "slots", 40, "Hand right relaxed"],
    ["Dog", "bones", 7, "Paw-lower-left-front"],
  ] as const)("%s: %s %i is %s", (rig, list, index, name) => {
    expect(load(rig).json[list][index]?.name).toBe(name);
  });

  it("keeps the hero's slot layout: back parts to 36, the front arm from 37, hands at 3 and 4, slot 30 on the body, the ring float last", () => {
    const { slots, bones } = load("guy-default").json;
    // The minimum also keeps the range checks below from passing on an empty list: with 45 slots,
    // slice(37, -1) still covers the seven slots 37 to 43.
    expect(slots.length).toBeGreaterThanOrEqual(45);
    // The slot is compared with bone 7, which a row of the table above pins to "Torso".
    expect(slots[30]?.bone).toBe(bones[7]?.name);
    expect(slots.slice(3, 5).every((s) => /hand|arm/i.test(s.name))).toBe(true);
    expect(slots.slice(37, -1).every((s) => /left|Holding/.test(s.name))).toBe(true);
    expect(slots.at(-1)?.name).toBe("Ring float");
    expect(load("new2/girl-default3").json.slots[22]?.bone).toBe("Head NORMAL");
  });

  it.each([
    [
      "guy-default",
      [
        "Hand left relaxed",
        "Hand right relaxed",
        "Hand left attachment",
        "head NORMAL eyes open",
        "hip",
        "Upper Arm right",
        "Lower arm right",
        "Upper Arm left",
        "Lower arm left",
        "upper leg left",
        "lower leg left",
        "upper leg right",
        "lower leg right",
        "PANTS DARK Lower leg left",
        "PANTS DARK Upper leg left",
        "PANTS DARK  Upper leg right",
        "PANTS DARK Lower leg right",
      ],
      [
        "head NORMAL eyes open",
        "head NORMAL",
        "head SMILING",
        "head WORRIED",
        "Holding (behind hand)",
        "Holding",
        "Lower arm right",
        "Lower arm left",
        "Shirt lower arm left",
        "Hand righ open",
        "Hand right relaxed",
        "Hand right pointing",
        "Prop Hand Axe",
        "Hand left relaxed",
        "Hand left pointing",
        "Pants lower leg left",
      ],
    ],
    [
      "burglar",
      [],
      [
        "Lower arm left",
        "Upper Arm left",
        "Hand left",
        "Hand asking",
        "Black Pants upper legs right",
        "Black pants lower leg left",
        "Black Pants upper leg left",
      ],
    ],
    ["new/captain", ["Hand left relaxed"], []],
    ["new/girl-default", ["Head NORMAL"], ["Head NORMAL"]],
    ["new3/girl-default", ["Head NORMAL"], ["Head NORMAL"]],
  ])("%s has the bones and slots scenes name", (rig, bones, slots) => {
    const json = load(rig).json;
    expect(json.bones.map((b) => b.name)).toEqual(expect.arrayContaining(bones));
    expect(json.slots.map((s) => s.name)).toEqual(expect.arrayContaining(slots));
    // For the hero a bone must also carry at least one slot; for the other rigs it is enough that
    // the bone exists.
    const carrying = new Set(json.slots.map((s) => s.bone));
    if (rig === "guy-default") expect(bones.filter((b) => !carrying.has(b))).toEqual([]);
  });

  it.each([
    ["guy-default", 88],
    ["girl-default", 26],
    ["new/girl-default", 13],
    ["new2/girl-default3", 15],
    ["new3/girl-default", 30],
    ["burglar", 8],
    ["new/burglar2", 8],
    ["new/captain", 10],
    ["Dog", 7],
  ])("%s has its %i animations at least", (rig, count) => {
    // The counts are lower bounds, so adding animations passes and dropping below the number
    // fails.
    expect(Object.keys(load(rig).json.animations).length).toBeGreaterThanOrEqual(count);
  });

  // Columns three and four are the shortest and longest length allowed. Equal values pin the
  // length, as 1.7 does for "threaten". An added 0.001 asks for strictly more than the fraction:
  // 13 / 30 + 0.001 rejects a jump that ends at 0.4333. The subtracted 0.001 keeps the milkshake
  // throw under 100 / 60.
  it.each([
    ["guy-default", "Generic/casual_idle", 110 / 60, 2.5],
    ["guy-default", "Generic/suit_idle", 80 / 60, 3],
    ["guy-default", "Generic/casual_walk", 16 / 60, 3],
    ["guy-default", "Generic/casual_jump", 13 / 30 + 0.001, 3],
    ["guy-default", "casual_hitbycar", 1, 3],
    ["guy-default", "Combat/casual_punch_anvil", 0.601, 3],
    ["guy-default", "Combat/casual_push", 0.601, 3],
    ["guy-default", "Combat/casual_smackback_throw", 0.601, 3],
    ["guy-default", "Sitting/casual_sit_eatpopcorn", 0.601, 3],
    ["guy-default", "Combat/casual_catch_net", 0.281, 3],
    ["guy-default", "casual_extinguisher", 50 / 60 + 0.001, 3],
    ["guy-default", "casual_grab_glass", 19 / 30 + 0.001, 3],
    ["guy-default", "casual_rope_climbing", 70 / 60, 3],
    ["guy-default", "casual_rope_climbing_happy", 70 / 60, 3],
    ["guy-default", "Combat/casual_swing_hit", 0.1, 3],
    ["new2/girl-default3", "General/idle happy", 1, 1],
    ["new2/girl-default3", "General/idle", 1, 1],
    ["guy-default", "casual_milkshake_throw", 0, 100 / 60 - 0.001],
    ["guy-default", "Underwater/casual_scuba_hit_object", 1, 1.5],
    ["girl-default", "flowers_burn", 94 / 60 + 0.001, 3],
    ["girl-default", "walk", 1, 3],
    ["girl-default", "sit_eatpopcorn", 1.5, 3],
    ["girl-default", "sneeze", 1.7333, 1.7333],
    ["burglar", "threaten", 1.7, 1.7],
    ["burglar", "run", 1, 1],
    ["burglar", "slipping", 1.67, 1.67],
    ["Dog", "running", 0.8333, 0.8333],
    ["Dog", "Happy-walking-dogsnack", 0.8333, 0.8333],
    ["Dog", "shocked", 1.6667, 1.6667],
    ["new/captain", "Captain/captain_running_angry", 20 / 30 + 0.001, 3],
  ])("%s %s lasts between %f and %f s", (rig, anim, min, max) => {
    const a = load(rig).json.animations[anim];
    expect(a, anim).toBeDefined();
    const t = lengthOf(a!);
    // The tiny tolerance absorbs floating-point error at the limits, where a stored time and a
    // computed fraction can differ in their last digits.
    expect(t).toBeGreaterThanOrEqual(min - 1e-9);
    expect(t).toBeLessThanOrEqual(max + 1e-9);
  });

  it("keys bones only (rotate, translate, scale), never slot colours or attachments", () => {
    const bad: string[] = [];
    for (const [name, { json }] of Object.entries(rigs))
      for (const [anim, groups] of Object.entries(json.animations))
        for (const [group, timelines] of Object.entries(groups)) {
          // Problems are gathered instead of failing at once, so one run lists every offending rig
          // and animation.
          if (group !== "bones") bad.push(`${name} ${anim}: ${group}`);
          for (const t of Object.values(timelines))
            for (const kind of Object.keys(t))
              if (!["rotate", "translate", "scale"].includes(kind)) bad.push(`${name} ${anim}: ${kind}`);
        }
    expect(bad).toEqual([]);
  });

  it("has every rig name the same few pages beside the skeleton files, each skin reading two at most, linked without a warning", () => {
    const files = new Map<string, string>();
    for (const [name, { json, atlas }] of Object.entries(rigs)) {
      const { skinImages, warnings } = linkSkins(json, atlas);
      expect(warnings, name).toEqual([]);
      for (const page of new spine.TextureAtlas(atlas).pages) {
        // Page names are relative to the atlas's folder. For "new/girl-default" a page
        // "../skeletons-1.png" joins to new/../skeletons-1.png, which path.join reduces to a file
        // directly in dir.
        const file = path.join(dir, path.dirname(name), page.name);
        expect(path.dirname(file), `${name}: ${page.name}`).toBe(dir);
        // A page named by several rigs is one file of one size.
        const size = `${page.width} × ${page.height}`;
        // The first rig to name a page is compared with itself and records the size; later rigs
        // are compared with that record.
        expect(files.get(file) ?? size, `${name}: ${page.name}`).toBe(size);
        files.set(file, size);
      }
      for (const [skin, pages] of Object.entries(skinImages))
        expect(pages.length, `${name} ${skin}`).toBeLessThanOrEqual(2);
      // Equality in both directions: an atlas may not list a page that none of its skins reads.
      expect(new Set(Object.values(skinImages).flat()), name).toEqual(new Set(atlasPages(atlas)));
    }
    expect(files.size).toBeGreaterThan(0);
    expect(files.size).toBeLessThanOrEqual(3);
    // The first skin is set aside; the 18 after it are counted, so adding or removing one means
    // changing this number.
    const shop = load("guy-default")
      .json.skins.slice(1)
      .map((s) => s.name);
    expect(shop).toHaveLength(18);
    expect(shop).toEqual(expect.arrayContaining(["default_skin", "Summer", "Suit-purple", "Doctor"]));
  });

  it("keeps every rig's region names unique and free of ':', each region the size of the attachments naming it", () => {
    for (const [name, { json, atlas }] of Object.entries(rigs)) {
      const { skinImages, warnings } = linkSkins(json, atlas);
      expect(warnings, name).toEqual([]);
      // The default skin must draw from a single page. If the skin is missing or links no page,
      // the value is undefined and the check fails.
      expect(skinImages.default?.length, name).toBe(1);
      const read = new spine.TextureAtlas(atlas);
      const names = read.regions.map((r) => r.name);
      // linkSkins takes a line with a colon for a field, so a region with one in its name would
      // never be linked.
      expect(
        names.filter((n) => n.includes(":")),
        name,
      ).toEqual([]);
      // Regions are looked up by name, so a second region with the same name could not be reached.
      expect(new Set(names).size, name).toBe(names.length);
      const wrong: string[] = [];
      for (const skin of json.skins)
        for (const [slot, atts] of Object.entries(skin.attachments))
          for (const [key, att] of Object.entries(atts)) {
            const region = read.findRegion(att.name ?? key);
            // Attachment sizes are in skeleton units; dividing by U gives texels, and rounding
            // removes the floating-point remainder before the comparison. A missing width or
            // height becomes 0 and does not match a real region.
            const size = [att.width, att.height].map((v) => Math.round((v ?? 0) / U));
            if (!region || region.width !== size[0] || region.height !== size[1])
              wrong.push(`${skin.name}/${slot}: ${att.name ?? key}`);
          }
      expect(wrong, name).toEqual([]);
    }
  });

  it("lays the regions on pages of at most 2048 × 2048, each with a texel of its own round it; rigs share only whole regions", () => {
    const bad: string[] = [];
    /** Page file → the boxes, with their margin, that some rig's atlas places on it. */
    const taken = new Map<string, Map<string, string>>();
    for (const [name, { atlas }] of Object.entries(rigs)) {
      const read = new spine.TextureAtlas(atlas);
      const folder = path.join(dir, path.dirname(name));
      for (const page of read.pages) {
        const file = path.join(folder, page.name);
        // The size is read from the PNG itself and compared with the one the atlas states, because
        // region positions are only right if both agree.
        const { w, h } = pngSize(file);
        if (w !== page.width || h !== page.height || w > 2048 || h > 2048) bad.push(`${page.name} is ${w} × ${h}`);
        // The boxes are kept per file, not per rig, so regions of different rigs on the same page
        // are checked against each other.
        const boxes = taken.get(file) ?? new Map<string, string>();
        taken.set(file, boxes);
        // Smoothing at a region's edge reads one texel further, which belongs to that region alone.
        for (const r of page.regions) {
          // The box is the region plus its ring, with the far edges exclusive: a 12 × 20 region at
          // 1,1 takes 0,0 to 14,22.
          const box = [r.x - 1, r.y - 1, r.x + r.width + 1, r.y + r.height + 1] as const;
          if (box[0] < 0 || box[1] < 0 || box[2] > w || box[3] > h) bad.push(`${name}: ${r.name} leaves its page`);
          const key = box.join(",");
          const other = boxes.get(key);
          // An identical box recorded by another rig is a shared region and is allowed; one
          // recorded by this same rig means two of its names lie on one place. The colon and space
          // after the name stop one rig's name from matching a longer one.
          if (other?.startsWith(`${name}: `)) bad.push(`${name}: ${r.name} lies where ${other} does`);
          // A shared box is already recorded, and comparing it with the list would report it as
          // overlapping itself.
          if (other !== undefined) continue;
          for (const [at, owner] of boxes) {
            const [a0, b0, a1, b1] = at.split(",").map(Number) as [number, number, number, number];
            // The comparisons are strict, so boxes that only touch pass: one ending at 14 and one
            // starting at 14 do not overlap.
            if (box[0] < a1 && a0 < box[2] && box[1] < b1 && b0 < box[3])
              bad.push(`${name}: ${r.name} overlaps ${owner}`);
          }
          boxes.set(key, `${name}: ${r.name}`);
        }
      }
    }
    expect(bad).toEqual([]);
  });

  it("shows every region of every rig, with the texel round it, within 36 dB of its drawing", () => {
    setupEmoji();
    const worst: [number, string][] = [];
    const pages = new Map<string, Pixels>();
    for (const setup of rigSetups as { name: string }[]) {
      // The rig is drawn afresh to get the full-colour blocks; the stored page is then measured
      // against them.
      const drawn = buildRig(setup) as { skins: Block[][]; regions: Map<string, string> };
      const read = new spine.TextureAtlas(load(setup.name).atlas);
      // Skins can hold the same block more than once; keying by block key leaves one entry for
      // each.
      const blocks = new Map(drawn.skins.flat().map((b) => [b.key, b]));
      for (const [key, region] of drawn.regions) {
        const found = read.findRegion(region);
        const block = blocks.get(key);
        if (!found || !block) {
          // Minus infinity sorts ahead of real results and is below 36, so a missing region fails
          // the last check and heads its list.
          worst.push([-Infinity, `${setup.name}: ${region} is missing`]);
          continue;
        }
        const file = path.join(dir, path.dirname(setup.name), found.page.name);
        // Rigs share pages, so decoded pages are kept by path and not decoded again for every
        // region.
        if (!pages.has(file)) pages.set(file, decodePng(fs.readFileSync(file)));
        // The block includes the ring, so the cut starts one texel left of and above the region to
        // line up with it.
        const box = { x: found.x - 1, y: found.y - 1, width: block.w, height: block.h };
        worst.push([psnr(cut(pages.get(file)!, box), block.data), `${setup.name}: ${region}`]);
      }
    }
    // Ascending order puts the poorest matches first, so the ten shown on failure are the worst
    // ones.
    worst.sort((a, b) => a[0] - b[0]);
    // Without this minimum, an empty list would pass the 36 dB check.
    expect(worst.length).toBeGreaterThan(400);
    expect(worst.filter(([db]) => db < 36).slice(0, 10)).toEqual([]);
  }, 60_000);
});

describe("rigs in the Spine runtime", () => {
  /** The runtime reads the newer form, whose rotate keys say `value`; this is the one change the loader makes for these files. */
  function upgraded(json: Skeleton): unknown {
    // The JSON round trip makes a deep copy, so renaming keys does not alter the skeleton the
    // other tests share.
    const copy = JSON.parse(JSON.stringify(json)) as Skeleton;
    for (const anim of Object.values(copy.animations))
      for (const timelines of Object.values(anim.bones ?? {}))
        for (const k of (timelines.rotate ?? []) as (Key & { angle?: number; value?: number })[]) {
          k.value = k.angle;
          delete k.angle;
        }
    return copy;
  }

  it.each(["guy-default", "girl-default", "new2/girl-default3", "new3/girl-default", "burglar", "Dog", "bat"])(
    "%s reads with its atlas and stands 4 to 5 units tall at scale 0.003",
    (name) => {
      const { json, atlas } = load(name);
      const reader = new spine.SkeletonJson(new spine.AtlasAttachmentLoader(new spine.TextureAtlas(atlas)));
      // The scale has to be set before reading, because the reader applies it to lengths and
      // positions as it parses them.
      reader.scale = 0.003;
      const data = reader.readSkeletonData(upgraded(json));
      expect(data.animations.map((a) => a.name).sort()).toEqual(Object.keys(json.animations).sort());
      const skeleton = new spine.Skeleton(data);
      // Each skin is set in turn to show that the runtime accepts it; the last one stays on and is
      // the one measured below.
      for (const skin of data.skins) skeleton.setSkin(skin);
      skeleton.setupPose();
      // Bounds are taken from world transforms, so the pose must be set and the transforms updated
      // before getBounds.
      skeleton.updateWorldTransform(spine.Physics.update);
      const offset = new spine.Vector2();
      const size = new spine.Vector2();
      skeleton.getBounds(offset, size, []);
      const tall = size.y;
      // Rigs with a bone starting "Leg-" or "Wing" only have to be taller than 1 unit. The others
      // must reach 4 to 5, which at scale 0.003 is about 1333 to 1667 units in the file.
      if (json.bones.some((b) => b.name.startsWith("Leg-") || b.name.startsWith("Wing")))
        expect(tall).toBeGreaterThan(1);
      else {
        expect(tall).toBeGreaterThanOrEqual(4);
        expect(tall).toBeLessThanOrEqual(5);
      }
    },
  );
});
