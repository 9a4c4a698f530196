/*
 * Keeps one list of listeners per event name and calls them from the topmost object down, so the
 * object on top can stop the event before those beneath hear it. Registering caches where the
 * component sits in the scene graph, and each fire refreshes what it needs of that cache, sorts
 * the list in place and walks it. Removals go through a queue shared by all names, because a list
 * must not shrink under the loop that is calling it.
 */
import EventSystem, {
  type DataArgument,
  type EventCallback,
  type EventKey,
  type EventMap,
  type EventName,
  type Listener,
} from "@/tamber/eventsystem";
import Utils from "@/tamber/utils";

/** What the sorted bus reads of a listener's component and of its holders. */
export interface SortedNode {
  parent?: SortedNode;
  rootIndex?: number;
  z?: number;
  components?: readonly unknown[];
}

/** The cached place of a listener's component in the scene graph. */
export interface SortingData {
  component: SortedNode;
  rootParent: SortedNode;
  rootZ: number;
  rootIndex: number;
  componentIndex: number;
  parentIndex: number;
  /** The holders from the root down to the direct holder. */
  parents: SortedNode[];
  depth: number;
  /**
   * Set by a fire that finds the root's z changed; the record is then recomputed when a comparison
   * first needs it.
   */
  isDirty: boolean;
}

interface SortedListener {
  sortingData: SortingData;
  callback: EventCallback;
  context: unknown;
}

interface Removal {
  name: string;
  callback: EventCallback | null;
  context: unknown;
}

const lists = new Map<string, SortedListener[]>();
const queue: Removal[] = [];
let firing = false;
let stopRequested = false;

// Fills the record in place, so only a listener whose root changed its z walks the graph again.
function compute(component: SortedNode, into?: SortingData): SortingData {
  const data: SortingData = into ?? {
    component,
    rootParent: component,
    rootZ: 0,
    rootIndex: -1,
    componentIndex: -1,
    parentIndex: -1,
    parents: [],
    depth: -1,
    isDirty: false,
  };
  const parents = data.parents;
  parents.length = 0;
  for (let p = component.parent; p; p = p.parent) parents.unshift(p);
  const root = parents.length > 0 ? (parents[0] as SortedNode) : component;
  const holder = component.parent;
  data.component = component;
  data.rootParent = root;
  data.rootZ = root.z ?? 0;
  data.rootIndex = root.rootIndex ?? -1;
  data.componentIndex = holder ? (component.rootIndex ?? -1) : -1;
  data.parentIndex = holder && holder.parent ? (holder.rootIndex ?? -1) : -1;
  // The number of holders less one: -1 for a component without a holder, 0 for one held directly
  // by the root.
  data.depth = parents.length - 1;
  data.isDirty = false;
  return data;
}

function fresh(listener: SortedListener): SortingData {
  const data = listener.sortingData;
  return data.isDirty ? compute(data.component, data) : data;
}

function holderOf(data: SortingData): SortedNode | undefined {
  return data.parents[data.parents.length - 1];
}

/** Negative when A comes first: the listener of the object on top hears first. */
function compare(x: SortedListener, y: SortedListener): number {
  const a = fresh(x);
  const b = fresh(y);
  if (a.component === b.component) return 0;
  if (a.rootZ !== b.rootZ) return b.rootZ - a.rootZ;
  if (a.rootIndex !== b.rootIndex) return b.rootIndex - a.rootIndex;
  const ha = holderOf(a);
  const hb = holderOf(b);
  if (ha === hb) return b.componentIndex - a.componentIndex;
  if (ha && hb && ha.parent === hb.parent) return b.parentIndex - a.parentIndex;
  // One listener's direct holder also lies above the other's, so the deeper one goes first:
  // holders [R] against [R, P] have depths 0 and 1, giving 1, and B leads.
  if ((ha && b.parents.indexOf(ha) >= 0) || (hb && a.parents.indexOf(hb) >= 0)) return b.depth - a.depth;
  let level = 0;
  // Finds where the two branches part. With holders [R, P, Q] and [R, S, T] the level stops at 1,
  // R is the common holder, and the places of P and S among its components decide.
  while (level < a.parents.length && level < b.parents.length && a.parents[level] === b.parents[level]) level++;
  const common = level > 0 ? a.parents[level - 1] : undefined;
  const children = common?.components;
  if (!children) return 0;
  const ia = children.indexOf(a.parents[level] ?? a.component);
  const ib = children.indexOf(b.parents[level] ?? b.component);
  return ib - ia;
}

/**
 * Takes out one match at most, searching from the newest. An undefined context matches a listener
 * of whatever context.
 */
function removeLatest(list: SortedListener[], callback: EventCallback, context: unknown): void {
  for (let i = list.length - 1; i >= 0; i--) {
    const l = list[i] as SortedListener;
    if (l.callback === callback && (context === undefined || l.context === context)) {
      list.splice(i, 1);
      return;
    }
  }
}

function applyQueue(): void {
  for (let i = 0; i < queue.length; i++) {
    const entry = queue[i] as Removal;
    const list = lists.get(entry.name);
    if (!list) continue;
    // Emptied in place, since a fire may still hold this same array.
    if (entry.callback === null) list.length = 0;
    else removeLatest(list, entry.callback, entry.context);
  }
  queue.length = 0;
}

function request(name: EventName, callback: EventCallback | null, context: unknown): void {
  const key = String(name);
  const list = lists.get(key);
  if (!list || list.length === 0) return;
  queue.push({ name: key, callback, context });
  // While a callback runs the removal only waits, so a listener taken off then can still be called
  // in the current pass.
  if (!firing) applyQueue();
}

function on<C>(component: SortedNode | string, name: EventName, callback: EventCallback<C>, context?: C): void {
  // A string here means the event name came first; nothing is registered.
  if (typeof component === "string") {
    Utils.log("ERROR: First parameter of SortedEventSystem.on is the component!");
    return;
  }
  const key = String(name);
  let list = lists.get(key);
  if (list === undefined) {
    list = [];
    lists.set(key, list);
  }
  list.push({ sortingData: compute(component), callback: callback as EventCallback, context });
}

function off<C>(name: EventName, callback: EventCallback<C>, context?: C): void {
  request(name, callback as EventCallback, context);
}

function clear(name: EventName): void {
  request(name, null, undefined);
}

function sortListeners(list: SortedListener[]): SortedListener[] {
  return Utils.stableSort.inplace(list, compare);
}

function fire(name: EventName, data?: unknown): void {
  stopRequested = false;
  if (!firing) applyQueue();
  const list = lists.get(String(name));
  if (!list) return;
  for (let i = 0; i < list.length; i++) {
    const s = (list[i] as SortedListener).sortingData;
    const root = s.rootParent;
    // A missing z counts as 0, as it does in the cached value. The root index is simply copied
    // over, which needs no walk of the graph.
    if ((root.z ?? 0) !== s.rootZ) s.isDirty = true;
    s.rootIndex = root.rootIndex ?? -1;
  }
  sortListeners(list);
  // Fixed before the loop: with three listeners, one that a callback adds lands at index 3 and
  // waits for a later fire.
  const count = list.length;
  // A nested fire may shorten the list: go on by position, never past its end.
  for (let i = 0; i < count && i < list.length; i++) {
    const l = list[i] as SortedListener;
    // Raised again before each callback, because a nested fire lowers it when it ends.
    firing = true;
    (l.callback as (this: unknown, data: unknown) => unknown).call(l.context, data);
    if (stopRequested) {
      stopRequested = false;
      break;
    }
  }
  firing = false;
}

function stopPropagation(): void {
  stopRequested = true;
}

/** Typed by the same map as the main bus. */
export interface SortedBus<M = EventMap> {
  on<K extends EventKey<M>, C = undefined>(
    component: SortedNode | string,
    name: K,
    callback: Listener<M, K, C>,
    context?: C,
  ): void;
  addEventListener: SortedBus<M>["on"];
  off<K extends EventKey<M>, C = undefined>(name: K, callback: Listener<M, K, C>, context?: C): void;
  removeEventListener: SortedBus<M>["off"];
  clear(name: EventKey<M>): void;
  fire<K extends EventKey<M>>(name: K, ...data: DataArgument<M[K]>): void;
  stopPropagation(): void;
  sortListeners(list: SortedListener[]): SortedListener[];
}

export const SortedEventSystem: SortedBus = {
  on,
  addEventListener: on,
  off,
  removeEventListener: off,
  clear,
  fire,
  stopPropagation,
  sortListeners,
};

// The main bus fires this one first on every fire.
EventSystem.SortedEventSystem = SortedEventSystem;

export default SortedEventSystem;
