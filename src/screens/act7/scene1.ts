/*
 * Stages a hold-up at the kerb with two endings. show() places the couple and the burglar through
 * standoff and adds a swaying thought of money, which both endings remove first. runAway turns the
 * couple round and sends them off to the right with the camera; giveMoney has the burglar charge
 * through while knockDown throws both of them over. There is no intro to cancel, so the endings
 * read positions as they stand.
 */
import Tamber, { type Component } from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { spritePlane } from "@/screens/scenekit/builders";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { hapticRun } from "@/screens/scenekit/haptics";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { HERO_KERB_FALL, knockDown } from "@/screens/act7/knockdown";
import { standoff } from "@/screens/act7/cast";
import { kerb, KERB_PICTURES } from "@/screens/sets/kerb";

const RIG_SCALE = 0.0035;
const PROP_SCALE = 0.32;
const CLOUD_SCALE = 0.4;

// The kerb by the sewer grate: running away wins; handing over the money loses to the burglar's charge.
export const Act7Scene1 = defineScriptedScene({
  assetPaths: [...KERB_PICTURES, "props/act7/bubble-money", "effects/cloud"],
  show() {
    // Icons and outcomes pair up by position: run-right with runAway, money with giveMoney.
    const frame = sceneFrame({
      background: 5,
      progress: 0,
      icons: ["run-right", "money"],
      wait: 140,
      outcomes: [runAway, giveMoney],
      bubble: { thought: true, flipped: true, wait: 80, position: [-0.6, 5.3], at: 60 },
    });
    const objects = Tamber.objects;

    const { roadEdge: roadEdge1, sewerGrate } = kerb(PROP_SCALE, 4);
    const { guy, girl, burglar } = standoff(RIG_SCALE, {
      guy: [1.5, -2.8, -60],
      girl: [2.8, -3.4, -50],
      burglar: [-3, -3, -50],
    });
    const bubble = spritePlane({
      sprite: "props/act7/bubble-money",
      scale: PROP_SCALE,
      at: [-1.4, 2.8, -40],
      // The frame's speech bubble is traced as "bubble".
      trace: "moneyBubble",
    });
    // The image hangs off its lower left corner, which is where it sways from.
    bubble.sprite.position.set(1.2, 0.8, 0);
    const rotator: Component = {
      name: "rotator",
      update() {
        // A sway of at most 0.05 either way, one full swing taking about 63 counts of the bubble's
        // timer.
        bubble.rotation = Math.sin(bubble.timer / 10) * 0.05;
      },
    };
    bubble.attach(rotator);
    const clouds = [
      spritePlane({ sprite: "effects/cloud", scale: CLOUD_SCALE, at: [2.6, 2.4, -30], trace: "cloud1" }),
      spritePlane({ sprite: "effects/cloud", scale: CLOUD_SCALE, at: [1.6, 1, -30], trace: "cloud2" }),
      spritePlane({ sprite: "effects/cloud", scale: CLOUD_SCALE, at: [2, -0.2, -30], trace: "cloud3" }),
    ];

    // The clouds are missing here because giveMoney passes them to fightClouds.
    for (const piece of [roadEdge1, sewerGrate, guy, girl, burglar, bubble]) objects?.attach(piece);
    frame.showBubble();

    function runAway(): void {
      result(true, 60);
      bubble.removeSelf();
      guy.setAnimation("Generic/casual_running_happy");
      girl.setAnimation("running_happy");
      // standoff mirrored both to face left; 1 turns them to the right, the way they run.
      guy.scale.x = 1;
      girl.scale.x = 1;
      const camera = frame.camera;
      // Without a camera only the pan is skipped; the couple still run.
      if (camera) {
        const x = camera.position.x;
        tweenValue(x, x + 6, 60, (v) => void (camera.position.x = v), { ease: "easeInOutQuad" });
      }
      // Both run from where the tap finds them, keeping the girl's lead.
      const guyX = guy.position.x;
      const girlX = girl.position.x;
      // One offset drives both, so the gap between them can't change. They cover 16 while the
      // camera moves 6, which takes them out ahead of it.
      tweenValue(0, 16, 140, (v) => {
        guy.position.x = guyX + v;
        girl.position.x = girlX + v;
      });
      after(10, () => burglar.setAnimation("startled", null, false));
    }

    function giveMoney(): void {
      result(false, 60);
      bubble.removeSelf();
      burglar.setAnimation("run");
      const x = burglar.position.x;
      // The charge goes from -3 to 1 in 30 ticks, then after a pause of 20 on to 8.
      tweenValue(x, x + 4, 30, (v) => void (burglar.position.x = v), {
        onComplete() {
          const from = burglar.position.x;
          tweenValue(from, from + 7, 70, (v) => void (burglar.position.x = v), { delay: 20 });
        },
      });
      // Both falls start at tick 20, during the charge. The hero drops from y 1 to -1.5. No mirror
      // is needed, since he already faces left.
      knockDown({ rig: guy, ...HERO_KERB_FALL, delay: 20 });
      // The girl falls from y 1.7 to -0.8 and is moved to z -62, just behind the hero at -60.
      knockDown({
        rig: girl,
        animation: "running_shocked",
        from: 1,
        to: -1.5,
        base: 0.7,
        delay: 20,
        rotation: -1.8,
        x: -2.2,
        z: -62,
      });
      fightClouds({ clouds, delay: 18, onFull: () => hapticRun() });
    }
  },
});

export default Act7Scene1;
