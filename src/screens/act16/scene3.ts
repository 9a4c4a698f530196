/*
 * Runs a scene with two choices around a sloop that hangs by one rope and begins to tip at once.
 * The guy and girl are not attached to the sloop: two empty seats on it write their positions each
 * tick, while their turns and animations are set apart from it. Moving the sloop is therefore
 * enough to move the couple, and both outcomes rely on that. The whale's outcome ends with the
 * rise; the rockets' goes on from lift to break-up to separate falls, for which the seats must
 * first be gone.
 */
import Tamber, { type Component, type GameData } from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import {
  group,
  sheetPlane,
  spritePlane,
  type GroupPiece,
  type Piece,
  type RigPiece,
  type SpritePiece,
} from "@/screens/scenekit/builders";
import { rocketGroup } from "@/screens/scenekit/burster";
import { haptic } from "@/screens/scenekit/haptics";
import { playOnce } from "@/screens/scenekit/hitburst";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { seatedCouple } from "@/screens/act16/couple";
import { waterColumn } from "@/screens/scenekit/watercolumn";
import { hoist } from "@/screens/act16/hoist";
import { portholeBurglar, tanker } from "@/screens/act16/hull";
import { cutRopeTop, sloopOnRope } from "@/screens/act16/sloop";
import { ropeSway, sloopSwing } from "@/screens/act16/swing";

/**
 * Also the scale of the four wreck pieces, equal to the whole sloop's 0.25 in its own module, so
 * the wreck matches it in size.
 */
const HULL_SCALE = 0.25;
const ROCKET_SCALE = 0.29;
const WATER_SCALE = 0.28;
// The water pictures hang 5.2 below the holder, stretched 1.6 times in height.
const JET_STRETCH = 1.6;

/** A seat of the sloop: each tick it writes its world place into its rider, who never turns with the sloop. */
function fixator(rider: RigPiece): Component {
  // One vector kept for the seat's whole life and refilled each tick, so updates create no new
  // objects.
  const world = new Vector3();
  let seat: GroupPiece | null = null;
  return {
    name: "fixator",
    attached(data: GameData) {
      seat = (data.entity as GroupPiece | undefined) ?? null;
    },
    update() {
      if (!seat) return;
      // Refreshes the seat's matrix and those of its parents, but not its children, so this tick's
      // tilt and swing of the sloop count.
      seat.object3D.updateWorldMatrix(true, false);
      seat.object3D.getWorldPosition(world);
      // A world place goes into the rider's local position, which fits only while the rider's own
      // parent is unmoved. With the sloop unturned at (-3.6, 0, -40), the guy's seat at (5.6,
      // -1.5, -10) puts him at (2, -1.5, -50).
      rider.position.set(world.x, world.y, world.z);
    },
  };
}

// The sloop hangs from one rope: the whale's spout carries it up out of view and wins; the rockets lift it and
// blow it apart, and lose.
export const Act16Scene3 = defineScriptedScene({
  assetPaths: [
    "bg/boat",
    "props/act16/window-closed",
    "props/act16/window",
    "props/act16/window-front",
    "props/act16/sloop",
    "props/act16/rope",
    "props/act16/rope-top-cut",
    "props/act16/sloop-broken1",
    "props/act16/sloop-broken2",
    "props/act16/sloop-broken3",
    "props/act16/sloop-broken4",
    "props/act13/rocket",
    "props/act13/rocket-burst",
    "effects/act2/water1",
    "effects/act2/water2",
    "effects/act2/water-top",
    "effects/explosion",
  ],
  show() {
    const frame = sceneFrame({
      background: "#062633",
      progress: 2,
      icons: ["whale", "rocket"],
      wait: 260,
      outcomes: [whaleBlowhole, fireRockets],
      bubble: { wait: 120, position: [1, 1.7], at: 140 },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;

    const plate = (sprite: string, at: [number, number, number], trace: string): SpritePiece =>
      spritePlane({ sprite, scale: HULL_SCALE, at, trace });
    const portholeClosed = plate("props/act16/window-closed", [1, -7, -80], "portholeClosed");
    const porthole = plate("props/act16/window", [1, 4.3, -80], "porthole");
    const portholeFront = plate("props/act16/window-front", [1.07, 2.13, -75], "portholeFront");
    const side = tanker(-5.4);
    const { guy, girl } = seatedCouple(-1.5);
    const { sloop, rope1 } = sloopOnRope(0);
    const boatSeat1 = group({
      name: "boatSeat1",
      at: [1.8, -1.5, -11],
      components: [fixator(girl)],
      trace: "boatSeat1",
    });
    const boatSeat2 = group({
      name: "boatSeat2",
      at: [5.6, -1.5, -10],
      components: [fixator(guy)],
      trace: "boatSeat2",
    });
    sloop.attach(boatSeat1);
    sloop.attach(boatSeat2);
    const ropeCutTop = cutRopeTop([3.1, 17, -20], "ropeCutTop");
    const burglar = portholeBurglar(
      [0.6, 2, -78],
      [
        "Lower arm left",
        "Upper Arm left",
        "Hand left",
        "Hand asking",
        "Black Pants upper legs right",
        "Black pants lower leg left",
        "Black Pants upper leg left",
      ],
    );

    const jet = (sprite: string, trace: string): SpritePiece => {
      // The stretch works about the piece's own origin and does not reach its offset, so the
      // offset is multiplied by hand: 5.2 times 1.6 hangs it 8.32 below the holder.
      const piece = spritePlane({ sprite, scale: WATER_SCALE, at: [0, -5.2 * JET_STRETCH, 0], trace });
      piece.scale.y = JET_STRETCH;
      return piece;
    };
    // The second jet picture shows first.
    const waterFxHolder = waterColumn({
      name: "waterFxHolder",
      at: [-1.5, 8.5, -62],
      frames: [jet("effects/act2/water2", "waterFx2"), jet("effects/act2/water1", "waterFx1")],
      crest: spritePlane({ sprite: "effects/act2/water-top", scale: WATER_SCALE, trace: "waterTop" }),
      trace: "waterFxHolder",
    });
    const rocket1 = rocketGroup({
      name: "rocket1",
      at: [-3.3, -0.8, -28],
      flame: "props/act13/rocket-burst",
      rocket: "props/act13/rocket",
      scale: ROCKET_SCALE,
      trace: "rocket1",
    });
    const rocket2 = rocketGroup({
      name: "rocket2",
      at: [-1, -5.3, -32],
      flame: "props/act13/rocket-burst",
      rocket: "props/act13/rocket",
      scale: ROCKET_SCALE,
      trace: "rocket2",
    });
    for (const rocket of [rocket1, rocket2]) rocket.euler.z = 1.57;
    // At the rockets' places raised by the lift.
    const explosion = (at: [number, number, number], trace: string): SpritePiece =>
      playOnce(sheetPlane({ sheet: "effects/explosion", scale: 0.7, at, trace }));
    // The lift is 3, so the first rocket's -0.8 becomes 2.2 and the second's -5.3 becomes -2.3. A
    // change to the lift in fireRockets has to be carried over here.
    const explosion1Fx = explosion([-3.3, 2.2, -20], "explosion1Fx");
    const explosion2Fx = explosion([-1, -2.3, -20], "explosion2Fx");
    const ropeCutTop2 = cutRopeTop([-4.1, 20, -20], "ropeCutTop2");
    const broken1 = plate("props/act16/sloop-broken1", [-3.5, 2.6, -39], "broken1");
    const broken2 = plate("props/act16/sloop-broken2", [-2.8, 0.5, -39], "broken2");
    const broken3 = plate("props/act16/sloop-broken3", [-1, -1, -1], "broken3");
    const broken4 = plate("props/act16/sloop-broken4", [-1, -2.1, -1], "broken4");

    for (const piece of [portholeClosed, porthole, portholeFront, side, sloop, ropeCutTop, guy, girl, burglar]) {
      objects?.attach(piece);
    }
    // Made in this order: within a tick each writes after the ones above it.
    ropeSway(ropeCutTop);
    // The segments add up to 365 ticks and start after 22, so the sloop comes to rest at tick 387.
    const swinging = sloopSwing(sloop, rope1, [50, 95, 80, 60, 80]);
    swinging.tilt();
    swinging.swing();
    after(10, () => girl.setAnimation("Sitting/sit_burning"));
    after(14, () => guy.setAnimation("Generic/casual_shocked"));
    // In the sloop's own, turning frame.
    tweenVector(boatSeat1.position, boatSeat1.position.clone().add(new Vector3(1.4, 0, 0)), 40, {
      ease: "easeInQuad",
    });
    // The seat passes on place and not rotation, so her lean needs its own tween.
    tweenValue(0, -0.3, 40, (v) => void (girl.rotation = v));
    // The guy's seat ends at (5.4, 0) on the sloop. At the full tilt of -1.1 that lies about 2.4
    // right of the sloop's rope and 4.8 below it, so he ends up low on the tipped boat.
    tweenVector(boatSeat2.position, boatSeat2.position.clone().add(new Vector3(-0.2, 1.5, 0)), 30, {
      ease: "easeInOutQuad",
    });
    // The pan is skipped when the frame gives no camera.
    tweenValue(0, -1, 120, (x) => void (camera && (camera.position.x = x)), { ease: "easeInOutQuad" });
    after(80, () => {
      // A negative x scale mirrors him about his own origin; the step of 0.5 to the left comes in
      // the same tick.
      burglar.scale.x = -1;
      burglar.position.x -= 0.5;
    });
    frame.showBubble();

    function whaleBlowhole(): void {
      result(true, 60);
      objects?.attach(waterFxHolder);
      const top = waterFxHolder.position.y;
      // Comes up from 17 below its built place, from -8.5 to 8.5, arriving at tick 60.
      tweenValue(top - 17, top, 60, (y) => void (waterFxHolder.position.y = y));
      // The swing, if still going, keeps the sloop's x.
      const y = sloop.position.y;
      // Only the sloop is raised; its rope and seats are its children, and the seats bring the
      // couple along. With the delay of 8 it arrives at tick 62, just after the spout.
      tweenValue(y, y + 15.6, 54, (v) => void (sloop.position.y = v), { delay: 8, onStart: () => haptic("heavy") });
      after(27, () => burglar.setAnimation("startled", null, false));
    }

    function fireRockets(): void {
      result(false, 80);
      objects?.attach(rocket1);
      objects?.attach(rocket2);
      // The couple are left out on purpose: the seats already write their positions, and would
      // overwrite a lift of their own.
      const lifted = [sloop, rocket1, rocket2];
      // The bursts appear 3 ticks before the 27 tick lift ends, so they already show when breakUp
      // swaps the sloop for its pieces.
      after(24, () => {
        objects?.attach(explosion1Fx);
        objects?.attach(explosion2Fx);
        haptic("light");
      });
      hoist(lifted, 0, 3, 27, { ease: "easeInQuad", readAt: "call", onComplete: breakUp });
    }

    // The pieces stand at fixed places, wherever the swing had the sloop.
    function breakUp(): void {
      haptic("medium");
      objects?.attach(ropeCutTop2);
      // Goes before the falls begin, taking both seats with it; a seat still updating would
      // overwrite the falling riders' positions.
      sloop.removeSelf();
      rocket1.removeSelf();
      rocket2.removeSelf();
      // Each entry holds a piece, its sideways travel and its turn in radians.
      const drops: ReadonlyArray<readonly [SpritePiece, number, number]> = [
        [broken1, -3, 2],
        [broken2, -0.5, 1.4],
        [broken3, 1.1, -1.8],
        [broken4, 2.5, 2.4],
      ];
      for (const [piece, dx, turn] of drops) {
        objects?.attach(piece);
        fall(piece, dx, turn);
      }
      fall(girl, -1, 0.3);
      guy.setAnimation("Generic/casual_falling");
      after(2, () => {
        // The raise must come before fall, which reads the current height as its start.
        guy.position.y += 2;
        fall(guy, 1.3, -0.4);
      });
    }

    function fall(piece: Piece & { rotation: number }, dx: number, turn: number): void {
      const { x, y } = piece.position;
      // A hop of 1 in 15 ticks and a drop of 18 in 90 make 105, the length of the slide and the
      // turn, so all end together. The first wreck piece goes from (-3.5, 2.6) up to 3.6 and down
      // to -14.4, ending at x -6.5.
      tweenValue(y, y + 1, 15, (v) => void (piece.position.y = v), {
        ease: "easeOutQuad",
        onComplete() {
          const top = piece.position.y;
          tweenValue(top, top - 18, 90, (v) => void (piece.position.y = v), { ease: "easeInQuad" });
        },
      });
      tweenValue(x, x + dx, 105, (v) => void (piece.position.x = v), { ease: "easeOutQuad" });
      // Turns are added to the current rotation: the girl, leaning at -0.3, is brought upright by
      // her 0.3.
      const r = piece.rotation;
      tweenValue(r, r + turn, 105, (v) => void (piece.rotation = v), { ease: "easeOutQuad" });
    }
  },
});

export default Act16Scene3;
