import { Layers } from "@/globals";
import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton from "@/gui/iconbutton";
import Tamber, { type Component } from "@/tamber";
import Anchor from "@/tamber/components/anchor";
import Fill from "@/tamber/components/fill";
import Modal from "@/tamber/components/modal";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Text, { type TextSettings } from "@/tamber/gui/text";
import Vector2 from "@/tamber/math/vector2";

export interface BaseDialogSettings {
  text?: string;
  title?: string;
  /** Added after the built-in pieces, in this order. */
  components?: Component[];
  canClose?: boolean;
  modal?: boolean;
  /** 0 gives the default layer. */
  z?: number;
  name?: string;
  /** After the close button's `onClose`, and after `dismiss`. */
  onComplete?: () => void;
  /** The close button's action; removing the popup when not given. */
  onClose?: () => void;
}

export interface BaseDialogMembers {
  /** Removes the popup, then runs `onComplete`, so the game beneath already runs again. */
  dismiss(): void;
}

export type BaseDialog = Entity & BaseDialogMembers;

const VEIL_GROWTH = 16;

// Fresh records per popup: the text widget keeps the lists it is given.
const titleStyle = (): TextSettings => ({
  font: "panton",
  fontSize: 18,
  fontColor: "#ffffff",
  align: "center",
  textBaseline: "middle",
  maxWidth: 140,
  linebreaks: false,
  lineWidth: [2, 2],
  strokeStyle: ["#27895c", "#27895c"],
  // The second stroke sits lower, so the outline is thicker below the letters.
  strokeOffset: [new Vector2(0, 0), new Vector2(0, 2)],
});

const mainStyle = (): TextSettings => ({
  font: "panton",
  fontSize: 12,
  fontColor: "#4da2ff",
  align: "center",
  textBaseline: "middle",
  maxWidth: 128,
  maxHeight: 64,
  linebreaks: true,
});

/** A modal popup at the safe zone's centre: veil, panel, title, text, the caller's pieces and a close button. */
export function BaseDialog(settings?: BaseDialogSettings): BaseDialog {
  const s = settings ?? {};
  const onComplete = s.onComplete ?? (() => undefined);
  const viewport = Tamber.getViewport();
  // Taken once: the popup does not follow later resizes.
  const centre = Anchor.getSafeZone().getRelative(0.5, 0.5);

  const dialog = new Entity({ name: s.name || "baseDialog", z: s.z || Layers.GUI, position: centre }) as BaseDialog;
  const close = s.onClose ?? (() => void dialog.removeSelf());
  dialog.dismiss = () => {
    dialog.removeSelf();
    onComplete();
  };

  dialog.attach(s.modal === false ? { name: "dummy" } : Modal());
  dialog.attach(
    new Entity({
      name: "fill",
      components: [
        Fill({
          name: "fill",
          color: [0, 0, 0, 0.75],
          dimension: viewport.getSize().grow(VEIL_GROWTH),
          originRelative: new Vector2(0.5, 0.5),
        }),
      ],
    }),
  );
  dialog.attach(SpriteContainer({ imageName: "gui/popup/popup-back", width: 160, position: new Vector2(0, 0) }));
  dialog.attach(Text({ name: "titleText", position: new Vector2(0, -62), text: s.title || "", ...titleStyle() }));
  dialog.attach(Text({ name: "mainText", position: new Vector2(0, 0), text: s.text || "", ...mainStyle() }));
  for (const component of s.components ?? []) dialog.attach(component);
  if (s.canClose !== false) {
    dialog.attach(
      IconButton({
        name: "closeButton",
        position: new Vector2(64, -72),
        sort: true,
        sprite: HdButtonSprite({ imageName: "gui/popup/button-close", width: 28, frameCountX: 1, frameCountY: 1 }),
        onClick() {
          close();
          onComplete();
        },
      }),
    );
  }
  return dialog;
}

export default BaseDialog;
