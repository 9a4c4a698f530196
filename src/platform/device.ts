import { warnOnce } from "@/platform/missing";

export interface ScreenSize {
  width: number;
  height: number;
}

export interface DevicePort {
  /** The visible display area in CSS pixels. */
  getScreenSize(): ScreenSize;
  isNativeIos(): boolean;
  isNativeAndroid(): boolean;
  isApple(): boolean;
  isCanvasShell(): boolean;
  /** True inside the native canvas shell for set-top TV boxes, which sets a page-wide flag. */
  isTvShell(): boolean;
  /** The page's full address; the save state keys its default prefix and its probe entry with it. */
  pageAddress(): string;
  /** Calls back each time the display area changes size (a window resize, a turn of the device). */
  onDisplayChange(callback: () => void): void;
  /** A value the host page defines globally (such as an inline asset table), or undefined. */
  getPageValue(name: string): unknown;
  setPageValue(name: string, value: unknown): void;
}

export interface FakeDevice extends DevicePort {
  screen: ScreenSize;
  nativeIos: boolean;
  nativeAndroid: boolean;
  apple: boolean;
  canvasShell: boolean;
  tvShell: boolean;
  address: string;
  pageValues: Record<string, unknown>;
  setScreenSize(width: number, height: number): void;
  /** Sets the size, then reports the change as the display would. */
  changeDisplay(width: number, height: number): void;
}

export function isAppleAgent(userAgent: string, maxTouchPoints: number): boolean {
  // iPadOS reports itself as a Macintosh; its touch points give it away.
  return /iPhone|iPad|iPod/.test(userAgent) || (userAgent.includes("Macintosh") && maxTouchPoints > 1);
}

// A web page runs in neither the phone shell nor a native canvas shell.
export const browserDevice: DevicePort = {
  getScreenSize: () => ({ width: window.innerWidth, height: window.innerHeight }),
  isNativeIos: () => false,
  isNativeAndroid: () => false,
  isApple: () => isAppleAgent(navigator.userAgent, navigator.maxTouchPoints),
  isCanvasShell: () => false,
  isTvShell: () => false,
  pageAddress: () => location.href,
  onDisplayChange(callback) {
    window.addEventListener("resize", () => callback());
    window.addEventListener("orientationchange", () => callback());
  },
  getPageValue: (name) => (window as unknown as Record<string, unknown>)[name],
  setPageValue: (name, value) => {
    (window as unknown as Record<string, unknown>)[name] = value;
  },
};

const warnNoScreen = warnOnce("screen size");

// Without a page there is no shell and no Apple device, so only the size is really missing.
export const missingDevice: DevicePort = {
  getScreenSize: () => (warnNoScreen(), { width: 0, height: 0 }),
  isNativeIos: () => false,
  isNativeAndroid: () => false,
  isApple: () => false,
  isCanvasShell: () => false,
  isTvShell: () => false,
  pageAddress: () => "",
  // No display, so no change to report.
  onDisplayChange: () => undefined,
  getPageValue: () => undefined,
  setPageValue: () => undefined,
};

export function createFakeDevice(width = 360, height = 640): FakeDevice {
  const displayListeners: Array<() => void> = [];
  const fake: FakeDevice = {
    screen: { width, height },
    nativeIos: false,
    nativeAndroid: false,
    apple: false,
    canvasShell: false,
    tvShell: false,
    address: "http://localhost/",
    pageValues: {},
    getScreenSize: () => ({ width: fake.screen.width, height: fake.screen.height }),
    isNativeIos: () => fake.nativeIos,
    isNativeAndroid: () => fake.nativeAndroid,
    isApple: () => fake.apple,
    isCanvasShell: () => fake.canvasShell,
    isTvShell: () => fake.tvShell,
    pageAddress: () => fake.address,
    setScreenSize(w, h) {
      fake.screen = { width: w, height: h };
    },
    onDisplayChange: (callback) => void displayListeners.push(callback),
    changeDisplay(w, h) {
      fake.setScreenSize(w, h);
      for (const listener of displayListeners) listener();
    },
    getPageValue: (name) => fake.pageValues[name],
    setPageValue: (name, value) => {
      fake.pageValues[name] = value;
    },
  };
  return fake;
}

function hasWindow(): boolean {
  return typeof window !== "undefined" && typeof navigator !== "undefined";
}

let current: DevicePort = hasWindow() ? browserDevice : missingDevice;

// Display listeners stay subscribed across form swaps: each form is connected once, and only the form in force reports.
const displayListeners: Array<() => void> = [];
const connected = new WeakSet<DevicePort>();

function connect(port: DevicePort): void {
  if (connected.has(port)) return;
  connected.add(port);
  port.onDisplayChange(() => {
    if (current !== port) return;
    for (const listener of displayListeners) listener();
  });
}

export function setDevice(port: DevicePort): void {
  current = port;
  if (displayListeners.length > 0) connect(port);
}

export function getDevice(): DevicePort {
  return current;
}

const device: DevicePort = {
  getScreenSize: () => current.getScreenSize(),
  isNativeIos: () => current.isNativeIos(),
  isNativeAndroid: () => current.isNativeAndroid(),
  isApple: () => current.isApple(),
  isCanvasShell: () => current.isCanvasShell(),
  isTvShell: () => current.isTvShell(),
  pageAddress: () => current.pageAddress(),
  onDisplayChange(callback) {
    displayListeners.push(callback);
    connect(current);
  },
  getPageValue: (name) => current.getPageValue(name),
  setPageValue: (name, value) => current.setPageValue(name, value),
};

export default device;
