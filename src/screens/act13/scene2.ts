/*
 * Plays a skateboard chase in place: the riders keep their spots while dock and pole stream past,
 * both steered by one shared ratios object. The marbles' outcome fires prepared launchers on
 * timers and ends in skids. The bomb's outcome moves bomb, burglar and his board side by side,
 * then goes on through bombLands and blast to crashed, which alone changes the ratios. Loose
 * boards, bomb, marbles and clouds are built in show() and wait detached, so an outcome only has
 * to attach and move them.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, spritePlane, type Place, type SpritePiece } from "@/screens/scenekit/builders";
import { bounce } from "@/screens/scenekit/bounce";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { haptic } from "@/screens/scenekit/haptics";
import type { ScrollRatios } from "@/screens/scenekit/mover";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { traced } from "@/screens/scenekit/trace";
import { streamingDock, streamingPole, PROMENADE_PICTURES } from "@/screens/sets/promenade";
import { seaBackdrop } from "@/screens/sets/sea";

const RIG_SCALE = 0.0032;
/**
 * The bomb is drawn at this scale too, so a change resizes it along with the boards.
 */
const BOARD_SCALE = 0.272;

// The chase on skateboards: marbles under the burglar's wheels win, the bomb he hops over blows the couple off.
export const Act13Scene2 = defineScriptedScene({
  assetPaths: [
    ...PROMENADE_PICTURES,
    "props/act13/skateboard-red",
    "props/act13/skateboard-blue",
    "props/act13/bomb",
    "props/act13/marble-red",
    "props/act13/marble-blue",
    "props/act13/marble-green",
    "effects/cloud",
  ],
  show() {
    const frame = sceneFrame({
      background: 4,
      progress: 1,
      icons: ["marbles", "bomb"],
      wait: 180,
      outcomes: [throwMarbles, throwBomb],
      bubble: { thought: true, flipped: true, wait: 80, position: [-0.2, 3.0], at: 100 },
    });
    const objects = Tamber.objects;
    const vw = frame.viewport.width;
    // Dock and pole are handed this very object and crashed later writes to its fields; putting a
    // new object in its place would leave them with the old numbers.
    const ratios: ScrollRatios = { cameraRatio: 1, moveRatio: 0 };

    const guy = rig({
      spine: "guy-default",
      animation: "Skateboarding/skateboarding_worried",
      spineScale: RIG_SCALE,
      at: [1.5, -4.4, -30],
      trace: "guy",
    });
    const girl = rig({
      spine: "new2/girl-default3",
      animation: "skateboarding_worried",
      spineScale: RIG_SCALE,
      at: [3, -3.5, -35],
      trace: "girl",
    });
    const burglar = rig({
      spine: "new/burglar2",
      animation: "skateboarding_angry",
      spineScale: RIG_SCALE,
      at: [-3, -3.5, -35],
      trace: "burglar",
    });
    const board = (sprite: string, at: Place, trace: string): SpritePiece =>
      spritePlane({ sprite, scale: BOARD_SCALE, at, trace });
    // The loose boards come in when a rider parts from his: the red one in skids or during the
    // burglar's hop, the blue ones in blast.
    const skateboardRed = board("props/act13/skateboard-red", [-3, -3.2, -40], "skateboardRed");
    const skateboardHim = board("props/act13/skateboard-blue", [1.7, -4, -40], "skateboardHim");
    const skateboardHer = board("props/act13/skateboard-blue", [3, -3.1, -40], "skateboardHer");
    const bomb = spritePlane({ sprite: "props/act13/bomb", scale: BOARD_SCALE, at: [0, 2, -40], trace: "bomb" });
    const cloudAt = (at: Place, trace: string) => spritePlane({ sprite: "effects/cloud", scale: 0.4, at, trace });
    const clouds3 = [
      cloudAt([2.4, 0.8, -10], "cloud1"),
      cloudAt([1.5, -0.4, -10], "cloud2"),
      cloudAt([3, -1.4, -10], "cloud3"),
    ];
    // The blue boards are listed as riders well before blast attaches them; the red one, which has
    // tweens of its own, is not.
    const dock = streamingDock(ratios, vw, [guy, girl, skateboardHim, skateboardHer, burglar]);
    const { clouds, bg } = seaBackdrop(vw);
    const pole1 = streamingPole(ratios, vw);

    for (const piece of [dock, clouds, bg, pole1, guy, girl, burglar]) objects?.attach(piece);
    // The entry starts at x -10 although the rig is made at -3. That is where he comes to rest,
    // and where his loose board is placed.
    tweenValue(-10, -3, 80, (v) => void (burglar.position.x = v), {
      ease: "easeOutQuad",
      onComplete() {
        guy.setAnimation("Skateboarding/skateboarding_shocked");
        girl.setAnimation("skateboarding_shocked");
      },
    });
    frame.showBubble();

    let marbles = 0;
    // Every call names its picture as a whole literal and a height offset of 0. The plane is made with the set (the
    // scene asks for every picture at its show); the roll starts when the returned launcher runs.
    function makeMarble(sprite: string, height: number, offset: Place): () => void {
      // The counter is raised before use, so the names run from marble1 to marble9 in the order of
      // the table below. The offset is added to a base spot: [0, 0.12, -1] puts a marble at (0.9,
      // -3.08, -81).
      const name = "marble" + ++marbles;
      const marble = spritePlane({
        sprite,
        scale: 0.28,
        at: [0.9 + offset[0], -3.2 + offset[1], -80 + offset[2]],
        trace: name,
      });
      traced(name + "Image", marble.sprite);
      return () => {
        objects?.attach(marble);
        const x = marble.position.x;
        tweenValue(x, x - 21.6, 120, (v) => void (marble.position.x = v), { ease: "easeInQuad" });
        // The picture bounces inside its plane, so the roll is left alone.
        bounce(marble.sprite.position, "y", 2 + height, 0.3);
      };
    }
    // Building the table already makes the planes; a row holds the tick after the tap and the
    // launcher to run then. Two rows may share a tick, as the pair at 8 does.
    const marbleThrow: ReadonlyArray<readonly [number, () => void]> = [
      [0, makeMarble("props/act13/marble-red", 0, [0, 0, 0])],
      [3, makeMarble("props/act13/marble-blue", 0, [0, 0.12, -1])],
      [5, makeMarble("props/act13/marble-red", 0, [-0.1, -0.12, 1.5])],
      [6, makeMarble("props/act13/marble-green", 0, [0, -0.225, -1])],
      [8, makeMarble("props/act13/marble-blue", 0, [0.2, -0.264, -3])],
      [8, makeMarble("props/act13/marble-blue", 0, [0, -0.06, 1])],
      [10, makeMarble("props/act13/marble-green", 0, [-0.1, 0.144, -2])],
      [13, makeMarble("props/act13/marble-red", 0, [0, -0.204, 2.5])],
      [15, makeMarble("props/act13/marble-green", 0, [0, -0.156, 2])],
    ];

    function throwMarbles(): void {
      result(true, 80);
      guy.setAnimation("Skateboarding/skateboarding_worried");
      girl.setAnimation("skateboarding_worried");
      for (const [at, roll] of marbleThrow) {
        // The row at 0 rolls within the tap itself and needs no timer.
        if (at === 0) roll();
        else after(at, roll);
      }
      // Both times count from the tap, not from the last marble at 15, so the slip has 30 ticks
      // before skids turns it into a fall.
      after(48, () => burglar.setAnimation("slipping_skateboard"));
      after(78, skids);
    }

    function skids(): void {
      guy.setAnimation("Skateboarding/skateboarding_happy");
      girl.setAnimation("skateboarding_happy");
      burglar.setAnimation("falling");
      objects?.attach(skateboardRed);
      // The shift takes the loose board from (-3, -3.2) to (-1, -2.4), and z -32 brings it in
      // front of the burglar at -35. It has to come before the tween below, which works out its
      // target from this place.
      skateboardRed.position.x += 2;
      skateboardRed.position.y += 0.8;
      skateboardRed.position.z = -32;
      skateboardRed.rotation = 0.8;
      haptic("light");
      // add() changes the vector it is called on, so without clone() the board would jump to the
      // end of its flight at once.
      tweenVector(skateboardRed.position, skateboardRed.position.clone().add(new Vector3(18, 9, 0)), 60);
      const x = burglar.position.x;
      // The same distance, time and ease as a rolling marble, so he drops back the way they did.
      // The bounce works on y alone and can run alongside.
      tweenValue(x, x - 21.6, 120, (v) => void (burglar.position.x = v), { ease: "easeInQuad" });
      after(2, () => bounce(burglar.position, "y", 1.5, 0.5, () => haptic("medium")));
    }

    function throwBomb(): void {
      result(false, 60);
      guy.setAnimation("Skateboarding/skateboarding_worried_throw", () =>
        guy.setAnimation("Skateboarding/skateboarding_worried"),
      );
      tweenVector(bomb.position, new Vector3(-2.5, 3, -40), 15, {
        delay: 20,
        onStart: () => void objects?.attach(bomb),
        onComplete: bombLands,
      });
      // The spin is kept in step with the flight by equal numbers: 20 and 15 for the throw, then 2
      // and 16 for the way back in bombLands. Change them in both places.
      tweenValue(0, 2, 15, (v) => void (bomb.rotation = v), {
        delay: 20,
        onComplete: () => void tweenValue(2, -0.3, 16, (v) => void (bomb.rotation = v), { delay: 2 }),
      });
      // The hop is measured from the height at the tap. With y at -3.5 he starts at -3.2, peaks at
      // -1.8 by tick 33 and is down again by 48.
      const y = burglar.position.y;
      const setY = (v: number): void => void (burglar.position.y = v);
      tweenValue(y + 0.3, y + 1.7, 15, setY, {
        delay: 18,
        ease: "easeOutQuad",
        onStart() {
          burglar.setAnimation("rope_climbing");
          // Speed 0 holds a single pose of the climb, which serves as his jump until he lands.
          burglar.setCurrentSpeed(0);
          objects?.attach(skateboardRed);
        },
        onComplete() {
          tweenValue(y + 1.7, y, 15, setY, { ease: "easeInQuad" });
          burglar.setAnimation("skateboarding_angry");
        },
      });
      // The board runs from -3 to -1.8 and back on the hop's own timing, so it is under him again
      // when it is removed and the riding animation has taken over.
      const bx = skateboardRed.position.x;
      const setBoardX = (v: number): void => void (skateboardRed.position.x = v);
      tweenValue(bx, bx + 1.2, 15, setBoardX, {
        delay: 18,
        ease: "easeOutQuad",
        onComplete: () =>
          void tweenValue(bx + 1.2, bx, 15, setBoardX, {
            ease: "easeInQuad",
            onComplete: () => skateboardRed.removeSelf(),
          }),
      });
    }

    function bombLands(): void {
      guy.setAnimation("Skateboarding/skateboarding_shocked");
      fightClouds({ clouds: clouds3, delay: 15 });
      // Carries the bomb from (-2.5, 3) to (1.5, 2.2), over the couple. blast comes after 18
      // ticks, 3 later than the clouds' delay of 15.
      tweenVector(bomb.position, bomb.position.clone().add(new Vector3(4, -0.8, 0)), 16, {
        delay: 2,
        onComplete: blast,
      });
    }

    function blast(): void {
      haptic("heavy");
      bomb.removeSelf();
      guy.setAnimation("Generic/casual_falling");
      girl.setAnimation("General/falling");
      for (const rider of [guy, girl]) {
        rider.position.x -= 0.8;
        rider.position.y += 3;
        rider.rotation = -1.6;
      }
      objects?.attach(skateboardHim);
      objects?.attach(skateboardHer);
      // Taken after the jolt above, since the tweens below build on it; read earlier, they would
      // drop the lift of 3 at their first step. The hero goes from (0.7, -1.4) to (2.3, -4.1).
      const [hx, hy, sx, sy] = [guy.position.x, guy.position.y, girl.position.x, girl.position.y];
      // One value turns both: at -1.6 the girl's formula also gives -1.6, and at 0 it gives 0.32,
      // so they start alike and she ends tilted.
      tweenValue(-1.6, 0, 24, (v) => {
        guy.rotation = v;
        girl.rotation = 0.32 + 1.2 * v;
      });
      tweenValue(
        0,
        2.7,
        24,
        (v) => {
          guy.position.y = hy - v;
          girl.position.y = sy - 0.8 * v;
        },
        { ease: "easeInQuad" },
      );
      tweenValue(
        0,
        1.6,
        24,
        (v) => {
          guy.position.x = hx + v;
          girl.position.x = sx + v;
        },
        { onComplete: crashed },
      );
    }

    function crashed(): void {
      haptic("light");
      guy.setCurrentSpeed(0.9);
      girl.setCurrentSpeed(0);
      // The two ratios add up to 1 throughout, for example 0.75 and 0.25 at v 0.25, so the motion
      // passes from one to the other without a jump.
      tweenValue(
        0,
        1,
        30,
        (v) => {
          ratios.cameraRatio = 1 - v;
          ratios.moveRatio = v;
        },
        { ease: "easeInOutQuad" },
      );
    }
  },
});

export default Act13Scene2;
