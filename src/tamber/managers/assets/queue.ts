// The kinds of asset in queue order, and the load queue of a group built from them.
import { isRecord, type GroupRecord, type PackRecord, type TableName } from "@/tamber/managers/assets/types";
import type { Unpacking } from "@/tamber/managers/assets/unpack";

export type AssetKind =
  | "images"
  | "texturePacker"
  | "audio"
  | "json"
  | "fonts"
  | "spritesheets"
  | "spine"
  | "spine3d"
  | "fbx"
  | "gltf"
  | "packed-images"
  | "packed-json"
  | "packed-spritesheets";

export interface KindRow {
  kind: AssetKind;
  folder: string;
  table: TableName;
  label: string;
}

// Queue order, with the folder each source is built with, the table it lands in and the label progress gets.
export const KINDS: readonly KindRow[] = [
  { kind: "images", folder: "images/", table: "images", label: "image" },
  { kind: "texturePacker", folder: "json/", table: "json", label: "pack" },
  { kind: "audio", folder: "audio/", table: "audio", label: "audio" },
  { kind: "json", folder: "json/", table: "json", label: "json" },
  { kind: "fonts", folder: "fonts/", table: "fonts", label: "ttf" },
  { kind: "spritesheets", folder: "spritesheets/", table: "spritesheets", label: "spriteSheet" },
  { kind: "spine", folder: "spine/", table: "spine", label: "spine" },
  { kind: "spine3d", folder: "spine3d/", table: "spine3d", label: "spine3d" },
  { kind: "fbx", folder: "fbx/", table: "meshes", label: "fbx" },
  { kind: "gltf", folder: "gltf/", table: "meshes", label: "gltf" },
  { kind: "packed-images", folder: "packed-images/", table: "packed-images", label: "imagePack" },
  { kind: "packed-json", folder: "packed-json/", table: "packed-json", label: "jsonPack" },
  {
    kind: "packed-spritesheets",
    folder: "packed-spritesheets/",
    table: "packed-spritesheets",
    label: "spriteSheetPack",
  },
];

export interface QueueEntry {
  row: KindRow;
  name: string;
  source: unknown;
}

/** The group's entries in queue order, each with the source its loader is started with. */
export function buildQueue(group: GroupRecord, prefix: string): QueueEntry[] {
  const inline = prefix === "base64";
  const queue: QueueEntry[] = [];
  const join = (row: KindRow, file: unknown) =>
    inline || typeof file !== "string" ? file : prefix + row.folder + file;
  for (const row of KINDS) {
    const map = group[row.kind];
    if (!isRecord(map)) continue;
    for (const name of Object.keys(map)) {
      const value = map[name];
      let source: unknown;
      if (row.kind === "audio") {
        source = (Array.isArray(value) ? (value as unknown[]) : [value]).map((file) => join(row, file));
      } else if (row.kind === "spine") {
        source = prefix + row.folder + String(value);
      } else if (row.kind === "fbx") {
        const file = String(value);
        if (!file.includes(".fbx") && !file.startsWith("data:application/octet-stream")) continue;
        source = join(row, value);
      } else if (row.kind === "gltf") {
        if (!name.includes(".gltf")) continue;
        source = inline ? value : prefix + row.folder + name;
      } else {
        source = join(row, value);
      }
      queue.push({ row, name, source });
    }
  }
  return queue;
}

/** Keeps what a loaded entry adds to the unpacking that runs once the whole group has loaded. */
export function noteUnpacking(kind: AssetKind, name: string, value: unknown, u: Unpacking): void {
  if (kind === "texturePacker") u.sheets.push(name);
  else if (kind === "packed-images") u.images.push(value as PackRecord);
  else if (kind === "packed-spritesheets") u.spritesheets.push(value as PackRecord);
  else if (kind === "packed-json" && isRecord(value)) u.json.push(value);
}
