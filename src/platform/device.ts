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
  /** The page's full address; the save state keys its default prefix and its probe entry with it. */
  pageAddress(): string;
}

export interface FakeDevice extends DevicePort {
  screen: ScreenSize;
  nativeIos: boolean;
  nativeAndroid: boolean;
  apple: boolean;
  canvasShell: boolean;
  address: string;
  setScreenSize(width: number, height: number): void;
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
  pageAddress: () => location.href,
};

const warnNoScreen = warnOnce("screen size");

// Without a page there is no shell and no Apple device, so only the size is really missing.
export const missingDevice: DevicePort = {
  getScreenSize: () => (warnNoScreen(), { width: 0, height: 0 }),
  isNativeIos: () => false,
  isNativeAndroid: () => false,
  isApple: () => false,
  isCanvasShell: () => false,
  pageAddress: () => "",
};

export function createFakeDevice(width = 360, height = 640): FakeDevice {
  const fake: FakeDevice = {
    screen: { width, height },
    nativeIos: false,
    nativeAndroid: false,
    apple: false,
    canvasShell: false,
    address: "http://localhost/",
    getScreenSize: () => ({ width: fake.screen.width, height: fake.screen.height }),
    isNativeIos: () => fake.nativeIos,
    isNativeAndroid: () => fake.nativeAndroid,
    isApple: () => fake.apple,
    isCanvasShell: () => fake.canvasShell,
    pageAddress: () => fake.address,
    setScreenSize(w, h) {
      fake.screen = { width: w, height: h };
    },
  };
  return fake;
}

function hasWindow(): boolean {
  return typeof window !== "undefined" && typeof navigator !== "undefined";
}

let current: DevicePort = hasWindow() ? browserDevice : missingDevice;

export function setDevice(port: DevicePort): void {
  current = port;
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
  pageAddress: () => current.pageAddress(),
};

export default device;
