import { rig, type Place, type RigPiece } from "@/screens/scenekit/builders";

const RIG_SCALE = 0.0032;

/** The couple afloat in their ring floats, the hero worried and facing left. */
export function floatingCouple(guyAt: Place, girlAt: Place): { guy: RigPiece; girl: RigPiece } {
  const guy = rig({
    spine: "guy-default",
    animation: "Waterdonut/floating_idle_worried",
    spineScale: RIG_SCALE,
    at: guyAt,
    trace: "guy",
  });
  guy.scale.x = -1;
  const girl = rig({
    spine: "new/girl-default",
    animation: "Waterdonut/floating_water_idle",
    spineScale: RIG_SCALE,
    at: girlAt,
    trace: "girl",
  });
  return { guy, girl };
}

export default floatingCouple;
