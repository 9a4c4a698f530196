/*
 * Builds a claw machine scene and plays one of two endings. show() makes the set and starts an
 * intro in which the claw carries the teddy left, opens and drops it. The two functions handed to
 * the frame as outcomes both call startState first, which cancels the intro and writes its final
 * pose, so the later moves start from the same numbers however early the tap comes. From there
 * hitIt leads through timed steps to intoTheHole, and grabIt leads through three small moves to
 * reachIn.
 */
import Tamber from "@/tamber";
import HideSpineSlots from "@/components/hidespineslots";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { hitBurst } from "@/screens/scenekit/hitburst";
import { haptic } from "@/screens/scenekit/haptics";
import { createIntro } from "@/screens/scenekit/intro";
import { switchKeepingTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { parkBackdrop, PARK_PICTURES } from "@/screens/sets/park";

const RIG_SCALE = 0.0032;
// Every leg bone of the hero, bare and dressed: he stands in the machine cut off at the waist.
const LEGS = [
  "upper leg left",
  "lower leg left",
  "upper leg right",
  "lower leg right",
  "PANTS DARK Lower leg left",
  "PANTS DARK Upper leg left",
  "PANTS DARK  Upper leg right",
  "PANTS DARK Lower leg right",
];

// The claw machine: hitting it frees the teddy and wins; reaching into the prize hole gets him stuck inside.
export const Act6Scene2 = defineScriptedScene({
  assetPaths: [
    ...PARK_PICTURES,
    "bg/grass",
    "props/act6/claw-back",
    "props/act6/claw-front",
    "props/act6/claw-front-overlay",
    "props/act6/teddy",
    "props/act6/claw-open",
    "props/act6/claw-closed",
    "props/act6/claw-hole",
    "effects/cloud",
    "effects/boom",
  ],
  show() {
    // Outcomes stand in the same order as the icons, fist with hitIt and hand-in-hole with grabIt,
    // so reorder both lists together. The functions are hoisted and can be named here, but they
    // read constants made further down, so neither may run before the set is built.
    const frame = sceneFrame({
      background: 4,
      progress: 1,
      icons: ["fist", "hand-in-hole"],
      wait: 170,
      outcomes: [hitIt, grabIt],
      bubble: { flipped: true, wait: 60, position: [0.4, 5], at: 100 },
    });
    const objects = Tamber.objects;
    const intro = createIntro();

    const park = parkBackdrop(frame, { tree: { scale: 0.42, at: [3, 6.1, -95] }, hillMirrored: true });
    const grass = spritePlane({ sprite: "bg/grass", scale: 0.32, at: [3, 1.2, -90], trace: "grass" });
    const clawBack = spritePlane({
      sprite: "props/act6/claw-back",
      scale: 0.32,
      at: [0.2, 1.82, -80],
      trace: "clawBack",
    });
    const clawFront = spritePlane({
      sprite: "props/act6/claw-front",
      scale: 0.32,
      at: [0.5, 2.7, -70],
      trace: "clawFront",
    });
    const clawFrontOverlay = spritePlane({
      sprite: "props/act6/claw-front-overlay",
      scale: 0.32,
      at: [-0.913, -0.325, -55],
      trace: "clawFrontOverlay",
    });
    const teddy = spritePlane({ sprite: "props/act6/teddy", scale: 0.32, at: [-1.2, 3.4, -77], trace: "teddy" });
    const clawOpen = spritePlane({
      sprite: "props/act6/claw-open",
      scale: 0.32,
      at: [0, 1.11, 0],
      visible: false,
      trace: "clawOpen",
    });
    const clawClosed = spritePlane({
      sprite: "props/act6/claw-closed",
      scale: 0.32,
      at: [0, 1.1, 0],
      trace: "clawClosed",
    });
    // The claw pictures are placed relative to this group, so one change of its x moves both and
    // opening the claw is only a swap of their visible flags. At z -75 the group lies just in
    // front of the teddy at -77, and both sit between the machine's back (-80) and front (-70).
    const claw = group({ name: "claw", at: [1.5, 3.4, -75], components: [clawOpen, clawClosed], trace: "claw" });
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle",
      spineScale: RIG_SCALE,
      at: [2.9, -2, -60],
      trace: "guy",
    });
    // Mirrored, so that he faces left towards the machine.
    guy.scale.x = -1;
    const girl = rig({
      spine: "girl-default",
      animation: "idle happy",
      spineScale: RIG_SCALE,
      at: [-2.9, -1.7, -70],
      trace: "girl",
    });
    const clawHole = spritePlane({
      sprite: "props/act6/claw-hole",
      scale: 0.32,
      at: [-0.01, -0.27, -65],
      trace: "clawHole",
    });
    const clouds = [
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [1, 0.2, -30], trace: "cloud1" }),
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at: [2.1, -1, -30], trace: "cloud2" }),
    ];
    const hitFx = sheetPlane({ sheet: "effects/boom", scale: 0.4, at: [1, 2.6, -20], rotation: 0, trace: "hitFx" });

    // The hole, the clouds and the burst are left out on purpose: the endings attach the hole
    // themselves and hand the others to fightClouds and hitBurst.
    for (const piece of [...park, grass, clawBack, clawFront, clawFrontOverlay, teddy, claw, guy, girl]) {
      objects?.attach(piece);
    }
    // The teddy rides in the closed claw, is let go, and drops into the machine.
    intro.keep(
      tweenValue(
        claw.position.x,
        teddy.position.x,
        60,
        (v) => {
          // Both ends of the tween were read once, when it was made: the claw's 1.5 and the
          // teddy's -1.2. The teddy then gets the claw's x on each update, so it travels with it
          // and ends at the x it was built with.
          claw.position.x = v;
          teddy.position.x = v;
        },
        {
          onComplete() {
            clawClosed.visible = false;
            clawOpen.visible = true;
            // Still 3.4 here, so the drop ends at 2.6, the height startState writes.
            const y = teddy.position.y;
            // Kept by the intro like the outer tween, so that cancelling covers a tap in the
            // middle of the drop.
            intro.keep(
              tweenValue(y, y - 0.8, 12, (v) => void (teddy.position.y = v), {
                ease: "easeInQuad",
                onComplete: () => switchKeepingTime([guy], "Generic/casual_idle_worried"),
              }),
            );
          },
        },
      ),
    );
    frame.showBubble();

    // Puts the set where the intro ends, whether or not it got there. Cancelling comes first, or a
    // running intro tween could write over these values. The numbers repeat the intro's results (x
    // -1.2, y 3.4 - 0.8 = 2.6) and must change along with it.
    function startState(): void {
      intro.cancel();
      claw.position.x = -1.2;
      teddy.position.x = -1.2;
      teddy.position.y = 2.6;
      clawOpen.visible = true;
      clawClosed.visible = false;
      guy.setAnimation("Generic/casual_idle_worried");
    }

    // The winning blow. The burst comes at tick 58, the shake runs from 60 to 100, the teddy sinks
    // from 60 to 80, and intoTheHole follows at 58 + 50 = 108, when nothing else is moving the
    // teddy any more.
    function hitIt(): void {
      result(true, 90);
      startState();
      clawFrontOverlay.visible = false;
      // Must come after startState, which sets the worried idle and would otherwise replace the
      // throw.
      guy.setAnimation("Combat/casual_smackback_throw", () => guy.setAnimation("Generic/casual_idle"));
      after(58, () => {
        hitBurst(hitFx);
        after(50, intoTheHole);
      });
      after(60, () => {
        haptic("heavy");
        // The resting place, read before the shake. v runs from 1 to 0, so x goes from 0.55 back
        // to 0.5 and the front settles exactly where it stood.
        const { x, y } = clawFront.position;
        tweenValue(1, 0, 40, (v) => void (clawFront.position.x = x + 0.05 * v), {
          ease: "elastic",
          decay: 3,
          oscillations: 6,
        });
        tweenValue(1, 0, 40, (v) => void (clawFront.position.y = y + 0.05 * v), {
          ease: "elastic",
          decay: 6,
          oscillations: 5,
        });
        // Starts at the 2.6 left by startState: a slip to 2.5, a pause of 5 ticks, then the fall
        // to 2.0.
        tweenValue(2.6, 2.5, 5, (v) => void (teddy.position.y = v), {
          onComplete: () =>
            void tweenValue(2.5, 2.0, 10, (v) => void (teddy.position.y = v), { delay: 5, ease: "easeInQuad" }),
        });
      });
    }

    function intoTheHole(): void {
      objects?.attach(clawHole);
      clawFrontOverlay.visible = true;
      const hole = clawHole.position;
      // Placed from the hole, so moving the hole takes the teddy along: (-0.51, -0.47, -63). That
      // depth is between the hole at -65 and the overlay at -55, which is why the overlay is shown
      // again.
      teddy.position.set(hole.x - 0.5, hole.y - 0.2, hole.z + 2);
      tweenValue(0, -0.5, 12, (v) => void (teddy.rotation = v), { ease: "easeOutQuad" });
      const x = teddy.position.x;
      tweenValue(x, x + 0.2, 12, (v) => void (teddy.position.x = v), {
        ease: "easeOutQuad",
        onComplete: () => girl.setAnimation("stand_amazed"),
      });
    }

    function grabIt(): void {
      result(false, 140);
      startState();
      objects?.attach(clawHole);
      guy.setAnimation("casual_kneeling");
      guy.position.x = 4.2;
      guy.position.y = -2.8;
      // x is read when each step is made, so the steps add up: 4.2, 3.9, 3.6, 3.3. The growing
      // delays make him hesitate longer each time, and reachIn runs after 30 + 42 + 54 = 126
      // ticks.
      const inch = (delay: number, then: () => void) => {
        const x = guy.position.x;
        tweenValue(x, x - 0.3, 30, (v) => void (guy.position.x = v), { delay, ease: "easeOutQuad", onComplete: then });
      };
      inch(0, () => inch(12, () => inch(24, reachIn)));
    }

    function reachIn(): void {
      haptic("light");
      fightClouds({
        clouds,
        delay: 10,
        onStart() {
          guy.setAnimation("Generic/casual_idle_worried");
          // He is moved behind the machine's front (-70) and hidden in the same step, so the jump
          // from his kneeling place is not seen.
          guy.position.set(0.4, -2, -80);
          guy.attach(HideSpineSlots({ byBoneNames: true, hide: [...LEGS] }));
          guy.visible = false;
        },
        onFull() {
          const y = guy.position.y;
          tweenValue(y - 1.7, y, 30, (v) => void (guy.position.y = v), {
            delay: 20,
            ease: "easeOutQuad",
            // Shown only when the rise starts. During the delay he still stands at his final
            // height, y -2, and would be seen there before dropping to -3.7 to come up.
            onStart: () => void (guy.visible = true),
            onComplete: () => switchKeepingTime([girl], "idle"),
          });
        },
      });
    }
  },
});

export default Act6Scene2;
