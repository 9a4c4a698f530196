// Act 40, getting ready in the bathroom: mud from the trip, a bat at the window, hair for the evening.
import { defineAct } from "../dsl";
import {
  GROUND,
  actor,
  anim,
  cheer,
  face,
  fade,
  fx,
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
  toss,
  turn,
  walk,
} from "../kit";

/**
 * Prefix for this act's props: P("mud") is "props/act40/mud". The salon dryer is shared from act 1
 * and is given by its full path.
 */
const P = (n: string) => `props/act40/${n}`;
const BATH = { floor: 0xe8e8e8, sky: 0xd8f0f5 };

/**
 * Winning positions are 1, 2 and 1, matching the true ends in outcomes 2, 3 and 2.
 */
export default defineAct(40, [
  scene(["shower", "bathduck"], 1, "I'm covered in mud!", (s) => {
    stage(s, "bg/bathroom/tub", BATH);
    // At z 2 the tub is drawn in front of the mud at z 1, so its rim can cover the lower part of
    // whoever sits inside.
    const tub = prop(s, 0, P("bathtub"), 1.6, GROUND + 0.9, { z: 2, innerScale: 0.55 });
    const head = prop(s, 0, P("showerhead"), 1.6, 3.2, { z: -2, innerScale: 0.3 });
    const guy = hero(s, 0, -4.8, "Generic/casual_walk");
    // Three blobs of mud stacked 0.9 apart on the hero's body. They are separate props and don't
    // follow him, so each time he walks they need a matching move.
    const mud = [0, 1, 2].map((i) => prop(s, 0, P("mud"), -4.8, GROUND + 1.6 + i * 0.9, { z: 1, innerScale: 0.2 }));
    move(s, guy, 1, 60, { x: -1 });
    // Same times as the hero's walk, with the blobs spread around his target x -1: they end at
    // -1.3, -1 and -0.7. Both outcomes repeat this pattern around 1.6.
    mud.forEach((m, i) => move(s, m, 1, 60, { x: -1 + (i - 1) * 0.3 }));
    anim(s, 60, guy, "Generic/casual_idle_worried");
    // Has no length (null), so the fly circles on until something deals with it. Outcome 2 hides
    // it at 100 and outcome 3 sends it over to the girl.
    const fly = fx(s, 60, "effects/fly", -1, GROUND + 4.2, null, { innerScale: 0.3 });
    say(s, 70, -1);
    s.choice(150);

    s.outcome(2, (o) => {
      walk(o, guy, 1, 40, 1.6, { then: "Nude/nude_washhair" });
      mud.forEach((m, i) => move(o, m, 1, 40, { x: 1.6 + (i - 1) * 0.3 }));
      const water = prop(o, 40, "effects/act1/shower1", 1.6, 1.4, { z: 3, innerScale: 0.4 });
      shake(o, water, 40, 1.6, 0.04, 10, 4);
      // The mud washes off bottom to top, one blob after another: 50 to 70, 60 to 80 and 70 to 90.
      // It is gone before the water stops at 100.
      mud.forEach((m, i) => fade(o, m, 50 + i * 10, 70 + i * 10, 0));
      fx(o, 60, "effects/bubbles", 1.6, GROUND + 1.8, 100, { innerScale: 0.35 });
      o.at(60).haptic("light");
      show(o, 100, water, false);
      anim(o, 100, guy, "Nude/nude_wethair_idle");
      show(o, 100, fly, false);
      o.end(110, true);
      // Null is passed in place of the girl because she isn't in this outcome.
      cheer(o, 110, guy, null);
      // Asks for the wet-hair idle again at 110, the same time as the cheer and written after it,
      // to have him standing in that pose at the win.
      anim(o, 110, guy, "Nude/nude_wethair_idle");
      turn(o, head, 120, 200, 0.1, "easeInOutSine");
    });

    s.outcome(3, (o) => {
      walk(o, guy, 1, 40, 1.6, { then: "Sitting/casual_sit_idle" });
      mud.forEach((m, i) => move(o, m, 1, 40, { x: 1.6 + (i - 1) * 0.3 }));
      const duck = prop(o, 40, P("bathduck"), 0.6, GROUND + 1.8, { z: 3, innerScale: 0.22 });
      hop(o, duck, 50, 70, GROUND + 1.8, 0.6);
      // Starts at 70, where the first hop ends, with the same base height, so the duck bounces
      // twice without a jump in between.
      hop(o, duck, 70, 90, GROUND + 1.8, 0.6);
      anim(o, 60, guy, "Sitting/casual_sit_relaxed_happy");
      // She is created inside this outcome, since the other one plays without her. She enters from
      // x 6 at 80 and stops at 3, in time to be angry at 120.
      const her = girl(o, 80, 6, "walk");
      move(o, her, 80, 120, { x: 3 });
      anim(o, 120, her, "idle_angry");
      const splat = prop(o, 110, P("mud"), 0, GROUND + 2.6, { z: 4, innerScale: 0.35, scale: 0 });
      grow(o, splat, 110, 120, 1.4);
      o.at(110).haptic("medium");
      o.end(130, false);
      anim(o, 132, guy, "Sitting/casual_shocked_sit");
      move(o, fly, 130, 220, { x: 3, y: 2 });
      shake(o, tub, 140, 1.6, 0.03, 4, 4);
    });
  }),

  scene(["bathduck", "fist"], 2, "A bat in the bathroom!", (s) => {
    stage(s, "bg/bathroom/tub", BATH);
    prop(s, 0, P("window"), -2.4, 2.4, { z: -5, innerScale: 0.4 });
    prop(s, 0, P("mirror"), 1.6, 1.4, { z: -5, innerScale: 0.4 });
    const guy = hero(s, 0, 0.4, "Generic/casual_idle");
    // The bat starts at exactly the window's x -2.4, y 2.4. It flies to the right, so it has no
    // face: -1, unlike the bats that come in from the right in other acts.
    const bat = actor(s, 30, "bat", -2.4, "idle", { y: 2.4 });
    move(s, bat, 30, 80, { x: -0.6, y: 1.4 }, "easeInOutSine");
    anim(s, 80, bat, "attack");
    anim(s, 84, guy, "Generic/casual_shocked", false);
    s.at(84).haptic("medium");
    say(s, 90, 0.4);
    anim(s, 120, guy, "Generic/casual_idle_worried");
    s.choice(160);

    s.outcome(2, (o) => {
      const duck = prop(o, 0, P("bathduck"), 0, GROUND + 2.2, { z: 5, innerScale: 0.22 });
      hold(o, 0, guy, duck);
      anim(o, 1, guy, "Generic/casual_holding");
      const squeak = prop(o, 20, P("squeak"), -0.6, GROUND + 3.4, { z: 6, innerScale: 0.2, scale: 0 });
      grow(o, squeak, 20, 30, 1);
      o.at(20).haptic("light");
      anim(o, 40, bat, "attack");
      // The bat reaches the duck at 60. The deflating effect and the hiding of the duck share that
      // time, so the toy seems to burst at the bite.
      move(o, bat, 40, 60, { x: 0.2, y: 0.6 });
      fx(o, 60, "effects/deflate", 0.2, GROUND + 2.4, 30, { innerScale: 0.3 });
      show(o, 60, duck, false);
      fade(o, squeak, 40, 50, 0);
      anim(o, 64, guy, "Generic/casual_running_shocked");
      o.at(64).haptic("heavy");
      o.end(80, false);
      move(o, guy, 80, 140, { x: 3 });
      // The bat runs over the same 80 to 140 as the hero but ends at 2.6 while he ends at 3, so it
      // stays behind him as a chase.
      move(o, bat, 80, 140, { x: 2.6, y: 1 });
    });

    s.outcome(3, (o) => {
      anim(o, 1, guy, "Combat/casual_swing_hit");
      move(o, bat, 1, 20, { x: -0.2, y: 1.2 });
      fx(o, 20, "effects/boom", -0.3, 1.2, 20, { innerScale: 0.3 });
      o.at(20).haptic("medium");
      anim(o, 22, bat, "hit");
      // The bat is thrown from the point of the punch back to the window at (-2.4, 2.4). The fade
      // from 50 to 62 makes it vanish there as if it had flown out.
      toss(o, bat, 24, 60, { x: -0.2, y: 1.2 }, { x: -2.4, y: 2.4 }, 1.5);
      turn(o, bat, 24, 60, 6);
      fade(o, bat, 50, 62, 0);
      o.end(70, true);
      cheer(o, 70, guy, null);
    });
  }),

  scene(["hairdryer", "salondryer"], 1, "My hair is a mess!", (s) => {
    stage(s, "bg/bathroom/tub", BATH);
    prop(s, 0, P("mirror"), -0.2, 1.6, { z: -5, innerScale: 0.45 });
    // Placed from the start although just outcome 3 uses it. Its x 2.4 is the value she walks to
    // and the centre of its shaking.
    const salon = prop(s, 0, "props/act1/salon", 2.4, GROUND + 2, { z: -2, innerScale: 0.4 });
    const her = girl(s, 0, -0.2, "idle", { face: 1 });
    const mess = prop(s, 0, P("messy-hair"), -0.2, GROUND + 4.1, { z: 2, innerScale: 0.3 });
    // The messy hair is a prop attached to her head slot and lifted by 0.3. Changing her hairstyle
    // therefore means swapping props, not changing the character.
    hold(s, 0, her, mess, "Head NORMAL", { x: 0, y: 0.3 });
    const guy = hero(s, 0, -5, "Generic/casual_walk");
    move(s, guy, 20, 70, { x: -2 });
    anim(s, 70, guy, "Generic/casual_idle");
    anim(s, 40, her, "idle_angry");
    shake(s, mess, 40, -0.2, 0.05, 6, 4);
    say(s, 60, -0.2);
    anim(s, 90, her, "shocked");
    s.choice(150);

    s.outcome(2, (o) => {
      const dryer = prop(o, 0, P("hairdryer"), -1.6, GROUND + 2.4, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, dryer);
      walk(o, guy, 1, 20, -1.4, { then: "Generic/casual_holding" });
      const air = prop(o, 24, "effects/act1/dryer-air1", -0.8, GROUND + 3.6, { z: 6, innerScale: 0.3 });
      shake(o, air, 24, -0.8, 0.05, 10, 4);
      o.at(24).haptic("light");
      fade(o, mess, 40, 64, 0);
      // The tidy hair has the same position, size, slot and offset as the messy one and fades in
      // over the same 40 to 64. The two cross-fade, so neither span should be changed alone.
      const nice = prop(o, 40, P("nice-hair"), -0.2, GROUND + 4.1, { z: 2, innerScale: 0.3, alpha: 0 });
      hold(o, 40, her, nice, "Head NORMAL", { x: 0, y: 0.3 });
      fade(o, nice, 40, 64, 1);
      show(o, 66, air, false);
      anim(o, 70, her, "idle happy");
      o.end(80, true);
      cheer(o, 80, guy, her);
      show(o, 80, dryer, false);
    });

    s.outcome(3, (o) => {
      walk(o, her, 1, 30, 2.4, { then: "sit_idle" });
      face(o, 1, her, 1);
      shake(o, salon, 40, 2.4, 0.05, 10, 3);
      // The flash starts clear, jumps to 0.6 in 6 steps and takes 14 more to die away. The quick
      // rise and slower fall make it look like an electric shock.
      const zap = overlay(o, 50, 0xfff27a, 0, 18);
      fade(o, zap, 50, 56, 0.6);
      fade(o, zap, 56, 70, 0);
      o.at(50).haptic("heavy");
      anim(o, 52, her, "sit_burning");
      const puff = prop(o, 60, P("burnt-hair"), 2.4, GROUND + 3.6, { z: 3, innerScale: 0.35, scale: 0 });
      grow(o, puff, 60, 70, 1.3);
      // The messy hair is removed at 60, when the burnt hair begins to grow from nothing. The
      // smoke starts at the same time and covers the change.
      show(o, 60, mess, false);
      fx(o, 60, "effects/cloud", 2.4, GROUND + 4, 60, { innerScale: 0.3 });
      anim(o, 62, guy, "Generic/casual_shocked", false);
      o.end(80, false);
      anim(o, 110, her, "sit_angry");
    });
  }),
]);
