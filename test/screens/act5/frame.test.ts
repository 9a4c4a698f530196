/*
 * Covers act 5 behaviour that its tables of rows don't reach: when the variant of scene 3 logs its
 * message, whose text its bubble shows, and how scene 1's set-up moves before a tap. Scenes are
 * opened and stepped by hand, and the one in play is stopped after each test.
 */
import { afterEach, expect, it, vi } from "vitest";
import Tamber from "@/tamber";
import Utils from "@/tamber/utils";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { pieceAt } from "../../support/scenequery";
import { sameFromEitherTap } from "../../support/sametap";

let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

interface Labelled {
  components: Array<{ getText?: () => string | number }>;
}

it("5-3b logs its cut once a showing, before the 3D scene is attached, and shows scene 3's line", async () => {
  // Gains one entry per matching log, so its length counts the logs and its values tell whether
  // the 3D scene was there at the time. No object list at all counts as not there.
  const orvaneThen: boolean[] = [];
  const log = vi.spyOn(Utils, "log").mockImplementation((message: unknown) => {
    if (message === "B tape!") orvaneThen.push(Tamber.objects?.getObjects().some((o) => o?.name === "orvane") ?? false);
  });
  try {
    play = await openScene("screens/act5/scene3b");
    play.step(5);
    play.leave("screens/act5/scene3b");
  } finally {
    // Restored in finally, so a failed step can't leave the logger replaced for later tests.
    log.mockRestore();
  }
  // Two entries for two showings: the opening, and leaving for the same scene again.
  expect(orvaneThen).toEqual([false, false]);
  play.stepTo(21);
  const bubble = play.piece<Labelled>("bubble");
  const text = bubble.components.map((c) => c.getText?.()).find((t) => t !== undefined);
  expect(text).toBe("It's chasing us!");
});

sameFromEitherTap("screens/act5/scene1", 120);

it("5-1's set-up: the flies circle on their containers' clocks, the lines rock on their own, the girl holds her sneeze", async () => {
  play = await openScene("screens/act5/scene1");
  play.stepTo(40);
  // An entity's components run before its timer moves on: update n sees timer n − 1.
  const at = (name: string) => pieceAt(play!.trace, 40, name);
  // With 39 updates counted, fly1's angle is 39 / 15 = 2.6, which puts it near (-0.51, 0.10). fly2
  // swaps sine and cosine, so it circles the other way.
  expect([at("fly1").x, at("fly1").y]).toEqual([
    expect.closeTo(Math.cos(39 / 15) * 0.6, 9),
    expect.closeTo(Math.sin(39 / 15) * 0.2, 9),
  ]);
  expect([at("fly2").x, at("fly2").y]).toEqual([
    expect.closeTo(Math.sin(39 / 11) * 0.7, 9),
    expect.closeTo(Math.cos(39 / 11) * 0.3, 9),
  ]);
  expect(at("smelly").rotation).toBeCloseTo(Math.cos(39 / 20) * 0.2, 9);
  expect([at("girl").animation, at("girl").speed, at("girl").time]).toEqual(["sneeze", 0, 1.5]);
  expect(at("cloud").x).toBeCloseTo(-2.2, 9);
});
