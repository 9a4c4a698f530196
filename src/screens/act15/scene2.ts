/*
 * Shows the couple afloat, then freezes them after a delay by swapping the girl's own head for a
 * shivering picture welded to the same slot. Both outcomes undo that swap through one shared
 * helper before they play their ending. Steam and fire are prepared in advance and attached only
 * by the outcome that needs them. The weld and the shaker work together through one offset object,
 * which one reads and the other rewrites.
 */
import Tamber, { type Component } from "@/tamber";
import HideSpineSlots from "@/components/hidespineslots";
import SpineWeld from "@/components/spineweld";
import Utils from "@/utils";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, sheetPlane, spritePlane, type Place, type SpritePiece } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { floatingCouple } from "@/screens/act15/couple";
import { seaBackdrop, SEA_PICTURES } from "@/screens/sets/sea";

const PROP_SCALE = 0.32;
// How far the frozen head shivers from its rest above the bone, each way.
const SHIVER = 0.02;
/**
 * The resting lift of the frozen head; with the shiver added, its y offset stays between 0.08 and
 * 0.12.
 */
const HEAD_RISE = 0.1;

// Adrift and freezing: the hot pepper warms them and wins; the fire on the water only shocks them, and loses.
export const Act15Scene2 = defineScriptedScene({
  assetPaths: [...SEA_PICTURES, "props/act15/girl-head-freezing", "effects/deflate", "effects/fire-big"],
  show() {
    const frame = sceneFrame({
      background: "#487ee4",
      progress: 1,
      icons: ["pepper", "fire"],
      wait: 170,
      outcomes: [eatPepper, setFire],
      bubble: { thought: true, flipped: true, wait: 80, position: [-0.9, 3.6], at: 90 },
    });
    const objects = Tamber.objects;
    const { clouds, bg } = seaBackdrop(frame.viewport.width, 6);
    const { guy, girl } = floatingCouple([1.2, -0.8, -60], [-1.8, -3.5, -50]);
    // Kept in a constant because endFreeze has to remove the same component that the freeze
    // attached.
    const girlHideSlots = HideSpineSlots({ hide: ["Head NORMAL"] });
    // The weld reads this very record every tick; the shaker rewrites it after the weld has placed the head.
    const girlColdOffset = { x: 0, y: HEAD_RISE };
    const shaker: Component = {
      name: "shaker",
      // It changes the fields in place, since the weld holds a reference to this object and would
      // not see a replacement. As the weld has already run, each new offset shows on the next
      // tick.
      update() {
        girlColdOffset.x = Utils.getRandomRangeFloat(-SHIVER, SHIVER);
        girlColdOffset.y = HEAD_RISE + Utils.getRandomRangeFloat(-SHIVER, SHIVER);
      },
    };
    // At z -45 the picture lies in front of the girl, who floats at -50.
    const girlCold = spritePlane({
      sprite: "props/act15/girl-head-freezing",
      scale: 0.28,
      at: [0, 0, -45],
      trace: "girlCold",
    });
    girlCold.attach(SpineWeld({ spine: girl, name: "Head NORMAL", offset: girlColdOffset }));
    girlCold.attach(shaker);

    // One sheet serves all four puffs. Flipping x on one puff of each pair makes the two blow in
    // opposite directions.
    const steamPuff = (at: Place, mirrored: boolean, trace: string): SpritePiece => {
      const puff = sheetPlane({ sheet: "effects/deflate", scale: PROP_SCALE, at, trace });
      if (mirrored) puff.scale.x = -1;
      return puff;
    };
    const deflate1 = steamPuff([-0.6, 0, -6], true, "deflate1");
    const deflate2 = steamPuff([0.3, 0, 0], false, "deflate2");
    const deflate3 = steamPuff([-0.3, 0, 0], true, "deflate3");
    const deflate4 = steamPuff([0.6, 0, -6], false, "deflate4");
    // These are the same objects that sit in the two groups below, so fading this list fades the
    // steam over both heads.
    const steam = [deflate1, deflate2, deflate3, deflate4];
    // The weld belongs to the group, so both puffs follow the hero's head together, 0.2 above the
    // slot. Their own places are offsets within the group.
    const guySteam = group({
      name: "guySteam",
      at: [0, 0, -55],
      components: [
        deflate1,
        deflate2,
        SpineWeld({ spine: guy, name: "head NORMAL eyes open", offset: { x: 0, y: 0.2 } }),
      ],
      trace: "guySteam",
    });
    const girlSteam = group({
      name: "girlSteam",
      at: [0, 0, -45],
      components: [deflate3, deflate4, SpineWeld({ spine: girl, name: "Head NORMAL", offset: { x: 0, y: 0.3 } })],
      trace: "girlSteam",
    });
    // The first two fires stand on either side of the hero at x 1.2, the last two on either side
    // of the girl at -1.8. Each pair is 5 nearer in z than the rig it surrounds.
    const fires = [
      sheetPlane({ sheet: "effects/fire-big", scale: PROP_SCALE, at: [0.2, 0, -55], trace: "fire1" }),
      sheetPlane({ sheet: "effects/fire-big", scale: PROP_SCALE, at: [2.3, 0.2, -55], trace: "fire2" }),
      sheetPlane({ sheet: "effects/fire-big", scale: PROP_SCALE, at: [-0.6, -2.8, -45], trace: "fire3" }),
      sheetPlane({ sheet: "effects/fire-big", scale: PROP_SCALE, at: [-2.9, -2.5, -45], trace: "fire4" }),
    ];

    for (const piece of [clouds, bg, guy, girl]) objects?.attach(piece);
    // Hiding her head and adding the picture must happen together, or she would show two heads or
    // none.
    after(60, () => {
      girl.attach(girlHideSlots);
      guy.setAnimation("Waterdonut/floating_idle_freezing");
      objects?.attach(girlCold);
    });
    frame.showBubble();

    // Either way she shows her own head again.
    function endFreeze(): void {
      // This undoes only the girl's head swap. The hero's freezing animation runs on until the
      // calling outcome gives him another.
      girlCold.removeSelf();
      girl.remove(girlHideSlots);
    }

    // Brings in the steam, thaws the girl and shocks both, then lets the steam fade before they
    // turn happy.
    function eatPepper(): void {
      result(true, 80);
      objects?.attach(guySteam);
      objects?.attach(girlSteam);
      endFreeze();
      guy.setAnimation("Waterdonut/floating_shocked");
      girl.setAnimation("Waterdonut/floating_shocked");
      after(20, () => {
        haptic("medium");
        // With the outer delay of 20, the fade runs from 50 to 110 after the choice. Halfway, v is
        // 0.5: both rigs play at speed 0.85 and the steam is half transparent. At the end the
        // speed is 0.7.
        tweenValue(
          0,
          1,
          60,
          (v) => {
            guy.setCurrentSpeed(1 - 0.3 * v);
            girl.setCurrentSpeed(1 - 0.3 * v);
            for (const puff of steam) puff.alpha = 1 - v;
          },
          {
            delay: 30,
            onComplete() {
              guy.setAnimation("Waterdonut/floating_idle_happy");
              girl.setAnimation("Waterdonut/floating_water_idle_happy");
              // The puffs have faded to zero by now, so removing the groups causes no visible
              // jump.
              guySteam.removeSelf();
              girlSteam.removeSelf();
            },
          },
        );
      });
    }

    function setFire(): void {
      result(false, 60);
      endFreeze();
      for (const fire of fires) objects?.attach(fire);
      // One value drives all four fires, so they grow from nothing at the same rate.
      tweenValue(
        0,
        1,
        12,
        (v) => {
          for (const fire of fires) fire.scale.set(v, v, v);
        },
        { ease: "easeInOutQuad", decay: 1, oscillations: 1, applyOnDelay: false },
      );
      // The shock waits until the fires are well past their growth of 12. Until then the hero is
      // still in his freezing animation.
      after(40, () => {
        guy.setAnimation("Waterdonut/floating_shocked");
        girl.setAnimation("Waterdonut/floating_shocked");
      });
    }
  },
});

export default Act15Scene2;
