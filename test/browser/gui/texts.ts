import Localization from "@/modules/localization";
import Tamber from "@/tamber";

const TABLES = ["general", "main", "story", "text"] as const;

/** Loads the shipped tables of `languages` from the preloader group and sets the first language. */
export async function useLanguage(...languages: string[]): Promise<void> {
  const assets = Tamber.assets!;
  const loads: Array<Promise<void>> = [];
  for (const code of languages) {
    for (const table of TABLES) {
      const name = `localization/${table}/${code}`;
      loads.push(
        new Promise<void>((resolve) =>
          assets.loadJson(name, `/assets/preloader/json/${name}.json`, (error, _name, value) => {
            if (!error) assets.getAssets().json[name] = value;
            resolve();
          }),
        ),
      );
    }
  }
  await Promise.all(loads);
  Localization.setLanguage(languages[0]);
}
