/*
 * Builds a park scene with a couple beside a smelly dropping and lets one of two picks play out.
 * show() makes the pieces up front but attaches just those seen at the start; the puddle, the face
 * stain and the cloud wait until an outcome needs them. The outcomes are hoisted function
 * declarations, so sceneFrame can take them before the pieces exist, but they may run only after
 * show() has assigned its constants. Both begin by reporting their result and clearing the flies
 * and smell lines, then run as chains of tweens and delayed calls.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, sheetPlane, spritePlane, type Place } from "@/screens/scenekit/builders";
import { boneFollower, followOnRig } from "@/screens/scenekit/bonefollower";
import { playOnce } from "@/screens/scenekit/hitburst";
import { haptic } from "@/screens/scenekit/haptics";
import { freeze } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { parkBackdrop, PARK_PICTURES } from "@/screens/sets/park";

const RIG_SCALE = 0.003;

// The dog dropping: water melts it and wins; the shovel flings it onto her face.
export const Act5Scene1 = defineScriptedScene({
  assetPaths: [
    ...PARK_PICTURES,
    "bg/grass",
    "props/act5/dogpoo",
    "props/act5/poo-water",
    "effects/act5/smelly-lines",
    "effects/act5/poo",
    "effects/fly",
    "effects/cloud",
  ],
  show() {
    const frame = sceneFrame({
      background: 4,
      progress: 0,
      icons: ["glass-water", "shovel"],
      wait: 120,
      outcomes: [water, shovel],
      bubble: { wait: 80, position: [-0.4, 5], at: 30 },
    });
    const objects = Tamber.objects;

    const park = parkBackdrop(frame, { tree: { scale: 0.64, at: [-1.7, 6.5, -95] } });
    const grass = spritePlane({ sprite: "bg/grass", scale: 0.32, at: [3, 1.2, -90], trace: "grass" });
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle_worried",
      spineScale: RIG_SCALE,
      at: [-0.8, -2.8, -60],
      trace: "guy",
    });
    const girl = rig({
      spine: "girl-default",
      animation: "sneeze",
      spineScale: RIG_SCALE,
      at: [-2.5, -3, -60],
      trace: "girl",
    });
    // Before the attach: she is never seen out of the sneeze's held pose.
    freeze(girl, 90 / 60);
    const poo = spritePlane({ sprite: "props/act5/dogpoo", scale: 0.32, at: [2.6, -2.2, -50], trace: "poo" });
    const smelly = spritePlane({
      sprite: "effects/act5/smelly-lines",
      scale: 0.32,
      at: [2.6, -1.1, -40],
      trace: "smelly",
    });
    // Sways the smell lines between -0.2 and 0.2, one full swing in about 126 ticks (20 times 2
    // pi).
    smelly.attach({
      name: "rotator",
      update() {
        smelly.rotation = Math.cos(smelly.timer / 20) * 0.2;
      },
    });
    // A fly circles its container's origin on the container's own clock.
    const flyContainer = (name: string, at: Place, orbit: (t: number, fly: { x: number; y: number }) => void) => {
      const fly = sheetPlane({ sheet: "effects/fly", scale: 0.32, trace: name });
      // The last character of the name becomes the trace's suffix, "fly1" giving "flyContainer1",
      // so names must end in different characters to keep the traces apart.
      const container = group({ name, at, trace: "flyContainer" + name.slice(-1), components: [fly] });
      // The orbit writes the fly's position inside the container, so its numbers are offsets from
      // the container's place and not park coordinates.
      container.attach({ name: "rotator", update: () => orbit(container.timer, fly.position) });
      return container;
    };
    // A flat ellipse reaching 0.6 sideways and 0.2 up and down, once round in about 94 ticks (15
    // times 2 pi).
    const flyContainer1 = flyContainer("fly1", [2.2, -1.1, -30], (t, fly) => {
      fly.x = Math.cos(t / 15) * 0.6;
      fly.y = Math.sin(t / 15) * 0.2;
    });
    // Sine and cosine are swapped against the first fly, so this one circles the other way, and
    // faster: about 69 ticks a round.
    const flyContainer2 = flyContainer("fly2", [2.8, -1.3, -30], (t, fly) => {
      fly.x = Math.sin(t / 11) * 0.7;
      fly.y = Math.cos(t / 11) * 0.3;
    });
    const pooWater = spritePlane({
      sprite: "props/act5/poo-water",
      scale: 0.32,
      at: [2.6, -2.5, -50],
      trace: "pooWater",
    });
    const pooFace = spritePlane({ sprite: "effects/act5/poo", scale: 0.22, at: [2.6, -2.2, -40], trace: "pooFace" });
    // Tied to her rig ahead of time, so shovel() has nothing to place when it swaps the flying
    // dropping for this stain.
    pooFace.attach(boneFollower({ rig: girl, bone: 7, follow: followOnRig(girl, 0.23, 2) }));
    // Stands over the girl, as the shovel outcome needs it; water() moves it to the dropping
    // before use.
    const cloud = sheetPlane({
      sheet: "effects/cloud",
      scale: 0.4,
      at: [girl.position.x + 0.3, 2, -20],
      trace: "cloud",
    });

    for (const piece of [...park, grass, guy, girl, poo, smelly, flyContainer1, flyContainer2]) {
      objects?.attach(piece);
    }
    frame.showBubble();

    function startState(): void {
      flyContainer1.removeSelf();
      flyContainer2.removeSelf();
      smelly.removeSelf();
    }

    // Both outcomes share the one cloud, and whoever needs it elsewhere must move it before
    // calling this.
    function burst(onEnd?: () => void): void {
      objects?.attach(cloud);
      playOnce(cloud, { onEnd });
    }

    function water(): void {
      result(true, 60);
      startState();
      // Depth -49 brings him just in front of the dropping at -50; he started behind it at -60.
      guy.position.set(-2, -3.5, -49);
      guy.rotation = -0.4;
      // The lean and the step to the left belong to the throw, so its completion handler takes
      // them back along with the switch to idle.
      guy.setAnimation("casual_throwwater", () => {
        guy.setAnimation("Generic/casual_idle");
        guy.rotation = 0;
        guy.position.x = -0.8;
      });
      // The cloud starts at tick 48, six ticks before the dropping begins to shrink. Copying the
      // position takes its depth too, so the cloud goes from -20 to -50.
      after(48, () => {
        cloud.position.copy(poo.position);
        burst(() => girl.setAnimation("idle happy"));
      });
      // Shrinks to nothing over ticks 54 to 60. The puddle is attached on completion, so the two
      // sprites are not shown together, and it then settles from full size to 0.7.
      tweenValue(1, 0, 6, (v) => poo.scale.setScalar(v), {
        delay: 54,
        ease: "easeInOutQuad",
        onComplete() {
          haptic("medium");
          poo.removeSelf();
          objects?.attach(pooWater);
          tweenValue(1, 0.7, 50, (v) => pooWater.scale.setScalar(v), { ease: "easeOutQuad" });
        },
      });
    }

    function shovel(): void {
      result(false, 60);
      startState();
      guy.position.x = 0.4;
      // The handler runs once the digging is over: he holds a still pose, mirrored, for 40 ticks
      // before the sad animation sets in.
      guy.setAnimation("shovel animation", () => {
        freeze(guy, 0);
        guy.scale.x = -1;
        after(40, () => guy.setAnimation("shovel_sad"));
      });
      // The target is measured from where the dropping is when leg() is called. That is why the
      // legs are nested in completion handlers: started together, they would all aim from the same
      // spot.
      const leg = (by: readonly [number, number], ticks: number, options: Parameters<typeof tweenVector>[3]) =>
        tweenVector(poo.position, poo.position.clone().add(new Vector3(by[0], by[1], 0)), ticks, options);
      // The path runs from (2.6, -2.2) to (3.6, -1.2), (3.2, 2.3), (1.2, 3.3) and last (-2.8,
      // 2.3), near the girl's head. With the delay of 10, the legs end at about ticks 20, 27, 30
      // and 36.
      leg([1, 1], 10, {
        delay: 10,
        onComplete: () =>
          leg([-0.4, 3.5], 7, {
            onComplete: () =>
              leg([-2, 1], 3, {
                onStart: () => void (poo.rotation = 1),
                onComplete() {
                  poo.rotation = 1.7;
                  // Counted from the start of the last leg, which takes 6 ticks, so the cloud is
                  // already up for 2 ticks when the flying sprite gives way to the stain.
                  after(4, () => {
                    haptic("heavy");
                    burst();
                  });
                  leg([-4, -1], 6, {
                    onComplete() {
                      poo.removeSelf();
                      objects?.attach(pooFace);
                      girl.setAnimation("idle_angry");
                    },
                  });
                },
              }),
          }),
      });
    }
  },
});

export default Act5Scene1;
