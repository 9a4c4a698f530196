/*
 * Plays a choice in the cellar with the hero free and the girl still tied. The set and both
 * figures are attached at the start, while the broken pane, the cheese, the mouse and the cloud
 * wait for the outcome that uses them. Each outcome is a flat list of timers counted from its own
 * start, not a chain of callbacks, so moving one step means checking the steps that rely on it
 * having finished.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { rig, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { playOnce } from "@/screens/scenekit/hitburst";
import { setTrackTime } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";
import { cellar, CELLAR_PICTURES } from "@/screens/act8/cellar";

const RIG_SCALE = 0.00315;
const PROP_SCALE = 0.28;
/** Where the grab repeats from each time it completes. */
const GRAB_AGAIN = 19 / 30;

// The cellar: the glass shard loses (the window breaks on him); the cheese wins, the mouse gnaws the girl free.
export const Act8Scene2 = defineScriptedScene({
  assetPaths: [...CELLAR_PICTURES, "props/act8/glass-broken", "props/act8/cheese", "props/act8/mouse", "effects/cloud"],
  show() {
    const frame = sceneFrame({
      background: 3,
      progress: 1,
      icons: ["glass-shard", "cheese"],
      wait: 110,
      outcomes: [hitWindow, lureMouse],
      bubble: { thought: true, wait: 70, position: [0.2, 5.6], at: 30 },
    });
    const objects = Tamber.objects;

    // Built in the table's order: of two pieces at one depth, the later one covers the earlier.
    const { wallEdge, smallWindow, pole1, pole2, hole } = cellar(-40);
    const guy = rig({
      spine: "guy-default",
      animation: "Generic/casual_idle_worried",
      spineScale: RIG_SCALE,
      at: [-1.9, -2, -59],
      trace: "guy",
    });
    guy.scale.set(1.1, 1.1, 1);
    const girlTied = rig({
      spine: "new2/girl-default3",
      animation: "Sitting/sit_tiedup_idle",
      spineScale: RIG_SCALE,
      at: [2, -0.4, -60],
      trace: "girlTied",
    });
    girlTied.scale.x = -1;
    const smallWindowBroken = spritePlane({
      sprite: "props/act8/glass-broken",
      scale: PROP_SCALE,
      at: [0, 7, -99],
      trace: "smallWindowBroken",
    });
    const cheese = spritePlane({
      sprite: "props/act8/cheese",
      scale: PROP_SCALE,
      at: [3.5, -0.2, -99],
      trace: "cheese",
    });
    const mouse = spritePlane({ sprite: "props/act8/mouse", scale: PROP_SCALE, at: [0, 1.84, -99], trace: "mouse" });
    mouse.sprite.position.set(0.1, 0, 0);
    mouse.scale.x = -1;
    const hitEffect = sheetPlane({ sheet: "effects/cloud", scale: 0.45, at: [3.3, -0.2, -20], trace: "hitEffect" });

    for (const piece of [wallEdge, smallWindow, pole1, pole2, hole, guy, girlTied]) objects?.attach(piece);
    frame.showBubble();

    function hitWindow(): void {
      result(false, 60);
      // A jump, not a tween: at once lifted, at full size and behind the girl.
      guy.scale.set(1, 1, 1);
      guy.position.y += 3;
      guy.position.z = -62;
      // Only the track time is written back: setting the animation again would do nothing once it has played.
      after(20, () => guy.setAnimation("casual_grab_glass", () => setTrackTime(guy, GRAB_AGAIN), false));
      // Falls 30 ticks into the grab, which starts at 20. The broken pane has the same place,
      // scale and depth as the whole one, so only the picture seems to change.
      after(50, () => {
        smallWindow.removeSelf();
        objects?.attach(smallWindowBroken);
      });
    }

    function lureMouse(): void {
      result(true, 90);
      objects?.attach(cheese);
      after(30, () => {
        objects?.attach(mouse);
        mouse.alpha = 0;
        tweenValue(0, 1, 20, (v) => void (mouse.alpha = v), { ease: "easeOutQuad" });
      });
      after(50, () => {
        tweenValue(0.1, -0.3, 30, (v) => void (mouse.rotation = v), { ease: "elastic", oscillations: 4, decay: 6 });
        // Runs from (0, 1.84) to (2, 0.84) and is there by tick 70, well before the next step
        // moves the mouse again.
        tweenVector(mouse.position, mouse.position.clone().add(new Vector3(2, -1, 0)), 20, { ease: "easeInQuad" });
      });
      after(90, () => {
        // A cut, not a run: the mouse reappears beside the cheese at (3.5, -0.2), facing the other
        // way. The wobble begun at 50 lasts 30 ticks, so it no longer writes the rotation that is
        // cleared here.
        mouse.position.x = 3.55;
        mouse.position.y = -0.1;
        mouse.rotation = 0;
        mouse.scale.x = 1;
        girlTied.setAnimation("Sitting/sit_tiedup_mouse_release", null, false);
        tweenValue(-0.1, 0.2, 20, (v) => void (mouse.position.y = v), { ease: "easeInOutQuad" });
      });
      // Takes over y just as the 20-tick climb begun at 90 reaches 0.2, so the two tweens do not
      // compete for it.
      after(110, () => {
        tweenValue(0.2, 0.1, 40, (v) => void (mouse.position.y = v), { ease: "elastic", decay: -4, oscillations: 5 });
      });
      after(122, () => {
        objects?.attach(hitEffect);
        playOnce(hitEffect);
      });
      // Five ticks after the cloud starts in front of the cheese, so the cheese vanishes behind
      // it.
      after(127, () => void cheese.removeSelf());
    }
  },
});

export default Act8Scene2;
