import { Color } from "@/tamber/lib/three";
import { choiceIcons } from "@/choiceicons";
import consolePort from "@/platform/console";
import SaveState from "@/tamber/managers/savestate";

/** z values of the screen's entities; a higher z draws over a lower one. 8 is not used. */
export const Layers = {
  CAMERA: -1,
  BACKGROUND: 0,
  PLAYER: 1,
  SPEECH: 2,
  GUI: 3,
  WINOVERLAY: 4,
  CROSSPROMO: 5,
  LOSEOVERLAY: 6,
  COINBAR: 7,
  TRANSITION: 9,
} as const;

export const PauseLevels = { NONE: 0, PAUSE: 1, SYSTEM: 2 } as const;

export type UpgradeTrack = "floor" | "walls" | "extra" | "none";

export interface GlobalsTable {
  /** The act from which the apartment is open; the preloader may lower it for the run. */
  showAppartmentAct: number;
  /** The apartment track offered for a rewarded ad until the next upgrade. */
  freeUpgrade: UpgradeTrack | null;
  readonly maxScenes: number;
  readonly backgroundColors: readonly Color[];
  getBackgroundColor(id: number): Color;
  readonly choiceIcons: Readonly<Record<number, readonly string[]>>;
  readonly Layers: typeof Layers;
  readonly PauseLevels: typeof PauseLevels;
  getProgressionAmount(): number;
  /** An iris-in is owed to the next scene; not set at start. */
  transition?: boolean;
}

const backgroundColors: readonly Color[] = [0xd6f789, 0xd0a8f5, 0xffdfc3, 0xfab9d1, 0xd3e6ff, 0xc1b9f6, 0xc2ffd6].map(
  (hex) => new Color(hex),
);

const HEX_COLOUR = /^#[0-9a-f]{6}$/i;

function cheatColour(): Color {
  const text = SaveState.load("cheat-bgColor", "#ffffff");
  if (typeof text === "string" && HEX_COLOUR.test(text)) return new Color(text);
  consolePort.warn('WARNING: "cheat-bgColor" is not a colour; white is used');
  return new Color(0xffffff);
}

export const Globals: GlobalsTable = {
  showAppartmentAct: 6,
  freeUpgrade: null,
  maxScenes: 49,
  backgroundColors,
  // The table's own colour: callers only read it.
  getBackgroundColor(id) {
    if (SaveState.load("cheat-setBgColor", "default") !== "default") return cheatColour();
    const colour = backgroundColors[id];
    if (colour) return colour;
    consolePort.warn("WARNING: no background colour " + id);
    return new Color(0xffffff);
  },
  choiceIcons,
  Layers,
  PauseLevels,
  /** The percentage one won act adds to the character-unlock meter. */
  getProgressionAmount() {
    const skins = SaveState.load("unlockedSkins-guy", ["default_skin"]);
    return Array.isArray(skins) && skins.length === 1 ? 50 : 35;
  },
};

export default Globals;
