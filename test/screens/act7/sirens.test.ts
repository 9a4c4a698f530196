import { afterEach, beforeEach, expect, it } from "vitest";
import Tamber from "@/tamber";
import { group, solidPlane } from "@/screens/scenekit/builders";
import { sirenBehavior } from "@/screens/act7/scene3b";
import { startTickLoop, type TickLoop } from "../../support/tickloop";

let loop: TickLoop;
beforeEach(() => (loop = startTickLoop()));
afterEach(() => loop.stop());

it("gives red the full share on the first update, the two lights summing to strength × 0.4", () => {
  const red = solidPlane({ color: 0xff0000, size: [12, 21], alpha: 0 });
  const blue = solidPlane({ color: 0x6080ff, size: [12, 21], alpha: 0 });
  const behavior = sirenBehavior(red, blue);
  Tamber.objects?.attach(group({ name: "sirens", components: [behavior, red, blue] }));
  // Its fade-in tween is made at the start and steps after the lights in each tick.
  behavior.strength = 0.5;
  loop.step(1);
  expect([red.alpha, blue.alpha]).toEqual([0.2, 0]);
  const seen: number[] = [];
  for (let t = 1; t <= 60; t++) {
    const strength = behavior.strength;
    loop.step(1);
    expect(red.alpha + blue.alpha).toBeCloseTo(strength * 0.4, 12);
    seen.push(red.alpha / (red.alpha + blue.alpha));
  }
  expect(behavior.strength).toBe(1);
  // Half a swing (16π ticks) in, blue has nearly all of it.
  expect(Math.min(...seen)).toBeLessThan(0.01);
});
