import removeDesktopModuleGlobals from "@/lib/desktop";
import patcher, { installPatcherGlobals } from "@/lib/patcher";
import defaultRegistry, { type Registry } from "@/tamber/registry";
import config from "@/config";
import consolePort from "@/platform/console";
import defaultDevice, { type DevicePort } from "@/platform/device";
import defaultErrors, { createErrorFilter, type ErrorLocation, type ErrorsPort } from "@/platform/errors";
import defaultMraid, { type MraidPort } from "@/platform/mraid";
import defaultShell, { type ShellPort } from "@/platform/shell";
import type { TamberCore, TamberSettings } from "@/tamber";
import SaveState from "@/tamber/managers/savestate";

export const VERSION = "1.2.0";
export const BUILD = 47;

/** The engine's settings for this game. */
export const SETTINGS: TamberSettings = {
  name: "Ruvororev3A",
  canvasId: "canvas",
  renderer: "three",
  pixelSize: 2,
  antiAlias: true,
  useDeltaT: false,
  autoThrottle: false,
  subPixel: true,
  useQueries: true,
  preventContextMenu: true,
  responsiveResize: { landscape: false, minWidth: 360, maxWidth: 480, minHeight: 640, maxHeight: 780 },
  globalMouseUp: false,
  reload: { simple: "mouseDown-right", assets: "buttonDown-1", jump: "buttonDown-2" },
  screenshot: "buttonDown-q",
  dev: false,
};

// Loaded so that they are defined before the engine starts; only the core, utils and init are used.
const START_MODULES = [
  "tamber",
  "tamber/math/vector2",
  "tamber/math/rectangle",
  "tamber/tween",
  "tamber/autoresize",
  "utils",
  "init",
] as const;

export interface EntryPorts {
  shell: ShellPort;
  mraid: MraidPort;
  errors: ErrorsPort;
  device: DevicePort;
  registry: Pick<Registry, "require">;
}

export interface EntryOptions {
  ports?: Partial<EntryPorts>;
  /** What starting the game means; `startGame` unless a test listens instead. */
  start?: () => void;
}

function defaults(): EntryPorts {
  return {
    shell: defaultShell,
    mraid: defaultMraid,
    errors: defaultErrors,
    device: defaultDevice,
    registry: defaultRegistry,
  };
}

/** "Web", or the host the game runs in; later tests win. */
export function environmentLabel(ports: Pick<EntryPorts, "shell" | "device">): string {
  let label = "Web";
  if (ports.device.isCanvasShell()) label = "Canvas";
  if (ports.shell.isPresent()) {
    const info = ports.shell.deviceInfo();
    label = info ? "Shell " + info.platform : "Shell";
  }
  if (ports.device.getPageValue("FBInstant") !== undefined) label = "Instant";
  return label;
}

/** Loads the engine and the game's start modules, prints the banner, sets up the engine, then runs `init`. */
export function startGame(options: { ports?: Partial<EntryPorts> } = {}): void {
  const ports = { ...defaults(), ...options.ports };
  const ids = [...START_MODULES];
  ports.registry.require(ids, (...exports: unknown[]) => {
    const core = exports[0] as TamberCore;
    const init = exports[6] as () => void;
    const stars = "*".repeat(20);
    consolePort.log(stars);
    consolePort.log("Tamber v" + core.version);
    consolePort.log("Game v" + VERSION + " b" + BUILD);
    consolePort.log("Environment: " + environmentLabel(ports));
    consolePort.log(stars);
    SaveState.setId("wexMoor/");
    SaveState.saveKeys = true;
    core.setup(SETTINGS, () => init());
  });
}

function describeLocation(error: unknown, where: ErrorLocation | undefined): unknown[] {
  const message = where?.message ?? (error instanceof Error ? error.message : String(error));
  return [message, where?.source ?? "", where?.line ?? 0, where?.column ?? 0];
}

/** The entry's work at page load: page globals, then the wait for the host. */
export function runEntry(options: EntryOptions = {}): void {
  const ports = { ...defaults(), ...options.ports };
  const start = options.start ?? (() => startGame({ ports }));
  const page = ports.device;

  removeDesktopModuleGlobals();
  page.setPageValue("VERSION", VERSION);
  page.setPageValue("BUILD", BUILD);
  page.setPageValue("ISCHINA", false);
  page.setPageValue("patchUrl", config.patchUrl);
  installPatcherGlobals();

  const patchGame = (): void => {
    let hasStarted = false;
    patcher(config.patchUrl, "v" + VERSION, (result, error) => {
      if (result) consolePort.log("Ended with", ...(error === undefined ? [result] : [result, error]));
      if (hasStarted) return;
      hasStarted = true;
      start();
    });
  };
  page.setPageValue("startGame", start);
  page.setPageValue("patchGame", patchGame);

  ports.shell.onDeviceReady(() => {
    // An uncaught error is only reported; the game goes on.
    // The same fault reported again (a frame that throws every frame) is logged once.
    const firstSeen = createErrorFilter();
    ports.errors.onUncaughtError((error, where) => {
      if (firstSeen(error, where)) consolePort.warn("error!", ...describeLocation(error, where));
    });
    if (page.getPageValue("ISCHINA") === true) start();
    else patchGame();
  });

  if (page.isCanvasShell() || ports.shell.isPresent()) return;
  if (ports.mraid.isPresent()) {
    if (ports.mraid.getState() !== "loading") return start();
    let hasStarted = false;
    ports.mraid.onReady(() => {
      if (hasStarted) return;
      hasStarted = true;
      start();
    });
    return;
  }
  start();
}

export default runEntry;
