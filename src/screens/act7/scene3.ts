/*
 * Builds the stage in `show`, takes both figures and the first outcome from `cornered`, and
 * supplies the second outcome itself. The water plane is created at once but joins the stage only
 * when that second outcome runs. From then on its tweens run side by side: the water spreads for
 * 160 ticks, while delayed tweens jolt the burglar just before it is full.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { spritePlane } from "@/screens/scenekit/builders";
import { result, tweenValue } from "@/screens/scenekit/time";
import { cornered } from "@/screens/act7/cornered";

// Cornered at the back wall: the punch loses; a river of tears wins, the burglar slips in it.
export const Act7Scene3 = defineScriptedScene({
  assetPaths: ["props/act7/wall-back", "props/act7/water", "effects/cloud"],
  show() {
    const frame = sceneFrame({
      background: 5,
      camera: { y: 1 },
      progress: 2,
      icons: ["fist", "crying"],
      wait: 120,
      bubble: { flipped: true, wait: 60, position: [0.9, 5.7], at: 50 },
    });
    const { guy, burglar, attackHim } = cornered(frame);
    // Behind the wall and the white fill: only its part on the ground shows.
    const water = spritePlane({ sprite: "props/act7/water", scale: 0.32, at: [2.9, -1.2, -120], trace: "water" });
    // `attackHim` exists only once `cornered` has received the frame, so the outcomes are bound
    // here.
    frame.bindOutcomes(attackHim, cryRiver);
    frame.showBubble();

    function cryRiver(): void {
      result(true, 120);
      guy.setAnimation("crying");
      water.scale.setScalar(0);
      Tamber.objects?.attach(water);
      tweenValue(0, 2, 160, (v) => void water.scale.setScalar(v), { ease: "easeInOutQuad" });
      const x = burglar.position.x;
      tweenValue(x, x + 0.4, 8, (v) => void (burglar.position.x = v), {
        delay: 150,
        ease: "easeInQuad",
        onComplete() {
          // Takes back the 0.4 of the jolt, so he slips from where he stood.
          burglar.position.x -= 0.4;
          burglar.setAnimation("slipping", null, false);
        },
      });
      tweenValue(0, 0.3, 8, (v) => void (burglar.rotation = v), {
        delay: 150,
        ease: "easeInQuad",
        onComplete: () => void (burglar.rotation = 0),
      });
    }
  },
});

export default Act7Scene3;
