/*
 * Starts the load of one asset at a time and answers through callbacks: an error text, or null
 * followed by a name and the loaded value. The host supplies the stamped location, the sound class
 * and the two loaders that a pair is built from, while the platform modules do the fetching,
 * decoding and timing. Nothing changes at module level; each call keeps its progress in its own
 * closure, so loads can overlap.
 */
import clock from "@/platform/clock";
import device from "@/platform/device";
import fonts from "@/platform/fonts";
import http from "@/platform/http";
import imagePort from "@/platform/image";
import type { PlovexElement } from "@/tamber/plovex";
import PackedImage from "@/tamber/packedimage";
import {
  asElement,
  isRecord,
  type ImageAsset,
  type LoaderCallback,
  type LoaderHost,
} from "@/tamber/managers/assets/types";
import Utils from "@/tamber/utils";

/** Decodes one image and gives it `dispose`; a failure calls back with its text, so the group still ends. */
export function loadImage(host: LoaderHost, name: string, source: string, callback: LoaderCallback): void {
  // Inline data goes through unstamped, and "data:" counts anywhere in the source, not just at its
  // start.
  const location = source.includes("data:") ? source : host.stamp(source);
  imagePort.load(
    location,
    source.startsWith("http"),
    (decoded) => {
      const image = decoded as ImageAsset;
      // The texture is looked up when dispose runs, so one attached after loading is destroyed
      // too.
      image.dispose = () => {
        imagePort.release(image);
        const texture = image.texture;
        if (texture) {
          texture.destroy?.();
          texture.dispose?.();
        }
      };
      callback(null, name, image);
    },
    () => callback(`ERROR: loading image ${source}`),
  );
}

/**
 * canPlayType answers "" for no and "maybe" or "probably" for yes; a plain boolean is accepted as
 * well.
 */
function saysYes(answer: string | boolean): boolean {
  return answer === true || (typeof answer === "string" && answer !== "");
}

/** Takes the first location the platform can play; reports a failed fetch or decode through "error". */
export function loadAudio(host: LoaderHost, name: string, source: unknown, callback: LoaderCallback): void {
  const locations = Array.isArray(source) ? (source as unknown[]) : [source];
  let rejected = "";
  for (const entry of locations) {
    const location = String(entry);
    const Sound = host.soundClass;
    const sound: PlovexElement = new Sound();
    // The last three characters name the type, so "theme.ogg" asks about "audio/ogg". Inline data
    // and the canvas shell skip the question.
    const playable =
      location.startsWith("data:") || device.isCanvasShell() || saysYes(sound.canPlayType(`audio/${location.slice(-3)}`));
    if (!playable) {
      rejected = location;
      continue;
    }
    // Only the first outcome counts: an error event after success, or a second load event, must
    // not answer the group twice.
    let reported = false;
    const report = (error: string | null) => {
      if (reported) return;
      reported = true;
      if (error) callback(error);
      else callback(null, name, sound);
    };
    sound.addEventListener("error", () => report(`ERROR: loading audio ${location}`));
    if (host.skipAudioCallback) clock.setTimeout(() => report(null), 0);
    else sound.onload = () => report(null);
    // Assigned last, because setting the source can start the fetch and both handlers must be in
    // place by then.
    sound.src = location.includes("data:") ? location : host.stamp(location);
    return;
  }
  // Reached when no location is playable or the list is empty; the text names just the last one
  // rejected.
  callback(`This audio type is not supported:${name}${rejected}`);
}

const FONT_SAMPLE = "abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ1234567890.,";
const FONT_CHECK_MS = 100;
const FONT_CHECKS = 10;

/** Adds a font face and waits until a measured text changes width; never fails. */
export function loadTTF(name: string, source: string, callback?: LoaderCallback): void {
  // "menu/Title" gives "Title", and a name without a slash stays whole because lastIndexOf's -1
  // becomes 0. The callback gets this family, not the full name.
  const family = name.slice(name.lastIndexOf("/") + 1);
  fonts.addFontFace(family, source);
  const measure = fonts.createMeasure(`normal 16px ${family}`);
  const first = measure(FONT_SAMPLE);
  let checks = 0;
  const timer = clock.setInterval(() => {
    if (measure(FONT_SAMPLE) !== first) {
      clock.clearInterval(timer);
      callback?.(null, family, family);
      return;
    }
    // Ten ticks raise the count from 0 to 10 and the eleventh gives up, so the wait is about 1100
    // ms.
    if (checks >= FONT_CHECKS) {
      clock.clearInterval(timer);
      // A face that never shows (missing, or present before) must not stop the game.
      Utils.log(`Warning: font "${family}" timed out with loading.`);
      callback?.(null, family, family);
      return;
    }
    checks++;
  }, FONT_CHECK_MS);
}

/** Every completed response counts, whatever its status; only a failed request is a failure. */
export function loadBinary(
  host: LoaderHost,
  name: string,
  source: string,
  onSuccess: LoaderCallback,
  onFailure: (error: string) => void,
): void {
  http.getBinaryText(host.stamp(source), (outcome) => {
    if (outcome.kind === "complete") onSuccess(null, name, outcome.body);
    else onFailure(`ERROR: loading binary ${source}`);
  });
}

export type PairKind = "spriteSheet" | "pack";

/** A JSON half and an image half, requested together; the second to arrive completes, the first failure ends it. */
export function loadPair(
  host: LoaderHost,
  kind: PairKind,
  name: string,
  source: unknown,
  callback: LoaderCallback,
): void {
  let jsonSource: string;
  let imageSource: string;
  if (typeof source === "string") {
    jsonSource = `${source}.json`;
    imageSource = `${source}.png`;
  } else if (isRecord(source) && typeof source.json === "string") {
    jsonSource = source.json;
    imageSource = typeof source.png === "string" ? source.png : "";
  } else {
    callback(`ERROR: no sources for ${name}`);
    return;
  }
  let ended = false;
  // The value is wrapped so that a JSON text of null, 0 or false still counts as arrived in
  // finish.
  let json: { value: unknown } | null = null;
  let image: ImageAsset | null = null;
  const finish = () => {
    if (ended || !json || !image) return;
    ended = true;
    const record =
      kind === "spriteSheet"
        ? { image: PackedImage(asElement(image)), animation: json.value }
        : { image, data: json.value };
    callback(null, name, record);
  };
  const fail = (error: string) => {
    if (ended) return;
    ended = true;
    callback(error, name);
  };
  // The JSON half may answer before this call returns, as readJson does for inline data, so the
  // shared state and both closures have to exist first.
  host.loadJson(name, jsonSource, (error, _name, value) => {
    if (error) return fail(error);
    json = { value };
    finish();
  });
  host.loadImage(name, imageSource, (error, _name, value) => {
    if (error) return fail(error);
    image = value as ImageAsset;
    finish();
  });
}
