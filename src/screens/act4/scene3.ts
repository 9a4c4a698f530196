/*
 * Plays a scene in the dark in which the characters show as pairs of eyes over a black plane. Each
 * pair is a group tied to its rig, and a switch of visible sprites changes its look. The intro
 * fades in a dark silhouette and then makes the eyes scared, and startState() jumps to that end
 * state when it is cut short. Both outcomes finish the darkness through lightsOn(): light() after
 * a cross-fade, club() abruptly in the middle of the blow.
 */
import Tamber from "@/tamber";
import SpineWeld from "@/components/spineweld";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, sheetPlane, solidPlane, spritePlane, type SpritePiece } from "@/screens/scenekit/builders";
import { boneFollower, followRule } from "@/screens/scenekit/bonefollower";
import { createIntro } from "@/screens/scenekit/intro";
import { haptic } from "@/screens/scenekit/haptics";
import { hitBurst } from "@/screens/scenekit/hitburst";
import { after, result, tweenValue } from "@/screens/scenekit/time";
import { seatedPair, seatRow } from "@/screens/act4/seats";

/**
 * The number of the bone that the girl's eyes follow, which holds for the skeleton of her rig.
 */
const GIRL_SHOULDER = 7;

// The dark cinema: the light wins (the killer is a balloon), the bat loses (it hits her).
export const Act4Scene3 = defineScriptedScene({
  assetPaths: [
    "props/act4/chairs",
    "props/act4/eyes-open",
    "props/act4/eyes-closed",
    "props/act4/eyes-scared",
    "props/act4/bat",
    "effects/act4/swing-bat",
    "props/act4/balloon-dark",
    "props/act4/balloon",
    "props/act4/balloon-exploded",
    "effects/boom",
  ],
  show() {
    const frame = sceneFrame({
      background: 3,
      progress: 2,
      icons: ["light", "club"],
      wait: 170,
      outcomes: [light, club],
      bubble: { thought: true, wait: 70, position: [-0.4, 4], at: 100 },
    });
    const objects = Tamber.objects;
    const intro = createIntro();

    const seats = seatRow();
    const { guy, girl } = seatedPair(-2.5, -0.4);
    // The depths make the darkness work: the eye groups at -38 and -48 and the silhouette at -30
    // lie in front of this plane at -50, so they stay visible while it covers what is behind it.
    const darkOverlay = solidPlane({
      color: 0x000000,
      alpha: 1,
      size: [12, 21],
      at: [0, 0, -50],
      trace: "darkOverlay",
    });
    // The three looks lie on the same spot, so one of them should be visible at a time. A change
    // of look has to hide the old sprite as well as show the new one.
    const eyes = (who: string) => {
      const plane = (sprite: string, look: string, visible: boolean): SpritePiece =>
        spritePlane({ sprite, scale: 0.32, visible, trace: `eyes${look}${who}` });
      return {
        open: plane("props/act4/eyes-open", "Open", true),
        closed: plane("props/act4/eyes-closed", "Closed", false),
        scared: plane("props/act4/eyes-scared", "Scared", false),
      };
    };
    const guyEyes = eyes("Guy");
    const girlEyes = eyes("Girl");
    // The weld ties the group to a named part of the guy's rig. The eye sprites are members of the
    // group and so move with it, whichever of them is visible.
    const eyesGuy = group({
      name: "eyesGuy",
      at: [0, 0, -38],
      components: [
        guyEyes.open,
        guyEyes.closed,
        guyEyes.scared,
        SpineWeld({ spine: guy, name: "head NORMAL eyes open", offset: { x: 0.3, y: 0.55 } }),
      ],
      trace: "eyesGuy",
    });
    const eyesGirl = group({
      name: "eyesGirl",
      at: [0, 0, -48],
      components: [
        girlEyes.open,
        girlEyes.closed,
        girlEyes.scared,
        boneFollower({ rig: girl, bone: GIRL_SHOULDER, follow: followRule(-0.1, 1.9, 1) }),
      ],
      trace: "eyesGirl",
    });
    const darkBalloon = spritePlane({
      sprite: "props/act4/balloon-dark",
      scale: 0.32,
      at: [3, 2.5, -30],
      trace: "darkBalloon",
    });
    // It lies one step behind the silhouette, -31 against -30, so in light() the dark shape fades
    // away over it.
    const scaryBalloon = spritePlane({
      sprite: "props/act4/balloon",
      scale: 0.32,
      at: [3.07, 1.76, -31],
      trace: "scaryBalloon",
    });
    const bat = spritePlane({ sprite: "props/act4/bat", scale: 0.32, at: [0.7, 3.4, -20], trace: "bat" });
    const batSwing = spritePlane({
      sprite: "effects/act4/swing-bat",
      scale: 0.32,
      at: [0.7, 3.4, -20],
      trace: "batSwing",
    });
    const balloonDestroyed = spritePlane({
      sprite: "props/act4/balloon-exploded",
      scale: 0.32,
      at: [2, 0, -72],
      trace: "balloonDestroyed",
    });
    const hitEffect1 = sheetPlane({
      sheet: "effects/boom",
      scale: 0.4,
      at: [0.2, 1.8, -20],
      rotation: 0.8,
      trace: "hitEffect1",
    });
    const hitEffect2 = sheetPlane({
      sheet: "effects/boom",
      scale: 0.4,
      at: [3, 2.6, -20],
      rotation: 0.3,
      trace: "hitEffect2",
    });

    // This handles just the change from open to scared. Eyes that are closed would have to be
    // hidden separately.
    const scared = (): void => {
      for (const set of [guyEyes, girlEyes]) {
        set.open.visible = false;
        set.scared.visible = true;
      }
    };

    for (const piece of [...seats, guy, girl, darkOverlay, eyesGuy, eyesGirl, darkBalloon]) objects?.attach(piece);
    // The silhouette stays at alpha 0 for 20 ticks and is complete at tick 50, when the eyes turn
    // scared.
    intro.keep(
      tweenValue(0, 1, 30, (a) => void (darkBalloon.alpha = a), {
        delay: 20,
        ease: "easeOutQuad",
        applyOnDelay: true,
        onComplete: scared,
      }),
    );
    frame.showBubble();

    /** The silhouette fully there and both pairs of eyes scared. */
    function startState(): void {
      intro.cancel();
      // A cancelled fade does not reach its completion step, so the scared eyes and the full alpha
      // are set directly. Where the intro had already finished, this repeats the same values.
      scared();
      darkBalloon.alpha = 1;
    }

    /** What the light takes away when it comes on. */
    const lightsOn = (): void => {
      for (const piece of [eyesGuy, eyesGirl, darkOverlay, darkBalloon]) piece.removeSelf();
    };

    function light(): void {
      startState();
      objects?.attach(scaryBalloon);
      // One value drives both sides of the cross-fade: at v = 0.25 the dark pieces are at 0.25 and
      // the real balloon is at 0.75.
      tweenValue(
        1,
        0,
        60,
        (v) => {
          for (const piece of [darkOverlay, darkBalloon, guyEyes.scared, girlEyes.scared]) piece.alpha = v;
          scaryBalloon.alpha = 1 - v;
        },
        {
          ease: "easeInQuad",
          onComplete() {
            // By now these pieces have reached alpha 0, so removing them makes no visible jump.
            lightsOn();
            after(20, () => girl.setAnimation("sit_laughing"));
          },
        },
      );
      result(true, 60);
    }

    function club(): void {
      startState();
      // The tie to his rig has to go before the group is moved, or it would keep pulling the eyes
      // back to his head. They then stand at x = 1.1, away from his seat.
      eyesGuy.removeByName("attacher");
      eyesGuy.position.x = 1.1;
      guyEyes.scared.visible = false;
      guyEyes.closed.visible = true;
      objects?.attach(bat);
      // The raised bat turns to 0.4 over 60 ticks and is then swapped for the swing picture at the
      // same spot. The first burst follows at tick 62 and the heavier haptic at 69.
      tweenValue(0, 0.4, 60, (r) => void (bat.rotation = r), {
        ease: "linear",
        onComplete() {
          bat.removeSelf();
          objects?.attach(batSwing);
          after(2, () => {
            haptic("medium");
            // Only the first burst ends itself, and takes the second with it.
            hitBurst(hitEffect1, {
              complete() {
                hitEffect1.removeSelf();
                hitEffect2.removeSelf();
              },
            });
            // This burst sits at (3, 2.6), close to the balloon, while the first is over the
            // girl's side.
            objects?.attach(hitEffect2);
            after(7, () => haptic("heavy"));
          });
          // The light comes on at tick 72 (60 + 12), while he is shown for the first time out of
          // his seat. He is moved to x = 2.2 and mirrored to face her on the same tick, so the
          // jump from his seat is not seen.
          after(12, () => {
            lightsOn();
            batSwing.removeSelf();
            objects?.attach(balloonDestroyed);
            // The same bat sprite is used again as the one lying low at y = -5. It keeps the
            // rotation of 0.4 from the wind-up.
            bat.position.y = -5;
            objects?.attach(bat);
            guy.position.x = 2.2;
            guy.setAnimation("Generic/casual_idle");
            guy.scale.x = -1;
            girl.setAnimation("sit_hurt");
            after(20, () => guy.setAnimation("Generic/casual_shocked"));
          });
        },
      });
      result(false, 80);
    }
  },
});

export default Act4Scene3;
