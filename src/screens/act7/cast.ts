import { rig, type Place, type RigPiece } from "@/screens/scenekit/builders";

export interface Standoff {
  guy: RigPiece;
  girl: RigPiece;
  burglar: RigPiece;
}

/** The couple shocked and facing left, and the burglar threatening them once from the left, each at its place. */
export function standoff(spineScale: number, at: Readonly<Record<keyof Standoff, Place>>): Standoff {
  const guy = rig({ spine: "guy-default", animation: "Generic/casual_shocked", spineScale, at: at.guy, trace: "guy" });
  guy.scale.x = -1;
  const girl = rig({ spine: "girl-default", animation: "shocked", spineScale, at: at.girl, trace: "girl" });
  girl.scale.x = -1;
  const burglar = rig({
    spine: "burglar",
    animation: "threaten",
    loop: false,
    spineScale,
    at: at.burglar,
    trace: "burglar",
  });
  return { guy, girl, burglar };
}

export default standoff;
