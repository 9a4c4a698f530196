import { afterEach, describe, expect, it, vi } from "vitest";
import Tamber from "@/tamber";
import Orvane from "@/orvane/orvane";
import type { Color } from "@/tamber/lib/three";
import { openScene, type ScenePlay } from "../../support/sceneplay";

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

const scenes = [
  {
    id: "screens/act1/scene1",
    progress: 0,
    icons: ["bathduck", "shower"],
    wait: 70,
    bubble: { thought: true, text: "I smell bad.", wait: 50, x: 2, y: 4.8 },
    set: ["bubble", "bathBack", "bathFront", "cord", "radio", "showerHead", "heroGroup", "stink"],
  },
  {
    id: "screens/act1/scene2",
    progress: 1,
    icons: ["hairdryer", "salondryer"],
    wait: 90,
    bubble: { thought: true, text: "My hair looks terrible.", wait: 70, x: 0.7, y: 5 },
    set: ["sink", "towel", "mirror", "heroGroup", "bubble"],
  },
  {
    id: "screens/act1/scene3",
    progress: 2,
    icons: ["shirt", "suit"],
    wait: 100,
    bubble: { thought: true, text: "I can't go naked.", wait: 80, x: 0.4, y: 5 },
    set: ["closet", "shirt", "suit", "mirrorDoor", "heroGroup", "bubble"],
  },
];

/** The traced pieces among the top-level objects, in the order they were attached (nothing has updated yet). */
function attachOrder(play: ScenePlay): string[] {
  const names = new Map<unknown, string>();
  for (const name of [...FRAME, "transition", ...scenes.flatMap((s) => s.set)]) {
    try {
      names.set(play.piece(name), name);
    } catch {
      // not a piece of this scene
    }
  }
  return (Tamber.objects?.getObjects() ?? []).flatMap((o) => (names.has(o) ? [names.get(o)!] : []));
}

const background = () => (Orvane.scene?.background as Color).getHexString();

describe.each(scenes)("the frame of $id", (scene) => {
  let play: ScenePlay | undefined;
  afterEach(() => {
    play?.stop();
    play = undefined;
    made.choice.length = made.progressbar.length = made.bubble.length = 0;
  });

  it.each([false, true])("attaches its frame and set in order, with the iris only when owed (%s)", async (owed) => {
    play = await openScene(scene.id, { transition: owed });
    expect(attachOrder(play)).toEqual([...FRAME, ...(owed ? ["transition"] : []), ...scene.set]);
    expect(background()).toBe("d6f789");
    expect(Orvane.camera?.position.toArray()).toEqual([0, 0, 15]);
    expect(made.progressbar).toEqual([{ scene: scene.progress }]);
    expect(made.choice).toEqual([
      expect.objectContaining({
        icon1: "gui/icons/choices/" + scene.icons[0],
        icon2: "gui/icons/choices/" + scene.icons[1],
        wait: scene.wait,
      }),
    ]);
    const { x, y, ...bubble } = scene.bubble;
    expect(made.bubble).toEqual([expect.objectContaining({ ...bubble, position: expect.objectContaining({ x, y }) })]);
    expect(made.bubble[0]).not.toHaveProperty("flipped", true);
  });

  it("takes the debug background colour when one is set", async () => {
    play = await openScene(scene.id, { save: { "cheat-setBgColor": "on", "cheat-bgColor": "#ffffff" } });
    expect(background()).toBe("ffffff");
    if (scene.id.endsWith("scene3")) {
      const tie = play.piece<{ backing: { sprite: { sprite: { material: { color: Color } } } } }>("failedTie");
      expect(tie.backing.sprite.sprite.material.color.getHexString()).toBe("ffffff");
    }
  });
});

it("backs the failed tie in the scene's own background colour", async () => {
  const play = await openScene("screens/act1/scene3");
  const tie = play.piece<{ backing: { sprite: { sprite: { material: { color: Color } } } } }>("failedTie");
  expect(tie.backing.sprite.sprite.material.color.getHexString()).toBe("d6f789");
  play.stop();
});
