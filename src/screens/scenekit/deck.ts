import type { SpritePiece } from "@/screens/scenekit/builders";
import { spritePlane } from "@/screens/scenekit/builders";
import { cloudStrip, stretchStrip } from "@/screens/scenekit/strips";

const DECK_SCALE = 0.5;
const CHAIR_SCALE = 0.26;

export interface DeckSet {
  /** The back deck, left to right, drawn behind the set. */
  back: [SpritePiece, SpritePiece, SpritePiece];
  /** The front rail, drawn in front of the rigs. */
  front: [SpritePiece, SpritePiece];
}

/** The ship's deck: three back planes and two front ones, made from the images the scene names. */
export function deckSet(back: string, front: string): DeckSet {
  const plane = (sprite: string, at: readonly [number, number, number], trace: string) =>
    spritePlane({ sprite, scale: DECK_SCALE, at, trace });
  return {
    back: [
      plane(back, [-10.8, -1.5, -95], "deck1"),
      plane(back, [0, -1.5, -96], "deck2"),
      // A hair lower: the seam with the middle plane stays closed.
      plane(back, [10.8, -1.515, -97], "deck3"),
    ],
    front: [plane(front, [-2, -6.8, -30], "frontDeck1"), plane(front, [8.4, -6.8, -31], "frontDeck2")],
  };
}

/**
 * Two deck chairs, each a back behind its rig and a front piece 0.6 left, 0.17 lower and 10 nearer; the second
 * stands 0.5 higher and 15 further back. Traced as chair1, chair1front, chair2, chair2front.
 */
export function deckChairs(back: string, front: string, x1: number, x2: number): SpritePiece[] {
  const chair = (sprite: string, at: readonly [number, number, number], trace: string) =>
    spritePlane({ sprite, scale: CHAIR_SCALE, at, trace });
  return [
    chair(back, [x1, -1.2, -70], "chair1"),
    chair(front, [x1 - 0.6, -1.37, -60], "chair1front"),
    chair(back, [x2, -0.7, -85], "chair2"),
    chair(front, [x2 - 0.6, -0.87, -75], "chair2front"),
  ];
}

export interface SeaSkyOptions {
  /** Both strips' x (the view's centre where the camera stands off 0). */
  x?: number;
  /** The cloud band's depth; -100 by default. */
  cloudsZ?: number;
}

/** The open sea behind the deck: the cloud band and the ocean strip, stretched to the viewport width read at show. */
export function seaSky(
  clouds: string,
  sea: string,
  viewportWidth: number,
  options: SeaSkyOptions = {},
): [SpritePiece, SpritePiece] {
  const x = options.x ?? 0;
  return [
    cloudStrip(
      spritePlane({ sprite: clouds, scale: 0.29, at: [x, 4.79, options.cloudsZ ?? -100], trace: "clouds" }),
      viewportWidth,
    ),
    stretchStrip(spritePlane({ sprite: sea, scale: 0.32, at: [x, 6.8, -120], trace: "bg" }), viewportWidth, {
      widths: 5,
      y: 1.6,
    }),
  ];
}

export const Deck = { deckSet, deckChairs, seaSky };

export default deckSet;
