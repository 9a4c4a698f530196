/*
 * Runs the asset manager's loaders for audio, fonts, sprite sheets, packed images, binary files
 * and single addresses against fakes of the network, images, sound, fonts, clock and console. A
 * test first calls setUp, which replaces the shared manager and fakes and empties the two result
 * lists, then routes its answers and starts a load. Routed answers arrive when the test advances
 * the fake clock, so what is known before and after each step can be told apart. The checks
 * compare the requested addresses, the callback arguments and the logged texts.
 */
import LZString from "lz-string";
import { beforeEach, describe, expect, it } from "vitest";
import { fontFaceRule } from "@/platform/fonts";
import type { FakeAnswer } from "@/platform/http";
import { createPlovex } from "@/tamber/plovex";
import AssetManager from "@/tamber/managers/asset";
import { setAssetFakes, STAMP, type AssetFakes } from "../../../support/assetfakes";

let f: AssetFakes;
let am: AssetManager;
let ready: unknown[][];
let loaded: string[];

/**
 * Registers the group as "g" and loads it, gathering the arguments of the group callback in ready
 * and the third argument of the per-asset callback in loaded. The spread comes after path, so a
 * group may bring its own path. It uses am, ready and loaded as setUp left them, so setUp has to
 * run first.
 */
function loadGroup(group: Record<string, unknown>): void {
  am.assetGroups.g = { path: "assets/g/", ...group };
  am.load(
    "g",
    (...args) => ready.push(args),
    (_l, _t, name) => loaded.push(name),
  );
}

/**
 * Leaving canPlay out keeps the fakes' own choice of playable types. An empty object is truthy and
 * is passed on, so setUp({}) means that no type is playable, which is not the same as setUp().
 */
function setUp(canPlay?: Record<string, string>): void {
  f = setAssetFakes(canPlay ? { canPlay } : {});
  am = new AssetManager({ useQueries: true });
  am.soundClass = createPlovex();
  ready = [];
  loaded = [];
}

describe("audio loader", () => {
  it.each([
    ["mp3 only", { "audio/mp3": "maybe" }, `assets/g/audio/x.mp3?t=${STAMP}`],
    ["both", { "audio/mp3": "maybe", "audio/ogg": "probably" }, `assets/g/audio/x.ogg?t=${STAMP}`],
  ])("with %s playable loads only the first playable file", (_case, canPlay, requested) => {
    setUp(canPlay);
    f.http.route(requested, { status: 200, body: new Uint8Array(10) });
    // The list names the ogg before the mp3. With both types playable the ogg is taken, and with
    // mp3 alone the ogg is passed over for the second entry. The comparison of all requested
    // addresses below proves that the other file was not fetched.
    loadGroup({ audio: { sfx_x: ["x.ogg", "x.mp3"] } });
    f.clock.advance(0);
    expect(f.http.urls()).toEqual([requested]);
    expect(am.getAudio("sfx_x")!.src).toBe(requested);
    expect(ready).toEqual([[null, "g"]]);
  });

  it("fails with the last rejected location when nothing is playable", () => {
    setUp({});
    loadGroup({ audio: { sfx_x: ["x.ogg", "x.wav"] } });
    // Name and location are joined without a separator, and the location is x.wav, the last of the
    // list. The clock has not moved, so both this text and the failed group are reported within
    // the load call itself.
    expect(f.out.texts()).toEqual(["This audio type is not supported:sfx_xassets/g/audio/x.wav"]);
    expect(ready).toEqual([["ERROR: asset group g failed to load: sfx_x", "g"]]);
  });

  it("takes a data location as playable and sets it without the stamp", () => {
    setUp({});
    const data = "data:audio/wav;base64,AAAA";
    f.http.route(data, { status: 200, body: new Uint8Array(10) });
    // The location stands in the group as a plain string instead of a list. With no type playable
    // it is still loaded, and the request must equal the data text exactly, because a stamp added
    // to the end would alter the data.
    am.assetGroups.g = { path: "base64", audio: { sfx_d: data } };
    am.load("g", (...args) => ready.push(args));
    f.clock.advance(0);
    expect(f.http.urls()).toEqual([data]);
    expect(ready).toEqual([[null, "g"]]);
  });

  it("with skipAudioCallback reports from a 0 ms timer before the sound has loaded", () => {
    setUp();
    // The answer takes 50 ms, so at 0 ms the sound is certainly still on its way. The timer must
    // report it anyway, though not during the load call, which is why loaded is checked both
    // before and after advance(0).
    f.http.route("assets/g/audio/x.mp3", { status: 200, body: new Uint8Array(10) }, 50);
    am.skipAudioCallback = true;
    loadGroup({ audio: { sfx_x: "x.mp3" } });
    expect(loaded).toEqual([]);
    f.clock.advance(0);
    expect(loaded).toEqual(["sfx_x"]);
    const sound = am.getAudio("sfx_x")!;
    expect(sound.duration).toBeNaN();
    // Playing a sound that has not arrived must not throw. It starts a source with a null buffer,
    // and the duration stays NaN until then.
    sound.play();
    expect(f.audio.context!.sources[0]!.buffer).toBeNull();
  });

  it("makes media-element sounds after forceHtml5Audio", () => {
    setUp();
    am.forceHtml5Audio();
    am.assetGroups.g = { path: "base64", audio: { sfx_d: "data:audio/wav;base64,AAAA" } };
    am.load("g", (...args) => ready.push(args));
    expect(f.audio.elements.at(-1)!.src).toBe("data:audio/wav;base64,AAAA");
    // The media element decides when the sound is ready. The clock is never advanced here, so the
    // event alone completes the group.
    f.audio.elements.at(-1)!.emit("canplaythrough");
    expect(ready).toEqual([[null, "g"]]);
  });
});

describe("loads from an address", () => {
  beforeEach(() => setUp());

  it("requests an http image as anonymous cross-origin, with the stamp", () => {
    am.loadImageFromUrl("remote", "https://cdn.example/x.png", () => undefined);
    expect(f.images.requests).toEqual([{ source: `https://cdn.example/x.png?t=${STAMP}`, anonymous: true }]);
  });

  it("stores a sound from an address, and logs and passes on an unplayable one", () => {
    f.http.route("assets/u.mp3", { status: 200, body: new Uint8Array(10) });
    const got: unknown[] = [];
    am.loadAudioFromUrl("sfx_u", "assets/u.mp3", (error, sound) => got.push(error, sound === am.assets.audio.sfx_u));
    // This call is made second but fails at once, while the first still waits for its answer. Its
    // error therefore comes first in got, followed by the null and true of the stored sound.
    am.loadAudioFromUrl("sfx_v", ["v.xyz"], (error) => got.push(error));
    f.clock.advance(0);
    expect(got).toEqual(["This audio type is not supported:sfx_vv.xyz", null, true]);
    expect(f.out.texts()).toEqual(["This audio type is not supported:sfx_vv.xyz"]);
  });
});

describe("font loader", () => {
  beforeEach(() => setUp());

  it("stores the family alone and succeeds at the check where the width changes", () => {
    // One width is used up by each measurement: the first at 0 ms as the base, then one every 100
    // ms. The fourth value, 120, is read at 300 ms, which is why nothing is loaded at 299 ms.
    f.fonts.widths = [100, 100, 100, 120];
    // The folder part of the key is dropped for the family name, so "fonts/playtime" is stored and
    // reported as "playtime". The file's folder comes from the group path and the asset kind.
    loadGroup({ fonts: { "fonts/playtime": "playtime.ttf" } });
    expect(f.fonts.rules).toEqual(["@font-face { font-family: 'playtime'; src: url('assets/g/fonts/playtime.ttf'); }"]);
    expect(f.fonts.fonts).toEqual(["normal 16px playtime"]);
    f.clock.advance(299);
    expect(loaded).toEqual([]);
    f.clock.advance(1);
    expect(loaded).toEqual(["playtime"]);
    expect(am.assets.fonts).toEqual({ playtime: "playtime" });
  });

  it("warns at the eleventh unchanged check and stores the font all the same", () => {
    loadGroup({ fonts: { crosspromo: "crosspromo.ttf" } });
    f.clock.advance(1099);
    expect(loaded).toEqual([]);
    // Eleven checks at 100 ms steps end at 1100 ms. The timeout is only a warning, so the group
    // still completes with a null error.
    f.clock.advance(1);
    expect(f.out.texts()).toEqual(['Warning: font "crosspromo" timed out with loading.']);
    expect(ready).toEqual([[null, "g"]]);
    // Another second must add no measurement. The total of 12 is the base reading and the eleven
    // checks, which shows that the polling has stopped.
    f.clock.advance(1000);
    expect(f.fonts.measurements).toBe(12);
  });

  it("escapes quotes, backslashes and line breaks in the font-face rule", () => {
    // A line break becomes \a with a space after it. In CSS that space ends the hexadecimal
    // escape, so a following letter or digit cannot be read as part of it.
    expect(fontFaceRule("a'b", "x\\y');\n}")).toBe("@font-face { font-family: 'a\\'b'; src: url('x\\\\y\\');\\a }'); }");
  });
});

describe("sprite-sheet and packed loaders", () => {
  const SHEET = { frameCountX: 2, animation: { frames: [0, 1], speed: "0.19" } };

  beforeEach(() => setUp());

  // The numbers are the delays of the JSON and of the image. At 5 ms just one half is in,
  // whichever it is, and nothing may be reported until the other arrives at 10 ms.
  it.each([
    ["image first", 10, 0],
    ["JSON first", 0, 10],
  ])("completes with both halves in either order (%s)", (_case, jsonDelay, imageDelay) => {
    f.http.route("assets/g/spritesheets/fx/boom.json", { status: 200, body: JSON.stringify(SHEET) }, jsonDelay);
    f.images.size("assets/g/spritesheets/fx/boom.png", 64, 32, imageDelay);
    loadGroup({ spritesheets: { "fx/boom": "fx/boom" } });
    f.clock.advance(5);
    expect(loaded).toEqual([]);
    f.clock.advance(5);
    const sheet = am.getSpriteSheet("fx/boom")!;
    expect([sheet.image.width, sheet.image.height]).toEqual([64, 32]);
    // The record keeps the whole parsed JSON under animation, not only the part of that name, and
    // speed stays the string it was in the file.
    expect(sheet.animation).toEqual(SHEET);
  });

  it("loads a record of inline halves without any request to the server", () => {
    const png = "data:image/png;base64,iVBORw0KGgo=";
    f.images.size(png, 8, 8);
    // The JSON half is marked by the prefix LZS in front of its compressed text and unpacks to an
    // empty array. The picture is a data address and must be requested without a stamp.
    am.assetGroups.g = {
      path: "base64",
      "packed-images": { pack: { json: "LZS" + LZString.compressToBase64("[]"), png } },
    };
    am.load("g", (...args) => ready.push(args));
    f.clock.advance(0);
    expect(f.http.requests).toEqual([]);
    expect(f.images.sources()).toEqual([png]);
    expect(ready).toEqual([[null, "g"]]);
    expect(am.assets["packed-images"].pack).toMatchObject({ data: [], image: { width: 8 } });
  });

  it("passes on only the first failure of the two halves", () => {
    // Neither half is set up in the fakes. The JSON's failure is the one passed on, and the group
    // callback must not run a second time for the image.
    loadGroup({ spritesheets: { "fx/gone": "fx/gone" } });
    f.clock.advance(0);
    expect(f.out.texts()).toEqual(["Error: State 4 assets/g/spritesheets/fx/gone.json"]);
    expect(ready).toEqual([["ERROR: asset group g failed to load: fx/gone", "g"]]);
  });
});

describe("binary loader", () => {
  beforeEach(() => setUp());

  // A completed 404 counts as an answer here: its body goes to the success callback just like that
  // of a 200. Only a transport failure takes the other callback.
  it.each<[string, FakeAnswer]>([
    ["200", { status: 200, body: new Uint8Array([0, 127, 255]) }],
    ["404", { status: 404, body: new Uint8Array([0, 127, 255]) }],
  ])("gives the bytes as character codes for a completed %s", (_case, answer) => {
    // The route is written without the stamp but also answers the stamped request checked below.
    f.http.route("assets/x.bin", answer);
    const got: unknown[] = [];
    am.loadBinary("x", "assets/x.bin", (error, name, text) => {
      // The text holds one character per byte. The values 0, 127 and 255 cover both ends of the
      // range and would show a body decoded as UTF-8, where 255 is not valid.
      got.push(error, name, [...String(text)].map((c) => c.charCodeAt(0)));
    }, () => got.push("failed"));
    f.clock.advance(0);
    expect(got).toEqual([null, "x", [0, 127, 255]]);
    expect(f.http.requests).toEqual([{ url: `assets/x.bin?t=${STAMP}`, kind: "binary" }]);
  });

  it("reports a transport failure", () => {
    f.http.route("assets/x.bin", "error");
    const got: unknown[] = [];
    am.loadBinary("x", "assets/x.bin", () => got.push("ok"), (error) => got.push(error));
    f.clock.advance(0);
    expect(got).toEqual(["ERROR: loading binary assets/x.bin"]);
  });
});
