/*
 * Exercises the loader that stands between two scenes: it reads the saved act and scene, gathers
 * the asset names the act needs, loads them as one temporary group and then routes to the screen.
 * The first block feeds the name scan directly with texts and lists. The second drives whole
 * visits against a fake asset manager and scene modules registered here, where promises are
 * drained by `settle` and ticks move only through `loop.step`. The loader remembers the act it
 * loaded last, so every test starts by making it forget.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Tamber from "@/tamber";
import registry from "@/tamber/registry";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";
import { browserConsole, createFakeConsole, setConsole, type FakeConsole } from "@/platform/console";
import Globals from "@/globals";
import Utils from "@/utils";
import ActLoader, { forgetCurrentAct } from "@/screens/actloader";
import ScreenManager from "@/tamber/managers/screen";
import { fillGroup, scanNames, scanText } from "@/screens/actloader/scan";
import { startTickLoop, type TickLoop } from "../support/tickloop";
import { setLive } from "../support/live";

const actGroup = {
  path: "assets/act/",
  images: {
    "bg/boat": "bg/boat.png",
    "props/act1/cup": "props/act1/cup.png",
    "bg/sky": "bg/sky.png",
    "effects/cloud": "effects/cloud.png",
  },
  spritesheets: { "effects/boom": "effects/boom", "effects/cloud": "effects/cloud" },
};

describe("asset path scan", () => {
  // The scan reports its cap through the console, so a fake one is put in for each test and the
  // browser's is put back afterwards.
  let out: FakeConsole;
  beforeEach(() => {
    out = createFakeConsole();
    setConsole(out);
  });
  afterEach(() => setConsole(browserConsole));

  // Builds n distinct quoted names, `"props/p0","props/p1"` and so on, so 200 and 201 sit on
  // either side of the cap.
  const props = (n: number) => Array.from({ length: n }, (_, i) => `"props/p${i}"`).join(",");

  // The expected lists are compared in order: bg/ names come first, then effects/, then props/,
  // wherever they stand in the text. A name is also found inside a longer one, so "props/bg/sky"
  // yields "bg/sky" as well.
  it.each([
    ["takes prefixes in order", `"props/a","bg/b","effects/c"`, '"', "JSON", ["bg/b", "effects/c", "props/a"], []],
    ["takes 200 occurrences without a log", props(200), '"', "JSON", 200, []],
    [
      "stops at 200 of 201 with one warning",
      props(201),
      '"',
      "JSON",
      200,
      ["WARNING: props/ path parsing on JSON exceeded 200"],
    ],
    [
      "names a scene list's cap on Screen",
      props(201).replaceAll('"', "'"),
      "'",
      "Screen",
      200,
      ["WARNING: props/ path parsing on Screen exceeded 200"],
    ],
    ["finds a path inside a longer one", `"props/bg/sky"`, '"', "JSON", ["bg/sky", "props/bg/sky"], []],
    ["counts duplicates once", `"bg/a","bg/a","bg/a"`, '"', "JSON", ["bg/a"], []],
  ] as const)("%s", (_l, text, quote, kind, expected, warnings) => {
    const paths: string[] = [];
    scanText(text, quote, kind, paths);
    // A number stands for the length alone, which spares the table a list of 200 names.
    if (typeof expected === "number") expect(paths).toHaveLength(expected);
    else expect(paths).toEqual(expected);
    expect(out.texts("warn")).toEqual(warnings);
  });

  const names = (n: number) => Array.from({ length: n }, (_, i) => `props/p${i}`);

  // The same rules for a ready list of names instead of a text. Here the capped case compares the
  // names too: p0 to p199 are kept and p200 is dropped.
  it.each([
    [
      "takes a scene list's names prefix by prefix",
      ["props/a", "bg/b", "effects/c"],
      ["bg/b", "effects/c", "props/a"],
      [],
    ],
    ["takes 200 names of a prefix without a log", names(200), names(200), []],
    [
      "stops a scene list at 200 of 201 with one warning",
      names(201),
      names(200),
      ["WARNING: props/ path parsing on Screen exceeded 200"],
    ],
    ["finds a path inside a longer name", ["props/bg/sky"], ["bg/sky", "props/bg/sky"], []],
    ["takes a name listed twice once", ["bg/a", "bg/a"], ["bg/a"], []],
    ["passes over a name without a prefix", ["guy-default", "bg/a"], ["bg/a"], []],
  ] as const)("%s", (_l, list, expected, warnings) => {
    const paths: string[] = [];
    scanNames(list, paths);
    expect(paths).toEqual(expected);
    expect(out.texts("warn")).toEqual(warnings);
  });

  it("keeps only the act group's names, in both maps where both hold them", () => {
    // "effects/cloud" is in both maps and comes out in both, "effects/boom" only among the sheets,
    // and "props/OBJECTS", which neither map holds, is left out without an error.
    expect(fillGroup(["effects/cloud", "bg/sky", "props/OBJECTS", "effects/boom"], actGroup)).toEqual({
      path: "assets/act/",
      images: { "effects/cloud": "effects/cloud.png", "bg/sky": "bg/sky.png" },
      spritesheets: { "effects/cloud": "effects/cloud", "effects/boom": "effects/boom" },
    });
  });
});

/**
 * State behind the fake asset manager, made new for each test. The loader writes its temporary
 * group into `groups` and the fake reads it from there, while `loads` and `unloads` keep the names
 * in call order. `json` holds the timelines by name, and `failing` makes a load end with an error.
 */
interface FakeAssets {
  groups: Record<string, unknown>;
  loads: string[];
  unloads: string[];
  json: Record<string, unknown>;
  failing: boolean;
  /** When set, a load ends only when its entry here is called. */
  held: (() => void)[] | null;
}

describe("act loader visits", () => {
  let loop: TickLoop;
  let shown: string[];
  let out: FakeConsole;
  let assets: FakeAssets;
  // Taken while the tests are being collected, before any fake goes in, so that `afterEach` can
  // put the real managers back.
  const saved = { screens: Tamber.screens, assets: Tamber.assets };

  beforeEach(() => {
    // The remembered act outlives a test; without this, a test visiting the same act as the one
    // before would route with no load at all.
    forgetCurrentAct();
    loop = startTickLoop();
    out = createFakeConsole();
    setConsole(out);
    SaveState.setStorage(createMemoryStorage());
    shown = [];
    setLive({ screens: { show: (name: string) => shown.push(name) } as unknown as typeof Tamber.screens });
    assets = { groups: {}, loads: [], unloads: [], json: {}, failing: false, held: null };
    setLive({
      assets: {
        // The fakes read `assets` at call time, so a test may fill `json` or set `failing` and
        // `held` after this setup and still be heard.
        getAssetGroups: () => assets.groups,
        getJson: (name: string) => assets.json[name],
        unload: (name: string) => assets.unloads.push(name),
        load(name: string, onReady: (e?: string) => void, onLoaded: (l: number, t: number) => void) {
          assets.loads.push(name);
          const group = assets.groups[name] as { images: object; spritesheets: object };
          // A name in both maps counts twice. Act 3 has two images and one sheet, so progress is
          // reported as 1, 2 and 3 of 3; an empty group reports no progress and goes straight to
          // `onReady`.
          const total = Object.keys(group.images).length + Object.keys(group.spritesheets).length;
          const end = () => {
            for (let i = 1; i <= total; i++) onLoaded(i, total);
            // Even a failing load reports full progress first, so the loader can learn of the
            // failure only from the reason passed here.
            onReady(assets.failing ? "Could not load image bg/boat" : undefined);
          };
          // Without `held` the load ends inside the call to `load`, before the loader gets control
          // back.
          if (assets.held) assets.held.push(end);
          else end();
        },
      } as unknown as typeof Tamber.assets,
    });
    Utils.assetGroups = { act: actGroup };
  });
  afterEach(() => {
    loop.stop();
    setLive(saved);
    setConsole(browserConsole);
  });

  // Gives promise chains five turns of the timer queue to finish, since modules arrive
  // asynchronously. No tick passes meanwhile, so fades and delays stay where they were.
  const settle = async () => {
    for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0));
  };

  // Plays one visit up to the end of its load: writes the save, clears `transition` so that a
  // later true must come from the loader, and shows the screen. On a fresh load the route is still
  // 4 ticks away when this returns.
  async function visit(act: number, scene: number) {
    SaveState.save("act", act);
    SaveState.save("scene", scene);
    Globals.transition = false;
    ActLoader.settings.onShow?.call(ActLoader);
    await settle();
  }

  // Act 3 names "bg/boat" in two scenes, and the expected group holds it once. Its third scene has
  // no `assetPaths`, which is what brings the "parseable" warning.
  registry.define("screens/act3/scene1", [], () => ({ assetPaths: ["bg/boat", "props/act1/cup"] }));
  registry.define("screens/act3/scene2", [], () => ({ assetPaths: ["bg/boat", "effects/boom"] }));
  registry.define("screens/act3/scene3", [], () => ({}));
  registry.define("screens/act5/scene1", [], () => ({ assetPaths: [] }));
  registry.define("screens/act5/scene2", [], () => ({ assetPaths: [] }));
  registry.define("screens/act5/scene3", [], () => ({ assetPaths: [] }));
  // Only act 5 has a "3b" scene, so the alternative ending can be told from act 21, which has
  // none.
  registry.define("screens/act5/scene3b", [], () => ({ assetPaths: [] }));
  for (const scene of [1, 2, 3]) registry.define(`screens/act1/scene${scene}`, [], () => ({ assetPaths: [] }));
  // A scene module that fails to load while `brokenScene` is up, as over a dropped connection.
  let brokenScene = false;
  registry.define("screens/act4/scene1", [], () => ({ assetPaths: [] }));
  // The flag is read when the factory runs, not when it is defined, so the same module can fail on
  // one visit and load on the next.
  registry.define("screens/act4/scene2", [], () => {
    if (brokenScene) throw new Error("network");
    return { assetPaths: [] };
  });
  registry.define("screens/act4/scene3", [], () => ({ assetPaths: [] }));
  // Scene modules that load but are no screens: a record without onShow and onHide, and a number.
  registry.define("screens/act6/scene1", [], () => ({ assetPaths: [] }));
  registry.define("screens/act6/scene2", [], () => 5);
  registry.define("screens/act6/scene3", [], () => ({ assetPaths: [] }));
  registry.define("screens/act21/scene1", [], () => ({ assetPaths: ["bg/sky"] }));
  registry.define("screens/act21/scene2", [], () => ({ assetPaths: [] }));
  registry.define("screens/act21/scene3", [], () => ({ assetPaths: [] }));

  it("loads an act's names once, fades the bar in 4 ticks and routes", async () => {
    await visit(3, 1);
    const group = assets.groups.tempActAssets as { images: object; spritesheets: object };
    expect(group).toEqual({
      path: "assets/act/",
      images: { "bg/boat": "bg/boat.png", "props/act1/cup": "props/act1/cup.png" },
      spritesheets: { "effects/boom": "effects/boom" },
    });
    expect(out.texts("warn").filter((t) => t.includes("parseable"))).toEqual([
      "WARNING: screen does not have parseable show function",
    ]);
    expect(Globals.transition).toBe(true);
    // The fade takes 4 ticks: nothing is shown after the third, and the fourth routes.
    loop.step(3);
    expect(shown).toEqual([]);
    loop.step(1);
    expect(shown).toEqual(["screens/act3/scene1"]);
  });

  it("routes at once for the same act, without scan or unload", async () => {
    await visit(3, 1);
    loop.step(4);
    // Emptied in place, so that whatever is in the list afterwards belongs to the second visit.
    assets.loads.length = 0;
    await visit(3, 2);
    // No tick was stepped after the second visit, so its route came without the fade.
    expect(shown).toEqual(["screens/act3/scene1", "screens/act3/scene2"]);
    expect([assets.loads, assets.unloads, Globals.transition]).toEqual([[], [], true]);
  });

  it("unloads the scripted act and scans the timelines going from act 21 to 22", async () => {
    await visit(21, 3);
    loop.step(4);
    // Act 22 has no scene modules here; its names come from timeline data. Only the first timeline
    // exists, and the fake answers undefined for others, which must not stop the load.
    assets.json["act22/1"] = { stateFrames: { "1": [{ typeData: { sprite: "bg/boat" } }] } };
    await visit(22, 1);
    expect(out.texts()).toContain("Unload Assets");
    expect(assets.unloads).toEqual(["tempActAssets"]);
    expect((assets.groups.tempActAssets as { images: object }).images).toEqual({ "bg/boat": "bg/boat.png" });
    loop.step(4);
    expect(shown.at(-1)).toBe("screens/main");
  });

  it.each([
    ["yes", 5, "screens/act5/scene3b"],
    ["no", 5, "screens/act5/scene3"],
    ["yes", 21, "screens/act21/scene3"],
  ])("with B114 %s, act %i scene 3 routes to %s", async (option, act, target) => {
    // The option has to be saved before the visit, as the loader picks the target during it. "yes"
    // changes the route only where the act has the alternative scene: act 5 goes to scene3b, act
    // 21 stays on scene3.
    SaveState.save("abTest-B114_AltScenes", option);
    await visit(act, 3);
    loop.step(4);
    expect(shown).toEqual([target]);
  });

  // A failed load never leaves the player on the black screen: home shows, and the next tap loads the act afresh.
  it.each([
    ["the act's assets", "assets", "Could not load image bg/boat"],
    [
      "a scene module",
      "module",
      "module screens/act4/scene2 could not be loaded: factory of screens/act4/scene2 threw",
    ],
  ])("goes home a second after %s failed, logging once, the save unchanged", async (_, what, reason) => {
    // The two cases break different steps: act 3 has sound modules and a failing load, act 4 a
    // module that throws before its assets can be named.
    assets.failing = what === "assets";
    brokenScene = what === "module";
    await visit(what === "assets" ? 3 : 4, 2);
    const act = SaveState.load("act");
    expect(out.texts("error")).toHaveLength(1);
    expect(out.texts("error")[0]).toMatch(new RegExp(`^ERROR: act ${String(act)} could not be loaded: ${reason}`));
    // Home comes on the 60th tick after the failure, one second at 60 ticks a second; after 59
    // nothing has been shown.
    loop.step(59);
    expect(shown).toEqual([]);
    loop.step(1);
    expect(shown).toEqual(["screens/start"]);
    expect([SaveState.load("act"), SaveState.load("scene")]).toEqual([act, 2]);
    assets.failing = false;
    brokenScene = false;
    assets.loads.length = 0;
    // The same act again, with the cause gone. It must be loaded anew, which shows that the failed
    // act was not remembered as the current one.
    await visit(Number(act), 2);
    loop.step(4);
    expect(assets.loads).toEqual(["tempActAssets"]);
    expect(shown.at(-1)).toBe(`screens/act${String(act)}/scene2`);
    expect(out.texts("error")).toHaveLength(1);
  });

  // Columns: saved act and scene, the screen to reach, then act and scene as saved back. Numbers
  // are rounded and held in range, so 2.5 becomes 3, −2 becomes 1 and 50 becomes 49; text that is
  // no number and null become 1. Scenes end up between 1 and 3, and the text "2.4" gives 2.
  it.each<[string, unknown, unknown, string, number, number]>([
    ["a fraction", 2.5, 1, "screens/act3/scene1", 3, 1],
    ["a text", "x", 1, "screens/act1/scene1", 1, 1],
    ["a negative", -2, 2, "screens/act1/scene2", 1, 2],
    ["zero", 0, 1, "screens/act1/scene1", 1, 1],
    ["past the last act", 50, 1, "screens/main", 49, 1],
    ["null", null, 3, "screens/act1/scene3", 1, 3],
    ["scene zero", 3, 0, "screens/act3/scene1", 3, 1],
    ["scene past three", 3, 50, "screens/act3/scene3", 3, 3],
    ["scene as decimal text", 3, "2.4", "screens/act3/scene2", 3, 2],
  ])(
    "reads a saved %s as the nearest act and scene to play, and saves it back",
    async (_, act, scene, target, a, sc) => {
      SaveState.save("act", act);
      SaveState.save("scene", scene);
      ActLoader.settings.onShow?.call(ActLoader);
      await settle();
      loop.step(4);
      expect(shown).toEqual([target]);
      expect([SaveState.load("act"), SaveState.load("scene")]).toEqual([a, sc]);
      // One warning for each value that had to change, by strict comparison: act 2.5 with scene 1
      // gives one, and the text "2.4" counts as changed although it reads as a number.
      expect(out.texts("warn").filter((t) => t.startsWith("WARNING: saved "))).toHaveLength(
        (act === a ? 0 : 1) + (scene === sc ? 0 : 1),
      );
    },
  );

  it("shown twice while its act loads, routes once, after the load", async () => {
    assets.held = [];
    await visit(3, 1);
    // The same act is already on its way, so this visit starts no second load. It does change the
    // scene: the route reads the later save and goes to scene 2.
    await visit(3, 2);
    loop.step(10);
    expect([shown, assets.loads]).toEqual([[], ["tempActAssets"]]);
    assets.held[0]!();
    loop.step(10);
    expect(shown).toEqual(["screens/act3/scene2"]);
  });

  it("act 3 then act 4 before act 3 has loaded routes only to act 4", async () => {
    assets.held = [];
    await visit(3, 1);
    await visit(4, 1);
    const [act3, act4] = assets.held;
    // The loads end in the reverse of their order. Act 4 routes, and act 3's late end must neither
    // route nor take over as the current act.
    act4!();
    loop.step(4);
    act3!();
    loop.step(10);
    expect(shown).toEqual(["screens/act4/scene1"]);
    // Routes with no tick stepped, which proves that act 4 is still held as loaded after act 3's
    // end.
    await visit(4, 2);
    expect(shown).toEqual(["screens/act4/scene1", "screens/act4/scene2"]);
  });

  it("goes home 60 ticks after routing to a module that is no screen, logging once", async () => {
    const manager = new ScreenManager();
    setLive({
      screens: {
        show(name: string, data?: unknown, done?: () => void, onError?: (reason: string) => void) {
          shown.push(name);
          // A real screen manager handles the scene, because it is the one that finds the module
          // to be no screen and reports that through `onError`. The home screen is only recorded.
          if (name !== "screens/start") manager.show(name, data, done, onError);
        },
      } as unknown as typeof Tamber.screens,
    });
    await visit(6, 1);
    loop.step(4);
    // The manager looks at the module asynchronously, so the error is logged here, and the 60
    // ticks to home count from then.
    await settle();
    expect(out.texts("error")).toEqual([
      "ERROR: act 6 could not be loaded: module screens/act6/scene1 is not a screen",
    ]);
    loop.step(59);
    expect(shown).toEqual(["screens/act6/scene1"]);
    loop.step(1);
    expect(shown).toEqual(["screens/act6/scene1", "screens/start"]);
  });

  it("scans a timeline with one record nested 20,000 deep, leaving only that record's depths out", async () => {
    let inner: Record<string, unknown> = { sprite: "effects/cloud" };
    // Each turn wraps the record once more, so the sprite name ends up 20,000 levels down, too
    // deep for a plain recursive walk. The name beside it, "bg/boat", must still be found, while
    // "effects/cloud" stays out of the group.
    for (let i = 0; i < 20000; i++) inner = { inner };
    assets.json["act22/1"] = { stateFrames: { "1": [{ typeData: { sprite: "bg/boat" } }, { typeData: inner }] } };
    await visit(22, 1);
    loop.step(4);
    expect((assets.groups.tempActAssets as { images: object }).images).toEqual({ "bg/boat": "bg/boat.png" });
    expect(shown).toEqual(["screens/main"]);
  });

  it("always loads on the first visit of a run", async () => {
    await visit(3, 1);
    // Stands for a new run: the act is the same, but nothing is remembered, so the second visit
    // loads again.
    forgetCurrentAct();
    await visit(3, 1);
    expect(assets.loads).toEqual(["tempActAssets", "tempActAssets"]);
  });
});
