// Act 34, a desert temple: a mummy that wakes and follows, and quicksand on the way out.
import { defineAct } from "../dsl";
import {
  GROUND,
  actor,
  anim,
  cheer,
  dizzy,
  face,
  fade,
  fx,
  girl,
  hero,
  hold,
  hop,
  move,
  overlay,
  prop,
  say,
  scene,
  shake,
  show,
  stage,
  toss,
  turn,
  walk,
  walkIn,
} from "../kit";

/**
 * Covers this act's folder, for example "props/act34/statue". Shared effects such as
 * "effects/cloud" are named without it.
 */
const P = (n: string) => `props/act34/${n}`;
/**
 * The two corridor scenes take this as it is; the quicksand scene spreads it into a new object
 * with another sky.
 */
const TEMPLE = { floor: 0xb89a6a, sky: 0x4a3b2a };

export default defineAct(34, [
  scene(["run-right", "fist"], 1, "The mummy is awake!", (s) => {
    stage(s, "bg/temple/corridor", TEMPLE);
    prop(s, 0, P("statue"), -3.2, GROUND + 2.2, { z: -10, innerScale: 0.5 });
    const mummy = actor(s, 0, "Mummy", -2.6, "idle", { z: -1 });
    const guy = hero(s, 0, 0.6, "Generic/casual_idle", { face: -1 });
    const her = girl(s, 0, 1.8, "idle");
    // Runs 6 x 4 = 24 frames from 40, ending at 64 as the angry pose and the haptic begin. The
    // -2.6 is the mummy's own x.
    shake(s, mummy, 40, -2.6, 0.08, 6, 4);
    anim(s, 64, mummy, "angry");
    s.at(64).haptic("medium");
    anim(s, 66, guy, "Generic/casual_shocked", false);
    anim(s, 68, her, "shocked");
    say(s, 74, 0.6);
    // Leaves him at -1.6, already attacking, ten frames before the choice. Both outcomes start
    // from that spot.
    walk(s, mummy, 100, 150, -1.6, { then: "attack" });
    s.choice(160);

    s.outcome(2, (o) => {
      face(o, 1, guy, 1);
      face(o, 1, her, 1);
      walk(o, guy, 1, 70, 6.5, { anim: "Generic/casual_running_shocked" });
      walk(o, her, 1, 64, 6.5, { anim: "running_shocked" });
      // Sets off ten frames after the couple and is still walking when the win is set at 90. He
      // stops at 160, and his last pose comes ten frames later.
      walk(o, mummy, 10, 160, 1.2, { anim: "walk", then: "idle" });
      o.end(90, true);
      o.at(90).haptic("light");
      anim(o, 170, mummy, "hit");
      // Plays at 100 although it is written below a step for 170. Timing comes from the frame
      // number, not from the order of the lines.
      fx(o, 100, "effects/fireworks", 3, 2.6, 70, { innerScale: 0.5 });
    });

    s.outcome(3, (o) => {
      walk(o, guy, 1, 20, -0.6, { then: "Combat/casual_swing_hit" });
      fx(o, 30, "effects/boom", -1.2, GROUND + 2.8, 20, { innerScale: 0.3 });
      o.at(30).haptic("medium");
      anim(o, 34, guy, "Generic/casual_idle_worried");
      // The hero trembles for 8 x 4 = 32 frames, from 34 to 66, and the mummy strikes on that last
      // frame. The throw follows at 70.
      shake(o, guy, 34, -0.6, 0.1, 8, 4);
      anim(o, 66, mummy, "attack", false);
      // toss is given its start point outright, so it has to match the -0.6 he walked to. The turn
      // over the same frames lands him on his back at 2.6, and the stars are therefore set lower,
      // at GROUND + 1.6.
      toss(o, guy, 70, 100, { x: -0.6, y: GROUND }, { x: 2.6, y: GROUND }, 2);
      turn(o, guy, 70, 100, -1.5);
      anim(o, 70, guy, "Generic/casual_falling", false);
      o.end(100, false);
      dizzy(o, 100, 2.6, GROUND + 1.6);
      anim(o, 104, her, "shocked");
      anim(o, 130, mummy, "happy");
    });
  }),

  scene(["marbles", "torch"], 1, "It's still following us!", (s) => {
    stage(s, "bg/temple/corridor", TEMPLE);
    const guy = hero(s, 0, -0.6, "Generic/casual_running_worried");
    const her = girl(s, 0, 0.6, "running_shocked", { face: 1 });
    const mummy = actor(s, 0, "Mummy", -6, "walk");
    move(s, guy, 1, 50, { x: 0.4 });
    move(s, her, 1, 50, { x: 1.6 });
    move(s, mummy, 1, 130, { x: -2.6 });
    anim(s, 50, guy, "Generic/casual_idle_worried");
    face(s, 50, guy, -1);
    anim(s, 50, her, "shocked");
    say(s, 60, 0.4);
    anim(s, 130, mummy, "attack");
    s.choice(150);

    s.outcome(2, (o) => {
      const bag = prop(o, 0, P("marbles"), 0.1, GROUND + 2, { z: 5, innerScale: 0.2 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      // Four marbles leave together at 16, with sizes from 0.12 to 0.18. They land at 40, 44, 48
      // and 52, at x -1.9, -1.55, -1.2 and -0.85. The bag is hidden on the frame they appear.
      const balls = [0, 1, 2, 3].map((i) =>
        prop(o, 16, P("marble"), 0, GROUND + 1.8, { z: 4, innerScale: 0.12 + 0.02 * i }),
      );
      balls.forEach((b, i) =>
        toss(o, b, 16, 40 + i * 4, { x: 0, y: GROUND + 1.8 }, { x: -1.9 + i * 0.35, y: GROUND + 0.1 }, 1),
      );
      show(o, 16, bag, false);
      // Brings him from -2.6 to -1.8, just past the first marble at -1.9. He slips at 60, after
      // the last marble has landed at 52, and falls back to -2.6.
      walk(o, mummy, 40, 60, -1.8, { anim: "walk" });
      anim(o, 60, mummy, "falling", false);
      turn(o, mummy, 60, 80, 1.6, "easeInQuad");
      move(o, mummy, 60, 80, { x: -2.6, y: GROUND - 0.4 }, "easeInQuad");
      o.at(80).haptic("medium");
      fx(o, 80, "effects/boom", -2.6, GROUND + 0.6, 20, { innerScale: 0.35 });
      o.end(90, true);
      fx(o, 90, "effects/unconscious", -2.8, GROUND + 1, 160, { innerScale: 0.35 });
      cheer(o, 100, guy, her);
    });

    s.outcome(3, (o) => {
      const torch = prop(o, 0, P("torch"), 0.1, GROUND + 2.2, { z: 5, innerScale: 0.3 });
      hold(o, 0, guy, torch);
      const flame = fx(o, 1, "effects/fire-small", 0.1, GROUND + 2.8, 40, { z: 6, innerScale: 0.35 });
      // The flame is held as well as the torch, with an offset of 0.6 upwards so that it sits at
      // the top. Its 40 frames from 1 run out at 41, just before the dark comes in at 42.
      hold(o, 1, guy, flame, "Hand right relaxed", { x: 0.1, y: 0.6 });
      anim(o, 1, guy, "Generic/casual_holding");
      const dust = prop(o, 40, "effects/cloud", -4, 1, { z: 6, innerScale: 0.3, alpha: 0.6 });
      move(o, dust, 40, 60, { x: 0.3 });
      const dark = overlay(o, 42, 0x000000, 0, 15);
      fade(o, dark, 42, 52, 0.85);
      o.at(50).haptic("medium");
      // z 16 puts the eyes over the dark layer at 15, so they show at full strength against its
      // 0.85. At 15 or below the layer could cover them.
      const eyes = prop(o, 60, P("eyes-glow"), -1.2, GROUND + 3.4, { z: 16, innerScale: 0.25, alpha: 0 });
      fade(o, eyes, 60, 70, 1);
      move(o, eyes, 70, 100, { x: 0.2 });
      anim(o, 80, guy, "Generic/casual_shocked", false);
      o.end(100, false);
      o.at(100).haptic("heavy");
      shake(o, eyes, 110, 0.2, 0.1, 10, 5);
    });
  }),

  scene(["rock-fill", "run-right"], 1, "Quicksand!", (s) => {
    // The sky has to come after the spread to replace the shared value. TEMPLE itself is left
    // unchanged for the other scenes.
    stage(s, "bg/temple/corridor", { ...TEMPLE, sky: 0xffd59a });
    // z 0.5 lies in front of the couple and behind the rocks at 1.2. As the two sink, the sand
    // covers their legs instead of showing them on top of it.
    const sand = s.at(0).plane(0xc9a060, { position: { x: 0.3, y: GROUND - 0.7, z: 0.5 }, scale: { x: 4.6, y: 1.6 } });
    const { guy, her } = walkIn(s, 0.8, 50, 1.2);
    anim(s, 50, guy, "Generic/casual_shocked", false);
    anim(s, 52, her, "shocked");
    // The sinking lasts until 140, which is also the choice frame, so both outcomes start with the
    // pair at GROUND - 1.
    move(s, guy, 50, 140, { y: GROUND - 1 });
    move(s, her, 50, 140, { y: GROUND - 1 });
    s.at(52).haptic("medium");
    say(s, 60, 0.8);
    anim(s, 100, guy, "Generic/casual_idle_worried");
    s.choice(140);

    s.outcome(2, (o) => {
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      // Rocks appear at 10, 22 and 34, land at 30, 42 and 54, and stay as stepping stones at x
      // 1.6, 2.4 and 3.2. The climb out starts at 60, once the last one is down.
      const rocks = [0, 1, 2].map((i) =>
        prop(o, 10 + i * 12, P("rock"), 1.4, GROUND + 2, { z: 1.2, innerScale: 0.25 }),
      );
      rocks.forEach((r, i) =>
        toss(o, r, 10 + i * 12, 30 + i * 12, { x: 1.4, y: GROUND + 2 }, { x: 1.6 + i * 0.8, y: GROUND - 0.2 }, 1),
      );
      o.at(60).haptic("light");
      move(o, guy, 60, 80, { y: GROUND });
      move(o, her, 64, 84, { y: GROUND });
      // Waits for his rise to finish at 80, since both calls drive his height. The hop ends at
      // 100, while the sideways move carries on to 130.
      hop(o, guy, 80, 100, GROUND, 0.6);
      move(o, guy, 80, 130, { x: 4 });
      hop(o, her, 90, 110, GROUND, 0.6);
      move(o, her, 90, 140, { x: 3.2 });
      anim(o, 130, guy, "Generic/casual_relief_idle");
      o.end(140, true);
      cheer(o, 140, guy, her);
      fade(o, sand, 200, 260, 0.9);
    });

    s.outcome(3, (o) => {
      anim(o, 1, guy, "Generic/casual_running_shocked");
      anim(o, 1, her, "running_shocked");
      move(o, guy, 1, 90, { x: 1.4, y: GROUND - 2.4 });
      move(o, her, 1, 90, { x: 0.2, y: GROUND - 2.4 });
      // Centred at 0.8, halfway between their final spots at 1.4 and 0.2.
      fx(o, 40, "effects/bubbles", 0.8, GROUND - 0.2, 120, { innerScale: 0.3 });
      o.at(60).haptic("heavy");
      anim(o, 70, guy, "Underwater/floating_in_water_shocked");
      o.end(90, false);
      // Picks up where the first sinking stops, at frame 90 and GROUND - 2.4, so they go on
      // sliding down after the loss is set.
      move(o, guy, 90, 200, { y: GROUND - 3 });
      move(o, her, 90, 200, { y: GROUND - 3 });
    });
  }),
]);
