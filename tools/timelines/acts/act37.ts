// Act 37, a visit to a friend's laboratory: a runaway machine, a thief, and a girl who is cross with him.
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
  toss,
  turn,
  walk,
} from "../kit";

/**
 * Prefixes this act's prop folder, so P("net") becomes "props/act37/net". Paths given in full,
 * such as the sparks from act 12, bypass it.
 */
const P = (n: string) => `props/act37/${n}`;
const LAB = { floor: 0x9aa3ad, sky: 0xdfe7ee };
const THIEF = "new2/burglar";

/**
 * The winning choices are 1, 2 and 1, so the calls that end with true sit in outcomes 2, 3 and 2
 * of the three scenes.
 */
export default defineAct(37, [
  scene(["red-button", "kick"], 1, "The machine is going crazy!", (s) => {
    stage(s, "bg/lab/room", LAB);
    // Machine, button and sparks are kept in variables since the outcomes change what the intro
    // has placed: one calms the machine, the other replaces it with a wreck.
    const machine = prop(s, 0, P("machine"), 1.8, GROUND + 1.8, { z: -2, innerScale: 0.6 });
    const button = prop(s, 0, P("red-button"), 0.6, GROUND + 1.6, { z: -1, innerScale: 0.15 });
    const guy = hero(s, 0, -1.4, "Generic/casual_idle");
    const her = girl(s, 0, -2.5, "idle", { face: 1 });
    shake(s, machine, 30, 1.8, 0.1, 20, 4);
    const sparks = prop(s, 40, "effects/act12/sparks1", 1.8, GROUND + 3.4, { z: 2, innerScale: 0.3 });
    turn(s, sparks, 40, 110, 3);
    s.at(40).haptic("medium");
    anim(s, 50, guy, "Generic/casual_shocked", false);
    anim(s, 52, her, "shocked");
    say(s, 60, -1.4);
    anim(s, 90, guy, "Generic/casual_idle_worried");
    s.choice(150);

    s.outcome(2, (o) => {
      walk(o, guy, 1, 30, -0.2, { then: "Generic/casual_sexy pointing" });
      // A direct tween is used because x and y need different factors. Keeping x at 1 and taking y
      // to 0.6 flattens the button as if pressed. It starts at 34, after the hero has arrived at
      // 30.
      o.tween(button, { to: { scale: { x: 1, y: 0.6 } } }, 34, 40, "easeOutQuad");
      o.at(40).haptic("light");
      show(o, 42, sparks, false);
      shake(o, machine, 1, 1.8, 0.1, 10, 4);
      // The target 1.8 is the machine's own resting x, so this step settles it after the shaking
      // and doesn't take it anywhere else. The sparks disappear at the same time, 42.
      move(o, machine, 42, 60, { x: 1.8 }, "easeOutElastic");
      anim(o, 50, her, "idle happy");
      o.end(70, true);
      cheer(o, 70, guy, her);
    });

    s.outcome(3, (o) => {
      walk(o, guy, 1, 20, 0.2, { then: "Combat/casual_flying kick" });
      fx(o, 30, "effects/explosion", 1.8, GROUND + 2, 40, { innerScale: 0.7 });
      // A white overlay starts at strength 0.8 and fades out by 60. It covers the instant at 30
      // when the machine and sparks vanish and the wreck appears in their place.
      const flash = overlay(o, 30, 0xffffff, 0.8, 18);
      fade(o, flash, 30, 60, 0);
      show(o, 30, machine, false);
      show(o, 30, sparks, false);
      o.at(30).haptic("heavy");
      const wreck = prop(o, 30, P("machine-broken"), 1.8, GROUND + 1.2, { z: -2, innerScale: 0.6 });
      anim(o, 32, guy, "Generic/casual_falling", false);
      // A toss is given its starting point explicitly. The 0.2 must equal the x where the walk
      // above ends, otherwise the hero would jump before flying back to -2.4.
      toss(o, guy, 32, 60, { x: 0.2, y: GROUND }, { x: -2.4, y: GROUND }, 1.2);
      anim(o, 34, her, "shocked");
      o.end(60, false);
      // Placed at -2.4 and time 60, the spot and moment of the landing. If the toss changes, these
      // numbers and the end time have to follow.
      dizzy(o, 60, -2.4, GROUND + 3.2);
      fx(o, 60, "effects/cloud", 1.8, GROUND + 2.4, 100, { innerScale: 0.4 });
      shake(o, wreck, 90, 1.8, 0.05, 4, 4);
    });
  }),

  scene(["trap-gold-coin", "garbage-can"], 2, "He's stealing the formula!", (s) => {
    stage(s, "bg/lab/room", LAB);
    prop(s, 0, P("shelf"), 2.6, GROUND + 2.4, { z: -5, innerScale: 0.5 });
    // Stands behind the hero at -2.8 from the start, so that in outcome 3 he can step back to it
    // and push it across the room.
    const can = prop(s, 0, P("garbage-can"), -2.8, GROUND + 0.8, { z: 1, innerScale: 0.35 });
    const guy = hero(s, 0, -1.6, "Generic/casual_idle");
    const her = girl(s, 0, -0.5, "idle");
    const thief = actor(s, 20, THIEF, 6, "walk", { face: -1 });
    move(s, thief, 20, 70, { x: 2.4 });
    const flask = prop(s, 74, P("flask"), 2, GROUND + 2.2, { z: 2, innerScale: 0.18 });
    // The handle is kept because outcome 3 must take the flask out of the thief's hand before
    // throwing it. The hold begins at 74, after the thief has stopped at 70.
    const grip = hold(s, 74, thief, flask, "Hand right relaxed");
    anim(s, 74, thief, "happy");
    anim(s, 80, her, "shocked");
    anim(s, 82, guy, "Generic/casual_shocked", false);
    say(s, 86, -0.5);
    // The thief turns to the right before the choice, so in both outcomes he is already facing the
    // way he runs.
    face(s, 120, thief, 1);
    s.choice(160);

    s.outcome(2, (o) => {
      const coin = prop(o, 0, P("gold-coin"), 0.8, GROUND + 0.2, { z: 2, innerScale: 0.16, alpha: 0 });
      // The net waits high up at y 7.5 over the same x 0.8 as the coin. The hero reaches that x at
      // 60 and the net comes down on him between 58 and 72.
      const net = prop(o, 0, P("net"), 0.8, 7.5, { z: 6, innerScale: 0.5 });
      fade(o, coin, 1, 15, 1);
      anim(o, 16, thief, "run");
      move(o, thief, 16, 70, { x: 6.5 });
      walk(o, guy, 30, 60, 0.8, { anim: "Generic/casual_running_worried" });
      move(o, net, 58, 72, { y: GROUND + 1.6 }, "easeInQuad");
      o.at(72).haptic("heavy");
      anim(o, 74, guy, "Generic/casual_shocked", false);
      o.end(80, false);
      shake(o, net, 90, 0.8, 0.06, 10, 5);
      anim(o, 100, her, "idle_angry");
    });

    s.outcome(3, (o) => {
      walk(o, guy, 1, 20, -2.2, { then: "Combat/casual_push" });
      // He faces left while stepping from -1.6 to -2.2, then right again at 20, so that the push
      // is aimed at the thief.
      face(o, 1, guy, -1);
      face(o, 20, guy, 1);
      // The can rolls from -2.8 to 3.2 and arrives at 70. The thief has stopped at 3.4 by 60, so
      // his fall at 70 matches the hit. Change one of these times and the others must move with
      // it.
      move(o, can, 24, 70, { x: 3.2, y: GROUND + 0.5 });
      turn(o, can, 24, 70, -8);
      anim(o, 30, thief, "run");
      move(o, thief, 30, 60, { x: 3.4 });
      anim(o, 70, thief, "falling", false);
      turn(o, thief, 70, 90, 1.5);
      o.at(70).haptic("medium");
      // Release comes first at 72, and the toss takes over the flask at the same time. The flask
      // flies until 110, when the hero takes hold of it and the scene is won.
      o.drop(grip, 72);
      toss(o, flask, 72, 110, { x: 3.2, y: GROUND + 2.2 }, { x: -1.2, y: GROUND + 2.2 }, 1.4);
      o.end(110, true);
      hold(o, 110, guy, flask);
      cheer(o, 110, guy, her);
      fx(o, 110, "effects/unconscious", 3.6, GROUND + 1, 160, { innerScale: 0.35 });
    });
  }),

  scene(["kiss", "kick"], 1, "She's upset with me.", (s) => {
    stage(s, "bg/lab/room", LAB);
    const bin = prop(s, 0, P("tin-can"), -0.3, GROUND + 0.2, { z: 2, innerScale: 0.15 });
    const guy = hero(s, 0, -1.6, "Generic/casual_walk");
    // She stands to the right of him and faces right, with her back to him. Outcome 2 turns her
    // round at 30, while he is still walking up.
    const her = girl(s, 0, 1.4, "idle_angry", { face: 1 });
    move(s, guy, 1, 30, { x: -1 });
    anim(s, 30, guy, "Generic/casual_idle_worried");
    // The storm cloud shows her mood and is shared by both outcomes: the kiss fades it away, while
    // the kick makes it grow to 1.6 and leave with her.
    const cloud = prop(s, 40, P("storm-cloud"), 1.4, 1.4, { z: 4, innerScale: 0.25, scale: 0 });
    grow(s, cloud, 40, 60, 1);
    say(s, 60, -1);
    anim(s, 90, guy, "crying");
    s.choice(140);

    s.outcome(2, (o) => {
      walk(o, guy, 1, 40, 0.6, { then: "Generic/casual_idle" });
      face(o, 30, her, -1);
      anim(o, 44, her, "stand_amazed");
      const lips = prop(o, 50, P("kiss"), 1, GROUND + 4.4, { z: 6, innerScale: 0.25, scale: 0 });
      grow(o, lips, 50, 64, 1);
      o.at(56).haptic("light");
      fade(o, cloud, 50, 70, 0);
      anim(o, 70, her, "idle happy");
      o.end(80, true);
      cheer(o, 80, guy, her);
      move(o, lips, 90, 200, { y: 3 });
      fade(o, lips, 150, 200, 0);
    });

    s.outcome(3, (o) => {
      anim(o, 1, guy, "Combat/casual_flying kick", false);
      // The start point repeats the position where the can was placed in the intro. It ends at x
      // 1.4, where she stands, and the impact effect is set for the same spot at 40.
      toss(o, bin, 10, 40, { x: -0.3, y: GROUND + 0.2 }, { x: 1.4, y: GROUND + 3 }, 1);
      turn(o, bin, 10, 40, 6);
      fx(o, 40, "effects/boom", 1.4, GROUND + 3, 20, { innerScale: 0.3 });
      o.at(40).haptic("heavy");
      // Just y is given, so the can falls straight down at the x 1.4 where the toss ended.
      move(o, bin, 40, 60, { y: GROUND + 0.2 }, "easeInQuad");
      anim(o, 42, her, "shocked");
      grow(o, cloud, 44, 60, 1.6);
      o.end(70, false);
      anim(o, 90, her, "walk away angry");
      face(o, 90, her, 1);
      move(o, her, 90, 200, { x: 6 });
      // Cloud and girl both start at x 1.4 and share the same times and target, which keeps the
      // cloud over her as she walks off.
      move(o, cloud, 90, 200, { x: 6 });
      anim(o, 100, guy, "crying");
    });
  }),
]);
