/*
 * Sets up a wardrobe choice and plays one of two endings. show() builds each piece up front and
 * attaches only the opening set; the two outcome functions handed to the frame share those pieces
 * through the closure. The shirt ending just changes the hero's animation. The suit ending pins a
 * two-part tie to his head bone, then swaps it for the failed tie under a cloud.
 */
import type { SkeletonMesh } from "@esotericsoftware/spine-threejs";
import Tamber, { type Component, type GameData } from "@/tamber";
import Utils from "@/tamber/utils";
import Localization from "@/modules/localization";
import HideSpineSlots from "@/components/hidespineslots";
import { boneWorldX, boneWorldY } from "@/components/spine/pose";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, spritePlane, type RigPiece } from "@/screens/scenekit/builders";
import { backedOverlay } from "@/screens/scenekit/backed";
import { textureSampling } from "@/screens/scenekit/texturesampling";
import { puff } from "@/screens/scenekit/puff";
import { haptic, hapticChain } from "@/screens/scenekit/haptics";
import { freeze } from "@/screens/scenekit/rigtime";
import { after, fireResult, result } from "@/screens/scenekit/time";

const HEAD = "head NORMAL eyes open";
/**
 * Bone names, not slot names: the hiding component below is told to match by bone. They must be
 * spelled as in the hero's skeleton.
 */
const ARMS = [
  "Upper Arm right",
  "Lower arm right",
  "Hand right relaxed",
  "Hand left relaxed",
  "Lower arm left",
  "Upper Arm left",
];

/**
 * The part of the entity that the pin writes. Only x and y are touched, so each piece keeps the
 * depth it was built with.
 */
interface Pinned {
  position: { x: number; y: number };
}

/**
 * This scene's own pin: at its start it takes the rig's skeleton and keeps its piece at the named bone plus the
 * offset, at once and then every tick. The offsets carry the rig's place in the world.
 */
function attacher(spine: RigPiece, name: string | undefined, x: number, y: number): Component {
  // State of one attacher, empty until start() runs. Each pinned piece therefore needs an attacher
  // of its own.
  let mesh: SkeletonMesh | null = null;
  let bone: SkeletonMesh["skeleton"]["bones"][number] | null = null;
  const pin = (data: GameData) => {
    const piece = data.entity as unknown as Pinned | undefined;
    // Without a bone, because the name was left out or not found, the piece stays where it was
    // built.
    if (!bone || !piece) return;
    piece.position.x = boneWorldX(bone) + x;
    piece.position.y = boneWorldY(bone) + y;
  };
  return {
    name: "attacher",
    start(data: GameData) {
      mesh = spine.getObject3D();
      if (!mesh) return;
      // With no name given, it logs the skeleton's bone names to choose from and pins nothing,
      // since bone stays null.
      if (!name) {
        for (const b of mesh.skeleton.bones) Utils.log(b.data.name);
        return;
      }
      bone = mesh.skeleton.findBone(name);
      // Pin at once, so the piece does not show at its built place, such as the ties' 0, 0, before
      // the first update.
      pin(data);
    },
    update: pin,
  };
}

// The closet: the shirt wins; the suit loses, its tie fails.
export const Act1Scene3 = defineScriptedScene({
  assetPaths: [
    "effects/cloud",
    "props/act1/closet",
    "props/act1/shirt",
    "props/act1/suit",
    "props/act1/mirrordoor",
    "props/act1/tiestart",
    "props/act1/tieface",
    "props/act1/tiefail",
    "props/act1/tiefail-background",
  ],
  show() {
    // The outcome functions can be named here because function declarations are hoisted. The
    // constants they use are not, so neither may run before show() has reached its end.
    const frame = sceneFrame({
      background: 0,
      progress: 2,
      icons: ["shirt", "suit"],
      wait: 100,
      outcomes: [shirt, suit],
      bubble: { thought: true, text: Localization.getText("act1-3"), wait: 80, position: [0.4, 5] },
    });
    const objects = Tamber.objects;

    const hero = rig({
      spine: "guy-default",
      animation: "Nude/nude_idle",
      spineScale: 0.0035,
      at: [-0.22, -2.7, 0],
      trace: "hero",
    });
    // The hero sits inside this group, so his place is the sum of both: x -1.6 - 0.22 = -1.82, y
    // -0.5 - 2.7 = -3.2. The offsets given to attacher() are close to these numbers and must be
    // changed along with them.
    const heroGroup = group({ name: "spineHolder", at: [-1.6, -0.5, -30], components: [hero], trace: "heroGroup" });
    const closet = spritePlane({ sprite: "props/act1/closet", scale: 0.32, at: [3.85, 1.4, -80], trace: "closet" });
    const shirtPiece = spritePlane({ sprite: "props/act1/shirt", scale: 0.32, at: [1.08, 3.76, -70], trace: "shirt" });
    const suitPiece = spritePlane({ sprite: "props/act1/suit", scale: 0.32, at: [1.6, 3.27, -60], trace: "suit" });
    const mirrorDoor = spritePlane({
      sprite: "props/act1/mirrordoor",
      scale: 0.32,
      at: [2.33, 1.07, -50],
      trace: "mirrorDoor",
    });
    const tieStart = spritePlane({ sprite: "props/act1/tiestart", scale: 0.32, at: [0, 0, -15], trace: "tieStart" });
    const tieFace = spritePlane({ sprite: "props/act1/tieface", scale: 0.31, at: [0, 0, -20], trace: "tieFace" });
    tieFace.attach(textureSampling());
    const failedTie = backedOverlay({
      name: "tieFail",
      at: [0, 0, -20],
      backing: "props/act1/tiefail-background",
      front: "props/act1/tiefail",
      scale: 0.32,
      color: frame.background,
      frontComponents: [textureSampling()],
      trace: "failedTie",
    });
    const cloud = spritePlane({ sprite: "effects/cloud", scale: 0.37, at: [-1.6, 2.2, -15], trace: "puff" });
    // Without a skeleton of its own: it takes the hero's dressed one when it is attached.
    const armHiding = HideSpineSlots({ byBoneNames: true, hide: ARMS });
    const tieRotator: Component = {
      name: "tieRotator",
      update() {
        // Swings between -0.1 and 0.1. One full swing takes 2π × 10, about 63 on the timer, so the
        // tie sways about once before it is removed at 60.
        tieStart.rotation = Math.sin(tieStart.timer / 10) * 0.1;
      },
    };
    // Only the opening set. Both tie pieces, the failed tie and the cloud wait for suit().
    for (const piece of [closet, shirtPiece, suitPiece, mirrorDoor, heroGroup]) objects?.attach(piece);
    frame.showBubble();

    function shirt(): void {
      shirtPiece.removeSelf();
      hero.setAnimation("Generic/casual_idle");
      result(true, 80);
      after(80, () => hero.setAnimation("Generic/casual_sexy pointing", null, false));
    }

    function suit(): void {
      suitPiece.removeSelf();
      hero.setAnimation("Generic/suit_idle");
      objects?.attach(tieStart);
      objects?.attach(tieFace);
      tieStart.attach(attacher(hero, HEAD, -1.52, -4));
      tieFace.attach(attacher(hero, HEAD, -1.82, -3.25));
      tieStart.attach(tieRotator);
      hapticChain([
        [2, "light"],
        [15, "light"],
        [30, "light"],
        [45, "light"],
      ]);
      hero.attach(armHiding);
      fireResult(false);
      // The cloud comes two ticks before the swap at 60, and at depth -15 it lies in front of the
      // failed tie at -20, so it covers the change.
      after(58, () => {
        objects?.attach(cloud);
        puff(cloud, { onEnd: () => void cloud.removeSelf() });
      });
      after(60, () => {
        haptic("medium");
        tieFace.removeSelf();
        tieStart.removeSelf();
        objects?.attach(failedTie);
        // Undoes the hiding from the start of this outcome, so the arms are back for the pose held
        // with the failed tie.
        hero.remove(armHiding);
        freeze(hero, 80 / 60);
        failedTie.attach(attacher(hero, HEAD, -1.44, -2.85));
      });
    }
  },
});

export default Act1Scene3;
