import { afterEach, expect, it, vi } from "vitest";
import Tamber from "@/tamber";
import Utils from "@/tamber/utils";
import { openScene, type ScenePlay } from "../../support/sceneplay";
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
  const orvaneThen: boolean[] = [];
  const log = vi.spyOn(Utils, "log").mockImplementation((message: unknown) => {
    if (message === "B tape!") orvaneThen.push(Tamber.objects?.getObjects().some((o) => o?.name === "orvane") ?? false);
  });
  try {
    play = await openScene("screens/act5/scene3b");
    play.step(5);
    play.leave("screens/act5/scene3b");
  } finally {
    log.mockRestore();
  }
  expect(orvaneThen).toEqual([false, false]);
  play.stepTo(21);
  const bubble = play.piece<Labelled>("bubble");
  const text = bubble.components.map((c) => c.getText?.()).find((t) => t !== undefined);
  expect(text).toBe("It's chasing us!");
});

sameFromEitherTap("screens/act5/scene1", 120);
