/*
 * Steps act 4's scenes through their set-up and checks what is on screen before a button matters:
 * eyes that follow a head, pieces that slow, fade or leave, and the bubble's text. Some tests play
 * a scene through a tap and read its trace; others open it and step it by hand, which lets them
 * look at live pieces or change the save midway.
 */
import { afterEach, describe, expect, it } from "vitest";
import { boneWorldX, boneWorldY } from "@/components/spine/pose";
import type { GroupPiece, RigPiece } from "@/screens/scenekit/builders";
import { firstTapTick, openScene, playScene, type ScenePlay } from "../../support/sceneplay";
import { pieceAt } from "../../support/scenequery";
import { lateSkin } from "../../support/skinpage";
import SaveState from "@/tamber/managers/savestate";

/**
 * Holds the scene opened by hand, so that afterEach can stop it even when an expectation throws.
 * Tests using playScene leave it undefined.
 */
let play: ScenePlay | undefined;
afterEach(() => {
  play?.stop();
  play = undefined;
});

describe("4-3's guy eyes on the dressed hero", () => {
  it("stay at the weld on the skeleton his saved skin dressed, late page and all", async () => {
    play = await openScene("screens/act4/scene3", lateSkin("Suit-blue"));
    const guy = play.piece<RigPiece>("guy");
    const eyes = play.piece<GroupPiece>("eyesGuy");
    play.step(2);
    // Taken before the late skin page has come in, to prove below that the dressed skeleton is a
    // new object and not this one recoloured.
    const bare = guy.getObject3D();
    play.stepTo(120);
    // Has to be fetched again: the piece swaps its object when the skin arrives, and bones read
    // from the earlier one would no longer be those on show.
    const dressed = guy.getObject3D()!;
    expect([dressed === bare, dressed.skeleton.skin?.name]).toEqual([false, "Suit-blue"]);
    // Five ticks in a row, so the eyes have to keep up with the head instead of matching it once.
    for (let i = 0; i < 5; i++) {
      play.step(1);
      const head = dressed.skeleton.findBone("head NORMAL eyes open")!;
      // The bone's position is local to the skeleton, so it is multiplied by the guy's scale and
      // added to his position; 0.3 and 0.55 are the eyes' fixed offsets from the head.
      expect(eyes.position.x).toBeCloseTo(guy.position.x + guy.scale.x * boneWorldX(head) + 0.3, 9);
      expect(eyes.position.y).toBeCloseTo(guy.position.y + guy.scale.y * boneWorldY(head) + 0.55, 9);
    }
  });
});

describe("act 4's set-ups", () => {
  it("4-1 slows both rigs to a standstill from 20 to 80 while the anvil comes down to 6", async () => {
    const trace = await playScene("screens/act4/scene1", { button: 1, wait: 170, after: 5 });
    const at = (tick: number, piece: string) => pieceAt(trace, tick, piece);
    expect([at(20, "guy").speed, at(20, "anvil").y]).toEqual([1, 12]);
    expect([at(80, "guy").speed, at(80, "girl").speed, at(80, "anvil").y]).toEqual([0, 0, 6]);
    // Equal times 70 ticks apart show that the rig really stands still, beyond its speed reading
    // 0.
    expect(at(150, "guy").time).toBe(at(80, "guy").time);
    expect(at(0, "roadEdge1").scaleX).toBe(2);
  });

  it("4-2 hides the balloon through its delay, holds the lettering's y, and takes the lettering at 80", async () => {
    const trace = await playScene("screens/act4/scene2", { button: 1, wait: 180, after: 5 });
    const at = (tick: number, piece: string) => pieceAt(trace, tick, piece);
    expect([at(1, "balloon").alpha, at(40, "balloon").alpha, at(100, "balloon").alpha]).toEqual([0, 0, 1]);
    // Its y tween starts from 4.1 at 16 and springs back up from there.
    expect(at(15, "lettering").y).toBe(4.6);
    expect(at(16, "lettering").y).toBeLessThan(4.2);
    // Comparing the whole list also proves that the tap, which comes after 80, does not remove the
    // lettering again.
    expect(trace.changes.filter((c) => c.piece === "lettering").map((c) => [c.change, c.tick])).toEqual([
      ["attach", 0],
      ["remove", 80],
    ]);
    expect(at(40, "girl").animation).toBe("sit_scared");
  });

  it("4-3 fades the dark balloon in from 20 to 50 and then turns both pairs of eyes scared", async () => {
    play = await openScene("screens/act4/scene3");
    // Steps only as far as the first tick that could take a tap, so everything in the trace is
    // set-up.
    play.stepTo(firstTapTick(170));
    const trace = play.trace;
    const at = (tick: number, piece: string) => pieceAt(trace, tick, piece);
    expect([at(1, "darkBalloon").alpha, at(20, "darkBalloon").alpha, at(50, "darkBalloon").alpha]).toEqual([0, 0, 1]);
    expect([at(49, "eyesScaredGuy").visible, at(50, "eyesScaredGuy").visible, at(50, "eyesOpenGirl").visible]).toEqual([
      false,
      true,
      false,
    ]);
  });
});

describe("act 4's bubbles take their text from the save", () => {
  /** The text the scene's bubble shows once it is attached. */
  const shown = (p: ScenePlay, at: number): string => {
    // One tick past the bubble's own, so that it is attached by the time it is read.
    p.stepTo(at + 1);
    const bubble = p.piece<{ components: Array<{ getText?: () => unknown } | null> }>("bubble");
    const label = bubble.components.find((c) => typeof c?.getText === "function");
    return String(label?.getText?.());
  };

  // With an empty save each scene shows its own line. The last two cases save another scene or act
  // than the one opened, and the text follows the save: scene1 with scene 3 saved shows scene3's
  // line.
  it.each([
    ["screens/act4/scene1", 100, {}, "I have to save her!"],
    ["screens/act4/scene2", 110, {}, "I should comfort her."],
    ["screens/act4/scene3", 100, {}, "It's the killer!"],
    ["screens/act4/scene1", 100, { scene: 3 }, "It's the killer!"],
    ["screens/act4/scene2", 110, { act: 1, scene: 2 }, "My hair looks terrible."],
  ])("%s (at %i, saved %j) shows %j", async (id, at, save, text) => {
    play = await openScene(id, { save });
    expect(shown(play, at)).toBe(text);
  });

  it("shows the text of act 0, scene 0 with none saved", async () => {
    play = await openScene("screens/act4/scene3");
    // Removed after opening but well before the bubble comes at 100, so this also shows that the
    // text is looked up late, not when the scene is opened.
    SaveState.remove("act");
    SaveState.remove("scene");
    expect(shown(play, 100)).toBe("What should I do?");
  });
});
