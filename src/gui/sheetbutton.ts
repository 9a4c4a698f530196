import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton, { type IconButton as IconButtonEntity, type IconButtonSettings } from "@/gui/iconbutton";
import Vector2 from "@/tamber/math/vector2";

export interface SheetButtonSettings extends Omit<IconButtonSettings, "sprite" | "frameCountX" | "frameCountY"> {
  imageName: string;
  /** The frame's shown size; one side given, the other follows the frame. */
  width?: number;
  height?: number;
}

/** The game's push button: an icon button on a two-frame sheet (up, down; inactive shows the up frame). */
export function SheetButton(settings: SheetButtonSettings): IconButtonEntity {
  const { imageName, width, height, ...rest } = settings;
  return IconButton({
    offset: new Vector2(0, 0),
    offsetWhenPressed: 0,
    ...rest,
    frameCountX: 1,
    frameCountY: 2,
    sprite: HdButtonSprite({ imageName, width, height, frameCountX: 1, frameCountY: 2, padding: 0 }),
  });
}

export default SheetButton;
