// Act 22, a day at a tropical shore: too much sun, a stranger on their spot, a thirsty girl.
// Written record by record: between them the three scenes use every record type, module and number form.
import { defineAct } from "../dsl";

/**
 * Figures stand at this y, and most props are placed relative to it, so changing it moves them
 * together. The boat at GROUND + 0.6, for example, floats at -3.6.
 */
const GROUND = -4.2;

/**
 * In each scene outcome 2 belongs to the first icon and outcome 3 to the second, while `win`
 * counts the icons from 1. So `win: 2` goes with `end(…, true)` in outcome 3, and the last scene's
 * `win: 1` with `true` in outcome 2. Change `win`, the icon order and the two end flags together.
 * The `line` of a scene is also repeated word for word as its balloon text.
 */
export default defineAct(22, [
  {
    icons: ["peddle", "umbrella"],
    win: 2,
    line: "It's so hot!",
    // The handles from `create` are kept in constants because the outcome callbacks further down
    // go on animating the same objects. An outcome's tweens therefore begin at the values the
    // lead-in left: the sun at scale 1.6, the sky at alpha 0.7.
    build(s) {
      s.at(0).create("Camera", {}, { position: { x: 0, y: 0, z: 50 } });
      const sky = s
        .at(0)
        .create("Plane", { color: 0x8fd3ff }, { position: { x: 0, y: 0, z: -200 }, scale: { x: 12, y: 16 } });
      const shore = s
        .at(0)
        .create(
          "Sprite",
          { sprite: "bg/island/shore", spriteSheet: "", innerScale: 0.5 },
          { position: { x: 0, y: 0, z: -100 } },
        );
      // At z -90 the sun lies between the shore at -100 and the figures at 0.
      const sun = s
        .at(0)
        .create(
          "Sprite",
          { sprite: "props/act18/sun", spriteSheet: "", innerScale: 0.32 },
          { position: { x: 2.4, y: 5, z: -90 } },
        );
      const towel = s
        .at(0)
        .create(
          "Sprite",
          { sprite: "props/act22/towel", spriteSheet: "", innerScale: 0.5 },
          { position: { x: 0, y: GROUND - 0.2, z: -2 } },
        );
      const guy = s
        .at(0)
        .create(
          "Spine3D",
          { spine: "guy-default", animation: "Sitting/casual_sit_relaxed_happy", loop: true, spineScale: 0.003 },
          { position: { x: -1.3, y: GROUND, z: 0 } },
          { rig: "guy-default" },
        );
      // The negative x scale mirrors her, so that she is turned the opposite way to an unmirrored
      // figure. Animation names go with the skeleton: this one uses names such as "Sitting/…" and
      // "General/…", while "girl-default" in the second scene uses "walk" and "idle_angry".
      const girl = s
        .at(0)
        .create(
          "Spine3D",
          { spine: "new3/girl-default", animation: "Sitting/sit_relaxed_happy", loop: true, spineScale: 0.003 },
          { position: { x: 1.3, y: GROUND, z: 0 }, scale: { x: -1, y: 1, z: 1 } },
          { rig: "new3/girl-default" },
        );
      // The sun swells and throbs: an engine ease with decay and oscillations.
      s.tween(sun, { from: { scale: { x: 1, y: 1 } }, to: { scale: { x: 1.6, y: 1.6 } } }, 20, 90, "elastic", {
        decay: 3,
        oscillations: 4,
      });
      // Runs over the same 20 to 90 as the sun's swelling, so the sky dims as the sun grows.
      // Outcome 3 starts from the 0.7 reached here.
      s.tween(sky, { from: { alpha: 1 }, to: { alpha: 0.7 } }, 20, 90, "easeInQuad");
      // The two switch poses ten apart, both before the sun has finished growing at 90.
      s.at(70).animation(guy, "Sitting/casual_sit_relaxed_sunburned", { loop: true });
      s.at(80).animation(girl, "Sitting/sit_relaxed_sunburned", { loop: true });
      s.at(95).haptic("light");
      s.at(100).create(
        "Balloon",
        { thought: false, text: "It's so hot!", wait: 80, flipped: false },
        {
          position: { x: -1.1, y: 1.6, z: 10 },
        },
      );
      // Comes after the last lead-in tween, which ends at 90, and matches the balloon's start plus
      // its wait, 100 + 80.
      s.choice(180);

      s.outcome(2, (o) => {
        const boat = o
          .at(0)
          .create(
            "Sprite",
            { sprite: "props/act22/peddle", spriteSheet: "", innerScale: 0.5 },
            { position: { x: -6, y: GROUND + 0.6, z: 2 } },
          );
        o.drop(towel);
        o.tween(boat, { from: { position: { x: -6 } }, to: { position: { x: 0 } } }, 1, 40, "easeOutQuad");
        // The boat arrives at x 0 at 40, and at that moment both are set into it: 0.6 to either
        // side of its centre, 0.2 above it and at z 3 against its 2. Poses change at the same
        // time, so nobody is seen sitting on the sand pose inside the boat. A change to the
        // arrival time has to be made in all these records.
        o.at(40).modify(guy, { position: { x: -0.6, y: GROUND + 0.8, z: 3 } });
        o.at(40).modify(girl, { position: { x: 0.6, y: GROUND + 0.8, z: 3 } });
        o.at(40).animation(guy, "on wooden plank/casual_plank_happy", { loop: true });
        o.at(40).animation(girl, "sit on wooden plank/Plank_sit_smile", { loop: true });
        o.at(60).modify(shore, { speed: 0.5 });
        // Takes up the scale 1.6 where the lead-in ended; another start value would make the sun
        // jump at 60.
        o.tween(
          sun,
          { from: { scale: { x: 1.6, y: 1.6 } }, to: { scale: { x: 2.6, y: 2.6 } } },
          60,
          110,
          "easeInCubic",
        );
        o.at(100).animation(guy, "on wooden plank/casual_plank_sunburned", { loop: true });
        o.at(100).animation(girl, "sit on wooden plank/Plank_sit_sick", { loop: true });
        o.at(120).haptic("heavy");
        // The result is given at 120, before the accident is shown: the records that follow run on
        // to 260.
        o.end(120, false);
        // The pedal boat tips over and sinks with them.
        o.tween(boat, { from: { rotation: 0 }, to: { rotation: 0.5 } }, 130, 170, "easeInBack");
        // Only y is named, as the boat already reached its x at 40. It goes from -3.6 to -6.2.
        o.tween(
          boat,
          { from: { position: { y: GROUND + 0.6 } }, to: { position: { y: GROUND - 2 } } },
          150,
          260,
          "easeInQuad",
        );
        // Starts from the height set at 40, GROUND + 0.8, and must change with it. Both people
        // begin to sink ten later than the boat, finish with it at 260 and fall 2.3 against its
        // 2.6.
        o.tween(
          guy,
          { from: { position: { y: GROUND + 0.8 } }, to: { position: { y: GROUND - 1.5 } } },
          160,
          260,
          "easeInSine",
        );
        o.tween(
          girl,
          { from: { position: { y: GROUND + 0.8 } }, to: { position: { y: GROUND - 1.5 } } },
          160,
          260,
          "easeInSine",
        );
        o.at(165).animation(guy, "Underwater/floating_in_water_shocked", { loop: true });
        o.at(165).animation(girl, "Underwater/floating_in_water_shocked", { loop: true });
      });

      s.outcome(3, (o) => {
        // Created at scale 0, so nothing shows until the tween at 10 opens it; that tween starts
        // from the same 0.
        const umbrella = o
          .at(0)
          .create(
            "Sprite",
            { sprite: "props/act22/umbrella", spriteSheet: "", innerScale: 0.6 },
            { position: { x: 0, y: GROUND + 3.4, z: 4 }, scale: { x: 0, y: 0, z: 1 } },
          );
        // Lies at z 3, in front of the figures at 0 and behind the umbrella at 4. Its alpha stops
        // at 0.25, which darkens the figures but leaves them visible.
        const shade = o
          .at(0)
          .create(
            "Plane",
            { color: "#1d3b5a" },
            { position: { x: 0, y: GROUND + 1, z: 3 }, scale: { x: 4.4, y: 2.6 }, alpha: 0 },
          );
        o.tween(umbrella, { from: { scale: { x: 0, y: 0 } }, to: { scale: { x: 1, y: 1 } } }, 10, 40, "easeOutBack");
        o.tween(shade, { from: { alpha: 0 }, to: { alpha: 0.25 } }, 30, 50, "linear");
        o.at(40).haptic();
        o.at(45).animation(guy, "Sitting/casual_sit_relaxed_umbrella", { loop: true });
        o.at(50).animation(girl, "Sitting/sit_relaxed_umbrella", { loop: true });
        // This and the next tween undo the lead-in over the same span: the sun returns from 1.6 to
        // 1 and the sky from 0.7 to 1.
        o.tween(sun, { from: { scale: { x: 1.6, y: 1.6 } }, to: { scale: { x: 1, y: 1 } } }, 40, 80, "easeOutSine");
        o.tween(sky, { from: { alpha: 0.7 }, to: { alpha: 1 } }, 40, 80, "linear");
        o.at(90).animation(girl, "Sitting/sit_relaxed_happy", { loop: true });
        // One head slot is made opaque and the other transparent in a single record, so the figure
        // has neither two heads nor none in between.
        o.at(90).editslots(guy, { "head SMILING": { color: { a: 1 } }, "head WORRIED": { color: { a: 0 } } });
        o.end(100, true);
        // The sway is two tweens joined at 200 with rotation 0.08. Keep the end of the first and
        // the start of the second equal, or the umbrella jerks.
        o.tween(umbrella, { from: { rotation: 0 }, to: { rotation: 0.08 } }, 120, 200, "easeInOutSine");
        o.tween(umbrella, { from: { rotation: 0.08 }, to: { rotation: -0.04 } }, 200, 280, "easeInOutSine");
      });
    },
  },
  {
    icons: ["fist", "push"],
    win: 2,
    line: "He took our spot!",
    build(s) {
      // Kept in a constant, unlike the cameras of the other scenes, because outcome 3 moves it
      // sideways and back.
      const cam = s.at(0).create("Camera", {}, { position: { x: 0, y: 0, z: 50 } });
      s.at(0).create("Plane", { color: 0x8fd3ff }, { position: { x: 0, y: 0, z: -200 }, scale: { x: 30, y: 16 } });
      s.at(0).create(
        "Sprite",
        { sprite: "bg/island/shore", spriteSheet: "", innerScale: 0.5 },
        { position: { x: 0, y: 0, z: "-165", isVector3: true } },
      );
      const sea = s
        .at(0)
        .create("Plane", { color: "#2aa4d8" }, { position: { x: 8, y: GROUND - 1, z: -50 }, scale: { x: 10, y: 3 } });
      const mattress = s
        .at(0)
        .create(
          "Sprite",
          { sprite: "props/act22/mattress", spriteSheet: "", innerScale: 0.5 },
          { position: { x: 0.9, y: GROUND + 0.2, z: -3 } },
        );
      // Shares x 0.9 with the mattress and lies 0.2 above it. The rotation of 1.45 puts him on his
      // back; outcome 2 sets it to 0 when he gets up.
      const pool = s
        .at(0)
        .create(
          "Spine3D",
          { spine: "poolguy/poolguy-default", animation: "idle", loop: true, spineScale: 0.003 },
          { position: { x: 0.9, y: GROUND + 0.4, z: -1 }, rotation: 1.45 },
          { rig: "poolguy/poolguy-default" },
        );
      const guy = s
        .at(0)
        .create(
          "Spine3D",
          { spine: "guy-default", animation: "Generic/casual_walk", loop: true, spineScale: 0.003 },
          { position: { x: -5.5, y: GROUND, z: 0 } },
          { rig: "guy-default" },
        );
      const girl = s
        .at(0)
        .create(
          "Spine3D",
          { spine: "girl-default", animation: "walk", loop: true, spineScale: 0.003 },
          { position: { x: -6.8, y: GROUND, z: 0.5 } },
          { rig: "girl-default" },
        );
      // Both walk over the same span and stop at 70, exactly when their walking animations are
      // replaced. The outcomes start from the places reached here, -2 for him and -3.1 for her.
      s.tween(guy, { from: { position: { x: -5.5 } }, to: { position: { x: -2 } } }, 1, 70, "linear");
      s.tween(girl, { from: { position: { x: -6.8 } }, to: { position: { x: -3.1 } } }, 1, 70, "linear");
      s.at(70).animation(guy, "Generic/casual_shocked", { loop: false });
      s.at(70).animation(girl, "idle_angry", { loop: true });
      s.at(80).modify(pool, { speed: 0.6 });
      s.at(90).create(
        "Balloon",
        { thought: true, text: "He took our spot!", wait: 90, flipped: true },
        {
          position: { x: -1.6, y: 1.8, z: 10 },
        },
      );
      s.at(100).animation(guy, "Generic/casual_idle_worried", { loop: true });
      s.choice(160);

      s.outcome(2, (o) => {
        // Restates the place where the lead-in walk ended, one step before the run starts from x
        // -2.
        o.at(0).modify(guy, { position: { x: -2, y: GROUND, z: 0 } });
        o.at(1).animation(guy, "Generic/casual_running_worried", { loop: true });
        o.tween(guy, { from: { position: { x: -2 } }, to: { position: { x: -0.3 } } }, 1, 25, "easeInQuad");
        o.at(25).animation(guy, "Combat/casual_swing_hit", { loop: false });
        o.at(35).animation(pool, "angry", { loop: true });
        // He gets up: upright, down from GROUND + 0.4 to GROUND, and back to speed 1 after the 0.6
        // of the lead-in. It comes ten after the swing begins at 25.
        o.at(35).modify(pool, { rotation: 0, position: { x: 0.9, y: GROUND, z: -1 }, speed: 1 });
        o.at(36).create(
          "Sprite",
          { sprite: "", spriteSheet: "effects/boom", innerScale: 0.4 },
          {
            position: { x: -0.1, y: GROUND + 3, z: 6 },
          },
          { endFrame: 60 },
        );
        o.at(36).haptic("medium");
        o.at(45).animation(pool, "attack", { loop: false });
        // The throw back is made of two tweens with the same span and ease, one for x and one for
        // the rotation. They must stay equal in timing for him to tip over while he flies.
        o.tween(guy, { from: { position: { x: -0.3 } }, to: { position: { x: -2.6 } } }, 50, 75, "easeOutQuad");
        o.tween(guy, { from: { rotation: 0 }, to: { rotation: 1.5 } }, 50, 75, "easeOutQuad");
        o.at(75).animation(guy, "Generic/casual_falling", { loop: false });
        o.at(80).editslots(guy, { "head WORRIED": { bone: { scaleY: -1 } } });
        o.at(80).haptic("heavy");
        o.end(90, false);
        o.at(110).animation(pool, "happy", { loop: true });
        // Puts back the position and rotation he was created with, so he lies on the mattress
        // again.
        o.at(120).modify(pool, { rotation: 1.45, position: { x: 0.9, y: GROUND + 0.4, z: -1 } });
        o.at(120).animation(pool, "idle", { loop: true });
        o.at(130).animation(girl, "walk away angry", { loop: true });
        // Ends at x -7, a little beyond the -6.8 where she came in.
        o.tween(girl, { from: { position: { x: -3.1 } }, to: { position: { x: -7 } } }, 140, 260, "linear");
      });

      s.outcome(3, (o) => {
        o.at(1).animation(guy, "Generic/casual_walk", { loop: true });
        o.tween(guy, { from: { position: { x: -2 } }, to: { position: { x: -0.8 } } }, 1, 30, "linear");
        o.at(30).animation(guy, "Combat/casual_push", { loop: false });
        o.at(40).animation(pool, "shocked", { loop: true });
        o.at(40).haptic("light");
        // Mattress and stranger slide into the sea and drift away; the camera follows them a little.
        o.tween(mattress, { from: { position: { x: 0.9 } }, to: { position: { x: 5.2 } } }, 40, 110, "easeOutCubic");
        // Same values, span and ease as the mattress tween above, so he stays on it; change both
        // or neither.
        o.tween(pool, { from: { position: { x: 0.9 } }, to: { position: { x: 5.2 } } }, 40, 110, "easeOutCubic");
        o.tween(
          cam,
          { from: { position: { x: 0, y: 0 } }, to: { position: { x: 1.2, y: 0 } } },
          50,
          110,
          "easeInOutQuad",
        );
        o.at(80).animation(guy, "Generic/casual_relief_idle", { loop: true });
        o.at(100).animation(girl, "idle happy", { loop: true });
        o.end(110, true);
        // Moves him on from 5.2 to 6.5 together with the mattress in the next record. The 0.2
        // between their heights, GROUND - 0.3 and GROUND - 0.5, is the same as when he first lay
        // on it.
        o.at("122").keep(pool, { position: { x: 6.5, y: GROUND - 0.3, z: -1 } });
        o.at(122).modify(mattress, { position: { x: 6.5, y: GROUND - 0.5, z: -3 } });
        o.tween(
          cam,
          { from: { position: { x: 1.2, y: 0 } }, to: { position: { x: 0, y: 0 } } },
          130,
          190,
          "easeInOutQuad",
        );
        o.at(190).modify(sea, { visible: true });
        // She sets off at 200, after the camera is back at x 0 at 190, and her animation changes
        // at both ends of the walk.
        o.tween(girl, { from: { position: { x: -3.1 } }, to: { position: { x: 0.4 } } }, 200, 280, "linear");
        o.at(200).animation(girl, "walk", { loop: true });
        o.at(280).animation(girl, "idle happy", { loop: true });
      });
    },
  },
  {
    icons: ["coconut-straw", "glass-water"],
    win: 1,
    line: "She's so thirsty!",
    build(s) {
      s.at(0).create("Camera", {}, { position: { x: 0, y: 0, z: 50 } });
      s.at(0).create("Plane", { color: 0x8fd3ff }, { position: { x: 0, y: 0, z: -200 }, scale: { x: 12, y: 16 } });
      s.at(0).create(
        "Sprite",
        { sprite: "bg/island/shore", spriteSheet: "", innerScale: 0.5 },
        { position: { x: 0, y: 0, z: -100 } },
      );
      const palm = s
        .at(0)
        .create(
          "Sprite",
          { sprite: "props/act22/palm", spriteSheet: "", innerScale: 0.6 },
          { position: { x: -2.4, y: GROUND + 3.2, z: -10 } },
        );
      const guy = s
        .at(0)
        .create(
          "Spine3D",
          { spine: "guy-default", animation: "Generic/casual_idle", loop: true, spineScale: 0.003 },
          { position: { x: -1.2, y: GROUND, z: 0 } },
          { rig: "guy-default" },
        );
      const girl = s
        .at(0)
        .create(
          "Spine3D",
          { spine: "new3/girl-default", animation: "General/idle", loop: true, spineScale: "0.0028" },
          { position: { x: 1.4, y: GROUND, z: 0 }, scale: { x: -1, y: 1, z: 1 } },
          { rig: "new3/girl-default" },
        );
      s.at(40).animation(girl, "Sitting/sit_sick", { loop: true, startTime: 0.4 });
      // She sinks by 0.2 and fades slightly as she falls ill. Outcome 2 reverses both at 120;
      // outcome 3 leaves them, as she does not recover there.
      s.at(40).modify(girl, { position: { x: 1.4, y: GROUND - 0.2, z: 0 }, alpha: 0.95 });
      s.at(60).animation(guy, "Generic/casual_idle_worried", { loop: true });
      s.at(70).create(
        "Balloon",
        { thought: false, text: "She's so thirsty!", wait: "80", flipped: false },
        {
          position: { x: 1.2, y: 1.4, z: 10 },
        },
      );
      s.at(150).animation(guy, "Generic/casual_idle_worried", { loop: true, continueTime: true });
      s.choice(200);

      s.outcome(2, (o) => {
        const nut = o
          .at(0)
          .create(
            "Sprite",
            { sprite: "props/act22/coconut-straw", spriteSheet: "", innerScale: "0.25" },
            { position: { x: -2.1, y: GROUND + 5.2, z: 5 } },
          );
        o.at(1).animation(guy, "Combat/casual_hitting_w_object", { loop: false });
        // The palm bends and springs back in two tweens joined at 25 with rotation -0.06. The
        // coconut starts to fall at 20, while the tree is still bending.
        o.tween(palm, { from: { rotation: 0 }, to: { rotation: -0.06 } }, 15, 25, "easeOutQuad");
        o.tween(palm, { from: { rotation: -0.06 }, to: { rotation: 0 } }, 25, 45, "easeOutBounce");
        o.tween(
          nut,
          { from: { position: { y: GROUND + 5.2 } }, to: { position: { y: GROUND + 2.4 } } },
          20,
          50,
          "easeInQuad",
        );
        o.at(50).haptic("light");
        o.at(50).animation(guy, "Generic/casual_holding", { loop: true });
        // Ties the coconut to the bone of his hand, so it travels with his walk without a position
        // tween of its own. It is created at 52, after the fall has ended at 50, so the two do not
        // move the coconut at once. From here on its place is changed through the offset of this
        // record.
        const hand = o
          .at(52)
          .create(
            "Welder",
            { spineId: guy.id, targetId: nut.id, spine: guy.name, target: nut.name, bone: "Hand right relaxed" },
            { offset: { x: 0, y: 0 } },
          );
        o.at(60).animation(guy, "Generic/casual_walk", { loop: true });
        o.tween(guy, { from: { position: { x: -1.2 } }, to: { position: { x: 0.2 } } }, 60, 100, "linear");
        o.at(100).animation(guy, "Generic/casual_holding", { loop: true });
        // He holds the coconut out to her.
        o.tween(
          hand,
          { from: { offset: { x: 0, y: 0 } }, to: { offset: { x: 0.5, y: 0.2 } } },
          100,
          120,
          "easeOutQuad",
        );
        o.at(120).animation(girl, "General/idle happy", { loop: true });
        o.at(120).modify(girl, { position: { x: 1.4, y: GROUND, z: 0 }, alpha: 1 });
        o.at(130).editslots(guy, { "head SMILING": { color: { a: 1 } }, "head WORRIED": { color: { a: 0 } } });
        o.end(130, true);
        o.at(150).modify(nut, { scale: { x: 1.2, y: 1.2, z: 1 } });
        o.at(160).modify(nut, { scale: { x: 1, y: 1, z: 1 } });
        o.at(200).animation(guy, "Generic/casual_relief_idle", { loop: true });
      });

      s.outcome(3, (o) => {
        const glass = o
          .at(0)
          .create(
            "Sprite",
            { sprite: "props/act22/glass-water", spriteSheet: "", innerScale: 0.3 },
            { position: { x: -1, y: GROUND + 2, z: 5 } },
          );
        // The glass exists from the start but stays hidden until 60, when he has knelt down and it
        // gets attached to his hand.
        o.at(0).modify(glass, { visible: false });
        o.at(1).animation(guy, "Generic/casual_walk", { loop: true });
        // Mirrored for the walk to the left, from -1.2 to -3, and turned back at 60 before he
        // returns to the right.
        o.at(1).modify(guy, { scale: { x: -1, y: 1, z: 1 } });
        o.tween(guy, { from: { position: { x: -1.2 } }, to: { position: { x: -3 } } }, 1, 40, "linear");
        o.at(40).animation(guy, "casual_kneeling", { loop: false });
        o.at(60).modify(guy, { scale: { x: 1, y: 1, z: 1 } });
        o.at(60).modify(glass, { visible: true });
        // Attached at the same time as it becomes visible. The glass was created at x -1 while he
        // now kneels at -3, so without this it would appear away from his hand.
        const hand = o
          .at(60)
          .create(
            "Welder",
            { spineId: guy.id, targetId: glass.id, spine: guy.name, target: glass.name, bone: "Hand right relaxed" },
            { offset: { x: 0, y: 0 } },
          );
        o.at(62).animation(guy, "Generic/casual_walk", { loop: true });
        o.tween(guy, { from: { position: { x: -3 } }, to: { position: { x: 0.2 } } }, 62, 110, "linear");
        o.at(110).animation(guy, "casual_grab_glass", { loop: false });
        // Moves the offset and not the glass itself, which follows the hand. The gesture is over
        // at 125, shortly before she reacts at 130.
        o.tween(
          hand,
          { from: { offset: { x: 0, y: 0 } }, to: { offset: { x: 0.6, y: 0.3 } } },
          110,
          125,
          "easeOutQuad",
        );
        o.at(130).animation(girl, "throw-up", { loop: true });
        o.at(130).haptic("medium");
        o.end(135, false);
        o.at(140).animation(guy, "Generic/casual_shocked", { loop: false });
        o.at(190).animation(guy, "Generic/casual_idle_worried", { loop: true });
        o.at(200).modify(glass, { rotation: 1.2 });
      });
    },
  },
]);
