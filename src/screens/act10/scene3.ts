/*
 * Opens on the burglar in mid-leap, with his run held still and the couple slowing to a stop, then
 * plays one of two endings. Each begins with startState(), which ends the opening and gives the
 * couple their speed back. The trampoline ending is a chain of functions, each started when a
 * tween of the one before completes: sink, bounce, comeBack, facesThem. The pan ending runs the
 * throw and the leap side by side, and the end of the leap triggers the knock-down.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, sheetPlane, spritePlane, type SpritePiece } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { hitBurst } from "@/screens/scenekit/hitburst";
import { createIntro } from "@/screens/scenekit/intro";
import { setTrackTime, switchKeepingTime } from "@/screens/scenekit/rigtime";
import { daySky, DAY_SKY_PICTURES } from "@/screens/sets/sky";
import { gapRoofs } from "@/screens/act10/gap";
import { after, result, tweenValue, tweenVector, type TweenOptions } from "@/screens/scenekit/time";

const RIG_SCALE = 0.003;
const PROP_SCALE = 0.32;

// The burglar leaps across in slow motion: a trampoline throws him back beyond the couple and loses; the pan wins.
export const Act10Scene3 = defineScriptedScene({
  assetPaths: [
    ...DAY_SKY_PICTURES,
    "props/act10/roof-left",
    "props/act10/roof-right",
    "props/act10/trampoline",
    "props/act10/trampoline-pressed",
    "props/act10/trampoline-release",
    "props/act10/frying-pan",
    "effects/boom",
  ],
  show() {
    const frame = sceneFrame({
      background: "#ffffff",
      camera: { x: 8 },
      progress: 2,
      icons: ["trampoline", "fryingpan"],
      wait: 110,
      outcomes: [placeTrampoline, throwFryingPan],
      iris: "scene",
      bubble: { thought: true, flipped: true, wait: 80, position: [7, 3.2], at: 30 },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;
    // Collects the opening tweens, so that startState() can cancel them together.
    const intro = createIntro();

    const { pieces: roofs } = gapRoofs(daySky(frame, { x: 8, widths: 3, follow: true }));
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_shocked",
      spineScale: RIG_SCALE,
      at: [9.3, -4.4, -50],
      trace: "guy",
    });
    guy.scale.x = -1;
    const girl = rig({
      spine: "new2/girl-default3",
      animation: "General/idle",
      spineScale: RIG_SCALE,
      at: [10.8, -3.8, -60],
      trace: "girl",
    });
    girl.scale.x = -1;
    const burglar = rig({
      spine: "new/burglar2",
      animation: "run",
      spineScale: RIG_SCALE,
      at: [5.2, -1, -68],
      trace: "burglar",
    });
    // He holds the first pose of his run until an outcome gives him another animation.
    burglar.setCurrentSpeed(0);
    // The three pictures share one place, depth and turn, so swapping them reads as one trampoline
    // changing shape.
    const trampolineAt = (sprite: string, trace: string) =>
      spritePlane({ sprite, scale: PROP_SCALE, at: [8.4, -2, -70], rotation: 0.4, trace });
    const trampoline = trampolineAt("props/act10/trampoline", "trampoline");
    const trampolinePressed = trampolineAt("props/act10/trampoline-pressed", "trampolinePressed");
    const trampolineReleased = trampolineAt("props/act10/trampoline-release", "trampolineReleased");
    const fryingPan = spritePlane({
      sprite: "props/act10/frying-pan",
      scale: 0.28,
      at: [9, 0.8, -65],
      trace: "fryingPan",
    });
    fryingPan.scale.x = -1;
    const hitFx = sheetPlane({ sheet: "effects/boom", scale: 0.4, at: [7.8, 2, -20], rotation: -0.2, trace: "hitFx" });

    for (const piece of [...roofs, guy, girl, burglar]) objects?.attach(piece);
    // The iris only now, over the whole set.
    frame.attachIris();
    // His built place is where the opening ends, so it is read before the tweens move him: x runs
    // from 2.2 to 5.2, y from 0 to -1.
    const { x: burglarX, y: burglarY } = burglar.position;
    intro.keep(tweenValue(burglarX - 3, burglarX, 10, (v) => void (burglar.position.x = v), { ease: "easeOutQuad" }));
    intro.keep(tweenValue(burglarY + 1, burglarY, 10, (v) => void (burglar.position.y = v), { ease: "easeOutQuad" }));
    intro.keep(
      tweenValue(1, 0, 10, (v) => {
        // Both rigs slow to a stop over the ten ticks, the girl from six times normal speed.
        guy.setCurrentSpeed(v);
        girl.setCurrentSpeed(6 * v);
      }),
    );
    frame.showBubble();

    // The start is read from the burglar when this is called, not when a delay has passed. Call it
    // only once he stands where the new move should begin.
    const moveX = (to: number, ticks: number, options: TweenOptions = {}) =>
      tweenValue(burglar.position.x, to, ticks, (v) => void (burglar.position.x = v), options);
    const moveY = (to: number, ticks: number, options: TweenOptions = {}) =>
      tweenValue(burglar.position.y, to, ticks, (v) => void (burglar.position.y = v), options);
    const swap = (from: SpritePiece, to: SpritePiece): void => {
      from.removeSelf();
      objects?.attach(to);
    };

    function startState(): void {
      // Cancel before setting the speeds: an opening tween still running would write its own
      // speeds over them.
      intro.cancel();
      // His speed stays 0: only his next animation moves him again.
      guy.setCurrentSpeed(1);
      girl.setCurrentSpeed(1);
    }

    function placeTrampoline(): void {
      startState();
      objects?.attach(trampoline);
      // x first: the landing reads both when y ends in the same tick.
      moveX(7.2, 12);
      moveY(-2.5, 12, { ease: "easeInQuad", onComplete: sink });
    }

    function sink(): void {
      const { x: bx, y: by } = burglar.position;
      // The pressed picture comes at 4, a little over halfway through the seven-tick sink.
      after(4, () => swap(trampoline, trampolinePressed));
      tweenValue(
        0,
        1,
        7,
        (v) => {
          // One value drives both axes, so he moves in a straight line, from 7.2, -2.5 to 7.28,
          // -2.65.
          burglar.position.x = bx + 0.08 * v;
          burglar.position.y = by - 0.15 * v;
        },
        { ease: "easeOutQuad", onComplete: bounce },
      );
    }

    function bounce(): void {
      result(false, 70);
      after(4, () => {
        swap(trampolinePressed, trampolineReleased);
        haptic("medium");
        // Counted from the release, so the trampoline is flat again 12 ticks after bounce() began.
        after(8, () => swap(trampolineReleased, trampoline));
        // The targets are absolute but fit the end of the sink: 7.28 - 12 = -4.72 and -2.65 + 5 =
        // 2.35. If the landing place changes, change these and the ones in comeBack() too.
        moveX(-4.72, 40, { onComplete: comeBack });
        // Ends 12 ticks before the x move, so he flies on level until comeBack() takes over.
        moveY(2.35, 28, { ease: "easeOutQuad" });
      });
    }

    function comeBack(): void {
      // Nearer than the hero at -50 and the girl at -60, so he passes in front of the couple.
      burglar.position.z = -48;
      moveX(15.28, 60, { onComplete: facesThem });
      // A delay of 20 and a fall of 40 end together with the 60 ticks of the x move, which is the
      // one that calls facesThem().
      moveY(-4.65, 40, { delay: 20, ease: "easeInQuad" });
      tweenValue(
        8,
        12,
        60,
        (v) => {
          if (camera) camera.position.x = v;
        },
        { delay: 50, ease: "easeInOutQuad" },
      );
    }

    function facesThem(): void {
      // He has landed at 15.28, to the right of the couple, so he is mirrored to face left; ten
      // ticks later they turn to face him.
      burglar.scale.x = -1;
      burglar.setAnimation("threaten_gun");
      haptic("light");
      after(10, () => {
        guy.scale.x = 1;
        girl.scale.x = 1;
        // Already his animation: nothing changes, his track time runs on.
        guy.setAnimation("Generic/casual_shocked");
        girl.setAnimation("General/shocked");
      });
    }

    function throwFryingPan(): void {
      startState();
      result(true, 60);
      guy.setAnimation("Combat/casual_smackback_throw", () => {
        guy.setAnimation("Generic/casual_idle");
        after(40, () => switchKeepingTime([girl], "General/idle happy"));
      });
      // Has to follow setAnimation(), which starts the new animation from its beginning; this
      // skips ahead to 0.6.
      setTrackTime(guy, 0.6);
      // The pan leaves at 10 and flies for 8, so it arrives at 18, while the burglar is knocked
      // down when his own move ends at 16.
      after(10, () => {
        objects?.attach(fryingPan);
        tweenVector(fryingPan.position, new Vector3(8, 1.6, -65), 8, { onComplete: panFalls });
      });
      // x before y here too: knockedDown() runs when y ends and reads both.
      moveX(6.8, 16);
      moveY(-2.5, 16, { ease: "easeInQuad", onComplete: knockedDown });
    }

    function panFalls(): void {
      // Between the left roof at -100 and the right roof at -95, so the pan falls in front of one
      // and behind the other. The burglar's -98 does the same.
      fryingPan.position.z = -97;
      const { x, y } = fryingPan.position;
      tweenValue(x, x - 1, 90, (v) => void (fryingPan.position.x = v), { ease: "easeOutQuad" });
      tweenValue(y, y - 22, 90, (v) => void (fryingPan.position.y = v), { ease: "easeInQuad" });
      tweenValue(0, -8, 60, (v) => void (fryingPan.rotation = v));
    }

    function knockedDown(): void {
      hitBurst(hitFx, { impact: "medium" });
      burglar.rotation = -1.5;
      burglar.setAnimation("falling");
      // Set before the moves below, which start from the place they read: from 6.8, -2.5 he is put
      // at 5.8, 0.2 and falls to -0.2, -23.8.
      burglar.position.set(burglar.position.x - 1, burglar.position.y + 2.7, -98);
      moveX(burglar.position.x - 6, 80, { ease: "easeOutQuad" });
      moveY(burglar.position.y - 24, 80, { ease: "easeInQuad" });
    }
  },
});

export default Act10Scene3;
