/*
 * Checks the ring of fading dots: where the dots are placed, how their alpha follows a timer, and
 * what holds them still. Placement is done when the spinner is built, while the timers start only
 * once it is attached to the loop. From then on each update moves a dot's timer on by one step and
 * sets alpha to 1 minus that timer.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import LoadingSpinner, { type AlphaBehavior } from "@/gui/widgets/loadingspinner";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import { useAssets } from "../../support/spritefixtures";
import { startTickLoop, type TickLoop } from "../../support/tickloop";
import { setLive } from "../../support/live";

let loop: TickLoop;
const formerConsole = getConsole();

beforeEach(() => {
  setConsole(createFakeConsole());
  loop = startTickLoop();
  useAssets({ "misc/dot": [32, 16] });
});

afterEach(() => {
  loop.stop();
  setLive({ assets: undefined });
  setConsole(formerConsole);
});

/**
 * The timer belongs to the dot's alphaBehavior component and is undefined until the spinner has
 * been attached.
 */
const timerOf = (ball: { getComponent(name: string): unknown }) =>
  (ball.getComponent("alphaBehavior") as AlphaBehavior).timer;

describe("LoadingSpinner", () => {
  it("places 8 dots at radius 10, 45° apart against the angle's sign, dot 0 on +x", () => {
    // Zero is taken as "not given" for the radius and the number of dots, so the defaults of 10
    // and 8 apply.
    const spinner = LoadingSpinner({ radius: 0, balls: 0, fadeSpeed: 0, imageName: "" });
    expect(spinner.name).toBe("loadingSpinner");
    expect(spinner.balls).toHaveLength(8);
    spinner.balls.forEach((ball, i) => {
      const angle = (-i * Math.PI) / 4;
      expect(ball.name).toBe("ball");
      expect(ball.position.x).toBeCloseTo(10 * Math.cos(angle), 12);
      expect(ball.position.y).toBeCloseTo(10 * Math.sin(angle), 12);
      expect(ball.rotation).toBe(0);
    });
    expect(spinner.balls[0]!.position.x).toBe(10);
    // The sine of -0 is -0, which toBe tells apart from 0, hence the absolute value.
    expect(Math.abs(spinner.balls[0]!.position.y)).toBe(0);
  });

  it("turns each dot to its angle with rotateBalls", () => {
    const spinner = LoadingSpinner({ balls: 4, rotateBalls: true });
    // Plus zero: dot 0's angle is -0.
    expect(spinner.balls.map((ball) => ball.rotation + 0)).toEqual([0, -Math.PI / 2, -Math.PI, (-3 * Math.PI) / 2]);
  });

  it("starts the timers at i / n and fades every tick by one step, whatever the game speed", () => {
    // The loop from beforeEach is stopped before one at game speed 3 takes its place. The expected
    // step stays 1/60 and not 3/60.
    loop.stop();
    loop = startTickLoop(3);
    const step = 1 / 60;
    const spinner = LoadingSpinner({ balls: 4, imageName: "misc/dot", size: 16 });
    loop.objects.attach(spinner);
    expect(spinner.balls.map(timerOf)).toEqual([0, 0.25, 0.5, 0.75]);
    loop.step();
    spinner.balls.forEach((ball, i) => expect(ball.alpha).toBeCloseTo(1 - i / 4 - step, 12));
    // With the first update this makes 45 steps, or 0.75. The last dot reaches 0.75 + 0.75 = 1.5
    // and wraps to 0.5, so its alpha is 0.5 as well.
    loop.step(44);
    // The last dot has wrapped: its timer keeps the remainder after 1.
    expect(timerOf(spinner.balls[3]!)).toBeCloseTo(0.75 + 45 * step - 1, 12);
    expect(spinner.balls[3]!.alpha).toBeCloseTo(1 - (0.75 + 45 * step - 1), 12);
    // Each dot is 16 wide, its height in proportion.
    expect([spinner.balls[0]!.dimension.width, spinner.balls[0]!.dimension.height]).toEqual([16, 8]);
  });

  it("built and never attached: dots placed, no timer started", () => {
    const spinner = LoadingSpinner({ balls: 3, radius: 24 });
    loop.step(5);
    // Dot 1 of 3 sits at -120°, and 24 * cos(-120°) = -12.
    expect(spinner.balls[1]!.position.x).toBeCloseTo(-12, 12);
    expect(spinner.balls.map(timerOf)).toEqual([undefined, undefined, undefined]);
    expect(spinner.balls.map((ball) => ball.alpha)).toEqual([1, 1, 1]);
  });

  it("stands still while the game is paused", () => {
    const spinner = LoadingSpinner({ balls: 2 });
    loop.objects.attach(spinner);
    // The pause comes after attaching but before the first step, so no update runs and alpha keeps
    // its initial 1.
    loop.objects.pause(1);
    loop.step(3);
    expect(spinner.balls.map((ball) => ball.alpha)).toEqual([1, 1]);
  });
});
