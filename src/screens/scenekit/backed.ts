import type { Component } from "@/tamber";
import type { Color } from "@/tamber/lib/three";
import { group, spritePlane, type GroupPiece, type Place, type SpritePiece } from "@/screens/scenekit/builders";

export interface BackedOverlaySpec {
  name: string;
  at?: Place;
  /** The backing image, drawn at local z −1 in `color`. */
  backing: string;
  /** The front image, drawn at local z 0. */
  front: string;
  scale: number;
  /** The scene's background colour, read once by the scene. */
  color: Color;
  /** Components of the front image (such as its texture sampling). */
  frontComponents?: readonly Component[];
  trace?: string;
}

export type BackedOverlay = GroupPiece & { backing: SpritePiece; front: SpritePiece };

/** A picture with a backing in the background colour: put in front of a piece, it covers that piece behind it. */
export function backedOverlay(recipe: BackedOverlaySpec): BackedOverlay {
  const backing = spritePlane({ sprite: recipe.backing, scale: recipe.scale, at: [0, 0, -1] });
  backing.sprite.sprite.material?.color.copy(recipe.color);
  const front = spritePlane({ sprite: recipe.front, scale: recipe.scale, at: [0, 0, 0] });
  for (const component of recipe.frontComponents ?? []) front.attach(component);
  const overlay = group({
    name: recipe.name,
    at: recipe.at,
    trace: recipe.trace,
    components: [backing, front],
  });
  return Object.assign(overlay, { backing, front });
}

export default backedOverlay;
