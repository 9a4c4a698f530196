// Act 39, a sailing trip with the captain: a fire on deck, his barking dog, and a fall overboard.
import { defineAct } from "../dsl";
import {
  GIRL3,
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
  toss,
  turn,
  walk,
} from "../kit";

/**
 * Adds this act's prop folder to a name. The splash in the third scene comes from act 21 and so is
 * written as a full path.
 */
const P = (n: string) => `props/act39/${n}`;
const DECK = { floor: 0x9b6b3a, sky: 0x8fd3ff };
const CAPTAIN = "new/captain";

/**
 * The winners are choices 1, 1 and 2, so outcomes 2, 2 and 3 carry the ends with true.
 */
export default defineAct(39, [
  scene(["glass-water", "torch"], 1, "The deck is on fire!", (s) => {
    stage(s, "bg/ship/deck", DECK);
    prop(s, 0, P("mast"), 3.2, 2.6, { z: -10, innerScale: 0.7 });
    const cap = actor(s, 0, CAPTAIN, 2.8, "Captain/captain_idle", { face: -1 });
    const guy = hero(s, 0, -1.6, "Generic/casual_idle");
    const her = girl(s, 0, -2.7, "idle", { face: 1 });
    // Null stands where other effects give a length, so the fire has no set end. It keeps burning
    // until outcome 2 drops it, and in outcome 3 it goes on growing.
    const fire = fx(s, 40, "effects/fire-big", 0.9, GROUND + 0.2, null, { z: 2, innerScale: 0.4, scale: 0.4 });
    grow(s, fire, 40, 100, 1, "easeOutQuad");
    anim(s, 60, cap, "Captain/captain_idle_worried");
    anim(s, 64, guy, "Generic/casual_shocked", false);
    anim(s, 66, her, "shocked");
    s.at(64).haptic("medium");
    say(s, 72, -1.6);
    s.choice(150);

    s.outcome(2, (o) => {
      const glass = prop(o, 0, P("glass-water"), -1.2, GROUND + 2.2, { z: 5, innerScale: 0.22 });
      hold(o, 0, guy, glass);
      walk(o, guy, 1, 20, -0.6, { then: "casual_throwwater" });
      const splash = prop(o, 30, "effects/act3/wet", 0.9, GROUND + 1.2, { z: 6, innerScale: 0.35 });
      fade(o, splash, 50, 70, 0);
      // Shrinks the fire to a tenth over 30 to 50, and the drop at 50 then removes what is left.
      // The puff of smoke starts at the same time and hides the switch.
      o.tween(fire, { to: { scale: { x: 0.1, y: 0.1 } } }, 30, 50, "easeInQuad");
      o.drop(fire, 50);
      fx(o, 50, "effects/cloud", 0.9, GROUND + 1, 60, { innerScale: 0.3 });
      o.at(40).haptic("light");
      anim(o, 60, cap, "Captain/captain_idle");
      o.end(70, true);
      cheer(o, 70, guy, her);
    });

    s.outcome(3, (o) => {
      const torch = prop(o, 0, P("torch"), -1.2, GROUND + 2.2, { z: 5, innerScale: 0.3 });
      hold(o, 0, guy, torch);
      walk(o, guy, 1, 20, -0.4, { then: "Combat/casual_swing_hit" });
      grow(o, fire, 20, 50, 1.6, "easeOutQuad");
      fx(o, 40, "effects/fire-big", 2.4, GROUND + 0.2, null, { z: 2, innerScale: 0.4 });
      o.at(40).haptic("heavy");
      anim(o, 50, cap, "Captain/captain_lighting_on_fire");
      const capFire = fx(o, 50, "effects/fire-small", 2.8, GROUND + 2.6, 200, { z: 3, innerScale: 0.35 });
      // Attaches the small fire to the captain so that it travels with him when he runs off from
      // 80 to 160. Its length of 200 from time 50 lasts beyond that run.
      hold(o, 50, cap, capFire, "Hand left relaxed", { x: 0, y: 0.6 });
      o.end(70, false);
      face(o, 80, cap, 1);
      walk(o, cap, 80, 160, 6.5, { anim: "Captain/captain_running_angry" });
      anim(o, 90, her, "running_shocked");
    });
  }),

  scene(["fish", "club"], 1, "That dog won't stop barking!", (s) => {
    stage(s, "bg/ship/deck", DECK);
    const dog = actor(s, 0, "Dog", 2, "Barking", { face: -1 });
    const guy = hero(s, 0, -1.6, "Sitting/casual_sit_idle");
    const her = girl(s, 0, -0.3, "sit_idle");
    // The barking sign is a separate prop, not part of the dog. Outcome 2 has to hide it when the
    // dog goes quiet, and outcome 3 enlarges it.
    const yap = prop(s, 20, P("woof"), 2.4, GROUND + 2.6, { z: 4, innerScale: 0.25 });
    shake(s, yap, 20, 2.4, 0.1, 10, 5);
    anim(s, 50, guy, "Sitting/casual_shocked_sit");
    anim(s, 60, her, "sit_angry");
    hop(s, dog, 70, 86, GROUND, 0.3);
    say(s, 80, -1.6);
    s.choice(160);

    s.outcome(2, (o) => {
      const fish = prop(o, 0, P("fish"), -1.4, GROUND + 1.8, { z: 5, innerScale: 0.22 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      // The fish flies from the hero to x 1.4 and lands at 40. The dog then goes to that same x
      // and arrives at 60, when the fish is hidden as if eaten.
      toss(o, fish, 10, 40, { x: -1.4, y: GROUND + 1.8 }, { x: 1.4, y: GROUND + 0.2 }, 1.4);
      anim(o, 40, dog, "Happy-walking-dogsnack");
      move(o, dog, 40, 60, { x: 1.4 });
      show(o, 60, fish, false);
      show(o, 40, yap, false);
      anim(o, 70, dog, "sleeping");
      o.at(70).haptic("light");
      o.end(80, true);
      // The fourth argument names a sitting clip for the girl, since the couple sit on deck
      // throughout this scene. The hero gets his own sitting clip at 86.
      cheer(o, 80, guy, her, "sit_laughing");
      anim(o, 86, guy, "Sitting/casual_sit_wraparmaround");
    });

    s.outcome(3, (o) => {
      const club = prop(o, 0, P("club"), -1.4, GROUND + 1.8, { z: 5, innerScale: 0.3 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      toss(o, club, 10, 40, { x: -1.4, y: GROUND + 1.8 }, { x: 5, y: GROUND + 0.2 }, 1.4);
      turn(o, club, 10, 40, 6);
      face(o, 20, dog, 1);
      // The dog runs after the club, which lands at x 5, and stops just short of it at 4.6 by time
      // 50. It turns at 56 before heading back.
      walk(o, dog, 20, 50, 4.6, { anim: "running" });
      face(o, 56, dog, -1);
      walk(o, dog, 56, 90, -0.8, { anim: "running", then: "Barking" });
      // The club isn't attached to the dog. It shares the dog's 56 to 90 span and ends close to
      // it, at -0.6 against -0.8, so it looks carried. Keep both spans equal.
      move(o, club, 56, 90, { x: -0.6, y: GROUND + 0.5 });
      grow(o, yap, 90, 100, 1.6);
      anim(o, 92, guy, "Sitting/casual_shocked_sit");
      turn(o, guy, 92, 110, -1.5);
      fx(o, 100, "effects/boom", -1.6, GROUND + 1.6, 20, { innerScale: 0.3 });
      o.at(100).haptic("heavy");
      o.end(110, false);
      dizzy(o, 110, -1.8, GROUND + 1);
      shake(o, yap, 120, 2.4, 0.1, 10, 5);
    });
  }),

  scene(["megaphone", "grab"], 2, "She fell overboard!", (s) => {
    stage(s, "bg/ship/deck", DECK);
    // The water is a plain coloured plane made directly on the timeline, with no picture file. At
    // z -10 it lies behind the characters.
    s.at(0).plane("#2a7ab8", { position: { x: 3.6, y: GROUND - 3.4, z: -10 }, scale: { x: 3, y: 5 } });
    prop(s, 0, P("rail"), 1.9, GROUND + 0.8, { z: 3, innerScale: 0.4 });
    const guy = hero(s, 0, -1.2, "Generic/casual_idle");
    // This scene uses the GIRL3 character through actor instead of the girl helper. Her clips have
    // the "General/" prefix, which is why the cheer in outcome 3 is given a clip name of its own.
    const her = actor(s, 0, GIRL3, 1.2, "General/idle", { face: -1 });
    anim(s, 40, her, "General/falling");
    // The end point lies 2.6 below GROUND, under deck level, and the splash is set for the same x
    // 3.1 at the landing time 80.
    toss(s, her, 40, 80, { x: 1.2, y: GROUND }, { x: 3.1, y: GROUND - 2.6 }, 1.2);
    fx(s, 80, "props/act21/splash", 3.1, GROUND - 1.6, 60, { innerScale: 0.35 });
    anim(s, 82, her, "Underwater/floating_in_water_shocked");
    s.at(80).haptic("heavy");
    anim(s, 84, guy, "Generic/casual_shocked", false);
    say(s, 90, -1.2);
    anim(s, 120, guy, "Generic/casual_idle_worried");
    s.choice(170);

    s.outcome(2, (o) => {
      const horn = prop(o, 0, P("megaphone"), -0.8, GROUND + 2.6, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, horn);
      anim(o, 1, guy, "Generic/casual_holding");
      const shout = prop(o, 20, P("shout"), 0.6, GROUND + 3, { z: 6, innerScale: 0.3, scale: 0 });
      grow(o, shout, 20, 30, 1.2);
      o.at(20).haptic("medium");
      // She sinks from GROUND - 2.6 to GROUND - 4. The scene is lost at 100, while she is still
      // going down until 110.
      move(o, her, 40, 110, { y: GROUND - 4 });
      fx(o, 60, "effects/bubbles", 3.1, GROUND - 2, 160, { innerScale: 0.3 });
      o.end(100, false);
      fade(o, shout, 60, 90, 0);
      anim(o, 110, guy, "crying");
    });

    s.outcome(3, (o) => {
      walk(o, guy, 1, 30, 1.4, { anim: "Generic/casual_running_worried", then: "casual_kneeling" });
      // Brings her from the water at x 3.1 back up to deck height at x 2.4. The hero knelt at 1.4
      // from time 30, so the pull at 40 starts after he is in place.
      move(o, her, 40, 70, { x: 2.4, y: GROUND }, "easeOutQuad");
      o.at(40).haptic("medium");
      anim(o, 70, her, "General/idle happy");
      anim(o, 74, guy, "Generic/casual_idle");
      face(o, 74, guy, 1);
      o.end(80, true);
      cheer(o, 80, guy, her, "General/idle happy");
      hop(o, her, 120, 136, GROUND, 0.3);
    });
  }),
]);
