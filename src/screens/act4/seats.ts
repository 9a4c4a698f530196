import { rig, spritePlane, type RigPiece, type SpritePiece } from "@/screens/scenekit/builders";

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

/** The guy and the girl in the row, she a seat up and behind him; their x differs a little per scene. */
export function seatedPair(guyX: number, girlX: number): { guy: RigPiece; girl: RigPiece } {
  const seated = (spine: string, animation: string, at: [number, number, number], trace: string) =>
    rig({ spine, animation, spineScale: 0.0035, at, trace });
  return {
    guy: seated("guy-default", "Sitting/casual_sit_idle", [guyX, -4.4, -60], "guy"),
    girl: seated("girl-default", "sit_idle", [girlX, -4, -70], "girl"),
  };
}

export default seatRow;
