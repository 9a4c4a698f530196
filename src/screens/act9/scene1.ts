/*
 * Stages a choice in front of an elevator that a sleeping dog shares with two characters. show()
 * builds every piece up front but attaches only the set and the three rigs; the props of a choice
 * join when that choice runs. Both choices report their result first and then wake the dog through
 * the same two clips, and the rest hangs on the end of the first clip. From there the order is
 * kept by delays and completion callbacks, all counted from that moment, so changing one duration
 * shifts what must line up with it.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import Tween, { type TweenVector3 } from "@/tamber/tween";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, spritePlane } from "@/screens/scenekit/builders";
import { boneFollower, followOnRig } from "@/screens/scenekit/bonefollower";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { scuffleLanding } from "@/screens/scenekit/dogscuffle";
import { setTrackTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";

const RIG_SCALE = 0.0035;
const PROP_SCALE = 0.32;
const HELD_SCALE = 0.28;

// The dog in front of the elevator: the megaphone wakes it into a scuffle and loses; the cat lures it away and wins.
export const Act9Scene1 = defineScriptedScene({
  assetPaths: [
    "props/act9/elevator/entrance",
    "props/act9/elevator/wall-back",
    "props/act9/elevator/wall-bottom",
    "props/act9/elevator/entrance-front",
    "props/act9/megaphone",
    "props/act9/cat-sit",
    "props/act9/cat-run",
    "effects/cloud",
  ],
  show() {
    // The outcomes stand in the order of the icons: the megaphone runs choice1, the cat choice2.
    // Both are hoisted function declarations, so they can be named here, but they read constants
    // declared further down and must not be called before show() has got past those.
    const frame = sceneFrame({
      background: 6,
      progress: 0,
      icons: ["megaphone", "cat"],
      wait: 110,
      outcomes: [choice1, choice2],
      bubble: { thought: true, wait: 80, position: [-0.7, 5.6], at: 20 },
    });
    const objects = Tamber.objects;

    // A higher z is nearer to the viewer. The walls at -100 and the entrance at -90 lie behind the
    // rigs at -60 and -70, while the entrance front at -50 lies before them.
    const elevator = spritePlane({
      sprite: "props/act9/elevator/entrance",
      scale: PROP_SCALE,
      at: [1.8, 2.8, -90],
      trace: "elevator",
    });
    const wallback = spritePlane({
      sprite: "props/act9/elevator/wall-back",
      scale: PROP_SCALE,
      at: [2.7, 1.7, -100],
      trace: "wallback",
    });
    const wall = spritePlane({
      sprite: "props/act9/elevator/wall-bottom",
      scale: PROP_SCALE,
      at: [-3.2, 0.2, -100],
      trace: "wall",
    });
    wall.scale.x = 1.5;
    const elevatorfront = spritePlane({
      sprite: "props/act9/elevator/entrance-front",
      scale: PROP_SCALE,
      at: [3.58, 1.73, -50],
      trace: "elevatorfront",
    });
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle_worried",
      spineScale: RIG_SCALE,
      at: [-2.5, -3.4, -60],
      trace: "guy",
    });
    const girl = rig({
      spine: "girl-default",
      animation: "idle",
      spineScale: RIG_SCALE,
      at: [-1, -3, -70],
      trace: "girl",
    });
    // The dog shares z -70 with the girl, so depth alone does not separate the two and the order
    // of attaching matters.
    const dog = rig({ spine: "Dog", animation: "sleeping", spineScale: RIG_SCALE, at: [3.8, -3, -70], trace: "dog" });
    const megaphone = spritePlane({
      sprite: "props/act9/megaphone",
      scale: HELD_SCALE,
      at: [0, 0, -50],
      trace: "megaphone",
    });
    // The megaphone's place comes from bone 13 of the guy's rig, so the [0, 0] it was built with
    // is not where it is meant to be seen.
    megaphone.attach(boneFollower({ rig: guy, bone: 13, follow: followOnRig(guy, 1.4, -0.2) }));
    const clouds = [
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [-1.6, 1.2, -30], trace: "cloud1" }),
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [-2.5, 0, -30], trace: "cloud2" }),
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [-1, -1, -30], trace: "cloud3" }),
    ];
    const catSit = spritePlane({
      sprite: "props/act9/cat-sit",
      scale: HELD_SCALE,
      at: [1, -3.4, -30],
      trace: "catSit",
    });
    const catRun = spritePlane({
      sprite: "props/act9/cat-run",
      scale: HELD_SCALE,
      at: [1, -3.4, -30],
      trace: "catRun",
    });
    catRun.attach({
      name: "rotator",
      // The cat rocks between -0.4 and 0.4 while it runs; one full swing takes 2π * 3, about 19
      // steps of its timer.
      update() {
        catRun.rotation = Math.sin(catRun.timer / 3) * 0.4;
      },
    });

    // The front of the entrance, attached before the rigs, covers them; the dog is attached last of the set.
    for (const piece of [elevator, wallback, wall, elevatorfront, guy, girl, dog]) objects?.attach(piece);
    // The megaphone and both cats are still unattached here and stay out of view until a choice
    // brings them in.
    frame.showBubble();

    // Counted from the end of the shocked clip, the dog barks for 30 ticks, runs to x 1.8 until
    // tick 45, then leaps to x -1.2 until tick 55, where landing() takes over.
    function choice1(): void {
      result(false, 120);
      guy.setAnimation("Generic/casual_holding");
      objects?.attach(megaphone);
      dog.setAnimation("shocked", () => {
        dog.setAnimation("Barking");
        tweenVector(dog.position, new Vector3(1.8, -3, -70), 15, {
          delay: 30,
          onStart() {
            dog.setAnimation("running");
            // The running clip is entered at 0.5 instead of at its start; the call comes after
            // setAnimation so that it acts on the new clip.
            setTrackTime(dog, 0.5);
          },
          onComplete() {
            // The leap starts only when the run has ended, because both tweens write dog.position.
            tweenVector(dog.position, new Vector3(-1.2, -2, -70), 10, {
              onStart: () => void (dog.rotation = -0.3),
              onComplete: landing,
            });
            // A delay of 2 against a leap of 10 ticks lets the clouds begin while the dog is still
            // in the air.
            fightClouds({ clouds, delay: 2 });
          },
        });
      });
    }

    function landing(): void {
      // This goes before y is read and before the tweens start, since a component that kept
      // placing the megaphone would fight them over its position.
      megaphone.removeByName("adjuster");
      const y = megaphone.position.y;
      scuffleLanding({ dog, guy, girl });
      // The added 0.7 shifts the whole fall: from a y of 1 the megaphone is written from 1.7 down
      // to -3.7. The turn below has the same delay and length, so both end together.
      tweenValue(y, y - 5.4, 25, (v) => void (megaphone.position.y = v + 0.7), { delay: 30 });
      tweenValue(0, -0.8, 25, (v) => void (megaphone.rotation = v), { delay: 30 });
    }

    function choice2(): void {
      result(true, 120);
      objects?.attach(catSit);
      tweenValue(
        0.2,
        0,
        30,
        (v) => {
          // What the width gains the height loses: v = 0.2 gives 1.2 by 0.8, and v = 0 ends at the
          // cat's normal shape.
          catSit.scale.x = 1 + v;
          catSit.scale.y = 1 - v;
        },
        { ease: "elastic", oscillations: 2, decay: 4 },
      );
      dog.setAnimation("shocked", () => {
        dog.setAnimation("Barking");
        // The start is a clone because onUpdate writes into dog.position itself. The dog covers 20
        // units in 180 ticks, at z -50 and so before the guy at -60.
        Tween<TweenVector3>({
          from: dog.position.clone(),
          to: new Vector3(-16.2, -7, -70),
          in: 180,
          delay: 40,
          onStart: () => dog.setAnimation("running"),
          // The chase runs in front of the couple: 20 nearer than the tween's own z.
          onUpdate: (v: TweenVector3) => void dog.position.set(v.x, v.y, v.z + 20),
        });
        // The cat leaves 2 ticks ahead of the dog and covers 22 units in 120 ticks, so it keeps
        // pulling away.
        tweenVector(catRun.position, new Vector3(-21, -3.4, -30), 120, {
          delay: 38,
          // The sitting picture is swapped for the running one when the movement starts, not when
          // it is scheduled, so the cat stays seated through the delay.
          onStart() {
            catSit.removeSelf();
            objects?.attach(catRun);
          },
        });
        // At tick 90 the dog is still running, as its chase lasts from tick 40 to 220; the couple
        // relaxes before it is gone.
        after(90, () => {
          guy.setAnimation("Generic/casual_idle");
          girl.setAnimation("idle happy");
        });
      });
    }
  },
});

export default Act9Scene1;
