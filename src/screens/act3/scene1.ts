/*
 * Plays the choking scene as a script of timers and tweens. Calling show() builds the props,
 * attaches those the opening needs and starts an intro whose steps are held in `intro`. Each
 * outcome first calls startChoking(), which cancels those steps and puts the girl into one known
 * animation. From there hitBack() hands over to fallOver() when her tilt completes, and heimlich()
 * hands over to foodOut() when her sway starts. The girl's tilts, sways and falls are applied to
 * girlHolder, while her rig receives just animations and speeds.
 */
import Tamber from "@/tamber";
import Localization from "@/modules/localization";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { seatedGirl, seatedGuy, tableSet } from "@/screens/act3/table";
import { plates } from "@/screens/act3/plates";
import { createIntro } from "@/screens/scenekit/intro";
import { haptic } from "@/screens/scenekit/haptics";
import { hitBurst } from "@/screens/scenekit/hitburst";
import { speedRamp, startAt } from "@/screens/scenekit/rigtime";
import { after, fireResult, result, tweenValue } from "@/screens/scenekit/time";

// The choking girl: hitting her back loses (she tips off her seat), the Heimlich manoeuvre wins.
export const Act3Scene1 = defineScriptedScene({
  assetPaths: [
    "props/act3/table",
    "props/act3/seat",
    "props/act3/candle",
    "props/act3/food",
    "effects/boom",
    "props/act3/food-stuck",
  ],
  show() {
    // The outcomes are function declarations further down, so hoisting lets them be handed over
    // here. They close over constants that are set later in show(), so they must not run before
    // show() has finished.
    const frame = sceneFrame({
      background: 2,
      progress: 0,
      icons: ["hit-back", "heimlich"],
      wait: 200,
      outcomes: [hitBack, heimlich],
      bubble: { thought: true, text: Localization.getText("act3-1"), wait: 70, position: [-0.2, 5], at: 130 },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;
    const intro = createIntro();

    const { table, chairLeft, chairRight, candle } = tableSet();
    const { foodLeft, foodRight } = plates();
    const guy = seatedGuy();
    const girl = seatedGirl("sit_eatpopcorn", [0, -2.8, 0]);
    // The holder carries x = 2.5 and z = -60, and the girl sits at y = -2.8 inside it. Turning the
    // holder therefore swings her about a point 2.8 above her own origin instead of spinning her
    // on the spot.
    const girlHolder = group({
      name: "girlHolder",
      at: [2.5, 0, -60],
      components: [girl, startAt(girl, 90)],
      trace: "girlHolder",
    });
    const hitEffect = sheetPlane({
      sheet: "effects/boom",
      scale: 0.4,
      at: [1, 0.7, -40],
      rotation: 1,
      trace: "hitEffect",
    });
    // Built now but left out of the attach loop below: foodOut() attaches it at the moment it
    // flies out of her mouth.
    const chokeFood = spritePlane({
      sprite: "props/act3/food-stuck",
      scale: 0.32,
      at: [2.3, 2.8, -40],
      trace: "chokeFood",
    });

    for (const piece of [table, chairLeft, chairRight, candle, foodLeft, foodRight, guy, girlHolder]) {
      objects?.attach(piece);
    }
    frame.showBubble();
    // Her eating pose starts frozen and reaches full speed within 20 ticks.
    intro.keep(speedRamp([girl], 0, 1, 20, { ease: "easeInQuad" }));
    intro.keep(
      after(40, () =>
        girl.setAnimation("sit_startchoking", () => {
          guy.setAnimation("Sitting/casual_shocked_sit");
          girl.setAnimation("sit_choking");
        }),
      ),
    );

    /** Both outcomes start from her choking, the intro cut short. */
    function startChoking(): void {
      // Cancelling comes first, otherwise the 40-tick timer could still switch her animation after
      // an outcome has taken over.
      intro.cancel();
      girl.setAnimation("sit_choking");
    }

    /** The guy moves to her right and faces her, worried. */
    function guyTo(x: number, y: number, z: number): void {
      guy.position.set(x, y, z);
      guy.setAnimation("Generic/casual_idle_worried");
      guy.scale.x = -1;
    }

    function hitBack(): void {
      startChoking();
      camera?.position.set(2.5, 1.3, camera.position.z);
      guyTo(5.3, -2, guy.position.z);
      after(30, () => {
        guy.setAnimation(
          "Combat/casual_smackback_throw",
          () => after(40, () => guy.setAnimation("Generic/casual_shocked")),
          false,
        );
        result(false, 60);
      });
      // The tilt starts at tick 88, which is 58 ticks after the smack animation begins at tick 30.
      // The burst follows at 91, and at 95 the finished tilt calls fallOver(). These delays are
      // matched by hand to the animation, so move them together.
      tweenValue(0, 1.2, 7, (r) => void (girlHolder.euler.z = r), {
        delay: 88,
        ease: "linear",
        onStart: () => after(3, () => hitBurst(hitEffect, { impact: "medium" })),
        onComplete: fallOver,
      });
    }

    function fallOver(): void {
      haptic("heavy");
      // Resting heights are read once, so each frame is worked out from them and no error adds up.
      // At v = 0.3 the food jumps from 1.06 to 1.30 and the candle from 1.4 to 1.76. The spring
      // brings v to 0, which puts everything back at rest.
      const food = foodLeft.position.y;
      const flame = candle.position.y;
      const spring = { ease: "elastic", decay: 4, oscillations: 3 };
      tweenValue(
        0.3,
        0,
        20,
        (v) => {
          table.position.y = v;
          foodLeft.position.y = food + 0.8 * v;
          foodRight.position.y = food + 0.8 * v;
          candle.position.y = flame + 1.2 * v;
        },
        spring,
      );
      tweenValue(0, -2, 30, (y) => void (girlHolder.position.y = y), {
        ease: "easeInQuad",
        // Landing restarts her at -1.7, which is 0.3 above the floor height of -2, and the spring
        // settles her from there as a small bounce.
        onComplete() {
          haptic("medium");
          tweenValue(-1.7, -2, 20, (y) => void (girlHolder.position.y = y), spring);
        },
      });
      tweenValue(1, -2, 32, (r) => void (girlHolder.euler.z = r), { ease: "easeOutQuad" });
    }

    function heimlich(): void {
      startChoking();
      camera?.position.set(2.5, 0.8, camera.position.z);
      guyTo(4.3, -2.6, -50);
      after(30, () => {
        guy.setAnimation("casual_heimlich");
        after(60, () => guy.setAnimation("Generic/casual_relief_idle"));
        // The sway starts at tick 61 (30 + 31), and its start is what ejects the food and reports
        // the win. It begins at x = 2.9 with a tilt of 0.1 and settles at x = 2.5, upright.
        tweenValue(
          1,
          0,
          70,
          (v) => {
            girlHolder.position.x = 2.5 + 0.4 * v;
            girlHolder.euler.z = 0.1 * v;
          },
          { delay: 31, ease: "elastic", decay: 4, oscillations: 2, onStart: foodOut },
        );
        tweenValue(0.4, 0, 20, (y) => void (girlHolder.position.y = y), { delay: 31, ease: "easeOutQuad" });
      });
    }

    function foodOut(): void {
      fireResult(true);
      girl.setAnimation("sit_startchoking");
      after(10, () => {
        // Speed 0 holds her in the pose reached after 10 ticks. The hold lasts 20 ticks, until the
        // next animation takes over.
        girl.setCurrentSpeed(0);
        after(20, () => girl.setAnimation("sit_amazed"));
      });
      objects?.attach(chokeFood);
      haptic("medium");
      const { x, y } = chokeFood.position;
      const across = tweenValue(0, 1, 80, (v) => void (chokeFood.position.x = x - 18 * v), { ease: "linear" });
      const down = tweenValue(0, 1, 60, (v) => void (chokeFood.position.y = y - 6 * v), { ease: "easeInQuad" });
      // The fade ends at tick 50 (20 + 30), before the 80-tick and 60-tick flights do. Its
      // completion therefore has to remove both flight tweens along with the sprite, or they would
      // go on moving a piece that is gone. By then the food has covered 50/80 of its 18 units,
      // about 11 to the left.
      tweenValue(1, 0, 30, (a) => void (chokeFood.alpha = a), {
        delay: 20,
        ease: "easeOutQuad",
        onComplete() {
          chokeFood.removeSelf();
          across.removeSelf();
          down.removeSelf();
        },
      });
    }
  },
});

export default Act3Scene1;
