/*
 * Floods a cabin and hands the scene over to one of two outcomes. All pieces are built first, then
 * the standing set is attached and timed rises start for the jet, the water and the couple. The
 * outcomes carry on from the positions those rises leave in guy, girl and waterOverlay, so the
 * pieces themselves are the shared state. Times are in ticks, and the delays inside each outcome
 * are spaced to meet one another.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { waterColumn } from "@/screens/scenekit/watercolumn";
import { cabin, cabinWater, RIG_SCALE } from "@/screens/act20/cabin";
import { swimOff } from "@/screens/act20/swimoff";
import { closet as closetSet, CLOSET_PICTURES } from "@/screens/sets/closet";
import { CABIN_PICTURES } from "@/screens/sets/cabin";

const PROP_SCALE = 0.26;
const WATER_SCALE = 0.28;
const MATCH_SCALE = 0.31;
// The water's centre when the cabin is full.
const FULL = 0;

// The cabin floods through the hole in the floor: the diving gear wins and the couple swims off; the match goes out
// under water and they drown.
export const Act20Scene1 = defineScriptedScene({
  assetPaths: [
    ...CABIN_PICTURES,
    ...CLOSET_PICTURES,
    "props/act19/hole",
    "props/act19/hole-front",
    "props/act17/deck-front",
    "effects/act2/water1",
    "effects/act2/water2",
    "effects/act2/water-top",
    "props/act20/match",
    "effects/fire-small",
  ],
  show() {
    // The handlers can be named here, ahead of guy and match, because function declarations are
    // hoisted. They read those constants when called, so a call has to come after the pieces below
    // are made.
    const frame = sceneFrame({
      background: "#487ee4",
      progress: 0,
      icons: ["goggles-diving", "fire"],
      wait: 310,
      outcomes: [putOnDivingGear, lightMatch],
      bubble: { wait: 85, position: [1, 4], at: 220 },
    });
    const objects = Tamber.objects;

    const room = cabin({ wallHoleX: 3 });
    const prop = (sprite: string, at: [number, number, number], trace: string) =>
      spritePlane({ sprite, scale: PROP_SCALE, at, trace });
    const { closet, closetInside, closetDoorLeft, closetDoorRight } = closetSet();
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle_worried",
      spineScale: RIG_SCALE,
      at: [-1.1, -3.2, -35],
      trace: "guy",
    });
    const girl = rig({
      spine: "new3/girl-default",
      animation: "General/idle",
      spineScale: RIG_SCALE,
      at: [-3.1, -3.3, -36],
      trace: "girl",
    });
    // The hole the captain broke in the floor, where act 19 left it.
    const hole = prop("props/act19/hole", [1.3, -2.4, -70], "hole");
    // Larger z is nearer the viewer. The hole at -70, the jet at -45 and this front edge at -40
    // make the water seem to come up out of the hole, and the couple at -35 and -36 stands before
    // all three.
    const holeFront = prop("props/act19/hole-front", [1.3, -4.3, -40], "holeFront");
    const jet = (sprite: string, trace: string) => spritePlane({ sprite, scale: WATER_SCALE, at: [0, -5.2, 0], trace });
    // The second jet picture shows first.
    const waterFxHolder = waterColumn({
      name: "waterFxHolder",
      at: [1, 5, -45],
      frames: [jet("effects/act2/water2", "waterFx2"), jet("effects/act2/water1", "waterFx1")],
      crest: spritePlane({ sprite: "effects/act2/water-top", scale: WATER_SCALE, trace: "waterTop" }),
      trace: "waterFxHolder",
    });
    const waterOverlay = cabinWater(-9.5);
    const match = spritePlane({ sprite: "props/act20/match", scale: MATCH_SCALE, at: [0.8, 2, -20], trace: "match" });
    match.scale.x = -1;
    const fireMatch = sheetPlane({
      sheet: "effects/fire-small",
      scale: MATCH_SCALE,
      at: [-0.18, 0.26, 1],
      trace: "fireMatch",
    });
    match.attach(fireMatch);

    const set = [
      room.wall,
      ...room.floors,
      room.wallHole,
      room.wallTop,
      closet,
      closetInside,
      closetDoorLeft,
      closetDoorRight,
      guy,
      girl,
      ...room.frontDecks,
      hole,
      holeFront,
      waterFxHolder,
      waterOverlay,
    ];
    for (const piece of set) objects?.attach(piece);

    // The jet climbs from y -11 to 5 between ticks 15 and 75. applyOnDelay holds it at -11 during
    // the wait; otherwise it would stand at full height first and then drop.
    const jetY = waterFxHolder.position.y;
    tweenValue(jetY - 16, jetY, 60, (y) => void (waterFxHolder.position.y = y), {
      delay: 15,
      ease: "easeOutQuad",
      applyOnDelay: true,
    });
    // The centre goes from -23.5 to -9.5, which takes the surface, 10.5 higher, from -13 to 1.
    const waterY = waterOverlay.position.y;
    tweenValue(waterY - 14, waterY, 200, (y) => void (waterOverlay.position.y = y), {
      delay: 50,
      ease: "easeOutQuad",
      applyOnDelay: true,
    });
    // Rises with the water, 4.2 to 3.8 under its top edge: it carries the couple once it passes the hero's feet.
    const heroY = guy.position.y;
    tweenValue(
      heroY - 14,
      heroY + 0.4,
      200,
      (v) => {
        // Each accepted value becomes the next bar, so this tween can lift the couple but not
        // lower it. Values run from -17.2 to -2.8 and are ignored until they pass the hero's
        // standing height of -3.2.
        if (v <= guy.position.y) return;
        guy.position.y = v;
        girl.position.y = v + 0.1;
        // Every lifting tick: the rig ignores the name it already plays, so the float starts once.
        guy.setAnimation("Underwater/floating_in_water_shocked");
        girl.setAnimation("Underwater/floating_in_water_shocked");
      },
      { delay: 50, ease: "easeOutQuad" },
    );
    frame.showBubble();

    // Both floods start from wherever the water stands at the tap.
    function flood(): void {
      const y = waterOverlay.position.y;
      tweenValue(y, FULL, 150, (v) => void (waterOverlay.position.y = v), { ease: "easeInQuad" });
    }

    function putOnDivingGear(): void {
      result(true, 80);
      guy.setAnimation("Underwater/casual_scuba_idle");
      girl.setAnimation("Underwater/scuba_diving_idle");
      flood();
      // The swim starts at tick 90 of the 150-tick flood. If the water stood at -9.5, it has then
      // risen 9.5 * 0.6 * 0.6 = 3.42, which puts its surface near 4.4, above the couple.
      swimOff(guy, girl, 90);
    }

    function lightMatch(): void {
      result(false, 80);
      objects?.attach(match);
      flood();
      const y = guy.position.y;
      tweenValue(
        y,
        y + 1,
        40,
        (v) => {
          guy.position.y = v;
          girl.position.y = v + 0.1;
        },
        {
          delay: 30,
          ease: "easeInOutQuad",
          // Reached 70 ticks after the tap. The drowning follows at tick 220, when the flood has
          // been full for 70 ticks.
          onComplete() {
            haptic("light");
            guy.setAnimation("Underwater/casual_hold_breath");
            girl.setAnimation("Underwater/holding_breath");
            after(150, () => {
              haptic("light");
              guy.setAnimation("Underwater/casual_drowned");
              girl.setAnimation("Underwater/drowned");
            });
          },
        },
      );
      // With the water starting at -9.5, its surface passes the match's centre at y 2 around tick
      // 49, so the flame shrinks to nothing between ticks 45 and 61.
      tweenValue(1, 0, 16, (s) => void fireMatch.scale.set(s, s, s), {
        delay: 45,
        // The burnt-out match sinks from y 2 to 0. Sinking and turning share one length and ease,
        // so they end together.
        onComplete() {
          const top = match.position.y;
          tweenValue(top, top - 2, 180, (v) => void (match.position.y = v), { ease: "easeOutQuad" });
          tweenValue(0, -2.5, 180, (r) => void (match.rotation = r), { ease: "easeOutQuad" });
        },
      });
    }
  },
});

export default Act20Scene1;
