/*
 * Puts a shut door in the flooded cabin and plays either its opening or an endless, useless
 * hammering. The door states are separate pictures at the same x and y, swapped by attaching and
 * removing them, with depth deciding what the swimmers pass behind. Both outcomes shift the hero
 * first, and the winning one hands the couple to swimOff, which starts from that shifted place.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { haptic } from "@/screens/scenekit/haptics";
import { hitBurst, playOnce } from "@/screens/scenekit/hitburst";
import { after, result } from "@/screens/scenekit/time";
import { cabin, cabinWater, scubaCouple } from "@/screens/act20/cabin";
import { CABIN_PICTURES } from "@/screens/sets/cabin";
import { swimOff } from "@/screens/act20/swimoff";

const DOOR_SCALE = 0.5;
const CLOUD_SCALE = 0.4;

// The flooded cabin's only door is shut: the laser watch cuts it open and the couple swims out; the hammer only
// scratches it, blow after blow.
export const Act20Scene3 = defineScriptedScene({
  assetPaths: [
    "props/act20/wall-door-closed",
    "props/act20/wall-door-open",
    "props/act20/wall-door-open-front",
    "props/act20/door-scratched",
    ...CABIN_PICTURES,
    "props/act17/deck-front",
    "effects/cloud",
    "effects/boom",
  ],
  show() {
    const frame = sceneFrame({
      background: 6,
      progress: 2,
      icons: ["watch-laser", "hammer"],
      wait: 120,
      outcomes: [shootLaser, hitDoorWithHammer],
      bubble: { thought: true, wait: 80, position: [1, 5], at: 30 },
    });
    const objects = Tamber.objects;

    const door = (sprite: string, z: number, trace: string) =>
      spritePlane({ sprite, scale: DOOR_SCALE, at: [4.2, 3.3, z], trace });
    // At z -95 the closed door lies just behind the open picture and the scratches, both at -94,
    // so either of them draws over it.
    const wallDoor = door("props/act20/wall-door-closed", -95, "wallDoor");
    const room = cabin({ wallHoleX: -3, wallTop: { scale: 0.26, y: 9.2 } });
    const { guy, girl } = scubaCouple();
    const waterOverlay = cabinWater(0);
    const wallDoorOpen = door("props/act20/wall-door-open", -94, "wallDoorOpen");
    // In front of the rigs: the swimmers pass behind the door's front part.
    const wallDoorOpenFront = door("props/act20/wall-door-open-front", -33, "wallDoorOpenFront");
    const doorDamage = spritePlane({
      sprite: "props/act20/door-scratched",
      scale: 0.31,
      at: [3.4, 0.4, -94],
      trace: "doorDamage",
    });
    const cloud = (at: [number, number, number], trace: string) =>
      spritePlane({ sprite: "effects/cloud", scale: CLOUD_SCALE, at, trace });
    const clouds = [cloud([2.8, 3.8, -30], "cloud1"), cloud([2, 2, -30], "cloud2"), cloud([3.4, -0.1, -30], "cloud3")];
    const hitFx = sheetPlane({ sheet: "effects/boom", scale: 0.5, at: [3, 1.5, -51], trace: "hitFx" });

    const set = [
      room.wall,
      wallDoor,
      ...room.floors,
      room.wallHole,
      room.wallTop,
      guy,
      girl,
      ...room.frontDecks,
      waterOverlay,
    ];
    for (const piece of set) objects?.attach(piece);
    frame.showBubble();

    function shootLaser(): void {
      result(true, 80);
      guy.setAnimation(
        "Underwater/casual_scuba_laserwatch",
        () => guy.setAnimation("Underwater/casual_scuba_idle"),
        false,
      );
      // Moves the hero from x -1.1 to -0.1. swimOff reads his x when it is called at tick 135, so
      // the step must come before that; his swim then ends at 8.9.
      guy.position.x += 1;
      after(120, () => fightClouds({ clouds, delay: 0 }));
      // Behind the grown puff.
      after(135, () => {
        // The puff has had 15 ticks to grow. Closed door out and both open parts in happen within
        // one callback, so there is no tick without a door. The swim follows 20 ticks later.
        wallDoor.removeSelf();
        objects?.attach(wallDoorOpen);
        objects?.attach(wallDoorOpenFront);
        haptic("heavy");
        swimOff(guy, girl, 20);
      });
    }

    function hitDoorWithHammer(): void {
      result(false, 90);
      guy.position.x += 1.8;
      playOnce(hitFx);
      // Shared by the first blow and the later ones, so they all replay the same hitFx piece with
      // the same impact.
      const blow = () => hitBurst(hitFx, { impact: "medium", completionSet: true });
      // The door only gets scratched: the blows go on as long as the scene lives.
      guy.setAnimation("Underwater/casual_scuba_hit_object", () => void after(95, blow));
      // The animation's callback first runs when a swing has ended, so it can only time the blows
      // from the second swing on. The first one needs its own 95-tick timer, the same distance
      // into the swing.
      after(95, () => {
        blow();
        // Kept out of blow() so that the scratches are attached once and not again with each
        // swing.
        objects?.attach(doorDamage);
      });
    }
  },
});

export default Act20Scene3;
