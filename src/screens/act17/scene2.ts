/*
 * Builds a ship-deck scene and hands two outcome callbacks to the frame, which also shows a
 * thought bubble. Setup attaches the lasting pieces and walks the couple in, after which the
 * captain starts his kissing animation. Each outcome then runs as a chain of tweens and delayed
 * calls: one goes through wearScaryMask and hit, the other through playVuvuzela and blast. The
 * rigs and props are shared through the closure of show(), so each step moves pieces from wherever
 * the previous step left them. The mask, burst and hat are built early but attached by the
 * outcomes.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { deckSky, shipDeck, DECK_PICTURES } from "@/screens/sets/deck";
import { fishTable } from "@/screens/act17/table";
import { haptic } from "@/screens/scenekit/haptics";
import { playOnce } from "@/screens/scenekit/hitburst";
import { knockBack } from "@/screens/scenekit/knockback";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";

const RIG_SCALE = 0.0028;
const PROP_SCALE = 0.28;

// The captain kisses again by the fish table: the scary mask only earns the hero a blow; the vuvuzela blows the
// captain over.
export const Act17Scene2 = defineScriptedScene({
  assetPaths: [
    ...DECK_PICTURES,
    "props/act17/table-fish",
    "props/act17/chair",
    "props/act17/hat",
    "props/act12/scarymask",
    "effects/boom",
  ],
  // The outcome functions can be named in the frame's options before their bodies because function
  // declarations are hoisted. They read consts declared further down, so they must not be called
  // until show() has passed those declarations.
  show() {
    const frame = sceneFrame({
      background: 6,
      progress: 1,
      icons: ["scarymask", "vuvuzela"],
      wait: 200,
      outcomes: [wearScaryMask, playVuvuzela],
      bubble: { thought: true, wait: 80, position: [-1, 3.4], at: 120 },
    });
    const objects = Tamber.objects;

    const sky = deckSky(frame.viewport.width);
    const deck = shipDeck();
    // The third piece is the second chair, at x 1.8, although it is called and traced as table2
    // here.
    const [table, chair1, table2] = fishTable(-0.4, [-1, 1.8], "table2");
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_walk",
      spineScale: RIG_SCALE,
      at: [-3, -3.4, -40],
      trace: "guy",
    });
    const girl = rig({
      spine: "new/girl-default",
      animation: "General/walk",
      spineScale: RIG_SCALE,
      at: [-2, -3.2, -50],
      trace: "girl",
    });
    const captain = rig({
      spine: "new/captain",
      animation: "Captain/captain_idle",
      spineScale: RIG_SCALE,
      at: [2.8, -2.8, -51],
      trace: "captain",
    });
    captain.scale.x = -1;
    const scarymask = spritePlane({
      sprite: "props/act12/scarymask",
      scale: PROP_SCALE,
      at: [0, 0, -34],
      trace: "scarymask",
    });
    // The weld ties the mask to the hero's head, so the mask's own position matters again once
    // hit() removes it.
    scarymask.attach(SpineWeld({ spine: guy, name: "head NORMAL eyes open", offset: { x: -0.1, y: 0.2 } }));
    const hitFx = sheetPlane({ sheet: "effects/boom", scale: 0.5, at: [1.4, 2, -20], trace: "hitFx" });
    const hat = spritePlane({ sprite: "props/act17/hat", scale: PROP_SCALE, at: [2.1, 2.5, -52], trace: "hat" });
    hat.scale.x = -1;

    for (const piece of [...sky, ...deck.back, table, chair1, table2, guy, girl, captain, ...deck.front]) {
      objects?.attach(piece);
    }
    // The value is an offset that ends at 0, so both land on the x they were built with: the hero
    // goes from -6 to -3 and the girl from -5 to -2, one unit apart all the way.
    tweenValue(
      -3,
      0,
      90,
      (v) => {
        guy.position.x = -3 + v;
        girl.position.x = -2 + v;
      },
      {
        onComplete() {
          guy.setAnimation("Generic/casual_idle_worried");
          girl.setAnimation("General/idle");
          after(5, () => captain.setAnimation("Captain/captain_kissing"));
        },
      },
    );
    frame.showBubble();

    function wearScaryMask(): void {
      result(false, 120);
      objects?.attach(scarymask);
      guy.setAnimation("Generic/casual_walk");
      // clone() is needed because add() changes the vector it is called on; without it the hero
      // would jump to the target at once. He walks from (-3, -3.4) to (1, -3).
      tweenVector(guy.position, guy.position.clone().add(new Vector3(4, 0.4, 0)), 110, {
        onComplete() {
          guy.setAnimation("Generic/casual_idle", null, false);
          captain.setAnimation("Captain/captain_hit", null, false);
          after(54, hit);
        },
      });
      // Runs during the walk: the worried pose starts at tick 8 and lasts until the captain's blow
      // replaces it at tick 110.
      after(8, () => captain.setAnimation("Captain/captain_idle_worried"));
    }

    function hit(): void {
      objects?.attach(hitFx);
      playOnce(hitFx);
      // The mask stays where the head last put it.
      scarymask.removeByName("attacher");
      guy.setAnimation("Generic/casual_falling");
      after(2, () => {
        haptic("heavy");
        // The height is read after the weld is gone, so the arc starts where the mask hangs. With
        // y at 1 it rises to 1.5 and falls to -3.
        const y = scarymask.position.y;
        const lift = (v: number): void => void (scarymask.position.y = v);
        tweenValue(y, y + 0.5, 8, lift, {
          ease: "easeOutQuad",
          onComplete() {
            // At the top of the arc the mask moves from -34 to -41, behind the hero's depth of
            // -40, so it falls behind him.
            scarymask.position.z = -41;
            tweenValue(y + 0.5, y - 4, 28, lift, { ease: "easeInQuad" });
          },
        });
        // The 36 ticks equal the rise of 8 plus the fall of 28, so the spin stops together with
        // the fall.
        tweenValue(0, 4.7, 36, (v) => void (scarymask.rotation = v));
        knockBack(guy);
      });
    }

    function playVuvuzela(): void {
      result(true, 120);
      guy.setAnimation("Generic/casual_walk");
      // He stops at x -0.8, well short of the captain at 2.8; the blast follows 30 + 2 ticks after
      // he starts to play.
      tweenVector(guy.position, guy.position.clone().add(new Vector3(2.2, 0.24, 0)), 90, {
        onComplete() {
          guy.setAnimation("play_vuvuzela", null, false);
          after(30, () => {
            captain.setAnimation("Captain/captain_falling");
            after(2, blast);
          });
        },
      });
    }

    function blast(): void {
      objects?.attach(hat);
      const fly = (v: number): void => void (hat.position.y = v);
      // 2.5 is the height the hat was built at, and the fall starts from the 2.9 where the rise
      // ends. Change these numbers together or the hat will jump.
      tweenValue(2.5, 2.9, 12, fly, {
        ease: "easeOutQuad",
        onComplete: () => void tweenValue(2.9, -1.8, 28, fly, { ease: "easeInQuad" }),
      });
      captain.rotation = 1.37;
      captain.position.y += 2;
      // Read after the lift of 2, so the fall runs from -0.8 back to his standing height of -2.8.
      // Read before it, he would end 2 units too low.
      const { x, y } = captain.position;
      tweenValue(x, x + 0.2, 24, (v) => void (captain.position.x = v), { delay: 5, ease: "easeOutQuad" });
      tweenValue(y, y - 2, 24, (v) => void (captain.position.y = v), {
        delay: 5,
        ease: "easeInQuad",
        onComplete: () => haptic("medium"),
      });
      // The start value repeats the tilt set above, so nothing jumps when the 5-tick delay ends.
      // He lands upright again, 0.2 further right.
      tweenValue(1.37, 0, 24, (v) => void (captain.rotation = v), { delay: 5 });
    }
  },
});

export default Act17Scene2;
