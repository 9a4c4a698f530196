/*
 * Sets the couple on a plank under the sun and plays one of two short outcomes. The drink is a
 * chain in which each step starts the next: the glass tips, disappears, the girl turns sick and
 * then slumps. The shade is little more than a change of poses.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { spritePlane } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { seaBackdrop, SEA_PICTURES } from "@/screens/sets/sea";
import { plankGirl, plankHero } from "@/screens/act21/sea";

// Adrift on the plank under a big sun: the glass of water makes the girl ill and loses; the umbrella shades her and
// wins.
export const Act21Scene2 = defineScriptedScene({
  assetPaths: [...SEA_PICTURES, "props/act18/sun", "props/act3/glass-throw1"],
  show() {
    const frame = sceneFrame({
      background: "#487ee4",
      progress: 1,
      icons: ["glass-water", "umbrella"],
      wait: 120,
      outcomes: [drinkWater, throwShade],
      bubble: { wait: 80, position: [0.8, 3.4], at: 30 },
    });
    const objects = Tamber.objects;

    const { clouds, bg: ocean } = seaBackdrop(frame.viewport.width, 6);
    const guy = plankHero("on wooden plank/casual_plank_sunburned");
    const girl = plankGirl("Sitting/sit_relaxed_sunburned", -1.4);
    // Leaning back.
    girl.rotation = -0.2;
    const sun = spritePlane({ sprite: "props/act18/sun", scale: 0.6, at: [-2.4, 7, -100], trace: "sun" });
    const water = spritePlane({
      sprite: "props/act3/glass-throw1",
      scale: 0.29,
      at: [-0.4, 1.1, -40],
      rotation: -0.9,
      trace: "water",
    });
    // Mirrors the glass; its tilt is kept in rotation, which the drinking tween animates
    // separately.
    water.scale.x = -1;

    for (const piece of [clouds, ocean, guy, girl, sun]) objects?.attach(piece);
    frame.showBubble();

    function drinkWater(): void {
      result(false, 70);
      objects?.attach(water);
      // Starts from the tilt the glass was built with, -0.9, and brings it to 0.
      tweenValue(water.rotation, 0, 30, (r) => void (water.rotation = r), {
        ease: "easeOutQuad",
        onComplete() {
          // Counted from the end of the 30-tick tilt: the glass goes at tick 58, the sick pose
          // comes at 60 and the slump at 62, so the pose has changed before the body moves.
          after(28, () => water.removeSelf());
          after(30, () => {
            girl.setAnimation("sit on wooden plank/Plank_sit_sick");
            haptic("light");
            after(2, slump);
          });
        },
      });
    }

    // The slump starts from upright, not from her lean.
    function slump(): void {
      // These are steps from where she sits, so a second call would shift her again; the drink
      // makes just one.
      girl.position.x += 0.2;
      girl.position.y += 0.1;
      tweenValue(0, -0.3, 10, (r) => void (girl.rotation = r), { ease: "easeOutQuad" });
    }

    function throwShade(): void {
      result(true, 60);
      // No umbrella piece is attached, so the shade has to come from this animation. Her lean of
      // -0.2 stays as it was.
      girl.setAnimation("sit on wooden plank/Plank_sit_umbrella");
      after(60, () => guy.setAnimation("on wooden plank/casual_plank_happy"));
    }
  },
});

export default Act21Scene2;
