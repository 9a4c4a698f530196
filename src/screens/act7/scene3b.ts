import Tamber, { type Component } from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import Utils from "@/utils";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, solidPlane, type SolidPiece } from "@/screens/scenekit/builders";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { cornered } from "@/screens/act7/cornered";

/** The most the two lights together ever cover. */
const LIGHT_SHARE = 0.4;
/** Ticks per radian of the lights' red-blue swing. */
const SWING = 16;

export type SirenBehavior = Component & { strength: number };

/** The police lights: their strength fades in over 20 ticks from the start, and red and blue take turns sharing it. */
export function sirenBehavior(red: SolidPiece, blue: SolidPiece): SirenBehavior {
  const behavior: SirenBehavior = {
    name: "sirenBehavior",
    strength: 0,
    start() {
      tweenValue(0, 1, 20, (v) => void (behavior.strength = v), { ease: "easeInQuad" });
    },
    update() {
      const t = behavior.parent?.timer ?? 0;
      const m = (Math.cos(t / SWING) + 1) / 2;
      red.alpha = m * behavior.strength * LIGHT_SHARE;
      blue.alpha = (1 - m) * behavior.strength * LIGHT_SHARE;
    },
  };
  return behavior;
}

// The back wall again, on the other test's side: the punch loses as before; the phone call brings the police.
export const Act7Scene3b = defineScriptedScene({
  assetPaths: ["props/act7/wall-back", "effects/cloud"],
  show() {
    const frame = sceneFrame({
      background: 5,
      camera: { y: 1 },
      progress: 2,
      icons: ["fist", "phone-sos"],
      wait: 120,
      bubble: { flipped: true, wait: 60, position: [0.9, 5.7], at: 50 },
      afterOrvane: () => Utils.log("B tape!"),
    });
    const { guy, burglar, attackHim } = cornered(frame);
    const redOverlay = solidPlane({ color: 0xff0000, size: [12, 21], alpha: 0, trace: "redOverlay" });
    const blueOverlay = solidPlane({ color: 0x6080ff, size: [12, 21], alpha: 0, trace: "blueOverlay" });
    // In front of the whole set, covering the whole view.
    const sirens = group({
      name: "sirens",
      at: [0, 0, -10],
      components: [sirenBehavior(redOverlay, blueOverlay), redOverlay, blueOverlay],
      trace: "sirens",
    });
    frame.bindOutcomes(attackHim, callPolice);
    frame.showBubble();

    function callPolice(): void {
      result(true, 90);
      guy.setAnimation("Generic/casual_walk");
      tweenVector(guy.position, guy.position.clone().add(new Vector3(-1, -0.4, 0)), 30, {
        onComplete() {
          guy.setAnimation("casual_idle_holdphone");
          after(50, () => burglar.setAnimation("startled", null, false));
        },
      });
      after(90, () => {
        Tamber.objects?.attach(sirens);
        after(50, () => {
          burglar.setAnimation("run", null, false);
          burglar.scale.x = -1;
          tweenVector(burglar.position, burglar.position.clone().add(new Vector3(-18, -2, 0)), 240);
        });
      });
    }
  },
});

export default Act7Scene3b;
