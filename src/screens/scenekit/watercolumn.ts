import type { GroupPiece, Piece, Place, SpritePiece } from "@/screens/scenekit/builders";
import { flipbookGroup } from "@/screens/scenekit/flipbook";

export interface WaterColumnSpec {
  name: string;
  at?: Place;
  /** The jet's frames, in the order they show. */
  frames: readonly Piece[];
  /** The crest: no frame, always shown, mirrored in turns. */
  crest: SpritePiece;
  /** Ticks per frame (10). */
  period?: number;
  /** Ticks per mirror turn of the crest (8). */
  flipEvery?: number;
  trace?: string;
}

/**
 * A water jet: a flip-book whose adjuster also mirrors the crest, x scale +1 while floor(group timer / flipEvery)
 * is odd and −1 while it is even.
 */
export function waterColumn(recipe: WaterColumnSpec): GroupPiece {
  const flipEvery = recipe.flipEvery ?? 8;
  const { crest } = recipe;
  const column = flipbookGroup({
    name: recipe.name,
    at: recipe.at,
    frames: recipe.frames,
    period: recipe.period ?? 10,
    each(_book, timer) {
      crest.scale.x = Math.floor(timer / flipEvery) % 2 === 1 ? 1 : -1;
    },
    trace: recipe.trace,
  });
  column.attach(crest);
  return column;
}

export default waterColumn;
