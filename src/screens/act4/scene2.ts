/*
 * Shows a fright in the cinema and then plays the guy's reaction to it. The scream lettering flies
 * in and fades while the balloon appears, and of these steps the fade and the girl's switch to
 * fear are held in `intro`. startState() cancels those two, removes both pictures and sets her
 * scared animation, so either outcome begins the same way. popcorn() merely swaps animations and
 * adds props, while embrace() is a long timeline leading up to the slap.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { createIntro } from "@/screens/scenekit/intro";
import { hitBurst } from "@/screens/scenekit/hitburst";
import { setTrackTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { seatedPair, seatRow } from "@/screens/act4/seats";

// The horror film: popcorn wins, the arm around her loses (she slaps him).
export const Act4Scene2 = defineScriptedScene({
  assetPaths: [
    "props/act4/chairs",
    "effects/act4/scream-sfx",
    "props/act4/bubble-scary",
    "effects/boom",
    "props/act4/popcorn-guy",
    "props/act4/popcorn-girl",
  ],
  show() {
    const frame = sceneFrame({
      background: 3,
      progress: 1,
      icons: ["popcorn", "arm-embrace"],
      wait: 180,
      outcomes: [popcorn, embrace],
      bubble: { thought: true, wait: 70, position: [0, 4.2], at: 110 },
    });
    const objects = Tamber.objects;
    const intro = createIntro();

    const seats = seatRow();
    const { guy, girl } = seatedPair(-2.6, -0.3);
    const lettering = spritePlane({
      sprite: "effects/act4/scream-sfx",
      scale: 0.32,
      at: [8.5, 4.6, -10],
      trace: "lettering",
    });
    const balloon = spritePlane({ sprite: "props/act4/bubble-scary", scale: 0.32, at: [3, 5, -10], trace: "balloon" });
    const popcornHim = spritePlane({
      sprite: "props/act4/popcorn-guy",
      scale: 0.32,
      at: [-2.1, -1.6, -20],
      trace: "popcornHim",
    });
    const popcornHer = spritePlane({
      sprite: "props/act4/popcorn-girl",
      scale: 0.32,
      at: [0.6, -0.8, -20],
      trace: "popcornHer",
    });
    const hitEffect = sheetPlane({
      sheet: "effects/boom",
      scale: 0.4,
      at: [-2.4, 1.8, -20],
      rotation: 0.8,
      trace: "hitEffect",
    });

    for (const piece of [...seats, guy, girl, lettering, balloon]) objects?.attach(piece);
    // applyOnDelay holds alpha at 0 through the 40-tick delay. Without it the balloon would show
    // at full strength until the tween began.
    tweenValue(0, 1, 60, (a) => void (balloon.alpha = a), { delay: 40, ease: "easeOutQuad", applyOnDelay: true });
    tweenValue(8.5, 0, 40, (x) => void (lettering.position.x = x), { delay: 15, ease: "easeOutQuad" });
    const y = lettering.position.y;
    // While the lettering slides in from the right it also springs from y = 4.1 up to its built
    // height of 4.6. The slide ends at tick 55 and the spring at 95.
    tweenValue(y - 0.5, y, 80, (v) => void (lettering.position.y = v), {
      delay: 15,
      ease: "elastic",
      decay: 3,
      oscillations: 6,
    });
    // The fade runs from tick 30 to 80 and then removes the lettering, before the spring has come
    // to an end.
    intro.keep(
      tweenValue(1, 0, 50, (a) => void (lettering.alpha = a), {
        delay: 30,
        ease: "easeInQuad",
        onComplete: () => void lettering.removeSelf(),
      }),
    );
    intro.keep(after(40, () => girl.setAnimation("sit_scared")));
    frame.showBubble();

    /** The fright is over: lettering and balloon gone, the girl scared. */
    function startState(): void {
      // Cancelling the fade also drops its completion step, so the lettering has to be removed
      // here. The other tweens on the two pictures are not cancelled and may still write to them
      // after they are gone.
      intro.cancel();
      lettering.removeSelf();
      balloon.removeSelf();
      girl.setAnimation("sit_scared");
    }

    function popcorn(): void {
      startState();
      objects?.attach(popcornHim);
      objects?.attach(popcornHer);
      guy.setAnimation("Sitting/casual_sit_eatpopcorn");
      // Set after the animation switch, since it positions the animation now playing, here 0.6 in.
      setTrackTime(guy, 0.6);
      girl.setAnimation("sit_eatpopcorn");
      result(true, 70);
    }

    function embrace(): void {
      startState();
      // Her depth of -60 against his -70 draws her in front of him while his arm goes around her.
      guy.position.z = -70;
      girl.position.z = -60;
      guy.setAnimation("Sitting/casual_sit_wraparmaround", null, false);
      // She turns angry at tick 150 and begins the slap at 250 (150 + 100).
      after(150, () => {
        girl.setAnimation("sit_angry");
        result(false, 40);
        after(100, () => {
          girl.setAnimation("stand_slap", null, false);
          // After the switch, which sets the speed back to 1: the wind-up all but stands still.
          girl.setCurrentSpeed(0.02);
          girl.scale.x = -1;
        });
      });
      // This timer and the next count from the start of the outcome, not from the slap. The slap
      // crawls from tick 250 to 270, then runs at full speed for 32 ticks until the hit at 302.
      // Changing either delay above means moving both of these as well.
      after(270, () => girl.setCurrentSpeed(1));
      after(302, () => {
        guy.setAnimation("Sitting/casual_shocked_sit");
        hitBurst(hitEffect, { impact: "heavy" });
      });
    }
  },
});

export default Act4Scene2;
