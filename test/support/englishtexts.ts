import fs from "node:fs";
import path from "node:path";
import Localization from "@/modules/localization";
import Tamber from "@/tamber";

const DIR = path.resolve("content/localization");

/** The shipped English tables in the current asset manager, with English set as the language. */
export function useEnglish(): void {
  const json = Tamber.assets?.getAssets().json;
  if (!json) throw new Error("no asset manager");
  for (const table of ["general", "main", "story", "text"]) {
    json[`localization/${table}/en`] = JSON.parse(fs.readFileSync(path.join(DIR, table, "en.json"), "utf8")) as unknown;
  }
  Localization.setLanguage("en");
}
