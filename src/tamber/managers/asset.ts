/*
 * Keeps loaded assets in one table per type and fills them group by group. A load turns the
 * group's record into a queue, hands each entry to the loader of its kind, stores what comes back
 * and, once every entry has succeeded or failed, unpacks the packed ones and reports once. Group
 * records have to be in `assetGroups` first, put there from a fetched or inline asset table.
 * Getters read the same tables and log a miss instead of throwing, while unloading and reloading
 * work from the group records, which stay registered.
 */
import LZString from "lz-string";
import clock, { getWallClock, type TimerHandle } from "@/platform/clock";
import consolePort from "@/platform/console";
import device from "@/platform/device";
import Plovex, { type PlovexClass, type PlovexElement } from "@/tamber/plovex";
import EventSystem from "@/tamber/eventsystem";
import { readJson } from "@/tamber/managers/assets/json";
import { loadAudio, loadBinary, loadImage, loadPair, loadTTF } from "@/tamber/managers/assets/loaders";
import { loadFBX, loadGLTF } from "@/tamber/managers/assets/models";
import { loadSpine3d } from "@/tamber/managers/assets/spine3d";
import { buildQueue, noteUnpacking, type AssetKind, type QueueEntry } from "@/tamber/managers/assets/queue";
import { loadSpine } from "@/tamber/managers/assets/spinecanvas";
import {
  emptyTable,
  isRecord,
  TABLE_NAMES,
  type AssetTables,
  type GroupRecord,
  type ImageAsset,
  type LoadError,
  type Loader,
  type LoaderCallback,
  type LoaderHost,
  type PackRecord,
  type SpriteSheetRecord,
  type TableName,
} from "@/tamber/managers/assets/types";
import { emptyUnpacking, unpack } from "@/tamber/managers/assets/unpack";
import { unloadGroup } from "@/tamber/managers/assets/unload";
import PackedImage from "@/tamber/packedimage";
import { asElement } from "@/tamber/managers/assets/types";
import Utils from "@/tamber/utils";

export type { AssetKind, AssetTables, GroupRecord, ImageAsset, Loader, LoaderCallback, PackRecord, SpriteSheetRecord };

export interface AssetSettings {
  useQueries?: boolean;
  autoDisposeTextures?: boolean;
  /** Milliseconds of real time a group may go without any of its requests settling before they fail. */
  loadTimeout?: number;
}

const LOAD_TIMEOUT = 30_000;

/**
 * `load` passes null for success and leaves the label out when the group is unknown;
 * `loadAllAssets` calls its own `onReady` without arguments on success.
 */
export type OnReady = (error?: LoadError, label?: string) => void;
export type OnLoaded = (loaded: number, total: number, name: string, label: string) => void;

/**
 * `onReady` wins over `onComplete`, and `onLoaded` over `onLoad`, when both are given.
 */
export interface LoadAllSettings {
  exceptions?: readonly string[];
  onReady?: (error?: string) => void;
  onComplete?: (error?: string) => void;
  onLoaded?: OnLoaded;
  onLoad?: OnLoaded;
}

/**
 * The words for a failed lookup; the keys also limit which tables `lookup` accepts.
 */
const GETTER_LINES = {
  images: "ImageElement",
  json: "JSON",
  audio: "Audio",
  spritesheets: "Sprite sheet",
  spine: "Spine object",
  spine3d: "Spine assets",
  meshes: "Mesh",
} as const;

/** The engine's one store of loaded assets, loaded by group from the asset table. */
export class AssetManager implements LoaderHost {
  readonly assetGroups: Record<string, unknown> = emptyTable();
  /**
   * True once a group's load has ended, even if some entries failed; false after `unload`.
   * `reload` picks its groups by this flag.
   */
  readonly loadedGroups: Record<string, boolean> = emptyTable();
  readonly assets: AssetTables;
  /** The group whose queue is being dispatched; the model loaders read it when they start. */
  currentGroup: GroupRecord | null = null;
  lazyLoadSpine = false;
  lazyLoadSpineList: string[] = [];
  skipAudioCallback = false;
  /** The Spine runtime's asset loader, made by the canvas Spine loader on first use. */
  spineLoader: unknown = null;
  soundClass: PlovexClass = Plovex;
  /** Real-time ms a group waits while none of its requests settles; then the unsettled ones fail. */
  loadTimeout: number;
  /** One loader per kind. */
  readonly loaders: Record<AssetKind, Loader>;
  private readonly useQueries: boolean;
  private queryStamp: number;
  private pathPrefix = "";

  constructor(settings: AssetSettings = {}) {
    this.useQueries = settings.useQueries === true;
    // Zero, a negative number or NaN falls back to the default, so the watchdog can't be switched
    // off here.
    this.loadTimeout =
      settings.loadTimeout !== undefined && settings.loadTimeout > 0 ? settings.loadTimeout : LOAD_TIMEOUT;
    this.queryStamp = clock.dateNow();
    const tables = {} as Record<TableName, Record<string, unknown>>;
    for (const name of TABLE_NAMES) tables[name] = emptyTable();
    this.assets = tables as unknown as AssetTables;
    // One loader serves three kinds, because the queue entry's row, not the loader, decides which
    // table receives the value.
    const json: Loader = (name, source, cb) => this.loadJson(name, String(source), cb);
    this.loaders = {
      images: (name, source, cb) => this.loadImage(name, String(source), cb),
      texturePacker: json,
      audio: (name, source, cb) => loadAudio(this, name, source, cb),
      json,
      fonts: (name, source, cb) => loadTTF(name, String(source), cb),
      spritesheets: (name, source, cb) => loadPair(this, "spriteSheet", name, source, cb),
      spine: (name, source, cb) => loadSpine(this, name, source, cb),
      spine3d: (name, source, cb) => loadSpine3d(this, name, source, cb),
      fbx: (name, source, cb) => loadFBX(this, name, source, cb),
      gltf: (name, source, cb) => loadGLTF(this, name, source, cb),
      "packed-images": (name, source, cb) => loadPair(this, "pack", name, source, cb),
      "packed-json": json,
      "packed-spritesheets": (name, source, cb) => loadPair(this, "pack", name, source, cb),
    };
    if (settings.autoDisposeTextures === true) EventSystem.on("screenHidden", () => this.disposeTextures());
  }

  /**
   * With queries on and a stamp of 5, "a.json" becomes "a.json?t=5". The stamp stays the same
   * until `reload` renews it, so repeated requests in between share one address.
   */
  stamp(source: string): string {
    return this.useQueries ? `${source}?t=${this.queryStamp}` : source;
  }

  // ---- group loading ----

  load(groupName: string, onReady?: OnReady, onLoaded?: OnLoaded): number | undefined {
    const group = this.assetGroups[groupName];
    if (!isRecord(group)) {
      onReady?.(`Could not find asset group ${groupName}`);
      return undefined;
    }
    this.currentGroup = group;
    // The prefix outlives the call: a group without a `path` of its own is queued with the one set
    // last.
    if (typeof group.path === "string") this.pathPrefix = group.path;
    const queue = buildQueue(group, this.pathPrefix);
    const total = queue.length;
    const unpacking = emptyUnpacking();
    const failed: string[] = [];
    // One flag per queue entry, set on its first outcome. It keeps an entry from being counted
    // twice and makes a reply that arrives after the timeout have no effect.
    const reported = new Array<boolean>(total).fill(false);
    let loaded = 0;
    let completed = false;
    const timers = getWallClock();
    let watchdog: TimerHandle | null = null;
    // Ends the group exactly once, when successes and failures add up to the total: with 3
    // entries, 2 loaded and 1 failed is the end. Unpacking comes before `onReady`, so the caller
    // finds the unpacked assets in place, and it waits for the whole queue because entries may
    // arrive in any order.
    const settle = () => {
      if (completed || loaded + failed.length < total) return;
      completed = true;
      if (watchdog !== null) timers.clearTimeout(watchdog);
      unpack(this.assets, this, unpacking);
      this.loadedGroups[groupName] = true;
      onReady?.(
        failed.length ? `ERROR: asset group ${groupName} failed to load: ${failed.join(", ")}` : null,
        groupName,
      );
    };
    const fail = (index: number, error: string) => {
      if (reported[index]) return;
      reported[index] = true;
      Utils.log(error);
      failed.push((queue[index] as QueueEntry).name);
    };
    // A request that never settles (a stalled connection) must not hold the group for ever; a live load keeps
    // settling entries, and each one gives the rest the whole time limit again.
    const watch = () => {
      // Restarting replaces the running timer. With a limit of 30 s and an entry settling at 25 s,
      // the remaining ones fail at 55 s, not at 30 s.
      if (watchdog !== null) timers.clearTimeout(watchdog);
      watchdog = timers.setTimeout(() => {
        watchdog = null;
        for (let i = 0; i < total; i++) {
          if (!reported[i]) fail(i, `ERROR: loading ${(queue[i] as QueueEntry).name} timed out`);
        }
        settle();
      }, this.loadTimeout);
    };
    for (let i = 0; i < total; i++) {
      const entry = queue[i] as QueueEntry;
      const callback: LoaderCallback = (error, name, value) => {
        if (reported[i]) return;
        if (error) {
          fail(i, error);
        } else {
          reported[i] = true;
          // A loader may answer with a name of its own; the queue's name is used when it gives
          // none.
          const stored = name ?? entry.name;
          (this.assets[entry.row.table] as Record<string, unknown>)[stored] = value;
          noteUnpacking(entry.row.kind, stored, value, unpacking);
          loaded++;
          onLoaded?.(loaded, total, stored, entry.row.label);
        }
        // While the queue is still being dispatched no watchdog exists, so a loader that answers
        // at once doesn't start one. Later, each settled entry restarts it, and `settle` clears it
        // if that entry was the last.
        if (!completed && watchdog !== null) watch();
        settle();
      };
      try {
        this.loaders[entry.row.kind](entry.name, entry.source, callback);
      } catch (e) {
        // A loader that throws while starting is a failed entry; the rest of the queue is still requested.
        const text = `ERROR: loading ${entry.name} failed: ${e instanceof Error ? e.message : String(e)}`;
        // The entry has already been counted when its loader called back before throwing, so the
        // error is only logged.
        if (reported[i]) Utils.log(text);
        else fail(i, text);
      }
    }
    // Loaders must take what they need from `currentGroup` while starting; by the time an
    // asynchronous reply arrives it is null or belongs to another load.
    this.currentGroup = null;
    if (loaded + failed.length < total) watch();
    // Needed for an empty queue, where no callback would ever end the group. If the last entry
    // already did so, `completed` turns this into a no-op.
    settle();
    return total;
  }

  loadAllAssets(settings: LoadAllSettings = {}): void {
    const exceptions = Array.isArray(settings.exceptions) ? settings.exceptions : [];
    const onReady = settings.onReady ?? settings.onComplete;
    const onLoaded = settings.onLoaded ?? settings.onLoad;
    const names = Object.keys(this.assetGroups).filter((name) => !exceptions.includes(name));
    if (names.length === 0) {
      onReady?.();
      return;
    }
    let total = 0;
    let progress = 0;
    let finished = 0;
    const errors: string[] = [];
    // Ignores the counts of the single group and keeps one running count over all groups.
    const count: OnLoaded = (_loaded, _total, name, label) => {
      progress++;
      onLoaded?.(progress, total, name, label);
    };
    // A failed group is logged and still counted, so the whole load always ends.
    const complete: OnReady = (error) => {
      if (error) {
        Utils.log(error);
        errors.push(error);
      }
      // Compares with the number of names, fixed before the first load, so a group that finishes
      // while others haven't started yet can't end the whole load early.
      if (++finished < names.length) return;
      if (errors.length) onReady?.(errors.join("; "));
      else onReady?.();
    };
    // An entry that isn't a record loads nothing and adds 0, yet `load` still calls `complete` for
    // it with an error, so it counts as finished.
    for (const name of names) total += this.load(name, complete, count) ?? 0;
  }

  loadAssetsJson(onReady?: OnReady): void {
    this.loadJson("assets.json", "assets.json", (error, _name, table) => {
      if (error) return onReady?.(error);
      if (!isRecord(table)) return onReady?.("ERROR: asset table is not a JSON object");
      // A string in the table is the address of a group file, anything else is the group itself.
      // For { "ui": "ui.json", "game": {...} }, `game` is registered at once and `ui` is fetched
      // before `onReady` is called.
      const files: Record<string, string> = {};
      for (const name of Object.keys(table)) {
        const value = table[name];
        if (typeof value === "string") files[name] = value;
        else this.assetGroups[name] = value;
      }
      if (Object.keys(files).length > 0) this.loadAssetGroups(files, onReady);
      else onReady?.(null, "assetsJson");
    });
  }

  loadInlineAssetsJson(): void {
    let table = device.getPageValue("assetsJson");
    if (table === undefined || table === null) return;
    // A string holds the table as compressed JSON. The parsed table is written back to the page
    // value, so a second call finds an object and skips this step; a string that can't be read is
    // logged and leaves `assetGroups` unchanged.
    if (typeof table === "string") {
      const text = LZString.decompressFromBase64(table);
      try {
        table = JSON.parse(text ?? "") as unknown;
      } catch {
        Utils.log("ERROR: the inline asset table could not be read");
        return;
      }
      device.setPageValue("assetsJson", table);
    }
    if (!isRecord(table)) return;
    for (const name of Object.keys(table)) this.assetGroups[name] = table[name];
  }

  loadAssetGroups(files: Record<string, unknown>, onReady?: OnReady, onLoaded?: OnLoaded): void {
    const names = Object.keys(files);
    if (names.length === 0) return void onReady?.(null, "assetGroup");
    let count = 0;
    const failed: string[] = [];
    for (const name of names) {
      this.loadJson(name, String(files[name]), (error, _name, group) => {
        if (error || !isRecord(group)) {
          Utils.log(error || `ERROR: asset group file ${name} is not a JSON object`);
          failed.push(name);
        } else {
          this.assetGroups[name] = group;
          count++;
          // Counts successes only: with one bad file out of three, the last report is 2 of 3, and
          // `onReady` then names the failed one.
          onLoaded?.(count, names.length, name, "json");
        }
        // A failed file still counts as finished, or the table would never be ready.
        if (count + failed.length < names.length) return;
        onReady?.(failed.length ? `ERROR: asset group files failed to load: ${failed.join(", ")}` : null, "assetGroup");
      });
    }
  }

  // ---- queries and getters ----

  hasAsset(name: string, type?: string): boolean {
    // Without a type, a truthy entry in any table will do. A singular such as "image" is accepted
    // with a warning and searched as "images"; a name that fits no table either way logs an error
    // and gives false.
    const tables = this.assets as unknown as Record<string, Record<string, unknown>>;
    if (type === undefined) return TABLE_NAMES.some((table) => Boolean(tables[table]![name]));
    let table = type;
    if (!TABLE_NAMES.includes(table as TableName)) {
      if (!TABLE_NAMES.includes(`${type}s` as TableName)) {
        consolePort.error(`Asset type ${type} doesn't exist.`);
        return false;
      }
      consolePort.warn(`WARNING: type should be ${type}s, not ${type}`);
      table = `${type}s`;
    }
    if (tables[table]![name]) return true;
    // An image may exist only in packed form. This goes one step deep, since only "images" falls
    // through.
    return table === "images" ? this.hasAsset(name, "texturePacker") : false;
  }

  private lookup<T>(table: keyof typeof GETTER_LINES, name: string): T | null {
    const value = (this.assets[table] as Record<string, unknown>)[name];
    // Only undefined counts as missing: a stored JSON value of 0, false or null is returned as it
    // is.
    if (value !== undefined) return value as T;
    Utils.log(`ERROR: ${GETTER_LINES[table]} ${name} could not be found`);
    return null;
  }

  getImageElement(name: string): ImageAsset | null {
    return this.lookup("images", name);
  }
  getJson(name: string): unknown {
    return this.lookup("json", name);
  }
  getAudio(name: string): PlovexElement | null {
    return this.lookup("audio", name);
  }
  getSpriteSheet(name: string): SpriteSheetRecord | null {
    return this.lookup("spritesheets", name);
  }
  getSpine(name: string): unknown {
    return this.lookup("spine", name);
  }
  getSpine3D(name: string): unknown {
    return this.lookup("spine3d", name);
  }
  getMesh(name: string): unknown {
    return this.lookup("meshes", name);
  }
  getAssets(): AssetTables {
    return this.assets;
  }
  getAssetGroups(): Record<string, unknown> {
    return this.assetGroups;
  }
  getSpineLoader(): unknown {
    return this.spineLoader;
  }

  /**
   * Swaps the class held for sounds and leaves entries already in the audio table alone, so call
   * it before loading audio.
   */
  forceHtml5Audio(): void {
    this.soundClass = Plovex.getHtmlPlovex();
  }

  /**
   * Wraps the plain image on first request and keeps the wrapper, so later calls for the name
   * return the same object.
   */
  getImage(name: string): PackedImage | null {
    const held = this.assets.texturePacker[name];
    if (held) return held;
    const image = this.getImageElement(name);
    if (!image) {
      Utils.log(`ERROR: Image ${name} could not be found`);
      return null;
    }
    const packed = PackedImage(asElement(image));
    this.assets.texturePacker[name] = packed;
    return packed;
  }

  // ---- loaders and loads from an address ----

  loadJson(name: string, source: string, callback: LoaderCallback, isCompressed?: boolean): void {
    readJson(name, source, this.stamp(source), callback, isCompressed);
  }

  loadImage(name: string, source: string, callback: LoaderCallback): void {
    loadImage(this, name, source, callback);
  }

  loadBinary(name: string, source: string, onSuccess: LoaderCallback, onFailure: (error: string) => void): void {
    loadBinary(this, name, source, onSuccess, onFailure);
  }

  /** Calls back only with a loaded image; a failure is logged once and never called back. */
  loadImageFromUrl(name: string, url: string, callback: (error: null, image: ImageAsset) => void): void {
    // The name alone decides: an image already held under it is returned at once, even if `url`
    // differs.
    const held = this.assets.images[name];
    if (held) return callback(null, held);
    this.loadImage(name, url, (error, _name, image) => {
      if (error) return Utils.log(error);
      this.assets.images[name] = image as ImageAsset;
      callback(null, image as ImageAsset);
    });
  }

  /**
   * Unlike the image version, this requests the address on every call and replaces what the name
   * held; a failure is logged, passed on, and leaves the old value in place.
   */
  loadJsonFromUrl(name: string, url: string, callback: (error: LoadError, value?: unknown) => void): void {
    this.loadJson(name, url, (error, _name, value) => {
      if (error) {
        Utils.log(error);
        return callback(error);
      }
      this.assets.json[name] = value;
      callback(null, value);
    });
  }

  loadAudioFromUrl(
    name: string,
    url: string | readonly string[],
    callback: (error: LoadError, audio?: PlovexElement) => void,
  ): void {
    loadAudio(this, name, url, (error, _name, sound) => {
      if (error) {
        Utils.log(error);
        return callback(error);
      }
      this.assets.audio[name] = sound as PlovexElement;
      callback(null, sound as PlovexElement);
    });
  }

  // ---- unloading ----

  unload(groupName: string, dispose = true): void {
    // The record stays in `assetGroups`, so the group can be loaded again. An entry that isn't a
    // record has nothing to remove and is only marked as not loaded.
    const group = this.assetGroups[groupName];
    if (group === undefined) return Utils.log(`ERROR: asset group ${groupName} does not exist`);
    if (isRecord(group)) unloadGroup(this.assets, group, dispose);
    this.loadedGroups[groupName] = false;
  }

  /**
   * Takes a new stamp first, so with queries on the repeated requests use fresh addresses. Only
   * groups marked as loaded are fetched again, and a group that fails still counts, so the
   * callback runs once after the last one, or at once if there are none.
   */
  reload(callback?: () => void): void {
    this.queryStamp = clock.dateNow();
    // Wrappers cached by `getImage` were made from the earlier images; without this it would go on
    // returning them after the reload.
    for (const name of Object.keys(this.assets.texturePacker)) delete this.assets.texturePacker[name];
    const groups = Object.keys(this.assetGroups).filter((name) => this.loadedGroups[name] === true);
    if (groups.length === 0) return callback?.();
    let finished = 0;
    const complete = () => {
      if (++finished === groups.length) callback?.();
    };
    for (const name of groups) this.load(name, complete, () => undefined);
  }

  /**
   * Frees the textures but keeps the images in their table. Setting the field to null stops the
   * next "screenHidden" event from destroying the same texture again; images without a destroyable
   * texture are passed over.
   */
  private disposeTextures(): void {
    const images = this.assets.images;
    for (const name of Object.keys(images)) {
      const image = images[name]!;
      if (typeof image.texture?.destroy === "function") {
        image.texture.destroy();
        image.texture = null;
      }
    }
  }
}

export default AssetManager;
