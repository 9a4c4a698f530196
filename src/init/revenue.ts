/*
 * Turns the ad revenue reports on the "IronSource-ARM" event into saved totals, conversion values
 * and threshold events. Two independent listeners read the same reports: initSKAdTest keeps its
 * figures under "SKAdNetwork-" and stops taking reports 24 hours after the first start, while
 * captureRevenue keeps a running total under "ARM-" with no time limit. Both parse a report with
 * readImpression and tally it with count. All running figures live in SaveState, so they carry
 * over from one session to the next. The conversion figures are sent when the shell resigns, the
 * threshold events as soon as they are reached.
 */
import Tenjin from "@/modules/tenjin";
import clock from "@/platform/clock";
import consolePort from "@/platform/console";
import device from "@/platform/device";
import EventSystem from "@/tamber/eventsystem";
import SaveState from "@/tamber/managers/savestate";
import Utils from "@/tamber/utils";

/** Lower bounds b0…b62 of the revenue conversion value, in US dollars. */
export const REVENUE_BOUNDS: readonly number[] = [
  0, 0.001694263808080542, 0.0035954644803992534, 0.006203602016956133, 0.009518676417751181, 0.013540687682784398,
  0.018269635812055787, 0.02370552080556534, 0.029848342663313064, 0.036698101385298956, 0.044254796971523014,
  0.052518429421985244, 0.06148899873668566, 0.07116650491562422, 0.08155094795880095, 0.09264232786621586,
  0.10444064463786894, 0.11694589827376019, 0.1301580887738896, 0.14407721613825716, 0.15870328036686293,
  0.17403628145970684, 0.19007621941678893, 0.20682309423810918, 0.22427690592366764, 0.24243765447346424,
  0.261305339887499, 0.28087996216577193, 0.30116152130828305, 0.3221500173150323, 0.34384545018601975,
  0.36624781992124533, 0.38935712652070914, 0.41317336998441107, 0.43769655031235116, 0.46292666750452943,
  0.4888637215609459, 0.5155077124816005, 0.5428586402664933, 0.5709165049156243, 0.5996813064289934,
  0.6291530448066006, 0.6593317200484461, 0.6902173321545297, 0.7218098811248516, 0.7541093669594116,
  0.7871157896582096, 0.820829149221246, 0.8552494456485207, 0.8903766789400333, 0.9262108490957841, 0.962751956115773,
  1.0, 1.573283885819753, 2.2759109944755553, 3.1078813259674067, 4.069194880295309, 5.159851657459258,
  6.379851657459258, 7.729194880295307, 9.207881325967406, 10.815910994475555, 12.553283885819754,
];

/**
 * In the unit of the reported revenue. Each value is also part of a save key and of an event name,
 * so changing one makes it a new threshold that installs can send afresh.
 */
const THRESHOLDS: readonly number[] = [0.01, 0.02, 0.05, 0.1, 0.25];
const DAY_MS = 24 * 60 * 60 * 1000;
const UNIT_KEYS: Readonly<Record<string, string>> = {
  rewarded_video: "impRv",
  interstitial: "impInt",
  banner: "impBan",
};

/** The attribution calls the experiment makes. */
export interface RevenueServices {
  sendEventAndValue(name: string, value: number): void;
}

const defaultServices: RevenueServices = { sendEventAndValue: (name, value) => Tenjin.sendEventAndValue(name, value) };

/** How many bounds lie strictly below the revenue: 0 to 63. */
export function revenueToConversion(revenue: number): number {
  let count = 0;
  // Strictly below, so a revenue of 0 gives 0 and the first tiny amount gives 1. 0.01 lies above
  // five bounds and gives 5, exactly 1.0 gives 52, and anything above the last bound gives 63.
  for (const bound of REVENUE_BOUNDS) if (bound < revenue) count++;
  return count;
}

/**
 * The bounds must ascend, since the highest is tested first. With [10, 20, 30] a count of 9 gives
 * 0, 10 gives 1, 25 gives 2 and 30 gives 3.
 */
function level(count: number, bounds: readonly [number, number, number]): number {
  if (count >= bounds[2]) return 3;
  if (count >= bounds[1]) return 2;
  return count >= bounds[0] ? 1 : 0;
}

/** Banner level + 4 × interstitial level + 16 × rewarded level, each level 0 to 3. */
export function impressionToConversion(banners: number, interstitials: number, rewarded: number): number {
  // The weights 1, 4 and 16 keep the three levels apart, two bits for each. 12 banners, 5
  // interstitials and 8 rewarded give 1 + 4 × 2 + 16 × 3 = 57; the highest result is 63.
  return level(banners, [10, 20, 30]) + 4 * level(interstitials, [1, 4, 8]) + 16 * level(rewarded, [1, 4, 8]);
}

interface Impression {
  adUnit: unknown;
  /** The revenue read as a number, or null when the report has none. */
  revenue: number | null;
}

// Reports without a parsed record or without its unit count for nothing.
function readImpression(report: unknown): Impression | null {
  const record = (report as { msgJson?: unknown } | null | undefined)?.msgJson;
  if (typeof record !== "object" || record === null) return null;
  const { adUnit, revenue } = record as { adUnit?: unknown; revenue?: unknown };
  if (adUnit === undefined) return null;
  // Absent revenue stays null and is tallied as unknown, which differs from a revenue of 0.
  if (revenue === undefined || revenue === null) return { adUnit, revenue: null };
  const value = typeof revenue === "number" ? revenue : typeof revenue === "string" ? parseFloat(revenue) : NaN;
  // Revenue that is present but unreadable becomes 0: it counts as known and adds nothing, and no
  // NaN can get into the saved totals.
  return { adUnit, revenue: Number.isFinite(value) ? value : 0 };
}

function count(prefix: string, impression: Impression): void {
  if (impression.revenue === null) SaveState.add(prefix + "unknownRevenue", 1);
  else SaveState.add(prefix + "knownRevenue", 1);
  // An ad unit outside UNIT_KEYS still counts as known or unknown revenue above, but adds to no
  // impression count.
  const unitKey = typeof impression.adUnit === "string" ? UNIT_KEYS[impression.adUnit] : undefined;
  if (unitKey) SaveState.add(prefix + unitKey, 1);
}

const isChina = (): boolean => device.getPageValue("ISCHINA") === true;

/** iOS only, for the first 24 hours of the install: conversion values from revenue and impressions. */
export function initSKAdTest(services: RevenueServices = defaultServices): void {
  // Returning here registers neither listener, so nothing is sent on "shell-resign" either.
  if (isChina() || !Utils.isNativeIos()) return;
  const now = clock.dateNow();
  const saved = SaveState.load("initialStartingTime", null);
  const firstStart = typeof saved === "number" ? saved : now;
  // Written once and kept on later starts, so the 24 hours run from the first start and not from
  // the current session.
  if (typeof saved !== "number") SaveState.save("initialStartingTime", now);
  // Checks the window at launch; the listener checks it again for each report, because a session
  // begun at hour 23 can run past the end.
  if ((now - firstStart) / (60 * 60 * 1000) >= 24) return;
  if (SaveState.load("SKAdNetwork-didStartConversion", false) !== true) {
    SaveState.save("SKAdNetwork-didStartConversion", true);
  }

  EventSystem.on("IronSource-ARM", (report: unknown) => {
    const at = clock.dateNow();
    // A clock set back before the first start, or the window over: ignored.
    if (at < firstStart || at - firstStart >= DAY_MS) return;
    const impression = readImpression(report);
    if (!impression) return;
    if (impression.revenue !== null) SaveState.add("SKAdNetwork-totalRevenue", impression.revenue);
    count("SKAdNetwork-", impression);
    // Read back after the addition above, so the value includes this report. It is worked out from
    // the whole total, not from the single impression.
    const conversion = revenueToConversion(SaveState.loadNumber("SKAdNetwork-totalRevenue", 0));
    SaveState.save("SKAdNetwork-conversion", conversion);
    consolePort.log("Conversion value updated!", conversion);
    // Counts never saved count as 1 here.
    const conversionImp = impressionToConversion(
      SaveState.loadNumber("SKAdNetwork-impBan", 1),
      SaveState.loadNumber("SKAdNetwork-impInt", 1),
      SaveState.loadNumber("SKAdNetwork-impRv", 1),
    );
    SaveState.save("SKAdNetwork-conversionImp", conversionImp);
    consolePort.log("Conversion value Impressions updated!", conversionImp);
  });

  EventSystem.on("shell-resign", () => {
    // Sends the saved figure as a whole number, 0 if none was saved. These are running totals, not
    // changes since the last resign, so another resign sends them again in full.
    const report = (name: string, key: string, scale = 1) =>
      services.sendEventAndValue(
        "SKAdNetwork4-" + name,
        Math.round(SaveState.loadNumber("SKAdNetwork-" + key, 0) * scale),
      );
    report("conversion", "conversion");
    // Scaled to thousandths before rounding: a total of 0.0123 is sent as 12, where unscaled it
    // would round to 0.
    report("totalRevenue", "totalRevenue", 1000);
    report("impRv", "impRv");
    report("impInt", "impInt");
    report("impBan", "impBan");
    report("conversionImp", "conversionImp");
    report("knownRevenue", "knownRevenue");
    report("unknownRevenue", "unknownRevenue");
  });
}

/** Every platform, for ever: one event per install as the total revenue first reaches each threshold. */
export function captureRevenue(): void {
  if (isChina()) return;
  EventSystem.on("IronSource-ARM", (report: unknown) => {
    let total = SaveState.loadNumber("ARM-totalRevenue", 0);
    const impression = readImpression(report);
    if (!impression) return;
    if (impression.revenue !== null) {
      total += impression.revenue;
      SaveState.save("ARM-totalRevenue", total);
    }
    count("ARM-", impression);
    // The loop goes on after a hit, so one report can pass several thresholds: a total going from
    // 0.008 to 0.058 fires those for 0.01, 0.02 and 0.05.
    for (const threshold of THRESHOLDS) {
      const key = "ARM-sentThreshold-" + threshold;
      // The saved mark limits a threshold to one event per install, as the total stays above it
      // from then on.
      if (total < threshold || SaveState.load(key, false) !== false) continue;
      // Named in hundredths, so 0.05 gives "ad_revenue_threshold_5"; rounding keeps floating-point
      // remainders out of the name.
      const name = "ad_revenue_threshold_" + Math.round(threshold * 100);
      EventSystem.fire("FirebaseAnalytics-logEvent", { name });
      EventSystem.fire("Tenjin", { action: name });
      SaveState.save(key, true);
    }
  });
}

const Revenue = { initSKAdTest, captureRevenue, revenueToConversion, impressionToConversion };

export default Revenue;
export { Revenue };
