import { rig, type RigPiece } from "@/screens/scenekit/builders";

const RIG_SCALE = 0.0025;

/** The couple seated side by side at height `y`, the hero on the right facing left. */
export function seatedCouple(y: number): { guy: RigPiece; girl: RigPiece } {
  const guy = rig({
    spine: "guy-default",
    animation: "Sitting/casual_sit_idle",
    spineScale: RIG_SCALE,
    at: [2, y, -50],
    trace: "guy",
  });
  guy.scale.x = -1;
  const girl = rig({
    spine: "new/girl-default",
    animation: "Sitting/sit_idle",
    spineScale: RIG_SCALE,
    at: [-1.8, y, -51],
    trace: "girl",
  });
  return { guy, girl };
}

export default seatedCouple;
