/*
 * Shows three climbers on one rope and lets the player cut it or drop an anvil. An opening tween
 * lifts the climbers into place and freezes them there. Both choices begin with startState(),
 * which forces that same frozen arrangement even if the opening was still running, so the falls
 * that follow start from known heights. Heights are worked out as a remembered base plus an
 * offset, which keeps the climbers' spacing however often they are placed.
 */
import Tamber from "@/tamber";
import { defineScriptedScene } from "@/screens/scenekit/define";
import { sceneFrame } from "@/screens/scenekit/frame";
import { group, rig, sheetPlane, spritePlane } from "@/screens/scenekit/builders";
import { hitBurst } from "@/screens/scenekit/hitburst";
import { createIntro } from "@/screens/scenekit/intro";
import { freeze } from "@/screens/scenekit/rigtime";
import { after, result, tweenValue } from "@/screens/scenekit/time";

const RIG_SCALE = 0.0035;
const PROP_SCALE = 0.32;
/**
 * A view 640 high spans 15 world units, so one pixel is about 0.0234 of a unit.
 */
const PX_TO_WORLD = 15 / 640;
// Where the climb froze them: 70 ticks into their climbing.
const CLIMB_POSE = 1.166766;

// The rope climb: cutting the rope drops the hero with the burglar and loses; the anvil knocks the burglar off and wins.
export const Act9Scene3 = defineScriptedScene({
  assetPaths: [
    "props/act9/rope",
    "props/act9/rope-cut",
    "props/act9/anvil-blur",
    "props/act9/scissors-left",
    "props/act9/scissors-right",
    "effects/boom",
  ],
  show() {
    const frame = sceneFrame({
      background: 5,
      progress: 2,
      icons: ["scissors", "anvil"],
      wait: 180,
      outcomes: [cutRope, anvilThrow],
      bubble: { thought: true, wait: 90, position: [1.7, 5.6], at: 80 },
    });
    const objects = Tamber.objects;
    const intro = createIntro();
    // A shorter view than the tallest one lowers the climb by half the missing height, keeping it under the top edge.
    const offsetY = ((780 - frame.viewport.height) * PX_TO_WORLD) / 2;

    // At a viewport height of 640, offsetY is 140 * 15 / 640 / 2, about 1.64, and the rope hangs
    // at y -1.64; at 780 it is 0. Everything placed along the climb subtracts the same offset, so
    // the distances between pieces do not depend on the view.
    const rope = spritePlane({ sprite: "props/act9/rope", scale: PROP_SCALE, at: [0, -offsetY, -90], trace: "rope" });
    const guy = rig({
      spine: "guy-default",
      animation: "casual_rope_climbing",
      spineScale: RIG_SCALE,
      at: [0, -offsetY, -80],
      trace: "guy",
    });
    const girl = rig({
      spine: "girl-default",
      animation: "rope_climbing",
      spineScale: RIG_SCALE,
      at: [0, 6 - offsetY, -70],
      trace: "girl",
    });
    const burglar = rig({
      spine: "burglar",
      animation: "rope_climbing",
      spineScale: RIG_SCALE,
      at: [0, -7 - offsetY, -80],
      trace: "burglar",
    });
    const ropeCut = spritePlane({
      sprite: "props/act9/rope-cut",
      scale: PROP_SCALE,
      at: [0.5, -1.2 - offsetY, -90],
      trace: "ropeCut",
    });
    const anvil = spritePlane({
      sprite: "props/act9/anvil-blur",
      scale: PROP_SCALE,
      at: [0, 10 - offsetY, -20],
      trace: "anvil",
    });
    // The origins of the two halves, 0.77 and 0.23, mirror each other across the middle, so both
    // blades turn about one shared point at the group's centre.
    const leftScissor = spritePlane({
      sprite: "props/act9/scissors-left",
      scale: PROP_SCALE,
      at: [0, 0, -0.2],
      originRelative: { x: 0.77, y: 0.56 },
      trace: "leftScissor",
    });
    const rightScissor = spritePlane({
      sprite: "props/act9/scissors-right",
      scale: PROP_SCALE,
      at: [0, 0, 0.1],
      originRelative: { x: 0.23, y: 0.56 },
      trace: "rightScissor",
    });
    const scissors = group({
      name: "scissors",
      at: [0.3, 6.7 - offsetY, -60],
      components: [
        leftScissor,
        rightScissor,
        {
          name: "cutter",
          // The angle runs between 0 and 0.4, starting from 0.2 at timer 0. The halves get
          // opposite signs, so they open and close together. Naming scissors inside its own
          // definition works because update runs only after the group exists.
          update() {
            const rot = (0.5 + Math.sin(scissors.timer / 10) * 0.5) * 0.4;
            rightScissor.rotation = rot;
            leftScissor.rotation = -rot;
          },
        },
      ],
      trace: "scissors",
    });
    // This tilts the whole group, while the cutter turns each half within it.
    scissors.euler.z = 0.9;
    const hitFx = sheetPlane({
      sheet: "effects/boom",
      scale: 0.4,
      at: [-0.5, -0.5 - offsetY, -20],
      rotation: 1.4,
      trace: "hitFx",
    });

    // The burglar, attached after the hero at the same depth, is drawn over him.
    for (const piece of [rope, guy, girl, burglar]) objects?.attach(piece);
    // The resting heights are read before the opening tween, which starts the climbers 3 units
    // lower.
    const girlY = girl.position.y;
    const guyY = guy.position.y;
    const burglarY = burglar.position.y;
    // This array and heights are paired by index, so a climber added to one needs its height at
    // the same place in the other.
    const climbers = [girl, guy, burglar];
    const heights = [girlY, guyY, burglarY];
    const placeClimbers = (v: number): void => {
      for (let i = 0; i < climbers.length; i++) climbers[i]!.position.y = heights[i]! + v;
    };
    // The opening is handed to intro so that a choice can stop it; otherwise it would go on
    // writing heights over the choice's own movement.
    intro.keep(
      tweenValue(-3, 0, 70, placeClimbers, {
        applyOnDelay: false,
        decay: 1,
        oscillations: 1,
        onComplete() {
          for (const climber of climbers) freeze(climber);
        },
      }),
    );
    frame.showBubble();

    // Cancel comes first, so that no later step of the opening undoes the placing. An offset of 0
    // then gives the resting heights, and freezing again covers a choice made before the opening
    // had finished.
    function startState(): void {
      intro.cancel();
      placeClimbers(0);
      for (const climber of climbers) freeze(climber);
    }

    // After 40 ticks of cutting, the whole rope is replaced by the cut one, and the guy, the
    // burglar and the cut rope fall together. The girl is not in the list and keeps her place
    // above the cut.
    function cutRope(): void {
      result(false, 60);
      startState();
      objects?.attach(scissors);
      after(40, () => {
        rope.removeSelf();
        objects?.attach(ropeCut);
        const falling = [guy, burglar, ropeCut];
        // Each piece keeps its own start: with offsetY 0, the guy goes from 0 to -20 and the
        // burglar from -7 to -27, so they stay 7 apart all the way.
        const from = falling.map((piece) => piece.position.y);
        tweenValue(
          0,
          -20,
          60,
          (v) => {
            for (let i = 0; i < falling.length; i++) falling[i]!.position.y = from[i]! + v;
          },
          { ease: "easeInQuad" },
        );
      });
      // The scissors stay for 20 ticks after the cut and then go, while the others are still
      // falling.
      after(60, () => void scissors.removeSelf());
    }

    function anvilThrow(): void {
      result(true, 80);
      startState();
      objects?.attach(anvil);
      tweenValue(10 - offsetY, -10 - offsetY, 60, (v) => void (anvil.position.y = v), { ease: "easeInQuad" });
      // The ease is slow at first: at tick 38 the anvil has covered about 40% of its 20 units and
      // is near y 2, with offsetY 0. The burst comes 2 ticks before the burglar starts to fall.
      after(38, () => void hitBurst(hitFx, { impact: "medium" }));
      after(45, () => {
        guy.setAnimation("casual_rope_climbing_happy");
        // Changing the animation would start a new clip, so the guy is frozen again in the
        // matching pose. He and the girl get speed 1 only 30 ticks later, at tick 75, and climb
        // on.
        freeze(guy, CLIMB_POSE);
        after(30, () => {
          guy.setCurrentSpeed(1);
          girl.setCurrentSpeed(1);
        });
      });
      // Read after startState(), so it is the burglar's resting height and not one from the middle
      // of the opening.
      const y = burglar.position.y;
      tweenValue(y + 1.2, y - 20, 60, (v) => void (burglar.position.y = v), {
        delay: 40,
        ease: "easeInQuad",
        onStart() {
          burglar.setAnimation("startled", null, false);
          burglar.rotation = 0.6;
          // The sideways shift sits in onStart so that it happens once, together with the startled
          // pose, and not during the delay.
          burglar.position.x += 2;
        },
      });
    }
  },
});

export default Act9Scene3;
