/*
 * Drives the patcher through its whole exchange: reading the settings, downloading or loading a
 * patch, checking its signature, running it and answering the caller. Patches are signed here with
 * a fresh key pair, and their code pushes a number onto a global list, which shows what ran and
 * how often. Two kinds of time are involved: network delays and the 5000 ms time-out follow the
 * fake clock, while signature checks use real WebCrypto promises. A test therefore advances the
 * clock first and then waits in real time for the answers.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import LZString from "lz-string";
import patcher, { decodeB64, encodeB64, readStoredPatch, type PatchResult } from "@/lib/patcher";
import registry from "@/tamber/registry";
import config from "@/config";
import { createFakeClock, getClock, setClock, type FakeClock } from "@/platform/clock";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { browserCrypto, missingCrypto, setCrypto, type CryptoPort } from "@/platform/crypto";
import { createFakeDevice, getDevice, setDevice, type FakeDevice } from "@/platform/device";
import { createFakeHttp, getHttp, setHttp, type FakeAnswer, type FakeHttp } from "@/platform/http";
import { createFakeStorage, getStorage, setStorage, type FakeStorage } from "@/platform/storage";
import { generateKeyPair, signPatch } from "../../tools/patchsign.mjs";

const BASE = "https://patch.test/wexmoor/data";
const VERSION = "v1.2.0";
/**
 * Storage key under which the patcher keeps its record for this version.
 */
const KEY = "patch_" + VERSION;

type PatchFile = Record<string, { data: string; cmp: boolean; method: string; signature: string }>;

let keys: { privateKey: string; publicKey: string };
let clock: FakeClock;
let http: FakeHttp;
let store: FakeStorage;
let out: FakeConsole;
let device: FakeDevice;
let answers: Array<{ result: PatchResult; error?: unknown }>;
const previous = { clock: getClock(), http: getHttp(), storage: getStorage(), device: getDevice() };
/**
 * The configured key is replaced for each test by the generated one, so it has to be restored
 * afterwards.
 */
const previousKey = config.patchPublicKey;

declare global {
  var __patchRuns: number[] | undefined;
}

// Each patch's code records its number when it runs.
const codeOf = (n: number) => `globalThis.__patchRuns.push(${n});`;
const runs = () => globalThis.__patchRuns ?? [];

/**
 * Signs the code of patch n, by default under its own id. With signedAs "v1.1.0-3" the signature
 * is made for version v1.1.0 and number 3, while the entry is still served as v1.2.0-3. Splitting
 * at the hyphen works because the version part contains none.
 */
async function patchFile(n: number, opts: { signedAs?: string; compress?: boolean } = {}): Promise<PatchFile> {
  const [version, number] = (opts.signedAs ?? `${VERSION}-${n}`).split("-") as [string, string];
  const signed: PatchFile = await signPatch({
    privateKey: keys.privateKey,
    version,
    number: Number(number),
    code: codeOf(n),
    compress: opts.compress ?? false,
  });
  // Served under this version's id, whatever it was signed as.
  return { [`${VERSION}-${n}`]: Object.values(signed)[0]! };
}

/**
 * The JSON text of a record as the patcher keeps it: the number as version, uncompressed data and
 * the signature. Putting it under the storage key stands for a patch downloaded in an earlier run.
 */
async function storedRecord(n: number): Promise<string> {
  const record = (await patchFile(n))[`${VERSION}-${n}`]!;
  return JSON.stringify({ version: n, data: record.data, method: "default", signature: record.signature });
}

const json = (body: unknown): FakeAnswer => ({ status: 200, body: JSON.stringify(body) });

/**
 * The delay counts in fake milliseconds, so even an answer with delay 0 arrives only when the test
 * advances the clock.
 */
function serve(settings: FakeAnswer, settingsDelay = 0): void {
  http.route(`${BASE}/settings.json`, settings, settingsDelay);
}

function start(): void {
  // Collects every answer instead of the last one, since several tests check that a second answer
  // does or does not come.
  patcher(BASE, VERSION, (result, error) => answers.push(error === undefined ? { result } : { result, error }));
}

// Verification runs on WebCrypto's own schedule: let real time pass until the answers are in.
async function settle(count: number): Promise<void> {
  await vi.waitFor(() => expect(answers.length).toBeGreaterThanOrEqual(count));
  // A little more real time, so that an unwanted extra answer or a late run would show up before
  // the test makes its checks.
  await new Promise((r) => setTimeout(r, 20));
}

const logs = () => out.lines.map((l) => l.text);

beforeAll(async () => {
  // One pair serves all tests; only the configured public key is set anew each time.
  keys = await generateKeyPair();
});

beforeEach(() => {
  clock = createFakeClock(1_000_000);
  setClock(clock);
  http = createFakeHttp();
  setHttp(http);
  store = createFakeStorage();
  setStorage(store);
  out = createFakeConsole();
  setConsole(out);
  device = createFakeDevice();
  setDevice(device);
  // Verification is real by default; single tests put in a port that lacks it or never finishes.
  setCrypto(browserCrypto);
  config.patchPublicKey = keys.publicKey;
  globalThis.__patchRuns = [];
  answers = [];
});

afterEach(() => {
  setClock(previous.clock);
  setHttp(previous.http);
  setStorage(previous.storage);
  setDevice(previous.device);
  setCrypto(browserCrypto);
  setConsole(browserConsole);
  config.patchPublicKey = previousKey;
  globalThis.__patchRuns = undefined;
});

describe("patcher protocol", () => {
  it("finds nothing on a first start without a server entry", async () => {
    serve(json({ settings: {} }));
    start();
    clock.advance(0);
    await settle(1);
    expect(logs()).toEqual(["Detected 0", "Apply current 0"]);
    expect(answers).toEqual([{ result: "Nothing to do." }]);
    // The fake clock's time is part of the address as the t parameter, which makes the expected
    // text exact.
    expect(http.urls()).toEqual([`${BASE}/settings.json?t=1000000`]);
  });

  it.each([
    { name: "plain", compress: false },
    { name: "compressed", compress: true },
  ])("downloads, stores and runs a newer $name patch once", async ({ compress }) => {
    serve(json({ settings: { [VERSION]: 3 } }));
    http.route(`${BASE}/${VERSION}-3.json`, json(await patchFile(3, { compress })));
    start();
    clock.advance(0);
    await settle(1);
    // Moves past the time-out to show that a finished run is neither repeated nor answered again.
    clock.advance(5000);
    expect(answers).toEqual([{ result: "Success" }]);
    expect(runs()).toEqual([3]);
    expect(device.pageValues["PATCHVERSION"]).toBe(3);
    expect(logs()).toEqual(["Detected 3", "Download new 3"]);
    // The record keeps the data decompressed, as it is signed.
    const stored = readStoredPatch(VERSION);
    expect(stored.version).toBe(3);
    expect(decodeB64(stored.data!)).toBe(codeOf(3));
  });

  // A download needs a number above the stored one. For 3 against 3 or 2 against 3 the stored
  // patch runs, so the server cannot step back to an older patch by naming its number.
  it.each([
    { name: "same number", server: 3 },
    { name: "lower number", server: 2 },
  ])("runs the stored patch without a download when the server names the $name", async ({ server }) => {
    store.setItem(KEY, await storedRecord(3));
    serve(json({ settings: { [VERSION]: server } }));
    start();
    clock.advance(0);
    await settle(1);
    expect(logs()).toEqual([`Detected ${server}`, "Apply current 3"]);
    expect(answers).toEqual([{ result: "Success" }]);
    expect(runs()).toEqual([3]);
    // The settings request is the only one made.
    expect(http.urls()).toHaveLength(1);
  });

  it("wipes on -1: nothing runs, not even at the time-out, and the next start finds no record", async () => {
    store.setItem(KEY, await storedRecord(3));
    serve(json({ settings: { [VERSION]: -1 } }));
    start();
    clock.advance(0);
    // Passes the time-out, which must not bring back the stored patch after the wipe.
    clock.advance(6000);
    await new Promise((r) => setTimeout(r, 30));
    expect(answers).toEqual([{ result: "Wiped clean." }]);
    expect(runs()).toEqual([]);
    // A wipe leaves the text "null" under the key instead of removing it, and reading that record
    // yields version 0.
    expect(store.getItem(KEY)).toBe("null");
    expect(readStoredPatch(VERSION)).toEqual({ version: 0 });
  });

  it("runs the stored patch at once without network", async () => {
    store.setItem(KEY, await storedRecord(3));
    // A failed settings request leads straight to the stored patch, without waiting for the
    // time-out: the clock has not moved here.
    serve("error");
    start();
    clock.advance(0);
    await settle(1);
    expect(answers).toEqual([{ result: "Success" }]);
    expect(runs()).toEqual([3]);
  });

  it("runs the stored patch at the time-out when the server stays silent", async () => {
    store.setItem(KEY, await storedRecord(3));
    serve(json({ settings: {} }), 60_000);
    start();
    // One millisecond before the time-out there must be no answer yet; the single step below
    // triggers it.
    clock.advance(4999);
    await new Promise((r) => setTimeout(r, 30));
    expect(answers).toEqual([]);
    clock.advance(1);
    await settle(1);
    expect(logs()).toEqual(["WARNING: Download timed out."]);
    expect(answers).toEqual([{ result: "Success" }]);
    expect(runs()).toEqual([3]);
  });

  it("neither stores nor runs a compressed patch that does not decompress", async () => {
    const file = await patchFile(3, { compress: true });
    file[`${VERSION}-3`]!.data = "\u00ff\u00fe not lz-string";
    // Checks the premise first: this text really fails to decompress, so the test does not pass
    // for another reason.
    expect(LZString.decompressFromBase64(file[`${VERSION}-3`]!.data)).toBeFalsy();
    serve(json({ settings: { [VERSION]: 3 } }));
    http.route(`${BASE}/${VERSION}-3.json`, json(file));
    start();
    clock.advance(0);
    await settle(1);
    expect(answers).toEqual([{ result: "Nothing to do." }]);
    // Null here means that nothing was ever written, unlike the text "null" that a wipe leaves.
    expect(store.getItem(KEY)).toBeNull();
  });

  it("reaches the game through the module registry only", async () => {
    // The spy still calls the real define, so the patch registers its module while the call is
    // recorded.
    const define = vi.spyOn(registry, "define");
    const code = 'tamber.define("test/patched", [], function () { return 42; });';
    const signed: PatchFile = await signPatch({ privateKey: keys.privateKey, version: VERSION, number: 1, code });
    serve(json({ settings: { [VERSION]: 1 } }));
    http.route(`${BASE}/${VERSION}-1.json`, json(signed));
    start();
    clock.advance(0);
    await settle(1);
    expect(answers).toEqual([{ result: "Success" }]);
    expect(define).toHaveBeenCalledWith("test/patched", [], expect.any(Function));
    define.mockRestore();
  });
});

describe("patcher safety", () => {
  // Swaps the sixth character of the data for A, or for B if it already is A. Length and alphabet
  // stay valid, so the data still decodes and it is the signature check that has to refuse it.
  const tamper = (file: PatchFile) => {
    const record = file[`${VERSION}-3`]!;
    const c = record.data[5] === "A" ? "B" : "A";
    record.data = record.data.slice(0, 5) + c + record.data.slice(6);
  };

  it.each<{ name: string; file: () => Promise<PatchFile>; prepare?: () => void; reason: RegExp }>([
    {
      name: "data tampered by one character",
      file: async () => {
        const f = await patchFile(3);
        tamper(f);
        return f;
      },
      reason: /does not verify/,
    },
    {
      name: "signed for another version",
      // Only the version differs from what is served, so the refusal shows that the signature
      // covers the version. The next case does the same for the number.
      file: () => patchFile(3, { signedAs: "v1.1.0-3" }),
      reason: /does not verify/,
    },
    {
      name: "patch 2 served as patch 3",
      file: () => patchFile(3, { signedAs: `${VERSION}-2` }),
      reason: /does not verify/,
    },
    {
      name: "signature missing",
      file: async () => {
        const f = await patchFile(3);
        f[`${VERSION}-3`]!.signature = "";
        return f;
      },
      reason: /not signed/,
    },
    {
      name: "no key configured",
      file: () => patchFile(3),
      prepare: () => (config.patchPublicKey = ""),
      reason: /no patch-signing key/,
    },
    {
      name: "placeholder key",
      file: () => patchFile(3),
      prepare: () => (config.patchPublicKey = "PLACEHOLDER"),
      reason: /no patch-signing key/,
    },
    {
      name: "key that does not import",
      file: () => patchFile(3),
      // Four valid base64 characters, which decode to three bytes but form no key, so the failure
      // comes from the import.
      prepare: () => (config.patchPublicKey = "AAAA"),
      reason: /does not import/,
    },
    {
      name: "no crypto.subtle",
      file: () => patchFile(3),
      prepare: () => setCrypto(missingCrypto),
      reason: /no signature verification/,
    },
  ])("runs nothing for a download with $name", async ({ file, prepare, reason }) => {
    serve(json({ settings: { [VERSION]: 3 } }));
    http.route(`${BASE}/${VERSION}-3.json`, json(await file()));
    // Runs after the patch has been signed and before the patcher starts, so only the verifying
    // side sees the changed key or crypto port.
    prepare?.();
    start();
    clock.advance(0);
    await settle(1);
    // Also crosses the time-out, where a refused patch must cause neither a second answer nor a
    // run.
    clock.advance(6000);
    expect(answers).toHaveLength(1);
    expect(answers[0]!.result).toBe("Failed with");
    expect(String(answers[0]!.error)).toMatch(reason);
    expect(runs()).toEqual([]);
  });

  it("runs nothing from a stored record edited in storage", async () => {
    const record = JSON.parse(await storedRecord(3)) as { data: string };
    // Well-formed data for other code, with the old signature left in place. Stored records are
    // thus verified again at each use, not only when downloaded.
    record.data = encodeB64(codeOf(99));
    store.setItem(KEY, JSON.stringify(record));
    serve("error");
    start();
    clock.advance(0);
    await settle(1);
    expect(answers).toEqual([{ result: "Failed with", error: "patch signature does not verify" }]);
    expect(runs()).toEqual([]);
  });
});

describe("patcher races", () => {
  it("stores a newer patch that arrives after the time-out without running it or answering again", async () => {
    store.setItem(KEY, await storedRecord(3));
    serve(json({ settings: { [VERSION]: 4 } }), 100);
    // The settings arrive at 100 and the patch 5900 later, at 6000, so the time-out at 5000 falls
    // between them. Patch 3 runs then; patch 4 is only stored for the next start.
    http.route(`${BASE}/${VERSION}-4.json`, json(await patchFile(4)), 5900);
    start();
    clock.advance(5000);
    await settle(1);
    expect(runs()).toEqual([3]);
    clock.advance(1000);
    await new Promise((r) => setTimeout(r, 30));
    expect(readStoredPatch(VERSION).version).toBe(4);
    expect(answers).toEqual([{ result: "Success" }]);
    expect(runs()).toEqual([3]);
  });

  it("starts no download for a newer number named after the time-out", async () => {
    store.setItem(KEY, await storedRecord(3));
    serve(json({ settings: { [VERSION]: 4 } }), 6000);
    start();
    clock.advance(6000);
    await settle(1);
    // The log names a new download, but the settings request remains the only one sent.
    expect(http.urls()).toHaveLength(1);
    expect(logs()).toEqual(["WARNING: Download timed out.", "Detected 4", "Download new 4"]);
    expect(runs()).toEqual([3]);
  });

  it("answers a wipe after the time-out once more", async () => {
    store.setItem(KEY, await storedRecord(3));
    serve(json({ settings: { [VERSION]: -1 } }), 6000);
    start();
    clock.advance(5000);
    await settle(1);
    clock.advance(1000);
    // Waits for two answers: the stored patch already ran at the time-out, and the late wipe
    // reports separately while clearing the record.
    await settle(2);
    expect(answers.map((a) => a.result)).toEqual(["Success", "Wiped clean."]);
    expect(store.getItem(KEY)).toBe("null");
  });

  it("answers at the time-out while a verification is pending, and runs nothing when it ends later", async () => {
    store.setItem(KEY, await storedRecord(3));
    serve(json({ settings: {} }), 4999);
    start();
    // The settings arrive at 4999 and start the check of the stored patch. Nothing may be awaited
    // between the two steps: promises cannot settle in synchronous code, so the check is certain
    // to be pending when the time-out comes.
    clock.advance(4999);
    clock.advance(1);
    expect(answers).toEqual([{ result: "Failed with", error: "patch signature check timed out" }]);
    // Gives the real check time to finish. Its late success must not run the patch, since the
    // caller has already been told that it failed.
    await new Promise((r) => setTimeout(r, 50));
    expect(answers).toHaveLength(1);
    expect(runs()).toEqual([]);
    expect(logs()).toContain("WARNING: Download timed out.");
  });

  it("answers at the time-out when the signature check never settles, and the game starts", async () => {
    const never: CryptoPort = {
      // The key import returns a promise that never settles, so only the time-out can end the
      // wait.
      subtle: () => ({ importKey: () => new Promise(() => undefined) }) as unknown as SubtleCrypto,
    };
    setCrypto(never);
    store.setItem(KEY, await storedRecord(3));
    start();
    clock.advance(4999);
    await new Promise((r) => setTimeout(r, 20));
    expect(answers).toEqual([]);
    clock.advance(1);
    expect(answers).toEqual([{ result: "Failed with", error: "patch signature check timed out" }]);
    expect(runs()).toEqual([]);
  });
});

describe("base64 codec", () => {
  // Each character stands for one byte. The rows cover two, one and no padding signs, and the last
  // one has bytes from outside ASCII: ff 00 80 becomes "/wCA".
  it.each([
    ["", ""],
    ["f", "Zg=="],
    ["fo", "Zm8="],
    ["foo", "Zm9v"],
    ["\u00ff\u0000\u0080", "/wCA"],
  ])("encodes %j as %j and back", (text, b64) => {
    expect(encodeB64(text)).toBe(b64);
    expect(decodeB64(b64)).toBe(text);
  });

  // A character outside the alphabet, an impossible length and padding in the middle all give null
  // instead of throwing.
  it.each(["Zm9v!", "Z", "Zm9=v"])("answers null for %j", (bad) => {
    expect(decodeB64(bad)).toBeNull();
  });
});
