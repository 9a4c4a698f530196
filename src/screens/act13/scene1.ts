/*
 * Lays out a promenade that stands still and pans the camera along it, so people, pavement and
 * rock keep plain world coordinates. Both outcomes use chase for the burglar and panTo for the
 * camera. The win moves the couple with one tween; the loss gives each of them a run through
 * runFrom, and the end of the hero's shorter run calls trips. Distances are added to the positions
 * found at the tap, so the places standoff hands out can change without touching them.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { spritePlane } from "@/screens/scenekit/builders";
import { cameraFollower } from "@/screens/scenekit/camerafollower";
import { haptic } from "@/screens/scenekit/haptics";
import { cameraWrapMover } from "@/screens/scenekit/mover";
import { setTrackTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue, type TweenOptions } from "@/screens/scenekit/time";
import {
  DOCK_SIZE,
  POLE_SCREEN_RATIO,
  pavement,
  pole,
  screenWidthThree,
  standoff,
  threaten,
  PROMENADE_PICTURES,
} from "@/screens/sets/promenade";
import { seaBackdrop } from "@/screens/sets/sea";

// On the promenade the burglar is back: the skateboard carries the couple away and wins, running trips the hero.
export const Act13Scene1 = defineScriptedScene({
  assetPaths: [...PROMENADE_PICTURES, "props/act13/rock"],
  show() {
    const frame = sceneFrame({
      background: 4,
      progress: 0,
      icons: ["skateboard", "run-right"],
      wait: 180,
      outcomes: [skateboardAway, runAway],
      bubble: { thought: true, flipped: true, wait: 80, position: [0.8, 3.4], at: 100 },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;
    const vw = frame.viewport.width;
    const span = screenWidthThree(vw) * POLE_SCREEN_RATIO;

    const dock = pavement(0, -0.7, -90, "dock");
    const dock2 = pavement(DOCK_SIZE, -0.7, -90, "dock2");
    // The clouds follow the camera, but the sea does not, so it is asked for five screens wide to
    // last through a pan of up to 16 units.
    const { clouds, bg } = seaBackdrop(vw, 5);
    clouds.attach(cameraFollower(camera));
    const pole1 = pole(-0.8, -0.7, -85, "pole1");
    // The pole never scrolls here: it jumps ahead of the panning camera instead.
    pole1.attach(cameraWrapMover(camera, { bound: span / 2, span }));
    // Attached only by runAway. The hero's run of 4.8 units has to end at this x, so his start,
    // that distance and this place belong together.
    const rock = spritePlane({ sprite: "props/act13/rock", scale: 0.29, at: [9.2, -4.1, -85], trace: "rock" });
    const pier = standoff(3, "new2/girl-default3");
    const { guy, girl, burglar } = pier;

    for (const piece of [dock, dock2, clouds, bg, pole1, guy, girl, burglar]) objects?.attach(piece);
    setTrackTime(burglar, 0.28);
    threaten(pier, false);
    frame.showBubble();

    // The pan starts from 0 whatever the camera's x is, so it suits one call per show; a second
    // would jump the view back. Without a camera the tween runs and moves nothing.
    const panTo = (x: number, ticks: number): void =>
      void tweenValue(0, x, ticks, (v) => void (camera && (camera.position.x = v)), { ease: "easeInOutQuad" });

    // His ends are taken at the tap: he runs `by` after a delay of 25, then threatens again.
    const chase = (by: number, ticks: number): void => {
      const x = burglar.position.x;
      tweenValue(x, x + by, ticks, (v) => void (burglar.position.x = v), {
        delay: 25,
        onStart: () => burglar.setAnimation("run"),
        onComplete: () => burglar.setAnimation("threaten", null, false),
      });
    };

    // The options are spread after the delay and could replace it; both callers leave it at 25,
    // which keeps them in step with chase.
    const runFrom = (who: typeof guy, by: number, ticks: number, options: TweenOptions): void => {
      const x = who.position.x;
      tweenValue(x, x + by, ticks, (v) => void (who.position.x = v), { delay: 25, ...options });
    };

    function skateboardAway(): void {
      result(true, 80);
      // Both starts are taken once and the same v is added to each, so the gap between the two
      // stays constant over the ride.
      const guyX = guy.position.x;
      const girlX = girl.position.x;
      tweenValue(
        0,
        21,
        240,
        (v) => {
          guy.position.x = guyX + v;
          girl.position.x = girlX + v;
        },
        {
          delay: 20,
          onStart() {
            guy.setAnimation("Skateboarding/skateboarding_happy");
            girl.setAnimation("skateboarding_happy");
            guy.scale.x = 1;
            girl.scale.x = 1;
            // Shows for about 5 ticks: this runs at tick 20, and chase switches him to "run" at
            // 25.
            burglar.setAnimation("startled");
          },
        },
      );
      // The couple ride 21 units until tick 260, the camera covers 16 by tick 160, and the
      // burglar's 4 leave him behind.
      chase(4, 80);
      panTo(16, 160);
    }

    function runAway(): void {
      objects?.attach(rock);
      result(false, 70);
      guy.scale.x = 1;
      runFrom(girl, 24, 150, {
        onStart() {
          girl.scale.x = 1;
          girl.setAnimation("General/running_surprised");
        },
      });
      // The average pace is close to the others': 4.8 in 32 ticks is 0.15, the girl's 24 in 150 is
      // 0.16, the burglar's 12 in 80 is 0.15. He falls at about tick 57 while they run on.
      runFrom(guy, 4.8, 32, {
        onStart() {
          guy.scale.x = 1;
          guy.setAnimation("Generic/casual_running_shocked");
        },
        onComplete: trips,
      });
      chase(12, 80);
      panTo(9, 80);
    }

    function trips(): void {
      haptic("medium");
      const { y } = rock.position;
      const wobble = { ease: "elastic", decay: 5, oscillations: 2 };
      tweenValue(y + 0.5, y, 28, (v) => void (rock.position.y = v), wobble);
      tweenValue(0.5, 0, 28, (v) => void (rock.rotation = v), wobble);
      guy.setAnimation("Generic/casual_falling");
      after(2, () => {
        guy.rotation = -1.75;
        guy.position.y += 3.4;
        // Read after the lift of 3.4, so the drop of 1.4 leaves him 2 above his running height.
        // The fall ends at 26 ticks and the slide at 40, so he skids on for a moment after
        // landing.
        const { x: gx, y: gy } = guy.position;
        tweenValue(gy, gy - 1.4, 24, (v) => void (guy.position.y = v), { delay: 2, ease: "easeInQuad" });
        tweenValue(gx, gx + 6, 40, (v) => void (guy.position.x = v), { ease: "easeOutQuad" });
        tweenValue(-1.75, -Math.PI, 24, (v) => void (guy.rotation = v), {
          onComplete: () => guy.setCurrentSpeed(0),
        });
      });
    }
  },
});

export default Act13Scene1;
