import { spritePlane, type SpritePiece } from "@/screens/scenekit/builders";

const PROP_SCALE = 0.28;

/**
 * The table laid with fish between two chairs, in attach order: the table at `tableY`, the chairs at the two x and
 * traced as chair1 and `secondChair`.
 */
export function fishTable(
  tableY: number,
  chairX: readonly [number, number],
  secondChair: string,
): [table: SpritePiece, chair1: SpritePiece, chair2: SpritePiece] {
  const chair = (x: number, trace: string) =>
    spritePlane({ sprite: "props/act17/chair", scale: PROP_SCALE, at: [x, -1.2, -82], trace });
  return [
    spritePlane({ sprite: "props/act17/table-fish", scale: PROP_SCALE, at: [0.4, tableY, -80], trace: "table" }),
    chair(chairX[0], "chair1"),
    chair(chairX[1], secondChair),
  ];
}

export default fishTable;
