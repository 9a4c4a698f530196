// Act 46, the kidnapper's warehouse: a ransom, a chase between the crates, his escape.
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
  kickedBack,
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
} from "../kit";

/**
 * Builds a path inside this act's own folder, so P("rope") gives "props/act46/rope". Shared art
 * such as "effects/boom" sits outside that folder and is written out in full where it is used.
 */
const P = (n: string) => `props/act46/${n}`;
const WAREHOUSE = { floor: 0x6a6a70, sky: 0x3a3a44 };
const KIDNAPPER = "new2/burglar";

/**
 * In the three scenes below, the number after the item pair must agree with the outcome that ends
 * in true. With 1 the first item wins and outcome 2 ends true; with 2 the second item wins and
 * outcome 3 does. Swapping the two items means changing the number and the outcome bodies
 * together.
 */
export default defineAct(46, [
  scene(["poison", "money"], 1, "Pay up, or else!", (s) => {
    stage(s, "bg/hideout/warehouse", WAREHOUSE);
    prop(s, 0, P("chair"), 2.4, GROUND + 0.7, { z: -2, innerScale: 0.4 });
    const her = girl(s, 0, 2.4, "sit_scared");
    // The rope is kept in a variable, unlike the chair, because both outcomes use it later: one
    // fades it out to free her, the other shakes it.
    const rope = prop(s, 0, P("rope"), 2.4, GROUND + 1.4, { z: 1, innerScale: 0.35 });
    const boss = actor(s, 0, KIDNAPPER, 0.8, "angry", { face: -1 });
    const note = prop(s, 0, P("ransom-note"), 0.4, GROUND + 2.3, { z: 2, innerScale: 0.2 });
    hold(s, 0, boss, note, "Hand right relaxed");
    const guy = hero(s, 0, -5, "Generic/casual_walk");
    // He covers 3.4 units, from -5 to -1.6, and the worried idle starts on the same frame 60 on
    // which the move stops. Change one frame without the other and he slides while idle or walks
    // on the spot.
    move(s, guy, 1, 60, { x: -1.6 });
    anim(s, 60, guy, "Generic/casual_idle_worried");
    anim(s, 70, boss, "attack", false);
    s.at(72).haptic("medium");
    // The 0.8 is the x at which boss stands, and that is what ties the line to him. If the speaker
    // is moved, this number has to follow.
    say(s, 78, 0.8);
    anim(s, 110, boss, "angry");
    s.choice(160);

    s.outcome(2, (o) => {
      const bottle = prop(o, 0, P("poison"), -1.2, GROUND + 2.2, { z: 5, innerScale: 0.22 });
      hold(o, 0, guy, bottle);
      walk(o, guy, 1, 30, -0.4, { then: "Generic/casual_holding" });
      o.at(40).modify(bottle, { position: { x: 0.4, y: GROUND + 2.2, z: 5 } });
      anim(o, 40, boss, "happy");
      // The bottle is gone by frame 70, ten frames before boss starts to fall at 80, so cause and
      // effect read in order.
      fade(o, bottle, 60, 70, 0);
      anim(o, 80, boss, "falling", false);
      // The tilt and the small drop share frames 80 to 100 and the same easing, so they finish as
      // one fall. The haptic at 100 marks the landing, and the zzz starts on that frame too.
      turn(o, boss, 80, 100, -1.5, "easeInQuad");
      move(o, boss, 80, 100, { y: GROUND - 0.3 }, "easeInQuad");
      o.at(100).haptic("light");
      const zzz = prop(o, 100, P("zzz"), 1.2, GROUND + 1.2, { z: 6, innerScale: 0.25 });
      move(o, zzz, 100, 200, { y: GROUND + 2.4 });
      walk(o, guy, 100, 130, 1.6, { then: "Combat/casual_push" });
      fade(o, rope, 130, 140, 0);
      anim(o, 140, her, "sit_laughing");
      o.end(140, true);
      // She is still on the chair, so the seated animation is passed here. The other two cheers of
      // this act leave it out because she is standing in those scenes.
      cheer(o, 140, guy, her, "sit_laughing");
    });

    s.outcome(3, (o) => {
      const bag = prop(o, 0, P("money"), -1.2, GROUND + 2, { z: 5, innerScale: 0.25 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      // The throw ends at x 0.6, just beside boss at 0.8, on frame 40, the same frame on which his
      // hold on the bag begins. Keep the two frames equal, or the bag hangs in the air or is
      // grabbed before it arrives.
      toss(o, bag, 10, 40, { x: -1.2, y: GROUND + 2 }, { x: 0.6, y: GROUND + 2.2 }, 1);
      hold(o, 40, boss, bag, "Hand left relaxed");
      anim(o, 40, boss, "happy");
      o.at(40).haptic("medium");
      face(o, 60, boss, 1);
      walk(o, boss, 60, 140, 6.5, { anim: "run" });
      anim(o, 80, her, "sit_scared");
      // The verdict frame does not finish the action: boss runs on until 140, the crying starts at
      // 110 and the rope shakes at 120.
      o.end(100, false);
      anim(o, 110, guy, "crying");
      // The 2.4 repeats the x at which the rope was placed, so shaking keeps it around its own
      // spot. The same holds for the shut trap at 0.8 and the wall at 3.2.
      shake(o, rope, 120, 2.4, 0.04, 6, 4);
    });
  }),

  scene(["bomb", "trap"], 2, "He's coming after us!", (s) => {
    stage(s, "bg/hideout/warehouse", WAREHOUSE);
    prop(s, 0, P("crates"), -3, GROUND + 1.4, { z: -3, innerScale: 0.55 });
    const guy = hero(s, 0, -0.4, "Generic/casual_running_shocked", { face: -1 });
    const her = girl(s, 0, -1.5, "running_shocked");
    const boss = actor(s, 30, KIDNAPPER, 6, "run", { face: -1 });
    move(s, guy, 1, 40, { x: -1.4 });
    move(s, her, 1, 40, { x: -2.4 });
    move(s, boss, 30, 90, { x: 3 });
    anim(s, 40, guy, "Generic/casual_idle_worried");
    face(s, 40, guy, 1);
    anim(s, 40, her, "shocked");
    anim(s, 90, boss, "angry");
    say(s, 60, -1.4);
    s.choice(150);

    s.outcome(2, (o) => {
      // The returned frame feeds both the verdict and the dizzy effect, so those two follow the
      // length of the knock-back. The happy pose of boss at 100 is a fixed number and does not
      // follow it.
      const down = kickedBack(o, guy, boss, P("bomb"), 2.4, -1.3);
      o.end(down, false);
      dizzy(o, down, -1.8, GROUND + 1.4);
      anim(o, 100, boss, "happy");
    });

    s.outcome(3, (o) => {
      const trap = prop(o, 0, P("trap"), 0.8, GROUND + 0.2, { z: 2, innerScale: 0.3, alpha: 0 });
      anim(o, 1, guy, "casual_kneeling");
      fade(o, trap, 10, 20, 1);
      anim(o, 24, guy, "Generic/casual_idle");
      walk(o, boss, 30, 60, 0.8, { anim: "run" });
      const shut = prop(o, 60, P("trap-shut"), 0.8, GROUND + 0.4, { z: 2, innerScale: 0.3 });
      // The open trap is hidden on the very frame the shut one is placed at the same x, 0.8, which
      // is also where and when the run of boss ends. All three must stay at 60 for the swap to
      // read as a snap.
      show(o, 60, trap, false);
      o.at(60).haptic("medium");
      anim(o, 60, boss, "hit");
      hop(o, boss, 62, 80, GROUND, 1);
      hop(o, boss, 80, 98, GROUND, 0.8);
      o.end(100, true);
      cheer(o, 100, guy, her);
      shake(o, shut, 110, 0.8, 0.04, 6, 4);
    });
  }),

  scene(["money", "paint"], 2, "He's escaping!", (s) => {
    stage(s, "bg/hideout/warehouse", WAREHOUSE);
    const wall = prop(s, 0, P("brick-wall"), 3.2, GROUND + 2.4, { z: -2, innerScale: 0.6 });
    const guy = hero(s, 0, -1.4, "Generic/casual_idle");
    const her = girl(s, 0, -2.5, "idle", { face: 1 });
    const boss = actor(s, 0, KIDNAPPER, -0.2, "run");
    move(s, boss, 1, 40, { x: 1.6 });
    anim(s, 40, boss, "idle");
    anim(s, 44, guy, "Generic/casual_shocked", false);
    anim(s, 46, her, "idle_angry");
    say(s, 50, -1.4);
    anim(s, 80, boss, "happy");
    s.choice(140);

    s.outcome(2, (o) => {
      const bag = prop(o, 0, P("money"), -1, GROUND + 2, { z: 5, innerScale: 0.25 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      toss(o, bag, 10, 40, { x: -1, y: GROUND + 2 }, { x: 1.4, y: GROUND + 2.2 }, 1);
      hold(o, 40, boss, bag, "Hand left relaxed");
      anim(o, 40, boss, "happy");
      o.at(40).haptic("medium");
      face(o, 60, boss, -1);
      walk(o, boss, 60, 140, -6.5, { anim: "run" });
      anim(o, 80, her, "idle_angry");
      o.end(90, false);
      anim(o, 110, guy, "crying");
    });

    s.outcome(3, (o) => {
      const brush = prop(o, 0, P("paint"), -1, GROUND + 2.2, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, brush);
      walk(o, guy, 1, 30, 1.6, { anim: "Generic/casual_running_worried", then: "Combat/casual_hitting_w_object" });
      face(o, 1, boss, -1);
      anim(o, 10, boss, "shocked");
      // The two trade places: guy runs to 1.6, the spot boss is leaving, while boss backs off to
      // -0.4. Both arrive on frame 30, which clears the wall for painting.
      move(o, boss, 10, 30, { x: -0.4 });
      // Same x as the wall, but z -1 against the wall's -2, so the picture lies over the bricks.
      // It fades in from 30 to 70, and guy walks off only at 74, once it is complete.
      const tunnel = prop(o, 30, P("painted-tunnel"), 3.2, GROUND + 1.6, { z: -1, innerScale: 0.45, alpha: 0 });
      fade(o, tunnel, 30, 70, 1);
      walk(o, guy, 74, 100, -1.4, { then: "Generic/casual_sexy pointing" });
      face(o, 74, guy, -1);
      face(o, 90, boss, 1);
      walk(o, boss, 90, 120, 2.6, { anim: "run" });
      // Boom, heavy haptic and wall shake all fall on frame 120, when boss reaches 2.6. Two frames
      // later he tips over and is pushed back to 2, which is why the unconscious effect sits close
      // by at 1.8.
      fx(o, 120, "effects/boom", 2.9, GROUND + 2.6, 20, { innerScale: 0.35 });
      o.at(120).haptic("heavy");
      anim(o, 122, boss, "falling", false);
      turn(o, boss, 122, 140, 1.5);
      move(o, boss, 122, 140, { x: 2 }, "easeOutQuad");
      o.end(140, true);
      fx(o, 140, "effects/unconscious", 1.8, GROUND + 1, 160, { innerScale: 0.35 });
      cheer(o, 146, guy, her);
      shake(o, wall, 120, 3.2, 0.03, 4, 3);
    });
  }),
]);
