import { afterEach, beforeEach, expect, it } from "vitest";
import { solidPlane } from "@/screens/scenekit/builders";
import { darkFadeSwap } from "@/screens/scenekit/darkfade";
import { after } from "@/screens/scenekit/time";
import { startTickLoop, type TickLoop } from "../../support/tickloop";

let loop: TickLoop;
beforeEach(() => (loop = startTickLoop()));
afterEach(() => loop.stop());

// Made at tick 0 in a timer's callback, as the scenes make it: each tween's first step is in that same tick.
it.each([
  { delay: 0, attach: 0, swap: 17, clear: [47, 64] },
  { delay: 30, attach: 30, swap: 47, clear: [77, 94] },
])(
  "with delay $delay: attached at $attach, swapped at $swap, cleared over $clear",
  ({ delay, attach, swap, clear }) => {
    const overlay = solidPlane({ color: 0x000000, size: [12, 21], alpha: 0 });
    const alpha: number[] = [];
    const attached: boolean[] = [];
    const swaps: number[] = [];
    const clears: number[] = [];
    let tick = 0;
    after(1, () => {
      darkFadeSwap({ overlay, delay, onSwap: () => swaps.push(tick), onClear: () => clears.push(tick) });
    });
    loop.step(1);
    for (tick = 0; tick <= 120; tick++) {
      if (tick > 0) loop.step(1);
      alpha.push(overlay.alpha);
      attached.push(overlay.isAdded === true);
    }
    expect(attached.indexOf(true)).toBe(attach);
    expect(attached.slice(attach).every(Boolean)).toBe(true);
    expect(swaps).toEqual([swap]);
    expect(clears).toEqual([clear[1]]);
    // "easeOutQuad" both ways: one step in, the fade-in has 1 − (17/18)² and the fade-out leaves (17/18)².
    expect([alpha[attach], alpha[swap]]).toEqual([expect.closeTo(1 - (17 / 18) ** 2, 12), 1]);
    expect(alpha.slice(swap, clear[0])).toEqual(alpha.slice(swap, clear[0]).map(() => 1));
    expect(alpha[clear[0]!]).toBeCloseTo((17 / 18) ** 2, 12);
    expect(alpha[clear[1]!]).toBe(0);
    expect(alpha[120]).toBe(0);
  },
);
