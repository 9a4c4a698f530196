/*
 * Builds a backdrop of four planes, with the sky fitted to the frame's viewport width and the
 * tree's size and place left to the caller.
 */
import type { SceneFrame } from "@/screens/scenekit/frame";
import { spritePlane, type Place, type SpritePiece } from "@/screens/scenekit/builders";
import { stretchStrip } from "@/screens/scenekit/strips";

export const PARK_PICTURES = ["bg/sky", "bg/pavement", "bg/hill", "bg/tree"] as const;

export interface ParkSpec {
  tree: { scale: number; at: Place };
  hillMirrored?: boolean;
}

/**
 * Callers unpack this by position, so the order must stay; it isn't depth order, as the hill (z
 * −100) lies behind the pavement (−90).
 */
export type ParkBackdrop = [sky: SpritePiece, pavement: SpritePiece, hill: SpritePiece, tree: SpritePiece];

/** The park pavement of acts 5 and 6: sky, pavement, hill and tree, made in that order; the scene attaches them. */
export function parkBackdrop(frame: SceneFrame, settings: ParkSpec): ParkBackdrop {
  // With no options the height scale is 0.8; a 640 pixel viewport gives an x scale of 640 / 0.64 =
  // 1000.
  const bg = stretchStrip(
    spritePlane({ sprite: "bg/sky", scale: 0.32, at: [0, 6, -120], trace: "bg" }),
    frame.viewport.width,
  );
  const pavement = spritePlane({ sprite: "bg/pavement", scale: 0.64, at: [0, -0.3, -90], trace: "pavement" });
  const hill = spritePlane({ sprite: "bg/hill", scale: 0.64, at: [0, 2.05, -100], trace: "hill" });
  if (settings.hillMirrored) hill.scale.x = -1;
  const tree = spritePlane({ sprite: "bg/tree", scale: settings.tree.scale, at: settings.tree.at, trace: "tree" });
  return [bg, pavement, hill, tree];
}

export default parkBackdrop;
