/*
 * Builds the two food sprites as a pair mirrored about x = 0, at -0.9 and 0.9, and leaves
 * attaching them to the calling scene.
 */
import { spritePlane, type SpritePiece } from "@/screens/scenekit/builders";

/** The two plates on the table. */
export function plates(): { foodLeft: SpritePiece; foodRight: SpritePiece } {
  return {
    foodLeft: spritePlane({ sprite: "props/act3/food", scale: 0.32, at: [-0.9, 1.06, -70], trace: "foodLeft" }),
    foodRight: spritePlane({ sprite: "props/act3/food", scale: 0.32, at: [0.9, 1.06, -70], trace: "foodRight" }),
  };
}
