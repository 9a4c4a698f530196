// Act 31, back in the city: a purse snatcher, his getaway, his hiding place.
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
 * Resolves this act's props, so P("purse") is props/act31/purse. In the bomb branch the finished
 * path is handed to a helper.
 */
const P = (n: string) => `props/act31/${n}`;
const STREET = { floor: 0x777777, sky: 0x9fd8ff };
/**
 * All three scenes use this one character, so changing it here replaces the thief throughout.
 */
const THIEF = "new2/burglar";

/**
 * The digit after each pair is the winning choice counted from 1: "skateboard", "rocket" and
 * "spinach" win. Their branches are s.outcome(2), (3) and (2), the ones whose o.end passes true.
 */
export default defineAct(31, [
  scene(["skateboard", "rope"], 1, "He stole my purse!", (s) => {
    stage(s, "bg/city/street", STREET);
    const guy = hero(s, 0, -1.6, "Generic/casual_walk");
    const her = girl(s, 0, -0.4, "walk", { face: 1 });
    const purse = prop(s, 0, P("purse"), -0.1, GROUND + 1.6, { z: 3, innerScale: 0.2 });
    const thief = actor(s, 40, THIEF, -6, "run");
    move(s, thief, 40, 80, { x: -0.2 });
    // The first run ends at -0.2, beside the purse, at 80. The second starts at that moment,
    // together with the purse's own move, so the snatch happens in passing.
    move(s, thief, 80, 130, { x: 3.2 });
    // The purse is not attached to the thief. It copies his timing and stays 0.2 ahead, 3.4
    // against 3.2, so each later run needs a matching move for it.
    move(s, purse, 80, 130, { x: 3.4 });
    anim(s, 80, her, "shocked");
    s.at(80).haptic("medium");
    anim(s, 82, guy, "Generic/casual_shocked", false);
    anim(s, 130, thief, "idle");
    say(s, 90, -0.4);
    s.choice(170);

    s.outcome(2, (o) => {
      const board = prop(o, 0, P("skateboard"), -1.6, GROUND + 0.2, { z: 2, innerScale: 0.3 });
      // The offset of -1.6 from the hip puts the board at his feet, and holding it there lets it
      // follow his ride without a move of its own.
      hold(o, 0, guy, board, "hip", { x: 0, y: -1.6 });
      anim(o, 1, guy, "Skateboarding/skateboarding_happy");
      anim(o, 4, thief, "run");
      move(o, thief, 4, 60, { x: 4.6 });
      move(o, purse, 4, 60, { x: 4.8 });
      // easeInQuad gives a slow start: halfway through he has covered about a quarter of the
      // distance. He arrives at 60, along with the burst and the haptic, and the thief falls at
      // 62.
      move(o, guy, 1, 60, { x: 3.6 }, "easeInQuad");
      fx(o, 60, "effects/boom", 4.2, GROUND + 2.4, 20, { innerScale: 0.3 });
      o.at(60).haptic("medium");
      anim(o, 62, thief, "falling", false);
      turn(o, thief, 62, 80, 1.4);
      // The throw begins at 4.8, where the purse's last move ended, or it would jump. It reaches
      // 0.2, next to her, at 100, when her happy animation starts.
      toss(o, purse, 62, 100, { x: 4.8, y: GROUND + 1.6 }, { x: 0.2, y: GROUND + 1.6 }, 1.6);
      anim(o, 100, her, "idle happy");
      o.end(110, true);
      cheer(o, 110, guy, her);
      fx(o, 110, "effects/unconscious", 4.6, GROUND + 1.6, 150, { innerScale: 0.35 });
    });

    s.outcome(3, (o) => {
      const rope = prop(o, 0, P("rope"), -1.4, GROUND + 2.2, { z: 5, innerScale: 0.3 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      // Goes up high but comes down at -1.6, his own x, so the rope lands on the thrower and he
      // falls at 42. The thief's escape starts at 50.
      toss(o, rope, 12, 40, { x: -1.4, y: GROUND + 2.2 }, { x: -1.6, y: GROUND + 0.6 }, 2.5);
      turn(o, rope, 12, 40, 6);
      o.at(40).haptic("medium");
      anim(o, 42, guy, "Generic/casual_falling", false);
      turn(o, guy, 42, 60, 1.5);
      anim(o, 50, thief, "run");
      move(o, thief, 50, 110, { x: 6.5 });
      move(o, purse, 50, 110, { x: 6.7 });
      anim(o, 60, her, "idle_angry");
      o.end(70, false);
      dizzy(o, 70, -2, GROUND + 1.2);
    });
  }),

  scene(["bomb", "rocket"], 2, "He's getting away!", (s) => {
    stage(s, "bg/city/street", STREET);
    const guy = hero(s, 0, -1.2, "Generic/casual_running_worried");
    const her = girl(s, 0, -2.3, "running_shocked", { face: 1 });
    const thief = actor(s, 0, THIEF, 1.2, "run");
    const bag = prop(s, 0, P("purse"), 1.4, GROUND + 1.6, { z: 3, innerScale: 0.2 });
    move(s, thief, 1, 90, { x: 3.4 });
    move(s, bag, 1, 90, { x: 3.6 });
    anim(s, 40, guy, "Generic/casual_idle_worried");
    anim(s, 40, her, "idle_angry");
    say(s, 50, -1.2);
    s.choice(140);

    s.outcome(2, (o) => {
      // The helper returns the time at which the failure counts, and both the end and the dizzy
      // effect use it, so they stay in step if its timing changes. The thief's run below keeps its
      // fixed start at 100.
      const down = kickedBack(o, guy, thief, P("bomb"), 3, -1.1);
      o.end(down, false);
      dizzy(o, down, -1.6, GROUND + 1.4);
      anim(o, 100, thief, "run");
      move(o, thief, 100, 170, { x: 6.5 });
      move(o, bag, 100, 170, { x: 6.7 });
    });

    s.outcome(3, (o) => {
      const rocket = prop(o, 0, P("rocket"), -1.6, GROUND + 1.4, { z: -1, innerScale: 0.35, rotation: -0.3 });
      hold(o, 0, guy, rocket, "hip", { x: -0.3, y: 0 });
      const jet = fx(o, 10, "effects/fire-small", -1.8, GROUND, 70, { z: -1, innerScale: 0.35 });
      hold(o, 10, guy, jet, "hip", { x: -0.5, y: -0.9 });
      anim(o, 10, guy, "Generic/casual_jump", false);
      o.at(10).haptic("medium");
      // The flight is two moves that meet at 40: rising to y 0 while slowing down, then dropping
      // to GROUND while speeding up, which gives an arc. He lands at 4.4, beyond the thief at 3.4,
      // and turns to face him.
      move(o, guy, 10, 40, { x: 1, y: 0 }, "easeOutQuad");
      move(o, guy, 40, 70, { x: 4.4, y: GROUND }, "easeInQuad");
      show(o, 72, rocket, false);
      face(o, 70, guy, -1);
      anim(o, 72, guy, "Generic/casual_sexy pointing");
      anim(o, 74, thief, "shocked");
      move(o, thief, 74, 90, { x: 3.1 }, "easeOutQuad");
      anim(o, 92, thief, "falling", false);
      turn(o, thief, 92, 110, -1.4);
      o.end(110, true);
      anim(o, 110, her, "idle happy");
      fx(o, 120, "effects/fireworks", 1, 2.6, 70, { innerScale: 0.5 });
      o.at(120).haptic("light");
    });
  }),

  scene(["spinach", "dynamite"], 1, "He locked himself in!", (s) => {
    stage(s, "bg/city/street", STREET);
    const shed = prop(s, 0, P("shed"), 2.4, GROUND + 2.1, { z: -5, innerScale: 0.65 });
    // Separate from the shed and one step in front of it, so one branch can knock the door away
    // while the building stays.
    const door = prop(s, 0, P("steel-door"), 2.3, GROUND + 1.6, { z: -4, innerScale: 0.45 });
    const thief = actor(s, 0, THIEF, -0.8, "run");
    move(s, thief, 1, 40, { x: 2.3 });
    // Fades the thief out as he reaches the door's x, as if he had gone inside. He stays in the
    // scene at alpha 0, so a branch that needs him has to make him visible again.
    fade(s, thief, 30, 40, 0);
    s.at(40).haptic("medium");
    const guy = hero(s, 0, -5.5, "Generic/casual_running_worried");
    const her = girl(s, 0, -6.6, "running_shocked", { face: 1 });
    move(s, guy, 10, 70, { x: 0.2 });
    move(s, her, 10, 70, { x: -1 });
    anim(s, 70, guy, "Generic/casual_idle_worried");
    anim(s, 70, her, "idle_angry");
    say(s, 80, 0.2);
    s.choice(160);

    s.outcome(2, (o) => {
      const can = prop(o, 0, P("spinach"), 0.6, GROUND + 2.1, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, can);
      anim(o, 1, guy, "casual_eating_sick");
      show(o, 40, can, false);
      anim(o, 40, guy, "Combat/casual_popeye_arms_hit", false);
      o.at(60).haptic("heavy");
      fx(o, 60, "effects/boom", 1.6, GROUND + 1.8, 20, { innerScale: 0.35 });
      // Starts at 60 with the burst and the haptic, 20 into the punch animation. The throw begins
      // at the door's own position, 2.3, so it does not jump.
      toss(o, door, 60, 100, { x: 2.3, y: GROUND + 1.6 }, { x: 6, y: GROUND + 0.4 }, 2);
      turn(o, door, 60, 100, 3);
      // Undoes the fade from the setup once the door is flying. Without it his shocked and falling
      // animations would play unseen.
      o.at(70).modify(thief, { alpha: 1 });
      anim(o, 70, thief, "shocked");
      o.end(100, true);
      cheer(o, 100, guy, her);
      anim(o, 130, thief, "falling", false);
      shake(o, shed, 130, 2.4, 0.04, 4, 4);
    });

    s.outcome(3, (o) => {
      const stick = prop(o, 0, P("dynamite"), 0.6, GROUND + 2, { z: 5, innerScale: 0.22 });
      hold(o, 0, guy, stick);
      walk(o, guy, 1, 20, 1.2, { then: "casual_kneeling" });
      // The flame begins at 30 with a length of 40 and so lasts until the explosion at 70, when
      // the stick is hidden. He is kneeling from 20, close enough to be thrown back at 72.
      fx(o, 30, "effects/fire-small", 1.6, GROUND + 2.6, 40, { innerScale: 0.25 });
      fx(o, 70, "effects/explosion", 1.4, GROUND + 1.8, 40, { innerScale: 0.7 });
      show(o, 70, stick, false);
      o.at(70).haptic("heavy");
      anim(o, 72, guy, "Generic/casual_falling", false);
      move(o, guy, 72, 92, { x: -0.8 }, "easeOutQuad");
      turn(o, guy, 72, 92, 1.4);
      o.end(92, false);
      dizzy(o, 92, -0.8, GROUND + 1.6);
      anim(o, 100, her, "shocked");
      // The blast makes the door tremble around its own x of 2.3 but does not move it away, so the
      // thief stays shut in.
      shake(o, door, 74, 2.3, 0.03, 4, 3);
    });
  }),
]);
