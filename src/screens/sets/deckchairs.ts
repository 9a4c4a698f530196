import { deckChairs } from "@/screens/scenekit/deck";
import type { SpritePiece } from "@/screens/scenekit/builders";

export const DECK_CHAIR_PICTURES = ["props/act18/chair-back", "props/act18/chair-front"] as const;

/** The two deck chairs that the couple sunbathe in on acts 18 and 19, at `x1` and `x2`. */
export function sunChairs(x1: number, x2: number): SpritePiece[] {
  return deckChairs("props/act18/chair-back", "props/act18/chair-front", x1, x2);
}

export default sunChairs;
