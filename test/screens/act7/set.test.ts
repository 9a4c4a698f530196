/*
 * Checks the back wall and camera in scenes 7-3 and 7-3b, then 3b's log line and the text in its
 * bubble.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import consolePort from "@/platform/console";
import Tamber from "@/tamber";
import Orvane from "@/orvane/orvane";
import type { GroupPiece, SpritePiece } from "@/screens/scenekit/builders";
import { openScene, type ScenePlay } from "../../support/sceneplay";

let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

describe.each(["screens/act7/scene3", "screens/act7/scene3b"])("%s at the back wall", (id) => {
  it.each([
    [360, 640, 1],
    [480, 780, 4 / 3],
  ])("at %i × %i the wall is %d times its image's width, the camera raised to y 1", async (w, h, scale) => {
    play = await openScene(id, { viewport: [w, h] });
    // The scale is the width over 360, so 480 gives 4/3.
    expect(play.piece<SpritePiece>("wall").scale.x).toBeCloseTo(scale, 12);
    expect(Orvane.camera?.position.toArray()).toEqual([0, 1, 15]);
  });
});

it("7-3b writes one plain log line right after its 3D scene is attached, and its bubble tells scene 3's line", async () => {
  // What the object manager holds when the line is written: the 3D scene and nothing after it.
  const atLog: string[][] = [];
  const log = consolePort.log;
  const spy = vi.spyOn(consolePort, "log").mockImplementation((text, ...values) => {
    if (text === "B tape!") atLog.push((Tamber.objects?.getObjects() ?? []).map((o) => String(o?.name)));
    log(text, ...values);
  });
  try {
    play = await openScene("screens/act7/scene3b");
  } finally {
    // Put back even when opening fails, so that later tests get the real log.
    spy.mockRestore();
  }
  // One inner list means one log call, and its single name means one object attached by then.
  expect(atLog).toEqual([[Orvane.entity?.name]]);
  // The bubble is due at 50.
  play.stepTo(51);
  expect(play.trace.logs.map((l) => [l.text, l.tick])).toEqual([["B tape!", 0]]);
  const bubble = play.piece<GroupPiece>("bubble");
  const texts = bubble.components.flatMap((c) => {
    const label = c as { getText?: () => unknown } | null;
    // Parts without getText, empty ones included, are skipped.
    return typeof label?.getText === "function" ? [label.getText()] : [];
  });
  expect(texts).toEqual(["No way out!"]);
});
