/*
 * Plays short pointer scripts against clickable boxes and compares the order of their callbacks
 * with an expected log. Every box competes for one shared lock, ClickButton.currentlyPressing: a
 * press takes it, and release or removal of the box frees it. The lock and the object manager are
 * global, so both are reset around each test. Besides the log, each script checks who holds the
 * lock at the end.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import SortedClickable from "@/components/sortedclickable";
import { browserConsole, createFakeConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import ClickButton from "@/tamber/gui/clickbutton";
import type { InputCallback } from "@/tamber/managers/input";
import ObjectManager from "@/tamber/managers/object";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { setLive } from "../support/live";

type Step = ["down" | "move" | "up", number, number] | ["pause"] | ["lockByOther"];

const record = {} as InputCallback;
function send(kind: "down" | "move" | "up", x: number, y: number): void {
  record.id = 1;
  record.eventType = "touch";
  record.position = new Vector2(x, y);
  record.worldPosition = new Vector2(x, y);
  record.localPosition = new Vector2(x, y);
  EventSystem.fire(kind === "down" ? "pointerDown" : kind === "move" ? "pointerMove" : "pointerUp", record);
}

let log: string[];
let holders: Map<string, Entity>;

/** A sorted holder on a 100 × 100 box at x, in the object manager at z. */
function holder(name: string, x: number, z: number, visible = true): Entity {
  // A plain function rather than an arrow, because the entry takes its name from this: the log is
  // right only if the component calls back with the holder as this.
  const entry = (what: string) =>
    function (this: Entity) {
      log.push(`${this.name} ${what}`);
    };
  const entity = Entity({
    name,
    z,
    visible,
    position: new Vector2(x, 0),
    dimension: new Rectangle(0, 0, 100, 100),
    components: [
      SortedClickable({ onPressed: entry("pressed"), onRelease: entry("released"), onClick: entry("clicked") }),
    ],
  });
  Tamber.objects!.attach(entity);
  // Kept by name for the cleanup, so two holders in one test need different names.
  holders.set(name, entity);
  return entity;
}

beforeEach(() => {
  setConsole(createFakeConsole());
  setLive({ objects: ObjectManager(() => Tamber.getGameData(), {}) });
  ClickButton.currentlyPressing = null;
  log = [];
  holders = new Map();
});

afterEach(() => {
  // Must run while the object manager is still live; once it is cleared below, the optional call
  // would skip the removal without a word.
  for (const entity of holders.values()) Tamber.objects?.remove(entity);
  setLive({ objects: undefined });
  ClickButton.currentlyPressing = null;
  setConsole(browserConsole);
});

/**
 * Never attached to the manager; it matters only as another owner of the lock.
 */
const other = Entity({ name: "other button" });

describe("SortedClickable", () => {
  // Each row holds a title, a builder, the steps and the expected log; a null builder means one
  // holder "a" covering x 0 to 100. In the first row the boxes cover 0 to 100 and 50 to 150, so
  // the press at x = 70 hits both and z 2 wins over z 1. A click needs press and release on the
  // same holder and is logged after the release.
  it.each<[string, (() => void) | null, Step[], string[]]>([
    [
      "of two overlapping holders only the top-most presses and clicks",
      () => (holder("low", 0, 1), holder("high", 50, 2)),
      [
        ["down", 70, 50],
        ["up", 70, 50],
      ],
      ["high pressed", "high released", "high clicked"],
    ],
    ["a lock held by a button blocks the press", null, [["lockByOther"], ["down", 50, 50], ["up", 50, 50]], []],
    [
      "an invisible holder ignores the press",
      () => holder("hidden", 0, 1, false),
      [
        ["down", 50, 50],
        ["up", 50, 50],
      ],
      [],
    ],
    [
      "sliding off gives press and release without a click",
      null,
      [
        ["down", 50, 50],
        ["move", 300, 50],
        ["up", 300, 50],
      ],
      ["a pressed", "a released"],
    ],
    [
      "a press elsewhere released over the holder gives nothing",
      null,
      [
        ["down", 300, 50],
        ["move", 50, 50],
        ["up", 50, 50],
      ],
      [],
    ],
    [
      "a pause between press and release gives the release only",
      null,
      [["down", 50, 50], ["pause"], ["up", 50, 50]],
      ["a pressed", "a released"],
    ],
  ])("%s", (_name, build, steps, expected) => {
    if (build) build();
    else holder("a", 0, 1);
    for (const step of steps) {
      // Pausing after the press takes away the click, yet the release must still arrive, or the
      // holder would keep the lock.
      if (step[0] === "pause") Tamber.objects!.pause(1);
      else if (step[0] === "lockByOther") ClickButton.currentlyPressing = other;
      else send(step[0], step[1], step[2]);
    }
    expect(log).toEqual(expected);
    // A holder that did not get the lock must not free it for its owner; in every other script the
    // lock ends up free.
    if (steps[0]?.[0] === "lockByOther") expect(ClickButton.currentlyPressing).toBe(other);
    else expect(ClickButton.currentlyPressing).toBeNull();
  });

  it("frees the lock when its holder is removed while holding it", () => {
    const a = holder("a", 0, 1);
    send("down", 50, 50);
    expect(ClickButton.currentlyPressing).toBe(a);
    Tamber.objects!.remove(a);
    expect(ClickButton.currentlyPressing).toBeNull();
    send("up", 50, 50);
    // The release after the removal adds nothing: a removed holder no longer answers the pointer.
    expect(log).toEqual(["a pressed"]);
  });
});
