// Act 25, a jungle village where the tiger has made itself at home.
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
  shake,
  show,
  stage,
  toss,
  turn,
  walk,
  walkIn,
} from "../kit";

const P = (n: string) => `props/act25/${n}`;
const VILLAGE = { floor: 0x9c7b4a, sky: 0xa6e3a1 };

export default defineAct(25, [
  scene(["catnip", "mouse"], 1, "It's blocking our hut!", (s) => {
    stage(s, "bg/jungle/village", VILLAGE);
    prop(s, 0, P("hut"), 2.2, GROUND + 2.2, { z: -10, innerScale: 0.7 });
    // The tiger stands at 1.9 almost in line with the hut at 2.2, and its z of -1 places it in
    // front of the hut's -10. Both outcomes start from this spot.
    const tiger = actor(s, 0, "tiger", 1.9, "idle", { face: -1, z: -1 });
    const { guy, her } = walkIn(s, -1.4, 70, 1.2);
    anim(s, 70, guy, "Generic/casual_idle_worried");
    anim(s, 70, her, "idle_angry");
    anim(s, 80, tiger, "angry");
    s.at(80).haptic("light");
    say(s, 90, -1.4);
    s.choice(170);

    s.outcome(2, (o) => {
      const nip = prop(o, 0, P("catnip"), -1, GROUND + 2, { z: 5, innerScale: 0.25 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      // The throw passes over the tiger to x 3.4, beyond the hut, so following it to 3.3 clears
      // the entrance. He does not set off until 80, ten after the tiger has got there.
      toss(o, nip, 10, 40, { x: -1, y: GROUND + 2 }, { x: 3.4, y: GROUND + 0.2 }, 2);
      anim(o, 42, tiger, "walk");
      face(o, 42, tiger, 1);
      move(o, tiger, 42, 70, { x: 3.3 });
      anim(o, 70, tiger, "happy");
      // The angles are targets, not increments: the tiger leans to 0.3, then across to -0.2, and
      // the last turn at 140 returns it to 0. Without that final step it would stay tilted.
      turn(o, tiger, 70, 100, 0.3, "easeInOutSine");
      turn(o, tiger, 100, 130, -0.2, "easeInOutSine");
      walk(o, guy, 80, 130, 1.6, { then: "Generic/casual_relief_idle" });
      walk(o, her, 90, 140, 0.6, { then: "idle happy" });
      o.end(140, true);
      cheer(o, 140, guy, her);
      turn(o, tiger, 140, 200, 0, "easeInOutSine");
    });

    s.outcome(3, (o) => {
      const mouse = prop(o, 0, P("mouse"), -0.9, GROUND + 0.2, { z: 5, innerScale: 0.2 });
      anim(o, 1, guy, "Generic/casual_sexy pointing");
      move(o, mouse, 10, 40, { x: 1 });
      anim(o, 40, tiger, "idle");
      // After a short pause at x 1 the mouse darts left to -6, past him. The tiger starts running
      // at 70, when the mouse is already gone, and stops at -0.6, within reach of him at -1.4.
      move(o, mouse, 48, 60, { x: -6 }, "easeInQuad");
      anim(o, 60, tiger, "angry");
      o.at(60).haptic("medium");
      walk(o, tiger, 70, 95, -0.6, { anim: "run" });
      anim(o, 95, tiger, "attack", false);
      anim(o, 97, guy, "Generic/casual_falling", false);
      move(o, guy, 97, 115, { x: -2.4 }, "easeOutQuad");
      o.end(110, false);
      dizzy(o, 110, -2.4, GROUND + 3.4);
      anim(o, 112, her, "shocked");
      anim(o, 150, tiger, "happy");
    });
  }),

  scene(["gun", "climb-tree"], 2, "It's chasing us!", (s) => {
    stage(s, "bg/jungle/village", VILLAGE);
    const tree = prop(s, 0, P("palm"), -2.7, GROUND + 3.5, { z: -3, innerScale: 0.65 });
    const guy = hero(s, 0, -0.6, "Generic/casual_running_shocked", { face: -1 });
    const her = girl(s, 0, -1.6, "running_shocked");
    const tiger = actor(s, 0, "tiger", 6.5, "run", { face: -1 });
    move(s, guy, 1, 60, { x: -1.6 });
    move(s, her, 1, 60, { x: -2.2 });
    // The tiger is still closing in until 90, while the pair stop at 60. That gap of 30 gives him
    // time to turn and face it before it snarls.
    move(s, tiger, 1, 90, { x: 2.6 });
    anim(s, 60, guy, "Generic/casual_shocked", false);
    face(s, 60, guy, 1);
    anim(s, 62, her, "shocked");
    anim(s, 90, tiger, "angry");
    say(s, 92, -1.6);
    s.choice(165);

    s.outcome(2, (o) => {
      const gun = prop(o, 0, P("gun"), -1.2, GROUND + 2.2, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, gun);
      anim(o, 1, guy, "Combat/casual_gun_fail", false);
      // The flag starts at scale 0 so that grow can make it spring out between 20 and 35. Unlike
      // the gun it is not held, so it stays at -0.4 when he is knocked back to -2.6 and is faded
      // out separately from 120.
      const flag = prop(o, 20, P("bang-flag"), -0.4, GROUND + 2.4, { z: 6, innerScale: 0.25, scale: 0 });
      grow(o, flag, 20, 35, 1);
      o.at(22).haptic("light");
      anim(o, 40, tiger, "happy");
      anim(o, 70, tiger, "run");
      move(o, tiger, 70, 95, { x: -0.6 });
      anim(o, 95, tiger, "attack", false);
      anim(o, 97, guy, "Generic/casual_falling", false);
      move(o, guy, 97, 115, { x: -2.6 }, "easeOutQuad");
      o.end(105, false);
      dizzy(o, 105, -2.6, GROUND + 3.4);
      fade(o, flag, 120, 150, 0);
    });

    s.outcome(3, (o) => {
      walk(o, guy, 1, 20, -2.5, { anim: "Generic/casual_running_worried", then: "casual_rope_climbing" });
      walk(o, her, 1, 20, -3, { anim: "running_shocked", then: "rope_climbing" });
      face(o, 1, her, 1);
      // The climb starts at 20, when walk has brought him to the trunk and switched him to the
      // climbing animation. She follows four later and stops lower, at GROUND + 2.2 against his
      // GROUND + 3, which keeps them apart on the palm.
      move(o, guy, 20, 80, { y: GROUND + 3 });
      move(o, her, 24, 84, { y: GROUND + 2.2 });
      walk(o, tiger, 10, 60, -1.5, { anim: "run", then: "angry" });
      // Two jumps at the foot of the tree, the second lower (1, then 0.8). They come after its run
      // ends at 60, and the tree starts shaking with the first.
      hop(o, tiger, 70, 90, GROUND, 1);
      hop(o, tiger, 95, 115, GROUND, 0.8);
      shake(o, tree, 70, -2.7, 0.06, 4, 6);
      anim(o, 120, tiger, "idle");
      face(o, 130, tiger, 1);
      walk(o, tiger, 130, 210, 6.5);
      o.end(150, true);
      // He is still up the trunk when the win comes at 150, so he gets a happy climbing animation
      // here instead of the usual cheer.
      anim(o, 150, guy, "casual_rope_climbing_happy");
      o.at(150).haptic("light");
      fx(o, 160, "effects/fireworks", 0.5, 3, 70, { innerScale: 0.5 });
    });
  }),

  scene(["cage", "hole-in-ground"], 2, "It keeps coming back!", (s) => {
    stage(s, "bg/jungle/village", VILLAGE);
    prop(s, 0, P("hut"), -2.6, GROUND + 2.2, { z: -10, innerScale: 0.7 });
    const guy = hero(s, 0, -1.3, "Generic/casual_idle");
    const her = girl(s, 0, -2.4, "idle", { face: 1 });
    const tiger = actor(s, 30, "tiger", 6.5, "walk", { face: -1 });
    move(s, tiger, 30, 110, { x: 3.4 });
    anim(s, 110, tiger, "angry");
    anim(s, 112, guy, "Generic/casual_idle_worried");
    anim(s, 112, her, "idle_angry");
    say(s, 115, -1.3);
    s.choice(190);

    s.outcome(2, (o) => {
      const cage = prop(o, 0, P("cage"), 3.4, 8.5, { z: 4, innerScale: 0.6 });
      anim(o, 1, guy, "Generic/casual_sexy pointing");
      // The cage drops straight onto the tiger, which has stood at x 3.4 since 110 in the setup.
      // The haptic and the dust cloud are both set for the landing at 35.
      move(o, cage, 10, 35, { y: GROUND + 2 }, "easeInQuad");
      o.at(35).haptic("medium");
      fx(o, 35, "effects/cloud", 3.4, GROUND + 0.6, 40, { innerScale: 0.3 });
      anim(o, 45, tiger, "angry");
      shake(o, cage, 45, 3.4, 0.2, 8, 4);
      anim(o, 78, tiger, "attack", false);
      // Its starting point repeats the cage's landing position, so the cage flies off from where
      // it stood. The tiger remains at 3.4 until 110, when the cage has gone and its charge
      // begins.
      toss(o, cage, 80, 110, { x: 3.4, y: GROUND + 2 }, { x: 6.5, y: 8 }, 1);
      turn(o, cage, 80, 110, 2);
      o.at(80).haptic("heavy");
      anim(o, 90, guy, "Generic/casual_shocked", false);
      anim(o, 92, her, "shocked");
      o.end(100, false);
      walk(o, tiger, 110, 150, -0.2, { anim: "run", then: "angry" });
      face(o, 120, guy, -1);
      walk(o, guy, 120, 200, -5.5, { anim: "Generic/casual_running_shocked" });
      walk(o, her, 124, 200, -6.2, { anim: "running_shocked" });
      face(o, 124, her, -1);
    });

    s.outcome(3, (o) => {
      const hole = prop(o, 0, P("hole-in-ground"), 1.2, GROUND + 0.2, { z: -1, innerScale: 0.4, scale: 0 });
      const shovel = prop(o, 0, P("shovel"), -0.4, GROUND + 2, { z: 4, innerScale: 0.3 });
      hold(o, 0, guy, shovel);
      walk(o, guy, 1, 20, 0.2, { then: "shovel animation" });
      fx(o, 24, "effects/cloud", 1.2, GROUND + 0.6, 50, { innerScale: 0.25 });
      // The hole begins at scale 0 and widens as he digs, from 24 to 70. The leaves are added at
      // 72, once it has full size, and the shovel is hidden at 80 as he walks away.
      grow(o, hole, 24, 70, 1, "easeOutQuad");
      const leaves = prop(o, 72, P("leaves"), 1.2, GROUND + 0.3, { z: 0, innerScale: 0.4 });
      o.at(72).haptic("light");
      walk(o, guy, 80, 110, -1.4, { then: "Generic/casual_idle" });
      show(o, 80, shovel, false);
      anim(o, 110, tiger, "walk");
      move(o, tiger, 110, 150, { x: 1.2 });
      anim(o, 150, tiger, "falling", false);
      // Horizontal movement stops at x 1.2, the hole's own x, before this drop begins at 150. The
      // fade finishes with it at 175, so the tiger is invisible by the time it reaches GROUND - 3,
      // and the win is set for that same moment.
      move(o, tiger, 150, 175, { y: GROUND - 3 }, "easeInQuad");
      fade(o, tiger, 160, 175, 0);
      toss(o, leaves, 150, 180, { x: 1.2, y: GROUND + 0.3 }, { x: 2.6, y: GROUND + 0.1 }, 1.2);
      o.at(152).haptic("medium");
      o.end(175, true);
      cheer(o, 175, guy, her);
    });
  }),
]);
