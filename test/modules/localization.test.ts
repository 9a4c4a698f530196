/*
 * Covers how a system language tag becomes a language code, how the tables of that language are
 * merged into one, how texts are looked up, and how the tables of other languages are dropped from
 * the asset definitions. Assets, system tag and development flag are passed in as functions, so
 * each test describes its own world without real files. Choosing and loading are separate steps:
 * init only picks the code, and setLanguage merges the tables that getText reads.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createLocalization, languageOfTag, mergeTables, type LocalizationAssets } from "@/modules/localization";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import { createFakeDevice, getDevice, setDevice, type FakeDevice } from "@/platform/device";

let out: FakeConsole;
let device: FakeDevice;
/**
 * Taken before the first beforeEach installs a fake, so afterEach can restore the real device.
 */
const previousDevice = getDevice();

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
  device = createFakeDevice();
  setDevice(device);
});
afterEach(() => {
  setConsole(browserConsole);
  setDevice(previousDevice);
});

const CODES = ["en", "de", "pt", "zh", "zt"];

/**
 * The smallest asset store the module accepts: the loaded JSON by name, and the group definitions
 * that only the clean-up test fills.
 */
function store(json: Record<string, unknown>, groups: Record<string, unknown> = {}): LocalizationAssets {
  return { getAssets: () => ({ json }), getAssetGroups: () => groups };
}

/**
 * Gives each code three keys in two tables: title and empty in text, yesRatings in main. The
 * act22/1 entry is no localization table and must be ignored by the merge.
 */
function tablesOf(codes: readonly string[]): Record<string, unknown> {
  const json: Record<string, unknown> = { "act22/1": { keyFrames: [] } };
  for (const code of codes) {
    json[`localization/text/${code}`] = { title: `title-${code}`, empty: "" };
    json[`localization/main/${code}`] = { yesRatings: `yes-${code}` };
  }
  return json;
}

function localization(tag: string | null, json = tablesOf(CODES), dev = false) {
  return createLocalization({ assets: () => store(json), systemLanguage: () => tag, isDev: () => dev });
}

const warnings = () => out.lines.filter((l) => l.level === "warn").map((l) => l.text);

describe("language choice", () => {
  // For Chinese, a script part outranks the region: zh-HK selects zt, but zh-Hans-HK selects zh.
  // Without a script the region decides. Letter case is ignored, and a language the game lacks
  // falls back to en.
  it.each([
    ["zh-TW", "zt"],
    ["zh-HK", "zt"],
    ["zh-Hant-TW", "zt"],
    ["zh-CN", "zh"],
    ["zh-SG", "zh"],
    ["zh-Hans-HK", "zh"],
    ["EN-gb", "en"],
    ["pt-BR", "pt"],
    ["de", "de"],
    ["nl-NL", "en"],
  ])("%s selects %s", (tag, code) => {
    const l10n = localization(tag);
    l10n.init();
    expect(l10n.getLanguage()).toBe(code);
    expect(l10n.systemLanguage).toBe(code);
    expect(out.lines[0]).toMatchObject({ text: "Detected system language:", values: [tag] });
  });

  it.each([[""], [null]])("takes %j as en-US", (tag) => {
    const l10n = localization(tag);
    l10n.init();
    expect(l10n.getLanguage()).toBe("en");
    // The log shows the substituted tag, not the empty or null one that came in.
    expect(out.lines[0]!.values).toEqual(["en-US"]);
  });

  it("keeps en for a language whose tables are not loaded", () => {
    const l10n = localization("de-AT", tablesOf(["en"]));
    l10n.init();
    expect(l10n.getLanguage()).toBe("en");
    // The tag itself does map to de. It is the lack of loaded German tables that keeps init on en.
    expect(languageOfTag("de-AT")).toBe("de");
  });

  it.each([
    ["zh", true],
    ["zt", true],
    ["en", false],
    ["ja", false],
  ])("isChinese for %s is %s", (code, chinese) => {
    // Only the tables of the tested code are loaded, and the bare code serves as the system tag,
    // so zt has to be accepted as a tag as well.
    const l10n = localization(code, tablesOf([code]));
    l10n.init();
    expect(l10n.isChinese()).toBe(chinese);
  });

  it("offers its two development functions on the page only in development mode", () => {
    localization("en", tablesOf(CODES), false).init();
    // This has to be checked before the second init, which puts the functions on the same fake
    // page.
    expect(device.pageValues["inspectLanguages"]).toBeUndefined();
    const dev = localization("en", tablesOf(CODES), true);
    dev.init();
    expect(device.pageValues["setLanguage"]).toBe(dev.setLanguage);
    (device.pageValues["inspectLanguages"] as () => void)();
    // One line per language, in the order of CODES. The 3 keys are title, empty and yesRatings,
    // and no key occurs in both tables, hence 0 merges.
    expect(out.texts("log").slice(-5)).toEqual(CODES.map((c) => `${c}: 3 keys, 0 merges,0 errors.`));
  });
});

describe("merging a language", () => {
  // Tables are merged in the order of their names in the record. For texts and lists the later
  // value wins, but for objects it is the other way round: new entries are added, and an entry
  // present in both keeps the earlier value, so g.y stays "early". A reserved key is only warned
  // about and still ends up in the result.
  it.each<{ name: string; tables: Record<string, unknown>; table: Record<string, unknown>; warned: string[] }>([
    {
      name: "a duplicate text key: the later value wins",
      tables: { "localization/a/en": { a: "1", b: "x" }, "localization/b/en": { a: "2" } },
      table: { a: "2", b: "x" },
      warned: ['WARNING: duplicate key "a" detected in language json "localization/b/en"'],
    },
    {
      name: "a duplicate list",
      tables: { "localization/a/en": { l: ["1"] }, "localization/b/en": { l: ["2"] } },
      table: { l: ["2"] },
      warned: ['WARNING: duplicate key "l" detected in language json "localization/b/en"'],
    },
    {
      name: "an object conflict: entries merged back, the earlier one kept",
      tables: {
        "localization/a/en": { g: { x: "1", y: "early" } },
        "localization/b/en": { g: { y: "late", z: "3" } },
      },
      table: { g: { x: "1", y: "early", z: "3" } },
      warned: ['WARNING: Inner conflict in language "en" with key "g/y"'],
    },
    {
      name: "a reserved key",
      tables: { "localization/a/en": { base: "b", a: "1" }, "localization/b/en": { c: "2" } },
      table: { base: "b", a: "1", c: "2" },
      warned: ["WARNING: json key 'base' is a reserved name, in file localization/a/en"],
    },
    {
      name: "tables of other languages and other assets",
      tables: { "localization/a/en": { a: "1" }, "localization/a/de": { a: "eins" }, "act22/1": { a: "no" } },
      table: { a: "1" },
      warned: [],
    },
  ])("$name", ({ tables, table, warned }) => {
    const merged = mergeTables(tables, "en");
    expect({ ...merged.table }).toEqual(table);
    expect(warnings()).toEqual(warned);
  });

  it("leaves the loaded tables untouched by an object conflict", () => {
    const later = { g: { y: "late" } };
    mergeTables({ "localization/a/en": { g: { x: "1" } }, "localization/b/en": later }, "en");
    // The merge must not write into the loaded objects. They stay in the asset store and are read
    // again whenever the language is set, so a changed one would spoil later merges.
    expect(later).toEqual({ g: { y: "late" } });
  });

  it("keeps the code and what came before a table that is not an object", () => {
    // The order matters: text/de is merged first, the null at main/de stops the merge, and
    // story/de is never reached. That is why title is found afterwards and act1-1 is not.
    const json = {
      "localization/text/de": { title: "Titel" },
      "localization/main/de": null,
      "localization/story/de": { "act1-1": "x" },
      ...tablesOf(["en"]),
    };
    const l10n = localization("en", json);
    l10n.init();
    l10n.setLanguage("de");
    expect(out.texts("error")).toEqual([
      "ERROR: language json de does not exist!!",
      "ERROR: localization/main/de is not a table of texts",
    ]);
    // The code stays en although the texts now come from the German tables merged before the
    // failure.
    expect(l10n.getLanguage()).toBe("en");
    expect(l10n.getText("title")).toBe("Titel");
    expect(l10n.getText("act1-1")).toBe("");
  });
});

describe("texts", () => {
  it("warns for every text asked for before a language is set", () => {
    const l10n = localization("de");
    // init alone merges nothing, so the language is already de while every lookup still misses,
    // warns and returns an empty string.
    l10n.init();
    expect(l10n.getLanguage()).toBe("de");
    expect(l10n.getText("title")).toBe("");
    expect(warnings()).toEqual(["WARNING: title was not found in localization strings"]);
  });

  it("reads the system language's merged tables, an empty value silently", () => {
    const l10n = localization("de");
    l10n.init();
    // Without an argument setLanguage takes the language that init detected.
    l10n.setLanguage();
    expect(out.texts("log")).toContain("Language set to de");
    expect([l10n.getText("title"), l10n.getText("yesRatings"), l10n.getText("empty")]).toEqual([
      "title-de",
      "yes-de",
      "",
    ]);
    // Checked before the missing key is asked for: a key that exists with an empty value is a
    // valid answer and gives no warning.
    expect(warnings()).toEqual([]);
    expect(l10n.getText("missing")).toBe("");
    expect(warnings()).toEqual(["WARNING: missing was not found in localization strings"]);
  });

  it("takes a code without tables and answers nothing in it", () => {
    const l10n = localization("en");
    l10n.init();
    // A code with no tables at all is accepted, unlike one with a broken table. The merged result
    // is simply empty, so lookups warn.
    l10n.setLanguage("xx");
    expect(l10n.getLanguage()).toBe("xx");
    expect(l10n.getText("title")).toBe("");
    expect(warnings()).toHaveLength(1);
  });
});

describe("cleanUnusedAssets", () => {
  it("keeps only the system language's tables in the group definitions, not in the loaded store", () => {
    const loaded = tablesOf(CODES);
    const preloaderJson: Record<string, string> = { "ui/layout": "ui/layout.json" };
    for (const name of Object.keys(loaded)) preloaderJson[name] = name + ".json";
    // The main group has no json entry, so the clean-up has to cope with groups that define none.
    const groups = { preloader: { path: "assets/preloader/", json: preloaderJson }, main: { path: "assets/main/" } };
    const l10n = createLocalization({
      assets: () => store(loaded, groups),
      systemLanguage: () => "de-DE",
      isDev: () => false,
    });
    l10n.init();
    l10n.cleanUnusedAssets();
    // Of the ten localization names, two for each of five codes, only the German pair remains.
    // Definitions that are not localization tables stay as well.
    expect(Object.keys(groups.preloader.json).filter((n) => n.startsWith("localization/"))).toEqual([
      "localization/text/de",
      "localization/main/de",
    ]);
    expect(groups.preloader.json).toHaveProperty("ui/layout");
    expect(groups.preloader.json).toHaveProperty("act22/1");
    // The loaded store still has all its entries: 1 + 2 * 5 = 11.
    expect(Object.keys(loaded)).toHaveLength(1 + 2 * CODES.length);
  });
});
