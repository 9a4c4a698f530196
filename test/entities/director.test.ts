/*
 * Drives a Playback by hand, one tick call at a time, and checks when records apply, how key
 * frames tween, what survives a channel switch and how malformed records are passed over. Each
 * timeline literal goes through workingCopy and is played against an in-memory stage that writes
 * its calls to a text log. Most effects are asserted through that log, where order counts, and
 * tweened values through p.object(id). The keys "1" and "2" in a timeline are channels: play
 * begins on 1 and switchTo moves to another.
 */
import { describe, expect, it } from "vitest";
import { Playback, type DirectedObject, type Stage } from "@/entities/director/play";
import { workingCopy } from "@/entities/director/timeline";
import { interpolations } from "@/tamber/tween/eases";

const MODULES = ["Spine3D", "Sprite", "Plane", "Balloon", "Camera", "Welder"];

/**
 * The log is exposed as log2 because log is already the stage's own method. Removing an entity
 * only writes a line; it stays in attached, so findTopLevel would still find it.
 */
function stage() {
  const log: string[] = [];
  const attached: DirectedObject[] = [];
  const s: Stage & { log2: string[] } = {
    log2: log,
    make(module, settings) {
      if (!MODULES.includes(module)) {
        log.push("Module does not exist: " + module);
        return null;
      }
      // The order of the spreads matters: the defaults override the settings, so alpha starts at 1
      // whatever was passed, and pick then puts a given position back as a copy.
      return { ...settings, position: { x: 0, y: 0, z: 0 }, alpha: 1, ...pick(settings) };
    },
    attach: (e) => void attached.push(e),
    remove: (e) => log.push(`remove ${String(e.name)}`),
    findTopLevel: (name) => attached.find((e) => e.name === name) ?? null,
    // Only the first argument is logged. JSON.stringify gives undefined for undefined, so an event
    // without data reads "fire choice undefined".
    fire: (name, ...data) => void log.push(`fire ${name} ${JSON.stringify(data[0])}`),
    haptic: (type) => log.push(`haptic ${type}`),
    log: (text) => log.push(text),
  };
  return s;
}

/**
 * Copies the position so that tweens writing on the made object do not reach the settings it came
 * from.
 */
function pick(settings: Record<string, unknown>) {
  const out: Record<string, unknown> = {};
  if (settings.position) out.position = { ...settings.position };
  return out;
}

/**
 * The extra members are spread last, so they can replace the empty typeProperties as well as add
 * an id, a module or an endFrame.
 */
const sf = (frame: number | string, type: string, extra: object = {}) => ({
  type,
  frame,
  typeData: {},
  typeProperties: {},
  ...extra,
});
const create = (frame: number | string, id: number, extra: object = {}) =>
  sf(frame, "create", { id, module: "Sprite", typeProperties: { position: { x: 0, y: 0, z: 0 } }, ...extra });
/**
 * Key frame over the ticks start to end; progress at tick t is (t - start) / (end - start).
 */
const kf = (id: number, start: number, end: number, from: object, to: object, ease = "linear") => ({
  id,
  start,
  end,
  ease,
  decay: 1,
  oscillations: 1,
  from,
  to,
});

/**
 * Speed scales the clock: 1 advances one tick per call, 0 holds it in place.
 */
function play(timeline: object, speed = 1) {
  const st = stage();
  const p = new Playback(workingCopy(timeline), st, speed);
  return { p, st, log: st.log2 };
}

describe("director playback", () => {
  it("applies records at 0 and 1 on the first tick and at 100 on the 100th, numbers given as text included", () => {
    const { p, log } = play({
      stateFrames: {
        "1": [sf("0", "haptic"), sf(1, "haptic", { typeProperties: { haptic: "heavy" } }), sf("100", "choice")],
      },
    });
    p.tick(1);
    expect(log).toEqual(["haptic light", "haptic heavy"]);
    // Runs ticks 2 to 99, so the next call is exactly the 100th.
    for (let i = 2; i <= 99; i++) p.tick(1);
    expect(log).toHaveLength(2);
    p.tick(1);
    expect(log.at(-1)).toBe("fire choice undefined");
  });

  it("tweens a key frame from p 0.1 to p 1 and then lets it go; before its object exists it only counts", () => {
    const { p } = play({
      stateFrames: { "1": [create(5, 7)] },
      keyFrames: { "1": [kf(7, 0, 10, { position: { x: 0 } }, { position: { x: 10 } })] },
    });
    p.tick(1);
    expect(p.object(7)).toBeUndefined();
    // The key frame came due first, so on tick 5 it runs before the record that makes its object.
    for (let i = 2; i <= 6; i++) p.tick(1);
    // Tick 6 of a span from 0 to 10 gives p 0.6 and x 6. The five ticks spent waiting for the
    // object still counted, so the tween does not restart when it appears.
    expect((p.object(7)!.position as { x: number }).x).toBeCloseTo(6);
    // Five more ticks, up to tick 11, one past the end: x stays at exactly 10 and the key frame
    // has left the active list.
    for (let i = 6; i <= 10; i++) p.tick(1);
    expect((p.object(7)!.position as { x: number }).x).toBe(10);
    expect(p.active).toEqual([]);
  });

  it("holds tick 0 in scrub mode", () => {
    const { p, log } = play({ stateFrames: { "1": [sf(0, "haptic"), sf(1, "choice")] } }, 0);
    for (let i = 0; i < 5; i++) p.tick(1);
    expect(log).toEqual(["haptic light"]);
  });

  it("carries a running key frame across a switch at 310 against the new clock", () => {
    const { p } = play({
      stateFrames: { "1": [create(0, 1)] },
      keyFrames: { "1": [kf(1, 200, 400, { alpha: 0 }, { alpha: 1 })] },
    });
    // At tick 310 the key frame is at p 0.55, still running when the channel changes.
    for (let i = 0; i < 310; i++) p.tick(1);
    p.switchTo(2);
    p.tick(1);
    // The clock restarts with the switch but the span stays 200 to 400, so p is (1 - 200) / 200 =
    // -0.995 and alpha goes below 0 instead of being clamped.
    expect(p.object(1)!.alpha).toBeCloseTo((1 - 200) / 200);
    // Brings the new clock to 399, the last tick on which the key frame is active; tick 400
    // finishes it.
    for (let i = 2; i < 400; i++) p.tick(1);
    expect(p.active).toHaveLength(1);
    p.tick(1);
    expect(p.active).toHaveLength(0);
  });

  // Each row gives whether channel 1 makes the object first, what the keep record adds, and the
  // outcome expected after the switch.
  it.each([
    ["absent, no endFrame: made anew", false, {}, ["made"]],
    ["present: properties set, no new entity", true, {}, ["kept"]],
    ["present, endFrame 0: removed at once", true, { endFrame: 0 }, ["remove sprite1"]],
    ["absent, endFrame 0: nothing", false, { endFrame: 0 }, []],
  ])("keep %s", (_l, present, extra, expected) => {
    const { p, log } = play({
      stateFrames: {
        "1": present ? [create(0, 1)] : [],
        "2": [sf(0, "keep", { id: 1, module: "Sprite", typeProperties: { alpha: 0.5 }, ...extra })],
      },
    });
    p.tick(1);
    const before = p.object(1);
    p.switchTo(2);
    p.tick(1);
    const after = p.object(1);
    const seen = log.filter((l) => l.startsWith("remove"));
    // The stage logs no creation, so "made" and "kept" are worked out by comparing the object
    // before and after. Keeping requires the same reference as well as the new alpha.
    if (after && !before) seen.push("made");
    if (after && before === after && after.alpha === 0.5) seen.push("kept");
    expect(seen).toEqual(expected);
  });

  it("logs an unknown type on every tick until its endFrame, and an unknown module once", () => {
    const { p, log } = play({
      stateFrames: { "1": [sf(0, "dance", { endFrame: 3 }), sf(0, "create", { id: 9, module: "Robot" })] },
    });
    // Five ticks with endFrame 3 give the unknown type three lines, on ticks 1 to 3. The create
    // record is spent on the first tick even though it made nothing.
    for (let i = 0; i < 5; i++) p.tick(1);
    expect(log).toEqual([
      "State does not exist:dance",
      "Module does not exist: Robot",
      "State does not exist:dance",
      "State does not exist:dance",
    ]);
  });

  it("fires two results for two end records, and an end without win carries nothing", () => {
    const { p, log } = play({
      stateFrames: { "2": [sf(1, "end", { typeProperties: { win: false } }), sf(1, "end")] },
    });
    // Switching before the first tick means channel 1 never plays; the timeline does not even have
    // it, nor any keyFrames.
    p.switchTo(2);
    p.tick(1);
    expect(log).toEqual(["fire winLose false", "fire winLose undefined"]);
  });

  it("leaves the timeline it was given unchanged", () => {
    const timeline = { stateFrames: { "1": [create("0", 1, { endFrame: 2 })] }, keyFrames: { "1": [] } };
    // The comparison needs a separate clone, since comparing the timeline with itself would hide
    // any change. Text frames and a removal at tick 2 both happen within the four ticks.
    const copy = structuredClone(timeline);
    const { p } = play(timeline);
    for (let i = 0; i < 4; i++) p.tick(1);
    expect(timeline).toEqual(copy);
  });

  it("hands the engine's eases minus decay and the oscillations", () => {
    const { p } = play({
      stateFrames: { "1": [create(0, 1)] },
      keyFrames: { "1": [{ ...kf(1, 0, 10, { alpha: 0 }, { alpha: 1 }, "elastic"), decay: 2, oscillations: 3 }] },
    });
    for (let i = 0; i < 4; i++) p.tick(1);
    const elastic = interpolations.elastic!;
    // Tick 4 of 10 gives p 0.4, and a decay of 2 reaches the ease as -2.
    expect(p.object(1)!.alpha).toBeCloseTo(elastic(0, 1, 0.4, -2, 3));
    // Shows that the sign matters here; if both signs gave the same value, the check above would
    // prove nothing.
    expect(elastic(0, 1, 0.4, -2, 3)).not.toBeCloseTo(elastic(0, 1, 0.4, 2, 3));
  });
});

describe("director with malformed records", () => {
  it.each<[string, unknown]>([
    ["a number", 5],
    ["null", null],
    ["a record", { name: "Sprite" }],
    ["a list", ["Sprite"]],
    ["missing", undefined],
  ])("logs a create or keep whose module is %s once and makes nothing", (_, module) => {
    const { p, log } = play({
      stateFrames: {
        "1": [sf(0, "create", { id: 1, module }), sf(0, "keep", { id: 2, module }), create(1, 3)],
      },
    });
    for (let i = 0; i < 3; i++) p.tick(1);
    // One line each for create and keep over three ticks. The list ["Sprite"] is refused although
    // its text reads "Sprite": a module has to be a string, not merely look like one when
    // converted.
    expect(log).toEqual(["Module does not exist: " + String(module), "Module does not exist: " + String(module)]);
    // Object 3 comes from a valid record one tick later, so the refused ones do not stop the
    // channel.
    expect([p.object(1), p.object(2), p.object(3)?.name]).toEqual([undefined, undefined, "sprite3"]);
  });

  it("modify and key frames write only the listed properties and never reach a prototype", () => {
    class Rig {
      name = "rig";
      position = { x: 0, y: 0, z: 0 };
      scale = { x: 1, y: 1 };
      alpha = 1;
    }
    const rig = new Rig();
    const st = stage();
    st.make = () => rig as unknown as DirectedObject;
    // Parsed from text because in an object literal "__proto__" would set the prototype, whereas
    // JSON.parse makes it an own member that a careless copy would then write through.
    const hostile = JSON.parse(`{
      "__proto__": { "polluted": true },
      "constructor": { "prototype": { "polluted": true } },
      "prototype": { "polluted": true },
      "position": { "__proto__": { "polluted": true }, "x": 3, "isVector3": true },
      "scale": 2,
      "alpha": "0.5",
      "name": "renamed",
      "visible": false
    }`) as Record<string, unknown>;
    const p = new Playback(
      workingCopy({
        stateFrames: { "1": [create(0, 1), sf(1, "modify", { id: 1, typeProperties: hostile })] },
        keyFrames: {
          "1": [
            kf(
              1,
              0,
              4,
              hostile,
              JSON.parse('{"__proto__": {"x": 1}, "constructor": {"x": 1}, "position": {"x": 9}}') as object,
            ),
          ],
        },
      }),
      st,
    );
    for (let i = 0; i < 3; i++) p.tick(1);
    const polluted = (o: object) => (o as { polluted?: unknown }).polluted;
    // The x is checked too, because the key frame's target carries it under "__proto__" and
    // "constructor".
    for (const proto of [Object.prototype, Rig.prototype, Object.getPrototypeOf(rig.position) as object]) {
      expect(polluted(proto)).toBeUndefined();
      expect((proto as { x?: unknown }).x).toBeUndefined();
    }
    // Replacing the rig's own prototype would leave Rig.prototype untouched and pass the loop
    // above, so the link itself is checked.
    expect(Object.getPrototypeOf(rig)).toBe(Rig.prototype);
    // alpha is read as its number; the key frame's x is a tween of the modify's 3 towards 9.
    const { name, position, scale, alpha, visible } = rig as Rig & { visible?: boolean };
    // Three ticks of a span of 4 give 0.75, so x is 7.5. The number given for scale, the new name
    // and isVector3 are not written, while visible is, although Rig does not declare it.
    expect({ name, position, scale, alpha, visible }).toEqual({
      name: "rig",
      position: { x: 3 + (9 - 3) * 0.75, y: 0, z: 0 },
      scale: { x: 1, y: 1 },
      alpha: 0.5,
      visible: false,
    });
  });

  it("plays past records whose times are no numbers, a zero span and an object that throws", () => {
    const st = stage();
    // Bound before st.make is replaced, so the wrapper calls the former function and not itself.
    const make = st.make.bind(st);
    const errors: string[] = [];
    st.error = (text) => void errors.push(text);
    st.make = (module, settings) => {
      // Only object 4 fails; its name is built from the module in lower case and the id.
      if (settings.name === "sprite4") throw new Error("no picture");
      return make(module, settings);
    };
    const p = new Playback(
      workingCopy({
        stateFrames: {
          "1": [
            create("soon", 1),
            create(1, 2, { endFrame: "later" }),
            create(1, 4),
            create(2, 3),
            sf(3, "end", { typeProperties: { win: true } }),
          ],
        },
        keyFrames: {
          "1": [
            kf(2, "x" as unknown as number, 5, { alpha: 0 }, { alpha: 1 }),
            kf(2, 1, 1, { alpha: 0 }, { alpha: 0.5 }),
            { ...kf(3, 2, 6, { alpha: 0 }, { alpha: 1 }, "elastic"), decay: "strong" },
          ],
        },
      }),
      st,
    );
    for (let i = 0; i < 4; i++) expect(() => p.tick(1)).not.toThrow();
    // A record whose frame is "soon" never comes due.
    expect(p.object(1)).toBeUndefined();
    // Comes from the zero span, which jumps straight to its end value; the key frame starting at
    // "x" has no effect.
    expect(p.object(2)!.alpha).toBe(0.5);
    // Still the alpha the stage gave it: tick 4 is halfway through 2 to 6, yet the key frame with
    // the unreadable decay has changed nothing.
    expect(p.object(3)!.alpha).toBe(1);
    expect(errors).toEqual(['ERROR: timeline "create" record of object 4 failed: no picture']);
    // The end record at tick 3 still fires after the failure at tick 1.
    expect(st.log2).toContain("fire winLose true");
  });
});
