import { warnOnce } from "@/platform/missing";

/** What the phone shell reports of the device. */
export interface DeviceInfo {
  /** "iOS", "Android", … */
  platform: string;
  /** The maker's model id, such as "iPhone10,3". */
  model: string;
  /** The OS version text, such as "14.4". */
  version: string;
}

export type ShellNotice = "deviceready" | "pause" | "resume" | "resign";

/** The phone shell around the game (and the canvas shell's one switch). */
export interface ShellPort {
  /** True inside the phone shell. */
  isPresent(): boolean;
  /** Calls back once the shell has started; never on a page without a shell. */
  onDeviceReady(callback: () => void): void;
  /** Calls back each time the app resigns the foreground (iOS). */
  onResign(callback: () => void): void;
  /** Calls back each time the app moves to the background. */
  onPause(callback: () => void): void;
  /** Calls back each time the app returns from the background. */
  onResume(callback: () => void): void;
  /** Null when the shell reports no device record. */
  deviceInfo(): DeviceInfo | null;
  /** The system language tag ("pt-BR"), or null when none is reported. */
  systemLanguage(): string | null;
  /** Whether the shell can tell a debug build from a release build. */
  hasDebugQuery(): boolean;
  /** Answers through one of the two callbacks, possibly before it returns. */
  isDebugBuild(onAnswer: (isDebug: boolean) => void, onError: (error: unknown) => void): void;
  hasInAppBrowser(): boolean;
  /** Opens an address: "_system" through the shell's browser, "_blank" in a new page window. */
  openUrl(url: string, target: string): void;
  /** The canvas shell's image smoothing; nothing elsewhere. */
  setImageSmoothing(on: boolean): void;
}

export interface FakeShell extends ShellPort {
  present: boolean;
  info: DeviceInfo | null;
  language: string | null;
  /** The debug query's answer: a flag, "error" for a failing query, null for a shell without the query. */
  debugAnswer: boolean | "error" | null;
  inAppBrowser: boolean;
  readonly opened: Array<{ url: string; target: string }>;
  readonly smoothing: boolean[];
  deviceReady(): void;
  resign(): void;
  pause(): void;
  resume(): void;
}

const warnNoShell = warnOnce("phone shell");
const nothing = (): void => undefined;

// A web page runs in no phone shell: its notices never come.
export const missingShell: ShellPort = {
  isPresent: () => false,
  onDeviceReady: () => warnNoShell(),
  onResign: () => warnNoShell(),
  onPause: () => warnNoShell(),
  onResume: () => warnNoShell(),
  deviceInfo: () => null,
  systemLanguage: () => null,
  hasDebugQuery: () => false,
  isDebugBuild: (_onAnswer, onError) => onError("no phone shell"),
  hasInAppBrowser: () => false,
  openUrl: nothing,
  setImageSmoothing: nothing,
};

// The page itself still has a language and can open a window.
export const browserShell: ShellPort = {
  ...missingShell,
  systemLanguage: () => (typeof navigator !== "undefined" && navigator.language ? navigator.language : null),
  openUrl: (url, target) => void window.open(url, target),
};

interface CordovaGlobals {
  cordova?: { InAppBrowser?: { open(url: string, target: string): unknown }; plugins?: Record<string, unknown> };
  device?: { platform?: unknown; model?: unknown; version?: unknown };
}

type DebugPlugin = { getIsDebug(onAnswer: (flag: unknown) => void, onError: (e: unknown) => void): void };

function cordovaGlobals(): CordovaGlobals {
  return globalThis as unknown as CordovaGlobals;
}

function debugPlugin(): DebugPlugin | null {
  const plugin = cordovaGlobals().cordova?.plugins?.["IsDebug"];
  return plugin && typeof (plugin as DebugPlugin).getIsDebug === "function" ? (plugin as DebugPlugin) : null;
}

const onDocument = (name: string) => (callback: () => void) => document.addEventListener(name, () => callback());

// The phone shell announces itself with its page global and speaks through document events and plugin globals.
export const cordovaShell: ShellPort = {
  isPresent: () => true,
  onDeviceReady: onDocument("deviceready"),
  onResign: onDocument("resign"),
  onPause: onDocument("pause"),
  onResume: onDocument("resume"),
  deviceInfo() {
    const d = cordovaGlobals().device;
    if (!d) return null;
    const text = (value: unknown) => (typeof value === "string" ? value : "");
    return { platform: text(d.platform), model: text(d.model), version: text(d.version) };
  },
  systemLanguage: browserShell.systemLanguage,
  hasDebugQuery: () => debugPlugin() !== null,
  isDebugBuild(onAnswer, onError) {
    const plugin = debugPlugin();
    if (!plugin) return onError("no debug query");
    plugin.getIsDebug((flag) => onAnswer(flag === true), onError);
  },
  hasInAppBrowser: () => typeof cordovaGlobals().cordova?.InAppBrowser?.open === "function",
  openUrl(url, target) {
    const browser = cordovaGlobals().cordova?.InAppBrowser;
    if (browser) browser.open(url, target);
    else window.open(url, target);
  },
  setImageSmoothing: nothing,
};

export function createFakeShell(): FakeShell {
  const listeners: Record<ShellNotice, Array<() => void>> = { deviceready: [], pause: [], resume: [], resign: [] };
  const notify = (notice: ShellNotice) => {
    for (const listener of [...listeners[notice]]) listener();
  };
  const fake: FakeShell = {
    present: true,
    info: null,
    language: null,
    debugAnswer: null,
    inAppBrowser: false,
    opened: [],
    smoothing: [],
    isPresent: () => fake.present,
    onDeviceReady: (callback) => void listeners.deviceready.push(callback),
    onResign: (callback) => void listeners.resign.push(callback),
    onPause: (callback) => void listeners.pause.push(callback),
    onResume: (callback) => void listeners.resume.push(callback),
    deviceInfo: () => (fake.info ? { ...fake.info } : null),
    systemLanguage: () => fake.language,
    hasDebugQuery: () => fake.debugAnswer !== null,
    isDebugBuild(onAnswer, onError) {
      if (fake.debugAnswer === null || fake.debugAnswer === "error") onError("debug query failed");
      else onAnswer(fake.debugAnswer);
    },
    hasInAppBrowser: () => fake.inAppBrowser,
    openUrl: (url, target) => void fake.opened.push({ url, target }),
    setImageSmoothing: (on) => void fake.smoothing.push(on),
    deviceReady: () => notify("deviceready"),
    resign: () => notify("resign"),
    pause: () => notify("pause"),
    resume: () => notify("resume"),
  };
  return fake;
}

// Listeners stay subscribed across form swaps: each form is connected once per notice, and only the form in force
// reports.
const listeners: Record<ShellNotice, Array<() => void>> = { deviceready: [], pause: [], resume: [], resign: [] };
const connected: Record<ShellNotice, WeakSet<ShellPort>> = {
  deviceready: new WeakSet(),
  pause: new WeakSet(),
  resume: new WeakSet(),
  resign: new WeakSet(),
};

function detect(): ShellPort {
  if (typeof window === "undefined") return missingShell;
  return cordovaGlobals().cordova ? cordovaShell : browserShell;
}

let current: ShellPort = detect();

function subscribe(port: ShellPort, notice: ShellNotice): void {
  const report = () => {
    if (current !== port) return;
    for (const listener of [...listeners[notice]]) listener();
  };
  if (notice === "deviceready") port.onDeviceReady(report);
  else if (notice === "pause") port.onPause(report);
  else if (notice === "resume") port.onResume(report);
  else port.onResign(report);
}

function connect(port: ShellPort, notice: ShellNotice): void {
  if (connected[notice].has(port)) return;
  connected[notice].add(port);
  subscribe(port, notice);
}

export function setShell(port: ShellPort): void {
  current = port;
  for (const notice of Object.keys(listeners) as ShellNotice[]) {
    if (listeners[notice].length > 0) connect(port, notice);
  }
}

export function getShell(): ShellPort {
  return current;
}

const listen = (notice: ShellNotice) => (callback: () => void) => {
  listeners[notice].push(callback);
  connect(current, notice);
};

const shell: ShellPort = {
  isPresent: () => current.isPresent(),
  onDeviceReady: listen("deviceready"),
  onResign: listen("resign"),
  onPause: listen("pause"),
  onResume: listen("resume"),
  deviceInfo: () => current.deviceInfo(),
  systemLanguage: () => current.systemLanguage(),
  hasDebugQuery: () => current.hasDebugQuery(),
  isDebugBuild: (onAnswer, onError) => current.isDebugBuild(onAnswer, onError),
  hasInAppBrowser: () => current.hasInAppBrowser(),
  openUrl: (url, target) => current.openUrl(url, target),
  setImageSmoothing: (on) => current.setImageSmoothing(on),
};

export default shell;
