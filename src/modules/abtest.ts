/*
 * Gives each A/B test one of its options by a random draw, saves the choice and reports it as a
 * custom dimension to GameAnalytics and Firebase. Declaring a test with setTest or addTest
 * configures its dimension and draws if nothing is saved yet; init then reports the declared
 * tests, so it belongs after them. setOption replaces a choice later, with or without a report.
 */
import SaveState from "@/tamber/managers/savestate";
import EventSystem from "@/tamber/eventsystem";
import Utils from "@/tamber/utils";
import consolePort from "@/platform/console";
import random from "@/platform/random";
import GameAnalytics from "@/modules/gameanalytics";
import type { GameAnalyticsService } from "@/platform/gameanalytics";

export interface ABTestSlot {
  key?: string;
  options?: string[];
}

export interface ABTestRecord {
  key?: string;
  options?: string[];
  current: string | null;
}

export interface ABTestManager {
  setTest(customDimension: number, key: string, options: readonly (string | null | undefined)[]): void;
  addTest(key: string, options: readonly (string | null | undefined)[]): void;
  init(onComplete?: () => void): void;
  getOption(key: string): string | null;
  setOption(key: string, option: string, ignoreCustomDimension?: boolean): void;
  concludeTest(key: string, option: string): void;
  getTests(): ABTestRecord[];
}

const MAX_DIMENSION_LENGTH = 32;
const SLOTS = 3;

const saveKey = (key: string): string => "abTest-" + key;

/**
 * The limit covers the key, the colon and the option together: a key of 10 characters leaves 21
 * for the option. One bad option rejects the whole test before anything is configured. The same
 * array is returned, so the callers copy it before keeping it.
 */
function validate(key: string, options: readonly (string | null | undefined)[]): string[] {
  for (const option of options) {
    const joined = `${key}:${option ?? ""}`;
    if (joined.length > MAX_DIMENSION_LENGTH) {
      throw new Error(
        `CustomDimension name can not be longer than 32 characters  -> "${joined}" (${joined.length} characters)`,
      );
    }
    if (option === null || option === undefined) throw new Error("ERROR: null or undefined as option is not valid");
    if (option === "") throw new Error("ERROR: empty strings are not valid");
  }
  return options as string[];
}

export function createABTest(analytics: Pick<GameAnalyticsService, `configureAvailableCustomDimensions0${1 | 2 | 3}`>) {
  // Indexed by dimension number, 1 to 3. Index 0 stays empty, which lets the two lookups below
  // return 0 for "none".
  const slots: ABTestSlot[] = [];

  const highestSlot = (): number => {
    for (let i = SLOTS; i >= 1; i--) if (slots[i]?.key !== undefined) return i;
    return 0;
  };

  const slotOf = (key: string): number => {
    for (let i = 1; i <= SLOTS; i++) if (slots[i]?.key === key) return i;
    return 0;
  };

  const report = (slot: number, text: string): void => {
    EventSystem.fire(`GameAnalytics-setCustomDimension0${slot}`, text);
    EventSystem.fire("FirebaseAnalytics-setUserProperty", { property: "ABTest" + slot, value: text });
  };

  // The slot is filled even when a choice is already saved; that choice is kept as it stands and
  // no new draw is made, so a player stays in one group across starts.
  const declare = (slot: number, key: string, options: string[]): void => {
    const texts = options.map((o) => `${key}:${o}`);
    if (slot === 1) analytics.configureAvailableCustomDimensions01(texts);
    else if (slot === 2) analytics.configureAvailableCustomDimensions02(texts);
    else if (slot === 3) analytics.configureAvailableCustomDimensions03(texts);
    else throw new Error(`Cannot set CustomDimensions0${slot}`);
    slots[slot] = { key, options };
    const saved = abTest.getOption(key);
    if (typeof saved === "string" && saved !== "") {
      Utils.log(`A/B test '${key}' was loaded as ${saved}`);
      return;
    }
    // The draw is scaled to an index: 0.5 with three options gives 1.5, floored to index 1.
    const drawn = options[Math.floor(random.next("abTest") * options.length)] as string;
    SaveState.save(saveKey(key), drawn);
    Utils.log(`A/B test '${key}' is set to ${drawn}`);
  };

  const abTest: ABTestManager = {
    setTest(customDimension, key, options) {
      const checked = validate(key, options);
      // Refuses 0, 4, 1.5 and NaN alike, before the slot or the analytics are touched.
      if (!(customDimension >= 1 && customDimension <= SLOTS && Number.isInteger(customDimension))) {
        throw new Error(`Cannot set CustomDimensions0${customDimension}`);
      }
      declare(customDimension, key, [...checked]);
    },
    addTest(key, options) {
      if (slots[SLOTS]?.key !== undefined) throw new Error("Can set 3 custom dimensions maximum");
      const checked = validate(key, options);
      // Continues after the highest used slot and does not fill gaps: after setTest(2, ...) the
      // next test goes to 3. Once slot 3 is taken, addTest throws even if a lower one is free.
      declare(highestSlot() + 1, key, [...checked]);
    },
    init(onComplete) {
      const last = highestSlot();
      for (let slot = 1; slot <= last; slot++) {
        const key = slots[slot]?.key;
        if (key === undefined) continue;
        const option = abTest.getOption(key);
        if (option !== null) report(slot, `${key}:${option}`);
      }
      // Called synchronously, after the reports have been fired, and also when no test is
      // declared.
      onComplete?.();
    },
    getOption(key) {
      const value: unknown = SaveState.load(saveKey(key), null);
      // A saved value that is not text is returned as JSON, so a stored number 2 reads as "2".
      return value === null || value === undefined ? null : typeof value === "string" ? value : JSON.stringify(value);
    },
    setOption(key, option, ignoreCustomDimension) {
      // Without the flag, an active test is reported at once and an inactive one causes a warning;
      // the option is saved in each case.
      if (ignoreCustomDimension !== true) {
        const slot = slotOf(key);
        if (slot) report(slot, `${key}:${option}`);
        else consolePort.warn(`WARNING: test ${key} is not an active test, so it can not be set as Custom Dimension.`);
      }
      SaveState.save(saveKey(key), option);
    },
    concludeTest(key, option) {
      abTest.setOption(key, option, true);
    },
    getTests() {
      const out: ABTestRecord[] = [];
      const last = highestSlot();
      for (let slot = 1; slot <= last; slot++) {
        const s = slots[slot];
        // A gap below the highest slot still gets an entry, so the test in slot n stands at index
        // n - 1.
        if (s?.key === undefined) out.push({ current: null });
        else out.push({ key: s.key, options: [...(s.options ?? [])], current: abTest.getOption(s.key) });
      }
      return out;
    },
  };
  return abTest;
}

const ABTest = createABTest(GameAnalytics);

export default ABTest;
export { ABTest };
