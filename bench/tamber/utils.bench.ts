import { bench, describe } from "vitest";
import Utils from "@/tamber/utils";

interface Sortable {
  z: number;
}

const byZ = (a: Sortable, b: Sortable) => a.z - b.z;
// As every frame meets it: sorted the frame before, with a few objects moved since.
const objects: Sortable[] = Array.from({ length: 500 }, (_, i) => ({ z: Math.floor(i / 10) }));

describe("Utils.stableSort", () => {
  bench("inplace over 500 nearly sorted objects", () => {
    objects[(objects.length * 0.3) | 0]!.z = 49;
    objects[(objects.length * 0.7) | 0]!.z = 0;
    Utils.stableSort.inplace(objects, byZ);
  });
});
