/*
 * Stages a fire that spreads from a tipped candle to the food, the girl's hip and her head, and
 * then plays one of two ways of putting it out. The spread is a chain of nested timers held in
 * `intro`. Both outcomes call startState(), which cancels that chain and sets the fires to full
 * size, so they start alike however early the choice came. water() runs on fixed timers, while
 * extinguisher() lets two cloud sets trigger each other until the guy's animation ends. Overlays
 * on the girl are tied to her bones by followers, so they move with her.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import Localization from "@/modules/localization";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { sheetPlane, spritePlane, type Place, type SpritePiece } from "@/screens/scenekit/builders";
import { seatedGirl, seatedGuy, tableSet } from "@/screens/act3/table";
import { plates } from "@/screens/act3/plates";
import { boneFollower, followRule } from "@/screens/scenekit/bonefollower";
import { createIntro } from "@/screens/scenekit/intro";
import { haptic } from "@/screens/scenekit/haptics";
import { speedRamp } from "@/screens/scenekit/rigtime";
import { setSlotsAlpha } from "@/screens/scenekit/slots";
import { after, fireResult, tweenValue, tweenVector } from "@/screens/scenekit/time";

/**
 * Bone numbers belong to the skeleton of the rig that seatedGirl() builds. A different spine would
 * need them checked again.
 */
const GIRL_HEAD = 6;
const GIRL_SHOULDER = 7;
// Each cloud of a set: where it starts and how far it drifts to her.
const CLOUDS: ReadonlyArray<readonly [Place, Place]> = [
  [
    [0.6, 2.55, -20],
    [1.8, -0.4, 0],
  ],
  [
    [0.6, 2.58, -30],
    [1.7, 0.6, 0],
  ],
  [
    [0.6, 2.52, -30],
    [1.7, -2, 0],
  ],
];

// The fire at the table: the glass of water wins, the extinguisher loses (her head is left burned).
export const Act3Scene2 = defineScriptedScene({
  assetPaths: [
    "props/act3/table",
    "props/act3/seat",
    "props/act3/food",
    "props/act3/head-burned",
    "props/act3/candle",
    "effects/fire-small",
    "effects/fire-big",
    "effects/act3/wet",
    "effects/cloud",
  ],
  show() {
    const frame = sceneFrame({
      background: 2,
      progress: 1,
      icons: ["glass-water", "extinguisher"],
      wait: 130,
      outcomes: [water, extinguisher],
      bubble: { text: Localization.getText("act3-2"), wait: 50, position: [-0.4, 5], at: 80 },
    });
    const objects = Tamber.objects;
    const intro = createIntro();

    const { table, chairLeft, chairRight, candle } = tableSet();
    const candleFire = sheetPlane({
      sheet: "effects/fire-small",
      scale: 0.26,
      at: [0, 0.55, 2],
      trace: "candleFire",
    });
    // As a child of the candle the flame takes its position and rotation from it, so its own [0,
    // 0.55, 2] is an offset from the candle.
    candle.attach(candleFire);
    const { foodLeft, foodRight } = plates();
    const guy = seatedGuy();
    const girl = seatedGirl("sit_idle");
    // She is mirrored: her bones' sway runs the other way in x.
    const onGirl = (bone: number, ox: number, oy: number) =>
      boneFollower({ rig: girl, bone, follow: followRule(ox, oy, -1) });
    const foodFire = sheetPlane({ sheet: "effects/fire-big", scale: 0.2, at: [1, 1.2, -40], trace: "foodFire" });
    const hipFire = sheetPlane({ sheet: "effects/fire-big", scale: 0.25, at: [2.2, 0.2, -40], trace: "hipFire" });
    const headFire = sheetPlane({ sheet: "effects/fire-big", scale: 0.18, at: [0, 0, -40], trace: "headFire" });
    // The follower places this fire on her, so the x and y of 0 it was built with do not decide
    // where it shows.
    headFire.attach(onGirl(GIRL_SHOULDER, 2, 4));
    const headburn = spritePlane({
      sprite: "props/act3/head-burned",
      scale: 0.32,
      at: [0, 0, -35],
      trace: "headburn",
    });
    headburn.scale.x = -1;
    headburn.attach(onGirl(GIRL_SHOULDER, 2.5, 2.9));
    const wet = spritePlane({ sprite: "effects/act3/wet", scale: 0.32, at: [0, 0, -50], trace: "wet" });
    wet.attach(onGirl(GIRL_HEAD, 2.2, 1.7));
    // `first` serves just to number the trace names: cloud1 to cloud3 for one set and cloud4 to
    // cloud6 for the other. Having two sets lets one be started afresh when the other has
    // finished.
    const cloudSet = (first: number): SpritePiece[] =>
      CLOUDS.map(([at], i) => sheetPlane({ sheet: "effects/cloud", scale: 0.4, at, trace: `cloud${first + i}` }));
    const setA = cloudSet(1);
    const setB = cloudSet(4);
    const fires = [foodFire, hipFire, headFire];

    for (const piece of [table, chairLeft, chairRight, candle, foodLeft, foodRight, guy, girl, ...fires]) {
      objects?.attach(piece);
    }
    // The fires are attached from the start and merely hidden, so the spread and startState() need
    // nothing more than to switch them visible.
    for (const fire of fires) fire.visible = false;
    frame.showBubble();

    // The growth is held in `intro` too. Left running, it would overwrite the full scale that
    // startState() sets.
    const grow = (fire: SpritePiece) =>
      intro.keep(tweenValue(0.01, 1, 8, (s) => fire.scale.setScalar(s), { ease: "easeOutQuad" }));
    const tipOver = { ease: "easeInCubic" };
    // The two tip-over tweens are not held in `intro`, so cancelling the intro does not stop them.
    // The candle ends turned by -1.7 at x = 0.4 and y = 1.0.
    tweenValue(
      0,
      -1.7,
      30,
      (r) => {
        candle.rotation = r;
        // The opposite turn cancels the one inherited from the candle, so the flame stays upright
        // while the candle falls.
        candleFire.rotation = -r;
      },
      tipOver,
    );
    tweenValue(
      0,
      1,
      30,
      (v) => {
        candle.position.x = 0.4 * v;
        candle.position.y = 1.4 - 0.4 * v;
      },
      tipOver,
    );
    // The delays add up: food at tick 36, hip at 54 (36 + 18), head at 75 (54 + 21). An inner
    // timer does not exist until the outer one fires, so each is handed to `intro` as it is
    // created. Keeping just the outermost would leave the later ones running after a cancel.
    intro.keep(
      after(36, () => {
        foodFire.visible = true;
        grow(foodFire);
        intro.keep(
          after(18, () => {
            girl.setAnimation("sit_burning");
            hipFire.visible = true;
            grow(hipFire);
            intro.keep(
              after(21, () => {
                guy.setAnimation("Sitting/casual_shocked_sit");
                grow(headFire);
                headFire.visible = true;
              }),
            );
          }),
        );
      }),
    );

    /** Both outcomes start from the full fire, however far the spread had come. */
    function startState(): void {
      // The cancel has to precede the loop, because a pending step could otherwise restart a
      // fire's growth from 0.01.
      intro.cancel();
      for (const fire of fires) {
        fire.visible = true;
        fire.scale.setScalar(1);
      }
      girl.setAnimation("sit_burning");
    }

    /** The guy's action starts at a crawl: 0.01 through the first 30 ticks, full speed 40 ticks later. */
    function slowStart(): void {
      speedRamp([guy], 0.01, 1, 40, { delay: 30, ease: "easeOutQuad", applyOnDelay: true });
    }

    /** A fire dies down, then `done` takes it away. */
    function dies(fire: SpritePiece, delay: number, done: () => void): void {
      // The tween starts from scale 1, so a fire must already be at full size when this is called.
      // startState() guarantees that for the three spreading fires.
      tweenValue(1, 0, 14, (s) => fire.scale.setScalar(s), { delay, ease: "easeOutQuad", onComplete: done });
    }

    // This flame hangs on the candle and not on the scene's objects, so it is taken off through
    // its parent.
    const detachCandleFire = () => void candle.remove(candleFire);

    function water(): void {
      startState();
      guy.setAnimation("casual_throwwater", null, false);
      guy.position.y = -2.6;
      guy.position.z = -30;
      slowStart();
      // The water lands at tick 84, after slowStart() has brought him to full speed at tick 70 (30
      // + 40). The candle and food go out first, the hip and head 6 ticks later, and the last fire
      // is gone at tick 106 (84 + 6 + 2 + 14).
      after(84, () => {
        fireResult(true);
        dies(candleFire, 0, detachCandleFire);
        dies(foodFire, 2, () => void foodFire.removeSelf());
        after(6, () => {
          haptic("medium");
          dies(hipFire, 0, () => void hipFire.removeSelf());
          dies(headFire, 2, () => void headFire.removeSelf());
          objects?.attach(wet);
          // She is almost frozen for the 10 ticks in which the wet picture fades in. The switch to
          // "sit_idle" ends that, and the picture then fades out over 40 ticks before she laughs.
          girl.setCurrentSpeed(0.01);
          tweenValue(0, 1, 10, (a) => void (wet.alpha = a), {
            ease: "linear",
            onComplete() {
              girl.setAnimation("sit_idle");
              tweenValue(1, 0, 40, (a) => void (wet.alpha = a), {
                ease: "easeInQuad",
                onComplete() {
                  wet.removeSelf();
                  guy.setAnimation("Generic/casual_relief_idle");
                  girl.setAnimation("sit_laughing");
                },
              });
            },
          });
        });
      });
    }

    function extinguisher(): void {
      startState();
      // The spraying lasts as long as his animation: its end leaves both cloud sets inert.
      let spraying = true;
      guy.setAnimation("casual_extinguisher", () => void (spraying = false), false);
      // At z = -90 he stands behind the table, which is at -80.
      guy.position.set(-2.3, -0.5, -90);
      slowStart();

      const spray = (set: readonly SpritePiece[]): void => {
        // This check ends the exchange between the sets. The finished set has already been lifted
        // when spray() is called, so returning here attaches nothing new, and no further
        // completion follows to call it again.
        if (!spraying) return;
        haptic("light");
        set.forEach((cloud, i) => {
          // The index holds for every cloud because both sets are mapped from CLOUDS and so have
          // its length and order.
          const [start, drift] = CLOUDS[i]!;
          // A cloud is used again on each round, so its position must go back to the start and its
          // sheet to frame 0. The first cloud then drifts from (0.6, 2.55) to (2.4, 2.15).
          cloud.position.set(start[0], start[1], start[2]);
          objects?.attach(cloud);
          cloud.sprite.sprite.setFrame(0);
          const to = new Vector3(start[0] + drift[0], start[1] + drift[1], start[2] + drift[2]);
          tweenVector(cloud.position, to, 40, { ease: "easeOutCubic" });
        });
      };
      const lift = (set: readonly SpritePiece[]) => {
        for (const cloud of set) cloud.removeSelf();
      };

      after(50, () => {
        fireResult(false);
        // The callback sits on the first cloud alone, so a set hands over once and not once per
        // cloud. Lifting comes before spraying, so the old set is gone even when spray() declines
        // to start the next.
        setA[0]!.sprite.sprite.onCompleteCallback = () => {
          lift(setA);
          spray(setB);
        };
        setB[0]!.sprite.sprite.onCompleteCallback = () => {
          lift(setB);
          spray(setA);
        };
        spray(setA);
        // From here the burned head replaces what two slots of her rig were showing, and she slows
        // to a standstill over 240 ticks. The fires go out in turn, the last after 24 ticks (10 +
        // 14).
        after(10, () => {
          objects?.attach(headburn);
          setSlotsAlpha(girl, [1, 25], 0);
          speedRamp([girl], 1, 0, 240, { ease: "easeInQuad" });
          dies(candleFire, 0, detachCandleFire);
          dies(foodFire, 2, () => void foodFire.removeSelf());
          dies(hipFire, 6, () => void hipFire.removeSelf());
          dies(headFire, 10, () => void headFire.removeSelf());
        });
      });
    }
  },
});

export default Act3Scene2;
