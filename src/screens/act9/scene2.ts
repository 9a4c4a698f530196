/*
 * Plays an elevator that jolts to a halt and then turns red with alarm, with two ways to go on.
 * show() attaches the calm cabin, sways the camera and schedules the alarm; the forced doors,
 * crowbar, burglar, hatch and rope wait unattached for the choice that needs them. A choice may
 * come before or after the alarm, so both call startState() to reach the same alarmed cabin before
 * adding anything of their own. The red overlay's timer is shared: it drives the blinking and also
 * the rocking of the crowbar.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, solidPlane, spritePlane, type SpritePiece } from "@/screens/scenekit/builders";
import { cameraShake } from "@/screens/scenekit/camerashake";
import { haptic } from "@/screens/scenekit/haptics";
import { createIntro } from "@/screens/scenekit/intro";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { shutCabin, ELEVATOR_PICTURES } from "@/screens/sets/elevator";

const RIG_SCALE = 0.0035;
const PROP_SCALE = 0.32;
// The right door stands this far from the left one, whole or forced.
const RIGHT_DOOR_X = 1.1;
const RIGHT_DOOR_Y = -0.84;

// The stuck elevator: the crowbar opens the doors onto the burglar and loses; the rope through the hatch wins.
export const Act9Scene2 = defineScriptedScene({
  assetPaths: [
    ...ELEVATOR_PICTURES,
    "props/act9/elevator/buttons",
    "props/act9/elevator/indicator-on",
    "props/act9/elevator/indicator",
    "props/act9/elevator/door-left-forced",
    "props/act9/elevator/door-right-forced",
    "props/act9/elevator/elevator-hatch",
    "props/act9/crowbar",
    "props/act9/rope-bottom",
  ],
  show() {
    const frame = sceneFrame({
      background: 1,
      camera: { y: -0.17 },
      progress: 1,
      icons: ["crowbar", "rope"],
      wait: 170,
      outcomes: [openDoor, goUpWithRope],
      bubble: { wait: 80, position: [1.7, 5.6], at: 80 },
    });
    const objects = Tamber.objects;
    // The camera may be absent, so each use of it below is guarded and the scene then plays
    // without sway or shake.
    const camera = frame.camera;
    const intro = createIntro();
    // The top edge of the view with the camera at 0, read once.
    const top = (7.5 * frame.viewport.height) / 640;

    // The position is copied into a new array, so a piece never holds the shared leftDoor or
    // rightDoor tuple.
    const prop = (sprite: string, at: readonly [number, number, number], trace: string): SpritePiece =>
      spritePlane({ sprite, scale: PROP_SCALE, at: [...at], trace });
    const leftDoor: [number, number, number] = [2.16, 2.08, -70];
    // This works out to [3.26, 1.24, -60], 10 nearer than the left door. The gap in depth leaves
    // room for the burglar, who stands between the two at -65.
    const rightDoor: [number, number, number] = [leftDoor[0] + RIGHT_DOOR_X, leftDoor[1] + RIGHT_DOOR_Y, -60];

    const { elevatorWall, elevatorDoorLeft, elevatorDoorRight, elevatorFront } = shutCabin();
    const elevatorButtons = prop("props/act9/elevator/buttons", [-2.7, 4.4, -90], "elevatorButtons");
    const indicator = prop("props/act9/elevator/indicator-on", [2.5, 5.9, -40], "indicator");
    const indicatorAlarm = prop("props/act9/elevator/indicator", [2.5, 5.9, -40], "indicatorAlarm");
    // The alarm indicator sits exactly where the lit one does and is attached with the set, so it
    // must stay hidden until the lit one is removed.
    indicatorAlarm.visible = false;
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle",
      spineScale: RIG_SCALE,
      at: [-0.4, -3, -35],
      trace: "guy",
    });
    const girl = rig({
      spine: "girl-default",
      animation: "idle",
      spineScale: RIG_SCALE,
      at: [-2.5, -3.4, -30],
      trace: "girl",
    });
    // In front of the whole set, covering the whole view.
    const redOverlay = solidPlane({ color: 0xff0000, size: [12, 21], at: [0, 0, 0], alpha: 0, trace: "redOverlay" });
    redOverlay.attach({
      name: "blinker",
      // The alpha is 0 at timer 0, so the red fades in without a jump; it peaks at 0.3 near timer
      // 47 and is back at 0 near 94.
      update() {
        redOverlay.alpha = 0.15 - Math.cos(redOverlay.timer / 15) * 0.15;
      },
    });
    const crowbar = prop("props/act9/crowbar", [1.8, 2, -40], "crowbar");
    // It rocks in step with the alarm: on the overlay's clock, not its own.
    crowbar.attach({
      name: "blinker",
      // The swing stays within 0.1 either side of upright. It needs the overlay to be running,
      // which holds because openDoor() calls startState() before it attaches the crowbar.
      update() {
        crowbar.rotation = Math.sin(redOverlay.timer / 15) * 0.1;
      },
    });
    const elevatorDoorForcedLeft = prop("props/act9/elevator/door-left-forced", leftDoor, "elevatorDoorForcedLeft");
    const elevatorDoorForcedRight = prop("props/act9/elevator/door-right-forced", rightDoor, "elevatorDoorForcedRight");
    const burglar = rig({
      spine: "burglar",
      animation: "threaten",
      spineScale: RIG_SCALE,
      at: [3.5, -1.9, -65],
      trace: "burglar",
    });
    // A negative x scale mirrors the burglar, so that he faces the other way.
    burglar.scale.x = -1;
    // With a viewport height of 640, top is 7.5, which puts the hatch at 7.9 and the rope's own
    // origin at 7.5. Both follow the top edge on taller or shorter views.
    const hatch = prop("props/act9/elevator/elevator-hatch", [0, top + 0.4, -30], "hatch");
    // The hatch turns about its hinge, and the rope hangs down from its top.
    hatch.sprite.position.set(-0.5, -0.5, 0);
    const rope = prop("props/act9/rope-bottom", [0, top, -30], "rope");
    rope.sprite.position.set(0, -4, 0);

    for (const piece of [
      elevatorWall,
      elevatorDoorLeft,
      elevatorDoorRight,
      elevatorFront,
      elevatorButtons,
      indicator,
      indicatorAlarm,
      guy,
      girl,
    ]) {
      objects?.attach(piece);
    }
    // The tween runs an angle, not a height. At -0.1 the cosine is about 0.995 and the camera is
    // near -0.09; at 3.1415 it is -1 and the camera has sunk to -0.25.
    tweenValue(
      -0.1,
      3.1415,
      50,
      (v) => {
        if (camera) camera.position.y = -0.17 + Math.cos(v) * 0.08;
      },
      {
        decay: 1,
        oscillations: 1,
        onComplete() {
          haptic("medium");
          // The shake waits for the sway to end, since the sway sets the camera's y on its
          // updates.
          if (camera) cameraShake(camera);
        },
      },
    );
    // The 50 ticks match the length of the sway, so the alarm falls together with the jolt.
    // Handing the timer to intro lets an early choice cancel it.
    intro.keep(after(50, alarm));
    frame.showBubble();

    function alarm(): void {
      indicator.removeSelf();
      indicatorAlarm.visible = true;
      objects?.attach(redOverlay);
      guy.setAnimation("Generic/casual_idle_worried");
    }

    // Reaches the alarm's look whether or not alarm() has run. The timer is cancelled first, or it
    // could still fire and attach the overlay a second time; the isAdded test covers the case
    // where it has already fired. The guy's animation is left to the choice.
    function startState(): void {
      intro.cancel();
      indicator.removeSelf();
      indicatorAlarm.visible = true;
      if (!redOverlay.isAdded) objects?.attach(redOverlay);
    }

    function openDoor(): void {
      result(false, 120);
      startState();
      guy.setAnimation("Generic/casual_holding");
      // The step takes the guy from x -0.4 to 0, closer to the crowbar at 1.8.
      guy.position.x += 0.4;
      objects?.attach(crowbar);
      after(60, () => {
        // Whole and forced doors change places within one callback, at the same spots, so there is
        // no moment without doors.
        elevatorDoorLeft.removeSelf();
        elevatorDoorRight.removeSelf();
        objects?.attach(elevatorDoorForcedLeft);
        objects?.attach(elevatorDoorForcedRight);
        crowbar.removeSelf();
        guy.setAnimation("Generic/casual_idle");
        after(30, burglarWaits);
      });
    }

    // Runs 30 ticks after the doors are swapped. The burglar slides from x 5.5 to 3.5 while the
    // doors are drawn apart, the left one to (1.36, 2.68) and the right one to (4.06, 0.64).
    function burglarWaits(): void {
      objects?.attach(burglar);
      const x = burglar.position.x;
      tweenValue(x + 2, x, 50, (v) => void (burglar.position.x = v), { ease: "easeInOutQuad" });
      const left = elevatorDoorForcedLeft.position;
      // add() changes the vector it is called on, so the target is built on a clone; without it
      // the door would jump to its end at once.
      tweenVector(left, left.clone().add(new Vector3(-0.8, 0.6, 0)), 60, {
        delay: 10,
        onStart() {
          guy.setAnimation("Generic/casual_idle_worried");
          girl.setAnimation("shocked");
        },
      });
      const right = elevatorDoorForcedRight.position;
      tweenVector(right, right.clone().add(new Vector3(0.8, -0.6, 0)), 60, { delay: 10 });
    }

    // The hatch swings from 0.2 to rest while the rope, after 30 ticks, comes down 7.5 units to
    // the place it was built at. The couple reacts only at tick 90, when the rope has arrived.
    function goUpWithRope(): void {
      result(true, 60);
      startState();
      objects?.attach(hatch);
      tweenValue(0.2, 0, 120, (v) => void (hatch.rotation = v), { ease: "elastic", oscillations: 3, decay: 4 });
      // The resting height is read before the tween, which overwrites rope.position.y.
      const y = rope.position.y;
      tweenValue(y + 7.5, y, 60, (v) => void (rope.position.y = v), {
        delay: 30,
        ease: "easeInOutQuad",
        // Attached at the start of the movement, so the rope does not show during the delay.
        onStart: () => void objects?.attach(rope),
        onComplete() {
          guy.setAnimation("Generic/casual_sexy pointing", null, false);
          // The guy is mirrored and moved from x -0.4 to 0.8 in the same step as his change of
          // animation, so the three read as one pose.
          guy.scale.x = -1;
          guy.position.x += 1.2;
          girl.setAnimation("idle happy");
        },
      });
    }
  },
});

export default Act9Scene2;
