import { group, spritePlane, type GroupPiece, type SpritePiece } from "@/screens/scenekit/builders";
import { groundMover, poleMover, type Moved, type PoleSpec, type ScrollRatios } from "@/screens/scenekit/mover";
import { cloudStrip, stretchStrip } from "@/screens/scenekit/strips";

/** World units per viewport pixel. */
const UNIT = 15 / 640;
/** The width of one pavement plane: 1202 pixels at scale 0.64. */
export const DOCK_SIZE = 1202 * 0.64 * UNIT;
/** How many screen widths a pole wraps over. */
export const POLE_SCREEN_RATIO = 1.5;

/** The screen's width in world units. */
export const screenWidthThree = (viewportWidth: number): number => viewportWidth * UNIT;

export interface SeaBackdrop {
  clouds: SpritePiece;
  bg: SpritePiece;
}

/** The cloud band and the sea behind the promenade, the sea `widths` screens wide. */
export function seaBackdrop(viewportWidth: number, widths = 1): SeaBackdrop {
  const clouds = cloudStrip(
    spritePlane({ sprite: "bg/clouds", scale: 0.29, at: [0, 3.79, -100], trace: "clouds" }),
    viewportWidth,
  );
  const bg = stretchStrip(
    spritePlane({ sprite: "bg/ocean", scale: 0.32, at: [0, 5.8, -120], trace: "bg" }),
    viewportWidth,
    { widths, y: 1.6 },
  );
  return { clouds, bg };
}

/** One pavement plane. */
export function pavement(x: number, y: number, z: number, trace: string, scale = 0.64): SpritePiece {
  return spritePlane({ sprite: "bg/pavement", scale, at: [x, y, z], trace });
}

/** One pole of the promenade's railing. */
export function pole(x: number, y: number, z: number, trace: string): SpritePiece {
  return spritePlane({ sprite: "props/act13/pole", scale: 0.29, at: [x, y, z], trace });
}

/**
 * The streaming pavement: two planes side by side in the group "dock", the first one's left edge on the screen's
 * left edge, wrapping by one plane's width; `riders` drift right by the move ratio.
 */
export function streamingDock(ratios: ScrollRatios, viewportWidth: number, riders: readonly Moved[] = []): GroupPiece {
  const x1 = (DOCK_SIZE - screenWidthThree(viewportWidth)) / 2;
  return group({
    name: "dock",
    at: [0, -0.7, -90],
    trace: "dock",
    components: [
      pavement(x1, 0, 0, "dock1"),
      pavement(x1 + DOCK_SIZE, 0, 0, "dock2"),
      groundMover(ratios, { width: DOCK_SIZE, riders }),
    ],
  });
}

/** The pole that streams by with the pavement, wrapping 1.5 screen widths; it starts at its bound, off to the right. */
export function streamingPole(ratios: ScrollRatios, viewportWidth: number, onWrap?: PoleSpec["onWrap"]): SpritePiece {
  const span = screenWidthThree(viewportWidth) * POLE_SCREEN_RATIO;
  const piece = pole(span / 2, -0.7, -85, "pole1");
  piece.attach(poleMover(ratios, { bound: span / 2, span, onWrap }));
  return piece;
}
