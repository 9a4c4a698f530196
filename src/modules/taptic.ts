import consolePort from "@/platform/console";
import device from "@/platform/device";
import haptics, { HAPTIC_OPERATIONS, type HapticOperation, type HapticsPort } from "@/platform/haptics";
import SaveState from "@/tamber/managers/savestate";
import Utils from "@/tamber/utils";

export interface TapticEngineModule {
  /** Whether haptics may play; kept even where the wrapper is inert. */
  enable(on: boolean): void;
  /** `options.type` names the strength ("light", "medium", "heavy"); handed to the service unchanged. */
  impact(options?: unknown): void;
  selection(): void;
  notification(options?: unknown): void;
  gestureSelectionStart(): void;
  gestureSelectionChanged(): void;
  gestureSelectionEnd(): void;
}

const nothing = (): void => undefined;

/** Bound to the haptics service once, or inert for good (no service, or the native Android shell). */
export function createTapticEngine(port: HapticsPort = haptics): TapticEngineModule {
  let enabled = true;
  const service = Utils.isNativeAndroid() ? null : port.service();
  const engine = { enable: (on: boolean) => void (enabled = on) } as TapticEngineModule;
  if (!service) {
    consolePort.warn("WARNING: TapticEngine plugin not found");
    for (const op of HAPTIC_OPERATIONS) engine[op] = nothing;
    return engine;
  }
  consolePort.log("Init taptic engine");
  const gated = (op: HapticOperation) => {
    const operation = service[op];
    // The player's setting and the overlays' flag are read afresh at every call.
    return (...args: unknown[]) => {
      if (SaveState.load("muteHaptics", false) === true) return;
      if (device.getPageValue("ignoreHaptics")) return;
      if (enabled) operation(...args);
    };
  };
  for (const op of HAPTIC_OPERATIONS) engine[op] = gated(op);
  return engine;
}

export const TapticEngine: TapticEngineModule = createTapticEngine();

export default TapticEngine;
