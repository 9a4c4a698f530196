/*
 * Builds a full set of platform fakes, installs them on their ports and returns them, so a test
 * can script the input and inspect the output of code that uses those ports.
 */
import { createFakeAudio, setAudio, type FakeAudio } from "@/platform/audio";
import { createFakeClock, setClock, type FakeClock } from "@/platform/clock";
import { createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeDevice, setDevice, type FakeDevice } from "@/platform/device";
import { createFakeFonts, setFonts, type FakeFonts } from "@/platform/fonts";
import { createFakeHttp, setHttp, type FakeHttp } from "@/platform/http";
import { createFakeImages, setImage, type FakeImages } from "@/platform/image";

/** The platform fakes an asset manager works over; the clock starts at `STAMP`, the query stamp. */
export interface AssetFakes {
  clock: FakeClock;
  http: FakeHttp;
  images: FakeImages;
  fonts: FakeFonts;
  audio: FakeAudio;
  out: FakeConsole;
  device: FakeDevice;
}

export const STAMP = 5000;

/**
 * The caller's options are spread last and replace whole keys: passing canPlay with only
 * "audio/ogg" drops the default "audio/mp3" entry instead of merging with it.
 */
export function setAssetFakes(audioOptions: Parameters<typeof createFakeAudio>[0] = {}): AssetFakes {
  const fakes: AssetFakes = {
    clock: createFakeClock(STAMP),
    http: createFakeHttp(),
    images: createFakeImages(),
    fonts: createFakeFonts(),
    audio: createFakeAudio({ canPlay: { "audio/mp3": "maybe", "audio/ogg": "maybe" }, ...audioOptions }),
    out: createFakeConsole(),
    device: createFakeDevice(),
  };
  // The returned objects are the installed ones, so changes a test makes to them reach the code
  // under test. Another call replaces all seven with fresh fakes.
  setClock(fakes.clock);
  setHttp(fakes.http);
  setImage(fakes.images);
  setFonts(fakes.fonts);
  setAudio(fakes.audio);
  setConsole(fakes.out);
  setDevice(fakes.device);
  return fakes;
}

/** How often a console line with exactly this text was written. */
export function countLines(out: FakeConsole, text: string): number {
  // Whole texts are compared, so a longer line that merely contains the text is not counted.
  return out.texts().filter((t) => t === text).length;
}
