// Act 47, the park at sunset, where he means to propose: a bully, a thieving bird, the question itself.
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
  grow,
  hero,
  hold,
  hop,
  move,
  prop,
  say,
  scene,
  show,
  stage,
  turn,
  walk,
} from "../kit";

/**
 * Covers only this act's folder. The seagull and the pollen come from folders of other acts, so
 * their paths are written in full below.
 */
const P = (n: string) => `props/act47/${n}`;
const SUNSET = { floor: 0x5f9f4a, sky: 0xffb38a };
const BULLY = "new2/burglar";

export default defineAct(47, [
  scene(["spinach", "cardboard-steve"], 1, "A bully is bugging her!", (s) => {
    stage(s, "bg/park/sunset", SUNSET);
    const her = girl(s, 0, 1, "idle_angry");
    const bully = actor(s, 0, BULLY, 2.4, "happy", { face: -1 });
    const guy = hero(s, 0, -5, "Generic/casual_walk");
    move(s, guy, 1, 60, { x: -1.6 });
    anim(s, 60, guy, "Generic/casual_shocked", false);
    // Calls need not be listed in time order, since the frame number decides. Played out, the
    // attack at 40 comes first, her hop runs from 50 to 64, and guy arrives and is shocked at 60.
    anim(s, 40, bully, "attack");
    hop(s, her, 50, 64, GROUND, 0.2);
    anim(s, 64, her, "shocked");
    say(s, 70, -1.6);
    anim(s, 100, guy, "Generic/casual_idle_worried");
    s.choice(150);

    s.outcome(2, (o) => {
      const can = prop(o, 0, P("spinach"), -1.2, GROUND + 2.1, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, can);
      anim(o, 1, guy, "casual_eating_sick");
      // The can disappears on the same frame as the arms pose begins, so he is never seen flexing
      // with it. The bully reacts ten frames later, at 50, and runs at 70.
      show(o, 40, can, false);
      anim(o, 40, guy, "Combat/casual_brawny_arms_hit", false);
      o.at(44).haptic("medium");
      anim(o, 50, bully, "shocked");
      face(o, 70, bully, 1);
      walk(o, bully, 70, 130, 6.5, { anim: "run" });
      anim(o, 80, her, "idle happy");
      o.end(90, true);
      cheer(o, 90, guy, her);
    });

    s.outcome(3, (o) => {
      // Starts at scale 0 so that nothing shows until the grow on the next line brings it up to
      // full size from frame 1.
      const steve = prop(o, 0, P("cardboard-steve"), -0.4, GROUND + 2, { z: 1, innerScale: 0.5, scale: 0 });
      grow(o, steve, 1, 20, 1, "easeOutBack");
      anim(o, 20, guy, "Generic/casual_sexy pointing");
      anim(o, 40, bully, "attack", false);
      move(o, bully, 40, 60, { x: 0.6 });
      fx(o, 60, "effects/boom", 0, GROUND + 2.4, 20, { innerScale: 0.3 });
      // The cutout starts to fall on frame 60, when the bully has come from 2.4 to 0.6 and the
      // boom goes off. Turn and drop share frames and easing, so it topples in one motion and lies
      // flat by 80, before the bully moves on at 84.
      turn(o, steve, 60, 80, 1.5, "easeInQuad");
      move(o, steve, 60, 80, { y: GROUND + 0.3 }, "easeInQuad");
      o.at(60).haptic("medium");
      anim(o, 84, bully, "angry");
      move(o, bully, 84, 100, { x: -0.6 });
      anim(o, 100, bully, "attack", false);
      anim(o, 102, guy, "Generic/casual_falling", false);
      // He is thrown from -1.6 to -3 and lands on frame 120. The verdict and the dizzy effect use
      // that same frame, and the effect repeats the landing x of -3.
      move(o, guy, 102, 120, { x: -3 }, "easeOutQuad");
      o.at(102).haptic("heavy");
      o.end(120, false);
      dizzy(o, 120, -3, GROUND + 3.2);
    });
  }),

  scene(["shout", "robot-bird"], 2, "A bird took the ring!", (s) => {
    stage(s, "bg/park/sunset", SUNSET);
    const guy = hero(s, 0, -1.4, "Generic/casual_holding");
    const ring = prop(s, 0, P("ring"), -1, GROUND + 2.4, { z: 5, innerScale: 0.15 });
    // The ring follows his hand only until frame 72, because its own move starts there. If the
    // weld lasted longer, the hand and the move would both be setting its position.
    s.at(0).welder(guy, ring, "Hand right relaxed", { x: 0, y: 0 }, { endFrame: 72 });
    // Other fx calls give a length in frames, but this one passes null because the bird has to
    // stay on stage into both outcomes, which move it again.
    const bird = fx(s, 30, "props/act17/seagull-flying", -5, 3, null, { innerScale: 0.4 });
    move(s, bird, 30, 70, { x: -1, y: GROUND + 2.6 }, "easeInSine");
    s.at(72).haptic("medium");
    move(s, bird, 72, 130, { x: 2.6, y: 4.4 }, "easeOutSine");
    // Bird and ring are not attached to each other. They seem joined because both moves share
    // frames and easing and the ring stays 0.2 lower: 4.2 under 4.4 here, 6.8 under 7 when they
    // leave. Edit the two lines as a pair.
    move(s, ring, 72, 130, { x: 2.6, y: 4.2 }, "easeOutSine");
    anim(s, 74, guy, "Generic/casual_shocked", false);
    say(s, 84, -1.4);
    anim(s, 110, guy, "Generic/casual_idle_worried");
    s.choice(160);

    s.outcome(2, (o) => {
      const horn = prop(o, 0, P("shout"), -0.6, GROUND + 3.8, { z: 6, innerScale: 0.3, scale: 0 });
      anim(o, 1, guy, "Generic/casual_sexy pointing");
      grow(o, horn, 1, 12, 1.3);
      o.at(10).haptic("medium");
      move(o, bird, 20, 90, { x: 6, y: 7 }, "easeInQuad");
      move(o, ring, 20, 90, { x: 6, y: 6.8 }, "easeInQuad");
      fade(o, horn, 40, 60, 0);
      anim(o, 60, guy, "crying");
      o.end(80, false);
      o.at(80).haptic("heavy");
    });

    s.outcome(3, (o) => {
      const robot = prop(o, 0, P("robot-bird"), -1.4, GROUND + 2.6, { z: 6, innerScale: 0.3 });
      anim(o, 1, guy, "Generic/casual_sexy pointing");
      move(o, robot, 10, 50, { x: 2.4, y: 4.2 }, "easeInOutSine");
      o.at(50).haptic("light");
      fx(o, 50, "effects/boom", 2.6, 4.4, 16, { innerScale: 0.2 });
      move(o, bird, 54, 110, { x: 6, y: 7 }, "easeInQuad");
      anim(o, 56, guy, "Generic/casual_holding");
      move(o, robot, 56, 96, { x: -1, y: GROUND + 2.8 }, "easeInOutSine");
      // The robot now carries the ring in the same way, 0.2 below it and over the same frames 56
      // to 96. The bird has already left without it at 54, and the verdict waits until the ring is
      // back at 100.
      move(o, ring, 56, 96, { x: -1, y: GROUND + 2.6 }, "easeInOutSine");
      o.end(100, true);
      // This scene has no girl, so null takes her place.
      cheer(o, 100, guy, null);
      turn(o, robot, 100, 200, 0.3, "easeInOutSine");
    });
  }),

  scene(["ring", "flowers"], 1, "It's now or never!", (s) => {
    // The spread makes a fresh object with a different sky for this scene, keeping the floor and
    // leaving SUNSET untouched for the other two.
    stage(s, "bg/park/sunset", { ...SUNSET, sky: 0xff9f7a });
    const sun = prop(s, 0, P("sunset"), 0, 3.2, { z: -90, innerScale: 0.4 });
    const guy = hero(s, 0, -4.6, "Generic/casual_walk");
    const her = girl(s, 0, 1.2, "idle");
    move(s, guy, 1, 60, { x: -0.8 });
    anim(s, 60, guy, "Generic/casual_idle_worried");
    // The sun sinks from 3.2 to 2.4 across nearly the whole intro and comes to rest at 140, ten
    // frames before the choice.
    move(s, sun, 1, 140, { y: 2.4 });
    say(s, 70, -0.8, 1.7, { thought: true, flipped: true });
    anim(s, 90, her, "stand_amazed");
    s.choice(150);

    s.outcome(2, (o) => {
      const ring = prop(o, 0, P("ring"), -0.4, GROUND + 1.8, { z: 5, innerScale: 0.2 });
      hold(o, 0, guy, ring);
      anim(o, 1, guy, "casual_kneeling");
      grow(o, ring, 20, 36, 1.3, "easeInOutSine");
      anim(o, 40, her, "stand_amazed");
      const love = prop(o, 60, P("hearts"), 0.2, GROUND + 4.8, { z: 6, innerScale: 0.35, scale: 0 });
      grow(o, love, 60, 76, 1);
      o.at(60).haptic("light");
      anim(o, 70, her, "idle happy");
      o.end(80, true);
      cheer(o, 80, guy, her);
      fx(o, 120, "effects/fireworks", 0, 3.6, 70, { innerScale: 0.6 });
    });

    s.outcome(3, (o) => {
      const bunch = prop(o, 0, P("flowers"), -0.4, GROUND + 2.2, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, bunch);
      walk(o, guy, 1, 30, 0.2, { then: "Generic/casual_holding" });
      anim(o, 40, her, "flowers_allergicreaction");
      const pollen = prop(o, 40, "effects/act2/pollen", 0.8, GROUND + 3.6, { z: 6, innerScale: 0.3 });
      // The pollen thins out from 70 to 90, across the sneeze that starts at 70. Cloud and haptic
      // fall on 80, in the middle of it.
      fade(o, pollen, 70, 90, 0);
      anim(o, 70, her, "sneeze", false);
      o.at(80).haptic("medium");
      fx(o, 80, "effects/cloud", 0.8, GROUND + 3.8, 40, { innerScale: 0.25 });
      anim(o, 82, guy, "Generic/casual_shocked", false);
      o.end(100, false);
      anim(o, 120, her, "walk away angry");
      face(o, 120, her, 1);
      // She walks away long after the verdict at 100: the move runs from 120 to 230, so this
      // outcome needs that time after its end frame.
      move(o, her, 120, 230, { x: 6 });
      anim(o, 140, guy, "crying");
    });
  }),
]);
