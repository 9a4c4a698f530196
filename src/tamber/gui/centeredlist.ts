import type Entity from "@/tamber/entity";
import type { EntitySettings } from "@/tamber/entity";
import { buildWidget, defineLength, finishWidget } from "@/tamber/gui/lib/widget";
import Utils, { type BreakLoop } from "@/tamber/utils";

export interface CenteredListSettings extends EntitySettings {
  /** Gap added to the item size to form the pitch; 0 gives 8. */
  spacing?: number;
  /** Whether the pitch includes the size of the last added item; true when absent. */
  useItemDimensions?: boolean;
  direction?: "x" | "y";
  /** Added in order at construction. */
  items?: Entity[];
}

export interface CenteredListOperations {
  addItem(item: Entity): Entity;
  removeItem(index: number): void;
  iterate(callback: (item: Entity, index: number, count: number, breakLoop: BreakLoop) => unknown): void;
  get(index: number): Entity | undefined;
  getIndex(item: Entity): number;
  /** Detaches every item, the last first; the item size stays. */
  clear(): void;
  length: number;
}

export type CenteredListEntity = Entity & CenteredListOperations;

function make(settings?: CenteredListSettings): CenteredListEntity {
  const s = settings ?? {};
  const spacing = s.spacing || 8;
  const useItemDimensions = s.useItemDimensions === undefined ? true : Boolean(s.useItemDimensions);
  const axis = s.direction || "x";
  const items: Entity[] = [];
  // Taken from each added item and never recomputed from the remaining ones.
  let size = 0;
  const built = buildWidget({ z: 0, name: "centeredList" }, s, []);
  const list = built.entity as CenteredListEntity;

  const layout = () => {
    const pitch = size + spacing;
    const start = (-pitch * (items.length - 1)) / 2;
    for (let i = 0; i < items.length; i++) (items[i] as Entity).position[axis] = start + pitch * i;
  };
  const operations: Omit<CenteredListOperations, "length"> = {
    addItem(item) {
      if (useItemDimensions) size = axis === "x" ? item.dimension.width : item.dimension.height;
      items.push(item);
      list.attach(item);
      layout();
      return item;
    },
    removeItem(index) {
      if (!(index >= 0 && index < items.length)) return;
      const [item] = items.splice(index, 1);
      list.remove(item);
      layout();
    },
    iterate: (callback) => Utils.forEach(items, callback),
    get: (index) => items[index],
    getIndex: (item) => items.indexOf(item),
    clear() {
      for (let i = items.length - 1; i >= 0; i--) list.remove(items[i]);
      items.length = 0;
    },
  };
  Utils.extend(list, operations);
  defineLength(list, items);
  if (s.items) for (const item of s.items) operations.addItem(item);
  finishWidget(built);
  return list;
}

export interface CenteredListFactory {
  (settings?: CenteredListSettings): CenteredListEntity;
  new (settings?: CenteredListSettings): CenteredListEntity;
}

// Works with and without `new`: either way the list entity comes back.
export const CenteredList = make as CenteredListFactory;

export default CenteredList;
