// The asset kit's catalogue as the validator reads it: the act group's images and sheets, every rig's names.
import { actImages, actSheets } from "../assetgen/catalogue/act.mjs";
import { rigs } from "../assetgen/catalogue/rigs/index.mjs";
import { rigNames, type NameCatalogue } from "./catalogue";

export function kitCatalogue(): NameCatalogue {
  return {
    images: new Set((actImages as { name: string }[]).map((i) => i.name)),
    sheets: new Set((actSheets as { name: string }[]).map((s) => s.name)),
    rigs: new Map(
      rigs.map((r) => [
        r.name,
        rigNames(
          r.animations,
          r.slots.map((s) => String(s[0])),
          r.bones.map((b) => String(b[0])),
        ),
      ]),
    ),
  };
}
