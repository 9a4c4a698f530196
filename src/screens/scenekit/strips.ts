import type { SpritePiece } from "@/screens/scenekit/builders";

// The sky is a strip two pixels wide drawn at scale 0.32: this many group units make one viewport pixel.
const STRIP_UNIT = 2 * 0.32;

export interface StripOptions {
  /** Viewport widths the strip spans. */
  widths?: number;
  /** The group's y scale. */
  y?: number;
}

/** Widens a sky strip to the viewport width read at show (times `widths`) and sets its height scale. */
export function stretchStrip(piece: SpritePiece, viewportWidth: number, options: StripOptions = {}): SpritePiece {
  piece.scale.x = (viewportWidth / STRIP_UNIT) * (options.widths ?? 1);
  piece.scale.y = options.y ?? 0.8;
  return piece;
}

// The cloud band spans the view at this many viewport pixels per unit of group scale.
const CLOUD_UNIT = 430;

/** Widens a cloud band to the viewport width read at show. */
export function cloudStrip(piece: SpritePiece, viewportWidth: number): SpritePiece {
  piece.scale.x = viewportWidth / CLOUD_UNIT;
  return piece;
}

export default stretchStrip;
