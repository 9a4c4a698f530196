import { rig, spritePlane, type RigPiece, type SpritePiece } from "@/screens/scenekit/builders";

/** The restaurant table seen from the front, its two seats and its candle. */
export function tableSet(): {
  table: SpritePiece;
  chairLeft: SpritePiece;
  chairRight: SpritePiece;
  candle: SpritePiece;
} {
  return {
    table: spritePlane({ sprite: "props/act3/table", scale: 0.32, at: [0, 0, -80], trace: "table" }),
    chairLeft: spritePlane({ sprite: "props/act3/seat", scale: 0.32, at: [-2.3, -0.95, -70], trace: "chairLeft" }),
    chairRight: spritePlane({ sprite: "props/act3/seat", scale: 0.32, at: [2.3, -0.95, -70], trace: "chairRight" }),
    candle: spritePlane({ sprite: "props/act3/candle", scale: 0.32, at: [0, 1.4, -70], trace: "candle" }),
  };
}

/** The guy in the left seat. */
export function seatedGuy(): RigPiece {
  return rig({
    spine: "guy-default",
    animation: "Sitting/casual_sit_idle",
    spineScale: 0.0035,
    at: [-2.5, -2.8, -60],
    trace: "guy",
  });
}

/** The girl in the right seat, facing him (mirrored), at `at` in the world or in her holder. */
export function seatedGirl(animation: string, at: readonly [number, number, number] = [2.3, -2.8, -60]): RigPiece {
  const girl = rig({ spine: "girl-default", animation, spineScale: 0.0035, at, trace: "girl" });
  girl.scale.x = -1;
  return girl;
}
