/*
 * Runs the cross-promotion core and the store-sheet wrapper against fakes for the console, HTTP,
 * device, shell and promo plugin. Signatures are real: each test makes a fresh P-256 key pair,
 * puts the public half into config and signs the catalogue script with the private half. The start
 * helper serves script and signature, saves the counter, creates the core and waits for its
 * asynchronous work; chosen builds on it for a given platform and game. Tests then read what the
 * fakes recorded. Fakes and config must be set before start, because the core does its loading
 * during init.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeHttp, setHttp, browserHttp, type FakeHttp } from "@/platform/http";
import { createFakeDevice, setDevice, getDevice, type FakeDevice } from "@/platform/device";
import { createFakeShell, setShell, getShell, type FakeShell } from "@/platform/shell";
import { createFakePromo, setPromo, browserPromo, type FakePromo } from "@/platform/promo";
import config from "@/config";
import { createInAppStore } from "@/modules/crosspromo/inappstore";
import { createCrossPromoCore } from "@/modules/crosspromo/core";

const HOST = "https://cdn.test/";
/**
 * The core has to build this address itself from the configured host. The signature is served at
 * the same address with .sig appended.
 */
const SCRIPT = `${HOST}crosspromo/crosspromo.js`;

/**
 * Builds the script text that the core downloads and runs. Running it sets the global Downloaded,
 * so the tests can tell from that global whether the script ran. The waterfall is filed under
 * wexmoor, the gameId that start passes to init.
 */
function catalogue(games: Record<string, unknown>, waterfall: string[]) {
  return `globalThis.Downloaded = { crosspromo: ${JSON.stringify({
    games,
    waterFalls: { wexmoor: waterfall },
    titles: { b: { en: "Bee" } },
  })} };`;
}

/**
 * Derives every identifier from one number: game(1) has bundle com.maker.game1, scheme game1: and
 * App Store id 1001. The installed sets and expected store addresses further down rely on these
 * forms. The extra fields are spread last, so they can replace a derived one.
 */
const game = (n: number, extra: object = {}) => ({
  bundleId: `com.maker.game${n}`,
  urlScheme: `game${n}:`,
  iosId: String(1000 + n),
  ...extra,
});

/**
 * The promoting game's own entry holds the tracking links, keyed by the promoted game. Only some
 * are usable https addresses: both for a, the impression link alone for b (its click link starts
 * with xhttps), and none for c.
 */
const own = {
  ...game(0),
  ios: {
    impression: { a: "https://track.test/imp/a", b: "https://track.test/imp/b", c: "http://track.test/imp/c" },
    click: { a: "https://track.test/click/a", b: "xhttps://track.test/click/b", c: "not a url" },
  },
};

let keys: CryptoKeyPair;
async function sign(text: string): Promise<string> {
  // Web Crypto returns an ECDSA signature as the raw r and s values, 64 bytes for P-256, not as
  // DER. The served signature is the base64 of those bytes.
  const sig = await crypto.subtle.sign(
    { name: "ECDSA", hash: "SHA-256" },
    keys.privateKey,
    new TextEncoder().encode(text),
  );
  return Buffer.from(sig).toString("base64");
}

let out: FakeConsole;
let http: FakeHttp;
let device: FakeDevice;
let shell: FakeShell;
let promo: FakePromo;
/**
 * Read while the module loads, before any beforeEach has replaced these values. Config is one
 * shared mutable object, so afterEach must put the key and the host back.
 */
const saved = {
  key: config.patchPublicKey,
  host: config.crossPromo.contentHost,
  device: getDevice(),
  shell: getShell(),
};

beforeEach(async () => {
  keys = await crypto.subtle.generateKey({ name: "ECDSA", namedCurve: "P-256" }, true, ["sign", "verify"]);
  // The public key is configured as base64 of its SPKI form. It has to belong to the same pair
  // that sign uses, or no script would verify.
  config.patchPublicKey = Buffer.from(await crypto.subtle.exportKey("spki", keys.publicKey)).toString("base64");
  config.crossPromo.contentHost = HOST;
  out = createFakeConsole();
  setConsole(out);
  http = createFakeHttp();
  setHttp(http);
  device = createFakeDevice();
  setDevice(device);
  shell = createFakeShell();
  setShell(shell);
  promo = createFakePromo();
  setPromo(promo);
  SaveState.setStorage(createMemoryStorage());
  // A script that ran in an earlier test leaves its global behind, which would break the checks
  // that nothing was run.
  delete (globalThis as { Downloaded?: unknown }).Downloaded;
});
afterEach(() => {
  config.patchPublicKey = saved.key;
  config.crossPromo.contentHost = saved.host;
  setConsole(browserConsole);
  setHttp(browserHttp);
  setDevice(saved.device);
  setShell(saved.shell);
  setPromo(browserPromo);
});

/**
 * Without a signature argument no route is registered for the .sig address, which is how a missing
 * signature is staged.
 */
function serve(script: string, signature?: string) {
  http.route(SCRIPT, { status: 200, body: script });
  if (signature !== undefined) http.route(`${SCRIPT}.sig`, { status: 200, body: signature });
}

const settle = async () => {
  // Each zero timeout lets pending promise callbacks run. Fetching, verifying and running the
  // script take several turns, and twenty is simply an upper bound, not a signal that the work is
  // done.
  for (let i = 0; i < 20; i++) await new Promise((r) => setTimeout(r, 0));
};

async function start(script: string, opts: { signature?: string | null; counter?: number } = {}) {
  // Three cases: null serves no signature, a string is served as it is, and undefined signs the
  // script correctly. Null has to be tested first because ?? would treat it like undefined.
  const sig = opts.signature === null ? undefined : (opts.signature ?? (await sign(script)));
  serve(script, sig);
  if (opts.counter !== undefined) SaveState.save("timesPromoShown", opts.counter);
  // device.nativeIos is read once, here, so a test must set it before calling start.
  const core = createCrossPromoCore({ store: createInAppStore(promo.storeSheet(), device.nativeIos) });
  core.init({ gameId: "wexmoor", providerToken: "123456" });
  await settle();
  return core;
}

describe("cross-promotion catalogue", () => {
  it("chooses by the waterfall and the saved counter", async () => {
    const core = await start(catalogue({ wexmoor: own, a: game(1), b: game(2), c: game(3) }, ["a", "b", "c"]), {
      counter: 4,
    });
    expect(core.canShow()).toBe(true);
    // A count of 4 over three entries gives b, in line with 4 % 3 = 1 as a zero-based index into
    // the waterfall.
    expect(core.chosen).toBe("b");
    expect(out.texts()).toContain("CROSSPROMO ready to show b");
  });

  // Each row turns the honest script into the pair that is served. The first signs the original
  // text and then alters one letter, since replace with a string pattern changes only the first
  // match.
  it.each([
    [
      "one changed byte of the script",
      async (s: string) => ({ script: s.replace("a", "A"), signature: await sign(s) }),
    ],
    ["a missing signature", (s: string) => Promise.resolve({ script: s, signature: null })],
  ])("runs nothing with %s", async (_l, tamper) => {
    const honest = catalogue({ wexmoor: own, a: game(1) }, ["a"]);
    const { script, signature } = await tamper(honest);
    const core = await start(script, { signature });
    expect(core.canShow()).toBe(false);
    expect((globalThis as { Downloaded?: unknown }).Downloaded).toBeUndefined();
    expect(out.texts()).toContain("Crosspromo: Could not get JS file from server");
  });

  it("runs nothing without a configured key", async () => {
    config.patchPublicKey = "";
    // start still signs the script with the private key, so the configured key is the only thing
    // that differs from a working setup.
    const core = await start(catalogue({ wexmoor: own, a: game(1) }, ["a"]));
    expect([core.canShow(), (globalThis as { Downloaded?: unknown }).Downloaded]).toEqual([false, undefined]);
    expect(out.texts()).toContain("Crosspromo: Could not get JS file from server");
  });

  it("requests nothing without a content host", () => {
    config.crossPromo.contentHost = "";
    const core = createCrossPromoCore();
    // Nothing is awaited here, so the message has to be logged during init itself, and it must be
    // the only line.
    core.init({ gameId: "wexmoor" });
    expect(http.requests).toEqual([]);
    expect(out.texts()).toEqual(["Crosspromo: Could not get JS file from server"]);
  });

  it.each([
    ["iosId", { iosId: "12a" }],
    ["urlScheme", { urlScheme: "javascript:alert(1)" }],
  ])("drops an entry with an unusable %s and keeps the others", async (field, bad) => {
    // The bad field overrides the derived one in game a, which stays listed in the waterfall. Only
    // that entry is dropped, and the warning names both the entry and the field.
    const core = await start(catalogue({ wexmoor: own, a: game(1, bad), b: game(2) }, ["a", "b"]));
    expect(core.promoted).toEqual(["wexmoor", "b"]);
    expect(out.texts("warn").some((t) => t.startsWith("WARNING: Crosspromo: entry a") && t.includes(field))).toBe(true);
  });

  it("waits for every availability answer, in any order", async () => {
    // With answers held, start finishes waiting while the checks are still open, so canShow is
    // false because of them.
    promo.holdAnswers = true;
    promo.installed = new Set(["game2:"]);
    const core = await start(catalogue({ wexmoor: own, a: game(1), b: game(2) }, ["b"]));
    expect(core.canShow()).toBe(false);
    promo.answer("reverse");
    expect(core.canShow()).toBe(true);
    // The fake reports only game2: as installed, yet the game's own key is counted too. An
    // installed b can still be shown.
    expect([...core.installed].sort()).toEqual(["b", "wexmoor"]);
  });

  it("counts only its own key as installed without the availability check", async () => {
    promo.installed = null;
    const core = await start(catalogue({ wexmoor: own, a: game(1) }, ["a"]));
    expect([...core.installed]).toEqual(["wexmoor"]);
  });
});

describe("attribution pings and opening", () => {
  async function chosen(
    key: string,
    platform: "ios" | "android" | "web",
    extra: { installed?: string[]; sheet?: FakePromo["sheet"] } = {},
  ) {
    device.nativeIos = platform === "ios";
    device.nativeAndroid = platform === "android";
    shell.info = { platform, model: "iPhone12,1", version: "15.1" };
    promo.sheet = extra.sheet ?? "none";
    promo.installed = new Set(extra.installed ?? []);
    // A waterfall of one key makes the choice independent of the saved counter.
    const core = await start(catalogue({ wexmoor: own, a: game(1), b: game(2), c: game(3) }, [key]));
    // Drops the script and signature requests, so that only pings are left to compare.
    http.requests.length = 0;
    return core;
  }

  it.each([
    ["a", ["https://track.test/imp/a", "https://track.test/click/a"]],
    ["b", ["https://track.test/imp/b"]],
    ["c", []],
  ])("pings only https links for %s", async (key, pinged) => {
    const core = await chosen(key, "ios", { sheet: "ok" });
    core.impression();
    core.press();
    expect(http.requests.map((r) => r.url)).toEqual(pinged);
    // One impression and one press together count once, also for c, where nothing is pinged.
    expect(SaveState.load("timesPromoShown", 0)).toBe(1);
  });

  it("sends no pings for an installed game", async () => {
    const core = await chosen("a", "ios", { installed: ["game1:"], sheet: "ok" });
    core.impression();
    core.press();
    expect(http.requests).toEqual([]);
  });

  // On iOS a working sheet is shown and then loaded again; a failed load falls back to the App
  // Store link, where id1001 comes from game(1); an installed game is opened by its scheme and the
  // loaded sheet stays unused. Android opens the Play page whether or not the game is installed,
  // and the web opens the App Store link.
  it.each([
    ["ios", "ok", [], { opened: [], sheet: ["load", "show", "load"] }],
    ["ios", "fail", [], { opened: ["https://apps.apple.com/app/apple-store/id1001"], sheet: ["load"] }],
    ["ios", "ok", ["game1:"], { opened: ["game1:"], sheet: ["load"] }],
    ["android", "none", [], { opened: ["https://play.google.com/store/apps/details?id=com.maker.game1"], sheet: [] }],
    [
      "android",
      "none",
      ["com.maker.game1"],
      { opened: ["https://play.google.com/store/apps/details?id=com.maker.game1"], sheet: [] },
    ],
    ["web", "none", [], { opened: ["https://apps.apple.com/app/apple-store/id1001"], sheet: [] }],
  ] as const)("opens %s (sheet %s, installed %j)", async (platform, sheet, installed, expected) => {
    const core = await chosen("a", platform, { sheet, installed: [...installed] });
    core.openCrossPromo();
    // Availability checks are recorded by the same fake, so they are filtered out to leave the
    // sheet's own calls.
    expect({
      opened: shell.opened.map((o) => o.url),
      sheet: promo.calls.filter((c) => c.operation !== "check").map((c) => c.operation),
    }).toEqual(expected);
  });
});

describe("store-sheet wrapper", () => {
  it("fails at once when unavailable", () => {
    let failed = 0;
    // open has three results: false when there is no sheet, with the failure callback already run;
    // true when a load starts; undefined when the call is ignored because a load is under way.
    expect(createInAppStore(null, true).open("1", "g", "p", undefined, () => failed++)).toBe(false);
    expect(failed).toBe(1);
  });

  it("ignores an open during a load and shows once after a show asked meanwhile", () => {
    // Keeps the load pending until finishSheet is called.
    promo.sheet = "hold";
    const store = createInAppStore(promo.storeSheet(), true);
    const seen: string[] = [];
    expect(store.open("1", "g", "p", () => seen.push("ok"))).toBe(true);
    expect(
      store.open(
        "1",
        "g",
        "p",
        () => seen.push("second"),
        () => seen.push("second fail"),
      ),
    ).toBeUndefined();
    // Asking during the load logs that the sheet is not ready, but the wish is remembered: the
    // finished load leads to exactly one show. Neither callback of the ignored open runs.
    store.show();
    promo.finishSheet(true);
    expect(seen).toEqual(["ok"]);
    expect(promo.calls.map((c) => c.operation)).toEqual(["load", "show"]);
    expect(out.texts()).toContain("not ready for showing");
  });
});
