/*
 * Flies the helicopter in over the couple and plays one of two endings. Its arrival turns them
 * from idle to shocked. Hiding puts the girl between the can and its front picture and leaves the
 * hero running to and fro, through two functions that keep calling each other. The curtain ending
 * moves the couple and the curtain from a single tween, so that their places stay in step.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, spritePlane } from "@/screens/scenekit/builders";
import { helicopterArrival, surprise } from "@/screens/scenekit/helicopter";
import { burglarHelicopter, HELICOPTER_PICTURES } from "@/screens/act11/helicopter";
import { freeze } from "@/screens/scenekit/rigtime";
import { setSlotsAlpha, slotRange } from "@/screens/scenekit/slots";
import { squashSpring } from "@/screens/scenekit/spring";
import { daySky, DAY_SKY_PICTURES } from "@/screens/sets/sky";
import { after, result, tweenValue } from "@/screens/scenekit/time";

const RIG_SCALE = 0.003;
const CAN_SCALE = 0.28;
// The girl's arms but the right upper arm, her legs, skirt and shoes, and her shirt: what the can hides.
const IN_THE_CAN = [...slotRange(5, 9), ...slotRange(12, 19), 21, ...slotRange(38, 40)];

// The helicopter over the rooftop: hiding in the garbage can loses (the hero runs about in plain sight); the
// changing curtain wins.
export const Act11Scene1 = defineScriptedScene({
  assetPaths: [
    ...HELICOPTER_PICTURES,
    ...DAY_SKY_PICTURES,
    "props/act10/roof-right",
    "props/act10/garbage-can",
    "props/act10/garbage-lid",
    "props/act11/garbage-can-front",
    "props/act11/curtain",
  ],
  show() {
    const frame = sceneFrame({
      background: "#ffffff",
      progress: 0,
      icons: ["garbage-can", "change-curtain"],
      wait: 170,
      outcomes: [hideInGarbage, shield],
      bubble: { wait: 80, position: [-0.7, 1.6], at: 90 },
    });
    const objects = Tamber.objects;

    // The whole object is kept for surprise(), while its heli part is the piece that is attached
    // and flown in.
    const copter = burglarHelicopter({ at: [1, 1.6, -90], mirrored: true });
    const { heli } = copter;
    const { bg, skyline, cloud1, cloud2 } = daySky(frame);
    const roof = spritePlane({ sprite: "props/act10/roof-right", scale: 0.6, at: [-8, -6, -100], trace: "roof" });
    const can = spritePlane({ sprite: "props/act10/garbage-can", scale: CAN_SCALE, at: [0.5, -3, -70], trace: "can" });
    const lid = spritePlane({
      sprite: "props/act10/garbage-lid",
      scale: CAN_SCALE,
      at: [0.5, -1.6, -64],
      trace: "lid",
    });
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle",
      spineScale: RIG_SCALE,
      at: [-3.3, -6.4, -50],
      trace: "guy",
    });
    const girl = rig({
      spine: "new2/girl-default3",
      animation: "General/idle happy",
      spineScale: RIG_SCALE,
      at: [-2.2, -5.8, -60],
      trace: "girl",
    });
    // Nearer than the girl's place inside the can.
    const canFront = spritePlane({
      sprite: "props/act11/garbage-can-front",
      scale: CAN_SCALE,
      at: [0.5, -3, -65],
      trace: "canFront",
    });
    const curtain = spritePlane({
      sprite: "props/act11/curtain",
      scale: CAN_SCALE,
      at: [0.5, -2, -62],
      trace: "curtain",
    });

    // The front of the can and the curtain are left out; the ending that needs one attaches it.
    for (const piece of [heli, bg, skyline, roof, cloud1, cloud2, can, lid, guy, girl]) objects?.attach(piece);
    helicopterArrival(heli, "right", () => {
      guy.setAnimation("Generic/casual_shocked");
      girl.setAnimation("General/shocked");
    });
    frame.showBubble();

    function hideInGarbage(): void {
      result(false, 60);
      girl.setAnimation("rope_climbing");
      // Follows the new animation, so it is the climbing pose that is held.
      freeze(girl);
      girl.scale.x = -1;
      girl.rotation = 0.2;
      // Depth -68 lies between the can at -70 and its front at -65, so she appears to be inside.
      // The lid at -64 stays nearest.
      girl.position.set(0.8, -6.4, -68);
      // Raised from -1.6 to -0.9 and tilted a little, as if her head were pushing it up.
      lid.position.y += 0.7;
      lid.rotation = 0.08;
      objects?.attach(canFront);
      // The parts are made fully transparent by slot number, so the list holds only for this
      // skeleton's slot order.
      setSlotsAlpha(girl, IN_THE_CAN, 0);
      guy.setAnimation("Generic/casual_running_worried");
      runRight();
    }

    // The run never ends: each leg starts the next as it completes.
    function runRight(): void {
      // Begins at -2 whatever his place was, so on the first leg he jumps there from -3.3. Later
      // legs meet exactly, because runLeft() ends at -2.
      tweenValue(-2, 2, 60, (x) => void (guy.position.x = x), {
        // The turn waits for the leg to start, so he faces the way he runs.
        onStart: () => void (guy.scale.x = 1),
        onComplete: runLeft,
      });
    }

    function runLeft(): void {
      tweenValue(2, -2, 60, (x) => void (guy.position.x = x), {
        onStart: () => void (guy.scale.x = -1),
        onComplete: runRight,
      });
    }

    function shield(): void {
      // Set off by its own delay, so the burglar reacts while the walk below, 240 ticks long, is
      // still under way.
      after(60, () => surprise(copter));
      result(true, 70);
      guy.position.x = 1.4;
      // Lifts him from -6.4 to the girl's -5.8, so they walk on one level.
      guy.position.y = girl.position.y;
      guy.setAnimation("Generic/casual_walk");
      girl.setAnimation("General/walk");
      girl.position.x = -0.6;
      // At -62 the curtain hangs behind the couple, at -50 and -60, and in front of the helicopter
      // at -90.
      objects?.attach(curtain);
      squashSpring(curtain, 0.1, 20);
      // The curtain keeps 0.9 of the couple's pace: they slowly draw ahead of it.
      tweenValue(0, 12, 240, (v) => {
        // Each place is its start plus the shared value, and the starts repeat the numbers set
        // above. At 12 the curtain is at 0.5 + 10.8 = 11.3, the hero at 13.4 and the girl at 11.4,
        // so she has just drawn level with it.
        curtain.position.x = 0.5 + 0.9 * v;
        guy.position.x = 1.4 + v;
        girl.position.x = -0.6 + v;
      });
    }
  },
});

export default Act11Scene1;
