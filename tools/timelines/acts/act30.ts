// Act 30, through an old mine: a blocked tunnel, a broken track, the dark.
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
  hop,
  move,
  overlay,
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
 * Gives this act's prop paths, for example props/act30/cart for P("cart"). Shared effects such as
 * effects/explosion are passed without it.
 */
const P = (n: string) => `props/act30/${n}`;
const MINE = { floor: 0x5a4632, sky: 0x2b2118 };

/**
 * The winning option, counted from 1, follows each pair. The middle scene differs from the other
 * two: its 1 picks "jump_over", so s.outcome(2) ends with true there, while the first and last
 * scenes are won in s.outcome(3).
 */
export default defineAct(30, [
  scene(["dynamite", "pickaxe"], 2, "Rocks block the tunnel!", (s) => {
    stage(s, "bg/mine/tunnel", MINE);
    prop(s, 0, P("lamp"), -2.6, 3.6, { z: -10, innerScale: 0.25 });
    const rocks = prop(s, 0, P("rockpile"), 2.6, GROUND + 1.6, { z: 1, innerScale: 0.6 });
    const { guy, her } = walkIn(s, -0.2, 60, 1.2);
    anim(s, 60, guy, "Generic/casual_idle_worried");
    anim(s, 60, her, "idle_angry");
    say(s, 70, -0.2);
    s.choice(150);

    s.outcome(2, (o) => {
      const stick = prop(o, 0, P("dynamite"), 0.2, GROUND + 2, { z: 5, innerScale: 0.22 });
      hold(o, 0, guy, stick);
      walk(o, guy, 1, 20, 1, { then: "casual_kneeling" });
      o.at(30).modify(stick, { position: { x: 1.6, y: GROUND + 0.3, z: 5 } });
      walk(o, guy, 40, 60, -0.6, { anim: "Generic/casual_running_shocked", then: "Generic/casual_idle_worried" });
      // The fuse flame starts at 40 and is given a length of 40, so it gives way to the explosion
      // at 80, which is also when the stick is hidden. Change one and the others must follow.
      fx(o, 40, "effects/fire-small", 1.6, GROUND + 0.7, 40, { innerScale: 0.25 });
      fx(o, 80, "effects/explosion", 1.8, GROUND + 1.2, 40, { innerScale: 0.7 });
      show(o, 80, stick, false);
      o.at(80).haptic("heavy");
      const falling = [0, 1, 2].map((i) => prop(o, 90, P("rock"), -1.6 + i * 0.9, 8, { z: 6, innerScale: 0.3 }));
      // The rocks fall 4 apart around his x of -0.6, landing at 115, 119 and 123, with the middle
      // one 0.4 higher. His fall starts at 112, just before the first lands.
      falling.forEach((r, i) => move(o, r, 90 + i * 4, 115 + i * 4, { y: GROUND + 0.6 + (i % 2) * 0.4 }, "easeInQuad"));
      anim(o, 112, guy, "Generic/casual_falling", false);
      anim(o, 114, her, "shocked");
      o.end(120, false);
      dizzy(o, 120, -0.6, GROUND + 3);
      // The blast leaves the pile bigger than before, at 1.2 times scale, so the way is still
      // blocked.
      grow(o, rocks, 100, 140, 1.2, "easeOutQuad");
    });

    s.outcome(3, (o) => {
      const pick = prop(o, 0, P("pickaxe"), 0.2, GROUND + 2.2, { z: 5, innerScale: 0.3 });
      hold(o, 0, guy, pick);
      walk(o, guy, 1, 20, 1, { then: "shovel hit" });
      // Three blows at 30, 55 and 80, each with a burst and a shake around the pile's x of 2.6.
      // Adding a blow would put one at 105, after the collapse has started at 100.
      for (let i = 0; i < 3; i++) {
        fx(o, 30 + i * 25, "effects/boom", 2, GROUND + 1.6, 14, { innerScale: 0.2 });
        shake(o, rocks, 30 + i * 25, 2.6, 0.06, 3, 3);
      }
      o.at(30).haptic("light");
      // easeInBack first pulls the wrong way, so the pile swells slightly before it shrinks. The
      // fade below ends at the same 130, which hides the small remainder at scale 0.2.
      o.tween(rocks, { to: { scale: { x: 0.2, y: 0.2 } } }, 100, 130, "easeInBack");
      fade(o, rocks, 110, 130, 0);
      const light = prop(o, 110, P("daylight"), 3, GROUND + 1.8, { z: -5, innerScale: 0.5, alpha: 0 });
      fade(o, light, 110, 150, 1);
      o.end(140, true);
      cheer(o, 140, guy, her);
      show(o, 140, pick, false);
    });
  }),

  scene(["jump_over", "jump_down"], 1, "The tracks are broken!", (s) => {
    stage(s, "bg/mine/tunnel", MINE);
    const rail = [0, 1, 2].map((i) => prop(s, 0, P("rails"), -3 + i * 3, GROUND - 0.1, { z: 0, innerScale: 0.4 }));
    const cart = prop(s, 0, P("cart"), -1, GROUND + 0.9, { z: 2, innerScale: 0.45 });
    const guy = hero(s, 0, -1.4, "Sitting/casual_sit_idle", { y: GROUND + 0.6, z: 1 });
    const her = girl(s, 0, -0.5, "sit_idle", { y: GROUND + 0.6, z: 1 });
    // The cart stays still and the track slides under it, each rail moving 3 to the left, which
    // gives the impression of travel. Both outcomes continue from these end positions of -6, -3
    // and 0.
    rail.forEach((r, i) => move(s, r, 1, 120, { x: -6 + i * 3 }));
    // Keeps the handle that plane returns, because the hole in the track has to be moved by the
    // setup and again by both outcomes.
    const gap = s.at(60).plane(0x120c08, { position: { x: 6, y: GROUND - 0.2, z: 0.5 }, scale: { x: 2, y: 1 } });
    move(s, gap, 60, 120, { x: 2.6 });
    anim(s, 100, guy, "Sitting/casual_shocked_sit");
    anim(s, 100, her, "sit_scared");
    s.at(100).haptic("medium");
    say(s, 106, -1.4);
    s.choice(180);

    s.outcome(2, (o) => {
      // Brings the hole to -1, the cart's x, at 50, exactly halfway through the hop from 30 to 70.
      // The later move takes it on to -6 behind them.
      move(o, gap, 1, 50, { x: -1 });
      const things = [cart, guy, her];
      const ys = [GROUND + 0.9, GROUND + 0.6, GROUND + 0.6];
      // Cart and riders hop over the same window and height but return to their own base heights.
      // The two arrays are matched by position, so an object added to one needs an entry in the
      // other; the exclamation mark tells TypeScript that the entry exists.
      things.forEach((t, i) => hop(o, t, 30, 70, ys[i]!, 1.6));
      turn(o, cart, 30, 50, 0.25, "easeOutQuad");
      turn(o, cart, 50, 70, 0, "easeInQuad");
      o.at(70).haptic("light");
      move(o, gap, 50, 120, { x: -6 });
      rail.forEach((r, i) => move(o, r, 1, 120, { x: -9 + i * 3 }));
      o.end(90, true);
      cheer(o, 90, guy, her, "sit_laughing");
      anim(o, 96, guy, "Sitting/casual_sit_relaxed_happy");
    });

    s.outcome(3, (o) => {
      move(o, gap, 1, 40, { x: 0.8 });
      anim(o, 10, guy, "Generic/casual_jump", false);
      anim(o, 10, her, "running_shocked");
      // They leap to 0.4 and 1.2, on either side of the hole, which has stopped at 0.8. The falls
      // that follow change y alone, so they drop from there while the cart rolls on empty.
      move(o, guy, 20, 40, { x: 0.4, y: GROUND + 1.6 }, "easeOutQuad");
      move(o, her, 22, 42, { x: 1.2, y: GROUND + 1.4 }, "easeOutQuad");
      move(o, guy, 40, 70, { y: -10 }, "easeInQuad");
      move(o, her, 42, 72, { y: -10 }, "easeInQuad");
      move(o, cart, 40, 100, { x: 6 });
      fx(o, 80, "effects/boom", 0.8, GROUND + 0.2, 20, { innerScale: 0.4 });
      o.at(80).haptic("heavy");
      o.end(90, false);
      fx(o, 100, "effects/cloud", 0.8, GROUND + 0.4, 80, { innerScale: 0.4 });
      rail.forEach((r, i) => move(o, r, 1, 60, { x: -7 + i * 3 }));
    });
  }),

  scene(["torch", "flashlight"], 2, "It's so dark in here!", (s) => {
    stage(s, "bg/mine/tunnel", MINE);
    // Hints at the torch outcome, where an open flame is followed by an explosion at 60.
    prop(s, 0, P("gas-sign"), 2.4, 1.2, { z: -10, innerScale: 0.3 });
    const exit = prop(s, 0, P("exit-sign"), 3, 3.2, { z: -10, innerScale: 0.3 });
    const { guy, her } = walkIn(s, -0.4, 40);
    // Starts fully transparent and is faded in to 0.8. Its depth of 15 is the reference for both
    // branches: things that must shine through the dark sit above it, the torch flame and light
    // cone at 16, the explosion at 17 and the flash at 18.
    const dark = overlay(s, 20, 0x000000, 0, 15);
    fade(s, dark, 20, 60, 0.8);
    anim(s, 40, guy, "Generic/casual_idle_worried");
    anim(s, 40, her, "shocked");
    say(s, 70, -0.4);
    s.choice(150);

    s.outcome(2, (o) => {
      const torch = prop(o, 0, P("torch"), 0, GROUND + 2.2, { z: 5, innerScale: 0.3 });
      hold(o, 0, guy, torch);
      anim(o, 1, guy, "Generic/casual_holding");
      // The flame is separate from the torch, which at z 5 lies under the dark layer. It is held
      // by the same hand with an offset of 0.6 upward so that it stays on the torch's tip.
      const flame = fx(o, 20, "effects/fire-small", 0, GROUND + 2.8, 40, { z: 16, innerScale: 0.35 });
      hold(o, 20, guy, flame, "Hand right relaxed", { x: 0.1, y: 0.6 });
      fade(o, dark, 20, 30, 0.5);
      fx(o, 60, "effects/explosion", 1.2, 1, 40, { z: 17, innerScale: 0.75 });
      // Opens at 0.9 white in the topmost layer, so the torch disappears at 60 behind the flash,
      // which then clears by 90.
      const flash = overlay(o, 60, 0xffffff, 0.9, 18);
      fade(o, flash, 60, 90, 0);
      o.at(60).haptic("heavy");
      show(o, 60, torch, false);
      anim(o, 62, guy, "Generic/casual_falling", false);
      turn(o, guy, 62, 80, 1.4);
      anim(o, 64, her, "shocked");
      o.end(80, false);
      dizzy(o, 80, -0.8, GROUND + 1.6);
      fade(o, dark, 90, 140, 0.7);
    });

    s.outcome(3, (o) => {
      const torch = prop(o, 0, P("flashlight"), 0, GROUND + 2.2, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, torch);
      anim(o, 1, guy, "Generic/casual_holding");
      const beam = prop(o, 20, P("light-cone"), 1.8, 2.4, { z: 16, innerScale: 0.6, alpha: 0, rotation: 0.2 });
      fade(o, beam, 20, 30, 0.8);
      fade(o, dark, 20, 40, 0.4);
      o.at(20).haptic("light");
      turn(o, beam, 40, 80, 0.5, "easeInOutSine");
      // The exit sign lies far behind the dark layer, so it grows after that layer has thinned to
      // 0.4 and the beam has finished its sweep at 80.
      grow(o, exit, 80, 100, 1.3);
      o.end(100, true);
      cheer(o, 100, guy, her);
      walk(o, guy, 140, 240, 3, { then: "Generic/casual_relief_idle" });
      walk(o, her, 146, 240, 2, { then: "idle happy" });
    });
  }),
]);
