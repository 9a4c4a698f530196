/*
 * Runs a scene at the laid table in which a gull flies in and one of two outcomes follows. The
 * gull is a group holding a standing and a flying picture, so one position moves both while
 * showFlying picks which is seen. The arrival leaves the group at (-0.3, 1.8), and both outcomes
 * count on that resting place. The failing outcome sets off the puffs and then tableBreaks, which
 * swaps the furniture and brings in two more gulls; the other drops the gull and adds the net.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { deckSky, shipDeck, DECK_PICTURES } from "@/screens/sets/deck";
import { fishTable } from "@/screens/act17/table";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { haptic, hapticChain } from "@/screens/scenekit/haptics";
import { setTrackTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";

const RIG_SCALE = 0.0028;
const PROP_SCALE = 0.28;

// A seagull lands on the fish table: the frying pan misses it and wrecks the table; the net catches it.
export const Act17Scene3 = defineScriptedScene({
  assetPaths: [
    ...DECK_PICTURES,
    "props/act17/table-fish",
    "props/act17/chair",
    "props/act17/seagull",
    "props/act17/seagull-flying",
    "props/act17/table-broken",
    "props/act17/net",
    "effects/cloud",
  ],
  show() {
    const frame = sceneFrame({
      background: 6,
      progress: 2,
      icons: ["fryingpan", "net"],
      wait: 160,
      outcomes: [tryToHit, tryToCatch],
      bubble: { wait: 80, position: [0.2, 4.2], at: 70 },
    });
    const objects = Tamber.objects;

    const seagullIdle = spritePlane({ sprite: "props/act17/seagull", scale: PROP_SCALE, trace: "seagullIdle" });
    seagullIdle.scale.x = -1;
    const seagullFlying = sheetPlane({
      sheet: "props/act17/seagull-flying",
      scale: PROP_SCALE,
      at: [0.1, 0.2, 0],
      visible: false,
      trace: "seagullFlying",
    });
    // The flying picture sits slightly off the group's origin, so swapping pictures does not
    // disturb the group's own position, which the tweens drive.
    const seagull = group({
      name: "seagull",
      at: [-3, 1.6, -85],
      components: [seagullIdle, seagullFlying],
      trace: "seagull",
    });
    const sky = deckSky(frame.viewport.width);
    const deck = shipDeck();
    const guy = rig({
      spine: "guy-default",
      animation: "Sitting/casual_sit_idle",
      spineScale: RIG_SCALE,
      at: [-1.8, -2.6, -40],
      trace: "guy",
    });
    const girl = rig({
      spine: "new/girl-default",
      animation: "Sitting/sit_idle",
      spineScale: RIG_SCALE,
      at: [2.6, -2.6, -50],
      trace: "girl",
    });
    girl.scale.x = -1;
    const [table, chair1, chair2] = fishTable(-0.2, [-1.6, 2.4], "chair2");
    // Builds a puff without attaching it; the three are handed to fightClouds when the pan comes
    // down.
    const cloud = (at: readonly [number, number, number], trace: string) =>
      spritePlane({ sprite: "effects/cloud", scale: 0.4, at, trace });
    const clouds = [cloud([0.9, 2.2, -30], "cloud1"), cloud([0, 1, -30], "cloud2"), cloud([1.5, 0, -30], "cloud3")];
    const tableBroken = spritePlane({
      sprite: "props/act17/table-broken",
      scale: PROP_SCALE,
      at: [0.4, -0.9, -85],
      trace: "tableBroken",
    });
    const seagull2 = sheetPlane({
      sheet: "props/act17/seagull-flying",
      scale: PROP_SCALE,
      at: [-2, 5, -80],
      trace: "seagull2",
    });
    const seagull3 = sheetPlane({
      sheet: "props/act17/seagull-flying",
      scale: PROP_SCALE,
      at: [1, 7, -80],
      trace: "seagull3",
    });
    seagull3.scale.x = -1;
    const net = spritePlane({ sprite: "props/act17/net", scale: PROP_SCALE, at: [-0.25, -1.7, 0], trace: "net" });

    // The two flags are set as opposites, so exactly one picture shows after each call.
    const showFlying = (flying: boolean): void => {
      seagullIdle.visible = !flying;
      seagullFlying.visible = flying;
    };
    const gullY = (v: number): void => void (seagull.position.y = v);

    for (const piece of [seagull, ...sky, ...deck.back, guy, girl, table, chair1, chair2, ...deck.front]) {
      objects?.attach(piece);
    }
    // The sideways flight lasts 50 ticks and the vertical one 25 + 25, both after a delay of 20,
    // so they end together at tick 70. Both start from the group's built position, which avoids a
    // jump when the delay ends.
    tweenValue(-3, -0.3, 50, (v) => void (seagull.position.x = v), {
      delay: 20,
      ease: "easeInOutQuad",
      onStart: () => showFlying(true),
    });
    tweenValue(1.6, 2.5, 25, gullY, {
      delay: 20,
      ease: "easeInOutQuad",
      onComplete: () => void tweenValue(2.5, 1.8, 25, gullY, { ease: "easeInOutQuad" }),
    });
    // The couple react at tick 55, while the gull is still on its way down.
    after(55, () => {
      guy.setAnimation("Sitting/casual_shocked_sit");
      girl.setAnimation("Sitting/sit_burning");
    });
    frame.showBubble();

    function tryToHit(): void {
      result(false, 70);
      guy.setAnimation(
        "Combat/casual_swing_hit",
        () => {
          guy.setAnimation("Generic/casual_idle_worried");
          after(15, () => guy.setAnimation("Generic/casual_shocked"));
        },
        false,
      );
      // Starts from the resting height of 1.8. The gull climbs during ticks 22 to 34, hangs for 10
      // and sinks until tick 124, ending at -0.2, two units lower than before, over the wreck.
      tweenValue(1.8, 4.8, 12, gullY, {
        delay: 22,
        ease: "easeOutQuad",
        onComplete: () => void tweenValue(4.8, -0.2, 80, gullY, { delay: 10, ease: "easeInOutQuad" }),
      });
      // The puffs start 3 ticks before the table is swapped, so the change of pictures happens
      // under them.
      after(22, () => fightClouds({ clouds, delay: 0 }));
      after(25, tableBreaks);
    }

    function tableBreaks(): void {
      // The wreck is attached before the whole table goes, in the same call, so there is no moment
      // without a table.
      objects?.attach(tableBroken);
      table.removeSelf();
      chair2.rotation = -1.57;
      // The second chair is thrown from (2.4, -1.2) to (3.6, -0.8), while the first one tips over
      // where it stands.
      chair2.position.x += 1.2;
      chair2.position.y += 0.4;
      chair1.rotation = 1.2;
      haptic("medium");
      hapticChain([
        [6, "heavy"],
        [6, "light"],
      ]);
      const y = girl.position.y;
      // The setter adds 0.7 to the tweened value. From her seated y of -2.6 she therefore appears
      // at 2.1 and drops to 0.1, not to the bare y + 2.
      tweenValue(y + 4, y + 2, 15, (v) => void (girl.position.y = v + 0.7), {
        ease: "easeInQuad",
        // One-time changes belong here: the step of 1.6 to the right would pile up if it were made
        // in the setter, which runs again and again.
        onStart() {
          girl.setAnimation("General/running_shocked");
          girl.setCurrentSpeed(0);
          girl.rotation = 1.8;
          girl.position.x += 1.6;
        },
      });
      objects?.attach(seagull2);
      objects?.attach(seagull3);
      // One offset drives both gulls: they come down from 15 and 17 and settle at 5 and 7, the
      // heights they were built at.
      tweenValue(
        10,
        0,
        180,
        (v) => {
          seagull2.position.y = 5 + v;
          seagull3.position.y = 7 + v;
        },
        { ease: "easeOutQuad" },
      );
    }

    function tryToCatch(): void {
      result(true, 70);
      guy.setAnimation("Combat/casual_catch_net");
      // Set after the animation is chosen, since the time is meant for the net swing and not for
      // the sitting track it replaces.
      setTrackTime(guy, 0.28);
      guy.position.x -= 1.6;
      after(17, () => {
        // From its resting place the gull jumps to (0.5, 1.6), and depth -41 puts it just behind
        // the hero at -40. These are relative steps, so they rely on the arrival having finished.
        seagull.position.x += 0.8;
        seagull.position.y -= 0.2;
        seagull.position.z = -41;
        showFlying(false);
        haptic("medium");
        // The target is cloned after the jump, so the gull drops from its new place to (0.8, -1.9)
        // in 13 ticks.
        tweenVector(seagull.position, seagull.position.clone().add(new Vector3(0.3, -3.5, 0)), 13, {
          onComplete() {
            guy.setAnimation("Generic/casual_sexy pointing", null, false);
            girl.setAnimation("Sitting/sit_idle");
            // The net appears 2 ticks after the hero's new pose and the girl's delight follows at
            // 5, so the pose change comes first.
            after(2, () => objects?.attach(net));
            after(5, () => girl.setAnimation("Sitting/sit_amazed"));
          },
        });
      });
    }
  },
});

export default Act17Scene3;
