/*
 * Sets out the rooftop with a helicopter, walks the couple in, and gives the scene frame two
 * outcomes, one that sends pigeons into the cabin and one that ties the hero to the departing
 * helicopter. Things that travel with the helicopter are tied to it in two ways: the pigeons
 * become its children, while the hook stays on the stage and copies the world position of a hidden
 * marker at draw time. The outcomes move pieces relative to where they stand, so they count on the
 * walk-in and the arrival being over, and on running once.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import Tween, { type TweenVector3 } from "@/tamber/tween";
import Utils from "@/utils";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, spritePlane, type GroupPiece, type Place } from "@/screens/scenekit/builders";
import { flipbookGroup } from "@/screens/scenekit/flipbook";
import { haptic } from "@/screens/scenekit/haptics";
import { helicopterArrival, surprise } from "@/screens/scenekit/helicopter";
import { burglarHelicopter, HELICOPTER_PICTURES } from "@/screens/act11/helicopter";
import { freeze } from "@/screens/scenekit/rigtime";
import { daySky, DAY_SKY_PICTURES } from "@/screens/sets/sky";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";

const RIG_SCALE = 0.003;
const ROPE_SCALE = 0.28;

interface PigeonSettings {
  position: Place;
  /** The pictures' scale; 0 or none means 0.20. */
  scale?: number;
  trace?: string;
}

/** A pigeon beating its wings every 8 ticks: two mirrored pictures taking turns, the second one first. */
function FlyingPigeon(settings: PigeonSettings): GroupPiece {
  const scale = settings.scale || 0.2;
  const wing = (sprite: string, x: number) => {
    // Each wing's trace is the pigeon's own plus the picture's file name: `pOne` with
    // `props/act11/pigeon1` gives `pOne-pigeon1`. Without a trace for the pigeon, the wings get
    // none either.
    const trace = settings.trace && settings.trace + "-" + sprite.slice(sprite.lastIndexOf("/") + 1);
    const plane = spritePlane({ sprite, scale, at: [x, 0, 0], trace });
    plane.scale.x = -1;
    return plane;
  };
  return flipbookGroup({
    name: "flyingPigeon",
    at: settings.position,
    frames: [wing("props/act11/pigeon1", 0), wing("props/act11/pigeon2", 0.2)],
    first: 1,
    period: 8,
    rule: "round",
    component: "animator",
    trace: settings.trace,
  });
}

// The helicopter over the rooftop: the pigeons startle it away and win; the grappling hook catches it, and the
// hero is carried off on its rope, and loses.
export const Act11Scene3 = defineScriptedScene({
  assetPaths: [
    "props/act11/elevator",
    "props/act11/pigeon-idle",
    ...DAY_SKY_PICTURES,
    "props/act10/roof-center",
    ...HELICOPTER_PICTURES,
    "props/act11/rope-claw",
    "props/act11/pigeon1",
    "props/act11/pigeon2",
    "props/act11/rope-pull",
    "props/act11/rope-slack",
  ],
  show() {
    const frame = sceneFrame({
      background: "#ffffff",
      progress: 2,
      icons: ["pigeon", "hook"],
      wait: 180,
      outcomes: [startlePigeons, throwHook],
      bubble: { wait: 80, position: [-0.8, 3.4], at: 100 },
    });
    const objects = Tamber.objects;

    const elevator = spritePlane({ sprite: "props/act11/elevator", scale: 0.28, at: [6, 0, -80], trace: "elevator" });
    const pigeon = spritePlane({
      sprite: "props/act11/pigeon-idle",
      scale: 0.38,
      at: [4.2, 6.5, -79],
      trace: "pigeon",
    });
    pigeon.attach({
      name: "rotator",
      update() {
        pigeon.rotation = Math.sin(pigeon.timer / 40) * 0.2;
      },
    });
    const { bg, skyline, cloud1, cloud2 } = daySky(frame);
    const roof = spritePlane({ sprite: "props/act10/roof-center", scale: 0.6, at: [-4, -5, -100], trace: "roof" });
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_walk",
      spineScale: RIG_SCALE,
      at: [-3.3, -4.4, -50],
      trace: "guy",
    });
    const girl = rig({
      spine: "new2/girl-default3",
      animation: "General/walk",
      spineScale: RIG_SCALE,
      at: [-2.2, -3.8, -60],
      trace: "girl",
    });
    // Never shown: the place under the helicopter where the hook holds.
    const hookTarget = spritePlane({
      sprite: "props/act11/rope-claw",
      scale: ROPE_SCALE,
      at: [0.5, -2.32, 5],
      visible: false,
      trace: "hookTarget",
    });
    const copter = burglarHelicopter({ at: [1, 3.5, -100], extras: [hookTarget] });
    const { heli } = copter;
    const pigeonFlying = FlyingPigeon({ position: [4.3, 6.5, -78], scale: 0.38, trace: "pigeonFlying" });
    // The pictures are mirrored inside the group, so mirroring the group as well turns this bird
    // back the way it was drawn.
    pigeonFlying.scale.x = -1;

    const ropePull = spritePlane({
      sprite: "props/act11/rope-pull",
      scale: ROPE_SCALE,
      at: [-1.7, -1.8, 1],
      visible: false,
      trace: "ropePull",
    });
    const ropeGuy = rig({
      spine: "guy-default",
      animation: "casual_rope_climbing",
      spineScale: RIG_SCALE,
      at: [-1.8, -8, 2],
      visible: false,
      trace: "ropeGuy",
    });
    freeze(ropeGuy, 0.1);
    const hookPlace = new Vector3();
    const hook = spritePlane({
      sprite: "props/act11/rope-claw",
      scale: ROPE_SCALE,
      at: [1.5, 1.18, -90],
      trace: "hook",
    });
    hook.attach({
      name: "hookShot",
      update() {
        hookTarget.object3D.updateWorldMatrix(true, false);
      },
      // After the frame's updates: the hook hangs where the helicopter's claw is drawn.
      draw() {
        hookTarget.object3D.getWorldPosition(hookPlace);
        // A world position is copied into a local one, which agrees only while the hook's parent
        // has no offset, turn or scale of its own. It also overwrites the place given when the
        // hook was built.
        hook.position.copy(hookPlace);
      },
    });
    // As children of the hook, the taut rope and the climber take on its position and tilt without
    // any tween of their own. Both stay hidden until `taut`.
    hook.attach(ropePull);
    hook.attach(ropeGuy);
    const ropeSlack = spritePlane({
      sprite: "props/act11/rope-slack",
      scale: ROPE_SCALE,
      at: [-0.1, 0.85, -65],
      trace: "ropeSlack",
    });

    for (const piece of [elevator, pigeon, bg, skyline, roof, cloud1, cloud2, guy, girl, heli]) objects?.attach(piece);
    tweenValue(-2, 0, 40, (v) => {
      guy.position.x = -3.3 + v;
      girl.position.x = -2.2 + v;
    });
    helicopterArrival(heli, "left", () => {
      guy.setAnimation("Generic/casual_shocked");
      girl.setAnimation("General/shocked");
    });
    frame.showBubble();

    // Clones first: `add` changes the vector it is called on, and that would move the piece itself
    // at once.
    const by = (from: Vector3, x: number, y: number): Vector3 => from.clone().add(new Vector3(x, y, 0));

    function startlePigeons(): void {
      result(true, 100);
      pigeon.removeSelf();
      objects?.attach(pigeonFlying);
      tweenVector(pigeonFlying.position, by(pigeonFlying.position, -1, 8), 55, {
        ease: "easeInQuad",
        onComplete: () => pigeonFlying.removeSelf(),
      });
      girl.setAnimation("General/idle");
      guy.setAnimation("Generic/casual_idle_worried");
      // The goal is fixed now from the helicopter's present place, although the move waits 70
      // ticks, so a shift made in between would not be carried into it.
      tweenVector(heli.position, by(heli.position, 18, -8), 180, { delay: 70, ease: "easeInQuad" });
      // The tilt begins 30 ticks before the departure and ends at tick 130, and only then do the
      // couple walk on.
      tweenValue(0, -0.2, 90, (v) => void (heli.euler.z = v), {
        delay: 40,
        ease: "easeInQuad",
        onComplete() {
          guy.setAnimation("Generic/casual_walk");
          girl.setAnimation("General/walk");
          const guyX = guy.position.x;
          const girlX = girl.position.x;
          tweenValue(0, 6, 240, (v) => {
            guy.position.x = guyX + v;
            girl.position.x = girlX + v;
          });
        },
      });
      // Filled at tick 30, read at ticks 43 and 69. `join` lets a null pass, which also satisfies
      // the type.
      let pTwo: GroupPiece | null = null;
      let pThree: GroupPiece | null = null;
      const join = (p: GroupPiece | null): void => {
        if (!p) return;
        // Once attached, the pigeon's position counts from the helicopter, so it stays with the
        // cabin even as that flies off.
        heli.attach(p);
        movePigeon(p);
      };
      after(30, () => {
        const pOne = FlyingPigeon({ position: [-2, 0, -2], trace: "pOne" });
        pTwo = FlyingPigeon({ position: [-2, -1, -2], trace: "pTwo" });
        pThree = FlyingPigeon({ position: [-2, 1, -2], trace: "pThree" });
        join(pOne);
      });
      after(40, () => {
        surprise(copter);
        haptic("light");
      });
      after(43, () => join(pTwo));
      after(69, () => join(pThree));
    }

    // One leg across the cabin and back, without end: a fresh height and length each time, a flap of haptics
    // halfway, a turn and a rest at the far end.
    function movePigeon(p: GroupPiece): void {
      const y = Utils.getRandomRangeFloat(-1, 1);
      const ticks = 40 + Utils.getRandom(17);
      let buzzed = false;
      // The mirror sign also holds the direction: a scale of 1 sends the pigeon from -2 to x = 2,
      // then the flip to -1 sends it back to -2. Setting the scale elsewhere would change its
      // course.
      Tween<TweenVector3>({
        from: p.position.clone(),
        to: new Vector3(2 * p.scale.x, y, p.position.z),
        in: ticks,
        ease: "easeInOutQuad",
        onUpdate(v: TweenVector3, time: number) {
          p.position.set(v.x, v.y, v.z);
          if (!buzzed && time > 24) {
            buzzed = true;
            haptic("light");
          }
        },
        onComplete() {
          p.scale.x = -p.scale.x;
          after(20, () => movePigeon(p));
        },
      });
    }

    function throwHook(): void {
      result(false, 90);
      objects?.attach(hook);
      objects?.attach(ropeSlack);
      girl.setAnimation("General/idle");
      // The girl is put at a fixed x and turned round, while the other shifts build on the present
      // place and would add up if run again.
      girl.position.x = 2;
      girl.position.y -= 2;
      girl.scale.x = -1;
      guy.setAnimation("Generic/casual_holding");
      guy.position.x += 0.3;
      guy.position.y += 1.6;
      tweenVector(heli.position, by(heli.position, 30, 18), 180, { delay: 40, ease: "easeInQuad" });
      tweenValue(0, -0.3, 60, (v) => void (heli.euler.z = v), { delay: 30, ease: "easeInQuad" });
      tweenValue(1, 1.45, 40, (s) => void ropeSlack.scale.set(s, s, s), { delay: 40 });
      // This tween, not the longer stretch above, decides when the rope goes taut: 40 ticks of
      // delay and 30 of turning make tick 70.
      tweenValue(0, 0.3, 30, (v) => void (ropeSlack.rotation = v), { delay: 40, onComplete: taut });
      // Turned while the rope is still slack, so the hidden rope and climber are already tilted by
      // -0.3 when they appear.
      tweenValue(0, -0.3, 30, (v) => void (hook.rotation = v), { delay: 40 });
    }

    function taut(): void {
      // The slack rope and the standing hero go in the same call that shows the taut rope and the
      // climber, so no frame shows him twice or not at all.
      ropeSlack.removeSelf();
      guy.removeSelf();
      ropePull.visible = true;
      ropeGuy.visible = true;
      haptic("heavy");
      after(20, () => girl.setAnimation("General/shocked"));
    }
  },
});

export default Act11Scene3;
