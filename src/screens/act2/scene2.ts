/*
 * Shows a couple at a door with a bouquet and drifting pollen, and lets the player choose fire or
 * a fan. show() attaches the door, the pair and the pollen, and keeps the flames, the fan and the
 * burnt flowers ready for later. The fire outcome is timed by the burning animation: flames follow
 * the girl's hand, and when the animation ends, burnt swaps in a loose bouquet that falls and
 * bounces. The fan outcome just changes her animation and reports a loss.
 */
import Tamber, { type Component } from "@/tamber";
import Localization from "@/modules/localization";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, spritePlane, type Piece } from "@/screens/scenekit/builders";
import { backedOverlay } from "@/screens/scenekit/backed";
import { flipbookGroup } from "@/screens/scenekit/flipbook";
import { boneFollower, followRule } from "@/screens/scenekit/bonefollower";
import { haptic } from "@/screens/scenekit/haptics";
import { startAt } from "@/screens/scenekit/rigtime";
import { after, fireResult, result, tweenValue } from "@/screens/scenekit/time";

/**
 * Bone number handed to boneFollower for the girl's rig. It belongs to that skeleton, so a
 * different rig or bone order needs a new number.
 */
const GIRL_HAND = 12;

// The girl's door: burning the bouquet wins, the fan loses (her allergy).
export const Act2Scene2 = defineScriptedScene({
  assetPaths: [
    "props/act2/door-open",
    "props/act2/door-frame",
    "props/act2/door-frame-bg",
    "effects/act2/pollen",
    "props/act2/flowers-burnt",
    "effects/act2/fire-big1",
    "effects/act2/fire-big2",
    "effects/act2/fire-big3",
    "effects/act2/fire-big4",
    "effects/act2/fire-small1",
    "effects/act2/fire-small2",
    "effects/act2/fire-small3",
    "props/act2/fan1",
    "props/act2/fan2",
  ],
  show() {
    const frame = sceneFrame({
      background: 1,
      progress: 1,
      icons: ["fire", "fan"],
      wait: 170,
      outcomes: [doFire, doFan],
      bubble: { thought: true, text: Localization.getText("act2-2"), wait: 80, position: [0.4, 5], at: 70 },
    });
    const objects = Tamber.objects;

    const spineHim = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle",
      spineScale: 0.0035,
      at: [-0.22, -2.7, 0],
      // His first calm cycle ends worried, and the switch drops this callback.
      onComplete: () => spineHim.setAnimation("Generic/casual_idle_worried"),
      trace: "spineHim",
    });
    const him = group({
      name: "him",
      at: [-2, -0.5, -70],
      components: [spineHim, startAt(spineHim, 110)],
      trace: "him",
    });
    const spineHer = rig({
      spine: "girl-default",
      animation: "flowers_get",
      loop: false,
      spineScale: 0.0035,
      at: [-0.1, -2.9, 0],
      trace: "spineHer",
    });
    // Turned to face him by mirroring the holder, which is why onHand passes -1 as well.
    const her = group({ name: "her", at: [2.5, -0.5, -70], scale: [-1, 1, 1], components: [spineHer], trace: "her" });
    const door = spritePlane({ sprite: "props/act2/door-open", scale: 0.32, at: [1.19, 0.5, -80], trace: "door" });
    // At z -50 it is in front of the pair at -70, while the open door at -80 is behind them, so
    // they stand within the doorway.
    const doorFrame = backedOverlay({
      name: "doorFrame",
      at: [2.61, 0.74, -50],
      backing: "props/act2/door-frame-bg",
      front: "props/act2/door-frame",
      scale: 0.32,
      color: frame.background,
      trace: "doorFrame",
    });
    const pollen = spritePlane({ sprite: "effects/act2/pollen", scale: 0.32, at: [1.5, 2, -60], trace: "pollen" });
    const rotator: Component = {
      name: "rotator",
      update() {
        // Sways between 0 and 0.4, never tilting the other way. It reads the pollen's own timer
        // and is attached to the pollen, so it needs no state of its own.
        pollen.rotation = 0.2 + 0.2 * Math.sin(pollen.timer / 20);
      },
    };
    pollen.attach(rotator);
    const flowers = spritePlane({
      sprite: "props/act2/flowers-burnt",
      scale: 0.32,
      at: [0.2, 1, -60],
      trace: "flowers",
    });
    // Builds the flipbook frames in the order given, numbering the trace names from 1.
    const frames = (trace: string, ...sprites: string[]): Piece[] =>
      sprites.map((sprite, i) => spritePlane({ sprite, scale: 0.28, trace: `${trace}${i + 1}` }));
    // Its x and y are left at 0 because the follower attached in doFire places it at the hand.
    const fireBig = flipbookGroup({
      name: "fireBigFxHolder",
      at: [0, 0, -30],
      period: 4,
      frames: frames(
        "fireBigFx",
        "effects/act2/fire-big1",
        "effects/act2/fire-big2",
        "effects/act2/fire-big3",
        "effects/act2/fire-big4",
      ),
      trace: "fireBig",
    });
    const fireSmall = flipbookGroup({
      name: "fireSmallFxHolder",
      at: [0, 0, -30],
      period: 4,
      frames: frames("fireSmallFx", "effects/act2/fire-small1", "effects/act2/fire-small2", "effects/act2/fire-small3"),
      trace: "fireSmall",
    });
    const fan = flipbookGroup({
      name: "fanHolder",
      at: [0.3, 1, -30],
      period: 4,
      frames: [
        spritePlane({ sprite: "props/act2/fan1", scale: 0.28, trace: "fan1" }),
        spritePlane({ sprite: "props/act2/fan2", scale: 0.28, trace: "fan2" }),
      ],
      trace: "fan",
    });
    fan.scale.x = -1;
    // Mirrored with her, the hand's sway runs the other way in x.
    const onHand = (ox: number, oy: number) =>
      boneFollower({ rig: spineHer, bone: GIRL_HAND, follow: followRule(ox, oy, -1) });

    for (const piece of [him, her, door, doorFrame, pollen]) objects?.attach(piece);
    tweenValue(2, 1.4, 50, (y) => void (pollen.position.y = y), { ease: "easeOutQuad" });
    frame.showBubble();

    function doFire(): void {
      pollen.removeSelf();
      objects?.attach(fireBig);
      fireBig.attach(onHand(0.7, 1.6));
      // Grows in x and y together, so the flame flares up from nothing within 10 while it already
      // follows the hand.
      tweenValue(
        0,
        1,
        10,
        (s) => {
          fireBig.scale.x = s;
          fireBig.scale.y = s;
        },
        { ease: "easeInQuad" },
      );
      // burnt runs when this animation completes, so the ending keeps pace with the animation and
      // not with a fixed delay.
      spineHer.setAnimation("flowers_burn", burnt);
      after(2, () => haptic("light"));
      after(10, () => haptic("light"));
      // The big flame gives way to the small one at 94. The burn animation must last longer than
      // that, because burnt removes the small flame; a shorter one would leave it attached
      // afterwards.
      after(94, () => {
        fireBig.removeSelf();
        objects?.attach(fireSmall);
        fireSmall.attach(onHand(0.6, 2.2));
      });
    }

    function burnt(): void {
      // He calms down and the win is reported 10 after the burning ends, while the bouquet is
      // still falling.
      after(10, () => {
        spineHim.setAnimation("Generic/casual_idle");
        fireResult(true);
      });
      fireSmall.removeSelf();
      spineHer.setAnimation("stand_amazed");
      // From here the bouquet is a separate prop, since her next animation no longer holds it.
      objects?.attach(flowers);
      tweenValue(1, -2, 30, (y) => void (flowers.position.y = y), {
        ease: "easeInQuad",
        onComplete() {
          // Shared by the tilt and the last drop from -2 to -2.8, so both wobble in step and
          // settle together after 16.
          const spring = { ease: "elastic", decay: 5, oscillations: 2 };
          tweenValue(0, 0.9, 16, (r) => void (flowers.rotation = r), spring);
          tweenValue(-2, -2.8, 16, (y) => void (flowers.position.y = y), spring);
        },
      });
    }

    function doFan(): void {
      objects?.attach(fan);
      // The pollen goes as soon as the fan appears, and her allergic reaction takes its place.
      pollen.removeSelf();
      spineHer.setAnimation("flowers_allergicreaction");
      result(false, 60);
    }
  },
});

export default Act2Scene2;
