/*
 * Downloads a signed script with the promotion catalogue, works out which promoted games are
 * installed, and picks the one to show. After init, control runs from download through
 * takeCatalogue and filterGames to decideGame, which raises `ready`; impression and press then act
 * on the chosen game. The steps share the fields of one `core` object, and several continue in
 * callbacks, so `ready` may come long after init returns. The number of impressions is saved and
 * drives the rotation through the waterfall.
 */
import SaveState from "@/tamber/managers/savestate";
import Utils from "@/utils";
import clock from "@/platform/clock";
import consolePort from "@/platform/console";
import http from "@/platform/http";
import promo from "@/platform/promo";
import shell from "@/platform/shell";
import config from "@/config";
import { verifySignature } from "@/lib/patcher/verify";
import InAppStore, { type InAppStore as InAppStoreApi } from "@/modules/crosspromo/inappstore";
import { validateCatalogue, type Catalogue, type CatalogueGame } from "@/modules/crosspromo/catalogue";
import { runVerifiedScript } from "@/modules/crosspromo/script";

export interface CrossPromoSettings {
  gameId?: string;
  providerToken?: string;
  onClick?: (key: string) => void;
  onClose?: (key: string) => void;
}

export interface ScriptRequest {
  src: string;
  onSuccess?: () => void;
  onFailure?: () => void;
}

export interface StoreLinks {
  bundleId: string;
  urlScheme: string;
  iosId: string;
  iosStore: string;
  androidStore: string;
}

/**
 * Replacements for the store sheet and the script runner; whichever is left out falls back to the
 * real module.
 */
export interface CrossPromoDeps {
  store?: InAppStoreApi;
  run?: (text: string, done: (ok: boolean) => void) => void;
}

const DEFAULT_GAME_ID = "othergame";

// Only an address that parses as https is pinged.
function isHttps(link: unknown): link is string {
  if (typeof link !== "string") return false;
  // URL throws on text that is not an absolute address, and that counts as not https.
  try {
    return new URL(link).protocol === "https:";
  } catch {
    return false;
  }
}

/**
 * "17.4.1" gives 17. Null stands for missing device info, a version that is not text, or one with
 * no leading number.
 */
function osMajor(): number | null {
  const version = shell.deviceInfo()?.version;
  if (typeof version !== "string") return null;
  const major = parseInt(version.split(".")[0] ?? "", 10);
  return Number.isNaN(major) ? null : major;
}

/** The catalogue, the installed test, the waterfall choice and the store visit of the cross-promotion. */
export function createCrossPromoCore(deps: CrossPromoDeps = {}) {
  const store = deps.store ?? InAppStore;
  const run = deps.run ?? runVerifiedScript;

  // The methods reach their state through `core` instead of `this`, so they also work when passed
  // as bare callbacks.
  const core = {
    gameId: DEFAULT_GAME_ID,
    providerToken: "",
    onClick: (_key: string): void => undefined,
    onClose: (_key: string): void => undefined,
    ready: false,
    timesShown: 0,
    promoted: [] as string[],
    waterfall: [] as string[],
    titles: {} as Record<string, unknown>,
    title: undefined as unknown,
    links: {} as Record<string, StoreLinks>,
    installed: new Set<string>(),
    impressionLinks: {} as Record<string, string>,
    clickLinks: {} as Record<string, string>,
    chosen: "",
    storeSheetFailed: false,
    onReady: undefined as (() => void) | undefined,

    canShow: (): boolean => core.ready,
    contentHost: (): string => config.crossPromo.contentHost,

    // Fetches the script, then its signature, and runs the text once the signature has been
    // verified over the body as received. A failed request, a status other than 200 or a refused
    // signature ends in onFailure with nothing run.
    getScriptFromServer(request: ScriptRequest): void {
      const fail = (): void => request.onFailure?.();
      http.getText(request.src, (script) => {
        if (script.kind !== "complete" || script.status !== 200) return fail();
        const [base, query] = request.src.split("?");
        // The suffix goes before the query, so "a.js?t=5" is paired with "a.js.sig?t=5".
        http.getText(`${base}.sig${query ? "?" + query : ""}`, (sig) => {
          if (sig.kind !== "complete" || sig.status !== 200) return fail();
          void verifySignature(config.patchPublicKey, sig.body.trim(), script.body).then((verdict) => {
            // The verdict is either true or a text with the reason. That text is truthy, so a
            // plain truth test would let a refused script run.
            if (verdict !== true) return fail();
            run(script.body, (ok) => (ok ? request.onSuccess?.() : fail()));
          });
        });
      });
    },

    init(settings: CrossPromoSettings = {}): void {
      core.gameId = settings.gameId ?? DEFAULT_GAME_ID;
      core.providerToken = settings.providerToken ?? "";
      if (settings.onClick) core.onClick = settings.onClick;
      if (settings.onClose) core.onClose = settings.onClose;
      // Loaded before the download starts, because shuffleApp uses it to pick the game.
      core.timesShown = SaveState.loadNumber("timesPromoShown", 0);
      core.download();
    },

    download(): void {
      if (promo.inInstantGames() || (Utils as { WEB?: unknown }).WEB) return;
      // Stays false if the download fails, so impressions are not counted without a freshly chosen
      // game.
      core.ready = false;
      const failed = (): void => consolePort.log("Crosspromo: Could not get JS file from server");
      const host = config.crossPromo.contentHost;
      if (!host) return failed();
      core.getScriptFromServer({
        src: `${host}crosspromo/crosspromo.js?t=${clock.dateNow()}`,
        onFailure: failed,
        onSuccess: () => {
          // The script hands its result over through this global, so it is read after the run has
          // succeeded. If nothing is there, validation returns an empty catalogue.
          const downloaded = (globalThis as { Downloaded?: { crosspromo?: unknown } }).Downloaded;
          core.takeCatalogue(validateCatalogue(downloaded?.crosspromo));
          core.filterGames();
        },
      });
    },

    takeCatalogue(catalogue: Catalogue): void {
      // The game's own list wins, then "default". An own list that is empty is still used, because
      // ?? passes over missing values only.
      core.waterfall = catalogue.waterFalls[core.gameId] ?? catalogue.waterFalls.default ?? [];
      core.titles = catalogue.titles;
      const own: CatalogueGame = catalogue.games[core.gameId] ?? {};
      // The tracking links come from this game's own entry and are looked up later by the promoted
      // game's key. Development builds use the iOS set.
      const platformLinks =
        Utils.isNativeIos() || Utils.isDev() ? own.ios : Utils.isNativeAndroid() ? own.android : undefined;
      core.impressionLinks = platformLinks?.impression ?? {};
      core.clickLinks = platformLinks?.click ?? {};
      const android = Utils.isNativeAndroid();
      for (const [key, game] of Object.entries(catalogue.games)) {
        const bundleId = game.bundleId ?? "";
        const iosId = game.iosId ?? "";
        core.links[key] = {
          bundleId,
          urlScheme: android ? bundleId : (game.urlScheme ?? ""),
          iosId,
          iosStore: `${config.crossPromo.iosStoreUrl}app/apple-store/id${encodeURIComponent(iosId)}`,
          androidStore: `${config.crossPromo.androidStoreUrl}store/apps/details?id=${encodeURIComponent(bundleId)}`,
        };
        core.promoted.push(key);
      }
    },

    // Takes nothing out of the promoted list or the waterfall; it fills `installed`, which ping
    // and openCrossPromo consult. Without an availability check, just this game itself is marked.
    filterGames(): void {
      const mark = (key: string): void => {
        core.installed.add(key);
        consolePort.log("Crosspromo: Already has " + key);
      };
      mark(core.gameId);
      const check = promo.appAvailability();
      const keys = [...core.promoted];
      if (!check || keys.length === 0) return core.decideGame();
      // Set to the full number before the first check, so an answer that arrives synchronously
      // cannot bring it to 0 early. Each check has to answer once, either way, or decideGame is
      // not reached.
      let waiting = keys.length;
      const answered = (): void => {
        if (--waiting === 0) core.decideGame();
      };
      for (const key of keys) {
        check.check(
          core.links[key]?.urlScheme ?? "",
          () => {
            mark(key);
            answered();
          },
          answered,
        );
      }
    },

    decideGame(): void {
      if (core.promoted.length === 0) {
        consolePort.log("Crosspromo: no more apps to show.");
        return;
      }
      core.shuffleApp();
      // With an empty waterfall nothing has been chosen, and `ready` stays false.
      if (!core.chosen) return;
      consolePort.log("CROSSPROMO ready to show " + core.chosen);
      core.ready = true;
      core.onReady?.();
    },

    shuffleApp(): void {
      if (core.promoted.length === 0) {
        consolePort.log("Crosspromo: no more apps to show.");
        return;
      }
      if (core.waterfall.length === 0) return;
      // With 3 entries and 7 impressions, 7 % 3 picks index 1. An impression raises the number but
      // leaves the current choice alone until this runs again.
      core.chosen = core.waterfall[core.timesShown % core.waterfall.length] ?? "";
      if (Utils.isNativeIos()) core.preloadStoreSheet();
      core.title = core.titles[core.chosen];
    },

    preloadStoreSheet(): void {
      const major = osMajor();
      // An unknown version is treated like an old one: the sheet is marked as failed, and a press
      // opens the store address instead.
      if (major === null || major <= 8) {
        core.storeSheetFailed = true;
        return;
      }
      store.open(
        core.links[core.chosen]?.iosId ?? "",
        core.gameId,
        core.providerToken,
        () => consolePort.log("Crosspromo: done preloading inappstore"),
        () => {
          consolePort.log("Crosspromo: Could not load In App Store");
          core.storeSheetFailed = true;
        },
      );
    },

    ping(links: Record<string, string>): void {
      const link = links[core.chosen];
      // An installed game is not pinged, nor is a missing link. The answer is just logged, so a
      // failed ping does not hold up the press.
      if (core.installed.has(core.chosen) || !isHttps(link)) return;
      http.getText(link, (outcome) => {
        if (outcome.kind === "complete" && outcome.status === 200) consolePort.log("Crosspromo: " + outcome.body);
      });
    },

    /** A shown promo entity counts one impression. */
    impression(): void {
      if (!core.ready) return;
      core.ping(core.impressionLinks);
      core.timesShown++;
      // Saved at once, so the next start continues the rotation from here.
      SaveState.save("timesPromoShown", core.timesShown);
    },

    press(): void {
      core.ping(core.clickLinks);
      core.openCrossPromo();
      // Runs after the store or app has been asked to open, and also when openCrossPromo found no
      // links for the chosen key.
      core.onClick(core.chosen);
    },

    openCrossPromo(): void {
      const links = core.links[core.chosen];
      if (!links) return;
      if (core.installed.has(core.chosen)) {
        // For an installed game, Android gets the store page, while other platforms open the app
        // through its scheme.
        Utils.openUrl(Utils.isNativeAndroid() ? links.androidStore : links.urlScheme);
      } else if (Utils.isNativeAndroid()) {
        Utils.openUrl(links.androidStore);
      } else if (Utils.isNativeIos()) {
        if (core.storeSheetFailed) Utils.openUrl(links.iosStore);
        else {
          // Shows the sheet loaded earlier, then loads it again so that the next press finds one
          // prepared.
          store.show();
          core.preloadStoreSheet();
        }
      } else {
        Utils.openUrl(links.iosStore);
      }
    },
  };
  return core;
}

export type CrossPromoCore = ReturnType<typeof createCrossPromoCore>;
