// Atlas pages that several skeletons name: one picture per location for all of a manager's skeleton records, so the
// browser decodes it once and the renderer keeps one texture of it. Each record that keeps the picture counts as a
// user; the last one to be unloaded releases it.
import clock from "@/platform/clock";
import type { ImageAsset, LoadError, LoaderHost } from "@/tamber/managers/assets/types";

type PageCallback = (error: LoadError, image?: ImageAsset) => void;

interface SharedPage {
  image: ImageAsset | null;
  /** The records that keep the picture. */
  users: number;
  /** Asked for while the picture was loading. */
  waiting: PageCallback[];
  /** The manager's list the page is on, and its place there. */
  list: Map<string, SharedPage>;
  key: string;
}

const lists = new WeakMap<LoaderHost, Map<string, SharedPage>>();
const shareOf = new WeakMap<object, SharedPage>();

/** The location with its "." and ".." steps taken, so that skeletons in different folders name one page alike. */
export function plainPath(location: string): string {
  const steps: string[] = [];
  for (const step of location.split("/")) {
    if (step === ".") continue;
    const last = steps[steps.length - 1];
    if (step === ".." && last !== undefined && last !== "" && last !== ".." && !last.includes(":")) steps.pop();
    else steps.push(step);
  }
  return steps.join("/");
}

/**
 * The picture at `location`, loaded once per manager and stamp: a second asker waits for the first load, or, once it
 * is in, hears on the next tick. A failed load is forgotten, so a later ask tries again.
 */
export function sharePage(host: LoaderHost, name: string, location: string, callback: PageCallback): void {
  let list = lists.get(host);
  if (!list) {
    list = new Map();
    lists.set(host, list);
  }
  const key = host.stamp(location);
  const known = list.get(key);
  if (known?.image) {
    const image = known.image;
    clock.setTimeout(() => callback(null, image), 0);
    return;
  }
  if (known) {
    known.waiting.push(callback);
    return;
  }
  const page: SharedPage = { image: null, users: 0, waiting: [callback], list, key };
  list.set(key, page);
  host.loadImage(name, location, (error, _name, value) => {
    const waiting = page.waiting;
    page.waiting = [];
    if (error) {
      list.delete(key);
      for (const call of waiting) call(error);
      return;
    }
    const image = value as ImageAsset;
    page.image = image;
    shareOf.set(image, page);
    for (const call of waiting) call(null, image);
  });
}

/** A record keeps the picture. */
export function keepPage(image: ImageAsset): void {
  const page = shareOf.get(image);
  if (page) page.users++;
}

/**
 * A record lets go of the picture; true when no other record keeps it, and it is taken off its manager's list, so
 * the caller may release it. A picture not loaded as a shared page has no other user.
 */
export function dropPage(image: unknown): boolean {
  const page = typeof image === "object" && image !== null ? shareOf.get(image) : undefined;
  if (!page) return true;
  page.users = Math.max(0, page.users - 1);
  if (page.users > 0) return false;
  shareOf.delete(image as object);
  if (page.list.get(page.key) === page) page.list.delete(page.key);
  return true;
}
