/*
 * Checks the entity: construction from settings, the order of the protocol calls its children
 * receive, its update and draw passes, attaching and removing, families and collisions. Most order
 * tests attach probes, which write their calls into the shared log, and compare that log with the
 * expected sequence. Whether the entity is in the game decides which calls a child gets, so tests
 * enter it through Tamber.attach, backed by an object manager made fresh for each test. Passes are
 * run by hand with a data record holding a recording renderer, so no loop interferes. Many tests
 * empty the log after their preparation, so that it holds just the step in question.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import Tamber, { type Component, type GameData } from "@/tamber";
import Entity from "@/tamber/entity";
import ObjectManager from "@/tamber/managers/object";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { createRecordingRenderer } from "../support/recordingrenderer";
import { setLive } from "../support/live";

let out: FakeConsole;
/**
 * Probes look this variable up when they are called, so a test can assign a new array halfway and
 * the probes made earlier write into that one.
 */
let log: string[];

/** A child that logs every protocol call as "name.call". */
function probe(name: string, extra: Partial<Component> = {}): Component {
  const child: Component = { name };
  for (const call of [
    "attached",
    "start",
    "update",
    "draw",
    "postDraw",
    "destroy",
    "removed",
    "onParentAttached",
    "onParentRemoved",
    "onParentCollided",
  ] as const) {
    child[call] = () => void log.push(name + "." + call);
  }
  // The extra members are laid over the logging ones. A replaced call is therefore no longer
  // logged unless the replacement does so itself, as the update functions in the pass tests do.
  return Object.assign(child, extra);
}

function data(speed = 1): GameData {
  // Makes a new recording renderer per call. A test that wants to read the renderer's calls must
  // keep the record and pass the same one.
  return { ...Tamber.getGameData(), renderer: createRecordingRenderer(), speed };
}

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  log = [];
  // A new manager per test keeps top-level entities and family pools from leaking into the next
  // one.
  setLive({ objects: ObjectManager(Tamber.getGameData, {}) });
});

afterEach(() => {
  setConsole(browserConsole);
  setLive({ objects: undefined });
});

describe("construction", () => {
  it("numbers entities from 0 in construction order", () => {
    // Entity works with and without new, and both ways draw from the same count.
    expect([Entity().id, new Entity().id, Entity({}).id]).toEqual([0, 1, 2]);
  });

  it("keeps the given position, dimension, scale and bounding box objects and turns one family or child into a list", () => {
    const position = new Vector2(1, 2);
    const dimension = new Rectangle(0, 0, 5, 5);
    const scale = new Vector2(2, 2);
    const boundingBox = new Rectangle(1, 1, 2, 2);
    const child = probe("c");
    const settings = { position, dimension, scale, boundingBox, family: "heroes", components: child };
    const e = Entity(settings);
    expect([e.position, e.dimension, e.scale, e.boundingBox]).toEqual([position, dimension, scale, boundingBox]);
    // The entity holds the caller's own vector, not a copy, so moving that vector moves the
    // entity.
    expect(e.position).toBe(position);
    position.x = 50;
    expect(e.position.x).toBe(50);
    expect(settings.family).toEqual(["heroes"]);
    expect(e.family).toEqual(["heroes"]);
    // The settings get their single family name rewritten as a list, but the entity keeps a list
    // of its own, so a later addToFamily does not change the settings.
    expect(e.family).not.toBe(settings.family);
    expect(settings.components).toEqual([child]);
    expect(e.settings).toBe(settings);
  });

  it("applies alpha, rotation and visible also when 0 or false, and the defaults otherwise", () => {
    // These values are falsy, so a plain truthiness test on the settings would wrongly bring in
    // the defaults 1 and true.
    const e = Entity({ alpha: 0, rotation: 0, visible: false });
    expect([e.alpha, e.rotation, e.visible]).toEqual([0, 0, false]);
    const d = Entity();
    expect([d.name, d.alpha, d.visible, d.z, d.updateWhenPaused, d.global, d.float, d.rootIndex]).toEqual([
      "",
      1,
      true,
      0,
      0,
      false,
      false,
      -1,
    ]);
    expect(d.boundingBox).toBeUndefined();
    expect(String(d)).toBe("[object Entity]");
    expect(d.isEntity()).toBe(true);
  });

  it("attaches the components before init, which runs on the entity; addNow adds it at top level", () => {
    const e = Entity({
      components: [probe("a"), probe("b")],
      // Written as a method and not as an arrow function, so that this is the entity. Its count of
      // 2 shows that both components were in place by then.
      init(this: Entity) {
        log.push("init:" + String(this.components.length));
      },
      addNow: true,
    });
    // The steps go through all children one after the other: both are started before either hears
    // that its parent was attached.
    expect(log).toEqual([
      "a.attached",
      "b.attached",
      "init:2",
      "a.start",
      "b.start",
      "a.onParentAttached",
      "b.onParentAttached",
    ]);
    expect(e.isAdded).toBe(true);
    expect(Tamber.objects?.getObjects()).toEqual([e]);
  });

  it("warns about a nameless child with the child as second value", () => {
    const child = {};
    Entity().attach(child);
    expect(out.lines).toEqual([{ level: "warn", text: "WARNING: component has no name", values: [child] }]);
  });
});

describe("lifecycle order", () => {
  // The rows differ in when the child meets the game. Start and destroy come only with the game,
  // attached and removed only with the holder, and the onParent calls only when the holder itself
  // moves.
  it.each([
    {
      when: "attached to an entity out of the game",
      run: (e: Entity, c: Component) => void e.attach(c),
      calls: ["c.attached"],
    },
    {
      when: "attached to an entity in the game",
      // The comma expressions fix the order of steps. Here the holder is in the game first, so the
      // child starts at once and gets no onParentAttached.
      run: (e: Entity, c: Component) => (Tamber.attach(e), e.attach(c)),
      calls: ["c.attached", "c.start"],
    },
    {
      when: "its holder enters the game",
      run: (e: Entity, c: Component) => (e.attach(c), Tamber.attach(e)),
      calls: ["c.attached", "c.start", "c.onParentAttached"],
    },
    {
      when: "removed from an entity in the game",
      run: (e: Entity, c: Component) => (Tamber.attach(e), e.attach(c), e.remove(c)),
      calls: ["c.attached", "c.start", "c.destroy", "c.removed"],
    },
    {
      when: "removed from an entity out of the game",
      run: (e: Entity, c: Component) => (e.attach(c), e.remove(c)),
      calls: ["c.attached", "c.removed"],
    },
    {
      when: "its holder leaves the game",
      // The child stays with its holder when the holder leaves, so it is destroyed but never told
      // removed.
      run: (e: Entity, c: Component) => (e.attach(c), Tamber.attach(e), Tamber.objects?.remove(e)),
      calls: ["c.attached", "c.start", "c.onParentAttached", "c.destroy", "c.onParentRemoved"],
    },
  ])("child $when", ({ run, calls }) => {
    const e = Entity({ name: "e" });
    const c = probe("c");
    run(e, c);
    expect(log).toEqual(calls);
  });

  it("keeps a removed child's parent, and a top-level entity's isAdded, readable during destroy and removed", () => {
    const e = Entity({ name: "e" });
    const seen: unknown[] = [];
    const c: Component = {
      name: "c",
      destroy: () => seen.push(c.parent),
      // The parent is cleared only after both calls, so a child can still reach its former holder
      // while it cleans up.
      removed: () => seen.push(c.parent),
    };
    e.extend({ destroy: () => seen.push(e.isAdded), removed: () => seen.push(e.isAdded) });
    Tamber.attach(e);
    e.attach(c);
    e.remove(c);
    Tamber.objects?.remove(e);
    expect(seen).toEqual([e, e, true, true]);
    expect([c.parent, c.rootIndex, e.isAdded]).toEqual([undefined, -1, false]);
  });

  it("passes the record on: entity set by the holder, parent only by its own notices, one level down", () => {
    const top = Entity({ name: "top" });
    const mid = Entity({ name: "mid" });
    const seen: Array<[string, string | undefined, string | undefined]> = [];
    const note = (what: string) => (d: GameData) => seen.push([what, d.entity?.name, d.parent?.name]);
    const leaf = { name: "leaf", onParentAttached: note("leaf.onParentAttached"), start: note("leaf.start") };
    mid.attach(leaf);
    top.attach(mid);
    Tamber.attach(top);
    // The first entry comes from attaching mid to top, before the game is involved. When top
    // enters the game its own notice stops at mid, so the leaf hears no second one and receives
    // just its start, with no parent in the record.
    expect(seen).toEqual([
      ["leaf.onParentAttached", "mid", "top"],
      ["leaf.start", "mid", undefined],
    ]);
  });

  it("can enter and leave the game again with its subtree in place", () => {
    const e = Entity({ name: "e", components: probe("c") });
    Tamber.attach(e);
    Tamber.objects?.remove(e);
    Tamber.attach(e);
    // The second start shows that leaving the game did not detach the child, so nothing has to be
    // attached again.
    expect(log.filter((l) => l === "c.start" || l === "c.destroy")).toEqual(["c.start", "c.destroy", "c.start"]);
  });
});

describe("update and draw passes", () => {
  it("skips a child removed during the update pass by a sibling or by itself, then compacts in order", () => {
    const e = Entity({ name: "e" });
    Tamber.attach(e);
    const b = probe("b");
    // The explicit type is needed because the function refers to the constant it is part of.
    const d: Component = probe("d", { update: () => (log.push("d.update"), e.remove(d)) });
    e.attach(probe("a", { update: () => (log.push("a.update"), e.remove(b)) }));
    e.attach(b);
    e.attach(probe("c"));
    e.attach(d);
    e.attach(probe("e"));
    log = [];
    e.update(data());
    // A removed child leaves an empty slot for the rest of the pass. The others keep their
    // indices, so c is not skipped when b goes, and the last child still gets its turn after d has
    // removed itself.
    expect(log).toEqual([
      "a.update",
      "b.destroy",
      "b.removed",
      "c.update",
      "d.update",
      "d.destroy",
      "d.removed",
      "e.update",
    ]);
    expect(e.components.map((c) => c?.name)).toEqual(["a", "c", "e"]);
  });

  it("keeps a slot emptied during the draw pass until the next update; late children count it", () => {
    const e = Entity({ name: "e" });
    const a = probe("a");
    const late = probe("late");
    // Removes the child in slot 1 and attaches another, which lands in slot 2 because the emptied
    // slot is not reused.
    e.attach(probe("killer", { draw: () => (log.push("killer.draw"), e.remove(a), e.attach(late)) }));
    e.attach(a);
    log = [];
    e.draw(data());
    // The draw pass does not go on to the child attached during it, but the postDraw pass walks
    // the list backwards from its current end and so includes it. The removed child logs no
    // destroy, as the entity is outside the game.
    expect(log).toEqual(["killer.draw", "a.removed", "late.attached", "late.postDraw", "killer.postDraw"]);
    expect(e.components).toHaveLength(3);
    expect(late.rootIndex).toBe(2);
    expect(e.getComponent("a")).toBeUndefined();
    e.update(data());
    expect(e.components.map((c) => c?.name)).toEqual(["killer", "late"]);
    // Written during the pass, before the compaction; the next pass writes the new slot.
    expect(late.rootIndex).toBe(2);
    e.update(data());
    expect(late.rootIndex).toBe(1);
  });

  it("updates a child attached during the update pass next pass, but draws it in the same frame", () => {
    const e = Entity({ name: "e" });
    // The ticker grows after the children have been updated, so it is 0 during the whole first
    // pass and the child is attached just once.
    e.attach(probe("spawner", { update: () => void (e.ticker === 0 && e.attach(probe("late"))) }));
    log = [];
    e.update(data());
    expect(log).toEqual(["late.attached"]);
    e.draw(data());
    expect(log).toContain("late.draw");
    log = [];
    e.update(data());
    // The spawner's replaced update logs nothing, so the late child's call stands alone.
    expect(log).toEqual(["late.update"]);
  });

  it("finishes its own update pass when a child removes it", () => {
    const e = Entity({ name: "e" });
    Tamber.attach(e);
    e.attach(probe("a", { update: () => (log.push("a.update"), e.removeSelf()) }));
    e.attach(probe("b"));
    log = [];
    e.update(data());
    // Leaving the game destroys the children but keeps them in their slots, so the running pass
    // still reaches b, after its destroy. The timer and ticker also advance as in a normal pass.
    expect(log).toEqual(["a.update", "a.destroy", "b.destroy", "a.onParentRemoved", "b.onParentRemoved", "b.update"]);
    expect([e.timer, e.ticker, e.isAdded]).toEqual([1, 1, false]);
  });

  it("draws nothing of an invisible entity and leaves the renderer untouched, but still updates", () => {
    const record = data();
    // Visibility can be switched off on the entity or on its transform, and either is enough to
    // stop drawing. Both rounds share one record, so the empty call list below covers the two of
    // them.
    for (const hide of [(e: Entity) => (e.visible = false), (e: Entity) => (e.transform.visible = false)]) {
      const e = Entity({ name: "e", components: probe("c") });
      hide(e);
      log = [];
      e.draw(record);
      e.update(record);
      expect(log).toEqual(["c.update"]);
    }
    expect((record.renderer as ReturnType<typeof createRecordingRenderer>).calls).toEqual([]);
  });

  it("wraps the children's draws and reverse postDraws in the transform", () => {
    const record = data();
    const renderer = record.renderer as ReturnType<typeof createRecordingRenderer>;
    // Notes the renderer's latest call at the moment the child is called, which places the child
    // within the sequence of renderer calls.
    const note = (what: string) => () => void log.push(what + ":" + renderer.names().at(-1));
    const e = Entity({ name: "e" });
    e.attach({ name: "a", draw: note("a.draw"), postDraw: note("a.postDraw") });
    e.attach({ name: "b", draw: note("b.draw"), postDraw: note("b.postDraw") });
    e.draw(record);
    expect(log).toEqual(["a.draw:setOpacity", "b.draw:setOpacity", "b.postDraw:setOpacity", "a.postDraw:setOpacity"]);
    // Opacity and transform are read before save, so the opacity can be set back after the
    // children. Restore comes last, after the postDraws, which therefore still run inside the
    // entity's transform.
    expect(renderer.names()).toEqual([
      "getOpacity",
      "getTransform",
      "save",
      "setTransform",
      "setOpacity",
      "setOpacity",
      "restore",
    ]);
    expect(e.currentComponent).toBeUndefined();
  });

  it("grows timer by the game speed and ticker by one per update pass", () => {
    const e = Entity();
    for (let i = 0; i < 4; i++) e.update(data(0.5));
    // Four passes at speed 0.5 give 4 × 0.5 = 2 for the timer, while the ticker counts the passes.
    expect([e.timer, e.ticker]).toEqual([2, 4]);
  });
});

describe("attach and remove", () => {
  it("refuses a child held elsewhere or at top level without force, and attaches it with force", () => {
    const holder = Entity({ name: "holder" });
    const other = Entity({ name: "other" });
    const held = probe("held");
    holder.attach(held);
    const top = Entity({ name: "top" });
    Tamber.attach(top);
    log = [];
    // A refusal returns undefined and makes no protocol call, so a caller can tell it from
    // success, which returns the entity.
    expect(other.attach(held)).toBeUndefined();
    expect(other.attach(top)).toBeUndefined();
    // The text says ERROR, but the line is written at the console's log level.
    expect(out.texts("log")).toEqual([
      "ERROR: Child held was already attached.",
      "ERROR: Child top was already attached.",
    ]);
    expect(other.components).toEqual([]);
    expect(log).toEqual([]);
    expect(other.attach(held, true)).toBe(other);
    expect(held.parent).toBe(other);
    expect(holder.components).toEqual([held]);
  });

  it("logs an attach of nothing and returns nothing", () => {
    const e = Entity();
    expect(e.attach(undefined)).toBeUndefined();
    expect(out.texts()).toEqual(["ERROR: trying to attach undefined"]);
  });

  it("removes a child once; a second remove or one of a stranger changes nothing", () => {
    const e = Entity({ name: "e" });
    Tamber.attach(e);
    const c = probe("c");
    e.attach(c);
    log = [];
    expect(e.remove(c)).toBe(e);
    // Returns the entity even when there is nothing to remove, so calls can be chained; only an
    // undefined child gives undefined back.
    expect(e.remove(c)).toBe(e);
    expect(e.remove(probe("stranger"))).toBe(e);
    expect(e.remove(undefined)).toBeUndefined();
    expect(log).toEqual(["c.destroy", "c.removed"]);
  });

  it("removeSelf of a free entity does nothing and returns it; held and top-level ones leave their holder", () => {
    const free = Entity({ name: "free" });
    expect(free.removeSelf()).toBe(free);
    const holder = Entity({ name: "holder" });
    const child = Entity({ name: "child" });
    holder.attach(child);
    child.removeSelf();
    // The slot stays as null because no update pass has run since to compact the list. Code that
    // walks the components has to expect such gaps.
    expect(holder.components).toEqual([null]);
    Tamber.attach(holder);
    holder.removeSelf();
    expect(holder.isAdded).toBe(false);
  });

  it("finds children by name with its callbacks and removes by name", () => {
    const e = Entity();
    const a = probe("a");
    const a2 = probe("a");
    e.attach(probe("x"));
    e.attach(a);
    e.attach(a2);
    const found: unknown[] = [];
    // Of two children with the same name the first one counts. The callback gets the child and its
    // slot, 1 here because x takes slot 0.
    expect(e.getComponent("a", (c, i) => found.push(c, i))).toBe(a);
    expect(e.getComponent("zz", undefined, () => found.push("none"))).toBeUndefined();
    expect(found).toEqual([a, 1, "none"]);
    expect(e.removeByName("a")).toBe(e);
    // One call removes one child, so the second of the same name is now the one found.
    expect(e.getComponent("a")).toBe(a2);
    expect(e.removeByName("zz")).toBe(e);
  });

  // The index applies to the list without the moved child, [a, b, d]. So 3 is the end, -1 counts
  // from the end and puts c before d, and values beyond either end, 10 and -10, stop at that end.
  it.each([
    [0, ["c", "a", "b", "d"]],
    [3, ["a", "b", "d", "c"]],
    [10, ["a", "b", "d", "c"]],
    [-1, ["a", "b", "c", "d"]],
    [-10, ["c", "a", "b", "d"]],
  ])("moveComponentTo(c, %i)", (index, order) => {
    const e = Entity();
    const kids = ["a", "b", "c", "d"].map((n) => probe(n));
    for (const k of kids) e.attach(k);
    e.moveComponentTo(kids[2]!, index);
    // Moving a child the entity does not hold must leave the order alone.
    e.moveComponentTo(probe("stranger"), 0);
    expect(e.components.map((c) => c?.name)).toEqual(order);
  });
});

describe("families", () => {
  it("keeps the family list and the manager's pools up to date for top-level entities only", () => {
    const e = Entity({ name: "e", family: ["a"] });
    // Taken before the family has a member. The same array is filled and emptied later, so code
    // may hold on to a pool and need not ask again.
    const pool = Tamber.objects!.getByFamily("b");
    e.addToFamily("b");
    // The entity is not in the game yet, so the new family goes into its own list and reaches the
    // pool at Tamber.attach.
    expect(pool).toEqual([]);
    Tamber.attach(e);
    expect(Tamber.objects!.getByFamily("a")).toEqual([e]);
    expect(pool).toEqual([e]);
    e.addToFamily("c");
    // Adding a family twice must leave one entry in the entity's list and one in the pool.
    e.addToFamily("c");
    expect(e.family).toEqual(["a", "b", "c"]);
    expect(Tamber.objects!.getByFamily("c")).toEqual([e]);
    e.removeFromFamily("b");
    expect([e.isFamily("b"), e.isFamily("a")]).toEqual([false, true]);
    expect(pool).toEqual([]);
  });
});

describe("bounding box and collisions", () => {
  it("scales, mirrors and moves the box into the holder's space", () => {
    const e = Entity({
      position: new Vector2(100, 50),
      dimension: new Rectangle(0, 0, 10, 20),
      scale: new Vector2(-2, 1),
    });
    // Scaled by -2, the box 0 to 10 becomes 0 to -20 and, moved by 100, runs from 80 to 100. The
    // result gives the left edge and a positive width of 20.
    expect(e.getBoundingBox()).toEqual(new Rectangle(80, 50, 20, 20));
    e.boundingBox = new Rectangle(1, 2, 3, 4);
    e.scale = new Vector2(1, -1);
    // The bounding box now takes the place of the dimension. Mirrored in y, 2 to 6 becomes -6 to
    // -2, and 50 - 6 = 44 is the top edge; x is 100 + 1.
    expect(e.getBoundingBox()).toEqual(new Rectangle(101, 44, 3, 4));
    // The result is a new rectangle; were the stored box changed, each call would scale and move
    // it again.
    expect(e.boundingBox).toEqual(new Rectangle(1, 2, 3, 4));
  });

  function boxAt(name: string, x: number, extra: { family?: string } = {}): Entity {
    // Boxes are 10 × 10 with their left edge at x, so two of them overlap when their x values
    // differ by less than 10.
    return Entity({ name, position: new Vector2(x, 0), dimension: new Rectangle(0, 0, 10, 10), ...extra });
  }

  it("never reports the entity itself, the entity with id 0 included", () => {
    const entities = [0, 1, 2].map((i) => boxAt("n" + String(i), i));
    // An id of 0 is falsy, so a check that tests ids for truth would miss this entity. When none
    // of the three got 0, the first one is used.
    const first = entities.find((e) => e.id === 0) ?? entities[0]!;
    expect(first.collidesWith(first)).toBeUndefined();
    // The boxes at 0, 1 and 2 all overlap, so an entity missing from this list was left out for
    // being the one that asks.
    expect(first.collidesWith({ entities, firstOnly: false })).toEqual(entities.filter((e) => e !== first));
    expect(first.collidesWithGroup([first])).toBeUndefined();
  });

  it("tests against each kind of target", () => {
    const me = boxAt("me", 0, { family: "f" });
    const near = boxAt("near", 5, { family: "f" });
    const touching = boxAt("touching", 10);
    // Targets given by name or family are looked up among the entities in the game, so they have
    // to be attached first.
    Tamber.attach(me);
    Tamber.attach(near);
    Tamber.attach(touching);
    const hits: unknown[] = [];
    expect(me.collidesWith(near, undefined, (t) => hits.push(t))).toBe(near);
    // Boxes that share just an edge, here at x = 10, do not collide. The offset of 1 in the next
    // check moves the tested box to 11 and makes them overlap.
    expect(me.collidesWith(touching)).toBeUndefined();
    expect(me.collidesWith(touching, new Vector2(1, 0))).toBe(touching);
    expect(me.collidesWith([touching, "junk", near])).toBe(near);
    expect(me.collidesWith({ name: "near" })).toBe(near);
    // The asking entity belongs to this family too and is passed over.
    expect(me.collidesWith({ family: "f" })).toBe(near);
    // Reaches into the box's last corner, 9 to 10 on both axes, and is itself returned as the hit.
    const rect = new Rectangle(9, 9, 5, 5);
    expect(me.collidesWith({ rectangle: rect })).toBe(rect);
    expect(me.collidesWith({})).toBeUndefined();
    // The callback was given to the first call alone, so it holds one hit.
    expect(hits).toEqual([near]);
  });

  it.each([
    [{ entity: {} }, "WARNING: settings.entity is not an entity"],
    [{ entities: "x" }, "WARNING: settings.entities is not an array"],
  ])("warns about a bad target in %j", (settings, line) => {
    expect(boxAt("me", 0).collidesWith(settings)).toBeUndefined();
    expect(out.texts()).toEqual([line]);
  });

  it("checks a group in either form", () => {
    const me = boxAt("me", 0);
    const far = boxAt("far", 50);
    const near = boxAt("near", 5);
    const hits: unknown[] = [];
    // The object without a box is passed over, and the callback runs for the hit alone.
    expect(me.collidesWithGroup([far, { id: -5 }, near], undefined, (o) => hits.push(o))).toBe(near);
    // The offset is applied to the asking entity: its box moves to 45 to 55 and meets the one at
    // 50 to 60.
    expect(me.collidesWithGroup({ other: [far], offset: new Vector2(45, 0) })).toBe(far);
    expect(me.collidesWithGroup([])).toBeUndefined();
    expect(me.collidesWithGroup({ other: "x" })).toBeUndefined();
    // The single line belongs to the group that is not an array; an empty array is a valid group
    // and is answered without a message.
    expect(out.texts()).toEqual(["ERROR: Collision check must be with an Array of object"]);
    expect(hits).toEqual([near]);
  });

  it("passes a collision notice to its children, then to its own onCollide; without a record it throws", () => {
    const e = Entity({ name: "e", components: probe("c") });
    const other = Entity({ name: "other" });
    e.extend({ onCollide: (o: unknown) => log.push("onCollide:" + (o === other ? "other" : "?")) });
    // Drops the attached call that the probe logged while the entity was built.
    log = [];
    e.collided({ ...data(), other });
    expect(log).toEqual(["c.onParentCollided", "onCollide:other"]);
    // The cast gets undefined past the type check, since this is about callers that leave the
    // record out at run time.
    expect(() => e.collided(undefined as unknown as GameData)).toThrow("Must pass a data object");
  });
});
