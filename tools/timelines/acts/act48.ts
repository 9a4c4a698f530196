// Act 48, beach volleyball by the harbour: a hard serve, a crab with their lunch, the boat leaving.
import { defineAct } from "../dsl";
import {
  GROUND,
  actor,
  anim,
  cheer,
  dizzy,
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
  stage,
  toss,
  turn,
  walk,
  walkIn,
} from "../kit";

const P = (n: string) => `props/act48/${n}`;
const BEACH = { floor: 0xefd9a0, sky: 0x8fd3ff };
const RIVAL = "poolguy/poolguy-default";

export default defineAct(48, [
  scene(["fryingpan", "ball-volley"], 1, "Watch out for the ball!", (s) => {
    stage(s, "bg/beach/volley", BEACH);
    // The net at 0.6 splits the court, with guy at -2.6 and her at -1.1 on one side and the rival
    // at 2.8 on the other. Positions in both outcomes are chosen around it.
    prop(s, 0, P("net"), 0.6, GROUND + 1.6, { z: -1, innerScale: 0.5 });
    const guy = hero(s, 0, -2.6, "Generic/casual_idle");
    const her = girl(s, 0, -1.1, "idle", { face: 1 });
    const rival = actor(s, 0, RIVAL, 2.8, "idle", { face: -1 });
    anim(s, 40, rival, "attack", false);
    const ball = prop(s, 50, P("ball-volley"), 2.4, GROUND + 3.6, { z: 4, innerScale: 0.2 });
    // The serve ends on frame 110, the same frame as the choice, so the ball is right in front of
    // her when the player decides. Both outcomes then pick it up from (-0.5, GROUND + 3.4).
    // Changing this end point means checking their first ball moves.
    toss(s, ball, 50, 110, { x: 2.4, y: GROUND + 3.6 }, { x: -0.5, y: GROUND + 3.4 }, 1.6);
    anim(s, 80, her, "shocked");
    anim(s, 84, guy, "Generic/casual_shocked", false);
    s.at(84).haptic("medium");
    say(s, 90, -2.6);
    s.choice(110);

    s.outcome(2, (o) => {
      const pan = prop(o, 0, P("fryingpan"), -2.2, GROUND + 2.4, { z: 5, innerScale: 0.3 });
      hold(o, 0, guy, pan);
      walk(o, guy, 1, 14, -1, { anim: "Generic/casual_running_worried", then: "Combat/casual_swing_hit" });
      // The ball drifts only 0.1 while guy runs from -2.6 to -1, which gives him time to get there
      // by 14. The pan meets it at 16.
      move(o, ball, 1, 16, { x: -0.6, y: GROUND + 3 });
      fx(o, 16, "effects/boom", -0.6, GROUND + 3, 16, { innerScale: 0.25 });
      o.at(16).haptic("medium");
      // The starting point repeats the end of the move above, so the ball does not jump when it
      // changes direction. It reaches 2.6 at frame 50, next to the rival at 2.8, and his fall
      // starts on that frame.
      toss(o, ball, 16, 50, { x: -0.6, y: GROUND + 3 }, { x: 2.6, y: GROUND + 3.6 }, 1);
      anim(o, 50, rival, "falling", false);
      turn(o, rival, 50, 70, -1.5);
      move(o, ball, 50, 90, { x: 4, y: GROUND + 0.2 }, "easeOutBounce");
      o.end(80, true);
      fx(o, 80, "effects/unconscious", 3, GROUND + 1.2, 160, { innerScale: 0.35 });
      cheer(o, 90, guy, her);
    });

    s.outcome(3, (o) => {
      const spare = prop(o, 0, P("ball-volley"), -2.2, GROUND + 2.2, { z: 5, innerScale: 0.2 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      toss(o, spare, 6, 20, { x: -2.2, y: GROUND + 2.2 }, { x: -0.8, y: GROUND + 3.2 }, 0.5);
      // Both balls are timed to reach (-0.8, GROUND + 3.2) on frame 20, one by this move and the
      // other by the toss above, and the boom is placed at that same point. All three must be
      // changed together.
      move(o, ball, 1, 20, { x: -0.8, y: GROUND + 3.2 });
      fx(o, 20, "effects/boom", -0.8, GROUND + 3.2, 16, { innerScale: 0.25 });
      toss(o, ball, 20, 40, { x: -0.8, y: GROUND + 3.2 }, { x: -1.1, y: GROUND + 3 }, 0.4);
      // The second ball arrives at 42, two frames after the first. The boom and heavy haptic wait
      // for it, and her hit follows at 44.
      toss(o, spare, 20, 42, { x: -0.8, y: GROUND + 3.2 }, { x: -1.2, y: GROUND + 2.8 }, 0.4);
      fx(o, 42, "effects/boom", -1.1, GROUND + 3, 16, { innerScale: 0.3 });
      o.at(42).haptic("heavy");
      anim(o, 44, her, "hitbycar");
      move(o, ball, 42, 70, { x: -3, y: GROUND + 0.2 }, "easeOutBounce");
      move(o, spare, 42, 70, { x: -0.2, y: GROUND + 0.2 }, "easeOutBounce");
      o.end(70, false);
      dizzy(o, 70, -1.1, GROUND + 3.4);
      anim(o, 90, rival, "happy");
      anim(o, 110, her, "idle_angry");
    });
  }),

  scene(["fryingpan", "net"], 2, "A crab stole our lunch!", (s) => {
    stage(s, "bg/beach/volley", BEACH);
    prop(s, 0, P("towel"), 0.2, GROUND + 0.1, { z: -1, innerScale: 0.5 });
    const guy = hero(s, 0, -1.6, "Sitting/casual_sit_idle");
    const her = girl(s, 0, 1.6, "sit_idle");
    const sandwich = prop(s, 0, P("sandwich"), 0.2, GROUND + 0.3, { z: 1, innerScale: 0.2 });
    const crab = prop(s, 30, P("crab"), 6, GROUND + 0.3, { z: 1.2, innerScale: 0.25 });
    move(s, crab, 30, 70, { x: 0.5 });
    move(s, crab, 80, 130, { x: 2.6 });
    // The crab rests beside the sandwich from 70 to 80, then both leave over the same frames. The
    // gap of 0.3 is kept, from 0.5 and 0.2 to 2.6 and 2.3, so the lunch looks carried although
    // nothing attaches it.
    move(s, sandwich, 80, 130, { x: 2.3, y: GROUND + 0.6 });
    anim(s, 84, her, "sit_angry");
    anim(s, 86, guy, "Sitting/casual_shocked_sit");
    s.at(84).haptic("medium");
    say(s, 94, 1.6);
    s.choice(160);

    s.outcome(2, (o) => {
      const pan = prop(o, 0, P("fryingpan"), -1.2, GROUND + 2.4, { z: 5, innerScale: 0.3 });
      hold(o, 0, guy, pan);
      // He was seated in the intro, so his position is set to ground level on the frame the run
      // begins. The x repeats his intro place of -1.6, which avoids a sideways jump. The other
      // outcome does the same.
      o.at(1).modify(guy, { position: { x: -1.6, y: GROUND, z: 0 } });
      walk(o, guy, 1, 30, 1.8, { anim: "Generic/casual_running_worried", then: "Combat/casual_swing_hit" });
      // The crab slips from 2.6 to 3.4 just before the blow, and the boom at 44 goes off at 2.2,
      // where it no longer is. The swing therefore misses, and guy hops about from 46.
      move(o, crab, 34, 44, { x: 3.4 });
      move(o, sandwich, 34, 44, { x: 3.2 });
      fx(o, 44, "effects/boom", 2.2, GROUND + 0.6, 20, { innerScale: 0.3 });
      o.at(44).haptic("heavy");
      anim(o, 46, guy, "crying");
      hop(o, guy, 46, 66, GROUND, 0.6);
      o.end(70, false);
      move(o, crab, 80, 160, { x: 6.5 });
      move(o, sandwich, 80, 160, { x: 6.3 });
      anim(o, 90, her, "sit_laughing");
    });

    s.outcome(3, (o) => {
      const net = prop(o, 0, P("net-hand"), -1.2, GROUND + 2.6, { z: 5, innerScale: 0.35 });
      hold(o, 0, guy, net);
      o.at(1).modify(guy, { position: { x: -1.6, y: GROUND, z: 0 } });
      walk(o, guy, 1, 30, 1.4, { anim: "Generic/casual_running_worried", then: "Combat/casual_catch_net" });
      const caught = prop(o, 40, P("net-full"), 2.6, GROUND + 0.6, { z: 1.5, innerScale: 0.35, scale: 0 });
      grow(o, caught, 40, 50, 1);
      o.at(44).haptic("light");
      // Starts from exactly where the intro left the sandwich, 2.3 and GROUND + 0.6, and lands
      // near its first place on the towel. If the intro's last move changes, this starting point
      // must change too.
      toss(o, sandwich, 50, 80, { x: 2.3, y: GROUND + 0.6 }, { x: 0.6, y: GROUND + 0.3 }, 1);
      anim(o, 84, her, "sit_laughing");
      o.end(90, true);
      cheer(o, 90, guy, her, "sit_laughing");
      shake(o, caught, 100, 2.6, 0.05, 8, 5);
    });
  }),

  scene(["jump-down", "inflatable-croc"], 2, "How do we reach the boat?", (s) => {
    // The spread keeps the beach sky but sets the floor to null, because this scene lays its own
    // ground with the two planes below.
    stage(s, "bg/beach/harbour", { ...BEACH, floor: null });
    s.at(0).plane(0x9b6b3a, { position: { x: -2.6, y: GROUND - 4.1, z: -60 }, scale: { x: 4, y: 9 } });
    // Both planes are 9 high and this one is centred 0.5 lower, so its top edge lies 0.5 below the
    // other's. Its z of -61 puts it behind the plane at -60 where the two overlap.
    s.at(0).plane("#2aa4d8", { position: { x: 2, y: GROUND - 4.6, z: -61 }, scale: { x: 8, y: 9 } });
    const boat = prop(s, 0, P("boat"), 3, GROUND - 0.4, { z: -2, innerScale: 0.5 });
    const { guy, her } = walkIn(s, -1.4);
    move(s, boat, 40, 120, { x: 3.6 });
    anim(s, 60, guy, "Generic/casual_shocked", false);
    anim(s, 62, her, "idle_angry");
    say(s, 70, -1.4);
    anim(s, 100, guy, "Generic/casual_idle_worried");
    s.choice(150);

    s.outcome(2, (o) => {
      anim(o, 1, guy, "Generic/casual_jump", false);
      hop(o, guy, 10, 40, GROUND, 1.2);
      // The hop handles the height and this move the distance, over the same frames. He comes down
      // at x 0, short of the boat, and the next line drops him 2.4 below ground level.
      move(o, guy, 10, 40, { x: 0 });
      move(o, guy, 40, 60, { y: GROUND - 2.4 }, "easeInQuad");
      // The splash starts at 56, a little before the drop ends at 60, so it covers him as he goes
      // in.
      fx(o, 56, "props/act21/splash", 0, GROUND - 1.4, 40, { innerScale: 0.4 });
      o.at(56).haptic("heavy");
      anim(o, 58, guy, "Underwater/floating_in_water_shocked");
      anim(o, 60, her, "shocked");
      o.end(70, false);
      move(o, boat, 60, 200, { x: 6.5 });
      fx(o, 70, "effects/bubbles", 0, GROUND - 1.6, 120, { innerScale: 0.3 });
    });

    s.outcome(3, (o) => {
      const croc = prop(o, 0, P("inflatable-croc"), -0.2, GROUND - 1.2, { z: 1, innerScale: 0.45, scale: 0 });
      // The croc is fully grown by 30, before the first hop at 34. Both riders land at GROUND -
      // 0.8, a little above its own height of GROUND - 1.2.
      grow(o, croc, 1, 30, 1, "easeOutElastic");
      o.at(30).haptic("light");
      hop(o, guy, 34, 60, GROUND - 0.8, 1);
      move(o, guy, 34, 60, { x: -0.4 });
      hop(o, her, 40, 66, GROUND - 0.8, 1);
      move(o, her, 40, 66, { x: 0.2 });
      anim(o, 60, guy, "on wooden plank/casual_plank_happy");
      anim(o, 66, her, "sit_idle");
      // Croc, guy and her each travel 2.4 over the same frames: -0.2 to 2.2, -0.4 to 2 and 0.2 to
      // 2.6. Nothing joins them, so equal distances are what keep the riders in place.
      move(o, croc, 70, 140, { x: 2.2 });
      move(o, guy, 70, 140, { x: 2 });
      move(o, her, 70, 140, { x: 2.6 });
      o.end(140, true);
      cheer(o, 140, guy, her, "sit_laughing");
      // Comes six frames after the cheer on purpose, so that guy is back in the plank pose while
      // he is afloat.
      anim(o, 146, guy, "on wooden plank/casual_plank_happy");
    });
  }),
]);
