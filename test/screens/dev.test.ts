/*
 * Runs the developer screen with a fake address, a fake download and a real canvas, and checks
 * which skins the hero puts on and which pictures get saved. `showDev` prepares all of this, shows
 * the screen and wraps `setSkin` and `save`, so that each call is noted with its tick or with the
 * skin worn at that moment. The tests then step the loop and compare these notes with the skin
 * list in the rig's own data.
 */
import { createCanvas } from "@napi-rs/canvas";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { Spine } from "@/components/spine";
import { createFakeDevice, getDevice, setDevice } from "@/platform/device";
import { createFakeDownload, getDownload, setDownload, type FakeDownload } from "@/platform/download";
import DevScreen, { screenshotRegion } from "@/screens/dev";
import Tamber from "@/tamber";
import type Entity from "@/tamber/entity";
import { loadHero } from "../support/herorig";
import { startScreenRig, type ScreenRig } from "../support/screenrig";

let rig: ScreenRig | undefined;
let files: FakeDownload;
/**
 * The device and the download are set for the whole process, so the former ones are kept here and
 * put back after each test.
 */
const formerDownload = getDownload();
const formerDevice = getDevice();

afterEach(() => {
  vi.restoreAllMocks();
  setDownload(formerDownload);
  setDevice(formerDevice);
  rig?.stop();
});

const EXTRA = ["Golf", "Punk", "Suit"];

/** The developer screen at `hash` with the hero's rig; pages arrive after their delay (100 ms a tick). */
function showDev(
  hash: string,
  pages: Record<string, number> = {},
): { hero: () => Spine; setAt: Array<[string, number]> } {
  rig = startScreenRig();
  const device = createFakeDevice();
  device.address = "https://play.test/wexmoor/" + hash;
  // The address has to be in place before the screen is shown, because its hash chooses the task.
  setDevice(device);
  files = createFakeDownload();
  setDownload(files);
  loadHero(
    rig,
    { "rig.png": 0, "rig2.png": 0, "rig3.png": 0, ...Object.fromEntries(EXTRA.map((s) => [s + ".png", 0])), ...pages },
    EXTRA,
  );
  const game = createCanvas(720, 1280);
  // Read before the spy is installed; a mock that called `getGameData` itself would never return.
  // The copy differs only in its canvas, which is twice the 360 × 640 viewport.
  const data = Tamber.getGameData();
  vi.spyOn(Tamber, "getGameData").mockImplementation(() => ({ ...data, canvas: game as unknown as HTMLCanvasElement }));
  rig.screens.add(Object.assign(DevScreen, { name: "screens/dev" }));
  rig.screens.show("screens/dev");
  // Ticks are noted relative to this moment, so tick 1 is the first step after showing.
  const shownAt = rig.loop.ticks;
  const guy = rig.objects("guy")[0] as Entity;
  const hero = () => guy.getComponent("spineComponent") as unknown as Spine;
  const setAt: Array<[string, number]> = [];
  // The original method is bound before it is replaced, so that the recording version can still
  // pass the call on.
  const setSkin = hero().setSkin.bind(hero());
  // The shown skeleton's skin is recorded with each picture.
  vi.spyOn(hero(), "setSkin").mockImplementation((skin, done) => {
    setAt.push([skin, rig!.loop.ticks - shownAt]);
    setSkin(skin, done);
  });
  const save = files.save.bind(files);
  files.save = (name, bytes, type) => {
    // Notes the skin worn while the file is saved. A picture taken too early would carry one
    // skin's name and show another.
    shownAtCapture.push([name, hero().getObject3D()?.skeleton.skin?.name ?? ""]);
    save(name, bytes, type);
  };
  return { hero, setAt };
}

let shownAtCapture: Array<[string, string]> = [];

describe("the developer screen", () => {
  // The region is a 256 square in viewport units, centred across and ending at half the height,
  // times the canvas scale. For 360 × 640 at scale 2, x is (180 - 128) × 2 = 104 and y is (320 -
  // 256) × 2 = 128. At 393 wide and scale 3, x is 68.5 × 3 = 205.5, rounded up to 206.
  it.each([
    [360, 640, 720, 1280, { x: 104, y: 128, width: 512, height: 512 }],
    [360, 640, 540, 960, { x: 78, y: 96, width: 384, height: 384 }],
    [393, 700, 1179, 2100, { x: 206, y: 282, width: 768, height: 768 }],
  ])("cuts the region for viewport %i × %i on a %i × %i canvas", (vw, vh, cw, ch, region) => {
    expect(screenshotRegion({ width: vw, height: vh }, { width: cw, height: ch })).toEqual(region);
  });

  it("with 'exportGuy' puts on the skins at ticks 1, 10, 20 … and saves a 256 × 256 PNG per skin", () => {
    // `showDev` does not empty this list, so each test that reads it does so first.
    shownAtCapture = [];
    const { hero, setAt } = showDev("#dev=exportGuy");
    const guy = rig!.objects("guy")[0] as Entity;
    expect([guy.position.x, guy.position.y, guy.z]).toEqual([180, 480, 0]);
    const skins = ((hero().getSpineData().spine?.json as { skins: Array<{ name: string }> }).skins ?? []).map(
      (s) => s.name,
    );
    expect(skins.length).toBeGreaterThanOrEqual(4);
    // The last skin goes on at tick 10 × (count - 1), which leaves 30 ticks for its picture.
    rig!.loop.step(10 * skins.length + 20);
    expect(setAt).toEqual(skins.map((s, i) => [s, i === 0 ? 1 : 10 * i]));
    expect(files.files.map((f) => [f.name, f.type])).toEqual(skins.map((s) => [s, "image/png"]));
    expect(shownAtCapture).toEqual(skins.map((s) => [s, s]));
    const png = files.files[0]!.bytes;
    // The first byte of a PNG is not a letter, so the name is read from bytes 1 to 3.
    expect([...png.slice(1, 4)].map((b) => String.fromCharCode(b)).join("")).toBe("PNG");
    const view = new DataView(png.buffer, png.byteOffset);
    // A PNG's header holds the width at byte 16 and the height at byte 20, high byte first, as
    // `getUint32` reads by default. The 512-pixel region was therefore scaled down to 256.
    expect([view.getUint32(16), view.getUint32(20)]).toEqual([256, 256]);
  });

  it("one skin at a time: a late page holds the next skin back, and every picture shows its own skin", () => {
    shownAtCapture = [];
    const { hero, setAt } = showDev("#dev=exportGuy", { "Golf.png": 3000 });
    const skins = ((hero().getSpineData().spine?.json as { skins: Array<{ name: string }> }).skins ?? []).map(
      (s) => s.name,
    );
    // The checks below need Golf to be neither the first skin, which goes on at tick 1 and not 0,
    // nor the last, since they read the entry after it.
    const golf = skins.indexOf("Golf");
    // Golf's page takes 3000 ms, or 30 ticks, and pushes back the skins after it, hence the larger
    // reserve of 80.
    rig!.loop.step(10 * skins.length + 80);
    const golfAt = setAt[golf]![1];
    expect(golfAt).toBe(10 * golf);
    // The next skin waits for Golf's picture, which comes after its page, 30 ticks late.
    expect(setAt[golf + 1]![1]).toBeGreaterThan(golfAt + 30);
    expect(setAt.map(([s]) => s)).toEqual(skins);
    expect(shownAtCapture).toEqual(skins.map((s) => [s, s]));
  });

  it("any other task shows the idling hero and downloads nothing", () => {
    const { hero, setAt } = showDev("#dev=x");
    rig!.loop.step(100);
    expect([setAt, files.files, hero().getAnimationName(), rig!.shown]).toEqual([[], [], "Generic/casual_idle", []]);
  });
});
