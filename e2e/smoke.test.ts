import { describe, expect, it } from "vitest";
import { openPage, screenshot } from "./harness";

describe("built page", () => {
  it("steps deterministically under the test hook and paints the canvas", async () => {
    const p = await openPage("?test");
    await p.page.waitForFunction(() => window.__wexmoor !== undefined);
    expect(await p.page.evaluate(() => window.__wexmoor!.frames)).toBe(0);
    const pixel = await p.page.evaluate(async () => {
      await new Promise((r) => setTimeout(r, 50));
      window.__wexmoor!.step(3);
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      const d = c.getContext("2d")!.getImageData(c.width / 2, c.height / 2, 1, 1).data;
      return { frames: window.__wexmoor!.frames, rgb: [d[0], d[1], d[2]] };
    });
    expect(pixel).toEqual({ frames: 3, rgb: [32, 48, 96] });
    await screenshot(p.page, "f0-smoke");
    p.assertClean();
    await p.close();
  });

  it("has no hook without the flag and paints on real frames", async () => {
    const p = await openPage("");
    await p.page.waitForTimeout(200);
    const state = await p.page.evaluate(() => {
      const c = document.getElementById("canvas") as HTMLCanvasElement;
      const d = c.getContext("2d")!.getImageData(5, 5, 1, 1).data;
      return { hook: typeof window.__wexmoor, rgb: [d[0], d[1], d[2]] };
    });
    expect(state).toEqual({ hook: "undefined", rgb: [32, 48, 96] });
    p.assertClean();
    await p.close();
  });

  it("openPage's check fails on a console error", async () => {
    const p = await openPage("");
    await p.page.evaluate(() => console.error("boom"));
    await p.page.waitForTimeout(50);
    expect(() => p.assertClean()).toThrow(/boom/);
    await p.close();
  });
});
