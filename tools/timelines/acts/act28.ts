// Act 28, a desert canyon and a bandit who wants what they carry.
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
  show,
  stage,
  toss,
  turn,
  walk,
  walkIn,
} from "../kit";

/**
 * Keeps prop names short: P("flag") would become props/act28/flag. The stink prop in the last
 * scene uses a full effects path instead, since it lies outside this folder.
 */
const P = (n: string) => `props/act28/${n}`;
const DESERT = { floor: 0xd9a35f, sky: 0xffd59a };
/**
 * Shared by the first and third scenes, so the same character model turns up in both.
 */
const BANDIT = "new2/burglar";

/**
 * In each scene the number after the options names the winner, counted from 1, and the matching
 * branch is that number plus one. "run-right" is option 2, so s.outcome(3) ends with true, while
 * "gun" plays s.outcome(2) and ends with false.
 */
export default defineAct(28, [
  scene(["gun", "run-right"], 2, "Hands up!", (s) => {
    stage(s, "bg/desert/canyon", DESERT);
    const cactus = prop(s, 0, P("cactus"), -3.4, GROUND + 1.2, { z: 1, innerScale: 0.4 });
    const guy = hero(s, 0, 0.6, "Generic/casual_idle");
    const her = girl(s, 0, 1.8, "idle");
    const bandit = actor(s, 30, BANDIT, -6, "run");
    move(s, bandit, 30, 80, { x: -2 });
    anim(s, 80, bandit, "angry");
    // Placed when the bandit stops at -2, slightly ahead of him. It is a separate prop that is not
    // attached with hold, so any branch that moves him has to deal with it too.
    const pistol = prop(s, 80, P("pistol"), -1.3, GROUND + 2.3, { z: 3, innerScale: 0.22 });
    s.at(80).haptic("medium");
    face(s, 84, guy, -1);
    anim(s, 84, guy, "Generic/casual_shocked", false);
    anim(s, 86, her, "shocked");
    say(s, 92, -2);
    s.choice(170);

    s.outcome(2, (o) => {
      const gun = prop(o, 0, P("gun"), 0.2, GROUND + 2.2, { z: 4, innerScale: 0.25 });
      hold(o, 0, guy, gun);
      anim(o, 1, guy, "Combat/casual_gun_fail", false);
      // Starts at scale 0 at time 18 and is grown to full size by 32, so the flag seems to pop out
      // of the gun.
      const flag = prop(o, 18, P("bang-flag"), -0.6, GROUND + 2.4, { z: 6, innerScale: 0.25, scale: 0 });
      grow(o, flag, 18, 32, 1);
      o.at(20).haptic("light");
      anim(o, 40, bandit, "happy");
      anim(o, 80, bandit, "attack", false);
      fx(o, 84, "effects/boom", 0.2, GROUND + 2.8, 20, { innerScale: 0.3 });
      anim(o, 86, guy, "Generic/casual_falling", false);
      move(o, guy, 86, 104, { x: 1.3 }, "easeOutQuad");
      o.end(100, false);
      dizzy(o, 100, 1.3, GROUND + 3.2);
      fade(o, flag, 120, 150, 0);
      anim(o, 130, her, "idle_angry");
    });

    s.outcome(3, (o) => {
      face(o, 1, guy, 1);
      // Both runners arrive at 60, when the win is declared. She starts 3 later but has less
      // ground to cover, 5 units against 5.9, and stays ahead of him.
      walk(o, guy, 1, 60, 6.5, { anim: "Generic/casual_running_happy" });
      walk(o, her, 4, 60, 6.8, { anim: "running_happy" });
      face(o, 4, her, 1);
      anim(o, 10, bandit, "run");
      // The pistol would otherwise hang in the air where he stood, because the move below shifts
      // the bandit alone.
      show(o, 10, pistol, false);
      face(o, 10, bandit, -1);
      // Ends at -3.2, right beside the cactus at -3.4, so the burst, the fall and the haptic at 40
      // read as running into it.
      move(o, bandit, 10, 40, { x: -3.2 });
      fx(o, 40, "effects/boom", -3.3, GROUND + 1.4, 20, { innerScale: 0.3 });
      anim(o, 40, bandit, "falling", false);
      turn(o, bandit, 40, 60, 1.4);
      o.at(40).haptic("medium");
      o.end(60, true);
      fx(o, 60, "effects/unconscious", -3.2, GROUND + 2, 160, { innerScale: 0.35 });
      fx(o, 80, "effects/fireworks", 1.5, 2.5, 70, { innerScale: 0.5 });
      o.at(80).haptic("light");
      move(o, bandit, 60, 220, { x: -3.6 });
      turn(o, cactus, 60, 140, -0.1, "easeInOutSine");
    });
  }),

  scene(["rock-fill", "rocket"], 1, "How do we cross the gap?", (s) => {
    // The null has to come after the spread, or DESERT's own floor colour would win. With no
    // full-width floor, the planes below can leave a gap.
    stage(s, "bg/desert/canyon", { ...DESERT, floor: null });
    // Three planes form the canyon. This ledge is 5 wide around -3.6 and ends at -1.1; the right
    // one starts at 2.1. The dark plane, 3.2 wide around 0.5, fills exactly that span one step
    // further back. Changing the gap means adjusting all three.
    s.at(0).plane(0xd9a35f, { position: { x: -3.6, y: GROUND - 4.1, z: -60 }, scale: { x: 5, y: 9 } });
    s.at(0).plane(0xd9a35f, { position: { x: 4.6, y: GROUND - 4.1, z: -60 }, scale: { x: 5, y: 9 } });
    s.at(0).plane(0x5a3a1a, { position: { x: 0.5, y: GROUND - 4.1, z: -61 }, scale: { x: 3.2, y: 9 } });
    const { guy, her } = walkIn(s, -1.6);
    anim(s, 60, guy, "Generic/casual_shocked", false);
    anim(s, 62, her, "idle");
    say(s, 80, -1.6);
    anim(s, 100, guy, "Generic/casual_idle_worried");
    s.choice(160);

    s.outcome(2, (o) => {
      const rocks = [0, 1, 2, 3].map((i) =>
        prop(o, 10 + i * 18, P("rock"), -1.1 + i * 0.4, GROUND + 1.6, { z: 1, innerScale: 0.35 }),
      );
      anim(o, 1, guy, "Combat/casual_push");
      // Throws are 18 apart and take 20 each. Rock 3 leaves at 64 and lands at 84 at x 1.4, y
      // GROUND - 0.1. The four landings at -0.4, 0.2, 0.8 and 1.4 spread across the gap, and i % 2
      // makes their heights uneven. The walk waits until 90, after the last one.
      rocks.forEach((r, i) =>
        toss(
          o,
          r,
          10 + i * 18,
          30 + i * 18,
          { x: -1.1, y: GROUND + 1.6 },
          { x: -0.4 + i * 0.6, y: GROUND - 0.4 + (i % 2) * 0.3 },
          1,
        ),
      );
      o.at(84).haptic("light");
      walk(o, guy, 90, 150, 2.6, { then: "Generic/casual_relief_idle" });
      walk(o, her, 96, 156, 1.6, { then: "idle happy" });
      o.end(150, true);
      // Waits until 156, when her walk ends, although the win is already set at 150 by his
      // arrival.
      cheer(o, 156, guy, her);
    });

    s.outcome(3, (o) => {
      const rocket = prop(o, 0, P("rocket"), -1.8, GROUND + 1.4, { z: -1, innerScale: 0.35, rotation: -0.3 });
      hold(o, 0, guy, rocket, "hip", { x: -0.3, y: 0 });
      const jet = fx(o, 20, "effects/fire-small", -2, GROUND, 60, { z: -1, innerScale: 0.35 });
      hold(o, 20, guy, jet, "hip", { x: -0.5, y: -0.9 });
      anim(o, 20, guy, "Generic/casual_jump", false);
      o.at(20).haptic("medium");
      // The flight stops at x 0.4, between the ledge edges at -1.1 and 2.1. The later fall changes
      // y alone, so he drops straight into the gap. Another x could send him through a ledge.
      move(o, guy, 20, 70, { x: 0.4, y: 3.5 }, "easeOutQuad");
      fx(o, 70, "effects/explosion", 0.4, 5, 30, { innerScale: 0.5 });
      o.at(70).haptic("heavy");
      anim(o, 72, guy, "Generic/casual_falling", false);
      move(o, guy, 72, 120, { y: -9 }, "easeInQuad");
      turn(o, guy, 72, 120, 3);
      o.end(100, false);
      anim(o, 110, her, "shocked");
      hop(o, her, 130, 150, GROUND, 0.3);
    });
  }),

  scene(["sock", "kick"], 1, "He found us!", (s) => {
    stage(s, "bg/desert/canyon", DESERT);
    prop(s, 0, P("cactus"), 3.4, GROUND + 1.2, { z: -2, innerScale: 0.4 });
    const guy = hero(s, 0, -1.4, "Sitting/casual_sit_idle");
    const her = girl(s, 0, -0.2, "sit_idle");
    const bandit = actor(s, 40, BANDIT, 6.5, "walk", { face: -1 });
    move(s, bandit, 40, 110, { x: 1.8 });
    anim(s, 110, bandit, "angry");
    anim(s, 112, guy, "Generic/casual_shocked", false);
    anim(s, 112, her, "sit_scared");
    s.at(112).haptic("medium");
    say(s, 118, -1.4);
    anim(s, 150, guy, "Generic/casual_idle_worried");
    s.choice(190);

    s.outcome(2, (o) => {
      const sock = prop(o, 0, P("sock"), -1, GROUND + 2.2, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, sock);
      walk(o, guy, 1, 40, 0.6, { then: "Generic/casual_holding" });
      const stink = prop(o, 42, "effects/act1/smelly", 1.4, GROUND + 3, { z: 6, innerScale: 0.3 });
      // Sets the transparency at the same time the prop is created, so the cloud is slightly
      // see-through from its first moment.
      o.at(42).modify(stink, { alpha: 0.9 });
      anim(o, 50, bandit, "shocked");
      anim(o, 80, bandit, "falling", false);
      turn(o, bandit, 80, 100, -1.5);
      move(o, bandit, 80, 100, { y: GROUND - 0.4 }, "easeInQuad");
      o.at(100).haptic("medium");
      o.end(110, true);
      fx(o, 110, "effects/unconscious", 2.2, GROUND + 1.2, 180, { innerScale: 0.35 });
      // The extra name gives her a seated laugh, because she stays seated through the whole scene.
      cheer(o, 120, guy, her, "sit_laughing");
    });

    s.outcome(3, (o) => {
      anim(o, 1, guy, "Combat/casual_flying kick", false);
      move(o, guy, 1, 30, { x: 1.6 }, "easeOutQuad");
      // The bandit is out of the way by 24, before the kick reaches 1.6 at 30. The next move
      // carries the hero on past him to 3.6, next to the cactus at 3.4.
      move(o, bandit, 10, 24, { x: 3 }, "easeOutQuad");
      move(o, guy, 30, 50, { x: 3.6, y: GROUND - 0.3 }, "easeInQuad");
      turn(o, guy, 30, 50, -1.4);
      fx(o, 50, "effects/boom", 3.6, GROUND + 0.8, 20, { innerScale: 0.3 });
      o.at(50).haptic("heavy");
      anim(o, 52, bandit, "happy");
      o.end(70, false);
      dizzy(o, 70, 3.6, GROUND + 1.6);
      anim(o, 90, her, "sit_scared");
    });
  }),
]);
