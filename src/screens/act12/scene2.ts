/*
 * Rides the elevator for one slow sway of the camera, stops it with a shake and a red flash, and
 * gives the scene frame two outcomes. `stop` follows from the end of the sway, and the outcomes
 * swap whole pieces for broken or forced ones built beforehand. In the spinach outcome the hero's
 * own arm slots and the welded big arms trade places more than once, so hiding one and showing the
 * other belong together. That outcome runs on fixed tick counts that must agree: `useSpinach`
 * leads to `punch`, and `punch` to `forceDoors`.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import HideSpineSlots from "@/components/hidespineslots";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { sheetPlane, solidPlane, type SpritePiece } from "@/screens/scenekit/builders";
import { cameraShake } from "@/screens/scenekit/camerashake";
import { cabinCouple, cabinProp } from "@/screens/scenekit/elevator";
import { shutCabin, ELEVATOR_PICTURES } from "@/screens/sets/elevator";
import { haptic } from "@/screens/scenekit/haptics";
import { hitBurst } from "@/screens/scenekit/hitburst";
import { setTrackTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";

const REST_Y = -0.17;
/**
 * Spread before the caller's options in `grow`, so a caller may override it. `as const` keeps the
 * ease a literal type rather than a plain string.
 */
const ARM_GROWTH = { ease: "elastic", decay: 4, oscillations: 2 } as const;

// The elevator jolts to a halt: the crowbar snaps against the doors and loses; the spinach gives the hero the arms
// to punch them open, and wins.
export const Act12Scene2 = defineScriptedScene({
  assetPaths: [
    ...ELEVATOR_PICTURES,
    "props/act12/buttons-fixed",
    "props/act9/elevator/indicator-on",
    "props/act9/elevator/indicator",
    "props/act9/elevator/buttons",
    "props/act9/crowbar",
    "props/act12/crowbar-top",
    "props/act12/crowbar-bottom",
    "effects/boom",
    "props/act12/spinach",
    "props/act12/brawny-arm-right",
    "props/act12/brawny-arm-left",
    "props/act9/elevator/door-left-forced",
    "props/act9/elevator/door-right-forced",
  ],
  show() {
    const frame = sceneFrame({
      background: 1,
      camera: { y: REST_Y },
      progress: 1,
      icons: ["crowbar", "spinach"],
      wait: 280,
      outcomes: [useCrowbar, useSpinach],
      bubble: { wait: 80, position: [1.8, 4.8], at: 190 },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;

    const { elevatorWall, elevatorDoorLeft, elevatorDoorRight, elevatorFront } = shutCabin();
    const elevatorButtonsGreen = cabinProp("props/act12/buttons-fixed", [-2.715, 4.477, -90], "elevatorButtonsGreen");
    const indicator = cabinProp("props/act9/elevator/indicator-on", [2.5, 5.9, -40], "indicator");
    const indicatorAlarm = cabinProp("props/act9/elevator/indicator", [2.5, 5.9, -40], "indicatorAlarm");
    indicatorAlarm.visible = false;
    const { guy, girl } = cabinCouple();
    const elevatorButtonsRed = cabinProp("props/act9/elevator/buttons", [-2.7, 4.4, -90], "elevatorButtonsRed");
    // In front of the whole set, covering the whole view.
    const redOverlay = solidPlane({ color: 0xff0000, size: [12, 21], at: [0, 0, 0], trace: "redOverlay" });
    const crowbar = cabinProp("props/act9/crowbar", [1.8, 2, -40], "crowbar");
    crowbar.attach({
      name: "blinker",
      update() {
        crowbar.rotation = Math.sin(crowbar.timer / 15) * 0.1;
      },
    });
    const crowbarTop = cabinProp("props/act12/crowbar-top", [2.2, 2.05, -40], "crowbarTop");
    const crowbarBottom = cabinProp("props/act12/crowbar-bottom", [1.2, 1.2, -40], "crowbarBottom");
    // One burst for either outcome.
    const hitFx = sheetPlane({ sheet: "effects/boom", scale: 0.4, at: [2, 2, -20], rotation: 0, trace: "hitFx" });
    const spinach = cabinProp("props/act12/spinach", [1, 3, -40], "spinach");
    const arm = (sprite: string, z: number, bone: string, x: number, trace: string): SpritePiece => {
      const piece = cabinProp(sprite, [0, 0, z], trace);
      piece.attach(SpineWeld({ spine: guy, name: bone, offset: { x, y: -1 } }));
      return piece;
    };
    const brawnyArmRight = arm("props/act12/brawny-arm-right", -33, "Lower arm right", 0.1, "brawnyArmRight");
    const brawnyArmLeft = arm("props/act12/brawny-arm-left", -40, "Lower arm left", 0.2, "brawnyArmLeft");
    brawnyArmLeft.rotation = 0.1;
    const elevatorDoorForcedLeft = cabinProp(
      "props/act9/elevator/door-left-forced",
      [2.16, 2.08, -70],
      "elevatorDoorForcedLeft",
    );
    const elevatorDoorForcedRight = cabinProp(
      "props/act9/elevator/door-right-forced",
      [3.26, 1.24, -60],
      "elevatorDoorForcedRight",
    );
    // Kept in variables because `punch` must take these same two off and put them back. The hands'
    // hiders are made in place, as they stay on.
    const hideLowerArmRight = HideSpineSlots({ hide: ["Lower arm right"] });
    const hideLowerArmLeft = HideSpineSlots({ hide: ["Lower arm left", "Shirt lower arm left"] });

    for (const piece of [
      elevatorWall,
      elevatorDoorLeft,
      elevatorDoorRight,
      elevatorFront,
      elevatorButtonsGreen,
      indicator,
      indicatorAlarm,
      guy,
      girl,
    ]) {
      objects?.attach(piece);
    }
    // One full sine, 0 to 2π, starts and ends at the rest height: the top is -0.17 + 0.08 = -0.09,
    // the bottom -0.25. That lets `stop` begin its shake from the rest height.
    tweenValue(
      0,
      2 * Math.PI,
      160,
      (v) => {
        if (camera) camera.position.y = REST_Y + Math.sin(v) * 0.08;
      },
      { decay: 1, oscillations: 1, onComplete: stop },
    );
    frame.showBubble();

    function stop(): void {
      // The shake settles at the height the ride ended at.
      if (camera) cameraShake(camera);
      tweenValue(0.3, 0, 32, (v) => void (redOverlay.alpha = v), {
        ease: "easeInOutQuad",
        onStart() {
          haptic("medium");
          objects?.attach(redOverlay);
        },
        onComplete: () => redOverlay.removeSelf(),
      });
      indicator.visible = false;
      indicatorAlarm.visible = true;
      elevatorButtonsGreen.removeSelf();
      objects?.attach(elevatorButtonsRed);
    }

    function useCrowbar(): void {
      result(false, 70);
      guy.setAnimation("Generic/casual_holding");
      guy.position.x += 0.4;
      objects?.attach(crowbar);
      after(40, () => {
        crowbar.removeSelf();
        objects?.attach(crowbarTop);
        objects?.attach(crowbarBottom);
        guy.position.x += 0.6;
        after(10, () => guy.setAnimation("Generic/casual_idle_worried"));
        hitBurst(hitFx, { impact: "light" });
        // The top half falls from 2.05 to -2.95 in 24 ticks while turning from 0 to 2, then jumps
        // back to 1.6 and rocks for 21 ticks until it rests at 2. Its sideways drift is a tween of
        // its own, as `fall` handles height and angle only.
        fall(crowbarTop, -2.95, 24, 2, [1.6, 21]);
        tweenValue(crowbarTop.position.x, 1.2, 24, (x) => void (crowbarTop.position.x = x), { ease: "easeOutCubic" });
        fall(crowbarBottom, -1.8, 18, -1.5, [-1.2, 20]);
      });
    }

    // A piece drops to `y` turning to `turn`, then rocks back from the rebound's angle to settle there.
    function fall(piece: SpritePiece, y: number, ticks: number, turn: number, rebound: [number, number]): void {
      const turnTo = (v: number): void => void (piece.rotation = v);
      tweenValue(piece.position.y, y, ticks, (v) => void (piece.position.y = v), { ease: "easeInQuad" });
      tweenValue(0, turn, ticks, turnTo, {
        onComplete: () =>
          tweenValue(rebound[0], turn, rebound[1], turnTo, { ease: "elastic", oscillations: 2, decay: 6 }),
      });
    }

    function useSpinach(): void {
      result(true, 130);
      const spineData = guy.getSpineData();
      objects?.attach(spinach);
      tweenValue(-0.3, 0.8, 20, (v) => void (spinach.rotation = v), {
        ease: "easeOutQuad",
        decay: 1,
        oscillations: 1,
        onComplete() {
          spinach.removeSelf();
          // Kept phase: the new idle goes on at the time the worried one reached.
          const time = spineData.animationState?.tracks[0]?.trackTime ?? 0;
          // The time had to be read before this call, which changes the animation, and is set
          // after it so that it lands on the new one. With no track to read it is 0.
          guy.setAnimation("Generic/casual_idle");
          setTrackTime(guy, time);
          guy.attach(hideLowerArmRight);
          guy.attach(HideSpineSlots({ hide: ["Hand righ open", "Hand right relaxed", "Hand right pointing"] }));
          objects?.attach(brawnyArmRight);
          grow(brawnyArmRight);
          grow(brawnyArmLeft, {
            delay: 12,
            onStart() {
              // The left arm is swapped only when its delayed growth starts; until then his own
              // left arm stays in view.
              guy.attach(hideLowerArmLeft);
              guy.attach(HideSpineSlots({ hide: ["Prop Hand Axe", "Hand left relaxed", "Hand left pointing"] }));
              objects?.attach(brawnyArmLeft);
            },
          });
        },
      });
      // Counted from the choice: 20 ticks of spinach, 12 of delay and 45 of growth for the left
      // arm come to 77, so the punch starts as the second arm is full-grown. Change one of them
      // and this must follow.
      after(77, punch);
    }

    function grow(piece: SpritePiece, options: { delay?: number; onStart?: () => void } = {}): void {
      tweenValue(
        0.4,
        1,
        45,
        (v) => {
          piece.scale.x = v;
          // Height changes a quarter as much as width: at 0.4 the arm is 0.85 high, at 1 it is 1.
          // The same holds for the elastic overshoot past 1.
          piece.scale.y = 0.75 + v * 0.25;
        },
        { ...ARM_GROWTH, ...options },
      );
    }

    function punch(): void {
      // The big arms go two ticks after his own come back, so the two overlap for a moment instead
      // of leaving a gap.
      after(2, () => {
        brawnyArmRight.visible = false;
        brawnyArmLeft.visible = false;
      });
      // His own lower arms throw the punch; the hands stay hidden.
      guy.remove(hideLowerArmRight);
      guy.remove(hideLowerArmLeft);
      // When the hit is over, the callback puts back what this method undid: the big arms show and
      // the same two hiders return.
      guy.setAnimation(
        "Combat/casual_brawny_arms_hit",
        () => {
          guy.setAnimation("Generic/casual_idle");
          brawnyArmRight.visible = true;
          brawnyArmLeft.visible = true;
          guy.attach(hideLowerArmRight);
          guy.attach(hideLowerArmLeft);
        },
        false,
      );
      // Timed by ticks and not by the animation's callback: the doors give way 77 + 52 = 129 ticks
      // after the choice, whenever the hit animation ends.
      after(52, forceDoors);
    }

    function forceDoors(): void {
      hitBurst(hitFx, { impact: "heavy" });
      elevatorDoorLeft.removeSelf();
      elevatorDoorRight.removeSelf();
      objects?.attach(elevatorDoorForcedLeft);
      objects?.attach(elevatorDoorForcedRight);
      // The goal is a clone moved by x and y, so the doors part along a slant: the left one goes
      // from (2.16, 2.08) to (1.36, 2.68), the right one from (3.26, 1.24) to (4.06, 0.64).
      const slide = (door: SpritePiece, x: number, y: number, onStart?: () => void) =>
        tweenVector(door.position, door.position.clone().add(new Vector3(x, y, 0)), 60, { delay: 10, onStart });
      slide(elevatorDoorForcedLeft, -0.8, 0.6, () => girl.setAnimation("idle happy"));
      slide(elevatorDoorForcedRight, 0.8, -0.6);
    }
  },
});

export default Act12Scene2;
