// Act 38, a night in a haunted house: a mummy in the hall, a swarm of bats, the lights going out.
import { defineAct } from "../dsl";
import {
  GROUND,
  actor,
  anim,
  cheer,
  dizzy,
  fade,
  fx,
  girl,
  hero,
  hold,
  kickedBack,
  move,
  overlay,
  prop,
  say,
  scene,
  shake,
  stage,
  turn,
  walk,
  walkIn,
} from "../kit";

/**
 * Gives paths in this act's prop folder; P("hat") is "props/act38/hat".
 */
const P = (n: string) => `props/act38/${n}`;
const HAUNTED = { floor: 0x4b3b36, sky: 0x2a2340 };

/**
 * Choices 2, 1 and 2 win here, which puts the winning ends in outcomes 3, 2 and 3.
 */
export default defineAct(38, [
  scene(["bomb", "kick"], 2, "A mummy blocks the hall!", (s) => {
    stage(s, "bg/haunted/hall", HAUNTED);
    prop(s, 0, P("painting"), -2.6, 2.4, { z: -20, innerScale: 0.4 });
    // walkIn supplies both characters in one call, so hero and girl aren't called in this scene.
    // The outcomes use the two returned here.
    const { guy, her } = walkIn(s, -1.2);
    const mummy = actor(s, 30, "Mummy", 6, "walk", { face: -1 });
    // The mummy stops at x 1.8 at time 100. The kick in outcome 3 is measured against that place:
    // the hero halts at 0.6 and the hit effect sits between them at 1.3.
    move(s, mummy, 30, 100, { x: 1.8 });
    anim(s, 100, mummy, "angry");
    anim(s, 62, guy, "Generic/casual_shocked", false);
    anim(s, 64, her, "shocked");
    say(s, 80, -1.2);
    anim(s, 110, guy, "Generic/casual_idle_worried");
    s.choice(170);

    s.outcome(2, (o) => {
      // The helper stages the blast and returns a time, which sets both the end and the dizzy
      // effect. The two reactions at 100 are fixed numbers and won't shift if the helper's timing
      // changes.
      const down = kickedBack(o, guy, mummy, P("bomb"), 1.2, -1.2);
      o.end(down, false);
      dizzy(o, down, -1.6, GROUND + 1.4);
      anim(o, 100, mummy, "happy");
      anim(o, 100, her, "shocked");
    });

    s.outcome(3, (o) => {
      anim(o, 1, guy, "Combat/casual_flying kick", false);
      move(o, guy, 1, 24, { x: 0.6 }, "easeOutQuad");
      fx(o, 24, "effects/boom", 1.3, GROUND + 2.6, 20, { innerScale: 0.35 });
      o.at(24).haptic("medium");
      anim(o, 26, mummy, "falling", false);
      // Turning and sliding share the span 26 to 50, so together they read as one fall. The
      // bandages appear at 50, when the mummy is down.
      turn(o, mummy, 26, 50, -1.5, "easeInQuad");
      move(o, mummy, 26, 50, { x: 2.6, y: GROUND - 0.3 }, "easeInQuad");
      const wraps = prop(o, 50, P("bandages"), 2.8, GROUND + 0.3, { z: 1, innerScale: 0.35 });
      anim(o, 50, guy, "Generic/casual_relief_idle");
      o.end(70, true);
      cheer(o, 70, guy, her);
      // Fades to half strength, not to 0, so the mummy stays faintly visible behind the loose
      // bandages after the win.
      fade(o, mummy, 100, 160, 0.5);
      shake(o, wraps, 110, 2.8, 0.05, 4, 5);
    });
  }),

  scene(["fan", "club"], 1, "Bats!", (s) => {
    stage(s, "bg/haunted/hall", HAUNTED);
    // Kept in a variable because in outcome 3 it comes down on the hero.
    const lamp = prop(s, 0, P("chandelier"), 0.4, 4.8, { z: -5, innerScale: 0.4 });
    const guy = hero(s, 0, -1.4, "Generic/casual_idle");
    const her = girl(s, 0, 0.2, "idle");
    // The bats enter one after another: bat 0 at time 30 from (5, 3), bat 1 at 40 from (6, 3.5),
    // bat 2 at 50 from (7, 4).
    const bats = [0, 1, 2].map((i) => actor(s, 30 + i * 10, "bat", 5 + i, "idle", { y: 3 + i * 0.5, face: -1 }));
    // Each flight starts at the time its bat is created and lasts 60, so the bats arrive at 90,
    // 100 and 110. Bat 2, for example, ends at x 1.6, y 2.2. The outcomes move on from these
    // places.
    bats.forEach((b, i) =>
      move(s, b, 30 + i * 10, 90 + i * 10, { x: -0.6 + i * 1.1, y: 1 + i * 0.6 }, "easeInOutSine"),
    );
    anim(s, 80, her, "shocked");
    anim(s, 84, guy, "Generic/casual_shocked", false);
    s.at(84).haptic("medium");
    say(s, 90, -1.4);
    s.choice(160);

    s.outcome(2, (o) => {
      const fan = prop(o, 0, P("fan"), -2.6, GROUND + 1, { z: 3, innerScale: 0.4 });
      anim(o, 1, guy, "casual_kneeling");
      turn(o, fan, 10, 120, 30);
      const wind = prop(o, 20, "effects/cloud", -1.2, 0.8, { z: 6, innerScale: 0.3, alpha: 0.5 });
      move(o, wind, 20, 80, { x: 4 });
      // Overlaps the last third of the drift, so the gust thins out while still moving and is gone
      // when it stops at 80.
      fade(o, wind, 60, 80, 0);
      o.at(20).haptic("light");
      // Departures are 5 apart, giving arrivals at 90, 95 and 100. The scene is already won at 90,
      // while two bats are still on their way out.
      bats.forEach((b, i) => move(o, b, 30 + i * 5, 90 + i * 5, { x: 6 + i, y: 3 + i }, "easeInQuad"));
      anim(o, 80, her, "idle happy");
      o.end(90, true);
      cheer(o, 90, guy, her);
    });

    s.outcome(3, (o) => {
      const club = prop(o, 0, P("club"), -1, GROUND + 2.2, { z: 5, innerScale: 0.3 });
      hold(o, 0, guy, club);
      anim(o, 1, guy, "Combat/casual_swing_hit");
      // The swing scatters the bats upward to y 3.4, 3.8 and 4.2 by time 40, near the chandelier
      // at y 4.8. The hit effect at 40 then sets up its fall from 44.
      bats.forEach((b, i) => move(o, b, 10, 40, { x: 0.4 + i * 0.8, y: 3.4 + i * 0.4 }, "easeInOutSine"));
      fx(o, 40, "effects/boom", 0.4, 4, 20, { innerScale: 0.3 });
      o.at(40).haptic("medium");
      // Falls to x -1.2, almost over the hero at -1.4. The second impact effect uses the same x
      // and the landing time 64, and he goes down from 66.
      move(o, lamp, 44, 64, { x: -1.2, y: GROUND + 2.6 }, "easeInQuad");
      fx(o, 64, "effects/boom", -1.2, GROUND + 2.8, 20, { innerScale: 0.4 });
      o.at(64).haptic("heavy");
      anim(o, 66, guy, "Generic/casual_falling", false);
      turn(o, guy, 66, 84, 1.4);
      o.end(84, false);
      dizzy(o, 84, -1.8, GROUND + 1.4);
      anim(o, 90, her, "running_shocked");
      // The bats return after the scene is lost, again one after another: the first flies from 90
      // to 150, the last from 102 to 162.
      bats.forEach((b, i) => move(o, b, 90 + i * 6, 150 + i * 6, { x: -1.4 + i, y: 0.4 + i * 0.5 }, "easeInOutSine"));
    });
  }),

  scene(["fist", "flashlight"], 2, "The lights went out!", (s) => {
    stage(s, "bg/haunted/hall", HAUNTED);
    // The coat rack shares x 2.2 with the glowing eyes and, in outcome 3, with the hat. That
    // shared position is the joke: the thing in the dark is the rack.
    const rack = prop(s, 0, P("coatrack"), 2.2, GROUND + 1.9, { z: -1, innerScale: 0.5 });
    const guy = hero(s, 0, -1.2, "Generic/casual_idle");
    const her = girl(s, 0, -2.3, "idle", { face: 1 });
    // The darkness is an overlay at depth 15, starting fully clear and fading to 0.85. Whatever
    // must stay bright in the dark needs a higher z, which is why the eyes use 16 and some effects
    // 17.
    const dark = overlay(s, 30, 0x000000, 0, 15);
    fade(s, dark, 30, 36, 0.85);
    s.at(30).haptic("medium");
    const eyes = prop(s, 50, P("eyes-glow"), 2.2, GROUND + 3.4, { z: 16, innerScale: 0.25, alpha: 0 });
    fade(s, eyes, 50, 70, 1);
    anim(s, 60, guy, "Generic/casual_shocked", false);
    anim(s, 62, her, "shocked");
    say(s, 70, -1.2);
    s.choice(150);

    s.outcome(2, (o) => {
      walk(o, guy, 1, 30, 0.6, { anim: "Generic/casual_running_worried", then: "Combat/casual_swing_hit" });
      // z 17 lifts the hit above the darkness at 15; without it the effect would be dimmed with
      // the room.
      fx(o, 40, "effects/boom", 1.3, GROUND + 2.8, 20, { z: 17, innerScale: 0.35 });
      o.at(40).haptic("heavy");
      anim(o, 42, guy, "Generic/casual_falling", false);
      move(o, guy, 42, 60, { x: -0.4 }, "easeOutQuad");
      turn(o, guy, 42, 60, 1.4);
      o.end(60, false);
      fx(o, 60, "effects/unconscious", -0.6, GROUND + 1.4, 160, { z: 17, innerScale: 0.35 });
      move(o, eyes, 70, 110, { x: 0.2 });
      shake(o, rack, 110, 2.2, 0.04, 4, 4);
    });

    s.outcome(3, (o) => {
      const torch = prop(o, 0, P("flashlight"), -0.8, GROUND + 2.2, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, torch);
      anim(o, 1, guy, "Generic/casual_holding");
      const beam = prop(o, 20, P("light-cone"), 0.9, GROUND + 2.6, { z: 16, innerScale: 0.5, alpha: 0 });
      fade(o, beam, 20, 30, 0.8);
      // The dark is lifted in two steps: to 0.35 when the torch comes on, so the beam still shows,
      // and to 0 between 100 and 160, after the win.
      fade(o, dark, 20, 40, 0.35);
      fade(o, eyes, 24, 34, 0);
      o.at(24).haptic("light");
      // The hat appears at 40, after the eyes have faded out at 34, and slightly above where they
      // were, which gives away the coat rack.
      const hat = prop(o, 40, P("hat"), 2.2, GROUND + 3.6, { z: 17, innerScale: 0.25 });
      shake(o, hat, 44, 2.2, 0.05, 4, 4);
      anim(o, 60, her, "idle happy");
      o.end(70, true);
      cheer(o, 70, guy, her);
      fade(o, dark, 100, 160, 0);
    });
  }),
]);
