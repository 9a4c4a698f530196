/*
 * Brings the captain in while the couple sunbathe, gets them to their feet, and then plays one of
 * two escapes. Both outcomes start with shiftView and place the captain one unit further right,
 * closer to the viewer. The garlic path runs from eatGarlic into breathe and ends with both of
 * them running off; the other sends the girl off and stops the hero at the captain. Depth decides
 * who passes in front of whom, and several tweens start from fixed numbers that must match the
 * positions set before them.
 */
import Tamber from "@/tamber";
import HideSpineSlots from "@/components/hidespineslots";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { deckSky, shipDeck, DECK_PICTURES } from "@/screens/sets/deck";
import { sunChairs, DECK_CHAIR_PICTURES } from "@/screens/sets/deckchairs";
import { haptic } from "@/screens/scenekit/haptics";
import { playOnce } from "@/screens/scenekit/hitburst";
import { knockBack } from "@/screens/scenekit/knockback";
import { after, result, tweenValue } from "@/screens/scenekit/time";

const RIG_SCALE = 0.0028;

// The captain is back: garlic breath drives him off and the couple run; running away runs the hero into him.
export const Act19Scene1 = defineScriptedScene({
  assetPaths: [...DECK_PICTURES, ...DECK_CHAIR_PICTURES, "props/act19/garlic", "effects/act2/pollen", "effects/boom"],
  show() {
    const frame = sceneFrame({
      background: "#487ee4",
      progress: 0,
      icons: ["garlic", "run-right"],
      wait: 180,
      outcomes: [eatGarlic, runAway],
      bubble: { wait: 70, position: [-1.05, 3.4], at: 110 },
    });
    const objects = Tamber.objects;

    const [clouds, bg] = deckSky(frame.viewport.width);
    const deck = shipDeck();
    const chairs = sunChairs(-2.8, 0.5);
    const guy = rig({
      spine: "guy-default",
      animation: "Sitting/casual_sit_relaxed_happy",
      spineScale: RIG_SCALE,
      at: [-2.8, -1.8, -65],
      trace: "guy",
    });
    const girl = rig({
      spine: "new3/girl-default",
      animation: "Sitting/sit_relaxed_happy",
      spineScale: RIG_SCALE,
      at: [0.4, -0.9, -80],
      trace: "girl",
    });
    const captain = rig({
      spine: "new/captain",
      animation: "Generic/casual_walk",
      spineScale: RIG_SCALE,
      at: [3.4, -1.8, -86],
      trace: "captain",
    });
    captain.scale.x = -1;
    const garlic = spritePlane({ sprite: "props/act19/garlic", scale: 0.26, at: [-0.2, 1, -40], trace: "garlic" });
    const pollen = spritePlane({ sprite: "effects/act2/pollen", scale: 0.32, at: [3.6, 1, -20], trace: "pollen" });
    // The bad breath rocks by 0.2 either way, level at first.
    pollen.attach({ name: "rotator", update: () => void (pollen.rotation = Math.sin(pollen.timer / 20) * 0.2) });
    const hitFx = sheetPlane({ sheet: "effects/boom", scale: 0.5, at: [3.8, 1.7, -20], trace: "hitFx" });

    for (const piece of [clouds, bg, ...deck.back, ...chairs, guy, girl, captain, ...deck.front])
      objects?.attach(piece);
    // He enters from 6.4, though built at 3.4, and arrives at tick 70.
    tweenValue(6.4, 3.4, 70, (v) => void (captain.position.x = v), {
      onComplete() {
        captain.setAnimation("Captain/captain_kissing");
        after(10, () => {
          girl.setAnimation("General/idle");
          guy.setAnimation("Generic/casual_idle_worried");
          // The couple change pose at tick 80 and position at 82. Standing needs a lower y than
          // the chairs: the hero goes from -1.8 to -3.3 and the girl from -0.9 to -2.8. The
          // outcomes add their own small steps to these heights.
          after(2, () => {
            guy.position.z = -54;
            guy.position.y -= 1.5;
            girl.position.z = -55;
            girl.position.y -= 1.9;
          });
        });
      },
    });
    frame.showBubble();

    // Both outcomes: the view jumps 2 right, the sky and the sea with it.
    function shiftView(): void {
      // Sets x outright, so a second call would change nothing. The camera may be absent; the sky
      // pieces are moved either way.
      if (frame.camera) frame.camera.position.x = 2;
      clouds.position.x = 2;
      bg.position.x = 2;
    }

    // Reads x at the moment of the call, so position the runner first. Each call has its own
    // tween, so two runners can go at once.
    const runOff = (runner: typeof guy): void => {
      const x = runner.position.x;
      tweenValue(x, x + 20, 210, (v) => void (runner.position.x = v));
    };

    function eatGarlic(): void {
      result(true, 120);
      shiftView();
      // Moves him from (3.4, -1.8) to (4.4, -3). Depth -53 puts him just in front of the hero at
      // -54 and the girl at -55.
      captain.position.x += 1;
      captain.position.y -= 1.2;
      captain.position.z = -53;
      captain.setAnimation("Captain/captain_idle");
      guy.setAnimation("casual_eating_sick");
      // Nothing here detaches this again, so the slot stays hidden through the walk, the breath
      // and the run.
      guy.attach(HideSpineSlots({ hide: ["Holding"] }));
      // Takes him from -2.8 to -0.8, exactly where the walk tween below begins; change one number
      // and the other must follow.
      guy.position.x += 2;
      guy.position.y -= 0.2;
      // The garlic moves to his mouth during ticks 5 to 15, then shrinks to 0.4 and is gone at
      // tick 35.
      tweenValue(-0.2, -0.4, 10, (v) => void (garlic.position.x = v), {
        delay: 5,
        onStart: () => void objects?.attach(garlic),
        onComplete: () =>
          void tweenValue(1, 0.4, 20, (v) => void garlic.scale.set(v, v, v), {
            ease: "easeInQuad",
            onComplete() {
              garlic.removeSelf();
              guy.setAnimation("Generic/casual_walk");
            },
          }),
      });
      // Ends at tick 29 + 78 = 107 with the hero at 2.2, facing the captain at 4.4; breathe()
      // depends on that distance.
      tweenValue(-0.8, 2.2, 78, (v) => void (guy.position.x = v), { delay: 29, onComplete: breathe });
    }

    function breathe(): void {
      // The callback clears the cloud of breath and starts the run, so the animation must outlast
      // the 10 ticks before the cloud is attached; otherwise the cloud would appear after its
      // removal and stay.
      guy.setAnimation(
        "casual_bad_breath",
        () => {
          pollen.removeSelf();
          girl.setAnimation("General/running_happy");
          runOff(girl);
          // At -52 the hero runs past in front of the captain, who stands at -53, while the girl
          // at -55 passes behind him.
          guy.position.z = -52;
          guy.setAnimation("Generic/casual_running_happy");
          runOff(guy);
        },
        false,
      );
      after(10, () => objects?.attach(pollen));
      after(20, () => captain.setAnimation("Captain/captain_idle_worried"));
    }

    function runAway(): void {
      result(false, 70);
      shiftView();
      captain.position.x += 1;
      captain.position.y -= 1.1;
      captain.position.z = -53;
      captain.setAnimation("Captain/captain_hit", () => captain.setAnimation("Captain/captain_idle"), false);
      // She jumps from 0.4 to 4.4, level with the captain and in front of him, before runOff reads
      // her x; her run therefore ends at 24.4.
      girl.position.x += 4;
      girl.position.y -= 0.7;
      girl.position.z = -52;
      girl.setAnimation("General/running_surprised");
      runOff(girl);
      guy.position.z = -52;
      guy.setAnimation("Generic/casual_running_worried");
      // Starts at the x of his chair, which standing up did not change, and stops at 3.2, short of
      // the captain at 4.4.
      tweenValue(-2.8, 3.2, 60, (v) => void (guy.position.x = v), { onComplete: () => knockBack(guy) });
      // The collision is spread over a few ticks: the burst at 55, between the two men at 3.8, the
      // fall and the buzz at 58, and the knockback when the run ends at 60. A change to the run's
      // length means moving these two delays as well.
      after(55, () => {
        objects?.attach(hitFx);
        playOnce(hitFx);
      });
      after(58, () => {
        guy.setAnimation("Generic/casual_falling");
        haptic("heavy");
      });
    }
  },
});

export default Act19Scene1;
