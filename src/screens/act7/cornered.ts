/*
 * Builds a set in which a burglar holds a couple against a wall, and supplies its losing ending.
 * cornered() makes and attaches the pieces at once and returns them with attackHim, which works on
 * those same pieces. In attackHim the burglar's charge leads to the hero's fall, with clouds timed
 * to cover the blow.
 */
import Tamber from "@/tamber";
import type { SceneFrame } from "@/screens/scenekit/frame";
import { solidPlane, spritePlane, type RigPiece, type SolidPiece, type SpritePiece } from "@/screens/scenekit/builders";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { hapticRun } from "@/screens/scenekit/haptics";
import { result, tweenValue } from "@/screens/scenekit/time";
import { knockDown } from "@/screens/act7/knockdown";
import { standoff } from "@/screens/act7/cast";

const RIG_SCALE = 0.003;
const CLOUD_SCALE = 0.4;
/** The wall's image fits a 360-pixel-wide view; wider views stretch it. */
const WALL_VIEW_WIDTH = 360;

/**
 * The clouds are not handed out, because only attackHim uses them.
 */
export interface Cornered {
  backgroundFill: SolidPiece;
  wall: SpritePiece;
  guy: RigPiece;
  girl: RigPiece;
  burglar: RigPiece;
  /** The losing punch, on this set. */
  attackHim: () => void;
}

/** The back wall where the burglar corners the couple: builds the set, attaches its opening and binds the punch. */
export function cornered(frame: SceneFrame): Cornered {
  const objects = Tamber.objects;
  const backgroundFill = solidPlane({ color: 0xffffff, size: [15, 20], at: [0, 10.74, -110], trace: "backgroundFill" });
  const wall = spritePlane({ sprite: "props/act7/wall-back", scale: 0.32, at: [0, 5, -100], trace: "wall" });
  // Never below 1: a width of 540 stretches the wall to 1.5, while 320 leaves it at its own size.
  wall.scale.x = Math.max(1, frame.viewport.width / WALL_VIEW_WIDTH);
  const { guy, girl, burglar } = standoff(RIG_SCALE, {
    guy: [2.9, -1.2, -50],
    girl: [1.6, -0.8, -60],
    burglar: [-3, -1, -50],
  });
  const clouds = [
    spritePlane({ sprite: "effects/cloud", scale: CLOUD_SCALE, at: [0.0, 2.8, -30], trace: "cloud1" }),
    spritePlane({ sprite: "effects/cloud", scale: CLOUD_SCALE, at: [-0.7, 1.2, -30], trace: "cloud2" }),
    spritePlane({ sprite: "effects/cloud", scale: CLOUD_SCALE, at: [-0.1, -0.2, -30], trace: "cloud3" }),
  ];
  for (const piece of [backgroundFill, wall, guy, girl, burglar]) objects?.attach(piece);

  // The charge runs from tick 15 to 27 and takes the burglar from x -3 to -1.5. The hero's fall
  // starts 10 ticks later, at 37, and lasts 15, from y 1.6 down to -0.3.
  function attackHim(): void {
    result(false, 70);
    guy.setAnimation("Combat/casual_punch_anvil");
    // He is put in the burglar's way at once, without a tween.
    guy.position.x = 0;
    const x = burglar.position.x;
    tweenValue(x, x + 1.5, 12, (v) => void (burglar.position.x = v), {
      delay: 15,
      onStart: () => burglar.setAnimation("run"),
      onComplete() {
        knockDown({
          rig: guy,
          animation: "Generic/casual_running_shocked",
          from: 1.9,
          to: 0,
          base: -0.3,
          delay: 10,
          rotation: -1.9,
          x: -3,
          mirror: true,
        });
        burglar.setAnimation("threaten", null, false);
      },
    });
    // Started alongside the charge, not after it, so the delay of 24 counts from the tap and comes
    // before the fall at 37.
    fightClouds({ clouds, delay: 24, onFull: () => hapticRun() });
  }

  return { backgroundFill, wall, guy, girl, burglar, attackHim };
}

export default cornered;
