/*
 * Shows the couple lying in the sun, fades the sun in and burns them, then either cools them or
 * blows them away. Changes between the relaxed and sunburned poses go through one swap helper that
 * treats the two rigs as a pair. The ice outcome attaches two welded props and fades them before
 * swapping back. The umbrella outcome sends each rig through flyOff, a rise followed by a long
 * drop at a new depth.
 */
import Tamber from "@/tamber";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, spritePlane, type RigPiece } from "@/screens/scenekit/builders";
import { deckSky, shipDeck, DECK_PICTURES } from "@/screens/sets/deck";
import { sunChairs, DECK_CHAIR_PICTURES } from "@/screens/sets/deckchairs";
import { haptic } from "@/screens/scenekit/haptics";
import { switchKeepingTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue } from "@/screens/scenekit/time";

const RIG_SCALE = 0.0028;

// Sunburn in the deck chairs: ice cubes on their heads cool them; the umbrellas blow away with them.
export const Act18Scene3 = defineScriptedScene({
  assetPaths: [...DECK_PICTURES, ...DECK_CHAIR_PICTURES, "props/act18/sun", "props/act18/icecubes"],
  show() {
    const frame = sceneFrame({
      background: 6,
      progress: 2,
      icons: ["icecubes", "umbrella"],
      wait: 180,
      outcomes: [putIcecubes, hideUnderUmbrella],
      bubble: { wait: 80, position: [-0.3, 3], at: 100 },
    });
    const objects = Tamber.objects;

    // The clouds are asked for at -110 so that the sun, at -100, stays in front of them.
    const sky = deckSky(frame.viewport.width, { cloudsZ: -110 });
    const deck = shipDeck();
    const chairs = sunChairs(-1.6, 1.7);
    const guy = rig({
      spine: "guy-default",
      animation: "Sitting/casual_sit_relaxed_happy",
      spineScale: RIG_SCALE,
      at: [-1.6, -1.8, -65],
      trace: "guy",
    });
    const girl = rig({
      spine: "new3/girl-default",
      animation: "Sitting/sit_relaxed_happy",
      spineScale: RIG_SCALE,
      at: [1.6, -0.9, -80],
      trace: "girl",
    });
    // Attached with the rest of the set but fully transparent, so the fade needs no later attach.
    const sun = spritePlane({ sprite: "props/act18/sun", scale: 0.6, at: [2.4, 7, -100], alpha: 0, trace: "sun" });
    // Each set of cubes sits one unit in front of its wearer: -64 before the hero at -65, -79
    // before the girl at -80.
    const icecubes1 = spritePlane({ sprite: "props/act18/icecubes", scale: 0.28, at: [0, 0, -64], trace: "icecubes1" });
    icecubes1.attach(SpineWeld({ spine: guy, name: "head NORMAL eyes open", offset: { x: 0.1, y: 0.7 } }));
    const icecubes2 = spritePlane({ sprite: "props/act18/icecubes", scale: 0.28, at: [0, 0, -79], trace: "icecubes2" });
    icecubes2.attach(SpineWeld({ spine: girl, name: "Head NORMAL", offset: { x: 0.1, y: 0.7 } }));

    const pieces = [...sky, ...deck.back, ...chairs, guy, girl, ...deck.front, sun];
    for (const piece of pieces) objects?.attach(piece);
    // Both rigs take the hero's track time, read once, so they go on in step.
    const swap = (hero: string, her: string): void => switchKeepingTime([guy, girl], [hero, her]);
    // The sun fades in during ticks 18 to 138 and the burn shows at tick 98, while it is still
    // brightening.
    after(18, () => {
      tweenValue(0, 1, 120, (v) => void (sun.alpha = v), { ease: "easeOutQuad" });
      after(80, () => swap("Sitting/casual_sit_relaxed_sunburned", "Sitting/sit_relaxed_sunburned"));
    });
    frame.showBubble();

    function putIcecubes(): void {
      result(true, 95);
      after(5, () => {
        objects?.attach(icecubes1);
        objects?.attach(icecubes2);
        // One value fades both props, so they melt at the same rate, until tick 125. The happy
        // poses return at tick 95, before the cubes are quite gone.
        tweenValue(1, 0, 120, (v) => {
          icecubes1.alpha = v;
          icecubes2.alpha = v;
        });
        after(90, () => swap("Sitting/casual_sit_relaxed_happy", "Sitting/sit_relaxed_happy"));
      });
    }

    function hideUnderUmbrella(): void {
      result(false, 90);
      guy.setAnimation("Sitting/casual_sit_relaxed_umbrella");
      girl.setAnimation("Sitting/sit_relaxed_umbrella");
      after(90, () => {
        haptic("heavy");
        guy.setAnimation("umbrella_flying");
        girl.setAnimation("umbrella_flying");
        // Brings both forward from -65 and -80 two ticks after the new animation, with the hero
        // still in front. flyOff leaves depth alone while they rise, so this change is not
        // overwritten.
        after(2, () => {
          guy.position.z = -50;
          girl.position.z = -55;
        });
        flyOff(guy, 7, -98);
        flyOff(girl, 7.4, -99);
      });
    }

    // The gust lifts a rig by (1.2, rise), x and y only; then it drops behind the back deck.
    function flyOff(flyer: RigPiece, rise: number, behind: number): void {
      // The start is captured once and each update is computed from it, so steps do not add up.
      // The hero goes from (-1.6, -1.8) to (-0.4, 5.2).
      const { x, y } = flyer.position;
      tweenValue(
        0,
        1,
        60,
        (t) => {
          flyer.position.x = x + 1.2 * t;
          flyer.position.y = y + rise * t;
        },
        {
          ease: "easeOutQuad",
          onComplete() {
            // The depth changes at the top of the flight, just before the drop. The callers pass
            // -98 and -99, so the two do not share a depth.
            flyer.position.z = behind;
            // Read where the rise ended, so the drop joins it without a jump: the hero falls from
            // 5.2 to -12.8.
            const top = flyer.position.y;
            tweenValue(top, top - 18, 120, (v) => void (flyer.position.y = v), { ease: "easeInQuad" });
          },
        },
      );
    }
  },
});

export default Act18Scene3;
