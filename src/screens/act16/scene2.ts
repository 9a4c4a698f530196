/*
 * Plays a scene with two choices as a timeline counted in ticks: the pieces are built first, those
 * of the opening are attached, and timers bring in or swap the rest. The frame gets the two
 * outcome functions in the order of their icons, and the chosen one takes over the same guy, girl
 * and sloop that the opening moved. From there timers and tween completions pass control on. Many
 * steps read a piece's current place before they move it, so their order matters.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import HideSpineSlots from "@/components/hidespineslots";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { sheetPlane, solidPlane, spritePlane } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { playOnce } from "@/screens/scenekit/hitburst";
import { setTrackTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { seatedCouple } from "@/screens/act16/couple";
import { hoist } from "@/screens/act16/hoist";
import { portholeBurglar, tanker } from "@/screens/act16/hull";
import { cutRopeTop, rope, sloopOnRope } from "@/screens/act16/sloop";
import { waterline } from "@/screens/act16/waterline";
import { ropeSway, sloopSwing } from "@/screens/act16/swing";

/**
 * Equal to the rope scale in the sloop module, since the stump built here replaces a rope built
 * there.
 */
const ROPE_SCALE = 0.32;
const HULL_SCALE = 0.25;

// Hoisted up the hull, the burglar at a porthole: the frying pan knocks him back in and the hoist goes on, and wins;
// the knife cuts the sloop's own rope and drops the couple into the sea, and loses.
export const Act16Scene2 = defineScriptedScene({
  assetPaths: [
    "bg/boat",
    "bg/water1",
    "bg/water2",
    "props/act16/window-closed",
    "props/act16/window",
    "props/act16/window-front",
    "props/act16/sloop",
    "props/act16/rope",
    "props/act16/rope-bottom-cut",
    "props/act16/rope-top-cut",
    "props/act16/knife",
    "props/act10/frying-pan",
    "effects/boom",
  ],
  show() {
    const frame = sceneFrame({
      background: "#062633",
      progress: 1,
      icons: ["fryingpan", "knife"],
      wait: 220,
      outcomes: [throwPan, cutKnife],
      bubble: { thought: true, flipped: true, wait: 80, position: [0, 3], at: 120 },
    });
    const objects = Tamber.objects;

    const portholeClosed = spritePlane({
      sprite: "props/act16/window-closed",
      scale: HULL_SCALE,
      at: [1, 4, -80],
      trace: "portholeClosed",
    });
    const waterPlane = solidPlane({ color: 0x487ee4, size: [15, 2], at: [0, -9, -110], trace: "waterPlane" });
    const hull = tanker(-5.4);
    const water = waterline(-7.8);
    const { sloop, rope1 } = sloopOnRope(-2);
    const rope2 = rope([7.2, 0, -1], "rope2");
    // Stands where rope2 does, 7.2 right of the sloop's own rope, and stays hidden until the cut
    // swaps the two. Being the sloop's child, it tips along with it.
    const ropeCutBoat = spritePlane({
      sprite: "props/act16/rope-bottom-cut",
      scale: ROPE_SCALE,
      at: [7.2, 0, -1],
      visible: false,
      trace: "ropeCutBoat",
    });
    // Moves the picture and not the piece, so the stump still turns about its pivot when its
    // rotation changes.
    ropeCutBoat.sprite.position.set(-0.5, 1.6, 0);
    sloop.attach(rope2);
    sloop.attach(ropeCutBoat);
    const ropeCutTop = cutRopeTop([3.1, 17, -20], "ropeCutTop", false);
    const { guy, girl } = seatedCouple(-3.5);
    const porthole = spritePlane({
      sprite: "props/act16/window",
      scale: HULL_SCALE,
      at: [1, 4, -80],
      trace: "porthole",
    });
    const portholeFront = spritePlane({
      sprite: "props/act16/window-front",
      scale: HULL_SCALE,
      at: [1.07, 1.83, -75],
      trace: "portholeFront",
    });
    // Between the porthole and its rim, so he shows inside the window frame.
    const burglar = portholeBurglar(
      [0.6, 1.7, -78],
      ["Lower arm left", "Upper Arm left", "Hand left", "Hand asking", "Black Pants upper legs right"],
    );
    const fryingPan = spritePlane({
      sprite: "props/act10/frying-pan",
      scale: HULL_SCALE,
      at: [0.4, 2.6, -65],
      trace: "fryingPan",
    });
    const hitFx = sheetPlane({ sheet: "effects/boom", scale: 0.4, at: [2, 5.4, -20], rotation: 0.6, trace: "hitFx" });
    const knife = spritePlane({ sprite: "props/act16/knife", scale: 0.28, at: [0, 0, -45], trace: "knife" });
    // The weld is ready from the start, but the knife joins the scene only in cutKnife.
    knife.attach(SpineWeld({ spine: guy, name: "Hand left relaxed", offset: { x: 0, y: 0 } }));

    for (const piece of [portholeClosed, waterPlane, hull, water, sloop, ropeCutTop, guy, girl]) {
      objects?.attach(piece);
    }
    // The hoist's last stretch: each comes up 2 into its place.
    hoist([guy, girl, sloop], -2, 0, 120, { ease: "easeOutQuad" });
    // The window opens at tick 40, while the 120 tick hoist is still running; the burglar follows
    // at 45 and the couple react at 53.
    after(40, () => {
      portholeClosed.removeSelf();
      objects?.attach(porthole);
      objects?.attach(portholeFront);
      after(5, () => {
        // A copy of his resting place, taken before add changes the position itself; without the
        // clone the tween would end where it begins. He starts 0.2 left of it and 0.3 below.
        const place = burglar.position.clone();
        burglar.position.add(new Vector3(-0.2, -0.3, 0));
        tweenVector(burglar.position, place, 40, { ease: "easeOutQuad" });
        objects?.attach(burglar);
        after(8, () => {
          guy.setAnimation("Sitting/casual_shocked_sit");
          girl.setAnimation("Sitting/sit_burning");
        });
      });
    });
    frame.showBubble();

    function throwPan(): void {
      result(true, 80);
      guy.setAnimation("Combat/casual_smackback_throw", () => {
        guy.setAnimation("Generic/casual_idle");
        after(40, () => girl.setAnimation("Sitting/sit_amazed"));
      });
      guy.position.y += 1;
      guy.position.x -= 2;
      guy.scale.x = 1;
      setTrackTime(guy, 0.6);
      after(10, () => {
        // The hit lands at tick 22 of the outcome and the pan's flight ends at 25, so the burst is
        // already showing when the pan drops away.
        after(12, hit);
        objects?.attach(fryingPan);
        tweenVector(fryingPan.position, fryingPan.position.clone().add(new Vector3(1.2, 2.7, 0)), 15, {
          onComplete: panFalls,
        });
      });
    }

    function panFalls(): void {
      haptic("medium");
      const { x, y } = fryingPan.position;
      tweenValue(x, x - 1, 90, (v) => void (fryingPan.position.x = v), { ease: "easeOutQuad" });
      tweenValue(y, y - 22, 90, (v) => void (fryingPan.position.y = v), { ease: "easeInQuad" });
      tweenValue(fryingPan.rotation, -8, 60, (v) => void (fryingPan.rotation = v));
    }

    function hit(): void {
      objects?.attach(hitFx);
      playOnce(hitFx);
      haptic("medium");
      burglar.setAnimation("startled", null, false);
      tweenValue(1, 0.4, 20, (v) => void burglar.scale.set(v, v, v), {
        ease: "easeInQuad",
        onComplete: () => burglar.removeSelf(),
      });
      hoist([guy, girl, sloop], 0, 15, 180, { delay: 40, ease: "easeInQuad" });
    }

    function cutKnife(): void {
      result(false, 80);
      guy.setAnimation("Combat/casual_hitting_w_object");
      guy.position.y += 1;
      guy.scale.x = 1;
      guy.attach(HideSpineSlots({ spine: guy.getObject3D(), hide: ["Holding (behind hand)"] }));
      objects?.attach(knife);
      const turn = (v: number): void => void (knife.rotation = v);
      // Wind-up 20, pause 5 and stroke 15 end at tick 40. The rope parts at 38, in the last
      // moments of the stroke, and the guy freezes at 40.
      tweenValue(-0.3, 0.05, 20, turn, { onComplete: () => tweenValue(0.1, -1.75, 15, turn, { delay: 5 }) });
      after(38, ropeParts);
      after(40, () => {
        guy.setCurrentSpeed(0);
        const y = guy.position.y;
        tweenValue(y, y - 0.3, 8, (v) => void (guy.position.y = v), { ease: "easeInQuad" });
        after(8, () => {
          knife.removeSelf();
          guy.setAnimation("Generic/casual_falling");
          after(2, () => {
            // Ten ticks after the freeze the 8 tick sink has ended, so it no longer writes y and
            // cannot undo this raise. The fall of 12 is then measured from the raised place.
            guy.position.y += 1;
            const from = guy.position.y;
            tweenValue(from, from - 12, 50, (v) => void (guy.position.y = v));
          });
        });
      });
    }

    // Made in this order: within a tick each writes after the ones above it.
    function ropeParts(): void {
      rope2.visible = false;
      ropeCutBoat.visible = true;
      ropeCutTop.visible = true;
      haptic("medium");
      ropeSway(ropeCutTop);
      // The five segments add up to 440 ticks, after the swing's own delay of 22. From x -3.6 the
      // sloop goes to -5.6, back past its start to -3, then to -3.8, and settles at -3.6.
      const swinging = sloopSwing(sloop, rope1, [60, 110, 100, 90, 80]);
      swinging.tilt();
      // Waits the same 22 ticks as the swing. The stump's turn adds to that of its parent, the
      // sloop: -1.8 on top of a tilt of -1.1 leaves it at -2.9.
      tweenValue(0, -1.8, 24, (v) => void (ropeCutBoat.rotation = v), { delay: 22, ease: "easeInQuad" });
      swinging.swing();
      const { x, y } = girl.position;
      // The girl is attached beside the sloop and not to it, so the tilt does not carry her; these
      // tweens slide her off and down.
      tweenValue(x, x + 2, 50, (v) => void (girl.position.x = v), { delay: 15, ease: "easeOutQuad" });
      tweenValue(y, y - 12, 50, (v) => void (girl.position.y = v), { delay: 15, ease: "easeInQuad" });
      tweenValue(0, 0.9, 60, (v) => void (girl.rotation = v), { delay: 15 });
    }
  },
});

export default Act16Scene2;
