/*
 * Plays a chase along a ship's deck: a couple runs, a captain follows, and the action slows to a
 * standstill while the player chooses between two icons. show() builds the pieces, attaches them,
 * starts the slowdown and hands throwSock and eatSpinach to sceneFrame in the same order as the
 * icons. Both outcomes pick up from the stopped rigs, so a runner has its speed set back to 1
 * before or as runOff carries it away.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, spritePlane, type RigPiece } from "@/screens/scenekit/builders";
import { deckSky, shipDeck, DECK_PICTURES } from "@/screens/sets/deck";
import { sunChairs, DECK_CHAIR_PICTURES } from "@/screens/sets/deckchairs";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { haptic } from "@/screens/scenekit/haptics";
import { speedRamp, switchKeepingTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue } from "@/screens/scenekit/time";

const RIG_SCALE = 0.0028;
const VIEW_X = 3;

// The captain gives chase: the sock stops him and the couple run on; the spinach hero takes him on and loses.
export const Act19Scene2 = defineScriptedScene({
  assetPaths: [...DECK_PICTURES, ...DECK_CHAIR_PICTURES, "effects/cloud"],
  show() {
    const frame = sceneFrame({
      background: 6,
      progress: 1,
      icons: ["sock", "spinach"],
      wait: 160,
      outcomes: [throwSock, eatSpinach],
      bubble: { thought: true, flipped: true, wait: 90, position: [4, 3.4], at: 70 },
    });
    const objects = Tamber.objects;

    // The sky is given the same x as the camera further down; change one without the other and the
    // backdrop sits off centre.
    const sky = deckSky(frame.viewport.width, { x: VIEW_X });
    const deck = shipDeck();
    const chairs = sunChairs(-2.8, 0.5);
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_running_worried",
      spineScale: RIG_SCALE,
      at: [3, -3.5, -54],
      trace: "guy",
    });
    const girl = rig({
      spine: "new3/girl-default",
      animation: "General/running_surprised",
      spineScale: RIG_SCALE,
      at: [4.4, -2.8, -55],
      trace: "girl",
    });
    const captain = rig({
      spine: "new/captain",
      animation: "Captain/captain_running_clothpin",
      spineScale: RIG_SCALE,
      at: [-3, -3.1, -56],
      trace: "captain",
    });
    const cloud = (at: readonly [number, number, number], trace: string) =>
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at, trace });
    // These stay out of the attach loop below: fightClouds receives them, and only when the
    // spinach is picked.
    const clouds = [cloud([4.2, 1.2, -30], "cloud1"), cloud([3.4, 0, -30], "cloud2"), cloud([4.8, -1, -30], "cloud3")];

    for (const piece of [...sky, ...deck.back, ...chairs, guy, girl, captain, ...deck.front]) objects?.attach(piece);
    if (frame.camera) frame.camera.position.x = VIEW_X;
    // One value drives all three, so they slow together. At v = 2 the guy stands at 5, the girl at
    // 6.4 and the captain, moving 1.2 times as far, at -0.6: he has closed in by 0.4.
    tweenValue(
      0,
      2,
      60,
      (v) => {
        guy.position.x = 3 + v;
        girl.position.x = 4.4 + v;
        captain.position.x = -3 + 1.2 * v;
      },
      { ease: "easeOutQuad" },
    );
    // Uses the same length and ease as the tween above, so the legs come to rest together with the
    // bodies.
    speedRamp([guy, girl, captain], 1, 0, 60, { ease: "easeOutQuad" });
    frame.showBubble();

    const runOff = (runner: RigPiece): void => {
      const x = runner.position.x;
      tweenValue(x, x + 20, 210, (v) => void (runner.position.x = v));
    };

    function throwSock(): void {
      result(true, 60);
      girl.setCurrentSpeed(1);
      runOff(girl);
      guy.setCurrentSpeed(1);
      // His frozen run goes on in the happy one: the phase is read from his live state, which dressing rebuilds.
      switchKeepingTime([guy], "Generic/casual_running_happy");
      runOff(guy);
      captain.setAnimation("Captain/captain_running_sock", null, false);
      // Read at the moment of the pick. From the resting -0.6 he slides on to 5.4 and stays there,
      // while the couple covers 20.
      const x = captain.position.x;
      tweenValue(x, x + 6, 120, (v) => void (captain.position.x = v), { ease: "easeOutCubic" });
    }

    function eatSpinach(): void {
      result(false, 70);
      guy.setAnimation("Combat/casual_popeye_arms_hit");
      guy.scale.x = -1;
      guy.position.x += 0.4;
      guy.position.y += 0.2;
      girl.setCurrentSpeed(1);
      runOff(girl);
      captain.setCurrentSpeed(1);
      runOff(captain);
      after(30, () => {
        fightClouds({ clouds, delay: 0 });
        // The clouds start at 30, the drop at 30 + 18 = 48, and it ends at 63, just before the 70
        // given to result.
        after(18, () =>
          tweenValue(1, -1.5, 15, (v) => void (guy.position.y = v), {
            ease: "easeInQuad",
            onStart() {
              haptic("heavy");
              guy.setAnimation("Generic/casual_running_shocked");
              // Comes after setAnimation so that the shocked pose is the one held still during the
              // fall.
              guy.setCurrentSpeed(0);
              guy.rotation = 1.9;
              guy.position.x += 2;
            },
            onComplete: () => haptic("light"),
          }),
        );
      });
    }
  },
});

export default Act19Scene2;
