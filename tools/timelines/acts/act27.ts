// Act 27, lost in an old tomb: a waking mummy, a sealed door, a boulder in the way out.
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
  grow,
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
 * Builds a path inside this act's own prop folder, so P("lid") gives props/act27/lid. Backgrounds
 * and effects are written out in full because they sit outside that folder.
 */
const P = (n: string) => `props/act27/${n}`;
const TOMB = { floor: 0x8a6d3b, sky: 0x3a2a1a };

/**
 * Each scene plays a setup up to s.choice, then branches. The number after the option pair is the
 * winning option counted from 1, and outcome numbers run one higher: here 2 means "bug", played by
 * s.outcome(3), which ends with true. Reordering a pair means changing that number and both
 * branches together. Times inside an outcome start again from 0.
 */
export default defineAct(27, [
  scene(["gun", "bug"], 2, "A mummy!", (s) => {
    stage(s, "bg/tomb/hall", TOMB);
    prop(s, 0, P("sarcophagus"), 2.4, GROUND + 2.2, { z: -3, innerScale: 0.6 });
    // Depth order matters here: sarcophagus at z -3, mummy at -2.5, lid at -2, so the mummy stands
    // between the box and its cover.
    const lid = prop(s, 0, P("lid"), 2.4, GROUND + 2.2, { z: -2, innerScale: 0.6 });
    const mummy = actor(s, 0, "Mummy", 2.4, "idle", { face: -1, z: -2.5, visible: false });
    const { guy, her } = walkIn(s, -1.3);
    anim(s, 60, guy, "Generic/casual_idle");
    anim(s, 60, her, "idle");
    // The 2.4 repeats the lid's own x as the centre of the shake. Moving the lid means changing
    // both, or it jumps sideways when the shake starts.
    shake(s, lid, 70, 2.4, 0.08, 6, 4);
    turn(s, lid, 94, 114, -1.5, "easeInQuad");
    // Shares the window 94 to 114 with the turn above, so the lid tips while it drops, and the
    // haptic at 114 marks the landing. Retime all three together.
    move(s, lid, 94, 114, { x: 3.8, y: GROUND + 0.4 }, "easeInQuad");
    s.at(114).haptic("medium");
    // The mummy appears while the lid is barely moving. With easeInQuad, 6 of 20 steps gives 0.3
    // squared, so the lid has covered about 9 percent of its path.
    show(s, 100, mummy, true);
    // Both outcomes build on this resting x of 1.4: the shot bursts at 1.3, and the shake and the
    // bandages use 1.4. Arrival at 160 also leaves a pause before the choice at 190.
    walk(s, mummy, 110, 160, 1.4, { anim: "walk", then: "attack" });
    anim(s, 116, guy, "Generic/casual_shocked", false);
    anim(s, 116, her, "shocked");
    say(s, 118, -1.3);
    s.choice(190);

    s.outcome(2, (o) => {
      const gun = prop(o, 0, P("gun"), -1, GROUND + 2.2, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, gun);
      anim(o, 1, guy, "Combat/casual_gun_fail", false);
      fx(o, 20, "effects/boom", 1.3, GROUND + 2.6, 20, { innerScale: 0.25 });
      o.at(20).haptic("light");
      walk(o, mummy, 30, 70, -0.3, { anim: "walk", then: "attack" });
      anim(o, 72, guy, "Generic/casual_falling", false);
      move(o, guy, 72, 90, { x: -2.2 }, "easeOutQuad");
      turn(o, guy, 72, 90, 1.2);
      // Marks the result, not the last event: the slide runs on to 90 and her escape to 160. The
      // dizzy effect below repeats the slide's final x of -2.2.
      o.end(85, false);
      dizzy(o, 85, -2.2, GROUND + 2.6);
      anim(o, 90, her, "running_shocked");
      face(o, 90, her, -1);
      move(o, her, 90, 160, { x: -6 });
      anim(o, 120, mummy, "happy");
    });

    s.outcome(3, (o) => {
      const jar = prop(o, 0, P("bug"), -0.8, GROUND + 2.1, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, jar);
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      const bugs = [0, 1, 2].map((i) =>
        prop(o, 20, P("scarab"), -0.6, GROUND + 0.2 + i * 0.1, { z: 6, innerScale: 0.15 }),
      );
      // Each scarab leaves and lands 5 later than the one before and ends higher up. For i = 2
      // that is 30 to 65, reaching x 1.6 and y GROUND + 2.2. The first arrives at 55, just before
      // the mummy reacts at 60.
      bugs.forEach((b, i) => move(o, b, 20 + i * 5, 55 + i * 5, { x: 1.2 + i * 0.2, y: GROUND + 1 + i * 0.6 }));
      anim(o, 60, mummy, "shocked");
      shake(o, mummy, 60, 1.4, 0.1, 8, 4);
      // Created at scale 0 so that grow can bring it up from nothing while the mummy fades out at
      // the same spot.
      const wraps = prop(o, 90, P("bandages"), 1.4, GROUND + 0.3, { z: 1, innerScale: 0.4, scale: 0 });
      grow(o, wraps, 90, 110, 1, "easeOutQuad");
      anim(o, 92, mummy, "falling", false);
      fade(o, mummy, 92, 120, 0);
      bugs.forEach((b) => fade(o, b, 100, 120, 0));
      o.at(100).haptic("medium");
      o.end(120, true);
      cheer(o, 120, guy, her);
    });
  }),

  scene(["shovel", "kick"], 1, "The door is shut!", (s) => {
    stage(s, "bg/tomb/hall", TOMB);
    const door = prop(s, 0, P("stone-door"), 3, 7.5, { z: 2, innerScale: 0.7 });
    const { guy, her } = walkIn(s, 1, 50, 1.2);
    anim(s, 50, guy, "Generic/casual_idle");
    anim(s, 50, her, "idle");
    // The door waits above at y 7.5 until the couple are idle at 50. Haptic and dust are both set
    // to 80, the moment this drop ends.
    move(s, door, 60, 80, { y: GROUND + 2.6 }, "easeInQuad");
    s.at(80).haptic("heavy");
    fx(s, 80, "effects/cloud", 3, GROUND + 0.6, 40, { innerScale: 0.35 });
    anim(s, 82, guy, "Generic/casual_shocked", false);
    anim(s, 82, her, "shocked");
    say(s, 95, 1);
    anim(s, 130, guy, "Generic/casual_idle_worried");
    s.choice(170);

    s.outcome(2, (o) => {
      const shovel = prop(o, 0, P("shovel"), 0.8, GROUND + 2, { z: 4, innerScale: 0.3 });
      hold(o, 0, guy, shovel);
      anim(o, 1, guy, "shovel animation");
      const hole = prop(o, 10, P("hole"), 2.2, GROUND + 0.5, { z: 3, innerScale: 0.5, scale: 0 });
      fx(o, 10, "effects/cloud", 2.2, GROUND + 0.8, 60, { innerScale: 0.3 });
      grow(o, hole, 10, 70, 1, "easeOutQuad");
      o.at(70).haptic("light");
      show(o, 80, shovel, false);
      walk(o, guy, 80, 110, 2.2);
      walk(o, her, 90, 120, 2.2);
      // Sinking starts when the walk to the hole's x of 2.2 ends, so he goes down inside it. She
      // repeats the same steps 10 later, and the win at 140 falls as she finishes fading.
      move(o, guy, 110, 130, { y: GROUND - 1.5 }, "easeInQuad");
      fade(o, guy, 110, 130, 0);
      move(o, her, 120, 140, { y: GROUND - 1.5 }, "easeInQuad");
      fade(o, her, 120, 140, 0);
      o.end(140, true);
      const light = prop(o, 150, P("daylight"), 2.2, GROUND + 0.6, { z: 4, innerScale: 0.4, alpha: 0 });
      fade(o, light, 150, 200, 1);
      fx(o, 150, "effects/fireworks", 0, 2.6, 80, { innerScale: 0.5 });
      o.at(150).haptic("light");
    });

    s.outcome(3, (o) => {
      anim(o, 1, guy, "Combat/casual_flying kick", false);
      move(o, guy, 1, 20, { x: 1.9 }, "easeOutQuad");
      fx(o, 20, "effects/boom", 2.4, GROUND + 1.2, 20, { innerScale: 0.3 });
      o.at(20).haptic("heavy");
      // The second leg starts where the kick ended, at 1.9, and throws him back to 0.6, the x that
      // the dizzy effect uses.
      move(o, guy, 20, 40, { x: 0.6 }, "easeOutQuad");
      anim(o, 40, guy, "crying");
      o.end(60, false);
      dizzy(o, 60, 0.6, GROUND + 3.4);
      anim(o, 80, her, "idle_angry");
      shake(o, door, 90, 3, 0.03, 4, 3);
    });
  }),

  scene(["spinach", "watch-laser"], 1, "A boulder blocks the way!", (s) => {
    stage(s, "bg/tomb/hall", TOMB);
    prop(s, 0, P("exit"), 2.8, GROUND + 1.8, { z: -5, innerScale: 0.6 });
    const rock = prop(s, 0, P("boulder"), 7, GROUND + 1.4, { z: 1, innerScale: 0.55 });
    const { guy, her } = walkIn(s, -0.4, 60, 1.2);
    anim(s, 60, guy, "Generic/casual_idle");
    anim(s, 60, her, "idle");
    move(s, rock, 40, 90, { x: 2.6 }, "easeOutQuad");
    turn(s, rock, 40, 90, 3, "easeOutQuad");
    s.at(90).haptic("medium");
    anim(s, 92, guy, "Generic/casual_shocked", false);
    anim(s, 92, her, "shocked");
    say(s, 100, -0.4);
    anim(s, 130, guy, "Generic/casual_idle_worried");
    s.choice(180);

    s.outcome(2, (o) => {
      const can = prop(o, 0, P("spinach"), -0.2, GROUND + 2.1, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, can);
      anim(o, 1, guy, "casual_eating_sick");
      show(o, 40, can, false);
      anim(o, 40, guy, "Combat/casual_popeye_arms_hit", false);
      o.at(44).haptic("medium");
      walk(o, guy, 50, 70, 1.2, { then: "Combat/casual_push" });
      // Starts 2 after he arrives and begins pushing. At the win, time 110, the boulder is still
      // rolling near x 4.5, and she sets off at 130, once it has reached 7.
      move(o, rock, 72, 130, { x: 7 }, "easeInQuad");
      turn(o, rock, 72, 130, 6, "easeInQuad");
      o.end(110, true);
      cheer(o, 110, guy, her);
      walk(o, her, 130, 200, 2, { then: "idle happy" });
    });

    s.outcome(3, (o) => {
      const watch = prop(o, 0, P("watch-laser"), -0.1, GROUND + 2.1, { z: 5, innerScale: 0.2 });
      hold(o, 0, guy, watch);
      anim(o, 1, guy, "Underwater/casual_scuba_laserwatch");
      const beam = prop(o, 10, P("laser-beam"), 1.2, GROUND + 2.1, { z: 6, innerScale: 0.4, alpha: 0 });
      fade(o, beam, 10, 20, 1);
      // A turn of 3.1 is just short of pi, so the beam swings round to point back toward him
      // before the flame appears at 52.
      turn(o, beam, 40, 50, 3.1);
      o.at(50).haptic("medium");
      const flame = fx(o, 52, "effects/fire-small", -0.4, GROUND + 0.8, 160, { z: 6, innerScale: 0.4 });
      hold(o, 52, guy, flame, "hip", { x: -0.2, y: -0.4 });
      show(o, 54, beam, false);
      anim(o, 54, guy, "Generic/casual_running_shocked");
      o.end(70, false);
      move(o, guy, 60, 100, { x: -2.4 });
      face(o, 100, guy, -1);
      move(o, guy, 100, 140, { x: 0.4 });
      face(o, 140, guy, 1);
      anim(o, 80, her, "shocked");
    });
  }),
]);
