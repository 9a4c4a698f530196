/*
 * Builds one small scene with the scene language and checks the records it writes, then replays
 * hand-made records tick by tick. The scene has a part before the choice in channel 1 and two
 * outcomes in channels 2 and 3, and the tests look at what crosses from the first into the others.
 * The replay tests work on a table of live objects that the caller owns and passes from channel to
 * channel.
 */
import { describe, expect, it } from "vitest";
import { SceneBuilder } from "../../../tools/timelines/dsl";
import type { KeyFrame, StateFrame } from "../../../tools/timelines/format";
import { replayChannel, type Table } from "../../../tools/timelines/replay";

/**
 * Builds a fresh scene per call and returns the object handles with the timeline. The ticks are
 * chosen around the choice at 150: the first balloon is over by then, the second still shows, and
 * both tweens have ended. With win set to 2, channel 3 is the winning outcome.
 */
function scene() {
  const s = new SceneBuilder({ icons: ["fist", "push"], win: 2, line: "Test line" });
  s.at(0).camera();
  const guy = s.at(0).spine("guy-default", "Generic/casual_idle", { position: { x: -1, y: -4, z: 0 } });
  const prop = s.at(0).sprite("props/act22/towel", { position: { x: 0, y: -4, z: 1 } });
  const early = s.at(10).balloon("Test line", { x: 0, y: 2 }, { wait: 50 });
  s.tween(guy, { to: { position: { x: 2 } } }, 20, 60, "easeInQuad");
  s.tween(guy, { to: { position: { x: 1 } } }, 70, 90, "linear");
  const late = s.at(100).balloon("Test line", { x: 1, y: 2 }, { wait: 80 });
  s.choice(150);
  s.outcome(2, (o) => {
    o.drop(prop);
    o.at(10).welder(guy, prop, "Hand right relaxed");
    o.end(30, false);
  });
  s.outcome(3, (o) => o.end(30, true));
  return { tl: s.finish("test"), guy, prop, early, late };
}

describe("scene language", () => {
  it("carries the objects alive at the choice into both outcomes with their values then", () => {
    const { tl, guy, prop, late } = scene();
    for (const c of ["2", "3"] as const) {
      const keeps = tl.stateFrames[c].filter((sf) => sf.type === "keep");
      // The early balloon is missing from this list because it has already faded.
      expect(keeps.map((k) => k.id)).toEqual(["camera", guy.id, prop.id, late.id]);
      expect(keeps[0]).toEqual({
        type: "keep",
        frame: 0,
        id: "camera",
        module: "Camera",
        typeProperties: { position: { x: 0, y: 0, z: 50 } },
      });
      // The tweens took x from -1 to 2 and then to 1, so the keep holds 1; y and z were not
      // tweened and stay as created.
      expect(keeps[1]!.typeProperties).toEqual({ position: { x: 1, y: -4, z: 0 } });
      expect(keeps[1]!.typeData).toEqual(guy.typeData);
    }
    // The first record with this id in an outcome is its keep. Dropping the prop in channel 2 ends
    // it at tick 0 there and must leave channel 3 untouched.
    expect(tl.stateFrames["2"].find((sf) => sf.id === prop.id)!.endFrame).toBe(0);
    expect(tl.stateFrames["3"].find((sf) => sf.id === prop.id)!.endFrame).toBeUndefined();
  });

  it("marks a balloon that faded before the choice and keeps none for it", () => {
    const { tl, early, late } = scene();
    const creates = tl.stateFrames["1"].filter((sf) => sf.type === "create" && sf.module === "Balloon");
    expect(creates.map((c) => [c.id, c.dontKeep])).toEqual([
      [early.id, true],
      [late.id, undefined],
    ]);
  });

  it("starts a tween from the value the object has when it starts", () => {
    const { tl } = scene();
    // The second tween begins at 2, where the first one ended, and not at the created -1. The from
    // side holds just the members that the to side names, here x.
    expect(tl.keyFrames["1"].map((k) => [k.from, k.to])).toEqual([
      [{ position: { x: -1 } }, { position: { x: 2 } }],
      [{ position: { x: 2 } }, { position: { x: 1 } }],
    ]);
  });

  it("labels objects as the director names them and gives the next free ids", () => {
    const { tl } = scene();
    const names = (list: (StateFrame | KeyFrame)[]) => list.map((r) => r.name).filter(Boolean);
    expect(names(tl.keyFrames["1"])).toEqual(["spine3d1", "spine3d1"]);
    const welder = tl.stateFrames["2"].find((sf) => sf.module === "Welder")!;
    expect(welder.typeData).toMatchObject({ spineId: 1, targetId: 2, spine: "spine3d1", target: "sprite2" });
    // Records without an sfID count as 0, so they cannot raise the maximum.
    const ids = ["1", "2", "3"].flatMap((c) => tl.stateFrames[c as "1"].map((sf) => sf.sfID ?? 0));
    expect(tl.stateFrameID).toBe(Math.max(...ids) + 1);
    // Spine, sprite, two balloons and welder take the ids 1 to 5, so 6 is next; the camera goes by
    // a text id and uses up no number. Two tweens likewise leave 3 as the next key frame id.
    expect(tl.objectID).toBe(6);
    expect(tl.keyFrameID).toBe(3);
  });
});

describe("director replay", () => {
  const make = (frame: number | string): StateFrame => ({
    type: "create",
    frame,
    sfID: 1,
    id: 1,
    module: "Sprite",
    typeData: { sprite: "x", spriteSheet: "", innerScale: 0.32 },
    typeProperties: { position: { x: 0, y: 0, z: 0 } },
  });
  const tween: KeyFrame = {
    kfID: 1,
    id: 1,
    name: "sprite1",
    start: 0,
    end: 10,
    ease: "linear",
    decay: 1,
    oscillations: 1,
    from: { position: { x: 0 } },
    to: { position: { x: 10 } },
  };

  // One tick moves x by 1 out of 10. At tick 20 the tween is long over, and the object has to stay
  // at its end value. The create record gives its frame as text, which the replay must accept as
  // well.
  it.each([
    [1, 1],
    [10, 10],
    [20, 10],
  ])("after %i ticks a tween from tick 0 to 10 stands at %d", (ticks, x) => {
    const table: Table = new Map();
    replayChannel("1", [make("1")], [tween], table, {}, ticks);
    expect((table.get(1)!.props.position as Record<string, number>).x).toBeCloseTo(x, 9);
  });

  it("removes a kept object as the outcome starts when its endFrame is 0", () => {
    const table: Table = new Map();
    replayChannel("1", [make(0)], [], table);
    const keep: StateFrame = { ...make(0), type: "keep", endFrame: 0 };
    // The same table goes into both calls, which is how the outcome knows the object from channel
    // 1.
    replayChannel("2", [keep], [], table, {}, 1);
    // A removed object stays in the table as null; an id the table does not know would give
    // undefined.
    expect(table.get(1)).toBeNull();
  });
});
