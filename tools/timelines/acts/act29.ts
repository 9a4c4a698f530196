// Act 29, home again, and the tiger followed them into the living room.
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

/**
 * Resolves names in this act's folder, so P("sofa") is props/act29/sofa. The tiger goes through
 * actor and is therefore named without it.
 */
const P = (n: string) => `props/act29/${n}`;
/**
 * One set of colours for all three scenes, which play in the same room; changing it here recolours
 * them together.
 */
const ROOM = { floor: 0xa0704a, sky: 0xf3e3c8 };

/**
 * All three scenes here are won by the second option. The 2 after each pair therefore goes with
 * s.outcome(3), the branch that ends with true, and s.outcome(2) is the failure.
 */
export default defineAct(29, [
  scene(["rug", "tuna-can"], 2, "A tiger on our sofa!", (s) => {
    stage(s, "bg/house/living-room", ROOM);
    prop(s, 0, P("sofa"), 1.6, GROUND + 1.1, { z: -3, innerScale: 0.6 });
    // Raised by 0.9 and set one step in front of the sofa at the same x, so the tiger appears to
    // be on it. A branch that takes it off the sofa has to bring y back to GROUND.
    const tiger = actor(s, 0, "tiger", 1.6, "idle", { face: -1, y: GROUND + 0.9, z: -2 });
    const { guy, her } = walkIn(s, -1.4);
    anim(s, 60, guy, "Generic/casual_shocked", false);
    anim(s, 62, her, "shocked");
    anim(s, 70, tiger, "angry");
    s.at(70).haptic("medium");
    say(s, 76, -1.4);
    anim(s, 110, guy, "Generic/casual_idle_worried");
    s.choice(160);

    s.outcome(2, (o) => {
      const rug = prop(o, 0, P("rug"), -1, GROUND + 1.8, { z: 5, innerScale: 0.4 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      // Lands at 1.6, the tiger's x. The shake at 44 uses the same centre, and the shreds start
      // there too, so all of these move together if the sofa does.
      toss(o, rug, 10, 40, { x: -1, y: GROUND + 1.8 }, { x: 1.6, y: GROUND + 1.8 }, 1.2);
      anim(o, 42, tiger, "angry");
      shake(o, rug, 44, 1.6, 0.2, 6, 4);
      // Three shreds appear at 70, the same time the whole rug is hidden, which makes the swap
      // look like tearing. They scatter to x -1, 0.4 and 1.8.
      const bits = [0, 1, 2].map(() => prop(o, 70, P("rug-shred"), 1.6, GROUND + 1.8, { z: 6, innerScale: 0.2 }));
      bits.forEach((b, i) =>
        toss(o, b, 70, 100, { x: 1.6, y: GROUND + 1.8 }, { x: -1 + i * 1.4, y: GROUND + 0.1 }, 1.5),
      );
      show(o, 70, rug, false);
      o.at(70).haptic("medium");
      anim(o, 90, tiger, "attack", false);
      anim(o, 92, guy, "Generic/casual_falling", false);
      move(o, guy, 92, 110, { x: -2.6 }, "easeOutQuad");
      o.end(105, false);
      dizzy(o, 105, -2.6, GROUND + 3.2);
      anim(o, 110, her, "shocked");
      anim(o, 140, tiger, "happy");
    });

    s.outcome(3, (o) => {
      const can = prop(o, 0, P("tuna-can"), -1, GROUND + 2, { z: 5, innerScale: 0.22 });
      hold(o, 0, guy, can);
      walk(o, guy, 1, 20, -2.2, { then: "casual_kneeling" });
      face(o, 1, guy, -1);
      // Written at 30, between his kneeling down at 20 and leaving at 40, and puts the can near
      // the floor. The tiger later stops at -2.6, close to its x of -2.8.
      o.at(30).modify(can, { position: { x: -2.8, y: GROUND + 0.2, z: 5 } });
      walk(o, guy, 40, 60, -0.6, { then: "Generic/casual_idle" });
      anim(o, 60, tiger, "walk");
      face(o, 60, tiger, -1);
      // Changes x and y together, so the tiger comes down from sofa height to the floor while it
      // crosses the room. It is clear by 110, before the couple set off at 120 for places on
      // either side of the sofa's centre.
      move(o, tiger, 60, 110, { x: -2.6, y: GROUND });
      anim(o, 110, tiger, "happy");
      o.at(110).haptic("light");
      walk(o, guy, 120, 150, 1.2, { then: "Sitting/casual_sit_relaxed_happy" });
      face(o, 120, guy, 1);
      walk(o, her, 120, 160, 2.2, { then: "sit_idle" });
      o.end(150, true);
      cheer(o, 160, guy, her, "sit_laughing");
      // Puts him back into a seated pose shortly after the cheer, whose extra animation name is
      // the one meant for her.
      anim(o, 166, guy, "Sitting/casual_sit_relaxed_happy");
    });
  }),

  scene(["stone-sharp", "scratch-pole"], 2, "It's shredding the sofa!", (s) => {
    stage(s, "bg/house/living-room", ROOM);
    const sofa = prop(s, 0, P("sofa"), 1.6, GROUND + 1.1, { z: -3, innerScale: 0.6 });
    // Loaded hidden at the same position, depth and size as the whole sofa. At 90 the losing
    // branch hides one and shows the other, so any difference between them would show as a jump; a
    // dust cloud covers the change.
    const torn = prop(s, 0, P("sofa-torn"), 1.6, GROUND + 1.1, { z: -3, innerScale: 0.6, visible: false });
    const tiger = actor(s, 0, "tiger", 2.8, "attack", { face: -1, z: -2 });
    const guy = hero(s, 0, -1.4, "Generic/casual_idle");
    const her = girl(s, 0, -2.6, "idle", { face: 1 });
    shake(s, sofa, 30, 1.6, 0.05, 8, 4);
    anim(s, 60, her, "idle_angry");
    anim(s, 64, guy, "Generic/casual_shocked", false);
    say(s, 70, -2.6);
    anim(s, 100, guy, "Generic/casual_idle_worried");
    s.choice(150);

    s.outcome(2, (o) => {
      const stone = prop(o, 0, P("stone-sharp"), -1, GROUND + 2, { z: 5, innerScale: 0.22 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      toss(o, stone, 10, 40, { x: -1, y: GROUND + 2 }, { x: 2.2, y: GROUND + 0.2 }, 1);
      anim(o, 44, tiger, "happy");
      anim(o, 70, tiger, "attack");
      show(o, 90, sofa, false);
      show(o, 90, torn, true);
      fx(o, 90, "effects/cloud", 1.6, GROUND + 1.4, 40, { innerScale: 0.35 });
      o.at(90).haptic("heavy");
      anim(o, 96, her, "idle_angry");
      anim(o, 96, guy, "crying");
      // The failure counts from 110, once the couple have reacted to the torn sofa at 96. Her walk
      // out of the room, 130 to 230, plays afterwards.
      o.end(110, false);
      walk(o, her, 130, 230, -6, { anim: "walk away angry" });
      face(o, 130, her, -1);
    });

    s.outcome(3, (o) => {
      const pole = prop(o, 0, P("scratch-pole"), -0.3, 8, { z: 0, innerScale: 0.5 });
      // Drops from y 8. With easeOutBounce the pole first touches its final height after about 36
      // percent of the time, near 8, then bounces until it settles at 20, where the haptic fires.
      move(o, pole, 1, 20, { y: GROUND + 1.5 }, "easeOutBounce");
      anim(o, 1, guy, "Generic/casual_sexy pointing");
      o.at(20).haptic("light");
      anim(o, 30, tiger, "walk");
      move(o, tiger, 30, 70, { x: 0.6 });
      anim(o, 70, tiger, "attack");
      // The centre -0.3 is the pole's own x. It starts 2 after the tiger begins clawing, so the
      // pole seems to react to it.
      shake(o, pole, 72, -0.3, 0.05, 10, 4);
      o.end(100, true);
      cheer(o, 100, guy, her);
      anim(o, 150, tiger, "happy");
    });
  }),

  scene(["run-right", "fish"], 2, "It woke up hungry!", (s) => {
    stage(s, "bg/house/living-room", ROOM);
    const door = prop(s, 0, P("door"), 3.6, GROUND + 2, { z: -5, innerScale: 0.6 });
    const tiger = actor(s, 0, "tiger", -2.8, "idle", { z: -2 });
    const guy = hero(s, 0, 0.8, "Generic/casual_walk", { face: -1 });
    const her = girl(s, 0, 1.9, "idle");
    move(s, guy, 1, 30, { x: 0.4 });
    anim(s, 30, guy, "Generic/casual_idle");
    anim(s, 60, tiger, "angry");
    hop(s, tiger, 60, 80, GROUND, 0.4);
    s.at(62).haptic("medium");
    anim(s, 80, guy, "Generic/casual_shocked", false);
    anim(s, 82, her, "shocked");
    say(s, 90, 0.4);
    s.choice(165);

    s.outcome(2, (o) => {
      face(o, 1, guy, 1);
      // Stops at 3, just short of the door at 3.6. The burst, the haptic and the door's shake all
      // sit at 30, his arrival time, and the bounce back to 2.2 follows.
      walk(o, guy, 1, 30, 3, { anim: "Generic/casual_running_shocked" });
      walk(o, her, 1, 30, 2.4, { anim: "running_shocked" });
      face(o, 1, her, 1);
      fx(o, 30, "effects/boom", 3.4, GROUND + 2.4, 20, { innerScale: 0.3 });
      o.at(30).haptic("heavy");
      shake(o, door, 30, 3.6, 0.08, 4, 3);
      anim(o, 32, guy, "Generic/casual_falling", false);
      move(o, guy, 32, 50, { x: 2.2 }, "easeOutQuad");
      walk(o, tiger, 40, 90, 1.2, { anim: "run", then: "attack" });
      // Timed to the tiger's arrival at 90, when it reaches 1.2 and attacks, so the loss is not
      // declared before it catches up.
      o.end(90, false);
      dizzy(o, 90, 2.2, GROUND + 3.4);
      anim(o, 120, tiger, "happy");
    });

    s.outcome(3, (o) => {
      const fish = prop(o, 0, P("fish"), 0.6, GROUND + 2.2, { z: 5, innerScale: 0.25 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      // Goes well past the tiger, from 0.6 to -4.2, to draw it away from the door. The tiger
      // starts at 30, before the fish lands at 40, and the couple leave at 70, after it has
      // arrived.
      toss(o, fish, 10, 40, { x: 0.6, y: GROUND + 2.2 }, { x: -4.2, y: GROUND + 0.2 }, 2);
      turn(o, fish, 10, 40, 4);
      face(o, 30, tiger, -1);
      walk(o, tiger, 30, 60, -4, { anim: "run", then: "happy" });
      o.at(60).haptic("light");
      face(o, 70, guy, 1);
      walk(o, guy, 70, 140, 3.6, { then: "Generic/casual_relief_idle" });
      walk(o, her, 74, 140, 3, { then: "idle happy" });
      face(o, 74, her, 1);
      turn(o, door, 120, 140, 0.2, "easeOutQuad");
      o.end(140, true);
      cheer(o, 140, guy, her);
      // Written last but played from 100 to 130, before the win at 140. Each call carries its own
      // time, so the order of lines does not set the order of play.
      fade(o, fish, 100, 130, 0);
    });
  }),
]);
