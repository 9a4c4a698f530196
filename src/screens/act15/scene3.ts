/*
 * Places a slowly moving ship far behind the floating couple and lets the chosen instrument decide
 * whether it answers. The winning outcome is a chain: the shot releases a flare, the end of its
 * flight sets off the fireworks, and a separate timer brings the ship's horn and the couple's joy.
 * The losing outcome only plays the hero's animation and adds the bubbles. Several pieces are
 * built with the same values their tweens start from, so the two places have to be changed
 * together.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { flipbookGroup } from "@/screens/scenekit/flipbook";
import { haptic } from "@/screens/scenekit/haptics";
import { playOnce } from "@/screens/scenekit/hitburst";
import { switchKeepingTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { floatingCouple } from "@/screens/act15/couple";
import { seaBackdrop, SEA_PICTURES } from "@/screens/sets/sea";

const PROP_SCALE = 0.32;

// A ship far off: the flare gun gets its horn to answer and wins; the vuvuzela blows only bubbles, and loses.
export const Act15Scene3 = defineScriptedScene({
  assetPaths: [
    ...SEA_PICTURES,
    "props/act15/ship1",
    "props/act15/ship2",
    "props/act15/flare",
    "props/act15/ship-sfx",
    "effects/fireworks",
    "effects/bubbles",
  ],
  show() {
    const frame = sceneFrame({
      background: "#487ee4",
      progress: 2,
      icons: ["gun", "vuvuzela"],
      wait: 220,
      outcomes: [shootFlare, blowHorn],
      bubble: { flipped: true, wait: 80, position: [-0.9, 4.5], at: 140 },
    });
    const objects = Tamber.objects;
    // Read once: the ship and the horn sit further left on wider phones.
    const width = frame.viewport.width;
    // Zero at a width of 360. At 432 it is 0.2, which puts the ship at x -5.5 instead of -5 and
    // the horn at -0.46 instead of -0.06. Narrower views make it negative and shift both to the
    // right.
    const widening = width / 360 - 1;

    // The ship alternates between two pictures; the second is nudged by 0.06 and 0.04 relative to
    // the first.
    const ship = flipbookGroup({
      name: "ship",
      at: [-5 * (widening / 2 + 1), 3.4, -90],
      period: 20,
      component: "sparkBehavior",
      frames: [
        spritePlane({ sprite: "props/act15/ship1", scale: 0.27, trace: "ship1" }),
        spritePlane({ sprite: "props/act15/ship2", scale: 0.27, at: [0.06, 0.04, 0], trace: "ship2" }),
      ],
      trace: "ship",
    });
    const { clouds, bg } = seaBackdrop(width, 6);
    const { guy, girl } = floatingCouple([0.8, -0.8, -60], [2, -3.5, -50]);
    // The shared helper mirrors only the hero, so the girl is mirrored here.
    girl.scale.x = -1;
    // The angle 0.4 is repeated as the start of the rotation tween in shootFlare.
    const flare = spritePlane({
      sprite: "props/act15/flare",
      scale: PROP_SCALE,
      at: [-0.5, 3.4, 0],
      rotation: 0.4,
      trace: "flare",
    });
    // The angle 1.8 is the one the flare ends its flight with, so the fireworks take over without
    // a visible turn.
    const fireworks = sheetPlane({
      sheet: "effects/fireworks",
      scale: 0.4,
      at: [-3, 5.8, -70],
      rotation: 1.8,
      trace: "fireworks",
    });
    const horn = spritePlane({
      sprite: "props/act15/ship-sfx",
      scale: PROP_SCALE,
      at: [-0.06 - 2 * widening, 5, 0],
      trace: "horn",
    });
    const bubbles = sheetPlane({ sheet: "effects/bubbles", scale: PROP_SCALE, at: [-0.8, 1.6, -45], trace: "bubbles" });
    bubbles.scale.x = -1;
    // Set before the attach: one cycle of the stream and it is gone.
    playOnce(bubbles);

    for (const piece of [ship, clouds, bg, guy, girl]) objects?.attach(piece);
    // Read from the built ship because its place depends on the width. At 360 it glides from -5 to
    // -3.
    const shipX = ship.position.x;
    tweenValue(shipX, shipX + 2, 180, (x) => void (ship.position.x = x), { ease: "easeOutQuad" });
    frame.showBubble();

    function shootFlare(): void {
      result(true, 120);
      guy.setAnimation("Waterdonut/floating_gun", () => guy.setAnimation("Waterdonut/floating_idle"), false);
      // The flare leaves 22 into the gun animation and flies for 50, so it bursts at about 72 from
      // the choice.
      after(22, () => {
        objects?.attach(flare);
        haptic("heavy");
        const { x, y } = flare.position;
        // The flare goes from (-0.5, 3.4) to (-2.5, 5.8). The climb is quick at first and the
        // sideways movement quick at the end, which bends the path into an arc.
        tweenValue(y, y + 2.4, 50, (v) => void (flare.position.y = v), { ease: "easeOutQuad" });
        tweenValue(x, x - 2, 50, (v) => void (flare.position.x = v), { ease: "easeInQuad" });
        tweenValue(0.4, 1.8, 50, (v) => void (flare.rotation = v), { ease: "easeInQuad" });
        // Only this tween triggers the burst. The other three have the same length; a longer one
        // would still be running when burst removes the flare.
        tweenValue(1, 0.4, 50, (v) => void flare.scale.set(v, v, v), { ease: "easeInQuad", onComplete: burst });
      });
      // The horn is timed from the choice, not from the burst, so a longer flight would not push
      // it back.
      after(170, () => {
        objects?.attach(horn);
        const x = horn.position.x;
        tweenValue(x, x + 1, 60, (v) => void (horn.position.x = v), { ease: "easeOutQuad" });
        // The fade runs from 30 to 80, outlasting the slide of 60, so the horn is still fading
        // after it has stopped.
        tweenValue(1, 0, 50, (v) => void (horn.alpha = v), { delay: 30, ease: "easeInQuad" });
        after(20, () =>
          switchKeepingTime([guy, girl], ["Waterdonut/floating_idle_happy", "Waterdonut/floating_water_idle_happy"]),
        );
      });
    }

    // The flare bursts into fireworks, which right themselves, sink a little and fade, and stay.
    function burst(): void {
      flare.removeSelf();
      objects?.attach(fireworks);
      // After a delay of 6 the fireworks snap upright within 3.
      tweenValue(1.8, 0, 3, (v) => void (fireworks.rotation = v), { delay: 6, ease: "easeInQuint" });
      const y = fireworks.position.y;
      tweenValue(y, y - 0.5, 80, (v) => void (fireworks.position.y = v), { delay: 15, ease: "easeInQuad" });
      // The fade begins at 55 and ends at 95, the same moment the sinking ends (15 plus 80).
      tweenValue(1, 0, 40, (v) => void (fireworks.alpha = v), { delay: 55, ease: "easeInQuad" });
    }

    function blowHorn(): void {
      result(false, 60);
      guy.setAnimation(
        "Waterdonut/floating_vuvuzela",
        () => guy.setAnimation("Waterdonut/floating_idle_worried"),
        false,
      );
      // The bubbles were set to play once when the scene was built, so attaching them is all that
      // is left to do here.
      after(24, () => objects?.attach(bubbles));
    }
  },
});

export default Act15Scene3;
