/*
 * Builds one key table per language out of the loaded JSON assets and answers text lookups from
 * it. `init` collects the language codes found in the asset names and chooses one from the system
 * tag, but it builds no table: lookups find nothing until `setLanguage` has run. The chosen system
 * language and the current language are kept apart, the first serving as the default for
 * `setLanguage` and as the one that asset cleaning keeps. Assets are read through the sources at
 * call time, so the module can be created before the asset manager exists.
 */
import consolePort from "@/platform/console";
import device from "@/platform/device";
import shell from "@/platform/shell";
import Tamber from "@/tamber";
import Utils from "@/tamber/utils";

const PREFIX = "localization/";

/** What the module reads of the asset manager: the loaded JSON store and the group definitions. */
export interface LocalizationAssets {
  getAssets(): { json: Record<string, unknown> };
  getAssetGroups(): Record<string, unknown>;
}

export interface LocalizationSources {
  assets(): LocalizationAssets | undefined;
  /** The platform's language tag, or null. */
  systemLanguage(): string | null;
  isDev(): boolean;
}

export interface LocalizationModule {
  /** The code `init` chose; "en" before. */
  systemLanguage: string;
  init(): void;
  setLanguage(code?: string): void;
  getText(key: string): string;
  getLanguage(): string;
  isChinese(): boolean;
  cleanUnusedAssets(): void;
  /** Development report: keys, merges and errors of every available language. */
  inspectLanguages(): void;
}

type Table = Record<string, unknown>;

export interface MergedLanguage {
  table: Record<string, unknown>;
  /** The asset that could not be merged, when one could not. */
  failed: string | null;
  merges: number;
  errors: number;
}

function isTable(value: unknown): value is Table {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

/** The language a system tag asks for: its first two letters, "zt" for Traditional Chinese. */
export function languageOfTag(tag: string): string {
  // Lowering the case first makes the comparisons independent of how the platform writes tags:
  // "zh-TW" and "zh-Hant-HK" give "zt", "zh-CN" gives "zh" and "en-US" gives "en".
  const lower = tag.toLowerCase();
  if (lower === "zh-tw" || lower === "zh-hk" || lower.includes("zh-hant")) return "zt";
  return lower.slice(0, 2);
}

/** The merged key table of one language: later tables win; an object met twice is merged entry by entry. */
export function mergeTables(json: Record<string, unknown>, code: string): MergedLanguage {
  // Without a prototype, a text key such as "constructor" cannot be mistaken for an inherited
  // member.
  const table = Object.create(null) as Table;
  const result: MergedLanguage = { table, failed: null, merges: 0, errors: 0 };
  const conflicts: Array<{ key: string; earlier: unknown }> = [];
  for (const [name, value] of Object.entries(json)) {
    // A language may be spread over several assets: for "en", both "localization/menu_en" and
    // "localization/shop_en" are taken.
    if (!name.startsWith(PREFIX) || !name.endsWith(code)) continue;
    if (!isTable(value)) {
      // The first unusable asset ends the collecting; the tables gathered before it stay in the
      // result.
      result.failed = name;
      break;
    }
    if (Object.hasOwn(value, "base")) {
      consolePort.warn("WARNING: json key 'base' is a reserved name, in file " + name);
    }
    Utils.extend(table, value, false, (key) => {
      // This relies on `extend` reporting a clash while the table still holds the earlier value.
      const earlier = table[key];
      if (typeof earlier === "string" || Array.isArray(earlier)) {
        consolePort.warn(`WARNING: duplicate key "${key}" detected in language json "${name}"`);
        result.errors++;
      } else {
        // Objects are set aside and joined after the loop, once the last table's version is in
        // place.
        conflicts.push({ key, earlier });
      }
    });
  }
  // If one file has "menu" with entry `a` and a later one has "menu" with entry `b`, the table
  // holds the later object at this point; copying it and adding the earlier one yields both
  // entries, counted as one merge.
  for (const { key, earlier } of conflicts) {
    result.merges++;
    const now = table[key];
    // Two objects are needed for a join; otherwise the value from the later table stays as it is.
    if (!isTable(now) || !isTable(earlier)) continue;
    // A copy, so the loaded table keeps its own entries.
    const group = Utils.extend(Object.create(null) as Table, now);
    Utils.extend(group, earlier, false, (entry) => {
      consolePort.warn(`WARNING: Inner conflict in language "${code}" with key "${key}/${entry}"`);
      result.errors++;
    });
    table[key] = group;
  }
  return result;
}

const defaultSources: LocalizationSources = {
  assets: () => Tamber.assets,
  systemLanguage: () => shell.systemLanguage(),
  isDev: () => Utils.isDev(),
};

export function createLocalization(sources: LocalizationSources = defaultSources): LocalizationModule {
  let languageCode = "en";
  // Filled by `init`, so `inspectLanguages` reports nothing before that.
  let available: string[] = [];
  let merged: Table = Object.create(null) as Table;

  // Without an asset manager this is an empty store, which lets callers loop over it with no check
  // of their own.
  const loadedJson = (): Record<string, unknown> => sources.assets()?.getAssets().json ?? {};

  const module: LocalizationModule = {
    systemLanguage: "en",

    init() {
      // Both null and an empty tag fall back to "en-US", which leads to "en".
      const tag = sources.systemLanguage() || "en-US";
      consolePort.log("Detected system language:", tag);
      available = [];
      for (const name of Object.keys(loadedJson())) {
        // The last two characters of an asset name are its language code: "localization/menu_zt"
        // gives "zt".
        const code = name.slice(-2);
        if (name.startsWith(PREFIX) && !available.includes(code)) available.push(code);
      }
      const candidate = languageOfTag(tag);
      // A language without assets leaves the current code untouched, which is "en" on a first
      // start.
      if (available.includes(candidate)) languageCode = candidate;
      module.systemLanguage = languageCode;
      if (sources.isDev()) {
        // These functions refer to `module` and not to `this`, so they keep working when called
        // detached from the page.
        device.setPageValue("inspectLanguages", module.inspectLanguages);
        device.setPageValue("setLanguage", module.setLanguage);
      }
    },

    setLanguage(code?: string) {
      // Calling without a code returns to the language that `init` chose.
      const chosen = code || module.systemLanguage;
      consolePort.log("Language set to " + chosen);
      const built = mergeTables(loadedJson(), chosen);
      merged = built.table;
      if (built.failed !== null) {
        consolePort.error("ERROR: language json " + chosen + " does not exist!!");
        consolePort.error("ERROR: " + built.failed + " is not a table of texts");
        return;
      }
      // Reached only when no matching asset was rejected, so after a failure `getLanguage` still
      // reports the previous code.
      languageCode = chosen;
    },

    getText(key: string) {
      if (!Object.hasOwn(merged, key)) {
        consolePort.warn("WARNING: " + key + " was not found in localization strings");
        return "";
      }
      const value = merged[key];
      // A key that holds a group of entries exists but is no text; it gives an empty string
      // without the warning.
      return typeof value === "string" ? value : "";
    },

    getLanguage: () => languageCode,

    isChinese: () => languageCode === "zh" || languageCode === "zt",

    cleanUnusedAssets() {
      const groups = sources.assets()?.getAssetGroups() ?? {};
      for (const group of Object.values(groups)) {
        const json = isTable(group) ? group["json"] : undefined;
        if (!isTable(json)) continue;
        // `Object.keys` takes its list beforehand, so deleting inside the loop skips nothing. The
        // entries go from the group definitions themselves, and the language kept is the one from
        // `init`, not a later `setLanguage`; run before `init`, this would keep "en".
        for (const name of Object.keys(json)) {
          if (name.startsWith(PREFIX) && name.slice(-2) !== module.systemLanguage) delete json[name];
        }
      }
    },

    inspectLanguages() {
      for (const code of available) {
        // Each report builds a table of its own, so the texts in use are not disturbed.
        const built = mergeTables(loadedJson(), code);
        const keys = Object.keys(built.table).length;
        consolePort.log(`${code}: ${keys} keys, ${built.merges} merges,${built.errors} errors.`);
      }
    },
  };
  return module;
}

export const Localization: LocalizationModule = createLocalization();

export default Localization;
