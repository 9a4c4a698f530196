/*
 * Walks a couple up to a puddle, then lets the player lay a shirt over it or go around. The
 * walk-in tween is kept by intro, and atStop ends it by standing the pair still, attaching the
 * bubble and lowering the camera. Both outcomes cancel the intro first, so that it cannot go on
 * moving the pair, and then start their own movement. Going around is timed by fixed durations:
 * the pair reaches the road as the taxi does.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import Localization from "@/modules/localization";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, spritePlane } from "@/screens/scenekit/builders";
import { createIntro } from "@/screens/scenekit/intro";
import { haptic } from "@/screens/scenekit/haptics";
import { setTrackTime, startAt } from "@/screens/scenekit/rigtime";
import { fling, taxiDrive, taxiWobble } from "@/screens/scenekit/taxi";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";

// The puddle: the shirt laid over it wins; walking around it, into the road, loses to a taxi.
export const Act2Scene3 = defineScriptedScene({
  assetPaths: [
    "props/act2/road-edge",
    "props/act2/sewer-hole",
    "props/act2/puddle",
    "props/act2/taxi",
    "props/act2/shirt",
  ],
  show() {
    const frame = sceneFrame({
      background: 1,
      camera: { y: 1 },
      progress: 2,
      icons: ["shirt", "puddle-around"],
      wait: 150,
      outcomes: [putShirt, walkAround],
      bubble: { text: Localization.getText("act2-3"), wait: 80, position: [-0.7, 6.3] },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;
    const intro = createIntro();

    const roadEdge1 = spritePlane({
      sprite: "props/act2/road-edge",
      scale: 0.32,
      at: [-1.5, -4.0, -80],
      trace: "roadEdge1",
    });
    const roadEdge2 = spritePlane({
      sprite: "props/act2/road-edge",
      scale: 0.319,
      at: [6.925, -3.991, -80],
      trace: "roadEdge2",
    });
    const sewerGrate = spritePlane({
      sprite: "props/act2/sewer-hole",
      scale: 0.32,
      at: [3.8, -3.72, -79],
      trace: "sewerGrate",
    });
    const puddle = spritePlane({ sprite: "props/act2/puddle", scale: 0.32, at: [-0.2, -1.7, -70], trace: "puddle" });
    // Waits far to the right at x 13. Its z of -30 puts it in front of him at -40 and her at -50,
    // so it passes over both.
    const taxi = spritePlane({ sprite: "props/act2/taxi", scale: 0.32, at: [13, -3.5, -30], trace: "taxi" });
    // Sits between the puddle at z -70 and the pair, so it covers the water and she walks in front
    // of it.
    const shirt = spritePlane({ sprite: "props/act2/shirt", scale: 0.32, at: [1.6, -1.9, -65], trace: "shirt" });
    const spineHim = rig({
      spine: "guy-default",
      animation: "Generic/casual_walk",
      spineScale: 0.0035,
      at: [-0.22, -2.7, 0],
      trace: "spineHim",
    });
    const him = group({
      name: "him",
      at: [-2.8, 0.5, -40],
      components: [spineHim, startAt(spineHim, 110)],
      trace: "him",
    });
    const spineHer = rig({
      spine: "girl-default",
      animation: "walk",
      spineScale: 0.0035,
      at: [0.1, -2.9, 0],
      trace: "spineHer",
    });
    const her = group({ name: "her", at: [-2, 1.2, -50], components: [spineHer], trace: "her" });

    intro.keep(
      tweenValue(
        -2,
        0,
        60,
        (v) => {
          // The same v moves both, so their spacing holds: he goes from -4.8 to -2.8 and she from
          // -4 to -2, the places they stand in atStop.
          him.position.x = v - 2.8;
          her.position.x = v - 2;
        },
        { ease: "linear", onStart: () => setTrackTime(spineHim, 40 / 60), onComplete: atStop },
      ),
    );
    for (const piece of [roadEdge1, roadEdge2, sewerGrate, puddle, him, her]) objects?.attach(piece);

    function atStop(): void {
      objects?.attach(frame.makeBubble());
      him.position.x = -2.8;
      spineHim.setAnimation("Generic/casual_idle");
      spineHer.setAnimation("idle");
      her.position.x = -2;
      // Drops her from the walking height of 1.2 to the standing height of 1.1; walking again has
      // to add the 0.1 back.
      her.position.y = 1.1;
      // The camera starts at y 1 and comes down to 0 after a pause of 80. The check covers a frame
      // without a camera.
      tweenValue(1, 0, 40, (y) => void (camera && (camera.position.y = y)), { delay: 80, ease: "easeInOutQuad" });
    }

    /** She walks on from where she stands, her walk 0.1 higher than her stand, 1 s into its cycle. */
    function walkOn(): void {
      spineHer.setAnimation("walk");
      setTrackTime(spineHer, 1);
    }

    function putShirt(): void {
      intro.cancel();
      objects?.attach(shirt);
      // Without a skeleton yet (his skin still loading) the rig ignores the call.
      spineHim.setAnimation("undress_shirt");
      // A quick settle of 0.1 as the shirt lands. The result and her walk wait for it to finish.
      tweenValue(-1.8, -1.9, 8, (y) => void (shirt.position.y = y), {
        ease: "linear",
        decay: 1,
        oscillations: 1,
        onComplete() {
          result(true, 40);
          tweenValue(her.position.x, 1.8, 120, (x) => void (her.position.x = x), {
            ease: "linear",
            onStart() {
              // Written as a fixed number, 1.1 + 0.1, so it holds the right walking height
              // whatever her y was.
              her.position.y = 1.2;
              walkOn();
            },
            onComplete: () => spineHer.setAnimation("stand_amazed"),
          });
        },
      });
    }

    function walkAround(): void {
      intro.cancel();
      // Read before she is raised, so the target is measured from her standing height: from 1.1
      // she starts at 1.2 and ends at -2.8, while x goes from -2 to 0.
      const { x, y, z } = her.position;
      her.position.y = y + 0.1;
      tweenVector(her.position, new Vector3(x + 2, y - 3.9, z), 120, {
        ease: "linear",
        onStart: walkOn,
        onComplete() {
          haptic("light");
          // A light tap at the moment of contact, then the heavy one 4 later.
          after(4, () => haptic("heavy"));
          spineHer.setAnimation("hitbycar");
          fling(her);
        },
      });
      // Takes the same 120 as her walk, so both are hit together. The wobble is started from his
      // callback alone, which gives the taxi one jolt for the two of them.
      tweenVector(him.position, new Vector3(-0.8, -3.7, him.position.z), 120, {
        ease: "linear",
        onStart: () => spineHim.setAnimation("Generic/casual_walk"),
        onComplete() {
          taxiWobble(taxi);
          spineHim.setAnimation("casual_hitbycar");
          setTrackTime(spineHim, 1);
          fling(him);
        },
      });
      // No collision is tested: the hit plays when the walks end at 120, and the taxi gets 100 to
      // be there by then. Change these numbers together.
      taxiDrive(taxi, 100);
      result(false, 60);
    }
  },
});

export default Act2Scene3;
