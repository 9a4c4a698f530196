// Act 44, a day at the pool with its diving board: sunburn, a girl out of her depth, a shark in the water.
import { defineAct } from "../dsl";
import {
  GIRL3,
  GROUND,
  actor,
  anim,
  cheer,
  fade,
  fx,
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

const P = (n: string) => `props/act44/${n}`;
const POOL = { floor: 0xdfe9ee, sky: 0x9fd8ff };
/**
 * Height of the water surface. Swimmers, splashes, the fin and both water planes are placed
 * relative to it, so the pool level can be changed in this one place.
 */
const WATER_TOP = GROUND - 0.3;

export default defineAct(44, [
  scene(["parasol", "sunscreen"], 2, "I'm getting sunburned!", (s) => {
    stage(s, "bg/pool/poolside", POOL);
    // This sun is borrowed from another act's folder, so it is written as a full path instead of
    // going through P.
    const sun = prop(s, 0, "props/act18/sun", 2.4, 5.4, { z: -90, innerScale: 0.32 });
    prop(s, 0, P("lounger"), -1, GROUND + 0.3, { z: -1, innerScale: 0.5 });
    const guy = hero(s, 0, -1, "Sitting/casual_sit_relaxed_happy");
    const her = actor(s, 0, GIRL3, 1.6, "Sitting/sit_relaxed_happy", { face: -1 });
    grow(s, sun, 20, 80, 1.6, "easeInOutSine");
    // Starts invisible and reaches 0.15 by 80, in step with the growing sun. The outcomes carry on
    // from there: 0.3 when the burn gets worse, 0 when the sunscreen works.
    const heat = overlay(s, 20, 0xff6a3c, 0, 15);
    fade(s, heat, 20, 80, 0.15);
    anim(s, 70, guy, "Sitting/casual_sit_relaxed_sunburned");
    anim(s, 74, her, "Sitting/sit_relaxed_sunburned");
    s.at(70).haptic("light");
    say(s, 80, -1);
    s.choice(160);

    s.outcome(2, (o) => {
      const parasol = prop(o, 0, P("parasol"), -0.2, GROUND + 3, { z: 3, innerScale: 0.5, scale: 0 });
      grow(o, parasol, 1, 20, 1);
      const gust = prop(o, 30, "effects/cloud", -4, 2, { z: 6, innerScale: 0.3, alpha: 0.5 });
      move(o, gust, 30, 60, { x: 0 });
      o.at(50).haptic("medium");
      // The parasol takes off at 54, shortly before the gust arrives at x 0 at 60, and spins for
      // exactly as long as it flies. Its flight runs to 110, so the end at 100 comes while it is
      // still in the air.
      toss(o, parasol, 54, 110, { x: -0.2, y: GROUND + 3 }, { x: 6, y: 7 }, 1);
      turn(o, parasol, 54, 110, 4);
      anim(o, 70, guy, "Sitting/casual_sit_relaxed_sunburned");
      fade(o, heat, 70, 100, 0.3);
      o.end(100, false);
      fade(o, gust, 60, 80, 0);
    });

    s.outcome(3, (o) => {
      const bottle = prop(o, 0, P("sunscreen"), -0.6, GROUND + 1.8, { z: 5, innerScale: 0.22 });
      hold(o, 0, guy, bottle);
      anim(o, 1, guy, "Sitting/casual_sit_idle");
      shake(o, bottle, 10, -0.6, 0.05, 6, 4);
      const shine = prop(o, 40, "effects/act12/sparks1", -1, GROUND + 2.4, { z: 6, innerScale: 0.25 });
      fade(o, shine, 40, 70, 0);
      // The red tint clears over the same 40 to 70 as the sparkle, so the lotion appears to cool
      // the scene. The relaxed poses return at 60 and 64, just before the end.
      fade(o, heat, 40, 70, 0);
      o.at(40).haptic("light");
      show(o, 60, bottle, false);
      anim(o, 60, guy, "Sitting/casual_sit_relaxed_happy");
      anim(o, 64, her, "Sitting/sit_relaxed_happy");
      o.end(70, true);
      cheer(o, 70, guy, her, "Sitting/sit_relaxed_happy");
      anim(o, 76, guy, "Sitting/casual_sit_relaxed_happy");
    });
  }),

  scene(["bathduck", "bolt"], 1, "She can't swim!", (s) => {
    stage(s, "bg/pool/poolside", POOL);
    // The plane is 3.2 high and centred 1.6 below WATER_TOP, so its upper edge lies exactly on the
    // surface. Change the height and the offset must stay half of it.
    const water = s
      .at(0)
      .plane("#3fb3e6", { position: { x: 1.8, y: WATER_TOP - 1.6, z: 3 }, scale: { x: 4.6, y: 3.2 }, alpha: 0.8 });
    prop(s, 0, "props/act44/diveboard", -2.4, GROUND + 1.2, { z: -2, innerScale: 0.4 });
    const guy = hero(s, 0, -2.4, "Generic/casual_idle");
    // Her z of 2 is behind the water's 3, and the plane's alpha is 0.8, so her body shows faintly
    // through the water.
    const her = actor(s, 0, GIRL3, 1.8, "Underwater/floating_in_water_shocked", { y: WATER_TOP - 2.2, z: 2 });
    // Both hops use the height she starts from, WATER_TOP - 2.2, so the second begins where the
    // first lands and the two read as steady bobbing.
    hop(s, her, 30, 60, WATER_TOP - 2.2, 0.4);
    hop(s, her, 60, 90, WATER_TOP - 2.2, 0.4);
    fx(s, 30, "effects/bubbles", 1.8, WATER_TOP, 120, { innerScale: 0.3 });
    anim(s, 40, guy, "Generic/casual_shocked", false);
    s.at(40).haptic("medium");
    say(s, 50, -2.4);
    anim(s, 90, guy, "Generic/casual_idle_worried");
    s.choice(160);

    s.outcome(2, (o) => {
      const duck = prop(o, 0, P("bathduck"), -2, GROUND + 2, { z: 4, innerScale: 0.45 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      toss(o, duck, 10, 40, { x: -2, y: GROUND + 2 }, { x: 1.8, y: WATER_TOP + 0.2 }, 1.8);
      o.at(40).haptic("light");
      fx(o, 40, "props/act21/splash", 1.8, WATER_TOP, 30, { innerScale: 0.35 });
      // Lifts her by 2.4, from 2.2 below the surface to 0.2 above it, the level where the duck
      // landed. The sitting pose comes at 60, before the rise is over, so she settles onto the
      // duck.
      move(o, her, 44, 70, { y: WATER_TOP + 0.2 }, "easeOutBack");
      anim(o, 60, her, "sit on wooden plank/Plank_sit_smile");
      o.end(80, true);
      cheer(o, 80, guy, null);
      // Each pass lifts the duck by 0.15 and lowers it again in 40 units: 100 to 140, 140 to 180,
      // 180 to 220. It begins after the end at 80, as idle motion.
      for (let i = 0; i < 3; i++) {
        move(o, duck, 100 + i * 40, 120 + i * 40, { y: WATER_TOP + 0.35 }, "easeInOutSine");
        move(o, duck, 120 + i * 40, 140 + i * 40, { y: WATER_TOP + 0.2 }, "easeInOutSine");
      }
      fade(o, water, 200, 260, 0.7);
    });

    s.outcome(3, (o) => {
      const bolt = prop(o, 0, P("bolt"), -2, GROUND + 2, { z: 4, innerScale: 0.25 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      toss(o, bolt, 10, 36, { x: -2, y: GROUND + 2 }, { x: 1.4, y: WATER_TOP }, 1.2);
      const zap = overlay(o, 36, 0xfff27a, 0.7, 18);
      // Three fades on one overlay make a double flash: 0.7 down to 0 at 46, back up to 0.5 at 52,
      // then out at 70. Each starts when the previous one stops, so they never pull against each
      // other.
      fade(o, zap, 36, 46, 0);
      fade(o, zap, 46, 52, 0.5);
      fade(o, zap, 52, 70, 0);
      o.at(36).haptic("heavy");
      anim(o, 38, her, "electrocuted");
      walk(o, guy, 40, 56, -0.9, { anim: "Generic/casual_running_worried", then: "electrocuted" });
      o.end(70, false);
      shake(o, her, 70, 1.8, 0.1, 10, 4);
      fx(o, 80, "effects/cloud", 0, GROUND + 3, 100, { innerScale: 0.35 });
    });
  }),

  scene(["cake", "spear"], 1, "A shark in the pool!", (s) => {
    stage(s, "bg/pool/poolside", POOL);
    s.at(0).plane("#3fb3e6", { position: { x: 1.4, y: WATER_TOP - 1.6, z: 3 }, scale: { x: 5.6, y: 3.2 }, alpha: 0.8 });
    const board = prop(s, 0, "props/act44/diveboard", -1.6, GROUND + 1.2, { z: 1, innerScale: 0.4 });
    const guy = hero(s, 0, -2.8, "Generic/casual_idle");
    const her = actor(s, 0, GIRL3, -0.8, "General/idle", { y: GROUND + 1.4, z: 1.5 });
    // The fin's z of 2.5 puts it behind the water plane at 3, while its y is 0.2 above the
    // surface, so the upper part sticks out and the rest is tinted.
    const fin = prop(s, 30, "props/act15/fin1", 6, WATER_TOP + 0.2, { z: 2.5, innerScale: 0.3 });
    move(s, fin, 30, 100, { x: 1.6 });
    anim(s, 90, her, "General/falling");
    shake(s, board, 90, -1.6, 0.04, 6, 4);
    anim(s, 96, guy, "Generic/casual_shocked", false);
    s.at(96).haptic("medium");
    // She stands on the board, 1.4 above GROUND, so a height is passed for the speech instead of
    // relying on the default.
    say(s, 100, -0.8, 2.4);
    s.choice(180);

    s.outcome(2, (o) => {
      const cake = prop(o, 0, P("cake"), -2.4, GROUND + 2.2, { z: 4, innerScale: 0.25 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      toss(o, cake, 10, 40, { x: -2.4, y: GROUND + 2.2 }, { x: 2, y: WATER_TOP + 0.1 }, 2);
      // The whole shark replaces the fin at 40, as the cake lands at x 2. The cake stays until 44,
      // so it is still there when the jump for it starts.
      const shark = prop(o, 40, "props/act15/shark", 2.2, WATER_TOP - 0.4, { z: 2.6, innerScale: 0.35 });
      show(o, 40, fin, false);
      show(o, 44, cake, false);
      hop(o, shark, 40, 60, WATER_TOP - 0.4, 0.8);
      o.at(44).haptic("light");
      move(o, shark, 70, 150, { x: 6 });
      anim(o, 70, her, "General/idle happy");
      o.end(90, true);
      cheer(o, 90, guy, her, "General/idle happy");
    });

    s.outcome(3, (o) => {
      const spear = prop(o, 0, P("spear"), -2.4, GROUND + 2.4, { z: 4, innerScale: 0.35, rotation: -0.3 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      move(o, spear, 10, 30, { x: 1, y: WATER_TOP + 0.4 });
      // The bite replaces fin and spear together at 30. It has no duration because it is moved
      // again at 80, closer to where she fell in.
      const chomp = fx(o, 30, "props/act15/shark-bite", 1.6, WATER_TOP + 0.2, null, { z: 2.6, innerScale: 0.35 });
      show(o, 30, fin, false);
      show(o, 30, spear, false);
      o.at(30).haptic("heavy");
      anim(o, 40, her, "General/falling");
      move(o, her, 44, 70, { x: 0.6, y: WATER_TOP - 2 }, "easeInQuad");
      // The splash is timed and placed to the end of her fall, 70 at x 0.6, and hides the change
      // to the floating pose two units later.
      fx(o, 70, "props/act21/splash", 0.6, WATER_TOP, 40, { innerScale: 0.35 });
      anim(o, 72, her, "Underwater/floating_in_water_shocked");
      o.end(80, false);
      move(o, chomp, 80, 140, { x: 0.9 });
      anim(o, 90, guy, "crying");
    });
  }),
]);
