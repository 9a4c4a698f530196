/*
 * Stages a rocking ship by moving the camera, clouds and background by one shared offset, then
 * lets the player's choice settle the girl's sickness. The rocking is a chain of three tweens that
 * starts and ends level, and the couple's poses change on timers alongside it. Both outcomes work
 * on the rigs that deckTable returns; the failing one also takes over the girl's position and
 * facing. Resting positions are copied before the first tween, since later offsets are measured
 * from them.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import Tween, { type TweenVector3 } from "@/tamber/tween";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { spritePlane } from "@/screens/scenekit/builders";
import { deckSky, shipDeck, DECK_PICTURES } from "@/screens/sets/deck";
import { deckTable } from "@/screens/act18/table";
import { freeze } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue } from "@/screens/scenekit/time";

const PROP_SCALE = 0.28;

// The ship rocks and the girl turns seasick: the headphones calm her; the lemon sends her off to throw up.
export const Act18Scene1 = defineScriptedScene({
  assetPaths: [...DECK_PICTURES, "props/act17/chair", "props/act18/table-empty", "props/act18/lemon"],
  show() {
    const frame = sceneFrame({
      background: "#487ee4",
      progress: 0,
      icons: ["headphone", "lemon"],
      wait: 350,
      outcomes: [putOnHeadphones, smellTheLemon],
      bubble: { wait: 90, position: [0.7, 4.2], at: 260 },
    });
    const objects = Tamber.objects;
    const camera = frame.camera;

    // Taken apart by name because rock() has to move the two pieces separately from the deck.
    const [clouds, bg] = deckSky(frame.viewport.width);
    const deck = shipDeck();
    const { furniture, guy, girl } = deckTable("Sitting/sit_idle");
    const lemon = spritePlane({ sprite: "props/act18/lemon", scale: PROP_SCALE, at: [1.1, 1.8, -30], trace: "lemon" });

    for (const piece of [clouds, bg, ...deck.back, ...furniture, guy, girl, ...deck.front]) {
      objects?.attach(piece);
    }
    // These must be copies: the live vectors are overwritten on each update, and adding offsets to
    // them would make the sky drift away.
    const cloudPosition = clouds.position.clone();
    const bgPosition = bg.position.clone();
    // The sky and the sea ride with the camera, so only the deck seems to rock. The camera keeps its own vector
    // (the bubble reads it), so the offset is copied into it.
    const rock = (offset: TweenVector3): void => {
      clouds.position.set(cloudPosition.x + offset.x, cloudPosition.y + offset.y, cloudPosition.z + offset.z);
      bg.position.set(bgPosition.x + offset.x, bgPosition.y + offset.y, bgPosition.z + offset.z);
      camera?.position.set(offset.x, offset.y, offset.z);
    };
    // With applyOnDelay false the start value is not written while the delay runs. The next leg is
    // started from onComplete, so two legs do not fight over the camera.
    const leg = (from: Vector3, to: Vector3, ticks: number, delay: number, next?: () => void): void =>
      void Tween<TweenVector3>({
        from,
        to,
        in: ticks,
        delay,
        applyOnDelay: false,
        ease: "easeInOutQuad",
        onUpdate: rock,
        onComplete: next,
      });
    const level = new Vector3(0, 0, 0);
    const down = new Vector3(-0.7, 0.2, 0);
    const up = new Vector3(0.4, -0.2, 0);
    // Each leg starts from the vector the last one ended on, so the motion has no jumps. It ends
    // at tick 5 + 80 + 140 + 60 = 285 with the camera back at the origin.
    leg(level, down, 80, 5, () => leg(down, up, 140, 0, () => leg(up, level, 60, 0)));
    after(60, () => {
      // She is held in the scared pose from tick 60 until tick 200, when the sick animation takes
      // over and the hero reacts.
      girl.setAnimation("Sitting/sit_scared");
      freeze(girl);
      after(140, () => {
        guy.setAnimation("Sitting/casual_shocked_sit");
        girl.setAnimation("Sitting/sit_sick");
      });
    });
    frame.showBubble();

    function putOnHeadphones(): void {
      result(true, 80);
      girl.setAnimation("Sitting/sit_headphones");
      after(80, () => guy.setAnimation("Sitting/casual_sit_idle"));
    }

    function smellTheLemon(): void {
      result(false, 120);
      objects?.attach(lemon);
      // Starts at the x the lemon was built with; it is under her nose by tick 48.
      tweenValue(1.1, 1.3, 40, (v) => void (lemon.position.x = v), {
        delay: 8,
        ease: "easeInOutQuad",
        onComplete() {
          // The walk begins at tick 18 and the move at 20, so she is already on her feet when her
          // position jumps.
          after(18, () => girl.setAnimation("General/walk away angry"));
          const { position } = girl;
          // Both ends are computed now from her seat at (2.3, -2.6, -40): she walks from (2.3, -2)
          // to (3.5, -0.7) at depth -83, behind the table and chairs. Without applyOnDelay false
          // she would jump there while still seated.
          Tween<TweenVector3>({
            from: position.clone().add(new Vector3(0, 0.6, -43)),
            to: position.clone().add(new Vector3(1.2, 1.9, -43)),
            in: 60,
            delay: 20,
            applyOnDelay: false,
            // Undoes the mirroring that deckTable gave her, so she turns away from the hero.
            onStart: () => void (girl.scale.x = 1),
            onUpdate: (v) => void position.set(v.x, v.y, v.z),
            onComplete: () => girl.setAnimation("throw-up", null, false),
          });
        },
      });
    }
  },
});

export default Act18Scene1;
