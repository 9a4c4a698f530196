/*
 * Puts the couple afloat with a fin circling them, turns them worried after a short delay, and
 * lets the chosen icon decide how the shark arrives. The lunging shark, the biting shark and the
 * two effects are built up front but left out of the opening set, so that an outcome can bring
 * them in on cue. Each outcome reports its result first, then runs timers that all start from the
 * choice and have to stay in step with one another.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, sheetPlane } from "@/screens/scenekit/builders";
import { haptic } from "@/screens/scenekit/haptics";
import { playOnce } from "@/screens/scenekit/hitburst";
import { switchKeepingTime } from "@/screens/scenekit/rigtime";
import { finPasses, sharkBite, sharkLunge } from "@/screens/scenekit/shark";
import { sharkBody, circlingFin, sharkRising, SHARK_PICTURES } from "@/screens/sets/shark";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { seaBackdrop, SEA_PICTURES } from "@/screens/sets/sea";

const RIG_SCALE = 0.0032;
const PROP_SCALE = 0.32;

// Adrift with a shark circling: the boxing glove punches it away and wins; the knife cuts the hero's own ring float,
// and the shark bites.
export const Act15Scene1 = defineScriptedScene({
  assetPaths: [...SEA_PICTURES, ...SHARK_PICTURES, "effects/boom", "effects/deflate"],
  show() {
    const frame = sceneFrame({
      background: "#487ee4",
      progress: 0,
      icons: ["glove-boxing", "knife"],
      wait: 380,
      outcomes: [punchWithGlove, stabWithKnife],
      bubble: { wait: 80, position: [0.8, 3.4], at: 100 },
    });
    const objects = Tamber.objects;
    const { clouds, bg } = seaBackdrop(frame.viewport.width, 6);
    const guy = rig({
      spine: "guy-default",
      animation: "Waterdonut/floating_idle",
      spineScale: RIG_SCALE,
      at: [-1.2, -2, -50],
      trace: "guy",
    });
    const girl = rig({
      spine: "new/girl-default",
      animation: "Waterdonut/floating_water_idle",
      spineScale: RIG_SCALE,
      at: [1, -4.4, -40],
      trace: "girl",
    });
    const sharkFin = circlingFin([7.4, 0.4, -60]);
    const sharkContainer = sharkBody([0, 0, -60]);
    const hitFx = sheetPlane({ sheet: "effects/boom", scale: 0.5, at: [0.2, 1, -20], trace: "hitFx" });
    const deflate = sheetPlane({ sheet: "effects/deflate", scale: PROP_SCALE, at: [0.2, -1.4, -49], trace: "deflate" });
    const sharkEmerge = sharkRising([0, 0, -60]);

    // Only what is visible at the start goes in here. The shark's body and the effects would show
    // too early if they joined this list.
    for (const piece of [clouds, bg, guy, girl, sharkFin]) objects?.attach(piece);
    finPasses(sharkFin);
    // The animation names follow the order of the rigs, hero first and girl second.
    after(40, () =>
      switchKeepingTime([guy, girl], ["Waterdonut/floating_idle_worried", "Waterdonut/floating_water_idle_worried"]),
    );
    frame.showBubble();

    function punchWithGlove(): void {
      result(true, 70);
      guy.setAnimation(
        "Waterdonut/floating_punch",
        () => {
          guy.setAnimation("Waterdonut/floating_idle_happy");
          girl.setAnimation("Waterdonut/floating_water_idle_love");
          girl.scale.x = -1;
        },
        false,
      );
      // The lunge starts 34 into the punch, and the impact effect follows 20 later, at 54 from the
      // choice.
      after(34, () => {
        objects?.attach(sharkContainer);
        // The lunge itself calls heroDriftsBack on the hit, so his recoil follows the shark's
        // timing and not a delay set here.
        sharkLunge(sharkContainer, { from: 2.6, to: -0.4, onHit: heroDriftsBack });
        after(20, () => {
          objects?.attach(hitFx);
          playOnce(hitFx);
        });
      });
    }

    // Knocks the hero back in two stages: a jump of 0.3, then a long drift of 1 more. From x -1.2
    // he goes to -1.5 at once and ends at -2.5. The position is read after the jump so that the
    // drift carries on from there.
    function heroDriftsBack(): void {
      guy.position.x -= 0.3;
      const x = guy.position.x;
      tweenValue(x, x - 1, 400, (v) => void (guy.position.x = v), {
        decay: 1,
        oscillations: 1,
        applyOnDelay: false,
      });
    }

    function stabWithKnife(): void {
      result(false, 60);
      // The clone matters: add changes the vector it is called on, which would move her at once.
      // From (1, -4.4) she drifts to (-1.8, -5).
      tweenVector(girl.position, girl.position.clone().add(new Vector3(-2.8, -0.6, 0)), 90, {
        delay: 3,
        ease: "easeInOutQuad",
      });
      // The fin dips by 1.4 at once and rises again from 30 to 50, while it travels 15 to the left
      // over 120. Its y is read after the dip, so the rise brings it back to its former height.
      sharkFin.position.y -= 1.4;
      const x = sharkFin.position.x;
      tweenValue(x, x - 15, 120, (v) => void (sharkFin.position.x = v));
      const y = sharkFin.position.y;
      tweenValue(y, y + 1.4, 20, (v) => void (sharkFin.position.y = v), { delay: 30, ease: "easeInOutQuad" });
      guy.setAnimation(
        "Waterdonut/floating_cut_donut",
        () => guy.setAnimation("Waterdonut/floating_deflate", null, false),
        false,
      );
      // The escaping air shrinks to nothing between 60 and 160, and the turning tween below shares
      // that delay and length.
      tweenValue(1, 0, 100, (v) => void deflate.scale.set(v, v, v), {
        delay: 60,
        ease: "easeInQuad",
        // Attaching in onStart keeps the effect hidden during the delay; attached earlier, it
        // would sit there at full size.
        onStart() {
          haptic("medium");
          objects?.attach(deflate);
        },
        onComplete: () => deflate.removeSelf(),
      });
      tweenValue(0, 0.8, 100, (v) => void (deflate.rotation = v), { delay: 60 });
      // The bite comes 20 after the air effect has shrunk away at 160.
      after(180, () => sharkBite(sharkEmerge, { from: 2.6, to: 0, ticks: 40 }));
    }
  },
});

export default Act15Scene1;
