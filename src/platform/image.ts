import clock from "@/platform/clock";
import { warnOnce } from "@/platform/missing";

/** A decoded picture: all the engine needs is its size and that a renderer can take it. */
export interface DecodedImage {
  readonly width: number;
  readonly height: number;
}

export interface ImagePort {
  /** Decodes a picture from a source; `anonymous` asks for it as a cross-origin resource without credentials. */
  load(source: string, anonymous: boolean, onLoad: (image: DecodedImage) => void, onError: () => void): void;
  /** The platform's own release of a picture's memory, where it has one. */
  release(image: DecodedImage): void;
}

export const browserImage: ImagePort = {
  load(source, anonymous, onLoad, onError) {
    const image = new Image();
    if (anonymous) image.crossOrigin = "anonymous";
    image.onload = () => onLoad(image);
    image.onerror = () => onError();
    image.src = source;
  },
  // A browser frees a picture once nothing holds it; it offers no release of its own.
  release: () => undefined,
};

const warnMissing = warnOnce("image decoding");

export const missingImage: ImagePort = {
  load: (_source, _anonymous, _onLoad, onError) => (warnMissing(), void clock.setTimeout(onError, 0)),
  release: () => undefined,
};

export interface FakeImageRequest {
  source: string;
  anonymous: boolean;
}

export interface FakeImage extends DecodedImage {
  readonly source: string;
}

export interface FakeImages extends ImagePort {
  readonly requests: FakeImageRequest[];
  readonly released: DecodedImage[];
  /** A source (matched whole, else without its query) that decodes to this size after `delayMs`. */
  size(source: string, width: number, height: number, delayMs?: number): void;
  sources(): string[];
}

/** Sources not given a size fail to decode, as a missing file does. */
export function createFakeImages(): FakeImages {
  const sizes = new Map<string, { width: number; height: number; delay: number }>();
  const requests: FakeImageRequest[] = [];
  const released: DecodedImage[] = [];
  return {
    requests,
    released,
    size(source, width, height, delayMs = 0) {
      sizes.set(source, { width, height, delay: delayMs });
    },
    sources: () => requests.map((r) => r.source),
    load(source, anonymous, onLoad, onError) {
      requests.push({ source, anonymous });
      const known = sizes.get(source) ?? sizes.get(source.split("?")[0] ?? source);
      if (!known) {
        clock.setTimeout(onError, 0);
        return;
      }
      const image: FakeImage = { width: known.width, height: known.height, source };
      clock.setTimeout(() => onLoad(image), known.delay);
    },
    release: (image) => void released.push(image),
  };
}

let current: ImagePort | null = null;

export function setImage(port: ImagePort): void {
  current = port;
}

export function getImage(): ImagePort {
  current ??= typeof Image === "function" ? browserImage : missingImage;
  return current;
}

const image: ImagePort = {
  load: (source, anonymous, onLoad, onError) => getImage().load(source, anonymous, onLoad, onError),
  release: (img) => getImage().release(img),
};

export default image;
