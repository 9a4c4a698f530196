/*
 * Stages a choice at an open manhole between jumping in and having it filled with cement. show()
 * builds every piece up front but attaches only the street and the hero; the water, pipe and
 * cement wait for the outcome that needs them. In the jump, a water tween and a bobbing component
 * work on the same height variables, so the hero rides the jet. The cement outcome is a chain of
 * callbacks, from pipe to filling to the walk across, and reports the win only once the filling is
 * done.
 */
import Tamber, { type Component, type GameData } from "@/tamber";
import Localization from "@/modules/localization";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, spritePlane } from "@/screens/scenekit/builders";
import { backedOverlay } from "@/screens/scenekit/backed";
import { flipbookGroup } from "@/screens/scenekit/flipbook";
import { waterColumn } from "@/screens/scenekit/watercolumn";
import { haptic } from "@/screens/scenekit/haptics";
import { setTrackTime, switchKeepingTime } from "@/screens/scenekit/rigtime";
import { after, fireResult, result, tweenValue } from "@/screens/scenekit/time";

/**
 * Turns a viewport width into world units: a width of 640 gives 15.
 */
const WORLD_PER_PIXEL = 15 / 640;

// The open manhole: the jump loses (a water jet carries him off), the cement pipe wins.
export const Act2Scene1 = defineScriptedScene({
  assetPaths: [
    "props/act2/pilon",
    "props/act2/manhole",
    "props/act2/manhole-filled",
    "props/act2/cement-pipe",
    "props/act2/manhole-overlay",
    "props/act2/manhole-overlay-bg",
    "props/act2/road-edge",
    "props/act2/sewer-hole",
    "effects/act2/water1",
    "effects/act2/water2",
    "effects/act2/water-top",
    "effects/act2/cement1",
    "effects/act2/cement2",
  ],
  show() {
    const frame = sceneFrame({
      background: 1,
      progress: 0,
      icons: ["sewer-jump", "sewer-cement"],
      wait: 90,
      outcomes: [doJump, doCement],
      bubble: { thought: true, text: Localization.getText("act2-1"), wait: 70, position: [-0.6, 5] },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;

    const hero = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle_worried",
      spineScale: 0.0035,
      at: [-0.22, -2.7, 0],
      trace: "hero",
    });
    // The hero's animations play on the rig, while his movement, tilt and bob are applied to this
    // holder. Moving the rig as well would add the two offsets.
    const spineHolder = group({ name: "spineHolder", at: [-2.5, -0.5, -30], components: [hero], trace: "spineHolder" });
    const pilon = (at: [number, number, number], trace: string) =>
      spritePlane({ sprite: "props/act2/pilon", scale: 0.32, at, trace });
    const pilon3 = pilon([-0.2, -1.8, -80], "pilon3");
    const pilon4 = pilon([3.28, -1.7, -80], "pilon4");
    const manhole = spritePlane({ sprite: "props/act2/manhole", scale: 0.32, at: [1.5, -3, -80], trace: "manhole" });
    const manholeFilled = spritePlane({
      sprite: "props/act2/manhole-filled",
      scale: 0.32,
      at: [1.53, -3, -75],
      trace: "manholeFilled",
    });
    const cementPipe = spritePlane({
      sprite: "props/act2/cement-pipe",
      scale: 0.32,
      at: [3.9, -1.6, -69],
      trace: "cementPipe",
    });
    // Lies at z -60, in front of the water at -62, the filling at -75 and the manhole at -80. Its
    // backing takes the background colour, so what rises from below stays hidden until it clears
    // the edge.
    const manholeOverlay = backedOverlay({
      name: "manholeOverlay",
      at: [1.5, -5.7, -60],
      backing: "props/act2/manhole-overlay-bg",
      front: "props/act2/manhole-overlay",
      scale: 0.32,
      color: frame.background,
      trace: "manholeOverlay",
    });
    const pilon1 = pilon([-0.3, -4.2, -30], "pilon1");
    const pilon2 = pilon([3.3, -4.2, -30], "pilon2");
    const roadEdge1 = spritePlane({
      sprite: "props/act2/road-edge",
      scale: 0.32,
      at: [-1.5, -5.2, -50],
      trace: "roadEdge1",
    });
    const roadEdge2 = spritePlane({
      sprite: "props/act2/road-edge",
      scale: 0.319,
      at: [6.925, -5.193, -50],
      trace: "roadEdge2",
    });
    const sewerGrate = spritePlane({
      sprite: "props/act2/sewer-hole",
      scale: 0.32,
      at: [-3.8, -4.92, -49],
      trace: "sewerGrate",
    });
    // Built at its final height. jump reads that height and starts the column 12 lower.
    const waterFx = waterColumn({
      name: "waterFxHolder",
      at: [1.5, 6.2, -62],
      frames: [
        spritePlane({ sprite: "effects/act2/water2", scale: 0.28, at: [0, -5.2, 0], trace: "waterFx2" }),
        spritePlane({ sprite: "effects/act2/water1", scale: 0.28, at: [0, -5.2, 0], trace: "waterFx1" }),
      ],
      crest: spritePlane({ sprite: "effects/act2/water-top", scale: 0.28, trace: "waterTop" }),
      trace: "waterFxHolder",
    });
    const cementFx = flipbookGroup({
      name: "cementFxHolder",
      at: [2, -3.27, -70],
      period: 6,
      frames: [
        spritePlane({ sprite: "effects/act2/cement2", scale: 0.28, trace: "cementFx2" }),
        spritePlane({ sprite: "effects/act2/cement1", scale: 0.28, trace: "cementFx1" }),
      ],
      trace: "cementFxHolder",
    });

    frame.showBubble();
    for (const piece of [
      spineHolder,
      manhole,
      manholeOverlay,
      pilon1,
      pilon2,
      pilon3,
      pilon4,
      roadEdge1,
      roadEdge2,
      sewerGrate,
    ]) {
      objects?.attach(piece);
    }

    function doJump(): void {
      result(false, 70);
      // jump only starts here at 50, so the delays inside it count from that moment and not from
      // the pick.
      after(50, jump);
    }

    function jump(): void {
      hero.setAnimation("Generic/casual_jump");
      // Holds the jump pose from the moment he lands, for the whole ride on the jet.
      after(30, () => hero.setCurrentSpeed(0));
      tweenValue(-2.5, -1.0, 30, (x) => void (spineHolder.position.x = x), { ease: "easeInQuad", onComplete: land });
      tweenValue(0, 1.5, 90, (x) => void (camera && (camera.position.x = x)), { ease: "easeInOutQuad" });
      objects?.attach(waterFx);
      // Hidden because the column is attached at its full height; the tween shows it when the rise
      // begins, 20 later.
      waterFx.visible = false;
      // The hero's bob: a base height that rides the jet once he is on it.
      let base = spineHolder.position.y;
      let time = 0;
      // Null means he has not landed yet, and until then the water tween leaves his base height
      // alone.
      let lock: number | null = null;
      let lift = 0;
      const bouncer: Component = {
        name: "bouncer",
        update(data: GameData) {
          // Advances by the game's speed, so the bob slows and quickens with it. One full bob
          // takes 4 times 2 pi, about 25.
          time += data.speed;
          spineHolder.position.y = base - 0.1 * Math.sin(time / 4);
        },
      };
      const waterY = waterFx.position.y;
      tweenValue(
        waterY - 12,
        waterY,
        80,
        (y) => {
          waterFx.position.y = y;
          // Height over the water plus the growing lift. With lock at -0.5, the water at 6.2 and
          // lift at its final -1.35, the base is 4.35. The water stops at 100 and lift at 70, so
          // the last base includes all of it.
          if (lock !== null) base = y + lock + lift;
        },
        { delay: 20, ease: "easeOutQuint", onStart: () => void (waterFx.visible = true) },
      );

      function land(): void {
        // Keeps the gap between hero and water as it is at touchdown. The base therefore continues
        // from his present height, and he does not jump when the ride begins.
        lock = spineHolder.position.y - waterFx.position.y;
        const x0 = spineHolder.position.x;
        spineHolder.attach(bouncer);
        haptic("heavy");
        tweenValue(
          0,
          0.9,
          40,
          (v) => {
            spineHolder.euler.z = v;
            // From the landing x of -1 this ends at -1 + 2.7 * 0.9 = 1.43, close to the column at
            // 1.5.
            spineHolder.position.x = x0 + 2.7 * v;
            lift = -1.5 * v;
          },
          { ease: "easeOutQuad" },
        );
      }
    }

    function doCement(): void {
      const travel = frame.viewport.width * WORLD_PER_PIXEL;
      const home = cementPipe.position.x;
      // Moved one viewport width to the right before it is attached, so it does not flash up at
      // its resting place.
      cementPipe.position.x = home + travel;
      objects?.attach(cementPipe);
      tweenValue(home + travel, home, 60, (x) => void (cementPipe.position.x = x), {
        ease: "easeOutQuad",
        onComplete() {
          objects?.attach(cementFx);
          const set = manholeFilled.position.y;
          // Waits 20 for the cement to flow, then rises 2 in 80. It is attached in onStart,
          // already lowered, so the finished filling is not seen early.
          tweenValue(set - 2, set, 80, (y) => void (manholeFilled.position.y = y), {
            delay: 20,
            ease: "easeOutQuad",
            onStart() {
              manholeFilled.position.y = set - 2;
              objects?.attach(manholeFilled);
            },
            onComplete() {
              cementFx.removeSelf();
              // Reported directly from the callback, at 60 + 20 + 80 = 160 after the pick, because
              // the win depends on the filling being complete.
              fireResult(true);
              switchKeepingTime([hero], "Generic/casual_idle");
              tweenValue(home, home + travel, 60, (x) => void (cementPipe.position.x = x), {
                delay: 20,
                ease: "easeInQuad",
                onComplete: walkOver,
              });
            },
          });
        },
      });
    }

    function walkOver(): void {
      hero.setAnimation("Generic/casual_walk");
      // Starts the walk partway into its cycle; it has to follow setAnimation, since it sets the
      // time of the animation now playing.
      setTrackTime(hero, 16 / 60);
      const x = spineHolder.position.x;
      // Covers 10 units in 200 at an even pace, because easing would make the feet slide against
      // the steady walk cycle.
      tweenValue(x, 7.5, 200, (v) => void (spineHolder.position.x = v), { ease: "linear" });
    }
  },
});

export default Act2Scene1;
