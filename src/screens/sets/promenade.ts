import {
  group,
  rig,
  spritePlane,
  type GroupPiece,
  type Place,
  type RigPiece,
  type SpritePiece,
} from "@/screens/scenekit/builders";
import { groundMover, poleMover, type Moved, type PoleSpec, type ScrollRatios } from "@/screens/scenekit/mover";
import { runIn } from "@/screens/scenekit/runin";
import { SEA_PICTURES } from "@/screens/sets/sea";

/** The promenade's pictures; its scenes draw the sea behind it from the sea set. */
export const PROMENADE_PICTURES = ["bg/pavement", ...SEA_PICTURES, "props/act13/pole"] as const;

/** World units per viewport pixel. */
const UNIT = 15 / 640;
/** The width of one pavement plane: 1202 pixels at scale 0.64. */
export const DOCK_SIZE = 1202 * 0.64 * UNIT;
/** How many screen widths a pole wraps over. */
export const POLE_SCREEN_RATIO = 1.5;

/** The screen's width in world units. */
export const screenWidthThree = (viewportWidth: number): number => viewportWidth * UNIT;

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

const RIG_SCALE = 0.0032;

/** The couple on the pier, both facing left, and the burglar about to run in at them from the left. */
export interface Standoff {
  guy: RigPiece;
  girl: RigPiece;
  burglar: RigPiece;
  /** The girl's shocked animation, by her rig. */
  girlShocked: string;
}

/** The hero at (`guyX`, −4.4), the girl 1.5 behind him in the older or the newer girl's rig, the burglar at −3. */
export function standoff(guyX: number, girlRig: "girl-default" | "new2/girl-default3"): Standoff {
  const guy = rig({
    spine: "guy-default",
    animation: "Generic/casual_idle_worried",
    spineScale: RIG_SCALE,
    at: [guyX, -4.4, -30],
    trace: "guy",
  });
  const girlAt: Place = [guyX - 1.5, -3.5, -35];
  const older = girlRig === "girl-default";
  const girl = older
    ? rig({ spine: "girl-default", animation: "idle", spineScale: RIG_SCALE, at: girlAt, trace: "girl" })
    : rig({ spine: "new2/girl-default3", animation: "General/idle", spineScale: RIG_SCALE, at: girlAt, trace: "girl" });
  guy.scale.x = -1;
  girl.scale.x = -1;
  const burglar = rig({
    spine: "burglar",
    animation: "run",
    spineScale: RIG_SCALE,
    at: [-3, -3.5, -35],
    trace: "burglar",
  });
  return { guy, girl, burglar, girlShocked: older ? "shocked" : "General/shocked" };
}

/** The burglar runs in and threatens, with his gun in a loop or bare-handed once; then the couple is shocked. */
export function threaten(scene: Standoff, gun: boolean): void {
  runIn({
    runner: scene.burglar,
    threat: gun ? "threaten_gun" : "threaten",
    loop: gun,
    shocked: [
      [scene.guy, "Generic/casual_shocked"],
      [scene.girl, scene.girlShocked],
    ],
  });
}
