import { spritePlane, type SpritePiece } from "@/screens/scenekit/builders";

/** The cinema's diagonal seat row, seat 1 far up on the right to seat 7 near down on the left. */
export function seatRow(): SpritePiece[] {
  return [1, 2, 3, 4, 5, 6, 7].map((k) =>
    spritePlane({
      sprite: "props/act4/chairs",
      scale: 0.32,
      at: [-0.6 + 2.085 * (4 - k), -0.4 + 0.517 * (4 - k), -91 + k],
      trace: `chair${k}`,
    }),
  );
}

export default seatRow;
