import { afterEach, describe, expect, it, vi } from "vitest";
import Tamber from "@/tamber";
import Orvane from "@/orvane/orvane";
import type { Color } from "@/tamber/lib/three";
import { openScene, type ScenePlay } from "../../support/sceneplay";
import { actOf, sceneRows } from "../../support/scenerows";

// The frame's pieces are the real ones; their settings are recorded on the way.
const made = vi.hoisted(() => ({ choice: [] as unknown[], progressbar: [] as unknown[], bubble: [] as unknown[] }));
vi.mock("@/gui/buttons/choice", async (original) => {
  const real = await original<typeof import("@/gui/buttons/choice")>();
  const Choice = (s: Parameters<typeof real.Choice>[0]) => (made.choice.push(s), real.Choice(s));
  return { ...real, Choice, default: Choice };
});
vi.mock("@/gui/overlay/progressbar", async (original) => {
  const real = await original<typeof import("@/gui/overlay/progressbar")>();
  const Progressbar = (s: Parameters<typeof real.Progressbar>[0]) => (made.progressbar.push(s), real.Progressbar(s));
  return { ...real, Progressbar, default: Progressbar };
});
vi.mock("@/entities/speechbubble", async (original) => {
  const real = await original<typeof import("@/entities/speechbubble")>();
  const SpeechBubble = (s: Parameters<typeof real.SpeechBubble>[0]) => (made.bubble.push(s), real.SpeechBubble(s));
  return { ...real, SpeechBubble, default: SpeechBubble };
});

const FRAME = ["orvane", "gameController", "progressbar", "choice"];
const SET = new Set(sceneRows.flatMap((s) => s.set));

/** The traced pieces among the top-level objects, in the order they were attached (nothing has updated yet). */
function attachOrder(play: ScenePlay): string[] {
  const names = new Map<unknown, string>();
  for (const name of [...FRAME, "transition", ...SET]) {
    try {
      names.set(play.piece(name), name);
    } catch {
      // not a piece of this scene
    }
  }
  return (Tamber.objects?.getObjects() ?? []).flatMap((o) => (names.has(o) ? [names.get(o)!] : []));
}

const background = () => (Orvane.scene?.background as Color).getHexString();

describe.each(sceneRows)("the frame of $id", (scene) => {
  let play: ScenePlay | undefined;
  afterEach(() => {
    play?.stop();
    play = undefined;
    made.choice.length = made.progressbar.length = made.bubble.length = 0;
  });

  it.each([false, true])("attaches its frame and set in order, with the iris only when owed (%s)", async (owed) => {
    play = await openScene(scene.id, { transition: owed });
    const iris = owed ? ["transition"] : [];
    expect(attachOrder(play)).toEqual(
      scene.irisAfterSet ? [...FRAME, ...scene.set, ...iris] : [...FRAME, ...iris, ...scene.set],
    );
    expect(background()).toBe(scene.colour ?? actOf(scene.id).colour);
    expect(Orvane.camera?.position.toArray()).toEqual([...(scene.camera ?? [0, 0]), 15]);
    expect(made.progressbar).toEqual([{ scene: scene.progress }]);
    expect(made.choice).toEqual([
      expect.objectContaining({
        icon1: "gui/icons/choices/" + scene.icons[0],
        icon2: "gui/icons/choices/" + scene.icons[1],
        wait: scene.wait,
      }),
    ]);
  });

  it("makes its bubble with the row's settings, attached at the row's tick", async () => {
    play = await openScene(scene.id);
    const { x, y, at = 0, ...bubble } = scene.bubble;
    play.stepTo(at + 1);
    const attached = play.trace.changes.filter((c) => c.piece === "bubble" && c.change === "attach");
    expect(attached.map((c) => c.tick)).toEqual([at]);
    expect(made.bubble).toEqual([expect.objectContaining({ ...bubble, position: expect.objectContaining({ x, y }) })]);
    const settings = made.bubble[0] as Record<string, unknown>;
    expect([settings.thought, settings.flipped]).toEqual([bubble.thought, bubble.flipped]);
    if (bubble.text === undefined) expect(settings).not.toHaveProperty("text");
  });

  it("takes the debug background colour when one is set, but for a literal colour", async () => {
    play = await openScene(scene.id, { save: { "cheat-setBgColor": "on", "cheat-bgColor": "#ffffff" } });
    expect(background()).toBe(scene.literalColour ? (scene.colour ?? actOf(scene.id).colour) : "ffffff");
  });
});
