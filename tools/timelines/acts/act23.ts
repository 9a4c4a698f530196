// Act 23, stranded on the island: food, a way off, a signal to a plane.
import { defineAct } from "../dsl";
import {
  GROUND,
  anim,
  cheer,
  dizzy,
  face,
  fade,
  fx,
  girl,
  grow,
  hero,
  hold,
  move,
  prop,
  say,
  scene,
  shake,
  smile,
  stage,
  toss,
  turn,
  walk,
} from "../kit";

const P = (n: string) => `props/act23/${n}`;
const SAND = 0xe8d19a;

/**
 * In these scenes the number after the pair of items picks the one that succeeds, counting from 1,
 * while the outcomes are numbered one higher. The 2 here points at "fish", which plays as
 * outcome(3) and ends with true. Swapping a pair therefore means changing the number and the
 * outcomes too.
 */
export default defineAct(23, [
  scene(["coconut", "fish"], 2, "I'm starving!", (s) => {
    stage(s, "bg/island/camp", { floor: SAND });
    // The shake in the first outcome repeats this x of -2.7 as its resting point, so moving the
    // palm means changing both.
    const palm = prop(s, 0, P("palm"), -2.7, GROUND + 3.3, { z: -20, innerScale: 0.6 });
    s.at(0).plane(0x2aa4d8, { position: { x: 4.6, y: GROUND - 1, z: -30 }, scale: { x: 3, y: 3 } });
    const fire = prop(s, 0, P("campfire"), 0, GROUND + 0.4, { z: 1 });
    const guy = hero(s, 0, -1.4, "Sitting/casual_sit_idle");
    const her = girl(s, 0, 1.4, "sit_idle");
    fx(s, 20, "effects/fly", -3, 1, 80, { innerScale: 0.3 });
    anim(s, 60, guy, "Generic/casual_idle_worried");
    anim(s, 70, her, "sit_hurt");
    say(s, 80, -1.4);
    s.choice(150);

    s.outcome(2, (o) => {
      walk(o, guy, 1, 30, -2.2, { then: "Combat/casual_push" });
      shake(o, palm, 30, -2.7, 0.12, 5, 4);
      // The nut's path is three joined steps: a drop from GROUND + 5.6 to GROUND + 4.3 by 60, a
      // toss to x -0.6 by 85, then a roll to 2.5. The start point given to toss has to equal the
      // end of the drop, or the nut would jump at 60.
      const nut = prop(o, 0, P("coconut"), -2.4, GROUND + 5.6, { z: 4, innerScale: 0.25 });
      move(o, nut, 44, 60, { y: GROUND + 4.3 }, "easeInQuad");
      fx(o, 60, "effects/boom", -2.2, GROUND + 4.3, 20, { innerScale: 0.3 });
      anim(o, 60, guy, "Generic/casual_falling", false);
      toss(o, nut, 60, 85, { x: -2.4, y: GROUND + 4.3 }, { x: -0.6, y: GROUND + 0.3 }, 1);
      o.end(70, false);
      dizzy(o, 70, -2.2, GROUND + 3.6);
      anim(o, 90, her, "sit_laughing");
      turn(o, nut, 85, 180, -6);
      move(o, nut, 85, 180, { x: 2.5 });
    });

    s.outcome(3, (o) => {
      walk(o, guy, 1, 40, 3.1, { then: "Combat/casual_catch_net" });
      const fish = prop(o, 0, P("fish"), 3.6, GROUND - 0.6, { z: -20, innerScale: 0.25 });
      toss(o, fish, 44, 64, { x: 3.6, y: GROUND - 0.6 }, { x: 3.3, y: GROUND + 2.2 }, 1.4);
      // Repeats the landing point of the toss and changes just the depth, from -20 to 4, which
      // brings the fish forward at the moment he takes hold of it. If the landing point changes,
      // this position has to follow.
      o.at(64).modify(fish, { position: { x: 3.3, y: GROUND + 2.2, z: 4 } });
      hold(o, 64, guy, fish);
      o.at(64).haptic("light");
      walk(o, guy, 70, 110, 0.5, { then: "Generic/casual_holding" });
      face(o, 70, guy, -1);
      fx(o, 110, "effects/fire-small", 0, GROUND + 0.6, 160, { innerScale: 0.5 });
      anim(o, 120, her, "sit_amazed");
      face(o, 125, guy, 1);
      o.end(130, true);
      cheer(o, 130, guy, her, "sit_laughing");
      grow(o, fire, 130, 160, 1.2);
    });
  }),

  scene(["plank-drift", "axe"], 1, "How do we get off here?", (s) => {
    stage(s, "bg/island/camp", { floor: SAND });
    s.at(0).plane("#2aa4d8", { position: { x: 0, y: GROUND - 3.2, z: -5 }, scale: { x: 30, y: 4 } });
    const plank = prop(s, 0, P("plank"), 2.4, GROUND + 0.1, { z: 1, innerScale: 0.4 });
    const tree = prop(s, 0, P("palm"), -2.8, GROUND + 3.3, { z: -20, innerScale: 0.6 });
    const guy = hero(s, 0, -5.5, "Generic/casual_walk");
    const her = girl(s, 0, -6.6, "walk");
    move(s, guy, 1, 60, { x: -1.2 });
    // She starts behind him but covers 6.8 units (-6.6 to 0.2) while he covers 4.3 (-5.5 to -1.2)
    // in the same window, so she overtakes him on the way in.
    move(s, her, 1, 60, { x: 0.2 });
    anim(s, 60, guy, "Generic/casual_idle_worried");
    anim(s, 60, her, "shocked");
    const ship = prop(s, 40, P("ship"), 6, GROUND + 3.5, { z: -40, innerScale: 0.3 });
    // The ship is at x 3 by 160, ten before the choice, so both outcomes can move it on from a
    // known spot.
    move(s, ship, 40, 160, { x: 3 });
    say(s, 90, -1.2);
    s.choice(170);

    s.outcome(2, (o) => {
      walk(o, guy, 1, 30, 1.6, { then: "Combat/casual_push" });
      move(o, plank, 30, 60, { y: GROUND - 1.1 }, "easeInQuad");
      o.at(60).haptic("light");
      // The pair are placed on the plank in one jump, two after it settles at GROUND - 1.1. Their
      // y is 0.2 above the plank's, and their z of 2 is ahead of its 1.
      o.at(62).modify(guy, { position: { x: 2.4, y: GROUND - 0.9, z: 2 } });
      o.at(62).modify(her, { position: { x: 1.6, y: GROUND - 0.9, z: 2 }, scale: { x: 1, y: 1, z: 1 } });
      anim(o, 62, guy, "on wooden plank/casual_plank_happy");
      o.at(62).animation(her, "sit_idle", { loop: true });
      // Plank, guy and her share the window 70 to 150 and the same shift of 1.8 (2.4 to 4.2 for
      // the first two, 1.6 to 3.4 for her). Changing one of them alone would make the riders slide
      // along the plank.
      move(o, plank, 70, 150, { x: 4.2 });
      move(o, guy, 70, 150, { x: 4.2 });
      move(o, her, 70, 150, { x: 3.4 });
      move(o, ship, 60, 150, { x: 4 });
      o.end(150, true);
      smile(o, 150, guy);
      anim(o, 156, her, "sit_laughing");
      fx(o, 160, "effects/fireworks", 3.4, 2.4, 70, { innerScale: 0.5 });
      move(o, ship, 150, 300, { x: 5.2 });
    });

    s.outcome(3, (o) => {
      const axe = prop(o, 0, P("axe"), -1, GROUND + 2, { z: 4, innerScale: 0.3 });
      hold(o, 0, guy, axe);
      walk(o, guy, 1, 30, -2.1, { then: "Combat/casual_hitting_w_object" });
      shake(o, tree, 40, -2.8, 0.1, 4, 5);
      // The tilt and the move below use the same window and easing, so the palm comes down as one
      // motion. The boom and his fall are set at 98, just before it lands at 100, and would need
      // to shift with it.
      turn(o, tree, 60, 100, 1.45, "easeInCubic");
      move(o, tree, 60, 100, { x: -1, y: GROUND + 1.2 }, "easeInCubic");
      fx(o, 98, "effects/boom", -1.6, GROUND + 2, 24);
      anim(o, 98, guy, "Generic/casual_falling", false);
      o.at(100).haptic("heavy");
      o.end(110, false);
      dizzy(o, 110, -2, GROUND + 3.6);
      anim(o, 120, her, "idle_angry");
      move(o, ship, 100, 260, { x: 6 });
      // Covers the last 60 of the ship's move, so it vanishes at 260 just as it reaches x 6.
      fade(o, ship, 200, 260, 0);
    });
  }),

  scene(["magnifying-glass", "fire"], 2, "A plane! Signal it!", (s) => {
    stage(s, "bg/island/camp", { floor: SAND, sky: 0x8fcbff });
    prop(s, 0, P("woodpile"), 0.3, GROUND + 0.5, { z: 1 });
    const guy = hero(s, 0, -1.5, "Generic/casual_idle");
    const her = girl(s, 0, 1.6, "idle");
    const plane = prop(s, 30, P("airplane"), -6, 5, { z: -50, innerScale: 0.3 });
    // Arrival at x -0.5 coincides with the choice at 170, and each outcome starts its own clock
    // with the plane there.
    move(s, plane, 30, 170, { x: -0.5 });
    anim(s, 60, her, "shocked");
    anim(s, 70, guy, "Generic/casual_shocked", false);
    say(s, 80, 1.5);
    anim(s, 120, guy, "Generic/casual_idle_worried");
    s.choice(170);

    s.outcome(2, (o) => {
      const lens = prop(o, 0, P("magnifying-glass"), -1.1, GROUND + 2.3, { z: 4, innerScale: 0.25 });
      hold(o, 0, guy, lens);
      anim(o, 1, guy, "Generic/casual_holding");
      move(o, plane, 1, 140, { x: 4.5 });
      const cloud = prop(o, 30, "effects/cloud", 2, 5.4, { z: -45, innerScale: 0.5 });
      move(o, cloud, 30, 90, { x: -0.2 }, "easeOutQuad");
      o.at(80).haptic("medium");
      anim(o, 90, guy, "Generic/casual_idle_worried");
      anim(o, 100, her, "idle_angry");
      o.end(120, false);
      fade(o, plane, 120, 170, 0);
      walk(o, her, 150, 280, 5, { anim: "walk away angry" });
    });

    s.outcome(3, (o) => {
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      fx(o, 20, "effects/fire-big", 0.3, GROUND + 0.4, 260, { z: 2, innerScale: 0.5 });
      const smoke = prop(o, 30, "effects/cloud", 0.3, GROUND + 3, { z: -10, innerScale: 0.4, alpha: 0.8 });
      move(o, smoke, 30, 120, { y: 4.8 });
      grow(o, smoke, 30, 120, 1.8, "easeOutQuad");
      o.at(40).haptic("light");
      move(o, plane, 1, 80, { x: 1.4 });
      turn(o, plane, 80, 110, 0.4, "easeInOutSine");
      // Takes over at 80, where the earlier move leaves the plane at x 1.4, and brings it back to
      // 0.6 while it descends from 5 to 4.2. The win at 110 falls in the middle of this return.
      move(o, plane, 80, 140, { x: 0.6, y: 4.2 }, "easeInOutSine");
      o.end(110, true);
      cheer(o, 110, guy, her);
    });
  }),
]);
