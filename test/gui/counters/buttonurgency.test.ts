/*
 * Checks the ring that runs round a button as its time goes by and calls back when the time is up.
 * Each test builds its rig, button and ring through ringOnButton, then steps the loop and reads
 * the sweep angle or the ticks on which onComplete ran. The ring counts only while it is active
 * and sits on a button that is in the game.
 */
import { afterEach, describe, expect, it } from "vitest";
import ButtonUrgency from "@/gui/counters/buttonurgency";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";
import { startScreenRig, type ScreenRig } from "../../support/screenrig";

/**
 * Set by ringOnButton rather than by a beforeEach, so a test has to call that first; afterEach
 * stops whatever rig was made last.
 */
let rig: ScreenRig;

interface RingCase {
  time?: number;
  active?: boolean;
  speed?: number;
  /** "game": the button is in the game; "outside": it never enters; "none": the ring is top-level. */
  holder?: "game" | "outside" | "none";
}

/** A button at (100, 300) whose sheet frame shows 162 × 60, with a ring on it. */
function ringOnButton(options: RingCase = {}) {
  rig = startScreenRig({
    images: { "gui/buttons/rvbutton": [162, 60], "gui/buttons/rv-urgency": [170, 68] },
    speed: options.speed,
  });
  // Holds the tick of each completion, so one array shows when the ring ran out and that it did so
  // once.
  const completions: number[] = [];
  const button = new Entity({
    name: "button",
    position: new Vector2(100, 300),
    components: [SpriteContainer({ imageName: "gui/buttons/rvbutton" }), new Entity({ name: "label" })],
  });
  const holder = options.holder ?? "game";
  // The button enters the game before the ring is put on it. For "outside" it never does, though
  // the ring is still attached to it.
  if (holder === "game") rig.loop.objects.attach(button);
  const ring = ButtonUrgency({
    time: options.time,
    active: options.active ?? true,
    color: 0x46f90f,
    onComplete: () => completions.push(rig.loop.ticks),
  });
  if (holder === "none") rig.loop.objects.attach(ring);
  else button.attach(ring);
  return { button, ring, completions };
}

afterEach(() => rig.stop());

describe("the sweep", () => {
  it.each<[string, number, number]>([
    ["before the first step", 0, 0],
    ["the middle of the right edge", 75, Math.PI / 2],
    ["the top middle", 150, Math.PI],
    ["the left middle", 225, (3 * Math.PI) / 2],
  ])("%s: after %i ticks", (_name, ticks, sweep) => {
    const { ring } = ringOnButton();
    rig.loop.step(ticks);
    // A full turn takes 300 ticks by default, so 75 ticks give 75 / 300 of 2π, which is π / 2.
    expect(ring.sweep).toBeCloseTo(sweep, 9);
  });

  it("goes first among the button's children, at the sheet's scale, centred on the button in canvas pixels", () => {
    const { button, ring } = ringOnButton();
    // The ring takes the first place although the button already held its sprite and label when
    // the ring was attached.
    expect(button.components[0]).toBe(ring);
    rig.loop.step(1);
    expect([ring.scale.x, ring.scale.y]).toEqual([1, 1]);
    // Canvas pixels are twice the game's units and y is turned over: (100, 300) on a 640 high
    // screen becomes (200, 680).
    expect([ring.centre.x, ring.centre.y]).toEqual([200, (640 - 300) * 2]);
  });
});

describe("running out", () => {
  it.each<[string, RingCase, number]>([
    ["5 seconds", { time: 5 }, 300],
    ["time missing", {}, 300],
    ["time 0", { time: 0 }, 300],
    ["5 seconds at game speed 2", { time: 5, speed: 2 }, 150],
  ])("%s: onComplete once at tick %i, then the ring is gone", (_name, settings, tick) => {
    const { button, ring, completions } = ringOnButton(settings);
    // Stops one tick early to prove that nothing has fired yet; the 40 ticks after that would
    // reveal a second call. Five seconds are 300 ticks, or 150 at speed 2, where each tick counts
    // double.
    rig.loop.step(tick - 1);
    expect(completions).toEqual([]);
    rig.loop.step(40);
    expect(completions).toEqual([tick]);
    expect(button.components).not.toContain(ring);
  });

  it.each<[string, RingCase, string[]]>([
    ["active never set", { active: false }, []],
    ["a button outside the game", { holder: "outside" }, []],
    ["no button", { holder: "none" }, ["Warning: Not attached to a button!"]],
  ])("%s: never counts and never completes", (_name, settings, warnings) => {
    const { ring, completions } = ringOnButton(settings);
    // 400 ticks are well past the 300 a running ring would need.
    rig.loop.step(400);
    expect(completions).toEqual([]);
    expect(ring.sweep).toBe(0);
    expect(rig.fakes.out.texts().filter((t) => t.startsWith("Warning: Not attached"))).toEqual(warnings);
  });

  it("stands still while inactive and runs on from where it stood", () => {
    const { ring, completions } = ringOnButton();
    rig.loop.step(100);
    ring.active = false;
    rig.loop.step(100);
    ring.active = true;
    rig.loop.step(199);
    expect(completions).toEqual([]);
    rig.loop.step(1);
    // 100 ticks counted, 100 stood still and 200 more counted make tick 400.
    expect(completions).toEqual([400]);
  });
});
