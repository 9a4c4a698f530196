/*
 * Implements the node of the game's object tree: it places itself by position, scale and rotation,
 * and hands the game's calls on to a list of children. A child may be an entity too, so start,
 * update, draw and destroy travel down the tree in one shared data record, whose `entity` is set
 * again before each child is called. An entity counts as in the game when it or an ancestor is
 * marked as added; only then does attaching start a child and removing destroy it. Removal empties
 * a slot instead of shortening the list, so running passes keep their indices. Collision checks
 * compare boxes in holder space and look names and families up in the live object manager.
 */
import consolePort from "@/platform/console";
import { getGameData, live } from "@/tamber/context";
import newable from "@/tamber/lib/newable";
import { compactSlots } from "@/tamber/lib/slots";
import Rectangle from "@/tamber/math/rectangle";
import Vector2, { type Point } from "@/tamber/math/vector2";
import Transform from "@/tamber/transform";
import type { Component, GameData } from "@/tamber/types";
import Utils from "@/tamber/utils";

export interface EntitySettings {
  name?: string;
  /** `position`, `dimension`, `scale` and `boundingBox` are kept as given, not copied. */
  position?: Vector2;
  dimension?: Rectangle;
  scale?: Vector2;
  boundingBox?: Rectangle;
  rotation?: number;
  alpha?: number;
  visible?: boolean;
  z?: number;
  updateWhenPaused?: number;
  global?: boolean;
  float?: boolean;
  /** One name or a list; one name is replaced by a list in this record. */
  family?: string | string[];
  /** One child or a list; one child is replaced by a list in this record. */
  components?: Component | Component[];
  init?: (this: EntityClass) => void;
  addNow?: boolean;
}

export type CollisionTarget = EntityClass | Rectangle;
export type CollisionCallback = (target: CollisionTarget) => void;

/**
 * Only one selector is used, the first one defined in the order `entity`, `entities`, `name`,
 * `family`, `rectangle`. `firstOnly` counts as true when absent.
 */
export interface CollisionSettings {
  offset?: Point;
  firstOnly?: boolean;
  onCollide?: CollisionCallback;
  entity?: unknown;
  entities?: unknown;
  name?: string;
  family?: string;
  rectangle?: Rectangle;
}

export interface GroupCollisionSettings {
  other?: unknown;
  offset?: Point;
  onCollide?: (other: EntityClass) => void;
}

/**
 * Null marks a child that was removed, so every walk over the slots has to skip it.
 */
type Slot = Component | null;
/**
 * The calls that `pass` can make. Update and draw have loops of their own because they also keep
 * `currentComponent`.
 */
type ChildCall = "start" | "destroy" | "onParentAttached" | "onParentRemoved" | "onParentCollided";

let nextId = 0;

/**
 * Judged by the presence of the method, not by class, so this also accepts any other object that
 * has an `isEntity` function.
 */
function isEntity(value: unknown): value is EntityClass {
  return typeof value === "object" && value !== null && typeof (value as EntityClass).isEntity === "function";
}

function isRectangle(value: unknown): value is Rectangle {
  return typeof value === "object" && value !== null && typeof (value as Rectangle).isRectangle === "function";
}

class EntityClass {
  name = "";
  position: Vector2;
  scale: Vector2;
  rotation = 0;
  alpha = 1;
  visible = true;
  z = 0;
  updateWhenPaused = 0;
  global = false;
  float = false;
  /**
   * Only read in this class. It marks a top-level object; an entity held by another is found to be
   * in the game through its ancestors.
   */
  isAdded = false;
  family: string[] = [];
  components: Slot[] = [];
  dimension: Rectangle;
  boundingBox: Rectangle | undefined;
  id: number;
  /**
   * The slot in the holder's list, or -1 when removed. It can lag behind after `moveComponentTo`
   * until the holder's next update corrects it.
   */
  rootIndex = -1;
  /**
   * The sum of the `speed` of all updates so far, while `ticker` counts the updates themselves:
   * two updates at speed 0.5 give a timer of 1 and a ticker of 2.
   */
  timer = 0;
  ticker = 0;
  parent: EntityClass | undefined = undefined;
  transform: Transform;
  settings: EntitySettings;
  /**
   * The child whose update or draw is running. During the postDraw calls it still names the last
   * child drawn, and it is cleared when the pass ends.
   */
  currentComponent: Component | undefined = undefined;
  /** Called last on a collision notice, with the other object, when given through `extend`. */
  onCollide?: (other: unknown) => void;

  constructor(settings?: EntitySettings) {
    const s = settings ?? {};
    this.settings = s;
    this.id = nextId++;
    this.position = s.position ?? new Vector2(0, 0);
    this.dimension = s.dimension ?? new Rectangle(0, 0, 0, 0);
    this.scale = s.scale ?? new Vector2(1, 1);
    this.boundingBox = s.boundingBox;
    if (s.name) this.name = s.name;
    if (typeof s.family === "string") s.family = [s.family];
    // Names are copied one by one, so later family changes on the entity leave the list in the
    // settings as it was.
    if (s.family) for (const name of s.family) this.family.push(name);
    if (s.alpha !== undefined) this.alpha = s.alpha;
    if (s.rotation !== undefined) this.rotation = s.rotation;
    if (s.visible !== undefined) this.visible = s.visible;
    this.z = s.z ?? 0;
    this.updateWhenPaused = s.updateWhenPaused ?? 0;
    this.global = s.global ?? false;
    this.float = s.float ?? false;
    this.transform = new Transform(this);
    if (s.components !== undefined && !Array.isArray(s.components)) s.components = [s.components];
    // The new entity has no parent and is not added yet, so children are attached here without
    // being started.
    if (s.components) for (const child of s.components) this.attach(child);
    if (s.init) s.init.call(this);
    // Last, so that the children and whatever `init` set up are in place when the manager receives
    // the entity. Without a manager this does nothing.
    if (s.addNow) live.objects?.add(this);
  }

  isEntity(): true {
    return true;
  }

  toString(): string {
    return "[object Entity]";
  }

  /** In the game: a top-level object, or held by one. */
  private inGame(): boolean {
    // Starts with the entity itself and climbs the parents, so a deeply nested child counts as
    // soon as its top-level ancestor is added.
    for (let e: EntityClass | undefined = this; e; e = e.parent) if (e.isAdded) return true;
    return false;
  }

  /**
   * Calls the child's `attached` first and then, if this entity is already in the game, its
   * `start`; otherwise the start comes with this entity's own. Returns undefined when the child is
   * refused, so a chained call must allow for that.
   */
  attach(child: Component | null | undefined, force?: boolean): this | undefined {
    if (!child) {
      Utils.log("ERROR: trying to attach " + String(child));
      return undefined;
    }
    if (!child.name) consolePort.warn("WARNING: component has no name", child);
    // `force` only skips this check: the slot in a former holder's list is not emptied here.
    if (force !== true && (child.parent || child.isAdded)) {
      Utils.log("ERROR: Child " + String(child.name) + " was already attached.");
      return undefined;
    }
    const data = getGameData();
    data.entity = this;
    child.parent = this;
    child.rootIndex = this.components.length;
    this.components.push(child);
    if (child.attached) child.attached(data);
    if (this.inGame() && child.start) child.start(data);
    return this;
  }

  remove(child: Component | null | undefined): this | undefined {
    if (!child) return undefined;
    const index = this.components.indexOf(child);
    // A child that is not held here is no error: nothing is called and the entity comes back as
    // usual.
    if (index < 0) return this;
    // An empty slot, not a shorter list: a pass may be walking it.
    this.components[index] = null;
    const data = getGameData();
    if (this.inGame() && child.destroy) child.destroy(data);
    if (child.removed) child.removed(data);
    // The link is cut only after the hooks: an entity's `removed` puts its parent into the record
    // for its own children.
    child.parent = undefined;
    child.rootIndex = -1;
    return this;
  }

  removeByName(name: string): this {
    const child = this.getComponent(name);
    if (child) this.remove(child);
    return this;
  }

  /**
   * A held entity leaves through its holder, a top-level one through the object manager; one that
   * is neither stays as it is.
   */
  removeSelf(): this {
    if (this.parent) this.parent.remove(this);
    else if (this.isAdded) live.objects?.remove(this);
    return this;
  }

  getComponent<T extends Component = Component>(
    name: string,
    found?: (child: T, index: number) => void,
    notFound?: () => void,
  ): T | undefined {
    const list = this.components;
    for (let i = 0; i < list.length; i++) {
      const child = list[i];
      if (child && child.name === name) {
        if (found) found(child as T, i);
        return child as T;
      }
    }
    if (notFound) notFound();
    return undefined;
  }

  /**
   * `index` refers to the list after the child was taken out, with empty slots counted. Past the
   * end means last; a negative index counts back from the shortened end, so moving A in [A, B, C,
   * D] to -1 gives [B, C, A, D].
   */
  moveComponentTo(child: Component, index: number): void {
    const list = this.components;
    const from = list.indexOf(child);
    if (from < 0) return;
    list.splice(from, 1);
    const at = index > list.length ? list.length : index < 0 ? Math.max(0, list.length + index) : index;
    list.splice(at, 0, child);
  }

  addToFamily(family: string): void {
    if (this.family.indexOf(family) >= 0) return;
    this.family.push(family);
    // The manager is told only when the name is new here, which keeps its family lists in step
    // with this one.
    live.objects?.addObjectToFamily(this, family);
  }

  removeFromFamily(family: string): void {
    const index = this.family.indexOf(family);
    if (index < 0) return;
    this.family.splice(index, 1);
    live.objects?.removeObjectFromFamily(this, family);
  }

  isFamily(family: string): boolean {
    return this.family.indexOf(family) >= 0;
  }

  extend(members: object): this {
    return Utils.extend(this, members);
  }

  getWorldPosition(): Vector2 {
    return this.transform.getWorldPosition();
  }

  toWorldPosition(position: Point): Vector2 {
    return this.transform.toWorldPosition(position);
  }

  toLocalPosition(position: Point): Vector2 {
    return this.transform.toLocalPosition(position);
  }

  toComparablePosition(position: Point): Vector2 {
    return this.transform.toComparablePosition(position);
  }

  /** The hit box in the holder's space; rotation and ancestors play no part. */
  getBoundingBox(): Rectangle {
    // A copy, since the scaling and shifting below would otherwise change the entity's own box.
    const box = (this.boundingBox ?? this.dimension).clone();
    const sx = this.scale.x;
    const sy = this.scale.y;
    box.x *= Math.abs(sx);
    box.width *= Math.abs(sx);
    box.y *= Math.abs(sy);
    box.height *= Math.abs(sy);
    // A negative scale mirrors the box about the entity's origin, and the width must stay
    // positive. With x -10, width 30 and scale -2, the lines above give -20 and 60; x then becomes
    // 20 - 60 = -40, so the box spans -40 to 20.
    if (sx < 0) box.x = -box.x - box.width;
    if (sy < 0) box.y = -box.y - box.height;
    box.x += this.position.x;
    box.y += this.position.y;
    return box;
  }

  /**
   * With an entity or an array, the first hit is returned. With settings, their own offset and
   * callback replace the arguments, and `firstOnly: false` returns an array of all hits. No hit
   * gives undefined, never an empty array. Boxes are compared in their holders' spaces, so a check
   * is meaningful between objects that share one.
   */
  collidesWith(
    what: EntityClass | readonly unknown[] | CollisionSettings,
    offset?: Point,
    callback?: CollisionCallback,
  ): CollisionTarget | CollisionTarget[] | undefined {
    let targets: readonly unknown[] | undefined;
    let firstOnly = true;
    if (isEntity(what)) {
      targets = [what];
    } else if (Array.isArray(what)) {
      targets = what as readonly unknown[];
    } else {
      const s = what as CollisionSettings;
      offset = s.offset;
      callback = s.onCollide;
      firstOnly = s.firstOnly ?? true;
      if (s.entity !== undefined) {
        if (!isEntity(s.entity)) {
          Utils.log("WARNING: settings.entity is not an entity");
          return undefined;
        }
        targets = [s.entity];
      } else if (s.entities !== undefined) {
        if (!Array.isArray(s.entities)) {
          Utils.log("WARNING: settings.entities is not an array");
          return undefined;
        }
        targets = s.entities as readonly unknown[];
      } else if (s.name !== undefined) {
        targets = live.objects?.getByName(s.name);
      } else if (s.family !== undefined) {
        targets = live.objects?.getByFamily(s.family);
      } else if (s.rectangle !== undefined) {
        targets = [s.rectangle];
      }
    }
    if (!targets) return undefined;
    // The offset shifts only the tested box, so a move can be tried out before the position is
    // changed.
    const box = this.getBoundingBox().offset(offset ?? new Vector2(0, 0));
    const collected: CollisionTarget[] = [];
    for (const target of targets) {
      let other: Rectangle;
      if (isEntity(target)) {
        // Never the entity itself, whatever its id (0 included).
        if (target.id === this.id) continue;
        other = target.getBoundingBox();
      } else if (isRectangle(target)) {
        other = target;
      } else {
        continue;
      }
      if (!box.intersect(other)) continue;
      // Runs before the return, and once for every hit when all hits are collected.
      if (callback) callback(target);
      if (firstOnly) return target;
      collected.push(target);
    }
    return collected.length > 0 ? collected : undefined;
  }

  collidesWithGroup(
    what: readonly unknown[] | GroupCollisionSettings,
    offset?: Point,
    callback?: (other: EntityClass) => void,
  ): EntityClass | undefined {
    let list: unknown = what;
    // A settings record is recognised only when it is the sole argument; with an offset or
    // callback beside it, it ends in the error below.
    if (!Array.isArray(what) && offset === undefined && callback === undefined) {
      const s = what as GroupCollisionSettings;
      list = s.other;
      offset = s.offset;
      callback = s.onCollide;
    }
    if (!Array.isArray(list)) {
      Utils.log("ERROR: Collision check must be with an Array of object");
      return undefined;
    }
    if (list.length === 0) return undefined;
    const box = this.getBoundingBox().offset(offset ?? new Vector2(0, 0));
    for (const element of list as unknown[]) {
      const other = element as Partial<EntityClass> | null;
      // Elements without a `getBoundingBox` method are skipped silently, and so is the entity
      // itself.
      if (!other || other.id === this.id || typeof other.getBoundingBox !== "function") continue;
      if (box.intersect(other.getBoundingBox())) {
        if (callback) callback(other as EntityClass);
        return other as EntityClass;
      }
    }
    return undefined;
  }

  start(data?: GameData): void {
    this.pass(data ?? getGameData(), "start");
  }

  destroy(data?: GameData): void {
    this.pass(data ?? getGameData(), "destroy");
  }

  update(data?: GameData): void {
    const d = data ?? getGameData();
    const list = this.components;
    // Children appended during the pass wait for the next one.
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const child = list[i];
      if (!child || !child.update) continue;
      this.currentComponent = child;
      // Set again for each child, because a child that is an entity writes itself into the same
      // record.
      d.entity = this;
      // Read before written: the slot seldom moves, and a store on so many kinds of child is the dearer access.
      if (child.rootIndex !== i) child.rootIndex = i;
      child.update(d);
    }
    this.timer += d.speed;
    this.ticker += 1;
    // Only after the walk: closing gaps during it would move children to slots already passed.
    compactSlots(list);
    this.currentComponent = undefined;
  }

  /**
   * The transform's draw and postDraw enclose those of the children. The children's postDraw runs
   * in reverse slot order, so what the first child opens in its draw can be closed last. An
   * invisible entity skips the whole subtree, postDraw included.
   */
  draw(data?: GameData): void {
    if (!this.visible || !this.transform.visible) return;
    const d = data ?? getGameData();
    const list = this.components;
    this.transform.draw(d);
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const child = list[i];
      if (!child || !child.draw) continue;
      this.currentComponent = child;
      d.entity = this;
      child.draw(d);
    }
    // Over the list as it is now: a child attached during the draws gets its postDraw in this pass.
    for (let i = list.length - 1; i >= 0; i--) {
      const child = list[i];
      if (!child || !child.postDraw) continue;
      d.entity = this;
      child.postDraw(d);
    }
    this.transform.postDraw(d);
    this.currentComponent = undefined;
  }

  attached(data?: GameData): void {
    this.notify(data ?? getGameData(), "onParentAttached");
  }

  removed(data?: GameData): void {
    this.notify(data ?? getGameData(), "onParentRemoved");
  }

  collided(data: GameData): void {
    if (!(data as GameData | undefined)) throw new Error("Must pass a data object");
    this.notify(data, "onParentCollided");
    // Comes after the children's notices, so they have already reacted when the entity's own
    // handler runs.
    if (this.onCollide) this.onCollide(data.other);
  }

  // These notices go one level down only.
  private notify(data: GameData, member: "onParentAttached" | "onParentRemoved" | "onParentCollided"): void {
    data.entity = this;
    data.parent = this.parent;
    this.pass(data, member);
  }

  /** Calls `member` of every child that has it, in slot order, over the slots present when it begins. */
  private pass(data: GameData, member: ChildCall): void {
    const list = this.components;
    const n = list.length;
    for (let i = 0; i < n; i++) {
      const child = list[i];
      const call = child ? child[member] : undefined;
      if (!child || !call) continue;
      data.entity = this;
      // The method was read off the child beforehand, so the child has to be given as `this`
      // explicitly.
      call.call(child, data);
    }
  }
}

export const Entity = newable(EntityClass);
/**
 * Shares its name with the value above, so one import serves both as constructor and as type.
 */
export type Entity = EntityClass;

// The shared records name the holder through this, so they need not import this file.
declare module "@/tamber/types" {
  interface Holders {
    entity: Entity;
  }
}

export default Entity;
