// Act 43, an afternoon in the park: a rival, winning her heart, and the big question.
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
  move,
  overlay,
  prop,
  say,
  scene,
  shake,
  show,
  stage,
  walk,
} from "../kit";

/**
 * P("rose") gives "props/act43/rose"; sparkles and other shared effects use full paths instead.
 */
const P = (n: string) => `props/act43/${n}`;
const PARK = { floor: 0x6fae4a, sky: 0xa8e0ff };
const RIVAL = "poolguy/poolguy-default";

export default defineAct(43, [
  scene(["fist", "hair"], 2, "He's flirting with her!", (s) => {
    stage(s, "bg/park/bench", PARK);
    prop(s, 0, P("bench"), 1.6, GROUND + 0.8, { z: -2, innerScale: 0.5 });
    const her = girl(s, 0, 1.2, "sit_idle");
    const rival = actor(s, 0, RIVAL, 6, "walk", { face: -1 });
    const guy = hero(s, 0, -1.8, "Generic/casual_idle");
    move(s, rival, 1, 60, { x: 2.4 });
    anim(s, 60, rival, "happy");
    // The rose is created at 64, after the rival has stopped at x 2.4, and is put in his hand at
    // the same time, so it is never seen floating. This hold names the hand, which the bow's hold
    // further down leaves out.
    const rose = prop(s, 64, P("rose"), 2, GROUND + 2.4, { z: 3, innerScale: 0.2 });
    hold(s, 64, rival, rose, "Hand right relaxed");
    anim(s, 70, her, "sit_amazed");
    anim(s, 76, guy, "Generic/casual_shocked", false);
    say(s, 82, -1.8);
    anim(s, 110, guy, "Generic/casual_idle_worried");
    s.choice(170);

    s.outcome(2, (o) => {
      // He runs from -1.8 to 1 and goes into the swing on arrival at 30. The impact at 40 leaves
      // ten units for the arm to come round; change the arrival and the impact must shift as well.
      walk(o, guy, 1, 30, 1, { anim: "Generic/casual_running_worried", then: "Combat/casual_swing_hit" });
      fx(o, 40, "effects/boom", 1.8, GROUND + 3, 20, { innerScale: 0.25 });
      o.at(40).haptic("medium");
      anim(o, 46, rival, "happy");
      anim(o, 50, guy, "crying");
      // Knocks him back from 1 to 0.2. The stars at 80 are placed at that same 0.2, because they
      // are not attached to him.
      move(o, guy, 50, 70, { x: 0.2 }, "easeOutQuad");
      o.end(70, false);
      anim(o, 80, rival, "attack");
      anim(o, 90, her, "sit_laughing");
      fx(o, 80, "effects/unconscious", 0.2, GROUND + 3.4, 120, { innerScale: 0.3 });
    });

    s.outcome(3, (o) => {
      const comb = prop(o, 0, P("hair"), -1.8, GROUND + 4.4, { z: 5, innerScale: 0.3, scale: 0 });
      // The new hair hangs on his head from the start at scale 0, then grows in place. The sparkle
      // at 30 is not attached; it uses his fixed x of -1.8, which works because he stands still
      // here.
      hold(o, 0, guy, comb, "head NORMAL eyes open", { x: 0, y: 0.5 });
      grow(o, comb, 1, 30, 1.2);
      const sparkle = prop(o, 30, "effects/act12/sparks1", -1.8, GROUND + 4.6, { z: 6, innerScale: 0.25 });
      fade(o, sparkle, 50, 70, 0);
      anim(o, 30, guy, "Generic/casual_sexy pointing");
      o.at(30).haptic("light");
      anim(o, 44, her, "sit_amazed");
      anim(o, 60, rival, "angry");
      // The rival came in facing -1, so he is turned round at the moment he starts to leave. The
      // end at 90 falls during his walk, which goes on until 150.
      face(o, 70, rival, 1);
      walk(o, rival, 70, 150, 6.5);
      o.end(90, true);
      cheer(o, 90, guy, her, "sit_laughing");
    });
  }),

  scene(["bow", "fist"], 1, "How do I win her heart?", (s) => {
    stage(s, "bg/park/bench", PARK);
    const tree = prop(s, 0, P("tree"), 3, GROUND + 3, { z: -8, innerScale: 0.6 });
    const guy = hero(s, 0, -1.8, "Generic/casual_idle");
    const her = girl(s, 0, 1.6, "idle");
    anim(s, 30, her, "idle_angry");
    // Kept in a variable because both outcomes change it: outcome 2 fades it out, and outcome 3
    // swells it from 1 to 1.6.
    const heart = prop(s, 40, P("heart-broken"), -1.8, 1.6, { z: 4, innerScale: 0.2, scale: 0 });
    grow(s, heart, 40, 56, 1);
    say(s, 60, -1.8, 1.7, { thought: true });
    anim(s, 90, guy, "Generic/casual_idle_worried");
    s.choice(160);

    s.outcome(2, (o) => {
      const bow = prop(o, 0, P("bow"), -1.4, GROUND + 2.4, { z: 5, innerScale: 0.3 });
      hold(o, 0, guy, bow);
      anim(o, 1, guy, "Generic/casual_holding");
      // The arrow is a separate prop from the bow, since the bow stays in his hand. It flies from
      // 20 to 40 and is hidden on arrival, when the haptic marks the hit and just before she
      // changes pose at 44.
      const arrow = prop(o, 20, P("heart-arrow"), -1.2, GROUND + 2.4, { z: 6, innerScale: 0.2 });
      move(o, arrow, 20, 40, { x: 1.4, y: GROUND + 2.8 }, "easeOutQuad");
      show(o, 40, arrow, false);
      o.at(40).haptic("light");
      fade(o, heart, 20, 30, 0);
      anim(o, 44, her, "stand_amazed");
      const love = prop(o, 50, P("hearts"), 1.6, GROUND + 4.6, { z: 6, innerScale: 0.3, scale: 0 });
      grow(o, love, 50, 64, 1);
      walk(o, her, 70, 110, -0.8, { anim: "running_happy", then: "idle happy" });
      o.end(110, true);
      // Null leaves her out of the cheer: her walk ends at this same time, 110, and its "then"
      // pose already makes her happy.
      cheer(o, 110, guy, null);
      move(o, love, 110, 220, { x: -1, y: GROUND + 5.4 });
    });

    s.outcome(3, (o) => {
      walk(o, guy, 1, 40, 0.6, { then: "Combat/casual_swing_hit" });
      fx(o, 50, "effects/boom", 1.2, GROUND + 3, 20, { innerScale: 0.25 });
      o.at(50).haptic("heavy");
      anim(o, 52, her, "hitbycar");
      move(o, her, 52, 70, { x: 2.6 }, "easeOutQuad");
      o.end(80, false);
      anim(o, 100, her, "idle_angry");
      grow(o, heart, 100, 116, 1.6);
      shake(o, tree, 110, 3, 0.04, 4, 5);
      anim(o, 110, guy, "crying");
    });
  }),

  scene(["yes", "no"], 1, "Do you love me?", (s) => {
    stage(s, "bg/park/bench", { ...PARK, sky: 0xffc0a0 });
    prop(s, 0, P("bench"), 0, GROUND + 0.8, { z: -2, innerScale: 0.5 });
    const guy = hero(s, 0, -0.7, "Sitting/casual_sit_idle");
    const her = girl(s, 0, 0.7, "sit_idle");
    const sun = prop(s, 0, P("sunset"), 2.4, 4.6, { z: -90, innerScale: 0.35 });
    // The sun sinks by one unit and comes to rest at 140, exactly when the choice opens, so
    // nothing in the background moves while the player decides.
    move(s, sun, 1, 140, { y: 3.6 });
    anim(s, 50, her, "sit_amazed");
    say(s, 60, 0.7);
    anim(s, 80, guy, "Sitting/casual_shocked_sit");
    s.choice(140);

    s.outcome(2, (o) => {
      const yes = prop(o, 0, P("thumbs-up"), -0.7, GROUND + 4.4, { z: 5, innerScale: 0.3, scale: 0 });
      grow(o, yes, 1, 16, 1);
      anim(o, 10, guy, "Sitting/casual_sit_wraparmaround");
      o.at(16).haptic("light");
      const love = prop(o, 30, P("hearts"), 0, GROUND + 4.8, { z: 6, innerScale: 0.35, scale: 0 });
      grow(o, love, 30, 44, 1);
      anim(o, 30, her, "sit_laughing");
      o.end(50, true);
      cheer(o, 50, guy, her, "sit_laughing");
      anim(o, 56, guy, "Sitting/casual_sit_wraparmaround");
      fade(o, yes, 80, 100, 0);
    });

    s.outcome(3, (o) => {
      const no = prop(o, 0, P("thumbs-down"), -0.7, GROUND + 4.4, { z: 5, innerScale: 0.3, scale: 0 });
      grow(o, no, 1, 16, 1);
      // Sets her whole position, so she stands on GROUND whatever height she had while seated. It
      // comes at 20, four units before the slap pose, and the slap lands at 34.
      o.at(20).modify(her, { position: { x: 0.7, y: GROUND, z: 0 } });
      anim(o, 24, her, "stand_slap", false);
      fx(o, 34, "effects/boom", -0.4, GROUND + 3, 20, { innerScale: 0.3 });
      o.at(34).haptic("heavy");
      anim(o, 36, guy, "Sitting/casual_shocked_sit");
      o.end(50, false);
      dizzy(o, 50, -0.7, GROUND + 3.4);
      face(o, 70, her, 1);
      // She is turned to face right as the walk begins, then leaves for x 6. All of this follows
      // the end at 50, as does the storm tint, which deepens from 0 to 0.25 between 60 and 120.
      walk(o, her, 70, 180, 6, { anim: "walk away angry" });
      const storm = overlay(o, 60, 0x334466, 0, 15);
      fade(o, storm, 60, 120, 0.25);
    });
  }),
]);
