// Act 33, a night at home with a burglar: at the window, in the kitchen, and tying them up.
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
  move,
  prop,
  say,
  scene,
  shake,
  show,
  stage,
  turn,
  walk,
  walkIn,
} from "../kit";

/**
 * Builds paths into this act's folder only. The silhouette in the first scene comes from act 8 and
 * is therefore spelled out.
 */
const P = (n: string) => `props/act33/${n}`;
/**
 * Shared by the hall and both kitchen scenes, so a colour changed here shifts all three.
 */
const NIGHT = { floor: 0x5a4030, sky: 0x1a1f3a };

export default defineAct(33, [
  scene(["trap-gold-coin", "trap-flower"], 1, "A burglar is coming!", (s) => {
    stage(s, "bg/house/hall-night", NIGHT);
    prop(s, 0, P("window"), 2.4, 1.6, { z: -20, innerScale: 0.5 });
    // One step behind the window in z (-21 against -20), so the figure passes behind it. Its path
    // from 1.6 to 3.2 is centred on the window's x of 2.4.
    const shadow = prop(s, 30, "props/act8/burglar-silhouette", 1.6, 1.4, { z: -21, innerScale: 0.35 });
    move(s, shadow, 30, 100, { x: 3.2 });
    const guy = hero(s, 0, -1.4, "Generic/casual_idle");
    const her = girl(s, 0, -0.2, "idle");
    anim(s, 60, her, "shocked");
    anim(s, 64, guy, "Generic/casual_shocked", false);
    s.at(60).haptic("medium");
    say(s, 70, -0.2);
    anim(s, 100, guy, "Generic/casual_idle_worried");
    s.choice(150);

    s.outcome(2, (o) => {
      const coin = prop(o, 0, P("gold-coin"), 1.2, GROUND + 0.2, { z: 2, innerScale: 0.18, alpha: 0 });
      // Waits overhead at y 7.5 until the drop at 104. Coin, net, the thief's stopping point and
      // the later shake all use x 1.2, so the trap only lines up if the four change together.
      const net = prop(o, 0, P("net"), 1.2, 7.5, { z: 6, innerScale: 0.5 });
      fade(o, coin, 1, 15, 1);
      walk(o, guy, 20, 50, -2.6, { then: "Generic/casual_idle" });
      walk(o, her, 20, 50, -1.8, { then: "idle" });
      face(o, 20, her, -1);
      // Created inside the outcome at frame 60, so this thief belongs to this branch alone. He
      // reaches 1.2 at 100, four frames before the net starts to fall.
      const thief = actor(o, 60, "burglar", 6, "run", { face: -1 });
      move(o, thief, 60, 100, { x: 1.2 });
      anim(o, 100, thief, "startled");
      move(o, net, 104, 120, { y: GROUND + 1.6 }, "easeInQuad");
      o.at(120).haptic("medium");
      anim(o, 122, thief, "scared");
      o.end(130, true);
      cheer(o, 130, guy, her);
      shake(o, net, 140, 1.2, 0.08, 8, 5);
    });

    s.outcome(3, (o) => {
      const flower = prop(o, 0, P("flower"), 1.6, GROUND + 0.4, { z: 2, innerScale: 0.2, alpha: 0 });
      // Hangs over the flower at 1.6. She stops at 1.5 on frame 60 and it falls from 70 to 86, so
      // the drop must stay later than the end of her walk.
      const cage = prop(o, 0, P("cage"), 1.6, 7.5, { z: 6, innerScale: 0.5 });
      fade(o, flower, 1, 15, 1);
      walk(o, her, 20, 60, 1.5, { then: "flowers_get" });
      face(o, 20, her, 1);
      move(o, cage, 70, 86, { y: GROUND + 1.8 }, "easeInQuad");
      o.at(86).haptic("heavy");
      anim(o, 88, her, "shocked");
      anim(o, 90, guy, "Generic/casual_shocked", false);
      const thief = actor(o, 100, "burglar", -6, "run");
      move(o, thief, 100, 200, { x: 6.5 });
      // The bag is not held, just moved over the same frames as the thief. He covers 12.5 and the
      // bag 12.6, so they stay within 0.1 of each other. Any change to his timing has to be copied
      // here.
      const bag = prop(o, 100, P("loot-bag"), -6, GROUND + 1.8, { z: 1, innerScale: 0.3 });
      move(o, bag, 100, 200, { x: 6.6 });
      // Set while the thief is still crossing; his run goes on until 200.
      o.end(130, false);
      anim(o, 160, guy, "crying");
    });
  }),

  scene(["radio", "fryingpan"], 2, "He's in the kitchen!", (s) => {
    stage(s, "bg/house/kitchen-night", NIGHT);
    const fridge = prop(s, 0, P("fridge"), 2.6, GROUND + 2, { z: -5, innerScale: 0.6 });
    // Made in the scene rather than in an outcome because both outcomes animate him. His z of -1
    // keeps him in front of the fridge at -5.
    const thief = actor(s, 0, "burglar", 2, "threaten", { face: -1, z: -1 });
    const { guy, her } = walkIn(s, -1.2);
    anim(s, 60, guy, "Generic/casual_shocked", false);
    anim(s, 62, her, "shocked");
    shake(s, fridge, 30, 2.6, 0.04, 6, 4);
    say(s, 70, -1.2);
    anim(s, 100, guy, "Generic/casual_idle_worried");
    s.choice(160);

    s.outcome(2, (o) => {
      const radio = prop(o, 0, P("radio"), -0.6, GROUND + 0.5, { z: 2, innerScale: 0.3 });
      anim(o, 1, guy, "casual_kneeling");
      const notes = prop(o, 20, "effects/act1/notes1", -0.4, GROUND + 1.8, { z: 4, innerScale: 0.3 });
      move(o, notes, 20, 80, { y: GROUND + 3 });
      fade(o, notes, 60, 80, 0);
      o.at(20).haptic("light");
      anim(o, 30, thief, "startled");
      // The anim option covers the run and then names the pose on arrival. He stops at frame 80,
      // which is also when the hero falls, the boom plays and the haptic fires.
      walk(o, thief, 50, 80, -0.2, { anim: "run", then: "threaten" });
      anim(o, 80, guy, "Generic/casual_falling", false);
      move(o, guy, 80, 100, { x: -2.4 }, "easeOutQuad");
      fx(o, 80, "effects/boom", -1, GROUND + 2.4, 20, { innerScale: 0.3 });
      o.at(80).haptic("heavy");
      o.end(100, false);
      dizzy(o, 100, -2.4, GROUND + 3.2);
      shake(o, radio, 110, -0.6, 0.05, 10, 4);
    });

    s.outcome(3, (o) => {
      const pan = prop(o, 0, P("fryingpan"), -1, GROUND + 2.2, { z: 5, innerScale: 0.3 });
      hold(o, 0, guy, pan);
      walk(o, guy, 1, 50, 1.1, { then: "Combat/casual_swing_hit" });
      // Ten frames after the swing starts at 50, giving the pan time to come round. It sits at
      // 1.8, between the hero at 1.1 and the thief at 2.
      fx(o, 60, "effects/boom", 1.8, GROUND + 3.2, 20, { innerScale: 0.3 });
      o.at(60).haptic("medium");
      anim(o, 62, thief, "scared");
      turn(o, thief, 70, 90, -1.5, "easeInQuad");
      // x is left out so he drops where he stands. It shares its frames and easing with the turn,
      // which makes the two read as one fall.
      move(o, thief, 70, 90, { y: GROUND - 0.3 }, "easeInQuad");
      o.end(90, true);
      fx(o, 92, "effects/unconscious", 2.6, GROUND + 0.8, 180, { innerScale: 0.35 });
      cheer(o, 100, guy, her);
    });
  }),

  scene(["gun", "stone-sharp"], 2, "We're tied up!", (s) => {
    stage(s, "bg/house/kitchen-night", NIGHT);
    prop(s, 0, P("table"), 2.6, GROUND + 0.9, { z: -3, innerScale: 0.45 });
    const gun = prop(s, 0, P("gun"), 2.5, GROUND + 1.9, { z: -2, innerScale: 0.22 });
    const stone = prop(s, 0, P("stone-sharp"), -2.4, GROUND + 0.2, { z: 2, innerScale: 0.2 });
    const guy = hero(s, 0, -1.5, "Sitting/casual_sit_tiedup_idle");
    const her = girl(s, 0, 0.1, "sit_scared");
    // Order matters: ropes[0] lies on the hero at -1.5 and ropes[1] on the girl at 0.1. Two inputs
    // give two ropes, which is why the outcomes can use the ! after each index.
    const ropes = [-1.5, 0.1].map((x) => prop(s, 0, P("rope"), x, GROUND + 1.4, { z: 3, innerScale: 0.35 }));
    const thief = actor(s, 20, "burglar", 6, "run", { face: -1 });
    move(s, thief, 20, 60, { x: 1.6 });
    anim(s, 60, thief, "threaten_gun");
    anim(s, 70, guy, "Sitting/casual_sit_tiedup_shocked");
    s.at(70).haptic("medium");
    say(s, 76, -1.5);
    face(s, 110, thief, 1);
    // He is out at 6.5 by 150, ten frames before the choice. The object stays in use, since the
    // losing outcome turns him round and brings him back to 2.8.
    walk(s, thief, 110, 150, 6.5, { anim: "run" });
    s.choice(160);

    s.outcome(2, (o) => {
      anim(o, 1, guy, "Sitting/casual_sit_tiedup_shocked");
      move(o, guy, 1, 40, { x: -0.6 });
      // The rope is a separate prop, so each move and turn of the hero is repeated for it with the
      // same frames and values. Without the copy he would slide out of his bonds.
      move(o, ropes[0]!, 1, 40, { x: -0.6 });
      turn(o, guy, 40, 60, -1.5, "easeInQuad");
      turn(o, ropes[0]!, 40, 60, -1.5, "easeInQuad");
      o.at(60).haptic("heavy");
      fx(o, 60, "effects/boom", 0.6, GROUND + 0.6, 20, { innerScale: 0.3 });
      o.end(70, false);
      dizzy(o, 70, 0.4, GROUND + 0.8);
      face(o, 90, thief, -1);
      walk(o, thief, 90, 130, 2.8, { anim: "run", then: "threaten" });
      anim(o, 130, her, "sit_scared");
      shake(o, gun, 140, 2.5, 0.03, 4, 4);
    });

    s.outcome(3, (o) => {
      anim(o, 1, guy, "Sitting/casual_sit_tiedup_release");
      move(o, guy, 1, 30, { x: -2 });
      move(o, ropes[0]!, 1, 30, { x: -2 });
      // 8 x 4 = 32 frames from 30 ends at 62, just where this rope begins to fade. The shake is
      // centred on -2, where the move before it left the rope.
      shake(o, ropes[0]!, 30, -2, 0.05, 8, 4);
      o.at(40).haptic("light");
      fade(o, ropes[0]!, 62, 72, 0);
      anim(o, 64, guy, "Generic/casual_idle");
      // Sets a whole position as he changes from sitting to standing. The x has to repeat the -2
      // he moved to, or he would jump sideways on that frame.
      o.at(64).modify(guy, { position: { x: -2, y: GROUND, z: 0 } });
      walk(o, guy, 70, 100, -0.6, { then: "Combat/casual_push" });
      // Begins four frames after he reaches her at 100 and finishes at 114, the frame on which she
      // stands up.
      fade(o, ropes[1]!, 104, 114, 0);
      anim(o, 114, her, "idle happy");
      o.at(114).modify(her, { position: { x: 0.1, y: GROUND, z: 0 } });
      o.end(120, true);
      cheer(o, 120, guy, her);
      show(o, 120, stone, false);
    });
  }),
]);
