// The localization tables' fixed facts: languages, key sets, the English the game's screens are built around,
// placeholders, and the texts that are shown at a size within a width.

export const CODES = ["de", "en", "es", "fr", "it", "ja", "ko", "pt", "ru", "zh", "zt"] as const;
/**
 * The union comes from the list itself, so a new code in CODES widens Code and, through
 * `Record<Code, …>`, the shape of Tables. loadTables loops over the same list and will then look
 * for four more files.
 */
export type Code = (typeof CODES)[number];
/**
 * The order matters when tables are merged: `merged` copies them in this sequence, so for a key
 * found in two tables the later one wins, and "text" beats "general".
 */
export const TABLES = ["general", "main", "story", "text"] as const;
export type TableName = (typeof TABLES)[number];
/**
 * For these languages cutsWord reports nothing, because a line may break between any two
 * characters there. Other languages have their wrapped lines joined with spaces and compared with
 * the text.
 */
export const CJK: readonly Code[] = ["ja", "ko", "zh", "zt"];

/**
 * KEYS.text is read from this object's own keys, so an entry added or removed here also changes
 * the key set of the "text" table. A text that SIZED shows on a screen must keep its key, since
 * `shown` looks it up by that name and falls back to an empty string.
 */
export const TEXT_EN: Readonly<Record<string, string>> = {
  title: "Wexmoor",
  "title-success": "SUCCESS",
  "title-newskin": "NEW SKIN",
  "get-it": "Get it!",
  "lose-it": "lose it",
  failed: "FAILED",
  "no-thanks": "no thanks",
  "get-multiple": "Get x{MULTIPLIER}",
  "tap-to-play": "TAP TO PLAY",
  "more-coming-soon": "MORE COMING SOON...",
  continue: "continue",
  shop_characters: "Characters",
  lbl_sagamap_title: "select a level",
  title_settings: "settings",
  skins: "Skins",
  "skins-common": "Common",
  "skins-rare": "Rare",
  "skins-epic": "Epic",
  "title-walls": "Walls",
  "title-floor": "Floor",
  "title-extra": "Extra",
  "next-level": "Next level",
  letter1: "A heritage is waiting for you, do you accept?",
  letter2: "The bank transferred extra money, do you accept?",
  letter3: "Your wallet has been found, do you accept?",
  letter4: "Your pay slip cheque has been received, do you accept?",
  letter5: "The interest of your savings account has been increased, do you accept?",
  accept: "Accept",
  bonus: "Bonus",
  reaction1: "Your home is disgusting!",
  reaction2: "Get cash to improve your appartment?",
  "unlock-home": "Apartment unlocks at level 6!",
  loseForever: "Once you lose it, it may be gone forever!",
};

/**
 * The strings are matched exactly: "highscore" and "high_score" are two separate keys. "askLike",
 * "score", "best", "cloudNoLogin" and "newVersion" also appear in PLACEHOLDERS, so renaming one
 * means changing it there too.
 */
export const GENERAL_KEYS: readonly string[] = [
  "loading",
  "comingsoon",
  "noAd",
  "touchToStart",
  "exit",
  "facebook",
  "twitter",
  "instagram",
  "weibo",
  "saveToCloud",
  "loadFromCloud",
  "cloudSaveError",
  "cloudNoSaveFile",
  "cloudSaved",
  "cloudLoaded",
  "cloudNoLogin",
  "highscoreString",
  "muteSound",
  "muteMusic",
  "haptics",
  "cloud",
  "free",
  "stickers",
  "credits",
  "score",
  "best",
  "highscore",
  "high_score",
  "share",
  "newVersion",
  "play",
  "askLike",
  "moreGames",
];

/**
 * The question mark in "notifications?" is part of the key. "yesRatings" and "noRatings" are also
 * fitted through SIZED.
 */
export const MAIN_KEYS: readonly string[] = [
  "yesRatings",
  "noRatings",
  "notifications?",
  "notificationsAsk",
  "notificationMonday",
  "yesNotifications",
  "yesCloud",
  "yesExit",
  "enterName",
];

/** English that other texts of the system quote; the rest of "general" and "main" is this project's own. */
export const GIVEN_EN: Readonly<Record<string, string>> = {
  askLike: "Do you like {TITLE}?",
  moreGames: "More games",
  cloudNoLogin: "Unable to login to {SERVICE}.",
  score: "Score: {NUMBER}",
  best: "Best: {NUMBER}",
  newVersion: "A new version is available. Do you want to download %1?",
  yesRatings: "Yes",
  noRatings: "No",
  "act0-0": "What should I do?",
};

/** The scripted scenes' story lines (act 6 scene 1 is this project's own line). */
export const SCRIPTED_EN: Readonly<Record<string, string>> = Object.fromEntries(
  (
    [
      ["I smell bad.", "My hair looks terrible.", "I can't go naked."],
      ["Oh no, I'm blocked!", "Oh no, she is allergic!", "Yikes a puddle!"],
      ["I have to save her!", "FIRE!", "I forgot my wallet!"],
      ["I have to save her!", "I should comfort her.", "It's the killer!"],
      ["Disgusting, take care of this!", "What a scary dog!", "It's chasing us!"],
      [null, "Oh no, it is stuck!", "The ride broke down!"],
      ["I don't have any money!", "Oh no, we are being chased!", "No way out!"],
      ["I have to get us free.", "How do I free her?", "We must break free."],
      ["How do we get past this dog?", "Oh no, it stopped!", "We have to get rid of him."],
      ["I have to protect her.", "How do we get across?", "I should stop him!"],
      ["We have to hide!", "I have to do something!", "How can we stop it?"],
      ["How do I fix this?", "We have to get out!", "Again this dog!"],
      ["Him again!", "How can I stop him?", "He is too fast!"],
      ["We are stuck.", "How did he follow us?!", "Oh no, nowhere to run!"],
      ["A SHARK!!!", "Brrr, I'm freezing!", "HELP! WE'RE HERE!"],
      ["A SHARK!!!", "He's got a knife!", "Oh no, he got us this time!"],
      ["Help me!", "He's persistent.", "Get off our food!"],
      ["Oh no, she's seasick!", "I have to help her!", "Sunburn! Ouch!"],
      ["Him again!", "He is following us.", "He's coming."],
      ["The water level is rising!", "A piranha!", "We're trapped."],
      ["We need to surface!", "It's too hot!", "A SEA MONSTER!!!"],
    ] as (string | null)[][]
  ).flatMap((lines, a) => lines.flatMap((l, s) => (l === null ? [] : [[`act${a + 1}-${s + 1}`, l]]))),
);

/**
 * Yields 148 keys: "act0-0" and three for each of 49 acts. Index 0 gives "act1-1", index 64 gives
 * floor(64 / 3) + 1 = 22 and 64 % 3 + 1 = 2, so "act22-2", and the last index, 146, gives
 * "act49-3". The proof sheet places its story cells in this order.
 */
export const STORY_KEYS: readonly string[] = [
  "act0-0",
  ...Array.from({ length: 49 * 3 }, (_, i) => `act${Math.floor(i / 3) + 1}-${(i % 3) + 1}`),
];

/**
 * The Record type demands an entry for every name in TABLES, so a new table does not compile until
 * its keys are listed here.
 */
export const KEYS: Readonly<Record<TableName, readonly string[]>> = {
  general: GENERAL_KEYS,
  main: MAIN_KEYS,
  story: STORY_KEYS,
  text: Object.keys(TEXT_EN),
};

/** Each placeholder belongs to one key, once, in every language. */
export const PLACEHOLDERS: readonly (readonly [string, string])[] = [
  ["get-multiple", "{MULTIPLIER}"],
  ["askLike", "{TITLE}"],
  ["score", "{NUMBER}"],
  ["best", "{NUMBER}"],
  ["cloudNoLogin", "{SERVICE}"],
  ["newVersion", "%1"],
];

/**
 * These names are the aliases under which registerFonts registers the font files, and fontString
 * quotes them as they stand. A face added here needs a registration too, or the canvas measures
 * with some other font and the fitted sizes are wrong.
 */
export type Face = "playtime" | "panton";

/** A text as a screen shows it: font, size and limits in view pixels, one line unless a box height is given. */
export interface Sized {
  /**
   * Looked up in the merged map of a language, so it may come from any of the tables.
   */
  key: string;
  face: Face;
  /**
   * The upper limit: `fit` starts here and goes down in steps of a quarter view pixel, never up.
   */
  size: number;
  /**
   * Holds for the widest line after splitting. A width of 340 is compared as 340 * 4 = 1360 canvas
   * pixels.
   */
  width: number;
  /**
   * Giving a height also turns on wrapping; without it, lines split only at "\n". For size 12 and
   * height 64 the limit is 256 canvas pixels, and a line takes 48 plus 1 for the whole: five lines
   * (241) fit, six (289) force a smaller size.
   */
  height?: number;
  /**
   * Applied after `fill`, so inserted values are upper-cased as well.
   */
  upper?: boolean;
  /**
   * Receives the language's whole map besides the text, so that one text can be put into another.
   */
  fill?: (text: string, texts: Readonly<Record<string, string>>) => string;
}

/**
 * fitAll puts these entries before the story lines, and writeProof separates the two groups by
 * this list's length.
 */
export const SIZED: readonly Sized[] = [
  { key: "tap-to-play", face: "playtime", size: 48, width: 340 },
  { key: "failed", face: "playtime", size: 52, width: 340 },
  { key: "continue", face: "playtime", size: 26, width: 96 },
  { key: "get-multiple", face: "playtime", size: 32, width: 80, fill: (t) => t.replace("{MULTIPLIER}", "4") },
  { key: "title-success", face: "playtime", size: 32, width: 240 },
  { key: "title-newskin", face: "playtime", size: 32, width: 240 },
  { key: "lose-it", face: "playtime", size: 32, width: 140 },
  { key: "loseForever", face: "playtime", size: 16, width: 300 },
  { key: "shop_characters", face: "playtime", size: 36, width: 280, upper: true },
  { key: "skins-common", face: "playtime", size: 24, width: 76 },
  { key: "skins-rare", face: "playtime", size: 24, width: 76 },
  { key: "skins-epic", face: "playtime", size: 24, width: 76 },
  {
    key: "askLike",
    face: "panton",
    size: 12,
    width: 128,
    height: 64,
    // The title comes from the same language's map, so the measured width is that of the real
    // sentence; without a title the placeholder becomes empty.
    fill: (t, texts) => t.replace("{TITLE}", texts.title ?? ""),
  },
  { key: "yesRatings", face: "panton", size: 14, width: 48 },
  { key: "noRatings", face: "panton", size: 14, width: 48 },
];

/** The speech bubble's text box. */
export const STORY_BOX = { face: "playtime" as Face, size: 22, width: 108, height: 64 };
/** Below this share of its size a fitted text is too small to read. */
export const MIN_SCALE = 0.7;
