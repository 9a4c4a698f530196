/*
 * Surrounds the plank with three tentacles and ends with them dragging the couple under or
 * gathering round a keyboard. Both outcomes rework the same tentacle pieces: the attack trades the
 * third for a knot, bends them and removes everything behind a splash, while the music moves them
 * to new places. Each tentacle keeps its mirroring in scale.x, so later code has to leave that
 * axis alone.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { sheetPlane, spritePlane, type SpritePiece } from "@/screens/scenekit/builders";
import { flipbookGroup } from "@/screens/scenekit/flipbook";
import { haptic } from "@/screens/scenekit/haptics";
import { hitBurst } from "@/screens/scenekit/hitburst";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { seaBackdrop, SEA_PICTURES } from "@/screens/sets/sea";
import { plankGirl, plankHero } from "@/screens/act21/sea";

const TENTACLE_SCALE = 0.28;
const NOTES_SCALE = 0.32;

// A sea monster's tentacles round the plank: tied in a knot they pull everything under and lose; the keyboard's music
// charms them and wins.
export const Act21Scene3 = defineScriptedScene({
  assetPaths: [
    ...SEA_PICTURES,
    "props/act21/tentacle",
    "props/act21/tentacle-knot",
    "props/act21/splash",
    "props/act21/keyboard",
    "effects/act1/notes1",
    "effects/act1/notes2",
  ],
  show() {
    const frame = sceneFrame({
      background: "#487ee4",
      progress: 2,
      icons: ["tentacle-knot", "keyboard"],
      wait: 120,
      outcomes: [tentacleAttack, giveKeyboard],
      bubble: { wait: 80, position: [0.8, 3.4], at: 40 },
    });
    const objects = Tamber.objects;

    const { clouds, bg: ocean } = seaBackdrop(frame.viewport.width, 6);
    const guy = plankHero("on wooden plank/casual_plank_idle");
    const girl = plankGirl("sit on wooden plank/Plank_sit_idle", -1.6);
    const tentacle = (at: [number, number, number], mirrored: boolean, trace: string): SpritePiece => {
      const piece = sheetPlane({ sheet: "props/act21/tentacle", scale: TENTACLE_SCALE, at, trace });
      if (mirrored) piece.scale.x = -1;
      return piece;
    };
    // Behind the rigs, then two in front of them.
    const tentacle1 = tentacle([-3, -0.4, -56], true, "tentacle1");
    const tentacle2 = tentacle([1, -3.8, -40], true, "tentacle2");
    const tentacle3 = tentacle([4.2, -1.7, -40], false, "tentacle3");
    // Same scale and place as tentacle3, so exchanging the two looks like the tentacle itself
    // being knotted.
    const tentacleKnot = sheetPlane({
      sheet: "props/act21/tentacle-knot",
      scale: TENTACLE_SCALE,
      at: [4.2, -1.7, -40],
      trace: "tentacleKnot",
    });
    // At z -20 the splash is nearer than the couple and the tentacles, which lets it cover their
    // removal.
    const splashFx = sheetPlane({ sheet: "props/act21/splash", scale: 0.64, at: [0.2, -2, -20], trace: "splashFx" });
    const keyboard = spritePlane({
      sprite: "props/act21/keyboard",
      scale: 0.29,
      at: [-2, 1.1, -40],
      trace: "keyboard",
    });
    // The notes take turns from the second picture; the holder sways, bobs and pulses the keyboard while it lives.
    const noteHolder = flipbookGroup({
      name: "noteHolder",
      at: [-1, 3, 0],
      period: 35,
      first: 1,
      frames: [
        spritePlane({ sprite: "effects/act1/notes1", scale: NOTES_SCALE, trace: "notes1" }),
        spritePlane({ sprite: "effects/act1/notes2", scale: NOTES_SCALE, trace: "notes2" }),
      ],
      each(holder, timer) {
        // Each value is worked out afresh from timer, so nothing drifts. The sway stays within 0.1
        // either way and repeats about every 251 timer steps (40 times 2 pi).
        holder.euler.z = Math.sin(timer / 40) * 0.1;
        // The 3 repeats the holder's y in `at`; change one without the other and the notes would
        // jump on the first update.
        holder.position.y = 3 + Math.sin(timer / 80) * 0.1;
        // Runs between 1.00 and 1.04, about once in 50 timer steps, so the keyboard swells but
        // does not get smaller than its built size.
        const s = 1.02 + Math.sin(timer / 8) * 0.02;
        keyboard.scale.set(s, s, s);
      },
      trace: "noteHolder",
    });

    for (const piece of [clouds, ocean, guy, girl, tentacle1, tentacle2, tentacle3]) objects?.attach(piece);
    after(30, () => {
      girl.setAnimation("sit on wooden plank/Plank_sit_shocked");
      guy.setAnimation("on wooden plank/casual_plank_shocked");
    });
    frame.showBubble();

    function tentacleAttack(): void {
      result(false, 70);
      guy.setAnimation("on wooden plank/casual_plank_idle");
      tentacle3.removeSelf();
      objects?.attach(tentacleKnot);
      // Made first: the knot reads this tick's wobble, and its last value after the wobble has ended.
      let wobble = 0.3;
      tweenValue(0.3, 0, 50, (v) => void (wobble = v), { ease: "elastic", decay: 12, oscillations: 3 });
      tweenValue(0, -0.2, 60, (r) => void (tentacle1.rotation = r), { ease: "easeInQuad" });
      // This tween also carries the scene onward: its end at tick 60 calls pullUnder().
      tweenValue(0, 0.1, 60, (r) => void (tentacle2.rotation = r), { ease: "easeInQuad", onComplete: pullUnder });
      // The sum starts at 0.3, from the wobble alone, and ends at 0.2, because the wobble has died
      // out by tick 50 while the lean goes on to tick 60.
      tweenValue(0, 0.2, 60, (v) => void (tentacleKnot.rotation = wobble + v), { ease: "easeInQuad" });
      tweenValue(
        1,
        0.7,
        4,
        (s) => {
          // Only y is squashed. Setting all axes would overwrite the -1 in scale.x and flip
          // tentacle1 and tentacle2. The squash runs from tick 56 to 60, ending as the leaning
          // does.
          for (const piece of [tentacle1, tentacle2, tentacleKnot]) piece.scale.y = s;
        },
        { delay: 56, ease: "easeInQuad" },
      );
    }

    function pullUnder(): void {
      // One cycle of the splash, then it goes.
      hitBurst(splashFx);
      // The splash gets 12 ticks to spread before the pieces vanish behind it. tentacle3 is not in
      // the list because the attack has already replaced it with the knot.
      after(12, () => {
        haptic("heavy");
        for (const piece of [guy, girl, tentacle1, tentacle2, tentacleKnot]) piece.removeSelf();
      });
    }

    function giveKeyboard(): void {
      result(true, 60);
      objects?.attach(keyboard);
      objects?.attach(noteHolder);
      // The couple moves right to make room for the keyboard at x -2, and the tentacles close in
      // on that side.
      guy.position.x += 2;
      girl.position.x += 2;
      tentacle1.position.x -= 0.1;
      tentacle1.position.y -= 0.8;
      // tentacle2 and tentacle3 leave the right side for x -4 and -1.6. Depths of -39 and -38 put
      // them in front of the keyboard at -40 and keep their own order fixed where they overlap.
      tentacle2.position.set(-4, -2, -39);
      tentacle3.position.set(-1.6, -2.3, -38);
      after(20, () => {
        girl.setAnimation("sit on wooden plank/Plank_sit_smile");
        guy.setAnimation("on wooden plank/casual_plank_happy");
      });
    }
  },
});

export default Act21Scene3;
