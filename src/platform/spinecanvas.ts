import clock from "@/platform/clock";

/** The canvas Spine runtime's asset loader: files by path, kept until removed. */
export interface SpineCanvasLoader {
  /** A loaded texture (or text) at a path, or nothing. */
  get(path: string): unknown;
  loadText(
    path: string,
    onLoad: (path: string, text: string) => void,
    onError: (path: string, error: string) => void,
  ): void;
  loadTexture(
    path: string,
    onLoad: (path: string, image: unknown) => void,
    onError: (path: string, error: string) => void,
  ): void;
  remove(path: string): void;
}

/** An atlas as the runtime parsed it (each page given a placeholder texture until its image arrives). */
export interface SpineCanvasAtlas {
  pages: string[];
  regions: { name: string; page: string }[];
}

export interface SpineCanvasPort {
  /** Whether the page carries the runtime's canvas flavour. */
  available(): boolean;
  createLoader(): SpineCanvasLoader | null;
  parseAtlas(text: string): SpineCanvasAtlas;
}

// The game's page carries no canvas Spine runtime, so the browser form is the missing one.
export const missingSpineCanvas: SpineCanvasPort = {
  available: () => false,
  createLoader: () => null,
  parseAtlas: () => ({ pages: [], regions: [] }),
};

/** A small reader of the text atlas form: a page line names an image, the lines without ":" after it are regions. */
export function readAtlasText(text: string): SpineCanvasAtlas {
  const atlas: SpineCanvasAtlas = { pages: [], regions: [] };
  let page: string | null = null;
  let fresh = true;
  for (const raw of text.split(/\r\n|\r|\n/)) {
    const line = raw.trim();
    if (line === "") {
      fresh = true;
      continue;
    }
    if (fresh) {
      page = line;
      atlas.pages.push(line);
      fresh = false;
    } else if (page !== null && !line.includes(":")) atlas.regions.push({ name: line, page });
  }
  return atlas;
}

export interface FakeSpineCanvas extends SpineCanvasPort {
  readonly loader: FakeSpineCanvasLoader;
  /** Text served at a path (a failure text with `fail`). */
  text(path: string, body: string): void;
  fail(path: string, error: string): void;
}

export interface FakeSpineCanvasLoader extends SpineCanvasLoader {
  readonly requests: string[];
  readonly removed: string[];
}

/** Texts answer from a table, textures always load; every answer comes from a 0 ms timer of the clock port. */
export function createFakeSpineCanvas(): FakeSpineCanvas {
  const texts = new Map<string, string>();
  const failures = new Map<string, string>();
  const held = new Map<string, unknown>();
  const requests: string[] = [];
  const removed: string[] = [];
  const answer = (path: string, onError: (path: string, error: string) => void, done: () => void) => {
    requests.push(path);
    clock.setTimeout(() => {
      const failure = failures.get(path);
      if (failure !== undefined) onError(path, failure);
      else done();
    }, 0);
  };
  const loader: FakeSpineCanvasLoader = {
    requests,
    removed,
    get: (path) => held.get(path),
    loadText(path, onLoad, onError) {
      answer(path, onError, () => {
        const body = texts.get(path);
        if (body === undefined) return onError(path, `Couldn't load text ${path}: status 404`);
        held.set(path, body);
        onLoad(path, body);
      });
    },
    loadTexture(path, onLoad, onError) {
      answer(path, onError, () => {
        const image = { path };
        held.set(path, image);
        onLoad(path, image);
      });
    },
    remove(path) {
      removed.push(path);
      held.delete(path);
    },
  };
  return {
    loader,
    available: () => true,
    createLoader: () => loader,
    parseAtlas: readAtlasText,
    text: (path, body) => void texts.set(path, body),
    fail: (path, error) => void failures.set(path, error),
  };
}

let current: SpineCanvasPort = missingSpineCanvas;

export function setSpineCanvas(port: SpineCanvasPort): void {
  current = port;
}

export function getSpineCanvas(): SpineCanvasPort {
  return current;
}

const spineCanvas: SpineCanvasPort = {
  available: () => current.available(),
  createLoader: () => current.createLoader(),
  parseAtlas: (text) => current.parseAtlas(text),
};

export default spineCanvas;
