/*
 * Loads a skeleton's JSON, its texture atlas and the atlas's page images into one record.
 * loadSpine3d starts the JSON and the atlas independently, so either may arrive first; the atlas
 * text then yields the pages, whose pictures are shared between skeletons. Arrivals run one
 * completion test, and the callback fires at most once, with the finished record or the first
 * error. With on-demand loading the record goes out without waiting for pages, which can be asked
 * for later through loadImage.
 */
import base64 from "@/platform/base64";
import http, { brought } from "@/platform/http";
import PackedImage from "@/tamber/packedimage";
import { keepPage, plainPath, sharePage } from "@/tamber/managers/assets/spinepages";
import { prepareSkeleton } from "@/tamber/managers/assets/spineupgrade";
import {
  asElement,
  emptyTable,
  isRecord,
  type LoaderCallback,
  type LoaderHost,
} from "@/tamber/managers/assets/types";
import Utils from "@/tamber/utils";

const DATA_ATLAS = "data:application/octet-stream;base64,";

/** What the skeleton loaders read of their asset manager besides the plain loader host. */
export interface SpineHost extends LoaderHost {
  readonly lazyLoadSpine: boolean;
  readonly lazyLoadSpineList: readonly string[];
}

/**
 * Handed out by the callback and still live afterwards: a later loadImage adds to images and
 * imageCount. Both may be 0 or empty at hand-over when pages load on demand.
 */
export interface Spine3DRecord {
  images: Record<string, PackedImage>;
  imageCount: number;
  json: unknown;
  /**
   * The text of json after prepareSkeleton, so an upgraded skeleton is stored here in its upgraded
   * form.
   */
  jsonRaw: string | null;
  atlas: string | null;
  skinImages: Record<string, string[]>;
  /** Loads one page; `onError` hears only a page the asset's own record lacks. */
  loadImage(page: string, onLoaded?: () => void, onError?: (error: string) => void): void;
}

export function atlasLines(atlas: string): string[] {
  return atlas.split(/\r\n|\r|\n/);
}

/** Page names: every atlas line that holds ".png" anywhere. */
export function atlasPages(atlas: string): string[] {
  return atlasLines(atlas).filter((line) => line.includes(".png"));
}

/** Region name → the pages it lies on, in atlas order. */
export function atlasRegions(atlas: string): Map<string, string[]> {
  const regions = new Map<string, string[]>();
  // Stays null until the first page line, so text before it registers no region. Lines with a
  // colon are properties: "hero.png", "size: 64,64", "head", "rotate: false" gives head →
  // ["hero.png"].
  let page: string | null = null;
  for (const line of atlasLines(atlas)) {
    if (line.includes(".png")) page = line;
    else if (page !== null && !line.includes(":")) {
      // A name repeated on one page gets that page twice here; linkSkins removes the repeats.
      const pages = regions.get(line);
      if (pages) pages.push(page);
      else regions.set(line, [page]);
    }
  }
  return regions;
}

/** Skin name → the pages its region attachments use, each once in first-use order; skins using none are left out. */
export function linkSkins(json: unknown, atlas: string): Record<string, string[]> {
  const regions = atlasRegions(atlas);
  const table = emptyTable<string[]>();
  const skins = isRecord(json) && Array.isArray(json.skins) ? (json.skins as unknown[]) : [];
  for (const skin of skins) {
    if (!isRecord(skin) || !isRecord(skin.attachments)) continue;
    const skinName = String(skin.name);
    for (const slot of Object.values(skin.attachments)) {
      if (!isRecord(slot)) continue;
      for (const [key, attachment] of Object.entries(slot)) {
        if (!isRecord(attachment)) continue;
        // An attachment without a type counts as a region; meshes and the other types are passed
        // over.
        if ((attachment.type ?? "region") !== "region") continue;
        const image = typeof attachment.name === "string" ? attachment.name : key;
        const pages = regions.get(image);
        if (!pages) {
          Utils.log(`WARNING: attachment ${image} could not be linked to an image`);
          continue;
        }
        const list = (table[skinName] ??= []);
        for (const page of pages) if (!list.includes(page)) list.push(page);
      }
    }
  }
  return table;
}

interface Sources {
  json: unknown;
  atlas: string;
  /** The folder of a text source; null for a record source. */
  folder: string | null;
  images: Record<string, unknown>;
}

/**
 * A string is a path without extension: "a/b/hero" gives a/b/hero.json, a/b/hero.atlas and the
 * folder "a/b/". Without a slash lastIndexOf gives -1, and slice(0, 0) leaves an empty folder. A
 * record must hold its atlas as a string, else the result is null.
 */
function sourcesOf(source: unknown): Sources | null {
  if (typeof source === "string") {
    return {
      json: `${source}.json`,
      atlas: `${source}.atlas`,
      folder: source.slice(0, source.lastIndexOf("/") + 1),
      images: {},
    };
  }
  if (isRecord(source) && typeof source.atlas === "string") {
    return { json: source.json, atlas: source.atlas, folder: null, images: isRecord(source.images) ? source.images : {} };
  }
  return null;
}

/** The loader of kind "spine3d": JSON and atlas together, then the atlas pages, then the skins linked to pages. */
export function loadSpine3d(host: SpineHost, name: string, source: unknown, callback: LoaderCallback): void {
  const sources = sourcesOf(source);
  if (!sources) {
    callback(`ERROR: no sources for ${name}`);
    return;
  }
  const onDemand = host.lazyLoadSpine || host.lazyLoadSpineList.includes(name);
  // True until the callback has been called. Both ways out clear it first, so a late answer or a
  // second error cannot call back again.
  let owed = true;
  let haveJson = false;
  // Pages the record must hold before it is complete; stays 0 when they load on demand.
  let waitFor = 0;

  let failed = false;
  const fail = (error: string) => {
    if (!owed) return;
    owed = false;
    failed = true;
    callback(error, name);
  };
  const completionTest = () => {
    // With two pages in the atlas and one loaded, 1 < 2 returns and the next page tries again.
    if (!owed || !haveJson || record.atlas === null || record.imageCount < waitFor) return;
    owed = false;
    // Linking waits until here because it needs both the JSON and the atlas, whichever came last.
    record.skinImages = linkSkins(record.json, record.atlas);
    callback(null, name, record);
  };

  const record: Spine3DRecord = {
    images: emptyTable(),
    imageCount: 0,
    json: null,
    jsonRaw: null,
    atlas: null,
    skinImages: emptyTable(),
    loadImage(page, onLoaded, onError) {
      // A record source names its pages itself, keyed by the exact atlas line.
      const given = sources.images[page];
      const location =
        sources.folder !== null ? plainPath(sources.folder + page) : typeof given === "string" ? given : null;
      if (location === null) {
        const error = `Could not find png ${page}`;
        // Before hand-over a page without a location fails the whole load; afterwards it is
        // reported to this one asker.
        if (owed) fail(error);
        else onError?.(error);
        return;
      }
      sharePage(host, page, location, (error, image) => {
        if (error || !image) {
          // Once the record is out, a missing page only costs its placeholder.
          if (owed) fail(error ?? `Could not find png ${page}`);
          else Utils.log(error);
          return;
        }
        // A failed record is dropped unstored: it keeps no page. A page asked for twice is kept once.
        if (failed) return;
        if (!(page in record.images)) {
          record.images[page] = PackedImage(asElement(image));
          record.imageCount++;
          // Counted inside the guard, so one record is one user of the picture however often it
          // asks for the page.
          keepPage(image);
        }
        completionTest();
        onLoaded?.();
      });
    },
  };

  const readAtlas = (text: string) => {
    record.atlas = text;
    if (!onDemand) {
      const pages = atlasPages(text);
      // Set before any page is requested, so a page that answers at once is measured against the
      // full number, not 0.
      waitFor = pages.length;
      for (const page of pages) record.loadImage(page);
    }
    // Completes the load when the JSON is already in and no page is waited for, as with on-demand
    // loading.
    completionTest();
  };

  host.loadJson(name, String(sources.json), (error, _name, value) => {
    if (error) return fail(error);
    // Upgraded before it is stored, so json, jsonRaw and the skin linking all see the same form.
    const json = prepareSkeleton(name, value);
    record.json = json;
    record.jsonRaw = JSON.stringify(json);
    // A separate flag, because the JSON value itself may be null and json starts as null.
    haveJson = true;
    completionTest();
  });

  const atlasSource = sources.atlas;
  // An atlas embedded as a base64 data URL is decoded on the spot and needs no request.
  if (atlasSource.startsWith(DATA_ATLAS)) {
    const text = base64.decode(atlasSource.slice(DATA_ATLAS.length));
    if (text === null) fail(`Error: loading Spine Atlas ${atlasSource}`);
    else readAtlas(text);
    return;
  }
  http.getText(host.stamp(atlasSource), (outcome) => {
    if (outcome.kind === "timeout") return fail(`Timeout: loading Spine Atlas ${atlasSource}`);
    if (outcome.kind === "error") return fail(`Error: loading Spine Atlas ${atlasSource}`);
    const { status, body } = outcome;
    if (brought(status, body !== "")) readAtlas(body);
    else fail(`Error: State 4 ${atlasSource}`);
  });
}
