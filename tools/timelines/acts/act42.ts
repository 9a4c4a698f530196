// Act 42, a dinner date: finding the restaurant, a fiery dish, a dessert in flames.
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
  move,
  overlay,
  prop,
  say,
  scene,
  shake,
  show,
  stage,
  toss,
  walk,
  walkIn,
} from "../kit";

/**
 * P("arrow") gives "props/act42/arrow". The street passer-by and the effects come from other
 * folders and are written out in full.
 */
const P = (n: string) => `props/act42/${n}`;
const STREET = { floor: 0x8a8a8a, sky: 0xffc69a };
const ROOM = { floor: 0x8a5a3a, sky: 0xf7e3c8 };

export default defineAct(42, [
  scene(["ask", "phone"], 1, "Where's the restaurant?", (s) => {
    stage(s, "bg/restaurant/street", STREET);
    prop(s, 0, P("signpost"), 0.2, GROUND + 2, { z: -3, innerScale: 0.5 });
    const { guy, her } = walkIn(s, -1.2);
    anim(s, 60, guy, "Generic/casual_idle_worried");
    anim(s, 60, her, "idle_angry");
    say(s, 70, -1.2);
    s.choice(150);

    s.outcome(2, (o) => {
      // He is created already playing "walk" and is carried by a plain move, so the switch to
      // "idle" must come at 40, when the move ends. Later, and he would walk on the spot.
      const local = actor(o, 0, "poolguy/poolguy-default", 6, "walk", { face: -1 });
      move(o, local, 1, 40, { x: 1.4 });
      anim(o, 40, local, "idle");
      anim(o, 44, guy, "Generic/casual_sexy pointing");
      anim(o, 60, local, "happy");
      // Created at scale 0 and grown from the same time, 64, so the arrow pops up from nothing.
      // Without the zero it would flash at full size first.
      const arrow = prop(o, 64, P("arrow"), 2.6, GROUND + 3.4, { z: 4, innerScale: 0.25, scale: 0 });
      grow(o, arrow, 64, 76, 1);
      o.at(64).haptic("light");
      anim(o, 80, her, "idle happy");
      o.end(90, true);
      cheer(o, 90, guy, her);
      walk(o, guy, 130, 230, 6);
      // She leaves four units after him and stops at 5.2 against his 6, which keeps them apart on
      // the way out. Her facing is set to 1 at the same moment, since she now heads right.
      walk(o, her, 134, 230, 5.2);
      face(o, 134, her, 1);
    });

    s.outcome(3, (o) => {
      const phone = prop(o, 0, P("phone"), -0.8, GROUND + 2.4, { z: 5, innerScale: 0.2 });
      hold(o, 0, guy, phone);
      anim(o, 1, guy, "casual_idle_holdphone");
      const empty = prop(o, 40, P("battery-empty"), -0.6, GROUND + 4, { z: 6, innerScale: 0.2, scale: 0 });
      grow(o, empty, 40, 50, 1);
      o.at(40).haptic("medium");
      anim(o, 60, guy, "Generic/casual_idle_worried");
      // The tint starts with alpha 0 and is faded up to 0.3, so the scene darkens gradually. Its z
      // of 15 lies below the rain's 16, which leaves the rain in front of the tint.
      const gloom = overlay(o, 60, 0x223355, 0, 15);
      fade(o, gloom, 60, 90, 0.3);
      // Two showers side by side, at -1 and 1.6, cover both people. Each lasts 200 from 70, so
      // they run on well past the end at 90.
      fx(o, 70, "effects/rain", -1, 2, 200, { z: 16, innerScale: 0.7 });
      fx(o, 70, "effects/rain", 1.6, 2, 200, { z: 16, innerScale: 0.7 });
      anim(o, 80, her, "idle_angry");
      o.end(90, false);
      show(o, 100, phone, false);
      anim(o, 100, guy, "crying");
    });
  }),

  scene(["glass-water", "icecubes"], 2, "It's way too spicy!", (s) => {
    stage(s, "bg/restaurant/dining", ROOM);
    prop(s, 0, P("table"), 0, GROUND + 0.9, { z: 2, innerScale: 0.55 });
    const dish = prop(s, 0, P("chili-dish"), -0.8, GROUND + 1.9, { z: 3, innerScale: 0.22 });
    const guy = hero(s, 0, -1.6, "Sitting/casual_sit_eatpopcorn");
    const her = girl(s, 0, 1.6, "sit_idle");
    // A null duration keeps the flame burning through the choice, because both outcomes go on to
    // use it: one enlarges it, the other shrinks and drops it.
    const flame = fx(s, 50, "effects/fire-small", -1.4, GROUND + 3.6, null, { z: 4, innerScale: 0.3 });
    // Ties the flame to a named point on his head with a small offset, so it follows him, also
    // when outcome 2 sends him running to -3.4. The name has to match one in the character
    // exactly.
    hold(s, 50, guy, flame, "head NORMAL eyes open", { x: 0.4, y: -0.3 });
    anim(s, 50, guy, "Sitting/casual_shocked_sit");
    s.at(50).haptic("medium");
    anim(s, 60, her, "sit_amazed");
    say(s, 66, -1.6);
    shake(s, dish, 80, -0.8, 0.03, 4, 4);
    s.choice(150);

    s.outcome(2, (o) => {
      const glass = prop(o, 0, P("glass-water"), -1.2, GROUND + 2.2, { z: 5, innerScale: 0.2 });
      hold(o, 0, guy, glass);
      anim(o, 1, guy, "casual_grab_glass");
      o.tween(flame, { to: { scale: { x: 2, y: 2 } } }, 30, 50, "easeOutBack");
      o.at(40).haptic("heavy");
      // He changes to the running pose at 44 but does not travel until 60, so he panics on the
      // spot for 16 units before bolting.
      anim(o, 44, guy, "Generic/casual_running_shocked");
      anim(o, 50, her, "sit_laughing");
      o.end(60, false);
      move(o, guy, 60, 120, { x: -3.4 });
      show(o, 60, glass, false);
    });

    s.outcome(3, (o) => {
      const ice = prop(o, 0, P("icecubes"), -1.2, GROUND + 2.2, { z: 5, innerScale: 0.2 });
      hold(o, 0, guy, ice);
      anim(o, 1, guy, "Sitting/casual_sit_eatpopcorn");
      o.tween(flame, { to: { scale: { x: 0.1, y: 0.1 } } }, 30, 50, "easeInQuad");
      // The tween stops at 0.1, not 0, and the flame has no duration of its own, so it has to be
      // dropped explicitly. The steam appears at the same time, 50, and hides the change.
      o.drop(flame, 50);
      const steam = prop(o, 50, "effects/cloud", -1.2, GROUND + 4, { z: 4, innerScale: 0.25, alpha: 0.7 });
      move(o, steam, 50, 110, { y: GROUND + 5.2 });
      fade(o, steam, 80, 110, 0);
      show(o, 50, ice, false);
      o.at(50).haptic("light");
      anim(o, 60, guy, "Sitting/casual_sit_relaxed_happy");
      o.end(70, true);
      cheer(o, 70, guy, her, "sit_laughing");
      // The cheer call is given a seated pose for her but none for him, so his is set again six
      // units later to have him end up relaxed in his chair.
      anim(o, 76, guy, "Sitting/casual_sit_relaxed_happy");
    });
  }),

  scene(["fire-blanket", "sundae"], 1, "Her dessert is on fire!", (s) => {
    stage(s, "bg/restaurant/dining", ROOM);
    prop(s, 0, P("table"), 0, GROUND + 0.9, { z: 2, innerScale: 0.55 });
    prop(s, 0, P("cake-plate"), 0.8, GROUND + 1.9, { z: 3, innerScale: 0.22 });
    const guy = hero(s, 0, -1.6, "Sitting/casual_sit_idle");
    const her = girl(s, 0, 1.6, "sit_idle");
    // Starts at scale 0.3 and reaches 1 at 100, before the choice at 150. Outcome 3 continues from
    // that 1 up to 1.7, while outcome 2 drops the fire. The null duration leaves its removal to
    // the outcomes.
    const fire = fx(s, 40, "effects/fire-big", 0.8, GROUND + 1.9, null, { z: 4, innerScale: 0.3, scale: 0.3 });
    grow(s, fire, 40, 100, 1, "easeOutQuad");
    anim(s, 50, her, "sit_scared");
    anim(s, 54, guy, "Sitting/casual_shocked_sit");
    s.at(50).haptic("medium");
    say(s, 60, -1.6);
    s.choice(150);

    s.outcome(2, (o) => {
      const blanket = prop(o, 0, P("fire-blanket"), -1.4, GROUND + 2.2, { z: 5, innerScale: 0.3 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      toss(o, blanket, 10, 34, { x: -1.4, y: GROUND + 2.2 }, { x: 0.8, y: GROUND + 2.3 }, 1);
      // The blanket lands at 34 and the fire goes out two units later, so the flames are seen
      // being covered. A puff of cloud at the same x masks the moment they vanish.
      o.drop(fire, 36);
      o.at(36).haptic("light");
      fx(o, 36, "effects/cloud", 0.8, GROUND + 2.8, 60, { innerScale: 0.3 });
      anim(o, 50, her, "sit_laughing");
      o.end(60, true);
      cheer(o, 60, guy, her, "sit_laughing");
    });

    s.outcome(3, (o) => {
      const sundae = prop(o, 0, P("sundae"), -1.4, GROUND + 2.2, { z: 5, innerScale: 0.22 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      toss(o, sundae, 10, 34, { x: -1.4, y: GROUND + 2.2 }, { x: 0.8, y: GROUND + 2.2 }, 1);
      show(o, 36, sundae, false);
      // The melted version appears as the thrown sundae is hidden, both at 36, just after it lands
      // at 34. The fire starts growing then too, which ties the flare-up to the ice cream.
      const melt = prop(o, 36, P("melted-icecream"), 0.8, GROUND + 1.8, { z: 3, innerScale: 0.25 });
      grow(o, fire, 36, 60, 1.7, "easeOutQuad");
      o.at(40).haptic("heavy");
      anim(o, 44, her, "sit_burning");
      o.end(60, false);
      shake(o, melt, 70, 0.8, 0.03, 4, 4);
      anim(o, 90, guy, "Sitting/casual_shocked_sit");
    });
  }),
]);
