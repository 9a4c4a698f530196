// Act 41, a weekend at the hotel: locked out, a balcony too far, a snake in the room.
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
  prop,
  say,
  scene,
  shake,
  show,
  stage,
  toss,
  turn,
  walk,
  walkIn,
} from "../kit";

/**
 * Builds a path inside this act's own prop folder, so P("door") gives "props/act41/door". Art
 * shared between acts, such as "effects/fireworks", lives elsewhere and is passed as a full path.
 */
const P = (n: string) => `props/act41/${n}`;
const HOTEL = { floor: 0xb38b6d, sky: 0xf2e6d0 };

/**
 * The number after the two choice names marks the outcome that ends with true: 1 goes with outcome
 * 2, and 2 with outcome 3. The first named choice is played out in outcome 2 and the second in
 * outcome 3, so reordering either one means changing the number as well.
 */
export default defineAct(41, [
  scene(["key-hotel", "bomb"], 1, "We're locked out!", (s) => {
    stage(s, "bg/hotel/hotel-bg", HOTEL);
    const door = prop(s, 0, P("door"), 1.8, GROUND + 2, { z: -3, innerScale: 0.6 });
    const { guy, her } = walkIn(s, 0.4, 60, 1.2);
    anim(s, 60, guy, "Combat/casual_push");
    // The 1.8 repeats the door's own x from its prop call. Move the door and this value has to
    // follow, here and in the shake of outcome 3.
    shake(s, door, 64, 1.8, 0.04, 6, 4);
    anim(s, 90, guy, "Generic/casual_idle_worried");
    anim(s, 90, her, "idle_angry");
    say(s, 96, 0.4);
    s.choice(170);

    // Times inside an outcome start again from 0, while the handles made in the scene body (guy,
    // her, door) carry on from the state they had at the choice.
    s.outcome(2, (o) => {
      const key = prop(o, 0, P("key-hotel"), 0.8, GROUND + 2.2, { z: 5, innerScale: 0.2 });
      hold(o, 0, guy, key);
      anim(o, 1, guy, "Generic/casual_holding");
      o.at(30).haptic("light");
      // The open door takes the same x, y, z and scale as the closed one, and the closed door and
      // key are hidden at the same moment, 40. Any difference in place or time would show as a
      // jump, a gap or two doors at once.
      const open = prop(o, 40, P("door-open"), 1.8, GROUND + 2, { z: -3, innerScale: 0.6 });
      show(o, 40, door, false);
      show(o, 40, key, false);
      walk(o, guy, 50, 90, 1.8);
      walk(o, her, 56, 96, 1.4);
      // Each fade covers the last ten units of that person's walk: his walk ends at 90 and hers at
      // 96. They vanish while still moving into the doorway, and both are gone before the end at
      // 100.
      fade(o, guy, 80, 90, 0);
      fade(o, her, 86, 96, 0);
      o.end(100, true);
      fx(o, 100, "effects/fireworks", 1.8, 2.4, 70, { innerScale: 0.5 });
      o.at(100).haptic("light");
      shake(o, open, 140, 1.8, 0.02, 4, 4);
    });

    s.outcome(3, (o) => {
      const bomb = prop(o, 0, P("bomb"), 0.8, GROUND + 2, { z: 5, innerScale: 0.22 });
      anim(o, 1, guy, "casual_kneeling");
      // The bomb jumps to the foot of the door in one step, without a tween. The small fire starts
      // at the same time and lasts 40, so it burns from 20 to 60, exactly until the explosion.
      o.at(20).modify(bomb, { position: { x: 1.2, y: GROUND + 0.3, z: 5 } });
      fx(o, 20, "effects/fire-small", 1.3, GROUND + 0.8, 40, { innerScale: 0.25 });
      anim(o, 30, guy, "Generic/casual_idle_worried");
      fx(o, 60, "effects/explosion", 1.2, GROUND + 1.4, 40, { innerScale: 0.7 });
      show(o, 60, bomb, false);
      o.at(60).haptic("heavy");
      anim(o, 62, guy, "Generic/casual_falling", false);
      move(o, guy, 62, 80, { x: -1 }, "easeOutQuad");
      turn(o, guy, 62, 80, 1.4);
      anim(o, 64, her, "shocked");
      o.end(80, false);
      dizzy(o, 80, -1.2, GROUND + 1.4);
      // Written after the end call but set at 62, together with the blast. The time argument
      // places a step, not its position in the source.
      shake(o, door, 62, 1.8, 0.03, 4, 3);
      fx(o, 80, "effects/cloud", 1.2, GROUND + 1.2, 100, { innerScale: 0.4 });
    });
  }),

  scene(["plank", "lasso"], 2, "Her balcony is too far!", (s) => {
    // Keys after the spread win, so this scene keeps nothing of HOTEL's floor or sky values, and
    // HOTEL itself stays unchanged for the other scenes.
    stage(s, "bg/hotel/hotel-bg", { ...HOTEL, floor: null, sky: 0x8fcbff });
    const myBalcony = prop(s, 0, P("balcony"), -2.8, GROUND - 0.2, { z: 1, innerScale: 0.5 });
    prop(s, 0, P("balcony"), 2.8, GROUND - 0.2, { z: 1, innerScale: 0.5 });
    const guy = hero(s, 0, -2.8, "Generic/casual_idle");
    const her = girl(s, 0, 2.8, "idle");
    anim(s, 30, her, "stand_amazed");
    anim(s, 40, guy, "Generic/casual_sexy pointing");
    say(s, 60, -2.4);
    anim(s, 100, guy, "Generic/casual_idle_worried");
    s.choice(150);

    s.outcome(2, (o) => {
      const plank = prop(o, 0, P("plank"), -1.6, GROUND + 0.2, { z: 2, innerScale: 0.5 });
      anim(o, 1, guy, "Combat/casual_push");
      // The plank slides from -1.6 to the middle by 40, and he starts walking at 44, so there is
      // something under him before his first step.
      move(o, plank, 10, 40, { x: 0 }, "easeOutQuad");
      walk(o, guy, 44, 84, -0.2);
      o.at(84).haptic("heavy");
      fx(o, 84, "effects/boom", -0.2, GROUND + 0.4, 20, { innerScale: 0.3 });
      turn(o, plank, 84, 100, -0.8);
      // Plank and man share the target y of -10 and the finish at 130, and he starts two units
      // later, so he seems to drop because the plank gave way. The end at 100 falls in the middle
      // of this drop.
      move(o, plank, 84, 130, { y: -10 }, "easeInQuad");
      anim(o, 86, guy, "Generic/casual_falling", false);
      move(o, guy, 86, 130, { y: -10 }, "easeInQuad");
      turn(o, guy, 86, 130, 2.5);
      anim(o, 90, her, "shocked");
      o.end(100, false);
      anim(o, 140, her, "idle_angry");
    });

    s.outcome(3, (o) => {
      const rope = prop(o, 0, P("lasso"), -2.4, GROUND + 2.4, { z: 5, innerScale: 0.3 });
      anim(o, 1, guy, "Combat/casual_smackback_throw", false);
      // The start point repeats the position the rope was created with; a different value would
      // make it jump at 10. The target height 4.6 is absolute, not measured from GROUND.
      toss(o, rope, 10, 40, { x: -2.4, y: GROUND + 2.4 }, { x: 0, y: 4.6 }, 1);
      o.at(40).haptic("light");
      anim(o, 44, guy, "casual_rope_climbing");
      // The swing is two moves that meet at 70 at the lowest point, GROUND - 0.6. Easing in on the
      // first and out on the second keeps him fastest there; with the easings swapped he would
      // stall halfway.
      move(o, guy, 44, 70, { x: -0.2, y: GROUND - 0.6 }, "easeInSine");
      move(o, guy, 70, 96, { x: 2, y: GROUND }, "easeOutSine");
      anim(o, 96, guy, "Generic/casual_relief_idle");
      anim(o, 100, her, "idle happy");
      o.end(110, true);
      cheer(o, 110, guy, her);
      shake(o, myBalcony, 140, -2.8, 0.02, 4, 5);
    });
  }),

  scene(["vacuum", "flute"], 2, "A snake in our room!", (s) => {
    stage(s, "bg/hotel/room", HOTEL);
    prop(s, 0, P("bed"), -2.4, GROUND + 0.9, { z: -3, innerScale: 0.55 });
    const basket = prop(s, 0, P("basket"), 2, GROUND + 0.6, { z: 1, innerScale: 0.35 });
    // Same x as the basket but a smaller z (0.5 against 1), so the basket covers the snake's lower
    // part and the rise at 30 looks like it comes from inside.
    const snake = prop(s, 0, P("snake"), 2, GROUND + 0.8, { z: 0.5, innerScale: 0.4 });
    const guy = hero(s, 0, -1.2, "Generic/casual_idle");
    const her = girl(s, 0, -2.4, "idle", { face: 1 });
    move(s, snake, 30, 70, { y: GROUND + 2.2 }, "easeOutQuad");
    turn(s, snake, 70, 90, 0.2, "easeInOutSine");
    turn(s, snake, 90, 110, -0.2, "easeInOutSine");
    anim(s, 70, her, "shocked");
    anim(s, 72, guy, "Generic/casual_shocked", false);
    s.at(70).haptic("medium");
    say(s, 80, -1.2);
    anim(s, 110, guy, "Generic/casual_idle_worried");
    s.choice(160);

    s.outcome(2, (o) => {
      const vac = prop(o, 0, P("vacuum"), 0.2, GROUND + 1.2, { z: 3, innerScale: 0.4 });
      anim(o, 1, guy, "Combat/casual_push");
      move(o, snake, 20, 40, { x: 0.8, y: GROUND + 1.4 }, "easeInQuad");
      // The snake is shrunk to 0.1 rather than hidden, because the same object bursts out again at
      // 62 and grows to 1.2. In between, the swelling vacuum holds the attention from 40 to 60.
      o.tween(snake, { to: { scale: { x: 0.1, y: 0.1 } } }, 20, 40, "easeInQuad");
      grow(o, vac, 40, 60, 1.4, "easeOutElastic");
      o.at(60).haptic("heavy");
      fx(o, 62, "effects/boom", 0.2, GROUND + 1.4, 20, { innerScale: 0.35 });
      o.tween(snake, { to: { scale: { x: 1.2, y: 1.2 } } }, 62, 76, "easeOutBack");
      move(o, snake, 62, 76, { x: -0.4, y: GROUND + 2.6 }, "easeOutQuad");
      anim(o, 64, guy, "Generic/casual_running_shocked");
      anim(o, 66, her, "running_shocked");
      o.end(80, false);
      move(o, guy, 80, 140, { x: -4 });
      move(o, her, 84, 140, { x: -5 });
      move(o, snake, 90, 160, { x: -2.4 });
    });

    s.outcome(3, (o) => {
      const flute = prop(o, 0, P("flute"), -0.6, GROUND + 2.4, { z: 5, innerScale: 0.25 });
      hold(o, 0, guy, flute);
      anim(o, 1, guy, "play_vuvuzela");
      const notes = prop(o, 16, "effects/act1/notes1", 0.4, GROUND + 3, { z: 6, innerScale: 0.3 });
      move(o, notes, 16, 100, { x: 1.4, y: GROUND + 3.6 });
      o.at(16).haptic("light");
      // Each pass sways right and back in 20 units: 20 to 40, 40 to 60, 60 to 80. The last one
      // stops exactly where the snake begins to sink, so a fourth pass would overlap that move.
      for (let i = 0; i < 3; i++) {
        turn(o, snake, 20 + i * 20, 30 + i * 20, 0.25, "easeInOutSine");
        turn(o, snake, 30 + i * 20, 40 + i * 20, -0.25, "easeInOutSine");
      }
      move(o, snake, 80, 110, { y: GROUND + 0.6 }, "easeInQuad");
      // Fades during the last third of the descent, from 100 to 110, so the snake is gone when it
      // reaches the bottom and the basket begins to shake.
      fade(o, snake, 100, 110, 0);
      shake(o, basket, 110, 2, 0.04, 4, 4);
      anim(o, 112, her, "idle happy");
      o.end(120, true);
      cheer(o, 120, guy, her);
      fade(o, notes, 100, 130, 0);
    });
  }),
]);
