/*
 * Checks when the game may start and what entry puts on the page. Under the phone shell, entry
 * waits for device-ready and then for the patcher or its time-out; elsewhere it waits for an MRAID
 * container or starts at once. Every port is a fake, and time passes only when a test advances the
 * fake clock, so start times are exact. A counter and a console line record each start, which lets
 * the tests check both its number and its place after the patcher's messages. The last group runs
 * startGame itself against a small registry.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import runEntry, { BUILD, SETTINGS, VERSION, environmentLabel, startGame } from "@/game";
import { createRegistry } from "@/tamber/registry";
import config from "@/config";
import { createFakeClock, getClock, setClock, type FakeClock } from "@/platform/clock";
import consolePort, { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { browserCrypto, setCrypto } from "@/platform/crypto";
import { createFakeDevice, getDevice, setDevice, type FakeDevice } from "@/platform/device";
import { createFakeErrors, type FakeErrors } from "@/platform/errors";
import { createFakeHttp, getHttp, setHttp, type FakeHttp } from "@/platform/http";
import { createFakeMraid, type FakeMraid } from "@/platform/mraid";
import { createFakeShell, type FakeShell } from "@/platform/shell";
import { createFakeStorage, getStorage, setStorage } from "@/platform/storage";
import SaveState from "@/tamber/managers/savestate";

const SETTINGS_URL = config.patchUrl + "/settings.json";

let clock: FakeClock;
let http: FakeHttp;
let out: FakeConsole;
let device: FakeDevice;
let shell: FakeShell;
let mraid: FakeMraid;
let errors: FakeErrors;
let starts: number;
/**
 * Taken once while the module loads, before any fake is set, so afterEach can put the real ports
 * back.
 */
const previous = { clock: getClock(), http: getHttp(), storage: getStorage(), device: getDevice() };

beforeEach(() => {
  clock = createFakeClock(0);
  setClock(clock);
  http = createFakeHttp();
  setHttp(http);
  setStorage(createFakeStorage());
  out = createFakeConsole();
  setConsole(out);
  device = createFakeDevice();
  setDevice(device);
  shell = createFakeShell();
  mraid = createFakeMraid();
  // MRAID is switched off by default, while the fake shell stays present. Tests outside the phone
  // shell have to turn the shell off themselves.
  mraid.present = false;
  errors = createFakeErrors();
  starts = 0;
});
afterEach(() => {
  setClock(previous.clock);
  setHttp(previous.http);
  setStorage(previous.storage);
  setDevice(previous.device);
  setConsole(browserConsole);
});

/**
 * Runs the entry with a start that only counts and logs. Since the log line carries the clock's
 * time, it shows when the start came and that it followed the patcher's last message.
 */
function enter(): void {
  runEntry({
    ports: { shell, mraid, errors, device },
    start: () => {
      starts++;
      consolePort.log("START at " + clock.now());
    },
  });
}

// "Ended with" lines as the console shows them.
const lines = () => out.lines.map((l) => [l.text, ...l.values].join(" "));

describe("entry under the phone shell", () => {
  it("waits for device-ready, then starts at the patcher's time-out when the server stays silent", () => {
    // The answer would come only after 60 seconds, far past the patcher's limit of 5. Device-ready
    // comes at 1000, so the start falls at 1000 + 5000 = 6000, which shows that the limit counts
    // from device-ready and not from entry.
    http.route(SETTINGS_URL, { status: 200, body: "{}" }, 60_000);
    enter();
    clock.advance(1000);
    expect(starts).toBe(0);
    shell.deviceReady();
    clock.advance(4999);
    expect(starts).toBe(0);
    clock.advance(1);
    expect(lines()).toEqual(["WARNING: Download timed out.", "Ended with Nothing to do.", "START at 6000"]);
  });

  it("starts at the time-out when the stored patch's signature check never ends", () => {
    // config is a shared object and afterEach restores neither it nor the crypto port. The finally
    // block does so even when an expectation fails, otherwise later tests would run with this key.
    const key = config.patchPublicKey;
    config.patchPublicKey = btoa("spki");
    // The key import returns a promise that never settles, so only the time-out can end the
    // signature check.
    setCrypto({ subtle: () => ({ importKey: () => new Promise(() => undefined) }) as unknown as SubtleCrypto });
    const signature = btoa("s".repeat(64));
    const record = { version: 3, data: btoa("1;"), method: "default", signature };
    try {
      // The stored patch must be in place before entry. With the settings request failing at once,
      // the check of this patch is what holds up the start.
      setStorage(createFakeStorage({ "patch_v1.2.0": JSON.stringify(record) }));
      http.route(SETTINGS_URL, "error");
      enter();
      shell.deviceReady();
      clock.advance(4999);
      expect(starts).toBe(0);
      clock.advance(1);
      // Only the last two lines matter: the failure has to be reported before the start.
      expect(lines().slice(-2)).toEqual(["Ended with Failed with patch signature check timed out", "START at 5000"]);
    } finally {
      config.patchPublicKey = key;
      setCrypto(browserCrypto);
    }
  });

  it("starts as soon as the settings request fails", () => {
    http.route(SETTINGS_URL, "error");
    enter();
    shell.deviceReady();
    // Advancing by 0 runs the callbacks already due without moving the time, so the start is still
    // logged at 0.
    clock.advance(0);
    expect(lines()).toEqual(["Ended with Nothing to do.", "START at 0"]);
  });

  it("logs a second answer of the patcher but starts once", () => {
    // The answer arrives at 6000, after the time-out has already started the game at 5000. The
    // patcher still acts on it and reports the wipe, but that second ending must not start the
    // game again.
    http.route(SETTINGS_URL, { status: 200, body: JSON.stringify({ settings: { "v1.2.0": -1 } }) }, 6000);
    enter();
    shell.deviceReady();
    clock.advance(7000);
    expect(lines().filter((l) => l.startsWith("Ended with"))).toEqual([
      "Ended with Nothing to do.",
      "Ended with Wiped clean.",
    ]);
    expect(starts).toBe(1);
  });

  it("skips the patcher in the Chinese edition", () => {
    enter();
    // Set between entry and device-ready, so the flag has to be read at device-ready. The 10
    // seconds that follow would expose a late request or a second start.
    device.pageValues["ISCHINA"] = true;
    shell.deviceReady();
    expect(starts).toBe(1);
    clock.advance(10_000);
    expect(http.requests).toEqual([]);
    expect(starts).toBe(1);
  });

  it("reports uncaught errors from device-ready on and goes on", () => {
    enter();
    // Raised before device-ready, so it must not appear among the warnings.
    errors.raise(new Error("before"));
    shell.deviceReady();
    // Builds the position passed along with a fault. Message and source stay the same, so only the
    // line number tells the two faults apart.
    const at = (line: number) => ({ message: "Uncaught Error: boom", source: "game.js", line, column: 7 });
    // The same fault every frame is logged once; the same message from another line is a fault of its own.
    for (let frame = 0; frame < 3; frame++) errors.raise(new Error("boom"), at(3));
    errors.raise(new Error("boom"), at(9));
    const warnings = out.lines.filter((l) => l.level === "warn" && l.text === "error!");
    expect(warnings.map((l) => l.values)).toEqual([
      ["Uncaught Error: boom", "game.js", 3, 7],
      ["Uncaught Error: boom", "game.js", 9, 7],
    ]);
  });

  it("waits for device-ready inside the canvas shell too", () => {
    // The phone shell is absent here, so the canvas shell alone must be enough to hold back the
    // start.
    shell.present = false;
    device.canvasShell = true;
    enter();
    expect(starts).toBe(0);
  });
});

describe("entry outside the phone shell", () => {
  beforeEach(() => {
    // Runs after the outer setup, which has just made a new shell, and so overrides its default.
    shell.present = false;
  });

  it("waits for an MRAID container's ready while it loads, and starts once however often ready comes", () => {
    mraid.present = true;
    mraid.state = "loading";
    enter();
    expect(starts).toBe(0);
    mraid.ready();
    mraid.ready();
    expect(starts).toBe(1);
  });

  it("starts at once in an MRAID container past loading", () => {
    mraid.present = true;
    mraid.state = "default";
    enter();
    // A ready that comes after the immediate start must not cause a second one.
    mraid.ready();
    expect(starts).toBe(1);
  });

  it("starts a plain page at once and installs no error handler", () => {
    enter();
    expect(starts).toBe(1);
    errors.raise(new Error("boom"));
    expect(out.lines.some((l) => l.text === "error!")).toBe(false);
    // A plain page asks for no settings, so the patcher does not run there.
    expect(http.requests).toEqual([]);
  });
});

describe("entry page globals", () => {
  it("describes the build and offers the patcher and its codec", () => {
    shell.present = false;
    enter();
    expect(device.pageValues).toMatchObject({ VERSION: "1.2.0", BUILD: 47, ISCHINA: false, patchUrl: config.patchUrl });
    for (const name of ["patcher", "encodeB64", "decodeB64", "startGame", "patchGame"]) {
      expect(typeof device.pageValues[name]).toBe("function");
    }
  });

  it.each([
    [false, true],
    [true, false],
  ])("removes a desktop shell's module globals (canvas shell %s: removed %s)", (canvasShell, removed) => {
    const own = () => undefined;
    // nw marks the desktop shell. Both globals are the same function, so the check by identity
    // shows that the canvas shell leaves them untouched.
    Object.assign(device.pageValues, { nw: {}, require: own, define: own });
    device.canvasShell = canvasShell;
    enter();
    expect(device.pageValues["require"]).toBe(removed ? undefined : own);
    expect(device.pageValues["define"]).toBe(removed ? undefined : own);
  });
});

describe("startGame", () => {
  it("prints the banner, sets up the save state and the engine, then runs init", async () => {
    const registry = createRegistry({});
    const seen: unknown[] = [];
    registry.define("tamber", [], () => ({
      version: "3.1.0",
      // Calls back at once, as an engine that is ready immediately, and keeps the settings so the
      // test can check that setup ran exactly once with SETTINGS.
      setup(settings: unknown, onReady: () => void) {
        seen.push(settings);
        onReady();
      },
    }));
    for (const id of ["tamber/math/vector2", "tamber/math/rectangle", "tamber/tween", "tamber/autoresize", "utils"]) {
      registry.define(id, [], () => ({}));
    }
    // The init module's value is the promise's own resolve function, so the promise settles when
    // startGame calls init. If init were never called, the test would run into its time limit.
    const ran = new Promise<void>((resolve) => registry.define("init", [], () => resolve));
    const store = createFakeStorage();
    SaveState.setStorage(store);
    shell.present = false;
    startGame({ ports: { shell, device, registry } });
    await ran;
    const stars = "*".repeat(20);
    expect(out.texts()).toEqual([stars, "Tamber v3.1.0", `Game v${VERSION} b${BUILD}`, "Environment: Web", stars]);
    expect(seen).toEqual([SETTINGS]);
    expect(SETTINGS).toMatchObject({ renderer: "three", pixelSize: 2, dev: false, useDeltaT: false });
    // Saving after the start shows the state in use: the key carries the game's prefix, and the
    // name is also entered in the list of keys.
    SaveState.save("act", 2);
    expect(store.getItem("wexMoor/act")).toBe("2");
    expect(JSON.parse(store.getItem("wexMoor/_keys") ?? "[]")).toContain("act");
  });

  it.each<[string, (s: FakeShell, d: FakeDevice) => void, string]>([
    ["a plain page", (s) => (s.present = false), "Web"],
    ["the canvas shell", (s, d) => ((s.present = false), (d.canvasShell = true)), "Canvas"],
    [
      "the phone shell with its device record",
      (s) => (s.info = { platform: "iOS", model: "x", version: "1" }),
      "Shell iOS",
    ],
    ["the phone shell without one", () => undefined, "Shell"],
    ["an instant-games host", (_s, d) => (d.pageValues["FBInstant"] = {}), "Instant"],
  ])("labels %s", (_label, prepare, expected) => {
    // Each row changes fakes made new for that test. The instant-games row leaves the phone shell
    // present and still expects Instant, so that host takes precedence over the shell.
    prepare(shell, device);
    expect(environmentLabel({ shell, device })).toBe(expected);
  });
});
