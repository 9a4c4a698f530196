// Act 24, a jungle path with a tiger that will not let them be.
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

const P = (n: string) => `props/act24/${n}`;
const JUNGLE = { floor: 0x6b8e3a, sky: 0xa6e3a1 };

export default defineAct(24, [
  scene(["fire", "run-left"], 1, "A tiger!", (s) => {
    stage(s, "bg/jungle/path", JUNGLE);
    prop(s, 0, P("tree"), -3.4, GROUND + 3.2, { z: -20, innerScale: 0.6 });
    // The arrival time of 60 is repeated by the two idle animations and by the tiger's entrance
    // below, so a slower walk-in has to move those as well.
    const { guy, her } = walkIn(s, -1.2, 60, 1.3);
    anim(s, 60, guy, "Generic/casual_idle");
    anim(s, 60, her, "idle");
    const tiger = actor(s, 60, "tiger", 6, "walk", { face: -1 });
    move(s, tiger, 60, 120, { x: 2.2 });
    anim(s, 120, tiger, "angry");
    // The reactions are staggered: the tiger snarls at 120, he starts at 122 with the haptic, and
    // she follows at 124.
    anim(s, 122, guy, "Generic/casual_shocked", false);
    anim(s, 124, her, "shocked");
    s.at(122).haptic("medium");
    say(s, 128, -1.2);
    anim(s, 160, guy, "Generic/casual_idle_worried");
    s.choice(190);

    s.outcome(2, (o) => {
      const torch = prop(o, 0, P("torch"), -0.8, GROUND + 2.2, { z: 4, innerScale: 0.3 });
      hold(o, 0, guy, torch);
      const flame = fx(o, 0, "effects/fire-small", -0.8, GROUND + 2.8, 300, { z: 5, innerScale: 0.4 });
      // The flame is a separate effect from the torch, so it needs its own hold to follow the
      // swing. Its offset of 0.6 in y matches the gap between their starting heights, GROUND + 2.2
      // and GROUND + 2.8.
      hold(o, 0, guy, flame, "Hand right relaxed", { x: 0.1, y: 0.6 });
      anim(o, 1, guy, "Combat/casual_swing_hit");
      o.at(20).haptic("light");
      anim(o, 30, tiger, "shocked");
      // The tiger turns at the same time as it starts to run, since it entered facing left and now
      // leaves to the right. The win at 100 comes while it is still on its way to 6.5.
      face(o, 60, tiger, 1);
      walk(o, tiger, 60, 120, 6.5, { anim: "run" });
      o.end(100, true);
      cheer(o, 100, guy, her);
    });

    s.outcome(3, (o) => {
      face(o, 1, guy, -1);
      face(o, 1, her, -1);
      walk(o, guy, 1, 50, -3.2, { anim: "Generic/casual_running_shocked" });
      walk(o, her, 1, 50, -3.9, { anim: "running_shocked" });
      walk(o, tiger, 10, 70, -1.6, { anim: "run" });
      // The impact sits at x -3.5, beside the tree at -3.4, as his run ends at 50. He then
      // rebounds to -2.6, which is also the x used for the dizzy effect.
      fx(o, 50, "effects/boom", -3.5, GROUND + 2.5, 24);
      anim(o, 50, guy, "Generic/casual_falling", false);
      move(o, guy, 50, 70, { x: -2.6 }, "easeOutQuad");
      o.at(50).haptic("heavy");
      anim(o, 72, tiger, "attack", false);
      o.end(80, false);
      dizzy(o, 80, -2.6, GROUND + 3.4);
      anim(o, 110, tiger, "happy");
      anim(o, 110, her, "shocked");
    });
  }),

  scene(["watch-laser", "scarymask"], 2, "It won't let us pass!", (s) => {
    stage(s, "bg/jungle/path", JUNGLE);
    const log = prop(s, 0, P("log"), 2.4, GROUND + 0.3, { z: -2, innerScale: 0.5 });
    const tiger = actor(s, 0, "tiger", 2.3, "idle", { face: -1, z: -1 });
    const { guy, her } = walkIn(s, -1, 60, 1.3);
    anim(s, 60, guy, "Generic/casual_idle");
    anim(s, 60, her, "idle");
    anim(s, 70, tiger, "angry");
    hop(s, tiger, 70, 90, GROUND, 0.4);
    anim(s, 92, guy, "Generic/casual_idle_worried");
    say(s, 95, -1);
    s.choice(170);

    s.outcome(2, (o) => {
      const watch = prop(o, 0, P("watch-laser"), -0.7, GROUND + 2.1, { z: 4, innerScale: 0.2 });
      hold(o, 0, guy, watch);
      anim(o, 1, guy, "Underwater/casual_scuba_laserwatch");
      const dot = prop(o, 10, P("laser-dot"), 1.2, GROUND + 0.1, { z: 6, innerScale: 0.15 });
      // The dot leads and the tiger follows. It goes right to 3 and the tiger reaches 3.2 at 40,
      // then it swings back to -0.9, beside him, and the tiger comes after it to 0.2 by 72. The
      // attack depends on that second leg, so the dot and tiger windows must be retimed together.
      move(o, dot, 10, 40, { x: 3 }, "easeInOutSine");
      anim(o, 12, tiger, "walk");
      face(o, 14, tiger, 1);
      move(o, tiger, 14, 40, { x: 3.2 });
      move(o, dot, 40, 70, { x: -0.9 }, "easeInOutSine");
      face(o, 40, tiger, -1);
      anim(o, 40, tiger, "run");
      move(o, tiger, 40, 72, { x: 0.2 });
      anim(o, 72, tiger, "attack", false);
      anim(o, 74, guy, "Generic/casual_falling", false);
      move(o, guy, 74, 90, { x: -1.9 }, "easeOutQuad");
      o.end(88, false);
      dizzy(o, 88, -1.9, GROUND + 3.4);
      show(o, 90, dot, false);
      anim(o, 110, tiger, "happy");
      anim(o, 110, her, "shocked");
    });

    s.outcome(3, (o) => {
      // Starts at scale 0 so that the tween below can pop it up to full size by 20, overshooting
      // slightly because of easeOutBack. It is attached to the head at 0, before it can be seen.
      const mask = prop(o, 0, P("scarymask"), -1, GROUND + 3.6, { z: 5, innerScale: 0.35, scale: 0 });
      hold(o, 0, guy, mask, "head NORMAL eyes open", { x: 0.1, y: 0 });
      o.tween(mask, { to: { scale: { x: 1, y: 1 } } }, 1, 20, "easeOutBack");
      anim(o, 20, guy, "Combat/casual_brawny_arms_hit");
      o.at(24).haptic("medium");
      anim(o, 30, tiger, "shocked");
      // The 2.3 is the tiger's x from the scene setup, which nothing has changed by this point.
      // The shake starts at 30, well ahead of the run at 60.
      shake(o, tiger, 30, 2.3, 0.15, 6, 4);
      face(o, 60, tiger, 1);
      walk(o, tiger, 60, 110, 6.5, { anim: "run" });
      o.end(100, true);
      cheer(o, 100, guy, her);
      walk(o, her, 130, 220, 3, { then: "idle happy" });
      turn(o, log, 150, 260, 0.05, "easeInOutSine");
    });
  }),

  scene(["cardboardbox", "fist"], 1, "We have to hide!", (s) => {
    stage(s, "bg/jungle/path", JUNGLE);
    prop(s, 0, P("bush"), 3.2, GROUND + 0.9, { z: 3, innerScale: 0.5 });
    const guy = hero(s, 0, -1.1, "Generic/casual_idle");
    const her = girl(s, 0, 0.4, "idle");
    const tiger = actor(s, 40, "tiger", 6.5, "run", { face: -1, z: -1 });
    move(s, tiger, 40, 90, { x: 4.6 });
    anim(s, 90, tiger, "idle");
    anim(s, 92, guy, "Generic/casual_shocked", false);
    anim(s, 92, her, "shocked");
    say(s, 100, -1.1);
    anim(s, 130, guy, "Generic/casual_idle_worried");
    s.choice(175);

    s.outcome(2, (o) => {
      // At x -0.4 the box falls between the two of them, who stand at -1.1 and 0.4, and its z of 6
      // puts it ahead of the tiger's -1 when the animal walks up.
      const box = prop(o, 0, P("cardboardbox"), -0.4, 8, { z: 6, innerScale: 0.7 });
      move(o, box, 1, 24, { y: GROUND + 1.7 }, "easeInQuad");
      o.at(24).haptic("light");
      // Both are hidden at the moment the box touches down. Hiding them earlier would make them
      // vanish in plain view before it covers them.
      show(o, 24, guy, false);
      show(o, 24, her, false);
      anim(o, 30, tiger, "walk");
      move(o, tiger, 30, 110, { x: -1 });
      anim(o, 110, tiger, "idle");
      hop(o, box, 112, 126, GROUND + 1.7, 0.2);
      face(o, 130, tiger, 1);
      anim(o, 130, tiger, "walk");
      move(o, tiger, 130, 220, { x: 6.5 });
      o.end(200, true);
      move(o, box, 210, 240, { y: 8 }, "easeInQuad");
      // They reappear two after the box begins to rise and two before the cheer, which needs them
      // visible. All of this waits until after the win at 200.
      show(o, 212, guy, true);
      show(o, 212, her, true);
      cheer(o, 214, guy, her);
    });

    s.outcome(3, (o) => {
      walk(o, guy, 1, 40, 2.8, { anim: "Generic/casual_running_worried", then: "Combat/casual_swing_hit" });
      fx(o, 50, "effects/boom", 3.6, GROUND + 2.4, 20, { innerScale: 0.3 });
      o.at(50).haptic("medium");
      anim(o, 60, tiger, "angry");
      anim(o, 80, tiger, "attack", false);
      anim(o, 84, guy, "Generic/casual_falling", false);
      // Begins at x 2.8, where his run ended, and carries him back to -1.8 in an arc. The turn
      // beside it uses the same window and is not undone, so he stays tilted, and the dizzy effect
      // sits at GROUND + 2.4 instead of the GROUND + 3.4 used after the other falls in this act.
      toss(o, guy, 84, 110, { x: 2.8, y: GROUND }, { x: -1.8, y: GROUND }, 2);
      turn(o, guy, 84, 110, 1.2);
      o.end(110, false);
      dizzy(o, 110, -1.8, GROUND + 2.4);
      anim(o, 112, her, "shocked");
      anim(o, 140, tiger, "happy");
      fade(o, tiger, 200, 260, 0.9);
    });
  }),
]);
