// Act 32, a hike through the forest: a ditch, a faint in the heat, a tangle of vines.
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
 * Prefixes names from this act's own folder, so P("rock") becomes "props/act32/rock". Art borrowed
 * from elsewhere, such as "props/act18/sun", is written out in full and must not go through it.
 */
const P = (n: string) => `props/act32/${n}`;
const FOREST = { floor: 0x5f8f3e, sky: 0xa8e0ff };

/**
 * In a scene, the number after the two option names is the winning option counted from 1, while
 * outcomes are numbered from 2. A 2 therefore pairs with outcome(3), the one whose end call passes
 * true. Swapping the options means changing the number and both endings together. Frames inside an
 * outcome count from its own start, not from the scene's choice frame.
 */
export default defineAct(32, [
  scene(["rock-fill", "jump_over"], 2, "A deep ditch!", (s) => {
    stage(s, "bg/forest/path", FOREST);
    // Kept in a variable because the losing outcome shakes it later. That shake repeats the x of
    // 1.2, so move both together.
    const ditch = s.at(0).plane(0x2e1d0e, { position: { x: 1.2, y: GROUND - 0.9, z: -50 }, scale: { x: 1.8, y: 2.6 } });
    const { guy, her } = walkIn(s, -0.6);
    anim(s, 60, guy, "Generic/casual_shocked", false);
    anim(s, 62, her, "shocked");
    say(s, 70, -0.6);
    anim(s, 100, guy, "Generic/casual_idle_worried");
    anim(s, 100, her, "idle");
    s.choice(150);

    s.outcome(2, (o) => {
      anim(o, 1, guy, "Combat/casual_push");
      // Rocks appear at frames 10, 30 and 50 and land 20 frames later, at 30, 50 and 70. Each new
      // one shows up just as the one before it lands, and its fade and bubbles start on the
      // landing frame.
      const rocks = [0, 1, 2].map((i) =>
        prop(o, 10 + i * 20, P("rock"), -0.2, GROUND + 1.6, { z: 1, innerScale: 0.3 }),
      );
      rocks.forEach((r, i) => {
        toss(o, r, 10 + i * 20, 30 + i * 20, { x: -0.2, y: GROUND + 1.6 }, { x: 1.2, y: GROUND - 0.6 }, 1);
        fade(o, r, 30 + i * 20, 40 + i * 20, 0);
        fx(o, 30 + i * 20, "effects/bubbles", 1.2, GROUND - 0.2, 30, { innerScale: 0.3 });
      });
      o.at(80).haptic("medium");
      anim(o, 90, guy, "Generic/casual_idle_worried");
      anim(o, 96, her, "idle_angry");
      // The result is set at 110, but she only turns and leaves from 130 to 240. Steps placed
      // after the end frame are part of the scene's tail.
      o.end(110, false);
      face(o, 130, her, -1);
      walk(o, her, 130, 240, -6, { anim: "walk away angry" });
      shake(o, ditch, 100, 1.2, 0.02, 4, 4);
    });

    s.outcome(3, (o) => {
      walk(o, guy, 1, 20, 0.2, { anim: "Generic/casual_running_happy" });
      walk(o, her, 1, 20, -0.8, { anim: "running_happy" });
      face(o, 1, her, 1);
      anim(o, 20, guy, "Generic/casual_jump", false);
      anim(o, 22, her, "running_happy");
      // hop carries the height and move carries only x over the same frames, which together make
      // the arc. Leave y out of the move so that one call alone drives it. Her pair runs four
      // frames behind his.
      hop(o, guy, 20, 50, GROUND, 1.4);
      move(o, guy, 20, 50, { x: 2.6 });
      hop(o, her, 24, 54, GROUND, 1.4);
      move(o, her, 24, 54, { x: 1.9 });
      o.at(50).haptic("light");
      anim(o, 50, guy, "Generic/casual_idle");
      o.end(70, true);
      cheer(o, 70, guy, her);
    });
  }),

  scene(["glass-water", "lasso"], 1, "She fainted!", (s) => {
    stage(s, "bg/forest/path", FOREST);
    const sun = prop(s, 0, "props/act18/sun", 2.6, 5.4, { z: -90, innerScale: 0.3 });
    const guy = hero(s, 0, -1.6, "Generic/casual_walk");
    const her = girl(s, 0, 0.2, "walk", { face: 1 });
    grow(s, sun, 10, 60, 1.5, "easeInOutSine");
    anim(s, 40, her, "sit_hurt");
    anim(s, 40, guy, "Generic/casual_idle");
    // Tipping her by 1.5 and lifting her to GROUND + 0.2 lays her down. Both outcomes begin from
    // this pose, so each has to turn her back to 0 and return y to GROUND before she can stand.
    turn(s, her, 70, 90, 1.5, "easeInQuad");
    move(s, her, 70, 90, { x: 0.8, y: GROUND + 0.2 }, "easeInQuad");
    s.at(90).haptic("medium");
    anim(s, 92, guy, "Generic/casual_shocked", false);
    say(s, 98, -1.6);
    anim(s, 130, guy, "Generic/casual_idle_worried");
    s.choice(175);

    s.outcome(2, (o) => {
      const glass = prop(o, 0, P("glass-water"), -1.2, GROUND + 2.2, { z: 5, innerScale: 0.22 });
      hold(o, 0, guy, glass);
      walk(o, guy, 1, 20, -0.6, { then: "casual_throwwater" });
      // Starts at alpha 0, so it stays unseen until the fade at 30. It is full at 40, with the
      // haptic, and fades out from 60 to 80 while she gets up.
      const splash = prop(o, 30, "effects/act3/wet", 0.9, GROUND + 1, { z: 6, innerScale: 0.35, alpha: 0 });
      fade(o, splash, 30, 40, 1);
      fade(o, splash, 60, 80, 0);
      o.at(40).haptic("light");
      turn(o, her, 60, 80, 0, "easeOutBack");
      move(o, her, 60, 80, { x: 0.8, y: GROUND }, "easeOutBack");
      anim(o, 80, her, "idle happy");
      o.end(90, true);
      cheer(o, 90, guy, her);
      grow(o, sun, 90, 150, 1, "easeInOutSine");
    });

    s.outcome(3, (o) => {
      const rope = prop(o, 0, P("lasso"), -1.2, GROUND + 2.4, { z: 5, innerScale: 0.3 });
      hold(o, 0, guy, rope);
      anim(o, 1, guy, "Combat/casual_catch_net", false);
      face(o, 30, guy, -1);
      walk(o, guy, 30, 80, -3, { then: "Generic/casual_holding" });
      // Only x is given, so she keeps the lying height while being dragged. She trails him by four
      // frames, and at 84 the next move changes only y to stand her up at -1.2.
      move(o, her, 34, 84, { x: -1.2 });
      turn(o, her, 84, 100, 0, "easeOutBack");
      move(o, her, 84, 100, { y: GROUND }, "easeOutBack");
      anim(o, 100, her, "stand_slap", false);
      face(o, 100, guy, 1);
      fx(o, 110, "effects/boom", -2.6, GROUND + 3, 20, { innerScale: 0.3 });
      o.at(110).haptic("heavy");
      anim(o, 112, guy, "Generic/casual_falling", false);
      move(o, guy, 112, 130, { x: -3.6 }, "easeOutQuad");
      o.end(120, false);
      // Placed at -3.6, the x where his knockback stops, and on frame 130 when that move finishes.
      // The end at 120 falls inside the move.
      dizzy(o, 130, -3.6, GROUND + 3.2);
      anim(o, 150, her, "idle_angry");
    });
  }),

  scene(["scissors", "mushroom"], 1, "She's tangled in vines!", (s) => {
    stage(s, "bg/forest/path", FOREST);
    const her = girl(s, 0, 1.4, "walk", { face: 1 });
    const guy = hero(s, 0, -1.6, "Generic/casual_walk");
    move(s, her, 1, 40, { x: 1.8 });
    move(s, guy, 1, 40, { x: -0.8 });
    anim(s, 40, guy, "Generic/casual_idle");
    // Created at scale 0 at her stopping point, 1.8, on the frame she arrives. innerScale sets the
    // size of the art, and grow brings the separate scale up to 1.
    const vines = prop(s, 40, P("vines"), 1.8, GROUND + 2, { z: 3, innerScale: 0.55, scale: 0 });
    grow(s, vines, 40, 80, 1, "easeOutQuad");
    anim(s, 60, her, "shocked");
    s.at(70).haptic("medium");
    anim(s, 84, guy, "Generic/casual_shocked", false);
    say(s, 90, -0.8);
    anim(s, 120, guy, "Generic/casual_idle_worried");
    s.choice(170);

    s.outcome(2, (o) => {
      const cut = prop(o, 0, P("scissors"), -0.4, GROUND + 2.2, { z: 5, innerScale: 0.22 });
      hold(o, 0, guy, cut);
      walk(o, guy, 1, 20, 0.5, { then: "Combat/casual_hitting_w_object" });
      // The last two numbers give 8 x 4 = 32 frames, and 20 + 32 = 52, the frame on which the
      // vines vanish and the pieces appear. Change one and the others need to follow.
      shake(o, vines, 20, 1.8, 0.06, 8, 4);
      // Pieces start at x 1.4, 1.8 and 2.2, each 0.6 lower than the last, to fill the space of the
      // vines hidden on the same frame. They then drop to 0.1, 0.2 and 0.3 above GROUND.
      const bits = [0, 1, 2].map((i) =>
        prop(o, 52, P("vine-piece"), 1.4 + i * 0.4, GROUND + 2.6 - i * 0.6, { z: 4, innerScale: 0.25 }),
      );
      bits.forEach((b, i) => move(o, b, 52, 80, { y: GROUND + 0.1 + i * 0.1 }, "easeInQuad"));
      show(o, 52, vines, false);
      o.at(52).haptic("light");
      anim(o, 60, her, "idle happy");
      o.end(80, true);
      cheer(o, 80, guy, her);
      bits.forEach((b) => fade(o, b, 150, 200, 0));
    });

    s.outcome(3, (o) => {
      const shroom = prop(o, 0, P("mushroom"), -0.5, GROUND + 2.2, { z: 5, innerScale: 0.22 });
      hold(o, 0, guy, shroom);
      anim(o, 1, guy, "casual_eating_sick");
      show(o, 40, shroom, false);
      const haze = overlay(o, 40, 0xb15cff, 0, 16);
      fade(o, haze, 40, 70, 0.35);
      o.at(60).haptic("medium");
      // Three turns run end to end, 60 to 80, 80 to 100 and 100 to 120, so he sways one way, then
      // the other, then topples. Overlapping them would set two turns on him at once.
      turn(o, guy, 60, 80, 0.3, "easeInOutSine");
      turn(o, guy, 80, 100, -0.3, "easeInOutSine");
      anim(o, 100, guy, "Generic/casual_falling", false);
      turn(o, guy, 100, 120, 1.5);
      o.end(120, false);
      dizzy(o, 120, -1, GROUND + 1.6);
      anim(o, 130, her, "idle_angry");
      shake(o, vines, 140, 1.8, 0.04, 6, 5);
    });
  }),
]);
