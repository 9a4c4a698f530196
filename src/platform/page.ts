import { warnOnce } from "@/platform/missing";

// The page's document, for the few pieces that build page elements of their own: the debug pages, the promotion's
// video and the verified catalogue script.
export interface PagePort {
  /** Whether a document exists; asking does not warn. */
  available(): boolean;
  /** The page's document, or null where the program runs without one. */
  document(): Document | null;
}

export interface FakePage extends PagePort {
  /** The document handed out; null plays a program without a page. */
  current: Document | null;
}

const warnMissing = warnOnce("page document");

export const missingPage: PagePort = {
  available: () => false,
  document: () => (warnMissing(), null),
};

// Read at each call: a test environment may put up its document after this module loaded.
export const browserPage: PagePort = {
  available: () => typeof globalThis.document !== "undefined",
  document: () => (typeof globalThis.document !== "undefined" ? globalThis.document : missingPage.document()),
};

export function createFakePage(document: Document | null = null): FakePage {
  const fake: FakePage = {
    current: document,
    available: () => fake.current !== null,
    document: () => fake.current,
  };
  return fake;
}

let current: PagePort = browserPage;

export function setPage(port: PagePort): void {
  current = port;
}

export function getPage(): PagePort {
  return current;
}

/** The document for code that only ever runs on a page (the debug pages, the promotion's video). */
export function pageDocument(): Document {
  const document = current.document();
  // Without a page these pieces have nothing to build into: that is a programming error, not a run-time state.
  if (!document) throw new Error("no page document");
  return document;
}

const page: PagePort = {
  available: () => current.available(),
  document: () => current.document(),
};

export default page;
