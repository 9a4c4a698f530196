// Act 35, a treasure hunt in the pirates' cove: the captain's map, a broken bridge, two chests.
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
  grow,
  hold,
  move,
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

const P = (n: string) => `props/act35/${n}`;
/**
 * The bridge scene reuses this sky but drops the floor, and repeats the same sand colour by hand
 * for its two banks. Change the colour in all three places.
 */
const COVE = { floor: 0xe2c68e, sky: 0x8fd3ff };
/**
 * The actor's name. His own poses start with "Captain/", yet he also walks with
 * "Generic/casual_walk", so both sets are used on him.
 */
const CAPTAIN = "new/captain";

export default defineAct(35, [
  scene(["eye", "trap-gold-coin"], 2, "He has our map!", (s) => {
    stage(s, "bg/pirate/cove", COVE);
    const cap = actor(s, 0, CAPTAIN, 1.8, "Captain/captain_idle", { face: -1 });
    const map = prop(s, 0, P("map"), 1.3, GROUND + 2.2, { z: 3, innerScale: 0.22 });
    // The returned grip is kept because the winning outcome must pass it to drop. The losing
    // outcome leaves the map in his hand.
    const grip = hold(s, 0, cap, map, "Hand left relaxed");
    const { guy, her } = walkIn(s, -1.4);
    anim(s, 60, guy, "Generic/casual_idle");
    anim(s, 60, her, "idle_angry");
    shake(s, map, 70, 1.3, 0.05, 4, 4);
    say(s, 80, -2.5);
    anim(s, 100, guy, "Generic/casual_idle_worried");
    s.choice(170);

    s.outcome(2, (o) => {
      // Grows from nothing by frame 15, then glides beside the hero over the same frames, 20 to
      // 60. It is hidden at 70 as the captain charges.
      const eye = prop(o, 0, P("eye"), -1.2, 1.6, { z: 6, innerScale: 0.25, scale: 0 });
      grow(o, eye, 1, 15, 1);
      anim(o, 1, guy, "Generic/casual_sexy pointing");
      walk(o, guy, 20, 60, 0.2, { then: "Generic/casual_idle" });
      move(o, eye, 20, 60, { x: 0.4 });
      anim(o, 64, cap, "Captain/captain_running_angry");
      o.at(64).haptic("medium");
      show(o, 70, eye, false);
      // Goes from 1.8 to 0.8 and arrives at 90, when the hero falls. The knockback runs on to 108,
      // slightly past the end at 105.
      move(o, cap, 70, 90, { x: 0.8 });
      anim(o, 90, guy, "Generic/casual_falling", false);
      fx(o, 90, "effects/boom", 0.4, GROUND + 2.6, 20, { innerScale: 0.3 });
      move(o, guy, 90, 108, { x: -1.2 }, "easeOutQuad");
      o.end(105, false);
      dizzy(o, 105, -1.2, GROUND + 3.2);
      anim(o, 120, cap, "Captain/captain_idle");
    });

    s.outcome(3, (o) => {
      const coin = prop(o, 0, P("gold-coin"), 0, GROUND + 0.2, { z: 2, innerScale: 0.16, alpha: 0 });
      const cage = prop(o, 0, P("cage"), 0, 7.5, { z: 6, innerScale: 0.55 });
      anim(o, 1, guy, "casual_kneeling");
      fade(o, coin, 10, 20, 1);
      // Clears the space under the cage before the captain sets out at 50. He stops at 0.3, close
      // to the coin and cage at 0, and the cage falls four frames later.
      walk(o, guy, 30, 50, -2.2, { then: "Generic/casual_idle" });
      walk(o, cap, 50, 90, 0.3, { anim: "Generic/casual_walk", then: "Captain/captain_idle_worried" });
      move(o, cage, 94, 110, { y: GROUND + 1.9 }, "easeInQuad");
      o.at(110).haptic("medium");
      // The release comes before the toss on the same frame. While the hand still held the map,
      // the grip and the throw would both be placing it. It flies from 110 to 140, and the hero
      // takes hold as it lands.
      o.drop(grip, 110);
      toss(o, map, 110, 140, { x: 0.2, y: GROUND + 2.2 }, { x: -2, y: GROUND + 2.1 }, 1);
      o.end(140, true);
      hold(o, 140, guy, map);
      cheer(o, 140, guy, her);
      shake(o, cage, 150, 0, 0.05, 8, 5);
      anim(o, 150, cap, "Captain/captain_hit");
    });
  }),

  scene(["walk", "lasso"], 2, "The bridge is broken!", (s) => {
    // With no floor, the planes below make the ground: a bank on each side and water between them.
    // The water is at z -61, one step behind the banks at -60.
    stage(s, "bg/pirate/cove", { ...COVE, floor: null });
    s.at(0).plane(0xe2c68e, { position: { x: -3.8, y: GROUND - 4.1, z: -60 }, scale: { x: 4, y: 9 } });
    s.at(0).plane(0xe2c68e, { position: { x: 4.2, y: GROUND - 4.1, z: -60 }, scale: { x: 3, y: 9 } });
    s.at(0).plane("#2a7ab8", { position: { x: 0.2, y: GROUND - 5, z: -61 }, scale: { x: 5, y: 6 } });
    // Only the left half is kept in a variable, because it is the one that tips under the hero.
    // The right half and the branch stay still.
    const left = prop(s, 0, P("bridge-left"), -1.2, GROUND + 0.1, { z: 1, innerScale: 0.4 });
    prop(s, 0, P("bridge-right"), 2.2, GROUND + 0.1, { z: 1, innerScale: 0.4 });
    prop(s, 0, P("branch"), 0.6, 3.4, { z: -2, innerScale: 0.5 });
    const { guy, her } = walkIn(s, -2.6, 60, 0.9);
    anim(s, 60, guy, "Generic/casual_shocked", false);
    anim(s, 62, her, "idle");
    say(s, 70, -2.6);
    anim(s, 100, guy, "Generic/casual_idle_worried");
    s.choice(150);

    s.outcome(2, (o) => {
      walk(o, guy, 1, 40, -0.6);
      o.at(40).haptic("heavy");
      // Tips as he reaches -0.6 at frame 40, and he starts to fall two frames later. His y of -9
      // is an absolute height, not measured from GROUND.
      turn(o, left, 40, 60, -0.7, "easeInQuad");
      anim(o, 42, guy, "Generic/casual_falling", false);
      move(o, guy, 42, 80, { y: -9 }, "easeInQuad");
      turn(o, guy, 42, 80, 2);
      anim(o, 50, her, "shocked");
      o.end(90, false);
      fx(o, 86, "props/act21/splash", -0.6, GROUND - 2.2, 60, { innerScale: 0.4 });
      anim(o, 120, her, "idle_angry");
    });

    s.outcome(3, (o) => {
      const rope = prop(o, 0, P("lasso"), -2.4, GROUND + 2.4, { z: 5, innerScale: 0.3 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      // Ends at x 0.6, just under the branch at y 3.4. The swing waits until 46, six frames after
      // the rope gets there.
      toss(o, rope, 10, 40, { x: -2.4, y: GROUND + 2.4 }, { x: 0.6, y: 3 }, 1);
      o.at(40).haptic("light");
      anim(o, 46, guy, "casual_rope_climbing");
      anim(o, 46, her, "rope_climbing");
      // The swing is split in two. The first half speeds up down to GROUND - 0.8, the second slows
      // down on the way up to the far bank, so he does not pause at the bottom. Hers has the same
      // shape, six frames later.
      move(o, guy, 46, 66, { x: -0.4, y: GROUND - 0.8 }, "easeInSine");
      move(o, guy, 66, 86, { x: 2.8, y: GROUND }, "easeOutSine");
      move(o, her, 52, 72, { x: -1, y: GROUND - 0.8 }, "easeInSine");
      move(o, her, 72, 92, { x: 2, y: GROUND }, "easeOutSine");
      move(o, rope, 46, 86, { x: 1.4 });
      anim(o, 92, guy, "Generic/casual_relief_idle");
      anim(o, 94, her, "idle happy");
      o.end(100, true);
      cheer(o, 100, guy, her);
    });
  }),

  scene(["chest-silver", "chest-gold"], 1, "Which chest is it?", (s) => {
    stage(s, "bg/pirate/cove", COVE);
    const silver = prop(s, 0, P("chest-silver"), -1.6, GROUND + 0.7, { z: 2, innerScale: 0.35 });
    const gold = prop(s, 0, P("chest-gold"), 1.6, GROUND + 0.7, { z: 2, innerScale: 0.35 });
    const { guy, her } = walkIn(s, 0, 60, 1);
    anim(s, 60, guy, "Generic/casual_idle");
    anim(s, 60, her, "stand_amazed");
    // The chests swell one after the other, gold from 70 to 90 and silver from 90 to 110. Both
    // stay at 1.1, so neither is favoured when the choice comes.
    grow(s, gold, 70, 90, 1.1, "easeInOutSine");
    grow(s, silver, 90, 110, 1.1, "easeInOutSine");
    say(s, 80, 0);
    anim(s, 120, guy, "Generic/casual_idle_worried");
    s.choice(170);

    s.outcome(2, (o) => {
      walk(o, guy, 1, 30, -1, { then: "casual_kneeling" });
      face(o, 1, guy, -1);
      // A separate lid appears once he is kneeling at 30, then tilts and rises by 0.6 until 50,
      // when the coins start to grow. Lid and coins have z 3 and 4, in front of the chest at 2.
      const lid = prop(o, 30, P("lid-silver"), -1.6, GROUND + 1.2, { z: 3, innerScale: 0.35 });
      turn(o, lid, 34, 50, 0.9, "easeOutBack");
      move(o, lid, 34, 50, { y: GROUND + 1.8 }, "easeOutBack");
      const coins = prop(o, 50, P("coins"), -1.6, GROUND + 1.2, { z: 4, innerScale: 0.3, scale: 0 });
      grow(o, coins, 50, 70, 1.2);
      o.at(50).haptic("medium");
      anim(o, 60, her, "idle happy");
      o.end(80, true);
      cheer(o, 80, guy, her);
      turn(o, coins, 100, 200, 0.15, "easeInOutSine");
    });

    s.outcome(3, (o) => {
      walk(o, guy, 1, 30, 0.8, { then: "casual_kneeling" });
      // 6 x 4 = 24 frames from 36 ends at 60, when the explosion plays and the chest is hidden
      // beneath it. Keep the three on the same frame, or the chest will vanish in plain view.
      shake(o, gold, 36, 1.6, 0.08, 6, 4);
      fx(o, 60, "effects/explosion", 1.6, GROUND + 1.2, 40, { innerScale: 0.6 });
      show(o, 60, gold, false);
      o.at(60).haptic("heavy");
      anim(o, 62, guy, "Generic/casual_falling", false);
      move(o, guy, 62, 80, { x: -0.6 }, "easeOutQuad");
      turn(o, guy, 62, 80, 1.4);
      anim(o, 64, her, "shocked");
      o.end(80, false);
      dizzy(o, 80, -0.8, GROUND + 1.4);
      fx(o, 80, "effects/cloud", 1.6, GROUND + 1, 80, { innerScale: 0.4 });
    });
  }),
]);
