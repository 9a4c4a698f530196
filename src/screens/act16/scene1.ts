/*
 * Floats the couple beside a ship's hull with a shark's fin around them, and ends in a rescue by
 * sloop or in a bite. In the rescue the sloop drops, the shark lunges, the couple climb in and all
 * three rise together, each stage timed against the one before. In the other ending a fish follows
 * the hero's hand through a weld until it is let go, and the bite is chained to the end of its
 * tumble. The depth of each piece decides what covers what, so z values change along with the
 * animations.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, sheetPlane, solidPlane, spritePlane } from "@/screens/scenekit/builders";
import { playOnce } from "@/screens/scenekit/hitburst";
import { switchKeepingTime } from "@/screens/scenekit/rigtime";
import { finPasses, sharkBite, sharkLunge } from "@/screens/scenekit/shark";
import { sharkBody, circlingFin, sharkRising, SHARK_PICTURES } from "@/screens/sets/shark";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { hoist } from "@/screens/act16/hoist";
import { tanker } from "@/screens/act16/hull";
import { waterline } from "@/screens/act16/waterline";

const RIG_SCALE = 0.0032;
const PROP_SCALE = 0.32;
// Behind the sloop's hull, once seated.
const SEATED_Z = -85;

// Below the ship, the shark again: the lowered sloop knocks it out and hoists the couple up, and wins; the fish
// thrown to lure it away only brings it up beside them, and loses.
export const Act16Scene1 = defineScriptedScene({
  assetPaths: [
    "bg/boat",
    "bg/water1",
    "bg/water2",
    ...SHARK_PICTURES,
    "props/act16/sloop",
    "props/act16/rope",
    "props/act14/fish",
    "effects/boom",
  ],
  show() {
    const frame = sceneFrame({
      background: "#487ee4",
      progress: 0,
      icons: ["sloop", "fish"],
      wait: 380,
      outcomes: [lowerBoat, throwFish],
      bubble: { wait: 80, position: [0.8, 0], at: 50 },
    });
    const objects = Tamber.objects;

    const tankerPlane = solidPlane({ color: 0x062633, size: [15, 8], at: [0, 6, -110], trace: "tankerPlane" });
    const hull = tanker(2);
    const water = waterline(-0.5);
    const guy = rig({
      spine: "guy-default",
      animation: "Waterdonut/floating_idle",
      spineScale: RIG_SCALE,
      at: [1, -3, -50],
      trace: "guy",
    });
    const girl = rig({
      spine: "new/girl-default",
      animation: "Waterdonut/floating_water_idle",
      spineScale: RIG_SCALE,
      at: [-1.2, -4.4, -40],
      trace: "girl",
    });
    // The fin starts at z -30, nearer than both the hero at -50 and the girl at -40.
    const sharkFin = circlingFin([7.4, -5.5, -30]);
    const sloop = spritePlane({ sprite: "props/act16/sloop", scale: PROP_SCALE, at: [0, 0, -70], trace: "sloop" });
    // The ropes are children of the sloop, so lowering and hoisting the sloop carries them along
    // without tweens of their own.
    sloop.attach(spritePlane({ sprite: "props/act16/rope", scale: PROP_SCALE, at: [-4.5, 10, -1], trace: "rope1" }));
    sloop.attach(spritePlane({ sprite: "props/act16/rope", scale: PROP_SCALE, at: [4.5, 10, -1], trace: "rope2" }));
    const sharkContainer = sharkBody([2, 0, -60]);
    const hitFx = sheetPlane({ sheet: "effects/boom", scale: 0.5, at: [2.2, 1, -20], trace: "hitFx" });
    const fish = spritePlane({ sprite: "props/act14/fish", scale: PROP_SCALE, at: [0, 0, -45], trace: "fish" });
    // Held in a constant so that releaseFish can detach this same weld. Until then the weld puts
    // the fish at the hero's hand, whatever place it was built with.
    const fishOnHand = SpineWeld({ spine: guy, name: "Hand right relaxed", offset: { x: 0, y: 0 } });
    fish.attach(fishOnHand);
    const sharkEmerge = sharkRising([2, -0.8, -60]);

    for (const piece of [tankerPlane, hull, water, guy, girl, sharkFin]) objects?.attach(piece);
    finPasses(sharkFin, { turnY: -0.6, turnZ: -60 });
    after(40, () =>
      switchKeepingTime([guy, girl], ["Waterdonut/floating_idle_worried", "Waterdonut/floating_water_idle_worried"]),
    );
    frame.showBubble();

    // Counted from the choice, the sloop falls until 48, the shark lunges at 34, the impact shows
    // at 54 and the couple start climbing at 74. The climb has to come after the fall, because the
    // sloop must be in place by then.
    function lowerBoat(): void {
      result(true, 80);
      objects?.attach(sloop);
      tweenValue(15, 0, 48, (y) => void (sloop.position.y = y), { ease: "easeInQuad" });
      after(34, () => {
        objects?.attach(sharkContainer);
        sharkLunge(sharkContainer, { from: -0.9, to: -1.7 });
        after(20, () => {
          objects?.attach(hitFx);
          playOnce(hitFx);
          guy.setAnimation("Waterdonut/floating_idle_happy");
          girl.setAnimation("Waterdonut/floating_water_idle_happy");
        });
        after(40, climbIn);
      });
    }

    // Moves each of the couple beside the sloop, seats them behind its hull, then lifts
    // everything. The hoist waits 80, longer than the girl's climb of 60, and reads the heights
    // only when it starts. Read at the call, they would lack the climb and the extra 0.4, and both
    // would drop back as the lift began.
    function climbIn(): void {
      // From (1, -3) he moves to (2, -2.2), and the seat raises him to -1.8. The clone keeps add
      // from moving him straight away.
      tweenVector(guy.position, guy.position.clone().add(new Vector3(1, 0.8, 0)), 40, {
        ease: "easeInOutQuad",
        onComplete() {
          guy.setAnimation("Sitting/casual_sit_idle");
          // Depth changes only on arrival: he climbs in front of the sloop at -70, then at -85 its
          // hull covers his lower part.
          guy.position.z = SEATED_Z;
          guy.position.y += 0.4;
          guy.scale.x = -1;
        },
      });
      // She goes from (-1.2, -4.4) to (-2.2, -2.4) and sits at -2. Her path is longer than his, so
      // she is seated 20 later.
      tweenVector(girl.position, girl.position.clone().add(new Vector3(-1, 2, 0)), 60, {
        ease: "easeInOutQuad",
        onComplete() {
          girl.setAnimation("Sitting/sit_laughing");
          girl.position.z = SEATED_Z;
          girl.position.y += 0.4;
        },
      });
      // Read when it starts, with both seated.
      hoist([girl, guy, sloop], 0, 20, 240, { delay: 80, ease: "easeInQuad" });
    }

    function throwFish(): void {
      result(false, 60);
      // The fin is mirrored for its pass to the right and turned back when that pass ends, 120
      // after the choice.
      sharkFin.scale.x = -1;
      const x = sharkFin.position.x;
      // The x read here is where the pass ends; it begins 15 further left.
      tweenValue(x - 15, x, 100, (v) => void (sharkFin.position.x = v), {
        delay: 20,
        onComplete: () => void (sharkFin.scale.x = 1),
      });
      guy.setAnimation("Waterdonut/floating_cut_donut", null, false);
      objects?.attach(fish);
      // The fish turns in his hand for 55, and the release below uses the same number, so keep the
      // two equal.
      tweenValue(0, -4.8, 55, (v) => void (fish.rotation = v), { ease: "easeInQuad" });
      after(55, releaseFish);
    }

    function releaseFish(): void {
      guy.setAnimation("Waterdonut/floating_idle");
      // The weld has to go before the fish is moved, or it would keep pulling the fish back to the
      // hand.
      fish.remove(fishOnHand);
      fish.position.y += 0.3;
      // Read after the lift of 0.3, so the flight starts from the raised place.
      const { x, y } = fish.position;
      tweenValue(x, x + 12, 40, (v) => void (fish.position.x = v));
      tweenValue(y, y + 1, 40, (v) => void (fish.position.y = v), { ease: "easeOutQuad" });
      // Continues from the angle the hand left it at, about -4.8, so the spin does not jump. It
      // lasts 20 longer than the flight of 40, and the bite follows 30 after it ends, at about 145
      // from the choice.
      tweenValue(fish.rotation, -10, 60, (v) => void (fish.rotation = v), {
        onComplete: () =>
          after(30, () =>
            sharkBite(sharkEmerge, {
              from: -0.8,
              to: -1,
              ticks: 25,
              frame: 0.7,
              // Their shock is tied to the bite itself, so it stays in step if the delays before
              // it change.
              onBite() {
                guy.setAnimation("Waterdonut/floating_shocked");
                girl.setAnimation("Waterdonut/floating_shocked");
              },
            }),
          ),
      });
    }
  },
});

export default Act16Scene1;
