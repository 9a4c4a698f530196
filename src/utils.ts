/*
 * Adds the game's own helpers to the engine's table: timers built on a tween, store links from the
 * config, address opening through the shell, and lookups in the page's hash. The extension happens
 * in place, so the exported object is the engine's own table, and the members exist there only
 * once this module has run.
 */
import config from "@/config";
import consolePort from "@/platform/console";
import device from "@/platform/device";
import shell from "@/platform/shell";
import Tamber from "@/tamber";
import Tween, { type Tween as TweenObject } from "@/tamber/tween";
import EngineUtils, { type UtilsTable } from "@/tamber/utils";

/** The game's members of `Utils`. */
export interface GameUtilsMembers {
  /** A timer of `time` ticks (0 counts as 1); removing the returned tween cancels it. */
  timeout(time: number, callback: () => void): TweenObject;
  getStoreLink(device?: string): string;
  openUrl(url: string): void;
  isIphoneX(): boolean;
  getHashParameter<F = null>(key: string, fallback?: F, url?: string): string | F | null;
}

/** Written at run time: the debug-build flag (start-up) and the set-aside "act" group (preloader). */
export interface GameUtilsState {
  isDebug?: boolean;
  assetGroups?: Record<string, unknown>;
}

export type GameUtils = UtilsTable & GameUtilsMembers & GameUtilsState;

function timeout(time: number, callback: () => void): TweenObject {
  return Tween({ from: 0, to: 1, in: time || 1, ease: "linear", onComplete: () => callback() });
}

function getStoreLink(deviceName?: string): string {
  const links: Readonly<Record<string, string>> = config.storeLinks;
  if (!deviceName) {
    if (EngineUtils.isNativeIos()) return config.storeLinks.ios;
    if (EngineUtils.isNativeAndroid()) return config.storeLinks.android;
    return config.storeLinks.web;
  }
  // The own-property test keeps inherited names such as "toString" from passing as links; unknown
  // names get the web link.
  return Object.hasOwn(links, deviceName) ? (links[deviceName] ?? config.storeLinks.web) : config.storeLinks.web;
}

function openUrl(url: string): void {
  consolePort.log("Opening url: " + url);
  shell.openUrl(url, shell.hasInAppBrowser() ? "_system" : "_blank");
}

function isIphoneX(): boolean {
  if (!EngineUtils.isNativeIos() && !EngineUtils.isApple()) return false;
  const viewport = Tamber.getViewport();
  // 812 / 375 is about 2.17 and passes, 667 / 375 about 1.78 does not. The width test keeps out a
  // division by zero.
  return viewport.width > 0 && viewport.height / viewport.width > 2;
}

function pageHash(): string {
  const address = device.pageAddress();
  const at = address.indexOf("#");
  return at < 0 ? "" : address.slice(at);
}

/**
 * The key must follow directly on "#" or "&", so "id" does not match inside "#uid=5". The first
 * match wins: "#a=1&b=x+y" gives "x y" for "b".
 */
function getHashParameter<F = null>(key: string, fallback?: F, url?: string): string | F | null {
  const text = url ? url : pageHash();
  const wanted = key + "=";
  for (let i = 0; i < text.length; i++) {
    const c = text[i];
    if ((c !== "#" && c !== "&") || !text.startsWith(wanted, i + 1)) continue;
    const begin = i + 1 + wanted.length;
    const end = text.indexOf("&", begin);
    // Plus signs become spaces before decoding, so that an encoded "%2B" still comes out as a real
    // plus.
    const value = text.slice(begin, end < 0 ? text.length : end).replace(/\+/g, " ");
    try {
      return decodeURIComponent(value);
    } catch {
      // Not valid percent-encoding: the value as it stands.
      return value;
    }
  }
  return fallback === undefined ? null : fallback;
}

const members: GameUtilsMembers = { timeout, getStoreLink, openUrl, isIphoneX, getHashParameter };

export const Utils: GameUtils = EngineUtils.extend(EngineUtils, members);

export default Utils;
