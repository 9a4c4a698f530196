/*
 * Tells the kiss, the blow and the waking in the cellar as one chain of timed steps, then plays
 * one of two outcomes there. Both places are built at the start, but only the street's set and
 * figures are attached; the rest waits for its moment. The lean ends in `kiss`, while a separate
 * timer raises the shadow, whose arrival triggers `blow`; that hands `toCellar` to the dark fade,
 * which swaps the sets. The outcomes work on the tied hero, so they make sense only after that
 * swap.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import HideSpineSlots from "@/components/hidespineslots";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, sheetPlane, solidPlane, spritePlane, type Piece } from "@/screens/scenekit/builders";
import { darkFadeSwap } from "@/screens/scenekit/darkfade";
import { playOnce } from "@/screens/scenekit/hitburst";
import { freeze } from "@/screens/scenekit/rigtime";
import { setSlotsAlpha } from "@/screens/scenekit/slots";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { kerb, KERB_PICTURES } from "@/screens/sets/kerb";
import { cellar, CELLAR_PICTURES } from "@/screens/act8/cellar";

const STREET_RIG = 0.003;
const CELLAR_RIG = 0.0035;
const PROP_SCALE = 0.28;
const KISS_SCALE = 0.25;
const BOOM_SCALE = 0.4;
/** The girl's head, hidden while the kissing heads stand in for both. */
const GIRL_HEAD_SLOT = 30;
/** The arrivals' swing about their rest place. */
const ARRIVAL = { ease: "elastic", decay: -4, oscillations: 4 };

// The kiss in the street ends in a blow and a cellar: the sharp stone wins (he cuts free); the pin loses.
export const Act8Scene1 = defineScriptedScene({
  assetPaths: [
    ...KERB_PICTURES,
    "props/act8/burglar-silhouette",
    "props/act8/guy-head-kissing",
    "props/act8/girl-head-kissing",
    ...CELLAR_PICTURES,
    "props/act8/stone-sharp",
    "props/act8/pin",
    "props/act8/pin-blood",
    "effects/act10/swing",
    "effects/boom",
  ],
  show() {
    // `hitStone` and `lockpick` can be named this early because function declarations are hoisted.
    // Their bodies read constants declared further down, so neither may run before `show` has
    // built its pieces. Their order matches the icons.
    const frame = sceneFrame({
      background: 3,
      progress: 0,
      icons: ["stone-sharp", "pin"],
      wait: 280,
      outcomes: [hitStone, lockpick],
      bubble: { thought: true, wait: 70, position: [-0.1, 2.5], at: 200 },
    });
    const objects = Tamber.objects;

    const { roadEdge: roadEdge1, sewerGrate } = kerb(PROP_SCALE, 2);
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle",
      spineScale: STREET_RIG,
      at: [1, -3.4, -59],
      trace: "guy",
    });
    guy.scale.x = -1;
    const girl = rig({
      spine: "new2/girl-default3",
      animation: "General/idle",
      spineScale: STREET_RIG,
      at: [-1, -3.4, -60],
      trace: "girl",
    });
    const shadow = spritePlane({
      sprite: "props/act8/burglar-silhouette",
      scale: KISS_SCALE,
      at: [0, 2, -65],
      trace: "shadow",
    });
    const guyKiss = spritePlane({
      sprite: "props/act8/guy-head-kissing",
      scale: KISS_SCALE,
      at: [0.67, 1.8, -55],
      trace: "guyKiss",
    });
    guyKiss.scale.x = -1;
    const girlKiss = spritePlane({
      sprite: "props/act8/girl-head-kissing",
      scale: KISS_SCALE,
      at: [-0.73, 1.74, -56],
      trace: "girlKiss",
    });
    // Shifts the picture inside its piece, not the piece itself, so the tilt in `kiss` turns it
    // about a point above the picture's own origin.
    girlKiss.sprite.position.set(0, -0.42, 0);
    const swingFx = spritePlane({ sprite: "effects/act10/swing", scale: 0.16, at: [0, 2, -22], trace: "swingFx" });
    swingFx.scale.y = 0.4;
    const hitFx1 = sheetPlane({
      sheet: "effects/boom",
      scale: BOOM_SCALE,
      at: [1, 2, -20],
      rotation: 1,
      trace: "hitFx1",
    });
    // Depth -25 lies in front of the figures and both sets but behind the swing and the bursts at
    // -22 and -20, so the blow stays visible while the view darkens.
    const darkOverlay = solidPlane({
      color: 0x000000,
      size: [12, 21],
      at: [0, 0, -25],
      alpha: 0,
      trace: "darkOverlay",
    });
    const hitFx2 = sheetPlane({
      sheet: "effects/boom",
      scale: BOOM_SCALE,
      at: [-0.4, 2, -20],
      rotation: 1,
      trace: "hitFx2",
    });
    // At -80 the first pole stands behind the tied pair at -59 and -60, level with the second
    // pole.
    const { wallEdge, smallWindow, pole1, pole2, hole } = cellar(-80);
    const guyTied = rig({
      spine: "guy-default",
      animation: "Sitting/casual_sit_tiedup_idle",
      spineScale: CELLAR_RIG,
      at: [-1.7, -3, -59],
      trace: "guyTied",
    });
    const girlTied = rig({
      spine: "new2/girl-default3",
      animation: "Sitting/sit_tiedup_idle",
      spineScale: CELLAR_RIG,
      at: [2, -0.4, -60],
      trace: "girlTied",
    });
    girlTied.scale.set(-0.9, 0.9, 1);
    const stone = spritePlane({
      sprite: "props/act8/stone-sharp",
      scale: PROP_SCALE,
      at: [-3.5, -1.85, -55],
      trace: "stone",
    });
    stone.scale.x = -1;
    const hitFx3 = sheetPlane({
      sheet: "effects/boom",
      scale: BOOM_SCALE,
      at: [-3.2, -2.2, -20],
      rotation: 3,
      trace: "hitFx3",
    });
    const pinNormal = spritePlane({ sprite: "props/act8/pin", scale: PROP_SCALE, trace: "pinNormal" });
    const pinBlood = spritePlane({
      sprite: "props/act8/pin-blood",
      scale: PROP_SCALE,
      at: [0.05, 0.1, 0],
      visible: false,
      trace: "pinBlood",
    });
    // Both pictures share one group, so they move as one and the change to the bloody pin is a
    // mere switch of visibility.
    const pin = group({ name: "pin", at: [-2.9, -2.1, -55], components: [pinNormal, pinBlood], trace: "pin" });
    // Built here but attached only when the pin has arrived; until then the tween in `lockpick`
    // places the pin.
    const attacher = SpineWeld({ spine: guyTied, name: "Hand right relaxed", offset: { x: -0.1, y: -0.1 } });

    // Holds the shadow and the kissing heads too, though they join later, so that `toCellar`
    // clears everything of the street in one loop.
    const street: Piece[] = [roadEdge1, sewerGrate, guy, girl, shadow, guyKiss, girlKiss];
    const cellarPieces: Piece[] = [wallEdge, smallWindow, pole1, pole2, hole, guyTied, girlTied];
    for (const piece of [roadEdge1, sewerGrate, guy, girl]) objects?.attach(piece);

    tweenValue(
      0,
      0.08,
      60,
      (v) => {
        guy.rotation = v;
        girl.rotation = -v;
      },
      { onComplete: kiss },
    );
    after(40, shadowRises);
    // Timed to follow the first burst: the shadow starts at 40, waits 20 and rises for 62, so
    // `blow` comes at about 122 and this second burst at 126. Changing the shadow's timing means
    // moving this number too.
    after(126, () => {
      objects?.attach(hitFx2);
      playOnce(hitFx2);
    });
    frame.showBubble();

    function kiss(): void {
      // The kissing heads stand at fixed coordinates and are not welded to the rigs, so a body
      // that went on idling would drift away from its head.
      freeze(guy);
      freeze(girl);
      // Both work on the skeleton each rig carries now: the hero's is the dressed one by the end of the lean.
      guy.attach(HideSpineSlots({ hide: ["head NORMAL eyes open"] }));
      setSlotsAlpha(girl, [GIRL_HEAD_SLOT], 0);
      objects?.attach(guyKiss);
      objects?.attach(girlKiss);
      // Starts at about tick 60 and lasts 120, so the heads are still tilting when the blow falls.
      // Nothing waits for its end.
      tweenValue(0, 0.12, 120, (v) => {
        guyKiss.rotation = -v;
        girlKiss.rotation = v;
      });
    }

    function shadowRises(): void {
      objects?.attach(shadow);
      shadow.alpha = 0;
      tweenValue(0, 1, 60, (v) => void (shadow.alpha = v), { ease: "easeInQuad" });
      // The shadow was built at y 2 but has to fade in at 1. Applying the start value during the
      // 20-tick delay keeps it from showing at 2 first and then dropping.
      tweenValue(1, 2, 62, (v) => void (shadow.position.y = v), {
        delay: 20,
        ease: "easeInOutQuad",
        applyOnDelay: true,
        onComplete: blow,
      });
    }

    function blow(): void {
      objects?.attach(swingFx);
      objects?.attach(hitFx1);
      playOnce(hitFx1);
      // The swing stays at full strength for 6 ticks, then fades within 4 and leaves the stage.
      tweenValue(1, 0, 4, (v) => void (swingFx.alpha = v), {
        delay: 6,
        ease: "easeInQuad",
        onComplete: () => void swingFx.removeSelf(),
      });
      darkFadeSwap({ overlay: darkOverlay, delay: 0, onSwap: toCellar });
    }

    function toCellar(): void {
      for (const piece of street) piece.removeSelf();
      for (const piece of cellarPieces) objects?.attach(piece);
    }

    function hitStone(): void {
      result(true, 70);
      objects?.attach(stone);
      // `add` changes the position in place, so the resting place must be cloned first. The stone
      // then starts at (-4.1, -1.37) and swings in to (-3.5, -1.85).
      const rest = stone.position.clone();
      stone.position.add(new Vector3(-0.6, 0.48, 0));
      tweenVector(stone.position, rest, 70, { ...ARRIVAL, onComplete: stoneFlies });
      // Starts during the stone's 70-tick arrival, so he is already working himself loose before
      // `stoneFlies` sends the stone off.
      after(25, () => guyTied.setAnimation("Sitting/casual_sit_tiedup_release", null, false));
    }

    function stoneFlies(): void {
      objects?.attach(hitFx3);
      playOnce(hitFx3);
      tweenVector(stone.position, stone.position.clone().add(new Vector3(-8, -1.2, 0)), 60);
      tweenValue(0, 14, 60, (v) => void (stone.rotation = v));
    }

    function lockpick(): void {
      result(false, 70);
      objects?.attach(pin);
      const rest = pin.position.clone();
      pin.position.add(new Vector3(-0.1, 0.8, 0));
      // Moves the pin from (-3, -1.3) to its rest at (-2.9, -2.1).
      tweenVector(pin.position, rest, 70, {
        ...ARRIVAL,
        onComplete() {
          // From here the weld keeps the pin at his hand, so it must not start while the tween
          // still writes the position.
          pin.attach(attacher);
          pinNormal.visible = false;
          pinBlood.visible = true;
          guyTied.setAnimation("Sitting/casual_sit_tiedup_shocked");
        },
      });
    }
  },
});

export default Act8Scene1;
