/*
 * Steps the circular screen wipe tick by tick and checks its radius, the pause level and the
 * moment of completion. A helper wraps the cover's radius setter before attaching the transition,
 * so the radius of each update is recorded while the real setter still runs. An 'in' wipe waits,
 * pauses the screen, opens and removes itself. An 'out' wipe starts at once, leaves the screen
 * running and stays attached after closing.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { CircleFillEntity } from "@/components/circlefill";
import Transition, { type TransitionSettings } from "@/gui/overlay/transition";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import Tamber from "@/tamber";
import Clickable from "@/tamber/components/clickable";
import Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import type { InputCallback } from "@/tamber/managers/input";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import { interpolationsClassic } from "@/tamber/tween/eases";
import Utils from "@/utils";
import { startTickLoop, type TickLoop } from "../../support/tickloop";

let loop: TickLoop;
/**
 * Taken once at load, before a fake console is set, so that each test can put the real one back.
 */
const formerConsole = getConsole();
/**
 * Half the diagonal of the viewport, about 367.15: the smallest circle around the centre that
 * reaches the corners.
 */
const R = Math.sqrt(360 * 360 + 640 * 640) / 2;

beforeEach(() => {
  setConsole(createFakeConsole());
  loop = startTickLoop();
  const viewport = Tamber.getViewport();
  viewport.width = 360;
  viewport.height = 640;
});

afterEach(() => {
  loop.stop();
  setConsole(formerConsole);
});

/**
 * What can be seen after one update. The radius stays undefined until the wipe has set one, which
 * tells waiting apart from a radius of 0.
 */
interface Tick {
  paused: number;
  radius: number | undefined;
  attached: boolean;
  completed: boolean;
}

/** Attaches a transition and records, after each of `ticks` updates, the pause level and the radius set. */
function run(settings: TransitionSettings, ticks: number) {
  // The level starts at -1, which is no pause level, so it also shows when onComplete did not run.
  const state = { completed: false, radius: undefined as number | undefined, levelAtComplete: -1 };
  const entity = Transition({
    ...settings,
    // Stands after the spread and so replaces any onComplete in the settings.
    onComplete: () => {
      state.completed = true;
      state.levelAtComplete = loop.objects.isPaused();
    },
  });
  const cover = entity.getComponent("circleFillEntity") as CircleFillEntity;
  // Bound before the method is replaced; otherwise the wrapper would call itself without end.
  const set = cover.setRadius.bind(cover);
  cover.setRadius = (radius) => {
    state.radius = radius;
    set(radius);
  };
  loop.objects.attach(entity);
  const ticksSeen: Tick[] = [];
  for (let i = 0; i < ticks; i++) {
    loop.step();
    // Entry i holds the state after tick i + 1, so ticks[0] is the first update.
    ticksSeen.push({
      paused: loop.objects.isPaused(),
      radius: state.radius,
      attached: entity.isAdded,
      completed: state.completed,
    });
  }
  return { entity, ticks: ticksSeen, state };
}

describe("Transition 'in'", () => {
  it("waits 2 ticks unpaused, then opens from 0 to R over 20 ticks at pause level 1, removes itself and completes", () => {
    const { entity, ticks, state } = run({ type: "in" }, 24);
    expect([entity.name, entity.z]).toEqual(["transition", 9]);
    expect(ticks[0]).toEqual({ paused: 0, radius: undefined, attached: true, completed: false });
    // The timer fires on tick 2; the modal goes on and the wipe, made then, runs in that same tick.
    expect(ticks[1]).toMatchObject({ paused: 1, attached: true });
    // One twentieth of the way the quadratic ease gives R / 400, about 0.92.
    expect(ticks[1]!.radius).toBeCloseTo(interpolationsClassic.easeInQuad!(1 / 20, 0, R, 1), 12);
    expect(ticks[19]).toMatchObject({ paused: 1, attached: true, completed: false });
    // The wipe runs on ticks 2 to 21, which is 20 updates, and entry 20 is tick 21.
    expect(ticks[20]).toEqual({ paused: 0, radius: R, attached: false, completed: true });
    // The modal was gone before onComplete ran.
    expect(state.levelAtComplete).toBe(0);
  });

  it("holds a screen timer made before it still while the wipe runs", () => {
    const fired: number[] = [];
    const start = loop.ticks;
    Utils.timeout(10, () => fired.push(loop.ticks - start));
    run({}, 40);
    // The timer updates on tick 2 before the modal goes on, and is skipped on ticks 3 to 21.
    expect(fired).toEqual([10 + 19]);
  });

  it("removes itself without an onComplete", () => {
    const entity = Transition();
    loop.objects.attach(entity);
    loop.step(21);
    expect(entity.isAdded).toBe(false);
    expect(loop.objects.isPaused()).toBe(0);
  });

  it("takes R once: a resize before the wipe changes nothing", () => {
    const state = { radius: 0 };
    const entity = Transition();
    const cover = entity.getComponent("circleFillEntity") as CircleFillEntity;
    // Only records here, without calling the real setter, as just the last radius matters.
    cover.setRadius = (radius) => void (state.radius = radius);
    const viewport = Tamber.getViewport();
    // Half the diagonal of 480 × 780 would be about 457.9, so a radius taken late would show.
    viewport.width = 480;
    viewport.height = 780;
    loop.objects.attach(entity);
    loop.step(21);
    expect(state.radius).toBe(R);
  });
});

describe("Transition 'out'", () => {
  // A type other than 'in' closes, as the 'x' row shows.
  it.each([
    ["'out'", "out"],
    ["'x'", "x"],
  ])("%s closes from R to 0 over 20 ticks, completes and stays", (_, type) => {
    const { entity, ticks } = run({ type }, 25);
    // The closing ease starts fast: after one tick the radius is 0.9025 R, about 331.4.
    expect(ticks[0]!.radius).toBeCloseTo(interpolationsClassic.easeOutQuad!(1 / 20, R, -R, 1), 12);
    expect(ticks.every((t) => t.paused === 0)).toBe(true);
    expect(ticks[18]!.completed).toBe(false);
    expect(ticks[19]).toEqual({ paused: 0, radius: 0, attached: true, completed: true });
    expect(entity.isAdded).toBe(true);
  });

  it("lets a tap during the wipe reach the screen behind", () => {
    const taps: string[] = [];
    const behind = new Entity({
      name: "behind",
      dimension: new Rectangle(0, 0, 360, 640),
      components: [Clickable({ onClick: () => void taps.push("tap") })],
    });
    loop.objects.attach(behind);
    run({ type: "out" }, 5);
    const record = { id: 1, eventType: "touch" } as InputCallback;
    // One point serves as all three positions, since the entity behind is neither moved nor
    // scaled.
    record.position = record.worldPosition = record.localPosition = new Vector2(100, 100);
    EventSystem.fire("pointerDown", record);
    expect(taps).toEqual(["tap"]);
  });

  it("starts the cover at R on 360 × 640, half the diagonal", () => {
    // With 0 ticks the wipe has not run, so the value read is the one the cover was built with.
    const { entity } = run({ type: "out" }, 0);
    const shader = (entity.getComponent("circleFillEntity") as CircleFillEntity).getComponent("circleShader") as {
      uniforms: { radius: { value: number } };
    };
    // The cover's parameter is in drawing-buffer pixels, 2 per viewport pixel.
    expect(shader.uniforms.radius.value).toBe((2 * Math.sqrt(360 ** 2 + 640 ** 2)) / 2);
  });
});
