/*
 * Freezes a falling anvil and both characters in mid-scene, then lets time run on according to the
 * choice. The intro slows the anvil and the rigs together, and startState() cancels it and
 * restores a fixed height and full speed. punchAnvil() and pushAway() both continue from that
 * height of 6, so their fall tweens start there. In pushAway() the girl's stagger and the taxi's
 * approach run on separate timers that have to agree.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { createIntro } from "@/screens/scenekit/intro";
import { haptic } from "@/screens/scenekit/haptics";
import { hitBurst } from "@/screens/scenekit/hitburst";
import { setTrackTime, speedRamp } from "@/screens/scenekit/rigtime";
import { fling, taxiDrive, taxiWobble } from "@/screens/scenekit/taxi";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { kerb, KERB_PICTURES } from "@/screens/sets/kerb";

// The anvil stopped in mid-air: punching it away wins, pushing her aside loses (the taxi).
export const Act4Scene1 = defineScriptedScene({
  assetPaths: [...KERB_PICTURES, "props/act2/taxi", "props/act4/anvil-blur", "props/act4/anvil-floor", "effects/boom"],
  show() {
    const frame = sceneFrame({
      background: 3,
      progress: 0,
      icons: ["fist", "anvil-push"],
      wait: 170,
      outcomes: [punchAnvil, pushAway],
      bubble: { thought: true, wait: 60, position: [-0.4, 5], at: 100 },
    });
    const objects = Tamber.objects;
    const intro = createIntro();

    const { roadEdge: roadEdge1, sewerGrate } = kerb(0.28, 2);
    const taxi = spritePlane({ sprite: "props/act2/taxi", scale: 0.28, at: [13, -3.5, -20], trace: "taxi" });
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_shocked",
      spineScale: 0.003,
      at: [-2.5, -2.8, -60],
      trace: "guy",
    });
    const girl = rig({
      spine: "girl-default",
      animation: "idle",
      spineScale: 0.003,
      at: [-0.2, -3.4, -60],
      trace: "girl",
    });
    const anvil = spritePlane({ sprite: "props/act4/anvil-blur", scale: 0.28, at: [0, 12, -30], trace: "anvil" });
    // Attached with the rest but hidden, so pushAway() can swap it in for the falling anvil on a
    // single tick.
    const anvilStuck = spritePlane({
      sprite: "props/act4/anvil-floor",
      scale: 0.28,
      at: [0.2, -2.8, -30],
      visible: false,
      trace: "anvilStuck",
    });
    const hitEffect = sheetPlane({
      sheet: "effects/boom",
      scale: 0.4,
      at: [0, 3.5, -20],
      rotation: 1,
      trace: "hitEffect",
    });
    const rigs = [guy, girl];

    for (const piece of [roadEdge1, sewerGrate, anvil, anvilStuck, guy, girl]) objects?.attach(piece);
    // Both tweens share a delay of 20 and a length of 60, so the anvil stops at y = 6 on the same
    // tick 80 on which the rigs reach speed 0. That is what makes time seem to stand still.
    intro.keep(tweenValue(12, 6, 60, (y) => void (anvil.position.y = y), { delay: 20, ease: "easeOutQuad" }));
    intro.keep(speedRamp(rigs, 1, 0, 60, { delay: 20, ease: "easeOutQuad" }));
    frame.showBubble();

    /** Time runs again: the anvil where the set-up leaves it, both rigs at full speed. */
    function startState(): void {
      // Cancel before setting the values: a slowdown still in progress would pull the speeds back
      // towards 0.
      intro.cancel();
      anvil.position.y = 6;
      for (const r of rigs) r.setCurrentSpeed(1);
    }

    function punchAnvil(): void {
      startState();
      guy.setAnimation(
        "Combat/casual_punch_anvil",
        () => guy.setAnimation("Generic/casual_sexy pointing", null, false),
        false,
      );
      // This has to follow setAnimation(), because it moves the time within the animation now
      // playing. The punch is entered 0.6 in, which skips its wind-up.
      setTrackTime(guy, 0.6);
      // The anvil drops to 3.5, the height at which hitEffect is placed. The burst comes at tick
      // 18, two ticks before the anvil gets there and flies off.
      tweenValue(6, 3.5, 20, (y) => void (anvil.position.y = y), {
        ease: "linear",
        onComplete() {
          // Cloning keeps the anvil's own position unchanged while the target is worked out: from
          // (0, 3.5) to (15, 6.5).
          const off = anvil.position.clone().add(new Vector3(15, 3, 0));
          tweenVector(anvil.position, off, 40, { ease: "linear", decay: 1, oscillations: 1 });
          after(10, () => {
            girl.setAnimation("stand_amazed");
            girl.scale.x = -1;
          });
        },
      });
      after(18, () => hitBurst(hitEffect, { impact: "heavy" }));
      result(true, 60);
    }

    function pushAway(): void {
      startState();
      guy.setAnimation("Combat/casual_push", () => guy.setAnimation("Generic/casual_idle_worried"));
      setTrackTime(guy, 0.6);
      // This brings her just in front of the anvil at -30. It has to stand before `pushed` is
      // cloned below, so that the target keeps the new depth.
      girl.position.z = -29;
      tweenValue(6, -3, 34, (y) => void (anvil.position.y = y), {
        ease: "linear",
        // At tick 34 the blurred anvil at y = -3 gives way to the one stuck in the ground at -2.8.
        onComplete() {
          anvilStuck.visible = true;
          anvil.removeSelf();
        },
      });
      // She leans from tick 8 to 16 and is upright again at tick 30. The slide below runs from
      // tick 8 to 38, so she is still moving when her idle animation returns.
      tweenValue(0, -0.4, 8, (r) => void (girl.rotation = r), {
        delay: 8,
        ease: "easeOutQuad",
        onStart() {
          girl.setAnimation("shocked");
          haptic("medium");
        },
        onComplete() {
          tweenValue(-0.4, 0, 14, (r) => void (girl.rotation = r), {
            ease: "easeInQuad",
            onComplete() {
              girl.setAnimation("idle");
              // The collision comes at tick 85 (30 + 55) and is set off by this timer, not by
              // where the taxi is. It has to be kept in step by hand with the taxiDrive() call
              // below.
              after(55, () => {
                girl.setAnimation("hitbycar");
                haptic("heavy");
                fling(girl);
                taxiWobble(taxi);
              });
            },
          });
        },
      });
      const pushed = girl.position.clone().add(new Vector3(1, -2, 0));
      tweenVector(girl.position, pushed, 30, { delay: 8, ease: "easeOutQuad" });
      result(false, 60);
      taxiDrive(taxi, 65);
    }
  },
});

export default Act4Scene1;
