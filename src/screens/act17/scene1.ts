/*
 * Stages a scene on deck in which the captain walks in and either choice goes on from the pose his
 * walk ends in. The two outcomes share one step, which puts the hero between the girl and the
 * captain, and then run their own chains of timers. Their tweens start from fixed numbers and not
 * from current places, so the walk-in must be over before either begins. The fish exists twice,
 * welded to a hand of each man, and changes hands by swapping one for the other.
 */
import Tamber from "@/tamber";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { deckSky, shipDeck, DECK_PICTURES } from "@/screens/sets/deck";
import { haptic } from "@/screens/scenekit/haptics";
import { playOnce } from "@/screens/scenekit/hitburst";
import { knockBack } from "@/screens/scenekit/knockback";
import { switchKeepingTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue } from "@/screens/scenekit/time";

const RIG_SCALE = 0.0028;

// The captain kisses the girl on deck: the fist starts a fight the hero loses; the golden fish wins the captain over.
export const Act17Scene1 = defineScriptedScene({
  assetPaths: [...DECK_PICTURES, "props/act17/fish-gold", "effects/boom"],
  show() {
    const frame = sceneFrame({
      background: "#487ee4",
      progress: 0,
      icons: ["fist", "fish-gold"],
      wait: 160,
      outcomes: [fightHim, giveFish],
      bubble: { wait: 70, position: [0.8, 3.4], at: 80 },
    });
    const objects = Tamber.objects;

    const sky = deckSky(frame.viewport.width);
    const deck = shipDeck();
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle",
      spineScale: RIG_SCALE,
      at: [-3, -3.4, -40],
      trace: "guy",
    });
    const girl = rig({
      spine: "new/girl-default",
      animation: "General/idle",
      spineScale: RIG_SCALE,
      at: [-0.4, -3.2, -50],
      trace: "girl",
    });
    const captain = rig({
      spine: "new/captain",
      animation: "Generic/casual_walk",
      spineScale: RIG_SCALE,
      at: [1.5, -2.8, -51],
      trace: "captain",
    });
    captain.scale.x = -1;
    const hitFx = sheetPlane({ sheet: "effects/boom", scale: 0.5, at: [0, 2, -20], trace: "hitFx" });
    const fish = spritePlane({ sprite: "props/act17/fish-gold", scale: 0.32, at: [0, 0, -45], trace: "fish" });
    fish.attach(SpineWeld({ spine: guy, name: "Hand left relaxed", offset: { x: 0, y: 0 } }));
    const fish2 = spritePlane({ sprite: "props/act17/fish-gold", scale: 0.32, at: [0, 0, -52], trace: "fish2" });
    // The weld keeps this record, not a copy: moving it moves the fish.
    const fishOffset = { x: 0, y: 0 };
    fish2.attach(SpineWeld({ spine: captain, name: "Hand left relaxed", offset: fishOffset }));

    for (const piece of [...sky, ...deck.back, guy, girl, captain, ...deck.front]) objects?.attach(piece);
    // The walk ends at 1.5, the number from which giveFish moves him on, so the two must change
    // together.
    tweenValue(4.5, 1.5, 70, (v) => void (captain.position.x = v), {
      onComplete() {
        captain.setAnimation("Captain/captain_kissing");
        girl.setAnimation("General/shocked");
        // The same 0.27 is the start of her turn back in stepIn.
        girl.rotation = 0.27;
        after(10, () => switchKeepingTime([guy], "Generic/casual_idle_worried"));
      },
    });
    frame.showBubble();

    // Both outcomes: the hero steps in between the girl and the captain.
    function stepIn(): void {
      guy.position.x = -1.2;
      // He takes the girl's height, -3.2 in place of his -3.4, but keeps his depth of -40 and so
      // stays in front of her at -50.
      guy.position.y = girl.position.y;
      girl.position.x = -1;
      const ease = { ease: "easeOutQuad" };
      tweenValue(-1, -2.5, 20, (v) => void (girl.position.x = v), ease);
      tweenValue(0.27, 0, 20, (v) => void (girl.rotation = v), ease);
      // He ends at -0.6, with the girl at -2.5 on one side and the captain at 1.5 on the other.
      tweenValue(-1.2, -0.6, 15, (v) => void (guy.position.x = v), ease);
    }

    function fightHim(): void {
      result(false, 80);
      captain.setAnimation("Captain/captain_idle_worried");
      stepIn();
      guy.setAnimation("Combat/casual_punch_anvil", () => guy.setAnimation("Generic/casual_idle_worried"), false);
      after(30, () => {
        captain.setAnimation("Captain/captain_hit", null, false);
        const tilt = (v: number): void => void (captain.rotation = v);
        // A wait of 15, a lean of 15 and a return of 10 end 40 ticks after the hit, so the captain
        // is upright again before the burst at 54.
        tweenValue(0, -0.5, 15, tilt, {
          delay: 15,
          ease: "easeInOutQuad",
          onComplete: () => void tweenValue(-0.5, 0, 10, tilt, { ease: "easeInOutQuad" }),
        });
        // Counted from the captain's hit at tick 30: the burst shows at tick 84 of the outcome and
        // the hero is knocked back at 86.
        after(54, () => {
          objects?.attach(hitFx);
          playOnce(hitFx);
          guy.setAnimation("Generic/casual_falling");
          after(2, () => {
            haptic("heavy");
            knockBack(guy);
          });
        });
      });
    }

    function giveFish(): void {
      result(true, 70);
      guy.setAnimation("Generic/casual_holding");
      stepIn();
      // Set to zero before attaching, so the fish cannot show at full size ahead of the tween's
      // first write.
      fish.scale.set(0, 0, 0);
      objects?.attach(fish);
      tweenValue(0, 1, 20, (v) => void fish.scale.set(v, v, v), { ease: "elastic", decay: 8, oscillations: 2 });
      captain.setAnimation("Captain/captain_idle_worried");
      tweenValue(1.5, 1.8, 24, (v) => void (captain.position.x = v), { ease: "easeOutQuad" });
      // By tick 40 the fish's 20 tick growth and the captain's 24 tick step back are both over, so
      // no earlier tween still writes his x when the next one starts from 1.8.
      after(40, () => {
        fish.removeSelf();
        fish2.rotation = -1.4;
        objects?.attach(fish2);
        captain.setAnimation("Generic/casual_walk");
        captain.scale.x = 1;
        guy.setAnimation("Generic/casual_idle");
        tweenValue(1.8, 2.2, 20, (v) => void (captain.position.x = v), {
          onComplete() {
            girl.setAnimation("General/idle");
            captain.setAnimation("Captain/captain_kissing");
            // Brings the fish from behind the captain, -52 against his -51, to the front of both
            // him and the girl at -50.
            fish2.position.z = -49;
            fish2.rotation = 0;
            fishOffset.x = -1;
          },
        });
      });
    }
  },
});

export default Act17Scene1;
