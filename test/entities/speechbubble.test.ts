/*
 * Checks the life, text and placement of two speech bubbles: one placed directly in a scene and
 * one drawn on behalf of an anchor object. The helper make hides that difference, so one set of
 * tests runs over both kinds, with AHEAD correcting for the single tick by which their fade-outs
 * differ. The screen rig, its language texts and the chosen language are renewed before each test;
 * saved values and the language have to be set before the bubble is made.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import SpeechBubble from "@/entities/speechbubble";
import AnchoredBubble from "@/entities/speechbubblenew";
import type { Bubble } from "@/entities/lib/bubble";
import Localization from "@/modules/localization";
import Orvane from "@/orvane/orvane";
import type { Component } from "@/tamber";
import type Entity from "@/tamber/entity";
import SaveState from "@/tamber/managers/savestate";
import { startScreenRig, type ScreenRig } from "../support/screenrig";

let rig: ScreenRig;

beforeEach(() => {
  rig = startScreenRig({ images: { "gui/bubble/speech": [600, 400], "gui/bubble/thought": [600, 400] } });
  const json = rig.assets.getAssets().json;
  // Keys are built from act and scene numbers. German has no act23-2, and neither language has
  // act49-3, which leaves that scene free to show the fallback to the given text.
  json["localization/story/en"] = { "act0-0": "Nothing yet", "act1-1": "First", "act23-2": "Story line" };
  json["localization/story/de"] = { "act0-0": "Noch nichts", "act1-1": "Erste" };
  Localization.setLanguage("en");
});

afterEach(() => {
  rig.stop();
});

type Kind = "scene" | "anchored";

// The scene bubble's fade-out tween is made in the tick its fade-in ends and counts that tick (an object made in an
// update pass updates in it): it runs one tick ahead of the anchored bubble, whose fade is read off its anchor's timer.
const AHEAD: Record<Kind, number> = { scene: 1, anchored: 0 };
/**
 * Opacity u ticks into the 15-tick fade-out, falling slowly at first: u = 8 gives 1 - 64/225 =
 * 0.7156. The minimum stops it at 0 past the end, and four decimals match the rounding of the
 * measured values.
 */
const fadeOut = (u: number) => Number((1 - Math.min(u / 15, 1) ** 2).toFixed(4));

/** A bubble of either kind attached now; `bubble` is what is drawn, `alive` whether it is still in the game. */
function make(kind: Kind, settings: Record<string, unknown> = {}) {
  if (kind === "scene") {
    const bubble = SpeechBubble(settings);
    rig.loop.objects.attach(bubble);
    return { bubble, alive: () => bubble.isAdded };
  }
  const anchor = AnchoredBubble(settings);
  rig.loop.objects.attach(anchor);
  // Attaching the anchor has already created the drawn bubble, which is looked up by name. Index 0
  // is right only while a test makes a single anchored bubble.
  const bubble = rig.objects("speechBubble")[0] as Bubble;
  return { bubble, alive: () => anchor.isAdded && bubble.isAdded, anchor };
}

/**
 * The label is found by position, so a component added ahead of it would break every text and
 * offset test here.
 */
const label = (bubble: Entity) => bubble.components[1] as Component & { position: { y: number }; getText(): unknown };

describe.each<Kind>(["scene", "anchored"])("the %s bubble", (kind) => {
  it("fades in over 10 ticks, stays `wait` ticks, fades out over 15 and is removed", () => {
    const { bubble, alive } = make(kind, { wait: 20 });
    const ahead = AHEAD[kind];
    const seen: Array<[number, number, boolean]> = [];
    // With wait 20 the phases end at ticks 10, 30 and 45. The scene bubble reaches opacity 0 at
    // tick 44 and is already gone there, while the anchored one still shows 1 - 196/225 = 0.1289.
    for (let t = 1; t <= 45; t++) {
      rig.loop.step();
      if ([5, 10, 29, 30, 38, 44, 45].includes(t)) seen.push([t, Number(bubble.alpha.toFixed(4)), alive()]);
    }
    expect(seen).toEqual([
      [5, 0.75, true],
      [10, 1, true],
      [29, 1, true],
      [30, fadeOut(ahead), true],
      [38, fadeOut(8 + ahead), true],
      [44, fadeOut(14 + ahead), ahead === 0],
      [45, 0, false],
    ]);
  });

  it.each([
    [0, 50],
    ["80", 80],
  ])("takes wait %j as %d ticks at full opacity", (wait, ticks) => {
    // The 25 covers 10 ticks of fade-in and 15 of fade-out. Wait 0 falls back to 50, giving 75
    // ticks for the anchored bubble and 74 for the scene one.
    const life = ticks + 25 - AHEAD[kind];
    const { alive } = make(kind, { wait });
    rig.loop.step(life - 1);
    expect(alive()).toBe(true);
    rig.loop.step();
    expect(alive()).toBe(false);
  });

  it("lives 30 ticks longer for a 30-tick pause in its shown phase", () => {
    const { alive } = make(kind, { wait: 20 });
    // Tick 15 lies in the shown phase. The 30 paused ticks must not count, so 29 more bring the
    // anchored bubble to 44 of its 45 ticks.
    rig.loop.step(15);
    rig.loop.objects.pause(1);
    rig.loop.step(30);
    rig.loop.objects.resume();
    rig.loop.step(29 - AHEAD[kind]);
    expect(alive()).toBe(true);
    rig.loop.step();
    expect(alive()).toBe(false);
  });

  it.each([
    [false, -1],
    [true, -3],
  ])("in German, thought %s, sets its text at y %d", (thought, y) => {
    Localization.setLanguage("de");
    const { bubble } = make(kind, { thought });
    expect(label(bubble).position.y).toBe(y);
  });

  it("mirrors only the balloon when flipped", () => {
    const { bubble } = make(kind, { flipped: true });
    expect([bubble.container.scale.x, bubble.scale.x]).toEqual([-0.18, 1]);
  });

  it("stands 640/15 pixels per world unit from the centre and moves left when the camera moves right", () => {
    rig.loop.objects.attach(Orvane({ camera: { cameraStyle: "orthographic" } }));
    Orvane.camera!.position.set(0, 0, 50);
    const { bubble } = make(kind, { position: { x: 1.5, y: -3, z: 0 } });
    rig.loop.step();
    // The screen centre is (180, 320). 1.5 units make 64 pixels, and 3 units down make 128 added
    // pixels, because screen y grows downwards.
    expect([bubble.position.x, bubble.position.y]).toEqual([180 + 64, 320 + 128]);
    Orvane.camera!.position.x = 1;
    rig.loop.step();
    expect(bubble.position.x).toBeCloseTo(180 + 64 - 640 / 15, 9);
  });
});

describe("bubble texts", () => {
  // Without saves the scene bubble falls back to act 0, scene 0 and the anchored one to act 1,
  // scene 1. They also rank a given text differently: it wins in the scene bubble, but the
  // anchored one uses it only when the story has no line.
  it.each<[Kind, Record<string, unknown>, Record<string, unknown>, string]>([
    ["scene", {}, {}, "Nothing yet"],
    ["scene", { act: 1, scene: 1 }, { text: "Given" }, "Given"],
    ["anchored", {}, { text: "Given" }, "First"],
    ["anchored", { act: 23, scene: 2 }, {}, "Story line"],
    ["anchored", { act: 49, scene: 3 }, { text: "Given" }, "Given"],
  ])("the %s bubble with saves %j and settings %j reads %j", (kind, saved, settings, text) => {
    for (const [key, value] of Object.entries(saved)) SaveState.save(key, value);
    const { bubble } = make(kind, settings);
    expect(label(bubble).getText()).toBe(text);
  });

  it("places a scene bubble made outside a 3D scene in pixels from the centre", () => {
    const { bubble } = make("scene", { position: { x: 10, y: -20 } });
    rig.loop.step();
    // Here y is added unflipped, unlike under a camera: 320 - 20 = 300.
    expect([bubble.position.x, bubble.position.y]).toEqual([190, 300]);
  });
});
