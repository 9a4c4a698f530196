// Act 45, a football match at the stadium: a tall fan in the way, a losing team, wasps at the picnic.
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
  turn,
} from "../kit";

/**
 * P("rock") gives "props/act45/rock"; the fan, the notes and the other effects are full paths.
 */
const P = (n: string) => `props/act45/${n}`;
const STANDS = { floor: 0x3f8f3f, sky: 0x9fd8ff };
const FAN = "poolguy/poolguy-default";

export default defineAct(45, [
  scene(["fist", "rock"], 2, "I can't see the game!", (s) => {
    stage(s, "bg/stadium/stands", STANDS);
    // The ball is tiny and far back at z -40, so it passes for a game in the distance. It rests at
    // -1 from 120, and outcome 3 picks it up from there to show play going on.
    const ball = prop(s, 0, P("football"), -2, 3.2, { z: -40, innerScale: 0.15 });
    move(s, ball, 1, 60, { x: 2 }, "easeInOutSine");
    move(s, ball, 60, 120, { x: -1 }, "easeInOutSine");
    const guy = hero(s, 0, -1.6, "Generic/casual_idle");
    const her = girl(s, 0, 1.4, "idle");
    // With z 1 he stands nearer to the viewer than the hero, and he stops at -0.8, between the
    // hero at -1.6 and the girl at 1.4.
    const fan = actor(s, 20, FAN, 6, "walk", { face: -1, z: 1 });
    move(s, fan, 20, 60, { x: -0.8 });
    anim(s, 60, fan, "happy");
    hop(s, guy, 70, 86, GROUND, 0.4);
    anim(s, 86, guy, "Generic/casual_idle_worried");
    say(s, 90, -1.6);
    s.choice(160);

    s.outcome(2, (o) => {
      anim(o, 1, guy, "Combat/casual_swing_hit");
      fx(o, 20, "effects/boom", -1, GROUND + 3, 20, { innerScale: 0.25 });
      o.at(20).haptic("medium");
      anim(o, 30, fan, "angry");
      face(o, 30, fan, 1);
      anim(o, 50, fan, "attack", false);
      anim(o, 54, guy, "Generic/casual_falling", false);
      // Throws him from -1.6 to -2.8 while he tips over in the same 18 units. The stars sit at -3,
      // a little beyond, because his head ends up to the side once he is lying down.
      move(o, guy, 54, 72, { x: -2.8 }, "easeOutQuad");
      turn(o, guy, 54, 72, 1.4);
      o.end(72, false);
      dizzy(o, 72, -3, GROUND + 1.4);
      anim(o, 90, her, "shocked");
      anim(o, 110, fan, "happy");
    });

    s.outcome(3, (o) => {
      const rock = prop(o, 0, P("rock"), -4.6, GROUND + 0.6, { z: 0.5, innerScale: 0.4 });
      anim(o, 1, guy, "Combat/casual_push");
      move(o, rock, 1, 30, { x: -1.6 }, "easeOutQuad");
      // The base height here is GROUND + 1, the top of the rock, unlike the earlier hop that came
      // back down to GROUND. The rock has been in place since 30, so he lands on it at 50, and the
      // next line fixes him there.
      hop(o, guy, 34, 50, GROUND + 1, 1);
      o.at(50).modify(guy, { position: { x: -1.6, y: GROUND + 1, z: 0 } });
      o.at(50).haptic("light");
      anim(o, 52, guy, "Generic/casual_relief_idle");
      move(o, ball, 1, 80, { x: 1.6 });
      o.end(70, true);
      cheer(o, 70, guy, her);
      move(o, ball, 80, 160, { x: -1.8 });
    });
  }),

  scene(["hammer", "vuvuzela"], 2, "Our team is losing!", (s) => {
    stage(s, "bg/stadium/stands", STANDS);
    const board = prop(s, 0, P("scoreboard-losing"), 0, 4.2, { z: -30, innerScale: 0.45 });
    const seat = prop(s, 0, P("seat"), -1.6, GROUND + 0.6, { z: -1, innerScale: 0.35 });
    const guy = hero(s, 0, -1.6, "Sitting/casual_sit_idle");
    const her = girl(s, 0, 1.3, "sit_idle");
    shake(s, board, 40, 0, 0.05, 6, 4);
    anim(s, 60, guy, "Sitting/casual_shocked_sit");
    anim(s, 64, her, "sit_angry");
    s.at(60).haptic("medium");
    say(s, 70, -1.6);
    s.choice(150);

    s.outcome(2, (o) => {
      const hammer = prop(o, 0, P("hammer"), -1.2, GROUND + 2.2, { z: 5, innerScale: 0.3 });
      hold(o, 0, guy, hammer);
      // Sets his full position on GROUND before the standing pose, so no height from sitting is
      // left over. The same step opens outcome 3.
      o.at(1).modify(guy, { position: { x: -1.6, y: GROUND, z: 0 } });
      anim(o, 1, guy, "Combat/casual_hitting_w_object");
      fx(o, 30, "effects/boom", -1.6, GROUND + 0.8, 20, { innerScale: 0.3 });
      o.at(30).haptic("heavy");
      // The broken seat appears at the moment the whole one is hidden, 30, together with the
      // impact, so the blow seems to break it.
      const broken = prop(o, 30, P("seat-broken"), -1.6, GROUND + 0.4, { z: -1, innerScale: 0.35 });
      show(o, 30, seat, false);
      anim(o, 32, guy, "Generic/casual_falling", false);
      turn(o, guy, 32, 50, 1.4);
      o.end(60, false);
      dizzy(o, 60, -2, GROUND + 1.4);
      anim(o, 70, her, "sit_laughing");
      shake(o, broken, 80, -1.6, 0.04, 4, 4);
    });

    s.outcome(3, (o) => {
      const horn = prop(o, 0, P("vuvuzela"), -1, GROUND + 2.6, { z: 5, innerScale: 0.3 });
      hold(o, 0, guy, horn);
      o.at(1).modify(guy, { position: { x: -1.6, y: GROUND, z: 0 } });
      anim(o, 1, guy, "play_vuvuzela");
      const notes = prop(o, 10, "effects/act1/notes2", -0.2, GROUND + 3.6, { z: 6, innerScale: 0.3 });
      move(o, notes, 10, 80, { x: 1, y: GROUND + 4.6 });
      o.at(10).haptic("light");
      // Same place and size as the losing board but one step nearer, z -29 against -30. It fades
      // in on top, so the old board needs no hiding and no gap shows between them.
      const win = prop(o, 60, P("scoreboard-winning"), 0, 4.2, { z: -29, innerScale: 0.45, alpha: 0 });
      fade(o, win, 60, 70, 1);
      anim(o, 70, her, "sit_laughing");
      o.end(80, true);
      cheer(o, 80, guy, her, "sit_laughing");
      fade(o, notes, 80, 100, 0);
    });
  }),

  scene(["bugspray", "cake"], 1, "Wasps at our picnic!", (s) => {
    stage(s, "bg/stadium/stands", { ...STANDS, sky: 0xbfe8ff });
    prop(s, 0, P("blanket"), 0, GROUND + 0.1, { z: -1, innerScale: 0.5 });
    const basket = prop(s, 0, P("basket"), 0.4, GROUND + 0.6, { z: 1, innerScale: 0.3 });
    const guy = hero(s, 0, -1.6, "Sitting/casual_sit_eatpopcorn");
    const her = girl(s, 0, 1.6, "sit_eatpopcorn");
    // Three wasps enter 8 apart, at 40, 48 and 56, from x 4.5, 5.5 and 6.5. They have no duration,
    // and the handles are kept so that outcome 2 can drive them away.
    const wasps = [0, 1, 2].map((i) =>
      fx(s, 40 + i * 8, "effects/fly", 4.5 + i, 2 - i * 0.5, null, { innerScale: 0.3 }),
    );
    // Each start time repeats the one used to create that wasp, so both formulas must change
    // together. They arrive at 100, 108 and 116, at (1.4, 0), (0.2, 0.6) and (-1, 1.2).
    wasps.forEach((w, i) => move(s, w, 40 + i * 8, 100 + i * 8, { x: 1.4 - i * 1.2, y: 0 + i * 0.6 }, "easeOutSine"));
    anim(s, 90, her, "sit_scared");
    anim(s, 94, guy, "Sitting/casual_shocked_sit");
    s.at(90).haptic("medium");
    say(s, 100, 1.6);
    s.choice(170);

    s.outcome(2, (o) => {
      const can = prop(o, 0, P("bugspray"), -1.2, GROUND + 2, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, can);
      anim(o, 1, guy, "casual_extinguisher");
      const mist = prop(o, 20, "effects/cloud", 0, 0.6, { z: 6, innerScale: 0.3, alpha: 0.8 });
      grow(o, mist, 20, 70, 2.2, "easeOutQuad");
      fade(o, mist, 70, 110, 0);
      // The wasps leave 5 apart, at 40, 45 and 50, once the mist has begun to spread, for points
      // such as (-5, 4) and (-7, 6). The last is still flying at 110, after the end at 90.
      wasps.forEach((w, i) => move(o, w, 40 + i * 5, 100 + i * 5, { x: -5 - i, y: 4 + i }, "easeInQuad"));
      o.at(40).haptic("light");
      anim(o, 70, her, "sit_laughing");
      o.end(90, true);
      cheer(o, 90, guy, her, "sit_laughing");
    });

    s.outcome(3, (o) => {
      const cake = prop(o, 0, P("cake"), -0.6, GROUND + 0.6, { z: 2, innerScale: 0.25, alpha: 0 });
      anim(o, 1, guy, "casual_kneeling");
      fade(o, cake, 10, 20, 1);
      // Four more wasps join the three already there, which this outcome leaves in place. They
      // start at 30, 36, 42 and 48 from x -5, -2, 1 and 4.
      const more = [0, 1, 2, 3].map((i) => fx(o, 30 + i * 6, "effects/fly", -5 + i * 3, 4, null, { innerScale: 0.3 }));
      // The targets close in on the cake, x -1, -0.4, 0.2 and 0.8. The remainder i % 2 alternates
      // the height between 1.4 and 2.2 above GROUND, so they do not line up in a row.
      more.forEach((w, i) => move(o, w, 30 + i * 6, 80 + i * 6, { x: -1 + i * 0.6, y: GROUND + 1.4 + (i % 2) * 0.8 }));
      o.at(60).haptic("medium");
      anim(o, 70, her, "running_shocked");
      // Puts her on her feet at 70, ten units before she runs, so the move starts from x 1.6 on
      // GROUND. He gets the same treatment at 90 and flees the other way at 100, after the end.
      o.at(70).modify(her, { position: { x: 1.6, y: GROUND, z: 0 } });
      move(o, her, 80, 140, { x: 6 });
      o.end(90, false);
      anim(o, 90, guy, "Generic/casual_running_shocked");
      o.at(90).modify(guy, { position: { x: -1.6, y: GROUND, z: 0 } });
      move(o, guy, 100, 170, { x: -6 });
      shake(o, basket, 100, 0.4, 0.04, 4, 4);
    });
  }),
]);
