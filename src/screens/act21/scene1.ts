/*
 * Shows the couple deep under water and ends with either a whale passing over them or a rise to
 * the surface. The underwater set is attached at once, while the surface backdrop and the black
 * overlay are built alongside and held back. Being eaten is a matter of timing: the rigs are
 * removed while the whale covers them. The rise is a change of set made behind the fade, with the
 * same two rigs kept and given new poses.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, solidPlane, spritePlane } from "@/screens/scenekit/builders";
import { darkFadeSwap } from "@/screens/scenekit/darkfade";
import { haptic } from "@/screens/scenekit/haptics";
import { stretchStrip } from "@/screens/scenekit/strips";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { seaBackdrop, SEA_PICTURES } from "@/screens/sets/sea";

const RIG_SCALE = 0.0028;
const WHALE_SCALE = 0.25;

// Deep under the open sea: the whale swallows the couple and loses; the driftwood carries them up to the surface
// behind a fade to black, and wins.
export const Act21Scene1 = defineScriptedScene({
  assetPaths: [
    "bg/underwater",
    ...SEA_PICTURES,
    "props/act21/whale-head",
    "props/act21/whale-jaw",
    "props/act21/whale-body",
    "props/act21/whale-tail",
  ],
  show() {
    const frame = sceneFrame({
      background: "#487ee4",
      progress: 0,
      icons: ["whale", "plank-drift"],
      wait: 120,
      outcomes: [getEaten, useDriftwood],
      bubble: { thought: true, flipped: true, wait: 80, position: [-1, 5], at: 40 },
    });
    const objects = Tamber.objects;
    const width = frame.viewport.width;

    const bg = stretchStrip(
      spritePlane({ sprite: "bg/underwater", scale: 0.32, at: [0, 0, -120], trace: "bg" }),
      width,
      { widths: 5, y: 1.5 },
    );
    const guy = rig({
      spine: "guy-default",
      animation: "Underwater/casual_scuba_idle",
      spineScale: RIG_SCALE,
      at: [1.4, -2.5, -55],
      trace: "guy",
    });
    // Mirrors the hero about his own x. His size comes from spineScale, so the -1 turns him round
    // without resizing him.
    guy.scale.x = -1;
    const girl = rig({
      spine: "new3/girl-default",
      animation: "Underwater/scuba_diving_idle",
      spineScale: RIG_SCALE,
      at: [-1.6, -2, -50],
      trace: "girl",
    });
    const waterOverlay = solidPlane({
      color: 0x0058ff,
      alpha: 0.6,
      size: [12, 21],
      at: [0, 0, -5],
      trace: "waterOverlay",
    });
    const part = (sprite: string, at: [number, number, number], trace: string) =>
      spritePlane({ sprite, scale: WHALE_SCALE, at, trace });
    // In front of both rigs: it covers them as it passes.
    const whale = group({
      name: "whale",
      at: [24, 1, -45],
      components: [
        part("props/act21/whale-head", [-10.29, 3.8, 0], "whaleHead"),
        part("props/act21/whale-jaw", [-10.49, -3.93, 0], "whaleJaw"),
        part("props/act21/whale-body", [0, -0.66, 0], "whaleBody"),
        part("props/act21/whale-tail", [11.2, 0.82, 0], "whaleTail"),
      ],
      trace: "whale",
    });
    // At z -2 it lies in front of even the water at -5, so at full dark nothing of the set shows
    // through.
    const darkOverlay = solidPlane({ color: 0x000000, size: [12, 21], at: [0, 0, -2], trace: "darkOverlay" });
    const surfaceSet = seaBackdrop(width, 6, "bgSurface");

    // surfaceSet and darkOverlay are left out on purpose: the first is attached in surface(), the
    // second is handed to darkFadeSwap.
    for (const piece of [bg, guy, girl, waterOverlay, whale]) objects?.attach(piece);
    frame.showBubble();

    function getEaten(): void {
      result(false, 80);
      const x = whale.position.x;
      // The group goes from x 24 to -26, starting and ending outside the 12-wide water. At an even
      // pace it covers 0.3125 a tick, so at tick 90 it stands at 5.25 with the head's centre near
      // -5 and the body's at 5.25, which puts the couple at 1.4 and -1.6 in between.
      tweenValue(x, x - 50, 160, (v) => void (whale.position.x = v), { delay: 30 });
      // This delay belongs to the whale's path: change its speed, start or distance and the rigs
      // would vanish in plain view unless 90 is moved too.
      after(90, () => {
        guy.removeSelf();
        girl.removeSelf();
        haptic("heavy");
        after(6, () => {
          haptic("medium");
          after(8, () => haptic("heavy"));
        });
      });
      const tilt = (r: number) => void (whale.euler.z = r);
      // The whale rears up as it swallows, then dips from 0.2 to -0.2. Starting the second tween
      // at the first one's end value avoids a jerk.
      tweenValue(0, 0.2, 40, tilt, {
        delay: 90,
        ease: "easeInOutQuad",
        onComplete: () => void tweenValue(0.2, -0.2, 80, tilt, { ease: "easeInOutQuad" }),
      });
    }

    function useDriftwood(): void {
      result(true, 90);
      darkFadeSwap({ overlay: darkOverlay, delay: 30, onSwap: surface, onClear: () => haptic("light") });
    }

    // At full dark: up to the surface, onto the plank.
    function surface(): void {
      // The whale was attached from the start, waiting out of view, so it has to go along with the
      // rest of the underwater set. The rigs stay attached and are only moved: the hero from y
      // -2.5 to -3.5, the girl from -2 to -0.8.
      bg.removeSelf();
      waterOverlay.removeSelf();
      whale.removeSelf();
      objects?.attach(surfaceSet.clouds);
      objects?.attach(surfaceSet.bg);
      guy.setAnimation("on wooden plank/casual_plank_idle");
      girl.setAnimation("sit on wooden plank/Plank_sit_idle");
      guy.position.y -= 1;
      girl.position.y += 1.2;
      // Both delays count from the swap and not from the tap, so the smiles keep their distance
      // from the moment the couple surfaces.
      after(60, () => girl.setAnimation("sit on wooden plank/Plank_sit_smile"));
      after(90, () => guy.setAnimation("on wooden plank/casual_plank_happy"));
    }
  },
});

export default Act21Scene1;
