// Act 36, a bat cave full of treasure: a ring-stealing bat, a guard, a gem behind glass.
import { defineAct } from "../dsl";
import {
  GROUND,
  actor,
  anim,
  cheer,
  fade,
  girl,
  grow,
  hero,
  hold,
  hop,
  move,
  overlay,
  prop,
  say,
  scene,
  shake,
  show,
  stage,
  walk,
  walkIn,
} from "../kit";

/**
 * Builds an asset path inside this act's own folder, so P("ring") gives "props/act36/ring". Shared
 * art such as "effects/cloud" is passed as a full path instead.
 */
const P = (n: string) => `props/act36/${n}`;
const CAVE = { floor: 0x4a4050, sky: 0x1d1a2b };
/**
 * The guard is played by the "new2/burglar" character, so clip names given to him have to exist on
 * that character.
 */
const GUARD = "new2/burglar";

/**
 * Each scene lists its two choices and then the position of the winning one, counted from 1.
 * Choice 1 plays outcome 2 and choice 2 plays outcome 3. Here the first scene names 2, so its
 * outcome 3 must end with true and outcome 2 with false. Changing the winner means changing the
 * number and both end calls together.
 */
export default defineAct(36, [
  scene(["bugspray", "diamond"], 2, "A bat took her ring!", (s) => {
    stage(s, "bg/cave/bat-cave", CAVE);
    const guy = hero(s, 0, -1.4, "Generic/casual_idle");
    const her = girl(s, 0, 0.4, "idle");
    // The bat comes from the right at x 5, so face -1 turns it toward the couple. It is kept in a
    // variable because both outcomes go on moving it from where the intro leaves it.
    const bat = actor(s, 30, "bat", 5, "idle", { y: 2.4, face: -1 });
    move(s, bat, 30, 70, { x: 0.6, y: 0.6 }, "easeInOutSine");
    anim(s, 70, bat, "attack", false);
    // The ring appears at 72, just after the bat has reached x 0.6, y 0.6 at time 70, so it shows
    // up next to the bat as the attack plays.
    const ring = prop(s, 72, P("ring"), 0.6, 0.4, { z: 4, innerScale: 0.15 });
    // The handle of this hold is kept so that outcome 3 can release the ring. Outcome 2 doesn't
    // drop it, so there the ring stays with the bat.
    const grab = hold(s, 72, bat, ring, "Head", { x: 0, y: -0.3 });
    move(s, bat, 76, 120, { x: 2.4, y: 3 }, "easeInOutSine");
    anim(s, 76, her, "shocked");
    anim(s, 80, guy, "Generic/casual_shocked", false);
    s.at(76).haptic("medium");
    say(s, 86, 0.4);
    anim(s, 120, bat, "idle");
    s.choice(160);

    // Times inside an outcome start again from 0; they don't continue from the 160 of the choice.
    s.outcome(2, (o) => {
      const can = prop(o, 0, P("bugspray"), -1, GROUND + 2.1, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, can);
      anim(o, 1, guy, "casual_extinguisher");
      const mist = prop(o, 14, "effects/cloud", -0.2, GROUND + 2.4, { z: 6, innerScale: 0.3, alpha: 0.8 });
      move(o, mist, 14, 50, { x: 1 });
      // The second leg starts at 50, exactly where the first ends. The mist drifts from -0.2 to 1,
      // then blows back to -1.2, close to the hero at -1.4, just as his reaction starts at 80.
      move(o, mist, 50, 80, { x: -1.2 }, "easeInQuad");
      grow(o, mist, 14, 80, 2, "easeOutQuad");
      anim(o, 80, guy, "casual_bad_breath");
      o.at(80).haptic("medium");
      move(o, bat, 60, 160, { x: 6, y: 5 });
      o.end(100, false);
      // This runs from 120 to 180 although the outcome is decided at 100. The end call sets the
      // result and its time, and the picture keeps moving afterwards.
      fade(o, mist, 120, 180, 0);
      anim(o, 110, her, "idle_angry");
    });

    s.outcome(3, (o) => {
      const gem = prop(o, 0, P("diamond"), -1, GROUND + 2.3, { z: 5, innerScale: 0.22 });
      hold(o, 0, guy, gem);
      anim(o, 1, guy, "Generic/casual_holding");
      grow(o, gem, 1, 20, 1.3, "easeInOutSine");
      anim(o, 20, bat, "happy");
      move(o, bat, 20, 60, { x: -0.6, y: 0.8 }, "easeInOutSine");
      // The ring has to be released before the next line moves it by itself. The bat stops at 60,
      // the ring drops at 60, and it then falls to x 0.4, where the girl stands.
      o.drop(grab, 60);
      move(o, ring, 60, 90, { x: 0.4, y: GROUND + 2.2 }, "easeInQuad");
      // The diamond changes hands by a swap. The one in the hero's hand is hidden at 64, and a
      // second prop appears at the same moment beside the bat and is attached to it. Keep the
      // times equal, or there will be two diamonds or none for a while.
      o.at(64).modify(gem, { visible: false });
      const taken = prop(o, 64, P("diamond"), -0.6, 0.6, { z: 5, innerScale: 0.22 });
      hold(o, 64, bat, taken, "Head", { x: 0, y: -0.3 });
      move(o, bat, 66, 140, { x: 6, y: 5 }, "easeInSine");
      o.at(90).haptic("light");
      anim(o, 92, her, "idle happy");
      o.end(100, true);
      cheer(o, 100, guy, her);
    });
  }),

  scene(["shovel", "cardboardbox"], 2, "The guard is coming!", (s) => {
    stage(s, "bg/cave/bat-cave", CAVE);
    prop(s, 0, P("treasure"), -3, GROUND + 0.8, { z: -2, innerScale: 0.4 });
    const guy = hero(s, 0, -1.2, "Generic/casual_idle");
    const her = girl(s, 0, 0, "idle");
    // Kept in a variable because outcome 3 sweeps the light along with the guard, continuing from
    // the x 4 reached here.
    const torchlight = prop(s, 40, P("torchlight"), 5.5, GROUND + 2, { z: -3, innerScale: 0.4 });
    move(s, torchlight, 40, 120, { x: 4 });
    anim(s, 80, her, "shocked");
    anim(s, 84, guy, "Generic/casual_shocked", false);
    say(s, 90, -1.2);
    anim(s, 120, guy, "Generic/casual_idle_worried");
    s.choice(170);

    s.outcome(2, (o) => {
      const shovel = prop(o, 0, P("shovel"), -0.8, GROUND + 2, { z: 4, innerScale: 0.3 });
      hold(o, 0, guy, shovel);
      anim(o, 1, guy, "shovel animation");
      // innerScale sets the basic size of the art, while scale is the animated factor on top of
      // it. Starting at scale 0 and growing to 1 makes the picture pop up at its normal size.
      const clank = prop(o, 20, P("clank"), -0.2, GROUND + 2.4, { z: 6, innerScale: 0.25, scale: 0 });
      grow(o, clank, 20, 30, 1);
      o.at(20).haptic("light");
      const guard = actor(o, 40, GUARD, 6, "run", { face: -1 });
      move(o, guard, 40, 90, { x: 1.4 });
      anim(o, 90, guard, "angry");
      anim(o, 92, guy, "Generic/casual_shocked", false);
      anim(o, 92, her, "shocked");
      o.end(100, false);
      o.at(100).haptic("heavy");
      anim(o, 110, guard, "attack");
      // Steps are placed by their time arguments, not by their line. This fade runs from 60 to 80,
      // before the end at 100 written above it.
      fade(o, clank, 60, 80, 0);
    });

    s.outcome(3, (o) => {
      const box = prop(o, 0, P("cardboardbox"), -0.6, 8, { z: 6, innerScale: 0.7 });
      move(o, box, 1, 20, { y: GROUND + 1.7 }, "easeInQuad");
      o.at(20).haptic("light");
      // Both are hidden at 20, the moment the box lands, so the box seems to cover them. They come
      // back at 178, when the box has begun to rise, and before the cheer at 180.
      show(o, 20, guy, false);
      show(o, 20, her, false);
      const guard = actor(o, 30, GUARD, 6, "walk", { face: -1 });
      move(o, guard, 30, 150, { x: -6 });
      // Uses the same 30 to 150 span as the guard, so light and guard cross together. He goes from
      // 6 to -6 and the light from 4 to -5.5.
      move(o, torchlight, 30, 150, { x: -5.5 });
      hop(o, box, 150, 164, GROUND + 1.7, 0.2);
      o.end(170, true);
      move(o, box, 176, 200, { y: 8 }, "easeInQuad");
      show(o, 178, guy, true);
      show(o, 178, her, true);
      cheer(o, 180, guy, her);
    });
  }),

  scene(["watch-laser", "claw"], 1, "The gem is behind glass!", (s) => {
    stage(s, "bg/cave/bat-cave", CAVE);
    prop(s, 0, P("pedestal"), 1.6, GROUND + 0.9, { z: -1, innerScale: 0.4 });
    const gem = prop(s, 0, P("gem"), 1.6, GROUND + 2.1, { z: 0, innerScale: 0.18 });
    // Depth matters here: the gem is at z 0, the glass at z 1 in front of it, and the hole in
    // outcome 2 at z 2 on top of the glass.
    const glass = prop(s, 0, P("glass-case"), 1.6, GROUND + 2.1, { z: 1, innerScale: 0.4, alpha: 0.7 });
    const { guy, her } = walkIn(s, -0.4);
    anim(s, 60, guy, "Generic/casual_idle");
    anim(s, 60, her, "stand_amazed");
    grow(s, gem, 70, 90, 1.2, "easeInOutSine");
    say(s, 90, -0.4);
    anim(s, 120, guy, "Generic/casual_idle_worried");
    s.choice(170);

    s.outcome(2, (o) => {
      const watch = prop(o, 0, P("watch-laser"), 0, GROUND + 2.1, { z: 5, innerScale: 0.2 });
      hold(o, 0, guy, watch);
      anim(o, 1, guy, "Underwater/casual_scuba_laserwatch");
      const beam = prop(o, 10, P("laser-beam"), 0.8, GROUND + 2.1, { z: 6, innerScale: 0.3, alpha: 0 });
      fade(o, beam, 10, 20, 1);
      const hole = prop(o, 20, P("glass-hole"), 1.6, GROUND + 2.1, { z: 2, innerScale: 0.2, scale: 0 });
      // Growth starts at 20, when the beam is fully visible, and finishes at 60. The beam goes out
      // at 62, and the hero walks from 64 to 84 before taking the gem at 86.
      grow(o, hole, 20, 60, 1, "linear");
      o.at(60).haptic("light");
      show(o, 62, beam, false);
      walk(o, guy, 64, 84, 0.8, { then: "Generic/casual_holding" });
      hold(o, 86, guy, gem);
      o.end(100, true);
      cheer(o, 100, guy, her);
      fade(o, glass, 120, 180, 0.4);
    });

    s.outcome(3, (o) => {
      const claw = prop(o, 0, P("claw"), 1.6, 8, { z: 3, innerScale: 0.4 });
      anim(o, 1, guy, "Generic/casual_sexy pointing");
      move(o, claw, 1, 40, { y: GROUND + 3.2 });
      // The 1.6 is the x of the glass itself. It is written out by hand, so moving the glass case
      // means changing this value too.
      shake(o, glass, 40, 1.6, 0.06, 4, 4);
      move(o, claw, 56, 90, { y: 8 });
      o.at(40).haptic("medium");
      const alarm = overlay(o, 60, 0xff0000, 0, 15);
      // Four fades joined end to end make the alarm flash: 0 to 0.35, to 0, to 0.35, then to 0.1.
      // The last value leaves a faint red tint on the scene.
      fade(o, alarm, 60, 70, 0.35);
      fade(o, alarm, 70, 80, 0);
      fade(o, alarm, 80, 90, 0.35);
      fade(o, alarm, 90, 100, 0.1);
      anim(o, 62, guy, "Generic/casual_shocked", false);
      anim(o, 62, her, "shocked");
      o.end(100, false);
      // Each bat is offset by its index. Bat 0 flies from (5, 2) to (-0.6, 1.2) and bat 1 from (6,
      // 3) to (0.8, 1.7), so they don't overlap.
      const bats = [0, 1].map((i) => actor(o, 100, "bat", 5 + i, "attack", { y: 2 + i, face: -1 }));
      bats.forEach((b, i) => move(o, b, 100, 150, { x: -0.6 + i * 1.4, y: 1.2 + i * 0.5 }, "easeInOutSine"));
    });
  }),
]);
