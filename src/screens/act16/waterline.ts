import { spritePlane, type GroupPiece } from "@/screens/scenekit/builders";
import { flipbookGroup } from "@/screens/scenekit/flipbook";

/** The sea's edge along the hull: two pictures taking turns every 24 ticks. */
export function waterline(y: number): GroupPiece {
  return flipbookGroup({
    name: "waterline",
    at: [0, y, -98],
    period: 24,
    component: "waterlineBehavior",
    frames: [
      spritePlane({ sprite: "bg/water1", scale: 0.52, trace: "waterline1" }),
      spritePlane({ sprite: "bg/water2", scale: 0.52, trace: "waterline2" }),
    ],
    trace: "waterline",
  });
}

export default waterline;
