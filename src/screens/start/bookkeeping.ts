import { VERSION } from "@/game";
import device from "@/platform/device";
import SaveState from "@/tamber/managers/savestate";

/** The page's `VERSION` as the entry set it (this build's when the page has none). */
export function pageVersion(): string {
  const value = device.getPageValue("VERSION");
  return typeof value === "string" ? value : VERSION;
}

function actCount(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

/**
 * Brings saves of earlier versions up to date and marks new players for progression tracking. The coin grant uses
 * "totalAct" as it stood before this showing.
 */
export function profileBookkeeping(): void {
  const before: unknown = SaveState.load("totalAct", false);
  if (!before) {
    SaveState.save("totalAct", SaveState.loadNumber("act", 1));
    if (!SaveState.load("level", false) && !SaveState.load("act", false)) {
      SaveState.save("trackCustomProgression", pageVersion().replace(/\./g, "") || "000");
    }
  }
  if (SaveState.load("coins", "none") === "none" && before) {
    SaveState.save("coins", 50 * Math.ceil(Math.max(1, (actCount(before) / 3) * 0.6)));
  }
}

export default profileBookkeeping;
