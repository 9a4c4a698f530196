/*
 * Fills the engine's text assets from the packed localization file, so tests can show the game's
 * own strings.
 */
import Localization from "@/modules/localization";
import Tamber from "@/tamber";

const TABLES = ["general", "main", "story", "text"] as const;

/** Loads the shipped tables of `languages` from the preloader group's pack and sets the first language. */
export async function useLanguage(...languages: string[]): Promise<void> {
  const assets = Tamber.assets!;
  const pack = await new Promise<unknown>((resolve) =>
    assets.loadJson("localization", "/assets/preloader/packed-json/localization.json", (error, _name, value) =>
      resolve(error ? null : value),
    ),
  );
  // A failed load leaves an empty set of tables; the language is set all the same.
  const tables = (pack ?? {}) as Record<string, unknown>;
  for (const code of languages)
    for (const table of TABLES) {
      const name = `localization/${table}/${code}`;
      // A language may lack some of the four tables; those are skipped.
      if (Object.hasOwn(tables, name)) assets.getAssets().json[name] = tables[name];
    }
  Localization.setLanguage(languages[0]);
}
