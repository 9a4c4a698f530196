/*
 * Wraps one shared promo core in a callable module: calling it builds a promo frame, while the
 * properties on the function forward to that same core. The chosen game and the ready callback
 * therefore belong to the core and not to a single frame.
 */
import SortedClickable from "@/components/sortedclickable";
import CrosspromoPolaroid, { type PolaroidSettings, type Polaroid } from "@/modules/crosspromo/polaroid";
import { createCrossPromoCore, type CrossPromoSettings, type ScriptRequest } from "@/modules/crosspromo/core";
import consolePort from "@/platform/console";

export type { CrossPromoSettings } from "@/modules/crosspromo/core";

export interface CrossPromoModule {
  (settings?: PolaroidSettings): Polaroid;
  init(settings: CrossPromoSettings): void;
  canShow(): boolean;
  shuffleApp(): void;
  openCrossPromo(): void;
  getScriptFromServer(request: ScriptRequest): void;
  onReady: (() => void) | undefined;
}

const core = createCrossPromoCore();

/** Makes the promo frame for the chosen game, with its impression and press handling. */
const CrossPromo = function CrossPromo(settings: PolaroidSettings = {}): Polaroid {
  const entity = CrosspromoPolaroid(settings);
  entity.attach({
    name: "behavior",
    start: () => core.impression(),
    destroy: () => core.onClose(core.chosen),
  });
  entity.attach(SortedClickable({ onClick: () => core.press() }));
  // Readiness is read once, when the frame is made. A frame made too early stays hidden without a
  // video, and nothing here reveals it later.
  if (!core.canShow()) {
    consolePort.warn("WARNING: Crosspromo is not ready to be shown.");
    entity.visible = false;
  } else {
    // The browser tries the sources in order, so the remote copy is a fallback for the local one.
    entity.setVideoUrl([
      `./lib/crosspromo/${core.chosen}.mp4`,
      `${core.contentHost()}crosspromo/mp4/${core.chosen}.mp4`,
    ]);
  }
  return entity;
} as CrossPromoModule;

CrossPromo.init = (settings) => core.init(settings);
CrossPromo.canShow = () => core.canShow();
CrossPromo.shuffleApp = () => core.shuffleApp();
CrossPromo.openCrossPromo = () => core.openCrossPromo();
CrossPromo.getScriptFromServer = (request) => core.getScriptFromServer(request);
// An accessor, because a plain property would leave the callback on this function, where the core
// would not see it.
Object.defineProperty(CrossPromo, "onReady", {
  get: () => core.onReady,
  set: (callback: (() => void) | undefined) => {
    core.onReady = callback;
  },
});

export default CrossPromo;
export { CrossPromo };
