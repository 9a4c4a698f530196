import { live } from "@/tamber/context";
import Entity, { type EntitySettings } from "@/tamber/entity";
import type { Component } from "@/tamber/types";

export interface BuiltWidget {
  entity: Entity;
  init: EntitySettings["init"];
  addNow: boolean;
}

/** The given components as a list: none, one, or a list (copied). */
export function componentList(components: EntitySettings["components"]): Component[] {
  return components === undefined ? [] : ([] as Component[]).concat(components);
}

/**
 * A widget's entity: the caller's settings over the defaults, with the widget's own components before the caller's.
 * Its `init` and `addNow` wait for `finishWidget`, so that they run once the widget's operations are in place.
 */
export function buildWidget(defaults: EntitySettings, settings: EntitySettings, own: Component[]): BuiltWidget {
  const record: EntitySettings = { ...defaults, ...settings };
  const { init, addNow } = record;
  delete record.init;
  delete record.addNow;
  record.components = [...own, ...componentList(settings.components)];
  const entity = new Entity(record);
  // The record stays whole: it is the entity's settings.
  if (init) record.init = init;
  if (addNow) record.addNow = addNow;
  return { entity, init, addNow: addNow === true };
}

/** The end of construction: `init`, then a last component when given, then the game when `addNow` asks. */
export function finishWidget(built: BuiltWidget, last?: Component): void {
  const entity = built.entity;
  if (built.init) built.init.call(entity);
  if (last) entity.attach(last);
  if (built.addNow) live.objects?.add(entity);
}

/** A property of the entity whose read and write go through these two functions. */
export function defineAccessor<T>(entity: Entity, name: string, get: () => T, set: (value: T) => void): void {
  Object.defineProperty(entity, name, { get, set, enumerable: true, configurable: true });
}

/** A list widget's `length`: the item count; a lower count drops the trailing items from the list only. */
export function defineLength(entity: Entity, items: unknown[]): void {
  // The dropped items stay attached where they were laid out; a higher count changes nothing.
  defineAccessor(
    entity,
    "length",
    () => items.length,
    (count: number) => void (count < items.length && (items.length = Math.max(0, count))),
  );
}
