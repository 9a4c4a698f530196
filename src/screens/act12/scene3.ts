/*
 * Builds a lift cabin with the couple and a dog, then plays one of two short scripted endings.
 * show() makes all pieces up front and attaches the ones that open the scene; mask and can join
 * when their outcome calls for them. The mask ending is a nest of timers that sends the dog off to
 * the right. The can ending is a chain, throwCan to tumble to bounce to charge, in which the end
 * of a tween starts the next function, so the positions read at the head of a function are where
 * the last tween left them.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, spritePlane } from "@/screens/scenekit/builders";
import { scuffleLanding } from "@/screens/scenekit/dogscuffle";
import { cabinCouple, cabinProp, cabinWall } from "@/screens/scenekit/elevator";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { freeze, setTrackTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";

const RIG_SCALE = 0.0035;
/**
 * The mask and the can share this depth, and the throw's target repeats it, so the can moves in x
 * and y only.
 */
const CAN_Z = -34;

// The dog again, at the forced doors: the scary mask sends it running and wins; the empty can starts a scuffle that
// knocks the couple flat.
export const Act12Scene3 = defineScriptedScene({
  assetPaths: [
    "props/act9/elevator/inside-wall",
    "props/act9/elevator/door-left-forced",
    "props/act9/elevator/door-right-forced",
    "props/act9/elevator/elevator",
    "props/act9/elevator/elevator-front",
    "props/act9/elevator/buttons",
    "props/act9/elevator/indicator",
    "props/act12/scarymask",
    "props/act12/spinach-empty",
    "effects/cloud",
  ],
  show() {
    // Both outcomes are hoisted function declarations, which is why they can be named here. They
    // read constants such as dog and spinach that are set further down, so they must not run
    // before show() has got past those.
    const frame = sceneFrame({
      background: 1,
      progress: 2,
      icons: ["scarymask", "spinach-empty"],
      wait: 140,
      outcomes: [putOnMask, throwCan],
      bubble: { thought: true, wait: 70, position: [1.7, 5.4], at: 40 },
    });
    const objects = Tamber.objects;

    const elevatorWall = cabinWall("props/act9/elevator/inside-wall");
    // Where the forced doors of the ride before ended; the right one 10 nearer, level with the frame's front.
    const elevatorDoorForcedLeft = cabinProp(
      "props/act9/elevator/door-left-forced",
      [1.36, 2.68, -70],
      "elevatorDoorForcedLeft",
    );
    const elevatorDoorForcedRight = cabinProp(
      "props/act9/elevator/door-right-forced",
      [4.06, 0.64, -50],
      "elevatorDoorForcedRight",
    );
    const elevator = cabinProp("props/act9/elevator/elevator", [3.58, 1.63, -65], "elevator");
    // Attached after the right door at the same depth, so it covers the door where they overlap.
    const elevatorFront = cabinProp("props/act9/elevator/elevator-front", [5.85, 0.86, -50], "elevatorFront");
    const elevatorButtonsRed = cabinProp("props/act9/elevator/buttons", [-2.7, 4.4, -90], "elevatorButtonsRed");
    const indicatorAlarm = cabinProp("props/act9/elevator/indicator", [2.5, 5.9, -40], "indicatorAlarm");
    const { guy, girl } = cabinCouple();
    const dog = rig({ spine: "Dog", animation: "Barking", spineScale: RIG_SCALE, at: [4, -2, -60], trace: "dog" });
    const scarymask = cabinProp("props/act12/scarymask", [0, 0, CAN_Z], "scarymask");
    scarymask.attach(SpineWeld({ spine: guy, name: "head NORMAL eyes open", offset: { x: 0, y: 0.4 } }));
    const spinach = cabinProp("props/act12/spinach-empty", [1, 3, CAN_Z], "spinach");
    spinach.rotation = 0.2;
    // The still picture, not the sheet of the same name.
    const clouds = [
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [-1.6, 1.2, -30], trace: "cloud1" }),
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [-2.5, 0, -30], trace: "cloud2" }),
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [-1, -1, -30], trace: "cloud3" }),
    ];

    // This list, not the order of creation, decides the order of attachment: keep elevatorFront
    // behind elevatorDoorForcedRight in it.
    for (const piece of [
      elevatorWall,
      elevatorDoorForcedLeft,
      elevatorDoorForcedRight,
      elevator,
      elevatorFront,
      elevatorButtonsRed,
      indicatorAlarm,
      guy,
      girl,
      dog,
    ]) {
      objects?.attach(piece);
    }
    frame.showBubble();

    function putOnMask(): void {
      result(true, 60);
      objects?.attach(scarymask);
      // The delays are nested and add up: shocked at tick 5, frozen at 50, running at 70.
      after(5, () => {
        dog.setAnimation("shocked");
        after(45, () => {
          freeze(dog);
          after(20, () => {
            // Mirrored for the run to the right, from x 4 to 19; charge runs the dog to the left
            // and leaves its scale alone.
            dog.scale.x = -1;
            dog.setAnimation("running");
            tweenValue(dog.position.x, 19, 180, (x) => void (dog.position.x = x));
          });
        });
      });
    }

    function throwCan(): void {
      result(false, 70);
      guy.setAnimation("Combat/casual_smackback_throw", () => guy.setAnimation("Generic/casual_idle_worried"));
      // The can is attached only when the delay of 53 is over, so it stays unseen while the throw
      // animation gets going. It then needs 12 ticks from (1, 3) to (2.4, 0), and tumble follows
      // at about tick 65.
      tweenVector(spinach.position, new Vector3(2.4, 0, CAN_Z), 12, {
        delay: 53,
        decay: 1,
        oscillations: 1,
        onStart: () => objects?.attach(spinach),
        onComplete: tumble,
      });
    }

    // The can's arc to the floor: x, y and the spin made in this order, the spin's end starting the bounce.
    function tumble(): void {
      // x slows down from 2.4 to 1.0 while y speeds up from 0 to -2, which bends the path into an
      // arc. All three tweens need the same 22 ticks, or bounce would read a position still in
      // motion.
      const { x, y } = spinach.position;
      tweenValue(x, 1.0, 22, (v) => void (spinach.position.x = v), { ease: "easeOutQuad" });
      tweenValue(y, -2, 22, (v) => void (spinach.position.y = v), { ease: "easeInQuad" });
      tweenValue(spinach.rotation, 4.7, 22, (v) => void (spinach.rotation = v), { onComplete: bounce });
    }

    function bounce(): void {
      // The y read here is the floor height: the elastic tween starts 0.2 above it and settles on
      // it. charge hangs on the shorter x tween, so the can still bounces for 8 ticks after it
      // begins.
      const { x, y } = spinach.position;
      tweenValue(y + 0.2, y, 22, (v) => void (spinach.position.y = v), { ease: "elastic", oscillations: 2, decay: 5 });
      tweenValue(x, 0.9, 14, (v) => void (spinach.position.x = v), { ease: "easeOutQuad", onComplete: charge });
    }

    // Behind the clouds' depth, for the scuffle.
    function charge(): void {
      guy.position.z = -50;
      girl.position.z = -40;
      tweenVector(dog.position, new Vector3(2, -2, -60), 15, {
        delay: 30,
        // The track time is set after the animation, so that it applies to the run and not to the
        // one it replaces.
        onStart() {
          dog.setAnimation("running");
          setTrackTime(dog, 0.5);
        },
        // The clouds are started together with the 10-tick leap, not after it, so their delay of 2
        // is over before scuffleLanding takes the three rigs.
        onComplete() {
          tweenVector(dog.position, new Vector3(-1, -1, -60), 10, {
            onStart: () => void (dog.rotation = -0.3),
            onComplete: () => scuffleLanding({ dog, guy, girl }),
          });
          fightClouds({ clouds, delay: 2 });
        },
      });
    }
  },
});

export default Act12Scene3;
