/*
 * Damages timelines at random and checks that the director survives them: no uncaught error, no
 * console error, no NaN on a piece and no polluted prototype. Each run mutates one timeline,
 * attaches a Director whose modules all build a Piece, plays it on two channels and then empties
 * the loop for the next run. One generator feeds every run, so the edits of a run depend on the
 * draws before it and a failing run has to be reached from the first.
 */
import fs from "node:fs";
import path from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Director from "@/entities/director";
import type { DirectedObject } from "@/entities/director/play";
import type { ModuleFactory } from "@/entities/director/modules";
import { createFakeConsole, getConsole, setConsole, type FakeConsole } from "@/platform/console";
import errors from "@/platform/errors";
import { seededRandom } from "@/platform/testhook";
import EventSystem from "@/tamber/eventsystem";
import { startTickLoop, type TickLoop } from "../../support/tickloop";

// The authored timelines, each mutated by a seeded generator and played through the director on the real loop.
const ROOT = path.resolve("content/timelines");
/**
 * Sorted because directory order may differ between systems, and a given seed must meet the same
 * timeline on each run.
 */
const TIMELINES = fs
  .readdirSync(ROOT)
  .sort()
  .flatMap((act) => ["1", "2", "3"].map((s) => path.join(ROOT, act, s + ".json")))
  .map((file) => JSON.parse(fs.readFileSync(file, "utf8")) as Record<string, unknown>);

/**
 * With 84 timelines each is played three times and the first 48 a fourth time, under different
 * edits.
 */
const RUNS = 300;
const SEED = 0x5eed;

// Values a hand edit or a broken tool could leave: wrong kinds, texts that are no numbers, huge and negative
// numbers, and members that lead to a prototype when written.
const hostile = (): unknown[] => [
  null,
  0,
  -1,
  2.5,
  1e17,
  -1e17,
  "",
  "abc",
  "1e17",
  "-0.5",
  true,
  [],
  [1, 2],
  {},
  { x: "y", y: null },
  JSON.parse('{"__proto__": {"polluted": true}}'),
  JSON.parse('{"constructor": {"prototype": {"polluted": true}}}'),
  "Sprite",
  "constructor",
  "__proto__",
  "camera",
];
const FIELDS = [
  "type",
  "frame",
  "id",
  "module",
  "typeData",
  "typeProperties",
  "endFrame",
  "start",
  "end",
  "ease",
  "decay",
  "oscillations",
  "from",
  "to",
  "__proto__",
  "constructor",
];
const PROPERTIES = ["position", "scale", "alpha", "rotation", "speed", "visible", "offset", "win", "animation"];

/**
 * Makes one to six edits on a clone, so the shared timelines stay intact for later runs.
 */
function mutate(timeline: Record<string, unknown>, random: () => number): Record<string, unknown> {
  const copy = structuredClone(timeline);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(random() * list.length)] as T;
  const edits = 1 + Math.floor(random() * 6);
  for (let n = 0; n < edits; n++) {
    const lists = copy[random() < 0.6 ? "stateFrames" : "keyFrames"] as Record<string, unknown[]>;
    const channel = pick(["1", "2", "3", "1", "__proto__", "4"]);
    // A channel that is absent or no longer a list gets a hostile value whole. defineProperty is
    // needed because plain assignment to "__proto__" would change the prototype instead of adding
    // a member.
    if (!Object.hasOwn(lists, channel) || !Array.isArray(lists[channel])) {
      Object.defineProperty(lists, channel, { value: pick(hostile()), enumerable: true, writable: true });
      continue;
    }
    const list = lists[channel];
    // An empty list has no record to edit, so a hostile value is inserted as if it were one; lists
    // with records get this one time in ten.
    if (list.length === 0 || random() < 0.1) {
      list.splice(Math.floor(random() * (list.length + 1)), 0, pick(hostile()));
      continue;
    }
    const record = list[Math.floor(random() * list.length)] as Record<string, unknown>;
    // An earlier edit may have put a primitive or null here, which has no members to set.
    if (typeof record !== "object" || record === null) continue;
    const target =
      random() < 0.5 && typeof record.typeProperties === "object" && record.typeProperties !== null
        ? (record.typeProperties as Record<string, unknown>)
        : record;
    // The key has to suit the target: record fields for the record, entity properties for its
    // typeProperties.
    const key = target === record ? pick(FIELDS) : pick(PROPERTIES);
    Object.defineProperty(target, key, {
      value: pick(hostile()),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  // Through JSON, as a file edited by hand arrives: "__proto__" stays an own member.
  return JSON.parse(JSON.stringify(copy)) as Record<string, unknown>;
}

// Stand-ins shaped like the scene entities the director writes on.
class Piece {
  position = { x: 0, y: 0, z: 0 };
  scale = { x: 1, y: 1, z: 1 };
  offset = { x: 0, y: 0 };
  rotation = 0;
  alpha = 1;
  speed = 1;
  visible = true;
  name: string;
  constructor(settings: Record<string, unknown>) {
    this.name = String(settings.name);
  }
  /**
   * Converts the value to text, so one that cannot be converted throws here.
   */
  setAnim(animation: unknown): void {
    void String(animation);
  }
  /**
   * Object.keys throws on null and undefined, so such slots would show up as an error.
   */
  modifySlots(slots: Record<string, unknown>): void {
    void Object.keys(slots);
  }
}
const MODULES: Record<string, ModuleFactory> = Object.fromEntries(
  ["Spine3D", "Sprite", "Plane", "Balloon", "Camera", "Welder"].map((m) => [
    m,
    (settings: Record<string, unknown>) => new Piece(settings) as unknown as DirectedObject,
  ]),
);

let loop: TickLoop;
let out: FakeConsole;
const formerConsole = getConsole();
const escaped: unknown[] = [];
// Registered once for the whole file, which is why the array is emptied in place before each test.
errors.onUncaughtError((error) => escaped.push(error));

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  loop = startTickLoop();
  escaped.length = 0;
});
afterEach(() => {
  loop.stop();
  setConsole(formerConsole);
});

const polluted = (o: object): unknown => (o as { polluted?: unknown }).polluted;

describe("director over mutated authored timelines", () => {
  it(`plays ${RUNS} seeded mutations without an exception escaping, a prototype touched or a number lost`, () => {
    // Guards the corpus: 28 folders with three timelines each.
    expect(TIMELINES).toHaveLength(84);
    const random = seededRandom(SEED);
    for (let run = 0; run < RUNS; run++) {
      const scene = mutate(TIMELINES[run % TIMELINES.length]!, random);
      const director = Director({ scene, modules: MODULES });
      loop.objects.attach(director);
      loop.step(200);
      // Switches channel midway, while records and key frames of the first may still be running.
      EventSystem.fire("channel", random() < 0.5 ? 2 : 3);
      loop.step(200);
      const pieces = loop.objects.getObjects().filter((o): o is Piece & { name: string } => o instanceof Piece);
      for (const piece of pieces) {
        // Number.isNaN is true for NaN alone, so infinities and values of another type pass.
        for (const value of [piece.alpha, piece.rotation, piece.speed, ...Object.values(piece.position)]) {
          expect(Number.isNaN(value), `run ${run}: ${piece.name}`).toBe(false);
        }
      }
      // Done before the check below, so that errors thrown during removal count against this run
      // and no piece carries over.
      loop.objects.removeAll(true);
      expect(escaped, `run ${run}`).toEqual([]);
    }
    expect(out.texts("error")).toEqual([]);
    for (const proto of [Object.prototype, Array.prototype, Piece.prototype]) expect(polluted(proto)).toBeUndefined();
  });
});
