import { spritePlane, type Place, type SpritePiece } from "@/screens/scenekit/builders";

const ROPE_SCALE = 0.32;

/** A rope hanging from its pivot, 9 above it. */
export function rope(at: Place, trace: string): SpritePiece {
  const piece = spritePlane({ sprite: "props/act16/rope", scale: ROPE_SCALE, at, trace });
  piece.sprite.position.y = 9;
  return piece;
}

/**
 * The sloop on its left rope: its origin is that rope, 3.6 left of the picture's centre, so it turns about it.
 */
export function sloopOnRope(y: number): { sloop: SpritePiece; rope1: SpritePiece } {
  const sloop = spritePlane({ sprite: "props/act16/sloop", scale: 0.25, at: [-3.6, y, -40], trace: "sloop" });
  sloop.sprite.position.x = 3.6;
  const rope1 = rope([0, 0, -1], "rope1");
  sloop.attach(rope1);
  return { sloop, rope1 };
}

/** The upper end of a cut rope, hanging from its pivot. */
export function cutRopeTop(at: Place, trace: string, visible = true): SpritePiece {
  const piece = spritePlane({ sprite: "props/act16/rope-top-cut", scale: ROPE_SCALE, at, visible, trace });
  piece.sprite.position.y = -7.5;
  return piece;
}
