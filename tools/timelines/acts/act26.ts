// Act 26, a night in the jungle camp: cold, mosquitoes, a downpour.
import { defineAct } from "../dsl";
import {
  GROUND,
  anim,
  cheer,
  dizzy,
  fade,
  fx,
  girl,
  grow,
  hero,
  hold,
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

const P = (n: string) => `props/act26/${n}`;
const NIGHT = { floor: 0x3b4a2a, sky: 0x1b2450 };

export default defineAct(26, [
  scene(["fire", "build"], 1, "It's freezing tonight!", (s) => {
    stage(s, "bg/jungle/camp-night", NIGHT);
    const moon = prop(s, 0, P("moon"), 2.5, 5.6, { z: -90, innerScale: 0.3 });
    prop(s, 0, P("woodpile"), 0.2, GROUND + 0.4, { z: 1, innerScale: 0.35 });
    const guy = hero(s, 0, -1.4, "Generic/casual_idle_worried");
    const her = girl(s, 0, 1.5, "sit_scared");
    const wind = prop(s, 30, P("leaf"), 5, 1, { z: 6, innerScale: 0.2 });
    // The leaf crosses the whole view from 5 to -5 while it rises and spins. The shivering starts
    // at 40 and 44, once it is under way.
    move(s, wind, 30, 90, { x: -5, y: 2.4 });
    turn(s, wind, 30, 90, 6);
    shake(s, guy, 40, -1.4, 0.05, 10, 3);
    shake(s, her, 44, 1.5, 0.05, 10, 3);
    say(s, 80, -1.4);
    s.choice(160);

    s.outcome(2, (o) => {
      const sticks = prop(o, 0, P("sticks"), -0.6, GROUND + 2, { z: 4, innerScale: 0.25 });
      hold(o, 0, guy, sticks);
      walk(o, guy, 1, 20, -0.8, { then: "Combat/casual_hitting_w_object" });
      fx(o, 30, "effects/boom", 0.2, GROUND + 0.8, 16, { innerScale: 0.2 });
      fx(o, 44, "effects/fire-big", 0.2, GROUND + 0.3, 300, { z: 2, innerScale: 0.45 });
      // The sticks disappear at 44, exactly when the big fire starts, so the fire seems to take
      // their place. The small burst at 30 comes before it as a first spark.
      show(o, 44, sticks, false);
      o.at(44).haptic("light");
      // Created fully transparent and then faded to 0.18, so the orange light builds up gradually
      // after the fire catches.
      const glow = overlay(o, 44, 0xff9a3c, 0);
      fade(o, glow, 44, 90, 0.18);
      anim(o, 70, guy, "Sitting/casual_sit_wraparmaround");
      // Moves him in one jump from -0.8 to 0.9, beside her at 1.5, at the same time as his
      // animation changes to sitting.
      o.at(70).modify(guy, { position: { x: 0.9, y: GROUND, z: 0.5 } });
      anim(o, 80, her, "sit_laughing");
      o.end(100, true);
      cheer(o, 100, guy, her, "sit_laughing");
      // This has the same time as the cheer above and is listed after it. Keep that order, since
      // both calls concern him and this one names the seated pose.
      anim(o, 100, guy, "Sitting/casual_sit_wraparmaround");
      grow(o, moon, 100, 200, 1.1, "easeInOutSine");
    });

    s.outcome(3, (o) => {
      // The pieces appear 25 apart and 1.3 apart in x: walls at -2.6 and -1.3 at times 10 and 35,
      // then the roof at 0 at time 60.
      const walls = [P("hut-wall"), P("hut-wall"), P("hut-roof")].map((n, i) =>
        prop(o, 10 + i * 25, n, -2.6 + i * 1.3, 8, { z: 3, innerScale: 0.4 }),
      );
      anim(o, 1, guy, "Combat/casual_hitting_w_object");
      // Each fall takes 20, so the pieces land at 30, 55 and 80. The extra 1.4 applies to index 2
      // alone, which puts the roof at GROUND + 2.6 above the walls at GROUND + 1.2.
      walls.forEach((w, i) =>
        move(o, w, 10 + i * 25, 30 + i * 25, { y: GROUND + 1.2 + (i === 2 ? 1.4 : 0) }, "easeInQuad"),
      );
      o.at(90).haptic("medium");
      // The start points recompute the landing positions from the step above, including the roof's
      // extra height, so both formulas have to change together. The end points are closer, at x
      // -1.6, -1 and -0.4, which heaps the pieces around him.
      walls.forEach((w, i) =>
        toss(
          o,
          w,
          100,
          130,
          { x: -2.6 + i * 1.3, y: GROUND + 1.2 + (i === 2 ? 1.4 : 0) },
          { x: -1.6 + i * 0.6, y: GROUND + 0.5 },
          0.6,
        ),
      );
      walls.forEach((w, i) => turn(o, w, 100, 130, i % 2 === 0 ? 1.4 : -1.4));
      anim(o, 124, guy, "Generic/casual_falling", false);
      o.at(128).haptic("heavy");
      o.end(130, false);
      dizzy(o, 130, -1.4, GROUND + 3.2);
      anim(o, 150, her, "sit_angry");
      shake(o, her, 160, 1.5, 0.05, 12, 3);
    });
  }),

  scene(["net", "bugspray"], 2, "Mosquitoes everywhere!", (s) => {
    stage(s, "bg/jungle/camp-night", NIGHT);
    fx(s, 0, "effects/fire-small", 0, GROUND + 0.5, null, { z: 1, innerScale: 0.5 });
    const guy = hero(s, 0, -1.3, "Sitting/casual_sit_idle");
    const her = girl(s, 0, 1.4, "sit_idle");
    // The null in place of a length lets the flies last beyond the setup, because the second
    // outcome still has to move them. They enter from x 4, 5 and 6 at 40, 50 and 60, and the last
    // one settles at 130, before the choice.
    const bugs = [0, 1, 2].map((i) => fx(s, 40 + i * 10, "effects/fly", 4 + i, 2 - i * 0.6, null, { innerScale: 0.3 }));
    bugs.forEach((b, i) =>
      move(s, b, 40 + i * 10, 110 + i * 10, { x: 1.2 - i * 1.1, y: 0.4 + i * 0.5 }, "easeOutSine"),
    );
    anim(s, 90, her, "sit_scared");
    anim(s, 100, guy, "Generic/casual_idle_worried");
    say(s, 110, 1.4);
    s.choice(175);

    s.outcome(2, (o) => {
      const net = prop(o, 0, P("net"), -0.8, GROUND + 2.6, { z: 5, innerScale: 0.35 });
      hold(o, 0, guy, net);
      anim(o, 1, guy, "Combat/casual_catch_net", false);
      // A second, larger net replaces the one in his hand. It fades in over her at x 1.4 from 30,
      // the moment the held one is hidden, so she is the one who gets caught.
      const trapped = prop(o, 30, P("net"), 1.4, GROUND + 1.6, { z: 5, innerScale: 0.6, alpha: 0 });
      fade(o, trapped, 30, 40, 1);
      show(o, 30, net, false);
      anim(o, 32, her, "sit_angry");
      o.at(32).haptic("medium");
      const more = [0, 1, 2].map((i) => fx(o, 40 + i * 8, "effects/fly", -4, 1 + i * 0.5, 220, { innerScale: 0.3 }));
      more.forEach((b, i) =>
        move(o, b, 40 + i * 8, 100 + i * 8, { x: -1.3 + i * 0.4, y: 0.2 + i * 0.4 }, "easeOutSine"),
      );
      anim(o, 70, guy, "Generic/casual_idle_worried");
      o.end(90, false);
      shake(o, guy, 100, -1.3, 0.1, 12, 4);
    });

    s.outcome(3, (o) => {
      const can = prop(o, 0, P("bugspray"), -0.8, GROUND + 2.1, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, can);
      anim(o, 1, guy, "casual_extinguisher");
      const mist = prop(o, 20, "effects/cloud", 0.4, 1, { z: 6, innerScale: 0.3, alpha: 0.8 });
      // The same flies from the setup are driven off to (5, 4), (6, 3) and (7, 2), each starting
      // six after the one before.
      bugs.forEach((b, i) => move(o, b, 40 + i * 6, 100 + i * 6, { x: 5 + i, y: 4 - i }, "easeInQuad"));
      grow(o, mist, 20, 70, 2.2, "easeOutQuad");
      fade(o, mist, 70, 110, 0);
      o.at(30).haptic("light");
      anim(o, 80, her, "sit_laughing");
      o.end(90, true);
      cheer(o, 90, guy, her, "sit_laughing");
      anim(o, 100, guy, "Sitting/casual_sit_wraparmaround");
    });
  }),

  scene(["umbrella", "palm-leaves"], 2, "It's pouring!", (s) => {
    stage(s, "bg/jungle/camp-night", NIGHT);
    const tree = prop(s, 0, P("palm"), -3, GROUND + 3.3, { z: -8, innerScale: 0.6 });
    const guy = hero(s, 0, -1.2, "Generic/casual_idle");
    const her = girl(s, 0, 1.2, "idle");
    // The overlay sits at depth 15, one below the rain at 16, so the darkness does not cover the
    // drops. It starts transparent and deepens to 0.3 by 70.
    const dark = overlay(s, 30, 0x223355, 0, 15);
    fade(s, dark, 30, 70, 0.3);
    // Started at 50 with a length of 120, the rain runs out at 170, just when the choice opens.
    // That is why each outcome starts its own rain at 0; moving the choice means adjusting this
    // length.
    fx(s, 50, "effects/rain", -1.5, 2, 120, { z: 16, innerScale: 0.7 });
    fx(s, 50, "effects/rain", 1.5, 2, 120, { z: 16, innerScale: 0.7 });
    anim(s, 70, guy, "Generic/casual_shocked", false);
    anim(s, 72, her, "shocked");
    say(s, 80, -1.2);
    anim(s, 110, guy, "Generic/casual_idle_worried");
    s.choice(170);

    s.outcome(2, (o) => {
      const rain = [-1.5, 1.5].map((x) => fx(o, 0, "effects/rain", x, 2, 300, { z: 16, innerScale: 0.7 }));
      anim(o, 1, guy, "umbrella_flying");
      const umb = prop(o, 1, P("umbrella"), -1.1, GROUND + 4.6, { z: 4, innerScale: 0.4 });
      // Once the umbrella is attached to his hand, the later moves need to name him alone. He is
      // lifted to (2.5, 4) by 120 and on to (6, 6) by 200, with the loss declared at 100 in
      // mid-flight.
      hold(o, 1, guy, umb, "Hand right relaxed", { x: 0, y: 0.9 });
      o.at(40).haptic("medium");
      move(o, guy, 40, 120, { x: 2.5, y: 4 }, "easeInQuad");
      turn(o, guy, 40, 120, -0.5);
      anim(o, 60, her, "idle_angry");
      o.end(100, false);
      move(o, guy, 120, 200, { x: 6, y: 6 });
      rain.forEach((r) => grow(o, r, 100, 160, 1.2, "linear"));
    });

    s.outcome(3, (o) => {
      const rain = [-1.5, 1.5].map((x) => fx(o, 0, "effects/rain", x, 2, 260, { z: 16, innerScale: 0.7 }));
      walk(o, guy, 1, 25, -2.4, { then: "Combat/casual_hitting_w_object" });
      shake(o, tree, 25, -3, 0.1, 4, 5);
      // A depth of 17 puts the leaves in front of the rain at 16. They fall from 9 to 1.6 and
      // bounce before coming to rest at 80, when he starts walking back under them.
      const roof = prop(o, 50, P("palm-leaves"), 0, 9, { z: 17, innerScale: 0.7 });
      move(o, roof, 50, 80, { y: 1.6 }, "easeOutBounce");
      o.at(80).haptic("light");
      walk(o, guy, 80, 110, -1, { then: "Sitting/casual_sit_wraparmaround" });
      anim(o, 110, her, "sit_laughing");
      o.end(120, true);
      cheer(o, 120, guy, her, "sit_laughing");
      anim(o, 130, guy, "Sitting/casual_sit_wraparmaround");
      // The rain in this outcome lasts 260, so the fade ends together with the effect. It thins to
      // 0.4 and does not reach zero.
      rain.forEach((r) => fade(o, r, 200, 260, 0.4));
    });
  }),
]);
