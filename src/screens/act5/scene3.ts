/*
 * Plays the chase in the park that dogPark() builds, adding the two effects that the shovel
 * outcome needs. The banana outcome is handed whole to throwBanana(), while shovelHit() runs here
 * on a timeline counted from the tap. Both act on the same park pieces, so their start values must
 * agree with those set in dogPark().
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { sheetPlane } from "@/screens/scenekit/builders";
import { hitBurst } from "@/screens/scenekit/hitburst";
import { freeze } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { CHASE_PARK, dogPark, girlRunsOff, throwBanana } from "@/screens/act5/dogpark";
import { parkBackdrop, PARK_PICTURES } from "@/screens/sets/park";

// The dog chases the couple: the shovel knocks it out and wins; the banana peel loses.
export const Act5Scene3 = defineScriptedScene({
  assetPaths: [
    ...PARK_PICTURES,
    "bg/flowers",
    "props/act5/peel",
    "effects/cloud",
    "effects/boom",
    "effects/unconscious",
  ],
  show() {
    // The banana outcome is wrapped in an arrow function because park isn't assigned yet: it needs
    // this frame for its backdrop. The wrapper reads it when the outcome runs.
    const frame = sceneFrame({
      background: 4,
      progress: 2,
      icons: ["shovel", "banana"],
      wait: 100,
      outcomes: [shovelHit, () => throwBanana(park)],
      bubble: { wait: 70, position: [-0.4, 5], flipped: true, at: 20 },
    });
    const objects = Tamber.objects;
    const park = dogPark(parkBackdrop(frame, CHASE_PARK));
    const { guy, dog } = park;
    const hitFx = sheetPlane({
      sheet: "effects/boom",
      scale: 0.4,
      at: [-1.5, 0.5, -20],
      rotation: 0.8,
      trace: "hitFx",
    });
    const unconsciousFx = sheetPlane({
      sheet: "effects/unconscious",
      scale: 0.4,
      at: [-1.6, -0.5, -20],
      trace: "unconsciousFx",
    });
    unconsciousFx.scale.x = -1;
    frame.showBubble();

    function shovelHit(): void {
      result(true, 60);
      // He holds the swing's first pose until tick 30, and again once it has played.
      guy.setAnimation("shovel hit", () => freeze(guy, 0));
      // Must follow setAnimation(), since it is the new swing that has to be held; the speed of 1
      // set at tick 30 lets it go.
      freeze(guy);
      girlRunsOff(park, "running_happy");
      after(30, () => {
        guy.setCurrentSpeed(1);
        // Falls at tick 58, 2 ticks before the dog is pushed back.
        after(28, () => hitBurst(hitFx, { impact: "heavy" }));
        const x = dog.position.x;
        // Pushes the dog from x -3.7 to -2.7 over ticks 60 to 65. The knocked-out pose, its effect
        // and the drop by 1 come together at the end.
        tweenValue(x, x + 1, 5, (v) => void (dog.position.x = v), {
          delay: 30,
          onStart: () => dog.setAnimation("running"),
          onComplete() {
            dog.setAnimation("unconscious");
            objects?.attach(unconsciousFx);
            dog.position.y -= 1;
          },
        });
        // Begins at tick 120 and has to start from 1.5, the x he is given in dogPark(), or he
        // would jump. He covers 20 units in 200 ticks.
        tweenValue(1.5, 21.5, 200, (v) => void (guy.position.x = v), {
          delay: 90,
          onStart() {
            guy.setAnimation("Generic/casual_running_happy");
            // dogPark() mirrors him to face the dog; this turns him round for the run to the
            // right.
            guy.scale.x = 1;
          },
        });
      });
    }
  },
});

export default Act5Scene3;
