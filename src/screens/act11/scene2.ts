/*
 * Builds the rooftop set in `show`, sends the couple walking in while the helicopter arrives, and
 * gives the scene frame two outcome functions. The pieces an outcome needs are built up front but
 * join the stage only when that outcome attaches them. The outcomes are hoisted functions, named
 * in the `sceneFrame` call before the pieces they use exist, so they must not run until `show` has
 * finished. After a throw, control passes along by callbacks: the first spin ends in a bounce and
 * then `jolt`, and the jolt ends in `startShooting`, which keeps rescheduling itself.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, spritePlane, type GroupPiece, type SpritePiece } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { helicopterArrival, surprise } from "@/screens/scenekit/helicopter";
import { burglarHelicopter, HELICOPTER_PICTURES } from "@/screens/act11/helicopter";
import { daySky, DAY_SKY_PICTURES } from "@/screens/sets/sky";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";

const RIG_SCALE = 0.003;
const BOX_SCALE = 0.28;
const FLARE = "effects/act11/gun-flare";

// The helicopter over the rooftop: the couple creep off under a cardboard box and win; the stone glances off the
// helicopter and the burglar opens fire, and loses.
export const Act11Scene2 = defineScriptedScene({
  assetPaths: [
    ...DAY_SKY_PICTURES,
    "props/act10/roof-center",
    ...HELICOPTER_PICTURES,
    "effects/act11/gun-flare",
    "props/act11/cardboardbox",
    "props/act11/hide",
    "props/act8/stone-sharp",
    "effects/act11/deflect",
  ],
  show() {
    const frame = sceneFrame({
      background: "#ffffff",
      progress: 1,
      icons: ["cardboard-box", "stone-sharp"],
      wait: 180,
      outcomes: [sneakInBox, throwStone],
      bubble: { thought: true, wait: 80, position: [0.8, 3.4], at: 100 },
    });
    const objects = Tamber.objects;

    const { bg, skyline, cloud1, cloud2 } = daySky(frame);
    const roof = spritePlane({ sprite: "props/act10/roof-center", scale: 0.6, at: [0, -5, -95], trace: "roof" });
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_walk",
      spineScale: RIG_SCALE,
      at: [-1.3, -4.4, -50],
      trace: "guy",
    });
    const girl = rig({
      spine: "new2/girl-default3",
      animation: "General/walk",
      spineScale: RIG_SCALE,
      at: [2.4, -3.8, -60],
      trace: "girl",
    });
    // Left of, below, right of and above the muzzle, each a further quarter turn.
    const flare = (trace: string, x: number, y: number, rotation: number): SpritePiece =>
      spritePlane({ sprite: FLARE, scale: 0.24, at: [x, y, 1], rotation, visible: false, trace });
    // The four lie 0.3 away from one point, (-0.12, -0.6), so moving the muzzle means shifting all
    // of them alike. `startShooting` unpacks them by position, so their order here matters.
    const flares = [
      flare("flare1", -0.42, -0.6, 0),
      flare("flare2", -0.12, -0.9, 1.57),
      flare("flare3", 0.18, -0.6, 3.1415),
      flare("flare4", -0.12, -0.3, 4.7121),
    ] as const;
    const copter = burglarHelicopter({ at: [1, 2.4, -100], extras: flares });
    const { heli, burglar } = copter;
    const snailk: GroupPiece = group({
      name: "hidingBox",
      at: [-2, -3.2, -60],
      components: [
        spritePlane({ sprite: "props/act11/cardboardbox", scale: BOX_SCALE, at: [0, 0.8, 0], trace: "carboard" }),
        spritePlane({ sprite: "props/act11/hide", scale: BOX_SCALE, at: [1.3, -0.04, -2], trace: "hide" }),
      ],
      trace: "snailk",
    });
    const stone = spritePlane({
      sprite: "props/act8/stone-sharp",
      scale: BOX_SCALE,
      at: [-0.7, 1.7, -70],
      trace: "stone",
    });
    const deflect = spritePlane({
      sprite: "effects/act11/deflect",
      scale: 0.35,
      at: [-0.3, 4.3, -20],
      trace: "deflect",
    });

    for (const piece of [bg, skyline, roof, cloud1, cloud2, guy, girl, heli]) objects?.attach(piece);
    // The tweened value is an offset from each one's resting place, so the two keep their
    // distance: the guy goes from -3.3 to -1.3, the girl from 0.4 to 2.4.
    tweenValue(
      -2,
      0,
      40,
      (v) => {
        guy.position.x = -1.3 + v;
        girl.position.x = 2.4 + v;
      },
      {
        onComplete() {
          girl.scale.x = -1;
          guy.setAnimation("Generic/casual_shocked");
          girl.setAnimation("General/shocked");
        },
      },
    );
    helicopterArrival(heli, "left");
    frame.showBubble();

    function sneakInBox(): void {
      after(60, () => surprise(copter));
      result(true, 70);
      guy.removeSelf();
      girl.removeSelf();
      objects?.attach(snailk);
      doSnail();
    }

    // Stop and go, without end: each leg starts the next from where it halted.
    function doSnail(): void {
      // Starting from the present x makes the legs add up: -2 to 0, then 0 to 2, and so on to the
      // right. The ease slows to nothing at each end, which gives the halt.
      const x = snailk.position.x;
      tweenValue(x, x + 2, 60, (v) => void (snailk.position.x = v), { ease: "easeInOutQuad", onComplete: doSnail });
    }

    function throwStone(): void {
      result(false, 90);
      guy.setAnimation("Combat/casual_smackback_throw", () => guy.setAnimation("Generic/casual_idle_worried"));
      girl.setAnimation("General/idle");
      // With a callback this is the turn in flight, held back 46 ticks like the throw; without one
      // it is the turn after the bounce, which starts at once and again from 0.
      const spin = (onComplete?: () => void) =>
        tweenValue(0, 4, 15, (v) => void (stone.rotation = v), { delay: onComplete ? 46 : 0, onComplete });
      // Flight, shrinking and first spin share a delay of 46 and a length of 15, so they end
      // together at tick 61. Changing one means changing all, as the bounce hangs on the spin's
      // end alone.
      tweenVector(stone.position, new Vector3(0, 4.3, -70), 15, {
        delay: 46,
        onStart: () => objects?.attach(stone),
      });
      tweenValue(1, 0.4, 15, (s) => void stone.scale.set(s, s, s), { delay: 46 });
      spin(() => {
        spin();
        tweenVector(stone.position, new Vector3(14, 8.3, -70), 40);
        objects?.attach(deflect);
        after(7, jolt);
      });
    }

    function jolt(): void {
      deflect.removeSelf();
      // The resting height is read first, since the tween starts 0.2 above it and must settle back
      // on it.
      const y = burglar.position.y;
      tweenValue(y + 0.2, y, 40, (v) => void (burglar.position.y = v), {
        ease: "elastic",
        decay: 2,
        oscillations: 4,
        onComplete: startShooting,
      });
      // In place of the throw's own end, if it has not come yet.
      guy.setAnimation("Generic/casual_shocked");
      girl.setAnimation("General/shocked");
    }

    function startShooting(): void {
      // One round lasts 16 ticks: left and right flares for ticks 0 to 3, below and above for 3 to
      // 6, then dark until the next call at 16.
      const [flare1, flare2, flare3, flare4] = flares;
      haptic("light");
      flare1.visible = flare3.visible = true;
      after(3, () => {
        haptic("medium");
        flare2.visible = flare4.visible = true;
        flare1.visible = flare3.visible = false;
      });
      after(6, () => void (flare2.visible = flare4.visible = false));
      after(16, startShooting);
    }
  },
});

export default Act11Scene2;
