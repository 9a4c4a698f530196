/*
 * Shows the couple at the edge of a gap and plays one of two ways across. The view opens on the
 * left roof, and both endings first cut the camera to the gap at x 0. The trampoline ending runs
 * the hero's x, his y and the camera as separate tweens whose lengths are matched by hand. The
 * plank ending is a short walk whose completion calls plankBreaks(), which drops everyone.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, spritePlane } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { daySky, DAY_SKY_PICTURES } from "@/screens/sets/sky";
import { gapRoofs } from "@/screens/act10/gap";
import { after, result, tweenValue } from "@/screens/scenekit/time";

const RIG_SCALE = 0.003;
const PROP_SCALE = 0.32;

// The gap between two roofs: the trampoline bounces the hero across and wins; the plank breaks under the couple.
export const Act10Scene2 = defineScriptedScene({
  assetPaths: [
    ...DAY_SKY_PICTURES,
    "props/act10/roof-left",
    "props/act10/roof-right",
    "props/act10/trampoline",
    "props/act10/plank-bend",
    "props/act10/plank-left",
    "props/act10/plank-right",
  ],
  show() {
    const frame = sceneFrame({
      background: "#ffffff",
      camera: { x: -5 },
      progress: 1,
      icons: ["trampoline", "plank"],
      wait: 100,
      outcomes: [trampolineJump, walkThePlank],
      bubble: { thought: true, wait: 70, position: [-5.2, 3.6], at: 30 },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;

    // The right roof is also kept by itself, because plankBreaks() changes its depth.
    const { pieces: roofs, roofRight } = gapRoofs(daySky(frame, { widths: 5, follow: true }));
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle_worried",
      spineScale: RIG_SCALE,
      at: [-7.3, -4.4, -50],
      trace: "guy",
    });
    const girl = rig({
      spine: "new2/girl-default3",
      animation: "General/idle",
      spineScale: RIG_SCALE,
      at: [-6.2, -3.8, -60],
      trace: "girl",
    });
    const trampoline = spritePlane({
      sprite: "props/act10/trampoline",
      scale: PROP_SCALE,
      at: [-3, -2, -70],
      trace: "trampoline",
    });
    const plank = spritePlane({
      sprite: "props/act10/plank-bend",
      scale: PROP_SCALE,
      at: [-1, -5, -70],
      trace: "plank",
    });
    // The halves of the broken plank, built beside the whole one at x -2 and 2 and at the same
    // height, so they can take its place at once.
    const plankLeft = spritePlane({
      sprite: "props/act10/plank-left",
      scale: PROP_SCALE,
      at: [-2, -5, -70],
      trace: "plankLeft",
    });
    const plankRight = spritePlane({
      sprite: "props/act10/plank-right",
      scale: PROP_SCALE,
      at: [2, -5, -70],
      trace: "plankRight",
    });

    // The trampoline and the three plank pieces are not attached here; each ending brings in its
    // own.
    for (const piece of [...roofs, guy, girl]) objects?.attach(piece);
    frame.showBubble();

    // A cut, not a pan: the camera goes from -5 to 0 in one step. The frame may have no camera,
    // hence the check.
    const toGap = (): void => {
      if (camera) camera.position.x = 0;
    };

    function trampolineJump(): void {
      objects?.attach(trampoline);
      result(true, 80);
      toGap();
      guy.setAnimation("Generic/casual_jump");
      // The trampoline's own x and y, so the jump starts from it.
      guy.position.x = -3;
      guy.position.y = -2;
      girl.setAnimation("General/idle happy");
      // She is put on the far side, mirrored to face him as he comes over.
      girl.position.x = 14;
      girl.position.y = -4;
      girl.scale.x = -1;
      // The crossing takes 60 ticks, matched to the height below: a delay of 2, 29 up and 29 down
      // also make 60. Change one and he lands before or after he arrives.
      tweenValue(-3, 7, 60, (v) => void (guy.position.x = v), {
        onComplete() {
          guy.setAnimation("Generic/casual_sexy pointing", null, false);
          haptic("light");
          // Added to the x the crossing ended on: 7 + 3.6 = 10.6, still short of the girl at 14.
          after(2, () => void (guy.position.x += 3.6));
        },
      });
      tweenValue(-2, 1, 29, (v) => void (guy.position.y = v), {
        delay: 2,
        ease: "easeOutQuad",
        // The way down starts only when the rise is done, at its top of 1, and ends at -4, the
        // height the girl was given.
        onComplete: () => void tweenValue(1, -4, 29, (v) => void (guy.position.y = v), { ease: "easeOutQuad" }),
      });
      // Runs 20 ticks longer than the jump and stops at 12, between the hero at 10.6 and the girl
      // at 14.
      tweenValue(
        0,
        12,
        80,
        (v) => {
          if (camera) camera.position.x = v;
        },
        { ease: "easeInOutQuad" },
      );
    }

    function walkThePlank(): void {
      result(false, 60);
      toGap();
      objects?.attach(plank);
      guy.position.set(0.4, -5, guy.position.z);
      guy.setAnimation("Generic/casual_walk");
      girl.position.set(-1.4, -5, girl.position.z);
      girl.setAnimation("General/walk");
      // The value counts up to 0, so the places set above are where the walk ends: the hero goes
      // from -0.6 to 0.4, the girl from -2.4 to -1.4.
      tweenValue(
        -1,
        0,
        20,
        (v) => {
          guy.position.x = 0.4 + v;
          girl.position.x = -1.4 + v;
        },
        { onComplete: plankBreaks },
      );
    }

    function plankBreaks(): void {
      // The far roof comes in front of the couple and the planks as they fall.
      roofRight.position.z = -20;
      guy.setAnimation("Generic/casual_falling");
      girl.setAnimation("General/falling");
      // The whole plank goes in the same step as its halves come, so the two are not seen
      // together.
      plank.removeSelf();
      objects?.attach(plankLeft);
      objects?.attach(plankRight);
      haptic("medium");
      tweenValue(
        -5,
        -22,
        180,
        (v) => {
          guy.position.y = v;
          girl.position.y = v;
        },
        { ease: "easeOutQuad" },
      );
      // The halves start two ticks after the couple and fall 16 where the couple falls 17, so they
      // trail slightly behind.
      tweenValue(
        -5,
        -21,
        180,
        (v) => {
          plankLeft.position.y = v;
          plankRight.position.y = v;
        },
        { delay: 2, ease: "easeOutQuad" },
      );
      // The halves turn in opposite directions, by 2 radians each. This ends after 50 ticks, while
      // the fall goes on to 180.
      tweenValue(0, 2, 50, (v) => {
        plankLeft.rotation = -v;
        plankRight.rotation = v;
      });
    }
  },
});

export default Act10Scene2;
