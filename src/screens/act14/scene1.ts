/*
 * Builds the pier set when the scene is shown and hands the scene frame two outcome callbacks, in
 * the same order as the two icons. Both outcomes reach the couple and the props through the scope
 * of show, so they move the very pieces that were attached at the start. Each outcome reports its
 * result first and then plays its ending with tweens and delayed calls that overlap.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, spritePlane } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { freeze } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { pavement, pole, PROMENADE_PICTURES } from "@/screens/sets/promenade";
import { seaBackdrop } from "@/screens/sets/sea";

const RIG_SCALE = 0.0032;
const PROP_SCALE = 0.29;

// An electric gate blocks the pier: a rug over its top lets the couple climb across and wins, bolt cutters shock him.
export const Act14Scene1 = defineScriptedScene({
  assetPaths: [
    ...PROMENADE_PICTURES,
    "props/act13/skateboard-blue",
    "props/act14/gate",
    "props/act13/electric-sign",
    "props/act14/rug",
    "props/act14/rug-front",
  ],
  show() {
    // The two outcomes are function declarations, so they can be listed before their bodies
    // appear. They use constants declared further down, so neither may run until show has got past
    // those lines.
    const frame = sceneFrame({
      background: 6,
      progress: 0,
      icons: ["rug", "cutters"],
      wait: 120,
      outcomes: [climbRug, boltCutters],
      bubble: { thought: true, wait: 70, position: [-1, 3.4], at: 50 },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;
    const vw = frame.viewport.width;

    const dock = pavement(0, -0.7, -95, "dock");
    const { clouds, bg } = seaBackdrop(vw, 5);
    const pole1 = pole(3, -0.7, -90, "pole1");
    const skateboard = spritePlane({
      sprite: "props/act13/skateboard-blue",
      scale: 0.272,
      at: [-3, -2.6, -85],
      trace: "skateboard",
    });
    const gate = spritePlane({ sprite: "props/act14/gate", scale: PROP_SCALE, at: [2, 0.3, -80], trace: "gate" });
    // The sign is a child of the gate, so its place is an offset: z 1 puts it just in front of the
    // gate, at -79 against -80.
    gate.attach(
      spritePlane({ sprite: "props/act13/electric-sign", scale: PROP_SCALE, at: [-2.3, 3, 1], trace: "sign" }),
    );
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle_worried",
      spineScale: RIG_SCALE,
      at: [-3, -4.4, -30],
      trace: "guy",
    });
    const girl = rig({
      spine: "girl-default",
      animation: "idle",
      spineScale: RIG_SCALE,
      at: [-1.5, -3.5, -35],
      trace: "girl",
    });
    // The rug's two pieces share x and y but sit at z -81 and -79, one on each side of the gate at
    // -80, so the rug appears to hang over it. Both wait unattached until climbRug.
    const rug = spritePlane({ sprite: "props/act14/rug", scale: PROP_SCALE, at: [1.98, 1.33, -81], trace: "rug" });
    const rugFront = spritePlane({
      sprite: "props/act14/rug-front",
      scale: PROP_SCALE,
      at: [1.98, 1.33, -79],
      trace: "rugFront",
    });

    for (const piece of [gate, skateboard, dock, clouds, bg, pole1, guy, girl]) objects?.attach(piece);
    frame.showBubble();

    function climbRug(): void {
      result(true, 60);
      objects?.attach(rug);
      objects?.attach(rugFront);
      // The view jumps to the far side of the gate; nothing tweens it.
      if (camera) camera.position.x = 4;
      clouds.position.x = 4;
      dock.position.x = 2;

      girl.setAnimation("running_happy");
      // Speed zero holds her running pose while she drops from y -0.8 to -2.3.
      girl.setCurrentSpeed(0);
      girl.position.set(5, -0.8, -88);
      tweenVector(girl.position, new Vector3(6, -2.3, -88), 12, {
        onComplete() {
          girl.setAnimation("idle happy");
          haptic("light");
        },
      });

      guy.setAnimation("Generic/casual_jump", null, false);
      // The pose stays held through the tweens' delay of 5, until the falling tween's onStart sets
      // the speed back to 1.
      freeze(guy, 13 / 30);
      guy.position.set(1, -0.2, -85);
      // Sideways movement and fall are separate tweens so that the fall can have its own ease.
      // They share delay 5 and length 28, and must keep doing so for him to land at (3, -4).
      tweenValue(1, 3, 28, (v) => void (guy.position.x = v), { delay: 5, onComplete: () => haptic("medium") });
      tweenValue(-0.2, -4, 28, (v) => void (guy.position.y = v), {
        delay: 5,
        ease: "easeInQuad",
        // The jump plays on from the held pose as he falls.
        onStart: () => guy.setCurrentSpeed(1),
        onComplete() {
          guy.setAnimation("Generic/casual_idle");
          // The shift is relative to the landing point, so both tweens must have ended: (3, -4)
          // becomes (6.98, -3.88).
          after(2, () => {
            guy.position.x += 3.98;
            guy.position.y += 0.12;
          });
        },
      });
    }

    function boltCutters(): void {
      result(false, 60);
      // From x -3 this puts him at 1.6, beside the gate at 2.
      guy.position.x += 4.6;
      after(30, () => guy.setAnimation("Generic/casual_holding"));
      // Both delays count from the choice, so the holding animation lasts only 10 before the shock
      // replaces it.
      after(40, () => guy.setAnimation("electrocuted"));
    }
  },
});

export default Act14Scene1;
