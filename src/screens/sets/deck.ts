import { deckSet, seaSky, type DeckSet, type SeaSkyOptions } from "@/screens/scenekit/deck";
import type { SpritePiece } from "@/screens/scenekit/builders";
import { SEA_PICTURES } from "@/screens/sets/sea";

export const DECK_PICTURES = [...SEA_PICTURES, "props/act17/deck-back", "props/act17/deck-front"] as const;

/** The open sea behind the ship of acts 17 to 19. */
export function deckSky(viewportWidth: number, options?: SeaSkyOptions): [SpritePiece, SpritePiece] {
  return seaSky("bg/clouds", "bg/ocean", viewportWidth, options);
}

/** The ship's deck of acts 17 to 19. */
export function shipDeck(): DeckSet {
  return deckSet("props/act17/deck-back", "props/act17/deck-front");
}

export default shipDeck;
