/*
 * Builds a park scene in which a dog barks at a couple, with one pick handed to the shared treat
 * toss and the other played out here. The losing path runs in order: the dog makes two dashes at
 * the guy, the clouds start during the second, and scuffle() takes over when it ends. The figurine
 * goes through the whole of it, following first the guy's rig and then the dog's. Positions are
 * worked out from where the dog stands at that moment, so the order of the steps matters.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, spritePlane } from "@/screens/scenekit/builders";
import { boneFollower, followOnRig } from "@/screens/scenekit/bonefollower";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { scuffleLanding } from "@/screens/scenekit/dogscuffle";
import { setTrackTime } from "@/screens/scenekit/rigtime";
import { parkBackdrop, PARK_PICTURES } from "@/screens/sets/park";
import { tossTreat } from "@/screens/act5/treat";
import { result, tweenVector } from "@/screens/scenekit/time";

const RIG_SCALE = 0.003;

// The barking dog: a bone sends it off happy and wins; the cat figurine starts a scuffle and loses.
export const Act5Scene2 = defineScriptedScene({
  assetPaths: [...PARK_PICTURES, "bg/grass", "props/act5/bone", "props/act5/hollin", "effects/cloud"],
  show() {
    const frame = sceneFrame({
      background: 4,
      progress: 1,
      icons: ["bone", "hollin"],
      wait: 120,
      outcomes: [giveBone, giveHollin],
      bubble: { thought: true, wait: 80, position: [-0.7, 5], at: 30 },
    });
    const objects = Tamber.objects;

    const park = parkBackdrop(frame, { tree: { scale: 0.42, at: [-2.4, 6.1, -95] }, hillMirrored: true });
    const grass = spritePlane({ sprite: "bg/grass", scale: 0.32, at: [3, 1.2, -90], trace: "grass" });
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_shocked",
      spineScale: RIG_SCALE,
      at: [-2.9, -3, -60],
      trace: "guy",
    });
    const girl = rig({
      spine: "girl-default",
      animation: "shocked",
      spineScale: RIG_SCALE,
      at: [-1.2, -2.8, -70],
      trace: "girl",
    });
    const dog = rig({ spine: "Dog", animation: "Barking", spineScale: RIG_SCALE, at: [2.8, -2, -70], trace: "dog" });
    const bone = spritePlane({ sprite: "props/act5/bone", scale: 0.28, at: [0, 0, -60], trace: "bone" });
    const figurine = spritePlane({ sprite: "props/act5/hollin", scale: 0.28, at: [0, 0, -50], trace: "figurine" });
    // Follows the guy from the start but stays out of the scene until giveHollin() attaches it.
    // scuffle() must take this follower off before the dog's goes on, or two of them would place
    // the same sprite.
    figurine.attach(boneFollower({ rig: guy, bone: 13, follow: followOnRig(guy, 0.6, 2.5) }));
    const clouds = [
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [-1.6, 2.2, -30], trace: "cloud1" }),
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [-2.5, 1, -30], trace: "cloud2" }),
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [-1, 0, -30], trace: "cloud3" }),
    ];

    // The bone, the figurine and the clouds are left out here; they belong to the outcomes.
    for (const piece of [...park, grass, guy, girl, dog]) objects?.attach(piece);
    frame.showBubble();

    // Gives a point relative to the dog's place at the time of the call, as a fresh vector, so the
    // dog itself isn't moved.
    const by = (x: number, y: number, z = 0) => dog.position.clone().add(new Vector3(x, y, z));

    function giveBone(): void {
      tossTreat({ treat: bone, toss: [2, -0.7], guy, girl, dog, walk: "Happy-walking", walkBy: [-3, -1.5] });
    }

    function giveHollin(): void {
      result(false, 60);
      guy.setAnimation("Generic/casual_holding");
      objects?.attach(figurine);
      // Starts after 30 ticks and takes the dog from x 2.8 to 1.8 in 10.
      tweenVector(dog.position, by(-1, 0), 10, {
        delay: 30,
        onStart() {
          dog.setAnimation("running");
          setTrackTime(dog, 0.5);
        },
        onComplete() {
          // Called on completion, so the offset counts from the end of the first dash: (1.8, -2)
          // becomes (-1.2, -1).
          tweenVector(dog.position, by(-3, 1), 10, {
            onStart: () => void (dog.rotation = -0.3),
            onComplete: scuffle,
          });
          // Starts 2 ticks into the second dash, so the clouds are under way before scuffle()
          // begins.
          fightClouds({ clouds, delay: 2 });
        },
      });
    }

    function scuffle(): void {
      figurine.removeByName("adjuster");
      scuffleLanding(
        { dog, guy, girl },
        {
          onJump() {
            // In front of the fight clouds, which stand at -30.
            figurine.position.z = -15;
            // The extra height is a function, so it can follow the dog's rotation as it changes; a
            // plain number would keep the lean of this moment. At a rotation of -0.3 it comes to
            // -0.96.
            figurine.attach(
              boneFollower({
                name: "adjuster2",
                rig: dog,
                bone: 7,
                follow: followOnRig(dog, -2, -2, { extraY: () => dog.rotation * 3.2 }),
              }),
            );
          },
        },
      );
    }
  },
});

export default Act5Scene2;
