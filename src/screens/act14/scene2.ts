/*
 * Sets up the standoff under a raised cage, starts the threat, and leaves the ending to one of two
 * outcome callbacks. The cage, the couple and the burglar are shared with those callbacks through
 * the scope of show. One outcome runs on fixed delays counted from the choice, while the other
 * hangs its second half on the end of the hero's animation.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { spritePlane } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { pavement, pole, standoff, threaten, PROMENADE_PICTURES } from "@/screens/sets/promenade";
import { seaBackdrop } from "@/screens/sets/sea";

// The burglar threatens them under a hanging cage: dropping the cage on him wins, the hero's gun fails.
export const Act14Scene2 = defineScriptedScene({
  assetPaths: [...PROMENADE_PICTURES, "props/act14/cage-front", "props/act14/cage-back"],
  show() {
    const frame = sceneFrame({
      background: 6,
      progress: 1,
      icons: ["cage", "gun"],
      wait: 190,
      outcomes: [dropTheCage, shootGun],
      bubble: { thought: true, flipped: true, wait: 80, position: [0.8, 3.4], at: 110 },
    });
    const objects = Tamber.objects;
    const vw = frame.viewport.width;

    // The back half hangs 60 behind the front, so the burglar ends up between them.
    const cage = spritePlane({ sprite: "props/act14/cage-front", scale: 0.29, at: [-3, 11.5, -20], trace: "cage" });
    cage.attach(spritePlane({ sprite: "props/act14/cage-back", scale: 0.29, at: [0, 0, -60], trace: "cageBack" }));
    const dock = pavement(0, -0.7, -90, "dock");
    const { clouds, bg } = seaBackdrop(vw);
    const pole1 = pole(-0.8, -0.7, -85, "pole1");
    // The standoff is kept whole because threaten takes it as one object; the three rigs are also
    // pulled out for attaching and for the outcomes.
    const pier = standoff(3, "girl-default");
    const { guy, girl, burglar } = pier;

    for (const piece of [cage, dock, clouds, bg, pole1, guy, girl, burglar]) objects?.attach(piece);
    threaten(pier, true);
    frame.showBubble();

    function dropTheCage(): void {
      result(true, 90);
      guy.setAnimation("Generic/casual_idle");
      // The start value repeats the height the cage was built at, 11.5. Change one without the
      // other and the cage jumps as the drop begins.
      tweenValue(11.5, 0.5, 48, (v) => void (cage.position.y = v), {
        ease: "easeInQuad",
        decay: 1,
        oscillations: 1,
        applyOnDelay: false,
        onComplete() {
          haptic("heavy");
          girl.setAnimation("stand_amazed");
          girl.scale.x = 1;
        },
      });
      // At 42 he is startled shortly before the fall's length of 48 has run out, so he reacts to
      // the cage coming down.
      after(42, () => burglar.setAnimation("startled_gun", null, false));
      // This delay also counts from the choice, not from the landing, so lengthening the drop
      // means moving this as well.
      after(70, () => {
        girl.setAnimation("walk");
        guy.setAnimation("Generic/casual_walk");
        girl.scale.x = 1;
        guy.scale.x = 1;
        // Both starting places are read once, when the walk begins. Adding the same value to each
        // keeps the gap between the two constant while they move 8 to the right.
        const [gx, sx] = [guy.position.x, girl.position.x];
        tweenValue(0, 8, 180, (v) => {
          guy.position.x = gx + v;
          girl.position.x = sx + v;
        });
      });
    }

    function shootGun(): void {
      result(false, 90);
      // The burglar flinches at once, while the gun is still being tried; his renewed threat waits
      // for the callback below.
      burglar.setAnimation("startled_gun", null, false);
      girl.setAnimation("idle happy");
      // What follows is timed from the gun's failure, however long the rig makes it.
      guy.setAnimation(
        "Combat/casual_gun_fail",
        () => {
          after(20, () => burglar.setAnimation("threaten_gun", null, false));
          // The couple's shock comes 10 after the burglar raises his gun again, so the threat is
          // seen first.
          after(30, () => {
            girl.setAnimation("shocked");
            guy.setAnimation("Generic/casual_shocked");
          });
        },
        false,
      );
    }
  },
});

export default Act14Scene2;
