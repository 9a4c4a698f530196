// Act 49, the market square, shaking off the burglar for good: followed, searched for, swung at.
import { defineAct } from "../dsl";
import {
  GROUND,
  actor,
  anim,
  cheer,
  dizzy,
  face,
  fx,
  girl,
  grow,
  hero,
  hold,
  move,
  prop,
  say,
  scene,
  shake,
  stage,
  toss,
  turn,
  walk,
  walkIn,
} from "../kit";

const P = (n: string) => `props/act49/${n}`;
const MARKET = { floor: 0x9a9a9a, sky: 0x9fd8ff };
const STALKER = "new2/burglar";

export default defineAct(49, [
  scene(["newspaper", "cardboard-steve"], 1, "He's following us!", (s) => {
    stage(s, "bg/city/market", MARKET);
    prop(s, 0, P("bench"), 0.4, GROUND + 0.7, { z: -2, innerScale: 0.45 });
    const { guy, her } = walkIn(s, 0, 50, -1.1);
    const stalker = actor(s, 30, STALKER, -6, "walk");
    // The stalker halts at -3.2 on frame 100, and the idle is set for that same frame. Both
    // outcomes start his next walk from this spot.
    move(s, stalker, 30, 100, { x: -3.2 });
    anim(s, 100, stalker, "idle");
    anim(s, 60, her, "shocked");
    face(s, 60, guy, -1);
    anim(s, 62, guy, "Generic/casual_shocked", false);
    s.at(60).haptic("medium");
    say(s, 70, 0);
    anim(s, 100, guy, "Generic/casual_idle_worried");
    s.choice(160);

    s.outcome(2, (o) => {
      const paper = prop(o, 0, P("newspaper"), 0.5, GROUND + 2.4, { z: 5, innerScale: 0.55, scale: 0 });
      grow(o, paper, 1, 16, 1, "easeOutBack");
      o.at(16).haptic("light");
      anim(o, 16, guy, "Sitting/casual_sit_idle");
      anim(o, 16, her, "sit_idle");
      // He passes right by the pair, from -3.2 to 6.5 in 120 frames. At an even pace he reaches
      // the newspaper at 0.5 around frame 76, and the paper trembles from 80, just as he goes by.
      // A different walk length means a new frame for the shake.
      walk(o, stalker, 30, 150, 6.5);
      shake(o, paper, 80, 0.5, 0.03, 6, 5);
      o.end(150, true);
      // The paper is lifted only after he has gone at 150, and the cheer starts at 160 while it is
      // still rising.
      move(o, paper, 156, 176, { y: 8 }, "easeInQuad");
      cheer(o, 160, guy, her, "sit_laughing");
    });

    s.outcome(3, (o) => {
      const steve = prop(o, 0, P("cardboard-steve"), -1.6, GROUND + 2, { z: 1, innerScale: 0.5, scale: 0 });
      grow(o, steve, 1, 20, 1, "easeOutBack");
      anim(o, 20, guy, "Generic/casual_sexy pointing");
      // He stops at -2.2, just short of the cutout at -1.6, and strikes. The boom at 64 lies
      // between them, and the cutout topples from that same frame.
      walk(o, stalker, 30, 60, -2.2, { then: "attack" });
      fx(o, 64, "effects/boom", -1.8, GROUND + 2.4, 20, { innerScale: 0.3 });
      turn(o, steve, 64, 84, 1.5, "easeInQuad");
      move(o, steve, 64, 84, { y: GROUND + 0.3 }, "easeInQuad");
      o.at(64).haptic("medium");
      // With the cutout flat by 84, he runs on over its place to -0.6, close to guy at 0. The blow
      // follows two frames after he arrives, at 122.
      walk(o, stalker, 90, 120, -0.6, { anim: "run", then: "attack" });
      anim(o, 122, guy, "Generic/casual_falling", false);
      move(o, guy, 122, 140, { x: 1.4 }, "easeOutQuad");
      o.at(122).haptic("heavy");
      o.end(140, false);
      dizzy(o, 140, 1.4, GROUND + 3.2);
      anim(o, 150, her, "running_shocked");
    });
  }),

  scene(["sock", "disguise"], 2, "He's looking for us!", (s) => {
    stage(s, "bg/city/market", MARKET);
    prop(s, 0, P("stall"), 2.6, GROUND + 1.8, { z: -3, innerScale: 0.6 });
    const guy = hero(s, 0, -0.8, "Generic/casual_idle_worried");
    const her = girl(s, 0, 0.4, "idle");
    const stalker = actor(s, 30, STALKER, 6, "walk", { face: -1 });
    move(s, stalker, 30, 110, { x: 3.4 });
    anim(s, 110, stalker, "idle");
    anim(s, 70, her, "shocked");
    say(s, 80, -0.8);
    s.choice(160);

    s.outcome(2, (o) => {
      const puppet = prop(o, 0, P("sock"), -0.4, GROUND + 2.6, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, puppet);
      anim(o, 1, guy, "Generic/casual_holding");
      shake(o, puppet, 10, -0.4, 0.05, 8, 4);
      anim(o, 40, stalker, "happy");
      walk(o, stalker, 60, 90, 1.4, { anim: "run", then: "attack" });
      o.at(90).haptic("heavy");
      fx(o, 92, "effects/boom", 0.4, GROUND + 2.8, 20, { innerScale: 0.3 });
      anim(o, 94, guy, "Generic/casual_falling", false);
      move(o, guy, 94, 112, { x: -2 }, "easeOutQuad");
      o.end(110, false);
      // Waits for the fall to finish at 112 and uses its landing x of -2. The verdict itself comes
      // slightly earlier, at 110.
      dizzy(o, 112, -2, GROUND + 3.2);
      anim(o, 120, her, "shocked");
    });

    s.outcome(3, (o) => {
      const tache = prop(o, 0, P("moustache"), -0.8, GROUND + 3.8, { z: 5, innerScale: 0.2, scale: 0 });
      // Moustache and hat hang on the same point of the head and differ only in their offsets,
      // -0.4 and 0.5 in y. They are attached at scale 0, so each one grows in its proper place,
      // the hat starting three frames later.
      hold(o, 0, guy, tache, "head NORMAL eyes open", { x: 0.1, y: -0.4 });
      const hat = prop(o, 0, P("hat"), -0.8, GROUND + 4.6, { z: 5, innerScale: 0.25, scale: 0 });
      hold(o, 0, guy, hat, "head NORMAL eyes open", { x: 0, y: 0.5 });
      grow(o, tache, 1, 14, 1);
      grow(o, hat, 4, 18, 1);
      o.at(14).haptic("light");
      anim(o, 20, guy, "Generic/suit_idle");
      anim(o, 24, her, "idle happy");
      // He walks from 3.4 to -6.5 straight past the pair. The verdict at 150 comes ten frames
      // before the walk ends, when he is already far to the left.
      walk(o, stalker, 40, 160, -6.5);
      o.end(150, true);
      cheer(o, 150, guy, her);
    });
  }),

  scene(["jump-up", "ducking"], 2, "He's swinging at us!", (s) => {
    stage(s, "bg/city/market", MARKET);
    const guy = hero(s, 0, -0.8, "Generic/casual_idle");
    const her = girl(s, 0, -2, "idle", { face: 1 });
    const stalker = actor(s, 20, STALKER, 6, "run", { face: -1 });
    const bat = prop(s, 20, P("plank"), 6, GROUND + 2.8, { z: 2, innerScale: 0.4 });
    // The returned handle is kept because the winning outcome needs it to make him let go of the
    // plank. The plank and the stalker are both placed at x 6 on frame 20, so it does not have to
    // jump to his hand.
    const grip = hold(s, 20, stalker, bat, "Hand right relaxed", { x: -0.4, y: 0.4 });
    move(s, stalker, 20, 70, { x: 1.6 });
    anim(s, 70, stalker, "angry");
    turn(s, bat, 70, 100, -0.6, "easeOutQuad");
    anim(s, 74, guy, "Generic/casual_shocked", false);
    anim(s, 76, her, "shocked");
    s.at(74).haptic("medium");
    say(s, 80, -0.8);
    s.choice(160);

    s.outcome(2, (o) => {
      anim(o, 1, guy, "Generic/casual_jump", false);
      move(o, guy, 1, 16, { y: GROUND + 1.2 }, "easeOutQuad");
      anim(o, 10, stalker, "attack", false);
      // The intro left the plank drawn back at -0.6, so this swing covers 1.8. It connects at 20,
      // while guy is still up at GROUND + 1.2 after his jump, and his flight at 22 starts from
      // that same height.
      turn(o, bat, 10, 22, 1.2, "easeInQuad");
      fx(o, 20, "effects/boom", -0.4, GROUND + 3.6, 20, { innerScale: 0.35 });
      o.at(20).haptic("heavy");
      anim(o, 22, guy, "Generic/casual_falling", false);
      toss(o, guy, 22, 50, { x: -0.8, y: GROUND + 1.2 }, { x: -3, y: GROUND }, 1);
      turn(o, guy, 22, 50, 1.5);
      o.end(60, false);
      dizzy(o, 60, -3, GROUND + 1.4);
      anim(o, 80, stalker, "happy");
    });

    s.outcome(3, (o) => {
      anim(o, 1, guy, "casual_kneeling");
      anim(o, 1, her, "sit_scared");
      anim(o, 10, stalker, "attack", false);
      turn(o, bat, 10, 30, 2.6, "easeInQuad");
      // Read in radians, 6.3 is about one full turn, so the missed swing spins him right round.
      // The later target of 7.8 adds another 1.5 to lay him on his side; a plain 1.5 there would
      // unwind the spin.
      turn(o, stalker, 24, 50, 6.3, "easeOutQuad");
      o.at(30).haptic("medium");
      anim(o, 50, stalker, "falling", false);
      // The grip has to be released on frame 52, the frame on which the plank's own flight begins.
      // Otherwise his hand and the toss would both be placing it.
      o.drop(grip, 52);
      toss(o, bat, 52, 80, { x: 1.2, y: GROUND + 2.8 }, { x: 3.6, y: GROUND + 0.2 }, 1);
      turn(o, stalker, 52, 70, 7.8);
      move(o, stalker, 52, 70, { y: GROUND - 0.3 }, "easeInQuad");
      o.end(80, true);
      fx(o, 80, "effects/unconscious", 1.6, GROUND + 1, 180, { innerScale: 0.35 });
      cheer(o, 86, guy, her);
      fx(o, 120, "effects/fireworks", 0, 3.8, 70, { innerScale: 0.6 });
    });
  }),
]);
