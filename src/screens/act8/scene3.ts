/*
 * Walks the couple up to a closed door and plays one of two outcomes on it. The axe and the twelve
 * door fragments are built along with the set but stay off the stage until the winning outcome
 * needs them. There a timer bursts the door in mid-swing, while the end of the hitting animation
 * leads through `hitDone` to `walkOut`. The losing outcome runs on timers alone, with the tweens
 * of the hero's position following one another so that each starts after the last has finished.
 */
import Tamber, { type Component } from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import HideSpineSlots from "@/components/hidespineslots";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, solidPlane, spritePlane, type Place, type SpritePiece } from "@/screens/scenekit/builders";
import { switchKeepingTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";

const RIG_SCALE = 0.003;
const WALL_SCALE = 0.28;
const DOOR_SCALE = 0.32;

/** A door piece: where it lies in the door, and for a shot one the way it flies (x, y) and its turn. */
type Shot = readonly [offsetX: number, offsetY: number, rotation: number];

// The cellar door: the axe wins (the door bursts, the couple walks out); the flying kick loses, he bounces off.
export const Act8Scene3 = defineScriptedScene({
  assetPaths: [
    "props/act8/wall-corner",
    "props/act8/wall-edge",
    "props/act8/wall-diagonal",
    "props/act8/door",
    "props/act8/doorpost",
    "props/act8/doorpost-front",
    "props/act8/axe",
    "props/act8/door-broken1",
    "props/act8/door-broken2",
    "props/act8/door-broken3",
    "props/act8/door-broken4",
    "props/act8/door-broken5",
    "props/act8/door-broken6",
    "props/act8/door-broken7",
    "props/act8/door-broken8",
    "props/act8/door-broken9",
    "props/act8/door-broken10",
    "props/act8/door-broken11",
    "props/act8/door-broken12",
  ],
  show() {
    const frame = sceneFrame({
      background: 3,
      progress: 2,
      icons: ["axe", "kick-flying"],
      wait: 160,
      outcomes: [breakDoor, flyingKick],
      bubble: { thought: true, wait: 70, position: [-0.9, 5.6], at: 90 },
    });
    const objects = Tamber.objects;

    // In the background colour, so that what passes behind it at the right edge seems to leave the view.
    const mask = solidPlane({ color: frame.background.getHex(), size: [2, 21], at: [5, 0, -55], trace: "mask" });
    const wallCorner = spritePlane({
      sprite: "props/act8/wall-corner",
      scale: WALL_SCALE,
      at: [-0.1, 4.2, -120],
      trace: "wallCorner",
    });
    const wallEdge = spritePlane({
      sprite: "props/act8/wall-edge",
      scale: WALL_SCALE,
      at: [-4.36, 0.43, -120],
      trace: "wallEdge",
    });
    // Depth -52 keeps this wall in front of the mask at -55, which would otherwise hide it where
    // the two overlap.
    const wallDiag = spritePlane({
      sprite: "props/act8/wall-diagonal",
      scale: WALL_SCALE,
      at: [6, -4.24, -52],
      trace: "wallDiag",
    });
    const door = spritePlane({ sprite: "props/act8/door", scale: DOOR_SCALE, at: [2.2, 2.1, -100], trace: "door" });
    const doorpost = spritePlane({
      sprite: "props/act8/doorpost",
      scale: DOOR_SCALE,
      at: [-0.18, 3.32, -110],
      trace: "doorpost",
    });
    // Same place as the other doorpost but at -40 instead of -110. The figures at -60 and -70
    // therefore pass between the two, as through a real doorway.
    const doorpostFront = spritePlane({
      sprite: "props/act8/doorpost-front",
      scale: DOOR_SCALE,
      at: [-0.18, 3.32, -40],
      trace: "doorpostFront",
    });
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_walk",
      spineScale: RIG_SCALE,
      at: [-3, -2.4, -60],
      trace: "guy",
    });
    const girl = rig({
      spine: "new2/girl-default3",
      animation: "General/walk",
      spineScale: RIG_SCALE,
      at: [-1, -2, -70],
      trace: "girl",
    });
    const axe = spritePlane({
      sprite: "props/act8/axe",
      scale: DOOR_SCALE,
      at: [-2, 0, -58],
      rotation: -0.5,
      trace: "axe",
    });
    const positioner: Component = {
      name: "positioner",
      start() {
        // The weld holds the pivot at the hand; the blade stands above it.
        axe.sprite.position.set(-0.3, 1, 0);
      },
    };
    // Neither component shows any effect until `breakDoor` attaches the axe. From then on the weld
    // decides where it is, not the `at` above, and the tweens there change only its rotation.
    axe.attach(positioner);
    axe.attach(SpineWeld({ spine: guy, name: "Hand left relaxed", offset: { x: 0.2, y: 0 } }));

    // Pairs a fragment with its flight. One given no shot simply stays where it is placed, as the
    // first and the eleventh do.
    const piece = (sprite: string, at: Place, n: number, shot?: Shot): [SpritePiece, Shot | undefined] => [
      spritePlane({ sprite, scale: DOOR_SCALE, at, trace: "doorBroken" + n }),
      shot,
    ];
    // `destroyDoor` attaches these in list order, and eight of them share depth -110, so the order
    // decides which covers which where they overlap.
    const pieces = [
      piece("props/act8/door-broken1", [3.1, -1.4, -55], 1),
      piece("props/act8/door-broken2", [2.6, -1.18, -110], 2, [8, -1, -3]),
      piece("props/act8/door-broken3", [2.4, 0, -110], 3, [8.2, -2, -3.2]),
      piece("props/act8/door-broken4", [1.7, -1.03, -115], 4, [7.2, -0.4, -3]),
      piece("props/act8/door-broken5", [2.813, 1.23, -110], 5, [8, -2, 1]),
      piece("props/act8/door-broken6", [1.87, 2.16, -115], 6, [9, -1, 3]),
      piece("props/act8/door-broken7", [1.65, 1.4, -110], 7, [8, -2, 2]),
      piece("props/act8/door-broken8", [1.64, 0.05, -110], 8, [7.2, -0.4, -4]),
      piece("props/act8/door-broken9", [2.1, 3.8, -110], 9, [7.2, -5, 3]),
      piece("props/act8/door-broken10", [2.8, 4.1, -110], 10, [7, -8, 5]),
      piece("props/act8/door-broken11", [1.98, 5.65, -99], 11),
      piece("props/act8/door-broken12", [1.35, 4.15, -110], 12, [9, -7, 6]),
    ];

    for (const p of [mask, wallCorner, wallEdge, wallDiag, door, doorpost, doorpostFront, guy, girl])
      objects?.attach(p);
    // The built positions are where the walk ends, and the tween supplies an offset from them: he
    // goes from -5 to -3, she from -3 to -1, always 2 apart.
    const guyX = guy.position.x;
    const girlX = girl.position.x;
    tweenValue(
      -2,
      0,
      70,
      (v) => {
        girl.position.x = girlX + v;
        guy.position.x = guyX + v;
      },
      { onComplete: () => idle() },
    );
    frame.showBubble();

    function idle(): void {
      guy.setAnimation("Generic/casual_idle");
      girl.setAnimation("General/idle");
    }

    // The move waits 1 tick and lasts 60, the turn lasts 61, so both end together. The second
    // fragment, for example, flies from (2.6, -1.18) to (10.6, -2.18), passing behind the mask at
    // the right edge.
    function shootPart(rotation: number, offsetX: number, offsetY: number, part: SpritePiece): void {
      const to = part.position.clone().add(new Vector3(offsetX, offsetY, 0));
      tweenVector(part.position, to, 60, { delay: 1, ease: "easeOutQuad" });
      tweenValue(0, rotation, 61, (v) => void (part.rotation = v));
    }

    function destroyDoor(): void {
      door.removeSelf();
      for (const [part, shot] of pieces) {
        objects?.attach(part);
        // A shot holds x, y and then the turn, while `shootPart` wants the turn first, hence the
        // indices 2, 0, 1.
        if (shot) shootPart(shot[2], shot[0], shot[1], part);
      }
    }

    function walkOut(): void {
      // Read now and not taken from `guyX` and `girlX`, since `breakDoor` has moved both figures.
      // He walks from 0 to 8 and she from -2 to 6.
      const fromGuy = guy.position.x;
      const fromGirl = girl.position.x;
      guy.setAnimation("Generic/casual_walk");
      girl.setAnimation("General/walk");
      tweenValue(
        0,
        8,
        280,
        (v) => {
          guy.position.x = fromGuy + v;
          girl.position.x = fromGirl + v;
        },
        { onComplete: () => idle() },
      );
    }

    function hitDone(): void {
      guy.setAnimation("Generic/casual_idle");
      switchKeepingTime([girl], "General/idle happy");
      // The weld would otherwise carry the axe along in his hand as he walks out.
      axe.removeSelf();
      after(30, walkOut);
    }

    function breakDoor(): void {
      result(true, 90);
      // `hitDone` runs when this animation completes, so the walk-out depends on the animation's
      // length and not on the timers below.
      guy.setAnimation("Combat/casual_hitting_w_object", hitDone, false);
      // Sets both at once for the blow: he jumps from x -3 to 0, close to the door, and she steps
      // back from -1 to -2.
      guy.position.x += 3;
      guy.position.y += 0.2;
      girl.position.x -= 1;
      // Keeps that slot of the rig from showing together with the axe, which is a separate sprite.
      guy.attach(HideSpineSlots({ hide: ["Holding (behind hand)"] }));
      objects?.attach(axe);
      tweenValue(-0.5, 1.8, 15, (v) => void (axe.rotation = v), {
        onComplete() {
          // The axe is raised by tick 15, held for 5 and brought down from 20 to 40. The door
          // bursts at 30, halfway through the stroke.
          tweenValue(1.8, -2, 20, (v) => void (axe.rotation = v), { delay: 5 });
        },
      });
      after(30, destroyDoor);
    }

    function flyingKick(): void {
      result(false, 60);
      guy.setAnimation("Combat/casual_flying kick");
      // A lift the y tween overwrites on its first tick.
      guy.position.y += 2;
      // The flight takes him from x -3 to 0 in 16 ticks. The two y tweens of 8 ticks each fill the
      // same span, slowing towards the top at -0.4 and speeding up on the way down to -0.7.
      const x = guy.position.x;
      tweenValue(x, x + 3, 16, (v) => void (guy.position.x = v));
      tweenValue(-0.9, -0.4, 8, (v) => void (guy.position.y = v), {
        ease: "easeOutQuad",
        onComplete() {
          tweenValue(-0.4, -0.7, 8, (v) => void (guy.position.y = v), { ease: "easeInQuad" });
        },
      });
      tweenValue(0.07, -0.07, 16, (v) => void (guy.rotation = v), { ease: "easeInOutQuad" });
      after(16, () => {
        guy.setAnimation("Generic/casual_falling");
        const shake = { ease: "elastic", decay: 4, oscillations: 5 };
        // Both shakes end on the door's built position, (2.2, 2.1). If the door is moved, these
        // numbers must move with it, or it will settle in the wrong place.
        tweenValue(2.1, 2.2, 30, (v) => void (door.position.x = v), shake);
        tweenValue(2.05, 2.1, 30, (v) => void (door.position.y = v), shake);
      });
      // Waits until the 16-tick flight is over, as its tweens would overwrite this jump. He goes
      // from about (0, -0.7) to (0.7, 1.1) and is thrown back from there.
      after(18, () => {
        guy.position.x += 0.7;
        guy.position.y += 1.8;
        const fromX = guy.position.x;
        const fromY = guy.position.y;
        // The fall takes 20 ticks and the way back 30, so he is down at -2.6 first and slides the
        // last 10 ticks along the ground.
        tweenValue(fromX, -5.3, 30, (v) => void (guy.position.x = v), { ease: "easeOutQuad" });
        tweenValue(fromY, -2.6, 20, (v) => void (guy.position.y = v), { ease: "easeInQuad" });
      });
    }
  },
});

export default Act8Scene3;
