import { rig, type RigPiece } from "@/screens/scenekit/builders";

const PLANK_SCALE = 0.003;

/** The hero on the plank of driftwood, facing the girl. */
export function plankHero(animation: string): RigPiece {
  const guy = rig({ spine: "guy-default", animation, spineScale: PLANK_SCALE, at: [1.5, -4.5, -55], trace: "guy" });
  guy.scale.x = -1;
  return guy;
}

/** The girl beside him on the plank, `y` her seat's height. */
export function plankGirl(animation: string, y: number): RigPiece {
  return rig({ spine: "new3/girl-default", animation, spineScale: PLANK_SCALE, at: [-1.3, y, -50], trace: "girl" });
}

export const Act21Sea = { plankHero, plankGirl };

export default plankHero;
