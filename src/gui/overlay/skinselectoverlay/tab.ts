import { clipAll } from "@/gui/lib/clip";
import { label } from "@/gui/lib/label";
import Clickable from "@/tamber/components/clickable";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import type { ScrollingListEntity } from "@/tamber/gui/scrollinglist";
import Text, { type TextSettings } from "@/tamber/gui/text";
import type { Plane } from "@/tamber/lib/three";
import SaveState from "@/tamber/managers/savestate";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import SkinSlot, { type BuyKind, type Slot } from "@/gui/overlay/skinselectoverlay/slot";

export const SLOTS_PER_PAGE = 6;

export interface TabSettings {
  id: string;
  skins: readonly string[];
  /** The price of every skin of the tab; none: not for sale. */
  coins?: number;
  /** How many slots of each page, from the first, offer a rewarded ad. */
  canWatchAds?: number;
  onSelect(skin: string): void;
  onUnlock(skin: string): void;
}

/** What a tab needs of its shop. */
export interface TabShop {
  readonly list: ScrollingListEntity;
  readonly planes: Plane[];
  tabs(): readonly Tab[];
  buy(tab: Tab, slot: Slot, kind: BuyKind): void;
}

export interface TabMembers {
  readonly id: string;
  readonly config: TabSettings;
  selected: boolean;
  /** The slots of the pages built since the tab was last selected. */
  slots: Slot[];
  /** Shows the tab as the chosen one, or not, without touching the pages. */
  setLook(selected: boolean): void;
  /** Unselects every tab, selects this one and builds its pages anew from the save state. */
  select(): void;
  /** Only `slot` of this tab is outlined now. */
  selectOnly(slot: Slot): void;
}

export type Tab = Entity & TabMembers;

const title = (text: string, extra: TextSettings): TextSettings => label(text, 24, 76, extra);

function savedList(key: string, fallback: string[]): unknown[] {
  const value = SaveState.load(key, fallback);
  return Array.isArray(value) ? (value as unknown[]) : fallback;
}

/** One rarity of the shop: its tab in the row and, while selected, its pages on the shop's list. */
export function SkinTab(settings: TabSettings, label: string, shop: TabShop): Tab {
  const sprite = SpriteContainer({
    imageName: "gui/skin-select/tab_" + settings.id,
    width: 88,
    frameCountX: 1,
    frameCountY: 2,
    animations: { on: { frames: [0], speed: 0 }, off: { frames: [1], speed: 0 } },
  });
  const plain = Text(title(label, { name: "title", position: new Vector2(0, -4), alpha: 0.8 }));
  const outlined = Text(
    title(label, { name: "titleSelected", position: new Vector2(0, -6), lineWidth: 1, strokeStyle: "#231f20" }),
  );
  const entity = new Entity({
    name: "tab-" + settings.id,
    boundingBox: new Rectangle(-44, -32, 88, 64),
    components: [sprite, plain, outlined],
  });
  const tab = entity as Tab;

  function tapSlot(slot: Slot): void {
    if (slot.selected || shop.list.didMove(2)) return;
    tab.selectOnly(slot);
    slot.pop();
    settings.onSelect(slot.skin);
  }

  function makePage(): void {
    const list = shop.list;
    const unlocked = savedList("unlockedSkins-guy", ["default_skin"]);
    const worn = SaveState.load("currentSkin-guy", "default_skin");
    const page = new Entity({ name: settings.id + "-" + list.length, dimension: new Rectangle(-105, -70, 245, 140) });
    const first = tab.slots.length;
    let hasSelected = false;
    for (let k = first; k < first + SLOTS_PER_PAGE && k < settings.skins.length; k++) {
      const skin = settings.skins[k] as string;
      const index = k - first;
      const owned = unlocked.includes(skin);
      const ads = settings.canWatchAds ?? 0;
      const button: BuyKind | null = owned ? null : index < ads ? "ad" : settings.coins ? "coins" : null;
      const slot = SkinSlot({
        tabId: settings.id,
        skin,
        index,
        unlocked: owned,
        selected: owned && skin === worn,
        button,
        price: settings.coins ?? 0,
        planes: shop.planes,
        onTap: tapSlot,
        onBuy: (which, kind) => shop.buy(tab, which, kind),
      });
      if (slot.selected) hasSelected = true;
      tab.slots.push(slot);
      page.attach(slot);
    }
    list.addItem(page);
    if (hasSelected) list.snapTo(list.length - 1);
    clipAll(page, shop.planes);
  }

  entity.extend({
    id: settings.id,
    config: settings,
    selected: false,
    slots: [] as Slot[],
    setLook(selected: boolean) {
      tab.selected = selected;
      sprite.sprite.setAnimation(selected ? "on" : "off");
      plain.visible = !selected;
      outlined.visible = selected;
    },
    select() {
      for (const other of shop.tabs()) other.setLook(false);
      tab.setLook(true);
      const list = shop.list;
      while (list.length > 0) list.removeItem(0);
      tab.slots = [];
      do makePage();
      while (tab.slots.length < settings.skins.length);
    },
    selectOnly(slot: Slot) {
      for (const other of tab.slots) other.setSelected(false);
      slot.setSelected(true);
    },
  } satisfies TabMembers);
  entity.attach(Clickable({ onClick: () => void (tab.selected || tab.select()) }));
  return tab;
}

export default SkinTab;
