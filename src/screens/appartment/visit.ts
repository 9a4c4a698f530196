import type { CenteredListEntity } from "@/tamber/gui/centeredlist";
import type { TextEntity } from "@/tamber/gui/text";
import Anchor from "@/tamber/components/anchor";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";

export interface AppartmentSettings {
  showLetter?: boolean;
  /** The screen to go on to; without it the exit is the home button. */
  next?: string;
}

/** The guy's rig operations the letter and the first visit use. */
export interface Rig {
  setAnimation?(name: string, callback?: (() => void) | null, loop?: boolean, mix?: number): void;
}

export interface CoinBar extends Entity {
  readonly coinText: TextEntity;
  /** A light haptic and a pulse of the bar, at most one every 4 ticks. */
  bounce(): void;
}

/** One visit's state and the operations its parts share; dropped when the screen hides. */
export interface Visit {
  coins: number;
  readonly coinBarHolder: Entity;
  readonly coinBar: CoinBar;
  readonly coinText: TextEntity;
  currentFloor: number;
  currentWall: number;
  currentExtras: number;
  currentExtraRV: number;
  currentFishTankRV: number;
  currentDogRV: number;
  readonly settings: AppartmentSettings;
  readonly guy: Entity;
  readonly spine: Entity & Rig;
  centeredList: CenteredListEntity | null;
  setupUpgrades(): void;
  showUpgradeButtons(): void;
  showExitButton(): void;
  doFlash(entity: Entity): void;
  spawnPaintingRV(level: number): void;
  spawnFishTankRV(level: number): void;
  spawnDogRV(level: number): void;
  showLetter(cutscene1?: boolean, text?: string, ignoreExit?: boolean): void;
  showFirstCutscene(): void;
}

export interface PieceSpec {
  image: string;
  width: number;
  at: readonly [number, number];
  z?: number;
  originRelative?: readonly [number, number];
}

/** A saved level: a whole number from 0, read as every saved count is. */
export function savedLevel(key: string): number {
  return Math.floor(SaveState.loadNumber(key, 0));
}

/** A picture of the room: a top-level entity placed from the safe zone's centre, sized by width. */
export function Piece(name: string, recipe: PieceSpec, family?: string): Entity {
  const origin = recipe.originRelative;
  return new Entity({
    name,
    z: recipe.z ?? 0,
    family,
    components: [
      Anchor({ relative: new Vector2(0.5, 0.5), offset: new Vector2(recipe.at[0], recipe.at[1]) }),
      SpriteContainer({
        imageName: recipe.image,
        width: recipe.width,
        originRelative: origin ? new Vector2(origin[0], origin[1]) : undefined,
      }),
    ],
  });
}
