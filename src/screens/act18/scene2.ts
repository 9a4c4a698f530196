/*
 * Sets the girl's headphones alight in two stages, a small growing flame and then a burning prop
 * welded to her head, and lets the player end it by water or by pan. Both outcomes first call
 * standUp and then run nested delays, each counted from the step that encloses it. Both also
 * remove the burning prop, which takes its flame along as a child. The losing path attaches a
 * small component that keeps buzzing as the updates come in.
 */
import Tamber, { type Component, type GameData } from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { deckSky, shipDeck, DECK_PICTURES } from "@/screens/sets/deck";
import { deckTable } from "@/screens/act18/table";
import { haptic } from "@/screens/scenekit/haptics";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";

const PROP_SCALE = 0.28;
const BUZZ_EVERY = 20;

// The girl's headphones catch fire: the glass of water electrocutes her; the frying pan knocks them off.
export const Act18Scene2 = defineScriptedScene({
  assetPaths: [
    ...DECK_PICTURES,
    "props/act17/chair",
    "props/act18/table-empty",
    "props/act18/headphone-front",
    "props/act18/headphone",
    "effects/fire-big",
    "effects/fire-small",
  ],
  show() {
    const frame = sceneFrame({
      background: 6,
      progress: 1,
      icons: ["glass-water", "fryingpan"],
      wait: 200,
      outcomes: [throwWater, hitHeadphonesWithFryingpan],
      bubble: { wait: 80, position: [0.7, 4.2], at: 120 },
    });
    const objects = Tamber.objects;

    const sky = deckSky(frame.viewport.width);
    const deck = shipDeck();
    const { furniture, guy, girl } = deckTable("Sitting/sit_headphones");
    const headphoneBurn = spritePlane({
      sprite: "props/act18/headphone-front",
      scale: PROP_SCALE,
      at: [0, 0, -30],
      trace: "headphoneBurn",
    });
    // The weld makes the prop follow her head, so her later moves need no code for the prop.
    headphoneBurn.attach(SpineWeld({ spine: girl, name: "Head NORMAL", offset: { x: 0.1, y: 0.7 } }));
    headphoneBurn.attach(sheetPlane({ sheet: "effects/fire-big", scale: 0.25, at: [0.37, -0.4, 2], trace: "fire" }));
    const fireStart = sheetPlane({
      sheet: "effects/fire-small",
      scale: PROP_SCALE,
      at: [2.8, 2.2, -20],
      trace: "fireStart",
    });
    const headphone = spritePlane({
      sprite: "props/act18/headphone",
      scale: PROP_SCALE,
      at: [2.2, 2.3, -20],
      trace: "headphone",
    });

    for (const piece of [...sky, ...deck.back, ...furniture, guy, girl, ...deck.front]) objects?.attach(piece);
    // The flame is attached when the tween starts, at tick 37, so it is not seen at full size
    // beforehand. It is fully grown at tick 97.
    tweenValue(0, 1, 60, (v) => void fireStart.scale.set(v, v, v), {
      delay: 37,
      ease: "easeInOutQuad",
      onStart: () => void objects?.attach(fireStart),
      onComplete() {
        after(8, () => girl.setAnimation("Sitting/sit_burning"));
        // Two ticks after her burning animation starts, the welded prop replaces the loose flame
        // in a single call, so the fire does not blink out. The hero takes fright 12 ticks later,
        // at tick 119.
        after(10, () => {
          objects?.attach(headphoneBurn);
          fireStart.removeSelf();
          after(12, () => guy.setAnimation("Sitting/casual_shocked_sit"));
        });
      },
    });
    frame.showBubble();

    // Both outcomes: the hero gets up, in front of the girl.
    function standUp(): void {
      guy.setAnimation("Generic/casual_idle_worried");
      // The move waits 2 ticks after the pose is set. Depth goes from -50 to -35, past the girl at
      // -40, and y from -2.6 to -2.
      after(2, () => {
        guy.position.z = -35;
        guy.position.y += 0.6;
      });
    }

    function throwWater(): void {
      result(false, 70);
      standUp();
      // Counted from the choice: the throw starts at tick 50, the shock at 94, she is lifted at 96
      // and the burning prop goes at 98.
      after(50, () => {
        guy.setAnimation("casual_throwwater", () => guy.setAnimation("Generic/casual_idle_worried"), false);
        after(44, () => {
          girl.setAnimation("electrocuted");
          objects?.attach(shockBuzzer());
          after(2, () => {
            girl.position.y += 0.3;
            after(2, () => void headphoneBurn.removeSelf());
          });
        });
      });
    }

    function hitHeadphonesWithFryingpan(): void {
      result(true, 70);
      standUp();
      after(30, () => {
        guy.setAnimation("Combat/casual_swing_hit", () => guy.setAnimation("Generic/casual_idle"), false);
        // The blow lands 32 ticks into the swing, 62 after the choice. The loose headphones then
        // replace the welded ones in one step, near her head.
        after(32, () => {
          headphoneBurn.removeSelf();
          objects?.attach(headphone);
          haptic("heavy");
          // Flies from (2.2, 2.3) to (34.2, 8.3), far out to the right; the spin has the same 90
          // ticks, so both stop together.
          tweenVector(headphone.position, headphone.position.clone().add(new Vector3(32, 6, 0)), 90);
          tweenValue(0, 16, 90, (v) => void (headphone.rotation = v));
        });
        // Counted from the start of the swing like the blow, so her amazement comes 18 ticks after
        // it.
        after(50, () => girl.setAnimation("Sitting/sit_amazed"));
      });
    }
  },
});

/** A light buzz on its first tick and every 20 after, for as long as the screen lasts. */
function shockBuzzer(): Component {
  // Starting full makes the first update buzz without a wait. At speed 1 the count goes to 21,
  // buzzes and drops to 1.
  let counter = BUZZ_EVERY;
  return {
    name: "shockBuzzer",
    update(data: GameData) {
      counter += data.speed;
      if (counter < BUZZ_EVERY) return;
      haptic("light");
      // Subtracting keeps the surplus where a reset to 0 would lose it: at speed 3, a count of 19
      // becomes 22, buzzes and carries 2 over. At most one buzz comes per update, however large
      // the step.
      counter -= BUZZ_EVERY;
    },
  };
}

export default Act18Scene2;
