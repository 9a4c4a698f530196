/*
 * Builds the mirror scene, in which the hero is drawn by two identical rigs so that a towel can
 * stand between them. A small component in the hero group keeps trying to divide the body until
 * both rigs are dressed, then does so once. From then on the endings must give both rigs the same
 * animation, or the halves would drift apart. The dryer ending pins a dryer to the hand, blows it
 * up and lets it drop; the salon ending lowers a hood, shakes it and lifts it away.
 */
import Tamber, { type Component } from "@/tamber";
import Localization from "@/modules/localization";
import SpineAttacher from "@/components/spineattacher";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, spritePlane, type RigPiece } from "@/screens/scenekit/builders";
import { flipbookGroup } from "@/screens/scenekit/flipbook";
import { textureSampling } from "@/screens/scenekit/texturesampling";
import { puff } from "@/screens/scenekit/puff";
import { haptic, hapticChain } from "@/screens/scenekit/haptics";
import { switchKeepingTime } from "@/screens/scenekit/rigtime";
import { setSlotsAlpha, slotRange } from "@/screens/scenekit/slots";
import { after, result, tweenValue } from "@/screens/scenekit/time";

/**
 * Shared by both rigs, so that their skeletons start in the same place, size and animation and
 * look like one body.
 */
const HERO = {
  spine: "guy-default",
  animation: "Nude/nude_wethair_idle",
  spineScale: 0.0035,
  at: [-0.22, -2.7, 0],
} as const;

const LEFT_HAND = "Hand left relaxed";
const HAND_OFFSET = { x: -1.45, y: -2.78 };

// A rig carries its dressed skeleton once the skin hook has shown it again.
const dressed = (rig: RigPiece): boolean => rig.visible && (rig.getObject3D()?.parent ?? null) !== null;

// The mirror: the hand dryer loses (it explodes in his hand), the salon hood wins. The towel stands between two rigs.
export const Act1Scene2 = defineScriptedScene({
  assetPaths: [
    "effects/act1/dryer-air1",
    "effects/act1/dryer-air2",
    "effects/cloud",
    "props/act1/sink",
    "props/act1/towel",
    "props/act1/mirror",
    "props/act1/dryer",
    "props/act1/dryer-exploded",
    "props/act1/salon",
    "props/act1/salon-front",
  ],
  show() {
    const frame = sceneFrame({
      background: 0,
      progress: 1,
      icons: ["hairdryer", "salondryer"],
      wait: 90,
      outcomes: [hair, doSalon],
      bubble: { thought: true, text: Localization.getText("act1-2"), wait: 70, position: [0.7, 5] },
    });
    const objects = Tamber.objects;

    const sink = spritePlane({ sprite: "props/act1/sink", scale: 0.32, at: [1.4, 0, -40], trace: "sink" });
    const towel = spritePlane({ sprite: "props/act1/towel", scale: 0.32, at: [-1.8, -1.32, -29.5], trace: "towel" });
    towel.attach(textureSampling(true));
    const mirror = spritePlane({ sprite: "props/act1/mirror", scale: 0.32, at: [2.25, 2.8, -40], trace: "mirror" });
    const back = rig({ ...HERO, trace: "backRig" });
    const front = rig({ ...HERO, trace: "frontRig" });
    const rigs = [front, back];
    // Set once the body has been divided; later ticks then return at once.
    let split = false;
    // Tries on start and again on every update, because the rigs may not be dressed yet when the
    // group starts.
    const tester: Component = {
      name: "tester",
      start: splitBody,
      update: splitBody,
    };
    const heroGroup = group({
      name: "spineHolder",
      at: [-1.6, -0.5, -30],
      components: [back, front, tester],
      trace: "heroGroup",
    });
    for (const piece of [sink, towel, mirror, heroGroup]) objects?.attach(piece);

    const airStream = flipbookGroup({
      name: "airHolder",
      at: [-1.7, 1.05, -1],
      period: 6,
      frames: [
        spritePlane({ sprite: "effects/act1/dryer-air2", scale: 0.28, trace: "air2" }),
        spritePlane({ sprite: "effects/act1/dryer-air1", scale: 0.28, trace: "air1" }),
      ],
      trace: "airStream",
    });
    // The air stream is a child of the dryer, so it follows the hand and leaves the stage together
    // with the dryer.
    const handDryer = spritePlane({ sprite: "props/act1/dryer", scale: 0.32, at: [0, 0, -20], trace: "handDryer" });
    handDryer.attach(airStream);
    const exploded = spritePlane({
      sprite: "props/act1/dryer-exploded",
      scale: 0.32,
      at: [0.47, 1.87, -20],
      trace: "explodedDryer",
    });
    const cloud = spritePlane({ sprite: "effects/cloud", scale: 0.37, at: [-1.6, 2.2, -15], trace: "puff" });
    const hood = spritePlane({ sprite: "props/act1/salon", scale: 0.32, at: [0, 2.67, -32], trace: "hood" });
    const hoodFront = spritePlane({
      sprite: "props/act1/salon-front",
      scale: 0.32,
      at: [0, 0, -20],
      trace: "hoodFront",
    });
    const salon = group({ name: "salonHolder", at: [-1.95, 3.3, 0], components: [hood, hoodFront], trace: "salon" });
    frame.showBubble();

    // The towel stands between the back rig (slots 0 to 36 drawn) and the front rig (slots 37 and up).
    function splitBody(): void {
      // Both rigs have to be ready, so that the two halves are hidden in the same call and no part
      // of the body is missing in between.
      if (split || !dressed(back) || !dressed(front)) return;
      split = true;
      setSlotsAlpha(back, [37, 39, 42, 43, 44], 0);
      // Moves the front half past the towel: the group is at -30, so a shift of 2 brings the mesh
      // to -28, in front of the towel at -29.5, while the back rig stays behind it at -30.
      const mesh = front.getObject3D();
      if (mesh) mesh.position.z = 2;
      setSlotsAlpha(front, slotRange(0, 36), 0);
    }

    // The attacher keeps the skeleton it sees when made: made here, it sees the dressed one.
    const pinToHand = () => SpineAttacher({ spine: front, name: LEFT_HAND, offset: HAND_OFFSET });

    function hair(): void {
      handDryer.attach(pinToHand());
      objects?.attach(handDryer);
      for (const r of rigs) r.setAnimation("Nude/nude_holding");
      // The slot is hidden only while he holds the dryer; explode turns it on again.
      setSlotsAlpha(back, [4], 0);
      after(60, explode);
      // The face changes 3 ticks after the explosion, when the cloud is already out. Both rigs
      // take their time from the front one, which keeps the halves in step.
      after(63, () => {
        switchKeepingTime(rigs, "Nude/nude_explodedface", { from: front });
        haptic("heavy");
      });
      result(false, 73);
    }

    function explode(): void {
      handDryer.removeSelf();
      objects?.attach(exploded);
      const y = exploded.position.y;
      // Drops from 1.87 to -2.73 in 28 ticks while turning.
      tweenValue(y, y - 4.6, 28, (v) => void (exploded.position.y = v), { ease: "easeInQuad" });
      tweenValue(0, -1.8, 28, (v) => void (exploded.rotation = v));
      // Waits out the 28 ticks of the fall, since both tweens write the rotation and would
      // otherwise overwrite each other. The wobble has its own range and does not start from the
      // -1.8 where the fall ended.
      after(28, () => {
        tweenValue(-0.8, -1.2, 46, (v) => void (exploded.rotation = v), {
          ease: "elastic",
          oscillations: 3,
          decay: 8,
        });
      });
      // Each call of pinToHand makes a new attacher, so the cloud gets its own and shares none
      // with the dryer.
      cloud.attach(pinToHand());
      objects?.attach(cloud);
      setSlotsAlpha(back, [3, 4], 1);
      puff(cloud);
    }

    function doSalon(): void {
      objects?.attach(salon);
      // The hood comes down from 10 units above its resting height of 3.3.
      tweenValue(13.3, 3.3, 60, (v) => void (salon.position.y = v), { ease: "easeOutQuint" });
      after(60, () => {
        switchKeepingTime(rigs, "Nude/nude_idle", { from: front });
        // Shakes the hood front after the landing. Both offsets shrink from 0.05 to 0, its resting
        // place in the group; x and y differ in decay and oscillations, so they do not move in
        // lockstep.
        tweenValue(1, 0, 40, (v) => void (hoodFront.position.x = 0.05 * v), {
          ease: "elastic",
          decay: 3,
          oscillations: 6,
        });
        tweenValue(1, 0, 40, (w) => void (hoodFront.position.y = 0.05 * w), {
          ease: "elastic",
          decay: 6,
          oscillations: 5,
        });
        hapticChain([
          [2, "light"],
          [9, "light"],
          [12, "light"],
        ]);
        tweenValue(3.3, 13.3, 60, (v) => void (salon.position.y = v), {
          delay: 15,
          ease: "easeInQuint",
          // The win is reported when the hood starts to rise, about 75 ticks into the ending, not
          // when it has gone.
          onStart: () => void result(true, 10),
        });
      });
      // 60 ticks down, 15 of waiting and 60 up make 135, so the final pose starts as the hood
      // finishes leaving.
      after(135, () => {
        for (const r of rigs) r.setAnimation("Nude/sexy pointing", null, false);
      });
    }
  },
});

export default Act1Scene2;
