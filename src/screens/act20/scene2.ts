/*
 * Swims a piranha into the flooded cabin and lets the chosen item decide whether the couple gets
 * away. The piranha is one group holding three pictures: tweens move, tilt and scale the group,
 * while the visible flags choose the picture. Its entrance must end before an outcome begins,
 * because the outcomes take the bite picture and the resting position as given. Pipe, pan and
 * clouds are built with the rest but stay out of the set until an outcome uses them.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { haptic } from "@/screens/scenekit/haptics";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { cabin, cabinWater, scubaCouple } from "@/screens/act20/cabin";
import { CABIN_PICTURES } from "@/screens/sets/cabin";
import { swimOff } from "@/screens/act20/swimoff";

const PROP_SCALE = 0.31;
const CLOUD_SCALE = 0.4;

// A piranha in the flooded cabin: the pipe jams its jaws and wins; the frying pan drifts off, useless under water,
// while the piranha bites.
export const Act20Scene2 = defineScriptedScene({
  assetPaths: [
    ...CABIN_PICTURES,
    "props/act19/hole",
    "props/act17/deck-front",
    "props/act20/piranha",
    "props/act20/piranha-pipe",
    "props/act20/piranha-bite",
    "props/act20/pipe",
    "props/act10/frying-pan",
    "effects/cloud",
  ],
  show() {
    const frame = sceneFrame({
      background: 6,
      progress: 1,
      icons: ["pipe-metal", "fryingpan"],
      wait: 180,
      outcomes: [throwPipe, hitFryingpan],
      bubble: { thought: true, wait: 70, position: [1, 5], at: 100 },
    });
    const objects = Tamber.objects;

    const room = cabin({ wallHoleX: 0 });
    const { guy, girl } = scubaCouple();
    // Written as 0.26, the scale the hole has in scene 1, because PROP_SCALE is 0.31 here. The
    // hole stands at x -3 instead of 1.3, in line with the wall hole, which also moves left, from
    // 3 to 0.
    const hole = spritePlane({ sprite: "props/act19/hole", scale: 0.26, at: [-3, -2.4, -70], trace: "hole" });
    const waterOverlay = cabinWater(0);
    // One of its three pictures shows at a time.
    const piranhaIdle = spritePlane({ sprite: "props/act20/piranha", scale: PROP_SCALE, trace: "piranhaIdle" });
    const piranhaPipe = spritePlane({
      sprite: "props/act20/piranha-pipe",
      scale: PROP_SCALE,
      visible: false,
      trace: "piranhaPipe",
    });
    const piranhaBite = sheetPlane({
      sheet: "props/act20/piranha-bite",
      scale: PROP_SCALE,
      visible: false,
      trace: "piranhaBite",
    });
    // The pictures have no position of their own, so swapping them leaves the piranha where the
    // group is. At z -45 it passes in front of the couple, who are at -50 and -55.
    const piranha = group({
      name: "piranha",
      at: [2.6, 2, -45],
      components: [piranhaIdle, piranhaPipe, piranhaBite],
      trace: "piranha",
    });
    const pipe = spritePlane({ sprite: "props/act20/pipe", scale: PROP_SCALE, at: [0.7, 2, -46], trace: "pipe" });
    const fryingpan = spritePlane({
      sprite: "props/act10/frying-pan",
      scale: PROP_SCALE,
      at: [0.7, 2.7, -46],
      trace: "fryingpan",
    });
    const cloud = (at: [number, number, number], trace: string) =>
      spritePlane({ sprite: "effects/cloud", scale: CLOUD_SCALE, at, trace });
    // Placed around the couple and, at z -30, nearer the viewer than the rigs and the piranha, so
    // the puffs can hide the bite.
    const clouds = [
      cloud([-2.1, 2.2, -30], "cloud1"),
      cloud([-2.9, 1, -30], "cloud2"),
      cloud([-1.5, 0, -30], "cloud3"),
    ];

    const set = [
      room.wall,
      ...room.floors,
      room.wallHole,
      room.wallTop,
      guy,
      girl,
      ...room.frontDecks,
      hole,
      waterOverlay,
      piranha,
    ];
    for (const piece of set) objects?.attach(piece);

    const x = piranha.position.x;
    // Enters from x 5.6 and stops at 2.6. The bite picture and the frightened poses wait for the
    // arrival.
    tweenValue(x + 3, x, 90, (v) => void (piranha.position.x = v), {
      ease: "easeOutQuad",
      onComplete() {
        piranhaIdle.visible = false;
        piranhaBite.visible = true;
        guy.setAnimation("Underwater/casual_scuba_shocked");
        girl.setAnimation("Underwater/scuba_diving_shocked");
      },
    });
    const tilt = (r: number) => void (piranha.euler.z = r);
    // The nose tilts for 38 ticks and levels out over 52, which adds up to the 90 ticks of the
    // swim-in, so the piranha is level when it starts to bite.
    tweenValue(0, 0.1, 38, tilt, {
      ease: "easeOutQuad",
      onComplete: () => void tweenValue(0.1, 0, 52, tilt, { ease: "easeOutQuad" }),
    });
    frame.showBubble();

    function throwPipe(): void {
      result(true, 70);
      objects?.attach(pipe);
      const px = pipe.position.x;
      // The pipe flies from x 0.7 to 1.9 while making about half a turn (3.15 radians). Both
      // tweens last 20 ticks, so jammed() takes over just as the turn ends.
      tweenValue(px, px + 1.2, 20, (v) => void (pipe.position.x = v), { onComplete: jammed });
      tweenValue(0, 3.15, 20, (r) => void (pipe.rotation = r));
      // Ten ticks after the jaws jam the couple calms down, and the swim begins 20 ticks later, at
      // tick 50.
      after(30, () => {
        guy.setAnimation("Underwater/casual_scuba_idle");
        girl.setAnimation("Underwater/scuba_diving_idle");
        swimOff(guy, girl, 20);
      });
    }

    function jammed(): void {
      // The loose pipe goes in the same tick as the picture with the pipe in the jaws appears, so
      // two pipes are not seen at once. The idle picture needs no hiding: the entrance has already
      // done that.
      pipe.removeSelf();
      piranhaBite.visible = false;
      piranhaPipe.visible = true;
      haptic("light");
      // The group swells about 1: the pictures keep their own scale.
      tweenValue(
        0.2,
        0,
        80,
        (v) => {
          piranha.scale.x = 1 + v;
          piranha.scale.y = 1 + v;
        },
        { ease: "elastic", decay: 6, oscillations: 4 },
      );
      // A quarter turn (1.57 radians) while the piranha sinks from y 2 to -1. Turn and sinking
      // share delay, length and ease, so they move as one.
      tweenValue(0, 1.57, 200, (r) => void (piranha.euler.z = r), { delay: 8, ease: "easeInOutQuad" });
      const y = piranha.position.y;
      tweenValue(y, y - 3, 200, (v) => void (piranha.position.y = v), { delay: 8, ease: "easeInOutQuad" });
    }

    function hitFryingpan(): void {
      result(false, 70);
      objects?.attach(fryingpan);
      // add() changes the vector it is called on, so the target is built on a clone; without it
      // the pan would jump to the end at once. It goes from (0.7, 2.7) to (1.5, 3.2).
      tweenVector(fryingpan.position, fryingpan.position.clone().add(new Vector3(0.8, 0.5, 0)), 15, {
        ease: "easeOutQuad",
      });
      tweenValue(0.5, 1, 15, (s) => void fryingpan.scale.set(s, s, s), { ease: "easeOutQuad" });
      tweenValue(0.2, 0, 15, (r) => void (fryingpan.rotation = r), { ease: "easeOutQuad" });
      after(25, () => {
        tweenValue(0, -1.4, 200, (r) => void (fryingpan.rotation = r), { ease: "easeInOutQuad" });
        // Read inside the callback, after the 15-tick swing has ended, so the drift goes on from
        // (1.5, 3.2). The axes have separate tweens because the sideways drift stops after 60
        // ticks while the fall to y 0.2 takes 200.
        const { x: fx, y: fy } = fryingpan.position;
        tweenValue(fx, fx + 1, 60, (v) => void (fryingpan.position.x = v), { ease: "easeOutQuad" });
        tweenValue(fy, fy - 3, 200, (v) => void (fryingpan.position.y = v), { ease: "easeInOutQuad" });
      });
      // The puffs start 20 ticks before the lunge ends at tick 70, so they are already up when the
      // poses change to drowned.
      after(50, () => fightClouds({ clouds, delay: 0 }));
      const px = piranha.position.x;
      tweenValue(px, px - 4, 60, (v) => void (piranha.position.x = v), {
        delay: 10,
        ease: "easeInOutQuad",
        onComplete() {
          haptic("light");
          guy.setAnimation("Underwater/casual_drowned");
          girl.setAnimation("Underwater/drowned");
          // Carries on from where the lunge ended, x -1.4, past the couple to x -9.4, still
          // showing the bite picture.
          tweenVector(piranha.position, piranha.position.clone().add(new Vector3(-8, -2, 0)), 120, {
            ease: "easeInOutQuad",
          });
          after(12, () => haptic("heavy"));
        },
      });
    }
  },
});

export default Act20Scene2;
