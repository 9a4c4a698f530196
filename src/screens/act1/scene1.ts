/*
 * Builds the bathroom scene and plays its two endings. Each show call makes fresh pieces but puts
 * on stage only those seen before the choice; foam, water, notes, the dropped cord and the
 * electrocution stay unattached until an ending needs them. The bath ending is a chain: the radio
 * slides, the end of the slide starts the fall, and a timer set in the fall swaps the hero for the
 * electrocution. The shower ending is set up in a single step. Both endings reach the pieces
 * through the closure of show.
 */
import Tamber from "@/tamber";
import { Vector3 } from "@/tamber/lib/three";
import Localization from "@/modules/localization";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, spritePlane } from "@/screens/scenekit/builders";
import { flipbookGroup } from "@/screens/scenekit/flipbook";
import { boneFollower } from "@/screens/scenekit/bonefollower";
import { haptic } from "@/screens/scenekit/haptics";
import { after, result, tweenValue, tweenVector } from "@/screens/scenekit/time";

// The bathroom: the bath loses (the radio falls in), the shower wins.
export const Act1Scene1 = defineScriptedScene({
  assetPaths: [
    "effects/act1/smelly",
    "effects/act1/shower1",
    "effects/act1/shower2",
    "effects/act1/notes1",
    "effects/act1/notes2",
    "effects/act1/electrocution1",
    "effects/act1/electrocution2",
    "props/act1/bath-back",
    "props/act1/bath-front",
    "props/act1/showerhead",
    "props/act1/cord",
    "props/act1/cord-dropped",
    "props/act1/radio",
    "props/act1/bubbles",
    "props/act1/bubbles-front",
    "props/act1/bubbles-back",
    "props/act1/shock",
    "props/act1/bones",
  ],
  show() {
    // The outcomes stand in the same order as the icons. Both functions are hoisted, so they can
    // be named here, but they read constants made further down and must not run before those lines
    // have.
    const frame = sceneFrame({
      background: 0,
      progress: 0,
      icons: ["bathduck", "shower"],
      wait: 70,
      outcomes: [takeBath, takeShower],
      bubble: { thought: true, text: Localization.getText("act1-1"), wait: 50, position: [2, 4.8] },
    });
    const objects = Tamber.objects;

    const bathBack = spritePlane({
      sprite: "props/act1/bath-back",
      scale: 0.32,
      at: [0, -2.5, -40],
      trace: "bathBack",
    });
    const bathFront = spritePlane({
      sprite: "props/act1/bath-front",
      scale: 0.32,
      at: [0, -2.5, 0],
      trace: "bathFront",
    });
    const showerHead = spritePlane({
      sprite: "props/act1/showerhead",
      scale: 0.32,
      at: [2, 3.8, -30],
      trace: "showerHead",
    });
    const cord = spritePlane({ sprite: "props/act1/cord", scale: 0.32, at: [-2.6, -0.3, -39], trace: "cord" });
    const droppedCord = spritePlane({
      sprite: "props/act1/cord-dropped",
      scale: 0.32,
      at: [-2.45, -0.57, -38],
      trace: "droppedCord",
    });
    const radio = spritePlane({ sprite: "props/act1/radio", scale: 0.32, at: [-1.9, 0.06, -35], trace: "radio" });
    const hero = rig({
      spine: "guy-default",
      animation: "Nude/nude_idle_worried",
      spineScale: 0.0035,
      at: [-0.22, -2.7, 0],
      trace: "hero",
    });
    // At z -20 the hero stands between the back of the bath at -40 and its front at 0. The bath
    // ending flips, moves and removes this group, not the rig inside it.
    const heroGroup = group({ name: "spineHolder", at: [0.2, -1.3, -20], components: [hero], trace: "heroGroup" });
    const stink = spritePlane({ sprite: "effects/act1/smelly", scale: 0.32, at: [0, 2.6, -10], trace: "stink" });
    stink.attach(
      boneFollower({
        rig: hero,
        bone: 7,
        // Writes absolute values, so the starting x and y of the piece do not last: y swings
        // between 2.59 and 2.71, the y scale between 0.9 and 1.1, and x is dx added to 0.2, the
        // starting x of heroGroup.
        follow(piece, dx, _dy, timer) {
          piece.rotation = Math.sin(timer / 24) * 0.02;
          piece.position.y = 2.65 + Math.sin(timer / 40) * 0.06;
          piece.scale.y = 1 + Math.sin(timer / 80) * 0.1;
          piece.position.x = 0.2 + dx;
        },
      }),
    );
    const foamCover = spritePlane({
      sprite: "props/act1/bubbles",
      scale: 0.42,
      at: [0.02, -1.4, -8],
      trace: "foamCover",
    });
    foamCover.attach({
      name: "adjuster",
      start() {
        foamCover.scale.x = -1;
      },
    });
    const shower = flipbookGroup({
      name: "showerHolder",
      at: [-0.36, 1.3, -10],
      period: 6,
      frames: [
        spritePlane({ sprite: "effects/act1/shower2", scale: 0.28, trace: "shower2" }),
        spritePlane({ sprite: "effects/act1/shower1", scale: 0.28, trace: "shower1" }),
      ],
      trace: "shower",
    });
    const frontFoam = spritePlane({
      sprite: "props/act1/bubbles-front",
      scale: 0.32,
      at: [-0.4, -1.5, -10],
      trace: "frontFoam",
    });
    const backFoam = spritePlane({
      sprite: "props/act1/bubbles-back",
      scale: 0.32,
      at: [1.32, -0.95, -38],
      trace: "backFoam",
    });
    // Held in an array of their own because radioFalls fades the planes one by one through their
    // alpha.
    const noteFrames = [
      spritePlane({ sprite: "effects/act1/notes2", scale: 0.32, trace: "notes2" }),
      spritePlane({ sprite: "effects/act1/notes1", scale: 0.32, trace: "notes1" }),
    ];
    const notes = flipbookGroup({
      name: "noteHolder",
      at: [0.5, 1.3, 0],
      period: 35,
      frames: noteFrames,
      // Besides rocking the notes, this pulses the radio between 1.00 and 1.04 of its size, so the
      // radio beats only while the notes are being updated.
      each(book, timer) {
        book.euler.z = Math.sin(timer / 40) * 0.1;
        book.position.y = 1.4 + Math.sin(timer / 80) * 0.1;
        radio.scale.setScalar(1.02 + Math.sin(timer / 8) * 0.02);
      },
      trace: "notes",
    });
    // Each inner array is one frame of two planes shown together: a spark with the shocked body,
    // then a spark with the bones.
    const electrocution = flipbookGroup({
      name: "electrocutionHolder",
      at: [1.4, -0.1, -20],
      period: 6,
      frames: [
        [
          spritePlane({ sprite: "effects/act1/electrocution1", scale: 0.32, at: [-0.6, 0.8, 0], trace: "spark1" }),
          spritePlane({ sprite: "props/act1/shock", scale: 0.32, trace: "shock" }),
        ],
        [
          spritePlane({ sprite: "effects/act1/electrocution2", scale: 0.32, at: [-0.6, 0.8, 0], trace: "spark2" }),
          spritePlane({ sprite: "props/act1/bones", scale: 0.32, trace: "bones" }),
        ],
      ],
      onChange: () => haptic("medium"),
      trace: "electrocution",
    });

    frame.showBubble();
    // Only what is visible before the choice goes on stage here; the endings attach the rest.
    for (const piece of [bathBack, bathFront, cord, radio, showerHead, heroGroup, stink]) objects?.attach(piece);

    function takeBath(): void {
      stink.removeSelf();
      hero.setAnimation("Nude/nude_washhair_sitting");
      // The flip also mirrors the rig's own x offset of -0.22 inside the group, so the hero ends
      // up at about 0.7 + 0.22 = 0.92.
      heroGroup.scale.x = -1;
      heroGroup.position.x = 0.7;
      heroGroup.position.y = -2.3;
      objects?.attach(backFoam);
      objects?.attach(frontFoam);
      // As a child of the radio, the notes ride along on the slide and the fall.
      radio.attach(notes);
      // The clone matters: add changes the vector it is called on, so without it the radio would
      // jump at once. The slide goes from (-1.9, 0.06) to (-1.78, -0.05).
      const slid = radio.position.clone().add(new Vector3(0.12, -0.11, 0));
      tweenVector(radio.position, slid, 80, { onComplete: radioFalls });
    }

    function radioFalls(): void {
      // The notes are detached only after they have faded out, so they do not vanish abruptly.
      tweenValue(
        1,
        0,
        20,
        (v) => {
          for (const note of noteFrames) note.alpha = v;
        },
        { ease: "easeInQuad", onComplete: () => void radio.remove(notes) },
      );
      // A copy, because the tip below reads start.x in every tick while the radio's own position
      // is changing.
      const start = radio.position.clone();
      // Made first: the tip below, made later, writes x again in every tick.
      tweenVector(radio.position, start.clone().add(new Vector3(0, -1, 0)), 33, { delay: 2, ease: "easeInQuart" });
      // Tips the radio and carries it towards the bath: at the end v is -0.5, so x has grown by
      // 0.35, from -1.78 to -1.43.
      tweenValue(
        0,
        -0.5,
        35,
        (v) => {
          radio.position.x = start.x - 0.7 * v;
          radio.rotation = v;
        },
        { ease: "easeInQuad" },
      );
      result(false, 20);
      // The fall takes 2 + 33 = 35 ticks. The cord is swapped at 30 and the hero is nudged for 4
      // more, so the electrocution appears at about 34, just as the radio lands.
      after(30, () => {
        objects?.attach(droppedCord);
        cord.removeSelf();
        const x = heroGroup.position.x;
        tweenValue(x, x + 0.16, 4, (v) => void (heroGroup.position.x = v), {
          onComplete() {
            heroGroup.removeSelf();
            objects?.attach(electrocution);
          },
        });
      });
    }

    // Here the radio stays where it is and nothing takes the notes off again, so it keeps playing.
    // The hero group is not moved either; only the animation changes.
    function takeShower(): void {
      stink.removeSelf();
      hero.setAnimation("Nude/nude_washhair");
      radio.attach(notes);
      for (const piece of [backFoam, frontFoam, foamCover, shower]) objects?.attach(piece);
      result(true, 100);
    }
  },
});

export default Act1Scene1;
