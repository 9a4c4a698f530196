import Tamber from "@/tamber";
import HideSpineSlots from "@/components/hidespineslots";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { solidPlane, spritePlane } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { pavement, pole, standoff, threaten, PROMENADE_PICTURES } from "@/screens/sets/promenade";
import { seaBackdrop } from "@/screens/sets/sea";

// The open sea keeps its own blue, whatever the debug colour.
const SEA = 0x487ee4;

// Cornered at the end of the pier: swinging a fish loses it to the sea, the lifesaver floats the couple away and wins.
export const Act14Scene3 = defineScriptedScene({
  assetPaths: [...PROMENADE_PICTURES, "props/act14/dock-edge", "props/act14/dock-edge-bg", "props/act14/fish"],
  show() {
    const frame = sceneFrame({
      background: 6,
      progress: 2,
      icons: ["fish", "lifesaver"],
      wait: 190,
      outcomes: [hitWithFish, goForSwim],
      bubble: { flipped: true, wait: 80, position: [0.8, 3.4], at: 100 },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;
    const vw = frame.viewport.width;
    // One colour for the background, the ground and the tint of the pier's backing.
    const bgColor = frame.background;

    const sea = solidPlane({ color: SEA, size: [24, 6], at: [12, -3.5, -130], trace: "sea" });
    const ground = solidPlane({ color: bgColor.getHex(), size: [24, 6], at: [-14, -2.3, -102], trace: "ground" });
    const dockOld = pavement(-12.7, 0.64, -90, "dockOld", 0.6);
    const dock = spritePlane({ sprite: "props/act14/dock-edge", scale: 0.5, at: [2.5, -2.8, -90], trace: "dock" });
    const dockBg = spritePlane({
      sprite: "props/act14/dock-edge-bg",
      scale: 0.5,
      at: [2.5, -2.8, -92],
      trace: "dockBg",
    });
    dockBg.sprite.sprite.material?.color.copy(bgColor);
    const { clouds, bg } = seaBackdrop(vw, 6);
    const pole1 = pole(5.4, -5, -10, "pole1");
    const pole2 = pole(8, -6.8, -10, "pole2");
    const pier = standoff(2.7, "new2/girl-default3");
    const { guy, girl, burglar } = pier;
    // Upside down, by the value the scene was drawn with rather than by π.
    const fish = spritePlane({
      sprite: "props/act14/fish",
      scale: 0.29,
      at: [0.9, 1.8, -32],
      rotation: -3.14,
      trace: "fish",
    });

    const set = [sea, ground, dockOld, dock, dockBg, clouds, bg, pole1, pole2, guy, girl, burglar];
    for (const piece of set) objects?.attach(piece);
    threaten(pier, false);
    frame.showBubble();

    function hitWithFish(): void {
      result(false, 70);
      guy.position.x -= 2;
      guy.setAnimation("Combat/casual_hitting_w_object", () => {
        guy.setAnimation("Generic/casual_idle_worried");
        after(30, () => guy.setAnimation("Generic/casual_shocked"));
      });
      after(24, () => {
        // On the skeleton he wears now: the prop in his hand is gone for the rest of the scene.
        guy.attach(HideSpineSlots({ spine: guy.getObject3D(), hide: ["Holding (behind hand)"] }));
        objects?.attach(fish);
        haptic("light");
        tweenValue(1.8, -6.2, 37, (v) => void (fish.position.y = v), { ease: "easeInQuad" });
        tweenValue(0.9, 6.9, 37, (v) => void (fish.position.x = v), { ease: "easeOutQuad" });
        tweenValue(-3.14, -4.7, 37, (v) => void (fish.rotation = v), { ease: "easeOutQuad" });
      });
    }

    function goForSwim(): void {
      result(true, 60);
      // The view jumps out over the water; nothing tweens it.
      if (camera) camera.position.x = 3;
      clouds.position.x = 3;
      guy.setAnimation("Waterdonut/floating_idle");
      burglar.setAnimation("startled", null, false);
      girl.setAnimation("floating_water_idle_happy");
      girl.position.set(5.8, girl.position.y + 0.4, -110);
      guy.position.set(7.5, guy.position.y + 0.2, -109);
      girl.scale.x = 1;
      guy.scale.x = 1;
      burglar.position.x = 1;
      const [gx, sx] = [guy.position.x, girl.position.x];
      tweenValue(
        0,
        8.3,
        180,
        (v) => {
          guy.position.x = gx + v;
          girl.position.x = sx + v;
        },
        { ease: "easeInQuad" },
      );
    }
  },
});

export default Act14Scene3;
