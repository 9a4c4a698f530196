/*
 * Stages the burglar on the rooftop and plays one of two endings over the same pieces. The shield
 * ending walks the couple into him behind the lid, then chains a second run from the end of the
 * first. The pan ending is timed by two delays, one for the hit on the burglar and one for the hit
 * on the girl. Both share tipOver(), which topples the burglar.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { boneFollower, followOnRig } from "@/screens/scenekit/bonefollower";
import { haptic } from "@/screens/scenekit/haptics";
import { hitBurst } from "@/screens/scenekit/hitburst";
import { daySky, DAY_SKY_PICTURES } from "@/screens/sets/sky";
import { after, result, tweenValue } from "@/screens/scenekit/time";

const RIG_SCALE = 0.003;
const HELD_SCALE = 0.28;
// The hero's body bone, whose sway the shield follows.
const BODY_BONE = 7;

// The burglar on the rooftop: the garbage lid as a shield wins; the frying pan gets the girl flung off and loses.
export const Act10Scene1 = defineScriptedScene({
  assetPaths: [
    ...DAY_SKY_PICTURES,
    "props/act10/roof-center",
    "props/act10/garbage-can",
    "props/act10/garbage-lid",
    "effects/boom",
  ],
  show() {
    const frame = sceneFrame({
      background: "#ffffff",
      progress: 0,
      icons: ["garbage-lid", "fryingpan"],
      wait: 120,
      outcomes: [shieldUs, hitWithPan],
      bubble: { thought: true, wait: 80, position: [-1.2, 3.2], at: 30 },
    });
    const objects = Tamber.objects;

    const { bg, skyline, cloud1, cloud2 } = daySky(frame);
    const roof = spritePlane({ sprite: "props/act10/roof-center", scale: 0.6, at: [0, -5, -100], trace: "roof" });
    const can = spritePlane({
      sprite: "props/act10/garbage-can",
      scale: HELD_SCALE,
      at: [-1.5, -1, -70],
      trace: "can",
    });
    const lid = spritePlane({
      sprite: "props/act10/garbage-lid",
      scale: HELD_SCALE,
      at: [-1.5, 0.4, -65],
      trace: "lid",
    });
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_shocked",
      spineScale: RIG_SCALE,
      at: [-3.3, -4.4, -50],
      trace: "guy",
    });
    const girl = rig({
      spine: "new2/girl-default3",
      animation: "General/shocked",
      spineScale: RIG_SCALE,
      at: [-2.2, -3.8, -60],
      trace: "girl",
    });
    const burglar = rig({
      spine: "new/burglar2",
      animation: "threaten_gun",
      spineScale: RIG_SCALE,
      at: [3.2, -4, -50],
      trace: "burglar",
    });
    // Mirrored, so that he faces the couple on the left.
    burglar.scale.x = -1;
    // The bursts are left out of the attach loop below; hitWithPan() hands each to hitBurst() when
    // its hit lands.
    const hitFx1 = sheetPlane({ sheet: "effects/boom", scale: 0.4, at: [-2, 1.7, -20], rotation: 0, trace: "hitFx1" });
    const hitFx2 = sheetPlane({ sheet: "effects/boom", scale: 0.4, at: [2.7, 1.2, -20], rotation: 3, trace: "hitFx2" });

    for (const piece of [bg, skyline, roof, cloud1, cloud2, can, lid, guy, girl, burglar]) objects?.attach(piece);
    frame.showBubble();

    // The fall starts three ticks after the call. The pan ending uses onStart to change his
    // animation at that moment; the shield ending has already changed it and passes nothing.
    const tipOver = (options: { onStart?: () => void } = {}) =>
      tweenValue(0, -1.8, 13, (v) => void (burglar.rotation = v), { delay: 3, onStart: options.onStart });

    function shieldUs(): void {
      result(true, 120);
      // The lid, attached before the hero, reads his bone before he updates: it trails him by a tick.
      lid.attach(boneFollower({ rig: guy, bone: BODY_BONE, follow: followOnRig(guy, 1.5, -0.8, { sign: -1 }) }));
      // Brings the lid from behind the hero, who stands at -50, to just in front of him.
      lid.position.z = -48;
      lid.rotation = 1.57;
      guy.setAnimation("Generic/casual_walk");
      girl.setAnimation("General/crouching");
      burglar.setAnimation("startled_gun", null, false);
      guy.position.y = burglar.position.y;
      girl.position.y = burglar.position.y;
      // Fixed bases for the walk: the hero's is -3.3 + 2 = -1.3, the girl's -2.2 - 2 = -4.2, which
      // puts her behind him. place() adds its value to these and not to the current position, so
      // both tweens can use it without drift.
      const guyX = guy.position.x + 2;
      const girlX = girl.position.x - 2;
      const place = (v: number): void => {
        guy.position.x = guyX + v;
        girl.position.x = girlX + v;
      };
      // The tween below waits two ticks, so the new places are set by hand first.
      place(0);
      tweenValue(0, 2.5, 70, place, {
        delay: 2,
        onComplete() {
          haptic("heavy");
          // The lid must be let go before it is tweened, or its follower and the tweens would both
          // write its position. The string has to match the component's name.
          lid.removeByName("adjuster");
          // Read after the release, so the lid drops from wherever the walk has carried it.
          const { x, y } = lid.position;
          tweenValue(y, y - 3, 23, (v) => void (lid.position.y = v), { ease: "easeOutQuad" });
          tweenValue(x, x + 2, 10, (v) => void (lid.position.x = v), { ease: "easeOutQuad" });
          tweenValue(1.57, 3.07, 23, (v) => void (lid.rotation = v));
          guy.setAnimation("Generic/casual_running_happy");
          girl.setAnimation("General/running_happy");
          // Starts at 2.5, where the first walk ended, so there is no jump: the hero goes on from
          // -1.3 + 2.5 = 1.2 to 12.2.
          tweenValue(2.5, 13.5, 140, place, { delay: 2 });
          tipOver();
        },
      });
    }

    function hitWithPan(): void {
      result(false, 70);
      guy.position.x = -0.3;
      guy.setAnimation("Combat/casual_swing_hit", () => {
        // Once the swing is over he turns round to the side the girl was on.
        guy.scale.x = -1;
        guy.setAnimation("Generic/casual_shocked");
      });
      after(30, () => {
        hitBurst(hitFx2, { impact: "medium" });
        // Called at 30 with a delay of 3, so the burglar starts to topple at about 33, just as the
        // girl is flung.
        tipOver({ onStart: () => burglar.setAnimation("startled_gun", null, false) });
      });
      after(33, () => {
        hitBurst(hitFx1, { impact: "light" });
        // From -2.2, -3.8 she jumps to -0.2, -0.8. Depth -105 is behind the roof at -100, so the
        // roof hides her as she drops.
        girl.position.set(girl.position.x + 2, girl.position.y + 3, -105);
        girl.rotation = 1;
        // Read after the jump above, so the fall runs from -0.8 to -8.8.
        const y = girl.position.y;
        tweenValue(y, y - 8, 40, (v) => void (girl.position.y = v), { ease: "easeInQuad" });
      });
    }
  },
});

export default Act10Scene1;
