/*
 * Checks how the base popup is built, how it closes and how it pauses the game beneath it. Each
 * test opens popups through open(), which attaches them to the rig's loop, and closes them by a
 * tap on the close button or by dismiss. A modal popup raises the pause level by one when it is
 * shown and lowers it again when it goes, so several can be stacked. The log records the pause
 * level at the moment onComplete runs, which tells whether the popup was already gone.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import BaseDialog, { type BaseDialogSettings } from "@/gui/dialogs/basedialog";
import type { Canvas2DFillClass } from "@/tamber/components/canvas2d/fill";
import Entity from "@/tamber/entity";
import ClickButton from "@/tamber/gui/clickbutton";
import type { TextEntity } from "@/tamber/gui/text";
import Utils from "@/utils";
import { POPUP_IMAGES } from "../../support/metaimages";
import { startScreenRig, tap, type ScreenRig } from "../../support/screenrig";

let rig: ScreenRig;

beforeEach(() => {
  rig = startScreenRig({ images: POPUP_IMAGES });
});

afterEach(() => {
  ClickButton.currentlyPressing = null;
  rig.stop();
});

// The popup stands at the safe zone's centre (180, 320); its close button at (64, -72) from there.
const tapClose = () => tap(244, 248);
const names = (entity: Entity) => entity.components.map((c) => c?.name);

function open(settings?: BaseDialogSettings, log: string[] = []) {
  // The settings are spread last, so a test can replace this onComplete. Passing in the log lets a
  // test's own onClose write to the same array and so prove the order of the calls.
  const dialog = BaseDialog({ onComplete: () => log.push(`complete at ${rig.loop.objects.isPaused()}`), ...settings });
  rig.loop.objects.attach(dialog);
  return { dialog, log };
}

describe("BaseDialog", () => {
  it("builds modal, veil, panel, title, text, the caller's pieces and the close button, in that order", () => {
    const extra = new Entity({ name: "extra" });
    const { dialog } = open({ text: "Question", title: "Title", components: [extra] });
    expect(names(dialog)).toEqual([
      "modal",
      "fill",
      "spriteContainer",
      "titleText",
      "mainText",
      "extra",
      "closeButton",
    ]);
    expect([dialog.name, dialog.z, dialog.position.x, dialog.position.y]).toEqual(["baseDialog", 3, 180, 320]);
    // Two levels carry the same name: the popup's child "fill" is an entity, and the component
    // that does the drawing sits inside it under "fill" again.
    const veil = (dialog.getComponent("fill") as Entity).getComponent("fill") as unknown as Canvas2DFillClass;
    const { x, y, width, height } = veil.dimension;
    // The viewport grown by 16, its centre 8 pixels left of and above the popup's position.
    expect([x, y, width, height, veil.origin.x, veil.origin.y]).toEqual([-8, -8, 376, 656, 188, 328]);
    expect(veil.color).toEqual([0, 0, 0, 0.75]);
    // The popup's own size is not that of the 376 wide veil, although the veil is one of its
    // children.
    expect(dialog.dimension.width).toBe(160);
    const text = (name: string) => (dialog.getComponent(name) as TextEntity).getText();
    expect([text("titleText"), text("mainText")]).toEqual(["Title", "Question"]);
  });

  it.each([
    ["z 0, an empty name, text and title", { z: 0, name: "", text: "", title: "" }],
    ["nothing given", {}],
  ])("%s take the defaults", (_, settings) => {
    const { dialog } = open(settings);
    // A z of 0 and an empty name count as not given, so a caller cannot place the popup at z 0
    // through the settings.
    expect([dialog.name, dialog.z]).toEqual(["baseDialog", 3]);
    const text = (name: string) => (dialog.getComponent(name) as TextEntity).getText();
    expect([text("titleText"), text("mainText")]).toEqual(["", ""]);
  });

  it("without canClose has no close button, and goes only through dismiss", () => {
    const { dialog, log } = open({ canClose: false });
    expect(dialog.getComponent("closeButton")).toBeUndefined();
    tapClose();
    expect(dialog.isAdded).toBe(true);
    dialog.dismiss();
    expect([dialog.isAdded, log]).toEqual([false, ["complete at 0"]]);
  });

  it.each(["the close button", "dismiss"])(
    "%s removes the popup first, so onComplete runs with the game beneath running",
    (how) => {
      const { dialog, log } = open();
      expect(rig.loop.objects.isPaused()).toBe(1);
      if (how === "dismiss") dialog.dismiss();
      else tapClose();
      // The level was 1 while the popup stood; 0 in the log means that the pause was lifted before
      // onComplete was called.
      expect([dialog.isAdded, log]).toEqual([false, ["complete at 0"]]);
    },
  );

  it("a caller's onClose that keeps the popup still gets onComplete after every click", () => {
    const log: string[] = [];
    const { dialog } = open({ onClose: () => log.push("close") }, log);
    tapClose();
    tapClose();
    // With an onClose of the caller's, a click does not remove the popup by itself. The game
    // therefore stays paused at level 1, and the second tap runs both callbacks again.
    expect([dialog.isAdded, log]).toEqual([true, ["close", "complete at 1", "close", "complete at 1"]]);
  });

  it("shown at pause level 1 raises to 2 and gives back 1; a level changed meanwhile is left alone", () => {
    rig.loop.objects.pause(1);
    const first = open().dialog;
    // updateWhenPaused is raised along with the level; at 2 the popup keeps running while things
    // made for lower levels stand still.
    expect([rig.loop.objects.isPaused(), first.updateWhenPaused]).toEqual([2, 2]);
    first.dismiss();
    expect(rig.loop.objects.isPaused()).toBe(1);
    const second = open().dialog;
    rig.loop.objects.pause(5);
    second.dismiss();
    // The old level is given back only if the current one is still what the popup set. It had set
    // 2 and finds 5, so it leaves 5 alone.
    expect(rig.loop.objects.isPaused()).toBe(5);
  });

  it("stacked popups unwind cleanly", () => {
    const lower = open().dialog;
    const upper = open().dialog;
    expect(rig.loop.objects.isPaused()).toBe(2);
    tapClose();
    // Both close buttons lie under the same tap, but only the upper popup goes. The level falls
    // from 2 to 1, and from then on the lower popup answers.
    expect([upper.isAdded, lower.isAdded, rig.loop.objects.isPaused()]).toEqual([false, true, 1]);
    tapClose();
    expect([lower.isAdded, rig.loop.objects.isPaused()]).toEqual([false, 0]);
  });

  it("of two popups over each other, the close button serves the top-most first", () => {
    // Neither popup pauses the game, so the pause level cannot decide who gets the tap; only their
    // order on the screen does.
    const lower = open({ modal: false }).dialog;
    const upper = open({ modal: false }).dialog;
    rig.loop.step();
    tapClose();
    expect([upper.isAdded, lower.isAdded]).toEqual([false, true]);
  });

  it("with modal false the game beneath runs on, and the buttons answer only at pause level 0", () => {
    let fired = false;
    // A timer of three ticks stands in for the game beneath: it fires only if the loop is not
    // paused.
    Utils.timeout(3, () => (fired = true));
    const { dialog, log } = open({ modal: false });
    // A placeholder takes the modal's place, so the other components keep their positions in the
    // list.
    expect(names(dialog)[0]).toBe("dummy");
    rig.loop.step(3);
    expect([fired, rig.loop.objects.isPaused()]).toEqual([true, 0]);
    rig.loop.objects.pause(1);
    tapClose();
    expect(dialog.isAdded).toBe(true);
    rig.loop.objects.pause(0);
    tapClose();
    expect([dialog.isAdded, log]).toEqual([false, ["complete at 0"]]);
  });
});
