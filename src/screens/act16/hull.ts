import HideSpineSlots from "@/components/hidespineslots";
import { rig, spritePlane, type Place, type RigPiece, type SpritePiece } from "@/screens/scenekit/builders";

const RIG_SCALE = 0.0025;

/** The ship's side: its hull strip, stretched past either edge of any view. */
export function tanker(y: number): SpritePiece {
  const piece = spritePlane({ sprite: "bg/boat", scale: 0.32, at: [0, y, -100], trace: "tanker" });
  piece.scale.x = 780;
  return piece;
}

/** The burglar leaning out of a porthole, played once: only what shows inside the window frame. */
export function portholeBurglar(at: Place, hide: string[]): RigPiece {
  const burglar = rig({
    spine: "burglar",
    animation: "threaten",
    loop: false,
    spineScale: RIG_SCALE,
    at,
    trace: "burglar",
  });
  burglar.rotation = -0.3;
  burglar.attach(HideSpineSlots({ hide }));
  return burglar;
}
