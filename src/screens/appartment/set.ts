/*
 * Describes the furnishing of the room as data and spawns it from the saved levels. Each track has
 * a list of items that appear from a given level, and the floor and walls also have a base picture
 * that changes with the level. Spawning compares the level with the one last shown in this visit
 * and flashes only what is new. Levels are read from the save state, so a change must be saved
 * before the set is spawned.
 */
import Flash from "@/components/flash";
import Sort from "@/components/sort";
import Tamber from "@/tamber";
import type { SpriteContainer } from "@/tamber/components/spritecontainer";
import type Entity from "@/tamber/entity";
import type { Material } from "@/tamber/lib/three";
import Tween from "@/tamber/tween";
import { Piece, savedLevel, type PieceSpec, type Visit } from "@/screens/appartment/visit";

export type Track = "floor" | "walls" | "extra";

/**
 * The level field alone decides when an item appears. The number in the image name plays no part:
 * "05-carpet" stands from level 4.
 */
interface TrackItem extends PieceSpec {
  /** The level from which the item stands in the room. */
  level: number;
}

interface TrackSpec {
  /** The pieces' entity name. */
  entity: string;
  folder: string;
  /** The base's image by level 0 to 3; from 4 on it keeps the last. */
  bases?: readonly string[];
  /**
   * Placement shared by all the base images; spawnTrack adds the image for the level.
   */
  base?: Omit<PieceSpec, "image">;
  /**
   * Items add up: a higher level keeps those of the lower ones.
   */
  items: readonly TrackItem[];
  /**
   * When true, each item also gets a Sort component before it is attached.
   */
  sorted: boolean;
}

export const TRACKS: Readonly<Record<Track, TrackSpec>> = {
  floor: {
    entity: "floor",
    folder: "floor",
    bases: ["01-floor-dirty", "02-floor-base", "03-floor-wood", "04-floor-orange"],
    base: { width: 480, at: [0, 200] },
    items: [
      { image: "05-carpet", level: 4, at: [10, 56], width: 288 },
      { image: "06-cat", level: 5, at: [137, -12], width: 40, z: 3 },
    ],
    sorted: false,
  },
  walls: {
    entity: "wall",
    folder: "walls",
    bases: ["01-wall-broken", "02-wall-base", "03-wall-painted", "04-wallpaper"],
    base: { width: 480, at: [0, -192] },
    items: [
      { image: "05-curtains", level: 4, at: [-162, -122], width: 160 },
      { image: "05-wallrug", level: 4, at: [180, -155], width: 96 },
      { image: "06-book-shelves", level: 5, at: [54, -205], width: 112 },
    ],
    sorted: false,
  },
  extra: {
    entity: "extra",
    folder: "extra",
    items: [
      { image: "01-chair", level: 1, at: [-115, -2], width: 128 },
      { image: "01-sofa", level: 1, at: [164, 24], width: 160 },
      { image: "02-tv", level: 2, at: [18, -66], width: 112 },
      { image: "03-lamp-ceiling", level: 3, at: [2, -285], width: 64 },
      { image: "03-lamp-standing", level: 3, at: [-176, 64], width: 48, originRelative: [0.5, 1] },
      { image: "03-lamp-table", level: 3, at: [95, -63], width: 40 },
      { image: "04-coffee-table", level: 4, at: [21, 16], width: 144 },
      { image: "05-plant-backleft", level: 5, at: [-78, -86], width: 80 },
      { image: "05-plant-frontright", level: 5, at: [174, 47], width: 80 },
    ],
    sorted: true,
  },
};

/** The family a rebuild of the set removes. */
export const UPGRADES = "upgrades";

/**
 * Maps each track to the visit field holding its last shown level; the names do not follow the
 * track keys exactly.
 */
const LAST_SHOWN = { floor: "currentFloor", walls: "currentWall", extra: "currentExtras" } as const;

export function trackLevel(track: Track): number {
  return savedLevel("upgrades-" + track);
}

/** The white flash of a piece just shown; call it in the tick the piece is attached. */
export function doFlash(entity: Entity): void {
  const container = entity.getComponent<SpriteContainer>("spriteContainer");
  // Passes the piece's own sprite material to the flash, or undefined when there is no sprite or
  // material.
  const material = (container?.sprite as { material?: Material | null } | undefined)?.material ?? undefined;
  const flash = Flash({ material });
  entity.attach(flash);
  Tween({
    from: 0.6,
    to: 0,
    in: 15,
    ease: "easeInQuad",
    onUpdate: (value: number) => void (flash.strength = value),
  });
}

/** Spawns one track at `level`; what the last shown level lacked flashes. */
export function spawnTrack(visit: Visit, track: Track, level: number): void {
  const recipe = TRACKS[track];
  const last = visit[LAST_SHOWN[track]];
  const objects = Tamber.objects;
  const folder = "appartment/upgrades/" + recipe.folder + "/";
  if (recipe.bases && recipe.base) {
    // Capped at the last image: level 2 gives index 2, while levels 3, 4 and 5 all give index 3.
    const index = Math.min(level, recipe.bases.length - 1);
    const base = Piece(recipe.entity, { ...recipe.base, image: folder + recipe.bases[index] });
    objects?.attach(base);
    // From level 4 on the base picture no longer changes, so it must not flash; the new items do
    // instead.
    if (level < 4 && last < level) visit.doFlash(base);
  }
  for (const item of recipe.items) {
    if (item.level > level) continue;
    const piece = Piece(recipe.entity, { ...item, image: folder + item.image }, UPGRADES);
    if (recipe.sorted) piece.attach(Sort());
    objects?.attach(piece);
    // Going from 4 to 5 on the floor, the carpet (level 4) returns without a flash and the cat
    // (level 5) flashes. When the level has not changed, nothing does, so a rebuild lights up only
    // the upgraded track.
    if (last < item.level) visit.doFlash(piece);
  }
  // Written last, since the base and the items are both compared with the old value.
  visit[LAST_SHOWN[track]] = level;
}

/** The whole set from the saved levels: the three tracks, then the bonus items. */
export function setupUpgrades(visit: Visit): void {
  spawnTrack(visit, "floor", trackLevel("floor"));
  spawnTrack(visit, "walls", trackLevel("walls"));
  spawnTrack(visit, "extra", trackLevel("extra"));
  visit.spawnPaintingRV(savedLevel("upgrades-extraRv"));
  visit.spawnFishTankRV(savedLevel("upgrades-fishtankRv"));
  visit.spawnDogRV(savedLevel("upgrades-dogRv"));
}
