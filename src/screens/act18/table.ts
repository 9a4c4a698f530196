import { rig, spritePlane, type RigPiece, type SpritePiece } from "@/screens/scenekit/builders";

const PROP_SCALE = 0.28;
const RIG_SCALE = 0.0028;

export interface DeckTable {
  /** The table and its two chairs, in attach order. */
  furniture: [table: SpritePiece, chair1: SpritePiece, chair2: SpritePiece];
  guy: RigPiece;
  girl: RigPiece;
}

/** The small table on deck with the couple seated at it, she facing him; she starts in `girlAnimation`. */
export function deckTable(girlAnimation: string): DeckTable {
  const guy = rig({
    spine: "guy-default",
    animation: "Sitting/casual_sit_idle",
    spineScale: RIG_SCALE,
    at: [-1.6, -2.6, -50],
    trace: "guy",
  });
  const girl = rig({
    spine: "new3/girl-default",
    animation: girlAnimation,
    spineScale: RIG_SCALE,
    at: [2.3, -2.6, -40],
    trace: "girl",
  });
  girl.scale.x = -1;
  return {
    furniture: [
      spritePlane({ sprite: "props/act18/table-empty", scale: PROP_SCALE, at: [0.4, -0.1, -80], trace: "table" }),
      // Each chair stands 1.8 from the table's middle.
      spritePlane({ sprite: "props/act17/chair", scale: PROP_SCALE, at: [-1.4, -1.2, -82], trace: "chair1" }),
      spritePlane({ sprite: "props/act17/chair", scale: PROP_SCALE, at: [2.2, -1.2, -82], trace: "chair2" }),
    ],
    guy,
    girl,
  };
}

export default deckTable;
