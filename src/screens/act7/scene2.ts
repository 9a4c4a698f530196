/*
 * Plays a chase along the kerb with two endings. In the intro the burglar falls back out of view
 * on the left, and startState puts him there at once if the tap comes sooner, so both endings can
 * count his run from a known x. kickGarbage knocks a can into his path, hands the hero to recover
 * and the burglar to trip; sos lets the burglar catch up and run the hero down. In both, girlExits
 * takes the girl away to the right.
 */
import Tamber from "@/tamber";
import HideSpineSlots from "@/components/hidespineslots";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, spritePlane } from "@/screens/scenekit/builders";
import { createIntro } from "@/screens/scenekit/intro";
import { fightClouds } from "@/screens/scenekit/fightclouds";
import { haptic, hapticRun } from "@/screens/scenekit/haptics";
import { freeze } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { HERO_KERB_FALL, knockDown } from "@/screens/act7/knockdown";

const RIG_SCALE = 0.0035;
const PROP_SCALE = 0.32;
const CLOUD_SCALE = 0.4;
const LEFT_ARM = ["Hand left relaxed", "Lower arm left", "Upper Arm left"];
/** Where the intro leaves the burglar, out of the view on the left. */
const FALLEN_BACK_X = -5 - 3.6;

// The chase along the kerb: the kicked garbage can wins (the burglar trips); the phone call loses.
export const Act7Scene2 = defineScriptedScene({
  assetPaths: ["props/act2/road-edge", "props/act7/garbage", "effects/cloud"],
  show() {
    // Icons and outcomes pair up by position: kick-garbage with kickGarbage, phone-sos with sos.
    const frame = sceneFrame({
      background: 5,
      progress: 1,
      icons: ["kick-garbage", "phone-sos"],
      wait: 140,
      outcomes: [kickGarbage, sos],
      bubble: { flipped: true, wait: 90, position: [0.1, 5], at: 40 },
    });
    const objects = Tamber.objects;
    const intro = createIntro();

    const roadEdge1 = spritePlane({
      sprite: "props/act2/road-edge",
      scale: PROP_SCALE,
      at: [0, -3.5, -80],
      trace: "roadEdge1",
    });
    // A single road edge, drawn at double width.
    roadEdge1.scale.x = 2;
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_running_shocked",
      spineScale: RIG_SCALE,
      at: [1.5, -2.4, -50],
      trace: "guy",
    });
    const girl = rig({
      spine: "girl-default",
      animation: "running_shocked",
      spineScale: RIG_SCALE,
      at: [2.8, -1.8, -60],
      trace: "girl",
    });
    const burglar = rig({
      spine: "burglar",
      animation: "run",
      spineScale: RIG_SCALE,
      at: [-5, -2, -55],
      trace: "burglar",
    });
    const garbage = spritePlane({
      sprite: "props/act7/garbage",
      scale: PROP_SCALE,
      at: [-1, -1.5, -50],
      trace: "garbage",
    });
    // Turned about the can's lower left corner.
    garbage.sprite.position.set(0.5, 0.8, 0);
    const clouds = [
      spritePlane({ sprite: "effects/cloud", scale: CLOUD_SCALE, at: [1.8, 2.5, -30], trace: "cloud1" }),
      spritePlane({ sprite: "effects/cloud", scale: CLOUD_SCALE, at: [1.1, 1, -30], trace: "cloud2" }),
      spritePlane({ sprite: "effects/cloud", scale: CLOUD_SCALE, at: [1.7, -0.2, -30], trace: "cloud3" }),
    ];
    // No skeleton of its own: it hides the arm on whatever skeleton the hero carries when it starts.
    const hideSlots = HideSpineSlots({ byBoneNames: true, hide: LEFT_ARM });

    // The can is left out, as only kickGarbage brings it in; the clouds belong to sos.
    for (const piece of [roadEdge1, guy, girl, burglar]) objects?.attach(piece);
    intro.keep(tweenValue(-5, FALLEN_BACK_X, 60, (v) => void (burglar.position.x = v), { ease: "easeInQuad" }));
    frame.showBubble();

    // His x is the only thing the intro moves, so this is the whole reset. Cancel first, or the
    // tween would go on writing x.
    function startState(): void {
      intro.cancel();
      burglar.position.x = FALLEN_BACK_X;
    }

    function girlExits(): void {
      const x = girl.position.x;
      tweenValue(x, x + 15, 120, (v) => void (girl.position.x = v));
    }

    function kickGarbage(): void {
      result(true, 80);
      startState();
      guy.setAnimation("Generic/casual_jump");
      freeze(guy, 0.4);
      // Steps him to (3.5, -3.6) and turns him to the left, towards the can. recover takes these
      // shifts back.
      guy.position.x += 2;
      guy.position.y -= 1.2;
      guy.scale.x = -1;
      guy.attach(hideSlots);
      // Read after the shift, so it is 3.5. recover gets the same number and relies on it.
      const jumpX = guy.position.x;
      girlExits();
      objects?.attach(garbage);
      tweenValue(
        0,
        -0.2,
        15,
        (v) => {
          guy.rotation = v;
          // Ties the slide to the lean: at v = -0.2 he is at 3.5 - 0.4 = 3.1.
          guy.position.x = jumpX + 2 * v;
        },
        { ease: "easeOutQuad", onComplete: () => recover(jumpX) },
      );
      // The can tips over in the same 15 ticks as the hero's lean, so kick and fall look like one
      // action.
      tweenValue(0, 1.5, 15, (v) => void (garbage.rotation = v), {
        ease: "easeInQuad",
        onStart: () => haptic("medium"),
      });
      const x = burglar.position.x;
      // From -8.6 to -2.6 between ticks 10 and 70. At the end the can, lying at x -1, is pushed on
      // a little.
      tweenValue(x, x + 6, 60, (v) => void (burglar.position.x = v), {
        delay: 10,
        onComplete() {
          const canX = garbage.position.x;
          tweenValue(canX, canX + 0.2, 15, (v) => void (garbage.position.x = v), { ease: "easeOutQuad" });
        },
      });
      // Made after the catch-up, so the trip's forward leg writes x after it in every tick they share.
      after(65, trip);
    }

    // Brings the hero back from the kick in stages: half the lean at once, two ticks later his old
    // place (3.5 - 2 = 1.5, y -2.4) with the arm shown again, and 20 ticks after the kick he turns
    // and runs off.
    function recover(jumpX: number): void {
      guy.setAnimation("Generic/casual_idle");
      guy.rotation /= 2;
      after(2, () => {
        guy.position.x = jumpX - 2;
        guy.position.y += 1.2;
        guy.rotation = 0;
        // Removed together with the kicking pose, since the idle and the run need the arm.
        guy.remove(hideSlots);
      });
      after(20, () => {
        guy.setAnimation("Generic/casual_running_happy");
        guy.scale.x = 1;
        const x = guy.position.x;
        tweenValue(x, x + 15, 100, (v) => void (guy.position.x = v));
      });
    }

    // Throws the burglar over the can. Rotation, height and x have separate tweens, so each keeps
    // its own timing: he rises from -2 to 1, waits 6 ticks and comes down to 0, while x goes on
    // forward in two legs.
    function trip(): void {
      burglar.setAnimation("scared");
      tweenValue(0, -2, 20, (v) => void (burglar.rotation = v), {
        ease: "easeInQuad",
        // Stops the animation once he is fully turned over, so he lands in a fixed pose.
        onComplete: () => freeze(burglar),
      });
      const y = burglar.position.y;
      tweenValue(y, y + 3, 18, (v) => void (burglar.position.y = v), {
        ease: "easeOutQuad",
        onComplete() {
          // Moved forward in depth only at the top of the flight, so that he comes down in front
          // of the can at -50.
          burglar.position.z = -30;
          const top = burglar.position.y;
          tweenValue(top, top - 1, 20, (v) => void (burglar.position.y = v), { delay: 6, ease: "easeInQuad" });
        },
      });
      const x = burglar.position.x;
      tweenValue(x, x + 2, 25, (v) => void (burglar.position.x = v), {
        delay: 2,
        ease: "easeInQuad",
        onComplete() {
          const on = burglar.position.x;
          tweenValue(on, on + 3, 50, (v) => void (burglar.position.x = v), { delay: 2, ease: "easeOutQuad" });
        },
      });
    }

    function sos(): void {
      result(false, 70);
      startState();
      guy.setAnimation("casual_idle_holdphone");
      girlExits();
      const x = burglar.position.x;
      // From -8.6 to 0.4, arriving at tick 70. The next run and the hero's fall both wait 10 more
      // ticks, so he is thrown down just as the burglar sets off again.
      tweenValue(x, x + 9, 60, (v) => void (burglar.position.x = v), {
        delay: 10,
        onComplete() {
          // The mirror is needed here because the hero still faces right, the way he was running.
          // He falls from y 1 to -1.5 at x -1.6.
          knockDown({ rig: guy, ...HERO_KERB_FALL, delay: 10, mirror: true });
          const from = burglar.position.x;
          tweenValue(from, from + 9, 60, (v) => void (burglar.position.x = v), { delay: 10 });
        },
      });
      // Its delay counts from the tap, so the clouds are under way before the fall at tick 80.
      fightClouds({ clouds, delay: 55, onFull: () => hapticRun() });
    }
  },
});

export default Act7Scene2;
