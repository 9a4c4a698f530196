import HdButtonSprite from "@/gui/hdbuttonsprite";
import IconButton, { type IconButton as IconButtonEntity } from "@/gui/iconbutton";
import type { Plane } from "@/tamber/lib/three";
import { clipSprite } from "@/gui/lib/clip";
import { label } from "@/gui/lib/label";
import { tweenScale } from "@/gui/lib/tweens";
import Clickable from "@/tamber/components/clickable";
import SpriteContainer, { type SpriteContainer as SpriteContainerEntity } from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Text from "@/tamber/gui/text";
import Vector2 from "@/tamber/math/vector2";

/** Every size inside a page is its base value times this. */
export const SLOT_SCALE = 1.75;
const SLOT_WIDTH = 77;
const UNLOCKED_BG = "gui/skin-select/slot_unlocked_bg";

export type BuyKind = "ad" | "coins";

export interface SlotSettings {
  tabId: string;
  skin: string;
  /** The slot's place in its page, 0 to 5. */
  index: number;
  unlocked: boolean;
  selected: boolean;
  /** The buy button the slot carries while locked, if any, with the tab's price for "coins". */
  button: BuyKind | null;
  price: number;
  planes: Plane[];
  /** A press on the owned slot's background. */
  onTap(slot: Slot): void;
  onBuy(slot: Slot, kind: BuyKind): void;
}

export interface SlotMembers {
  readonly skin: string;
  readonly index: number;
  unlocked: boolean;
  selected: boolean;
  buyButton: IconButtonEntity | null;
  setSelected(selected: boolean): void;
  /** Owned from now on: tap handler and outline on top, the owned background and the picture shown. */
  unlock(): void;
  /** The small spring of a slot just chosen. */
  pop(): void;
}

export type Slot = Entity & SlotMembers;

/** Where slot `index` of a page stands: three columns, two rows. */
export function slotPlace(index: number): Vector2 {
  return new Vector2((-52 + (index % 3) * 52) * SLOT_SCALE, (-24 + Math.floor(index / 3) * 56) * SLOT_SCALE - 16);
}

function buyButton(kind: BuyKind, price: number, onClick: () => void): IconButtonEntity {
  const icon = new Entity({ name: "icon" });
  if (kind === "coins") {
    icon.attach(Text(label(String(price), 24, 32, { position: new Vector2(8, 2) })));
  }
  return IconButton({
    name: kind === "ad" ? "adButton" : "coinButton",
    position: new Vector2(0, 22 * SLOT_SCALE),
    sprite: HdButtonSprite({
      imageName: kind === "ad" ? "gui/buttons/ad" : "gui/buttons/buy-coins",
      width: SLOT_WIDTH,
      frameCountX: 1,
      frameCountY: 2,
    }),
    icon,
    offset: new Vector2(0, 0),
    offsetWhenPressed: 0,
    iconAlpha: 0.5,
    onClick,
  });
}

/** One skin of a page: its background, outline, picture and at most one buy button. */
export function SkinSlot(s: SlotSettings): Slot {
  const slot = new Entity({ name: "slot", position: slotPlace(s.index) }) as Slot;
  const background = SpriteContainer({
    name: "background",
    imageName: s.unlocked ? UNLOCKED_BG : "gui/skin-select/slot_" + s.tabId + "_bg",
    width: SLOT_WIDTH,
  });
  const picture = SpriteContainer({
    name: "picture",
    imageName: "gui/skins/" + s.skin,
    width: 84,
    position: new Vector2(0, -6),
    alpha: s.unlocked ? 1 : 0,
  });
  let outline: SpriteContainerEntity | null = null;

  const makeOutline = (visible: boolean) =>
    SpriteContainer({ name: "outline", imageName: "gui/skin-select/slot_select_outline", width: SLOT_WIDTH, visible });
  const tapHandler = () => Clickable({ onClick: () => s.onTap(slot) });

  slot.attach(background);
  // The press area is the background's, whatever size the later parts give the slot.
  slot.attach({ name: "hitBox", start: () => void (slot.boundingBox = slot.dimension.clone()) });
  if (s.unlocked) {
    outline = makeOutline(s.selected);
    slot.attach(outline);
  }
  slot.attach(picture);
  if (s.unlocked) slot.attach(tapHandler());
  const kind = s.button;
  const button = kind ? buyButton(kind, s.price, () => s.onBuy(slot, kind)) : null;
  if (button) slot.attach(button);

  return slot.extend({
    skin: s.skin,
    index: s.index,
    unlocked: s.unlocked,
    selected: s.selected,
    buyButton: button,
    setSelected(selected: boolean) {
      slot.selected = selected;
      if (outline) outline.visible = selected;
    },
    unlock() {
      slot.unlocked = true;
      slot.attach(tapHandler());
      outline = makeOutline(slot.selected);
      slot.attach(outline);
      background.setup({ imageName: UNLOCKED_BG, width: SLOT_WIDTH });
      // The new image brought a new material, and the outline came after the page was clipped.
      clipSprite(background.sprite, s.planes);
      clipSprite(outline.sprite, s.planes);
      clipSprite(picture.sprite, s.planes);
      picture.alpha = 1;
    },
    pop() {
      tweenScale(slot, { from: 0.8, to: 1, in: 30, ease: "elastic", decay: 8, oscillations: 2 });
    },
  });
}

export default SkinSlot;
