/*
 * Plays the chase with the same park and the same banana outcome as its sister scene, but with a
 * treat as the winning pick. Both outcomes live in shared helpers, so the code here just builds
 * the pieces and passes them on.
 */
import Utils from "@/tamber/utils";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { spritePlane } from "@/screens/scenekit/builders";
import { CHASE_PARK, dogPark, throwBanana } from "@/screens/act5/dogpark";
import { parkBackdrop, PARK_PICTURES } from "@/screens/sets/park";
import { tossTreat } from "@/screens/act5/treat";

// The dog chases the couple, other cut: a snack sends it off happy and wins; the banana peel loses.
export const Act5Scene3b = defineScriptedScene({
  assetPaths: [...PARK_PICTURES, "bg/flowers", "props/act5/peel", "props/act5/doggysnack", "effects/cloud"],
  show() {
    // throwBanana() is wrapped so that park, assigned further down, is read when the outcome runs.
    const frame = sceneFrame({
      background: 4,
      progress: 2,
      icons: ["dogsnack", "banana"],
      wait: 100,
      outcomes: [giveTreat, () => throwBanana(park)],
      bubble: { wait: 70, position: [-0.4, 5], flipped: true, at: 20 },
      beforeFrame: () => Utils.log("B tape!"),
    });
    const park = dogPark(parkBackdrop(frame, CHASE_PARK));
    const { guy, girl, dog } = park;
    const bone = spritePlane({ sprite: "props/act5/doggysnack", scale: 0.28, at: [1, 0, -60], trace: "bone" });
    frame.showBubble();

    function giveTreat(): void {
      // The dog stands on the left here, so the toss goes left, from (1, 0) to (-1, -0.7), and the
      // walk goes right, from (-3.7, -2) to (-0.7, -3.5).
      tossTreat({ treat: bone, toss: [-2, -0.7], guy, girl, dog, walk: "Happy-walking-dogsnack", walkBy: [3, -1.5] });
    }
  },
});

export default Act5Scene3b;
