/*
 * Drives the built game in a real browser along one long road, from a fresh install to a reload,
 * and along shorter roads that check removed files, a phone-sized window, a 404 and a doubled
 * timeline end. The helpers pass on one Road and, on the long road, one Progress and one Tally,
 * which they change as they go: the win screen and the letter move Progress ahead and compare the
 * save state with it. Calls must therefore follow the game's own order, because each helper starts
 * from the screen the one before it reached.
 */
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import { afterAll, describe, expect, inject, it } from "vitest";
import { chromium, type Browser, type BrowserContext } from "playwright-core";
import { holdFirstRequest } from "../waits";
import { expectActGroup, expectAskedInGroup, watchActAssets } from "./actassets";
import { Road, RoadError, type RoadOptions } from "./kit";
import { continueAfterAds, noThanks, restartByItself } from "./losses";
import { apartmentLetter, readProgress, winScreen, type Progress } from "./meta";
import { FOLLOWED_DESIGN, playScene, type Tally } from "./steps";
import { dataWinner, missingSceneFiles, other, SCRIPTED_WINNERS } from "./winners";

/**
 * One connection serves every road in these tests. It is made on first use, so the test that only
 * looks at files needs no browser.
 */
let browser: Browser | undefined;

async function openRoad(options: RoadOptions = {}): Promise<Road> {
  // A failed connect throws before the assignment, so the variable stays undefined and the next
  // road tries again.
  browser ??= await chromium.connect(inject("wsEndpoint"));
  return Road.open({ browser, baseUrl: inject("baseUrl") }, options);
}

afterAll(async () => {
  // The variable is still undefined when no road was opened, for example when only the file test
  // is run.
  await browser?.close();
  browser = undefined;
});

/**
 * 900,000 ms, given to the long road alone; the other tests run under the runner's configured
 * limit.
 */
const ROAD_TIMEOUT = 15 * 60 * 1000;

/** Boot of a fresh install: the preloader with a picture taken mid-load, then the home screen. */
async function bootToHome(road: Road): Promise<void> {
  // The label set here is what a failure reports: the 404 test below reads it back from the
  // error's first line.
  road.at("boot");
  // One page of the home screen's pictures is held back, so the preloader is caught mid-load on any machine.
  const release = await holdFirstRequest(road.page, "**/assets/main/packed-images/*.png");
  await road.nextScreen(["screens/preloader"]);
  road.at("preloader");
  // The percentage shows once the first asset has reported; the picture is taken before the load ends.
  await road.until("a mid-load percentage", 600, () => {
    // This callback runs inside the page, so it can use nothing from the test's scope. The text
    // object may not exist yet, hence the null-tolerant calls.
    const text = window.__wexmoor!.find("loadingText") as { getText?(): unknown } | null;
    const value = text?.getText?.();
    // Anything but a string or number becomes an empty text, which fails the pattern, so the wait
    // goes on instead of throwing.
    const shown = typeof value === "string" || typeof value === "number" ? String(value) : "";
    // "0%" and "57%" pass; "100%" does not, since the load is then no longer under way.
    return /^\d+%$/.test(shown) && shown !== "100%";
  });
  await road.shot("preloader-midload");
  // Let go only after the picture, and before waiting for the start screen, which needs the held
  // file.
  release();
  road.at("home");
  await road.nextScreen(["screens/start"]);
  await road.step(30);
  await road.shot("home");
}

async function tapToPlay(road: Road): Promise<void> {
  road.at("tap to play");
  // The point scales with the viewport: 390 x 844 gives x 195 and y 337.6.
  const view = await road.viewport();
  // Above the hero's feet and below the logo: none of the home buttons is there.
  await road.tapViewport(view.width / 2, view.height * 0.4);
}

/** Every act is built: a scene file gone fails the road at once, naming it, where skipping would hide it. */
function expectEveryAct(): void {
  expect(missingSceneFiles(), "scene files of acts 1-49").toEqual([]);
}

/** After a win screen: the apartment when its letter is due, then the act loader. */
async function afterWinScreen(road: Road, p: Progress): Promise<void> {
  // winScreen has already advanced the progress, so p.act is the act about to load, not the one
  // just won.
  road.at(`on to act ${p.act}`);
  const next = await road.nextScreen(["screens/actloader", "screens/appartment"]);
  // A letter needs the coming act to be the furthest reached. With showAppartmentAct 3, the win of
  // act 2 leads to act 3 and a letter; act 4 with totalAct 4 brings none, and act 6 with totalAct
  // 6 brings one again.
  const letterDue =
    p.highestAct === p.act &&
    (p.highestAct === p.showAppartmentAct || (p.highestAct > p.showAppartmentAct && p.totalAct % 3 === 0));
  // Compared both ways, so an apartment that opens without a letter due fails as well as one that
  // is left out.
  expect(next.name === "screens/appartment", `act ${p.act}: the apartment letter is due`).toBe(letterDue);
  if (letterDue) {
    await apartmentLetter(road, p);
    await road.nextScreen(["screens/actloader"]);
  }
}

/** A scripted act won scene by scene; act 1 adds the rating dialog and the extra coins. */
async function playScriptedAct(road: Road, tally: Tally, p: Progress): Promise<void> {
  const act = p.act;
  // The table covers acts 1 to 21 only; the caller's loop stops at 22, which keeps the "!" true.
  const winners = SCRIPTED_WINNERS[act]!;
  await watchActAssets(road);
  for (let scene = 1; scene <= 3; scene++) {
    const onShown =
      scene === 1
        ? () => expectActGroup(road, act)
        : act === 1 && scene === 2
          ? (shownAt: number) => ratingNo(road, shownAt)
          : undefined;
    // Scenes count from 1 and the table from 0: act 1 holds 2, 2, 1, so the presses are right,
    // right, left.
    await playScene(road, tally, {
      act,
      scene,
      press: winners[scene - 1]!,
      win: true,
      shotAtChoice: act === 1 && scene === 1 ? "act1-scene1-choice" : undefined,
      onShown,
    });
  }
  await expectAskedInGroup(road, act);
  // Starting from 0 coins and one skin, act 1 ends with 50 + 150 = 200 coins and the meter at 50.
  // Act 2 then fills the meter and brings the first skin offer.
  await winScreen(road, tally, p, {
    extraCoins: act === 1,
    shot: act === 1 ? "act1-win-after-rain" : undefined,
  });
  await afterWinScreen(road, p);
}

/** Act 1 scene 2 on a fresh install: the rating dialog comes 4 ticks after the controller starts; "No". */
async function ratingNo(road: Road, shownAt: number): Promise<void> {
  road.at("act 1 scene 2: rating dialog");
  await road.until("the rating dialog", 30, () => window.__wexmoor!.find("askRating") !== null);
  // Measured before any further step, as stepping would add to the difference.
  expect((await road.ticks()) - shownAt, "ticks from the controller's start to the dialog").toBe(4);
  await road.step(30);
  await road.tap("askRating/noButton");
  // playScene looks for the choice once this returns, and its budget counts from shownAt, so the
  // ticks spent on the dialog come out of those 900.
  await road.until("the dialog to close", 60, () => window.__wexmoor!.find("askRating") === null);
  expect(await road.saved("askedRatingVersion")).toBe("1.2.0");
}

/** Act 22: a loss in each scene (restart, continue after two ads, no thanks), then the act won. */
async function playAct22(road: Road, tally: Tally, p: Progress): Promise<void> {
  const winner = (scene: number) => dataWinner(22, scene);
  // A loss is played by pressing the button that does not win; playScene then checks that the
  // result agrees with `win`.
  const play = (scene: number, win: boolean, shotAtChoice?: string) =>
    playScene(road, tally, {
      act: 22,
      scene,
      press: win ? winner(scene) : other(winner(scene)),
      win,
      shotAtChoice,
    });
  const lost1 = await play(1, false, "act22-scene1-choice");
  // The wait is counted from the tick the overlay was seen, so the two ticks playScene steps
  // afterwards are part of the expected 156.
  await restartByItself(road, p.totalAct, lost1.overlayAt);
  await play(1, true);
  await play(2, false);
  await continueAfterAds(road, tally, p.totalAct, 2);
  await play(2, true);
  await play(3, false);
  await noThanks(road, tally, p.totalAct, 3);
  // "No thanks" put the act back to scene 1, so scenes 1 and 2 have to be won again before the win
  // screen can come.
  for (let scene = 1; scene <= 3; scene++) await play(scene, true);
  await winScreen(road, tally, p, { extraCoins: false, shot: "act22-win" });
  await afterWinScreen(road, p);
}

/** A fresh install booted to home. */
async function freshToHome(road: Road): Promise<Progress> {
  expectEveryAct();
  await bootToHome(road);
  const saved = await road.savedAll([
    "_keys",
    "UserStats-bootups",
    "abTest-B111_ContinueTimer",
    "abTest-B114_AltScenes",
  ]);
  expect(Array.isArray(saved["_keys"]), "the save state lists its keys").toBe(true);
  expect(saved).toMatchObject({
    "UserStats-bootups": 1,
    "abTest-B111_ContinueTimer": "yes",
    "abTest-B114_AltScenes": "no",
  });
  // The hook's A/B stream, seeded apart from Math.random: the two live tests draw the same on every run, however many
  // objects the page made before them.
  expect(await road.savedAll(["abTest-B116_LoseProgressionTxt", "abTest-B117_ShowAppartmentEarly"])).toEqual({
    "abTest-B116_LoseProgressionTxt": "yes",
    "abTest-B117_ShowAppartmentEarly": "yes",
  });
  // Read only after the A/B values are checked: with "yes" for the early apartment,
  // showAppartmentAct becomes 3.
  return readProgress(road);
}

/** A served file's address, whatever query the asset manager puts after it. */
const served = (file: string) => new RegExp(`/${file.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")}(\\?.*)?$`);

/** Saves `values` under the game's key prefix before the page's first script runs. */
const seeded = (values: Record<string, unknown>) => async (context: BrowserContext) => {
  // The script runs again on every page load in this context, so a reload would put the seeded
  // values back over the game's own.
  await context.addInitScript((v) => {
    for (const [key, value] of Object.entries(v)) localStorage.setItem("wexMoor/" + key, JSON.stringify(value));
  }, values);
};

describe("the road of the whole game", () => {
  it(
    "plays a fresh install from boot through act 1 and act 22 to a reload",
    async () => {
      const road = await openRoad();
      const tally: Tally = { outcomes: [], design: [] };
      const progress = await freshToHome(road);
      await tapToPlay(road);
      expect(progress.act, "act 1 is played first").toBe(1);
      // winScreen raises progress.act by one per pass, which ends the loop after act 21.
      while (progress.act < 22) await playScriptedAct(road, tally, progress);
      await playAct22(road, tally, progress);

      for (const outcome of tally.outcomes) {
        // Spreading the outcome first keeps its `where` in the comparison, so a failure shows
        // which scene it was.
        expect(outcome, "one result and one overlay per outcome").toEqual({ ...outcome, results: 1, overlays: 1 });
      }
      // Events outside the followed list are dropped, because the tally holds only those ids; what
      // is left must match in order and number.
      const design = (await road.events("GameAnalytics-addDesignEvent"))
        .map((e) => String((e.data as { eventId?: unknown }).eventId))
        .filter((id) => FOLLOWED_DESIGN.includes(id));
      expect(design, "design events of the overlays, in order").toEqual(tally.design);

      road.at(`act ${progress.act} loading`);
      await road.nextScreen(["screens/main"]);
      road.at("reload");
      await road.reload();
      // Both routes are accepted here so that a wrong one fails below by name and not as a wait
      // that runs out.
      const route = await road.nextScreen(["screens/start", "screens/appartment"]);
      expect(progress.highestAct).toBeGreaterThanOrEqual(6);
      expect(route.name, "with highestAct 6 or more the preloader opens the apartment").toBe("screens/appartment");
      expect(await road.savedAll(["act", "totalAct", "highestAct", "coins"]), "progress survives").toEqual({
        act: progress.act,
        totalAct: progress.totalAct,
        highestAct: progress.highestAct,
        coins: progress.coins,
      });
      // Must follow the check of the saved coins: the letter adds 250 to both the game's coins and
      // progress.coins.
      await apartmentLetter(road, progress);
      await road.nextScreen(["screens/start"]);
      road.check();
      await road.close();
    },
    ROAD_TIMEOUT,
  );

  it("fails before boot, naming a scene file that was removed", () => {
    // The files are removed from a temporary copy, so the real tree stays whole for the other
    // tests.
    const tree = fs.mkdtempSync(path.join(os.tmpdir(), "road-"));
    try {
      for (const dir of ["src/screens", "content/timelines"]) fs.cpSync(dir, path.join(tree, dir), { recursive: true });
      // The full copy must report nothing first; only then do the two names below come from the
      // removals.
      expect(missingSceneFiles(tree)).toEqual([]);
      fs.rmSync(path.join(tree, "src/screens/act9/scene2.ts"));
      fs.rmSync(path.join(tree, "content/timelines/act31/3.json"));
      // The order is that of the search, by act and then scene, so act 9 comes before act 31.
      expect(missingSceneFiles(tree)).toEqual(["src/screens/act9/scene2.ts", "content/timelines/act31/3.json"]);
    } finally {
      fs.rmSync(tree, { recursive: true, force: true });
    }
  });

  it("maps taps on a 390 x 844 window: the first scene is chosen and won", async () => {
    const road = await openRoad({ width: 390, height: 844 });
    const progress = await freshToHome(road);
    await tapToPlay(road);
    const act = progress.act;
    const press = act < 22 ? SCRIPTED_WINNERS[act]![0] : dataWinner(act, 1);
    const tally: Tally = { outcomes: [], design: [] };
    await playScene(road, tally, { act, scene: 1, press, win: true });
    expect(tally.outcomes).toEqual([expect.objectContaining({ results: 1, overlays: 1 })]);
    road.check();
    await road.close();
  });

  it("fails at act 1, naming an image of the act that is answered with a 404", async () => {
    const missing = "assets/act/images/props/act1/radio.png";
    const road = await openRoad({
      prepare: async (context) => {
        await context.route(served(missing), (route) => route.fulfill({ status: 404, body: "" }));
      },
    });
    const run = async () => {
      await freshToHome(road);
      await tapToPlay(road);
      await playScene(road, { outcomes: [], design: [] }, { act: 1, scene: 1, press: 2, win: true });
    };
    // A run that succeeds yields null, which fails the instance check below, so the test cannot
    // pass without an error.
    const failure = await run().then(
      () => null,
      (e: unknown) => e,
    );
    expect(failure).toBeInstanceOf(RoadError);
    const [head, first] = (failure as RoadError).message.split("\n");
    expect(head).toBe('road step "act 1 scene 1: showing":');
    expect(first).toMatch(new RegExp(`^act 1 scene 1: showing: 404 for \\S+/${missing}`));
    // The game's own error line about the asset follows the failed response.
    await expect.poll(() => road.problems.some((l) => l.includes("ERROR: loading image " + missing))).toBe(true);
    // No other file failed: the only 404 and the only failed request are this asset's.
    const failures = road.problems.filter((l) => / 404 for |request failed/.test(l));
    // Only 404 and failed-request lines are compared; other problem lines, such as the game's own
    // error, are left out.
    expect(failures.filter((l) => !l.includes(missing))).toEqual([]);
    await road.close();
  });

  it("shows one overlay, and books the scene once, when a timeline ends twice with a win at one tick", async () => {
    const file = "assets/main/packed-json/timelines.json";
    const timelines = JSON.parse(fs.readFileSync(path.resolve(file), "utf8")) as Record<string, unknown>;
    const timeline = JSON.parse(fs.readFileSync(path.resolve("content/timelines/act22/1.json"), "utf8")) as {
      stateFrames: Record<string, Array<{ type: string; typeProperties: { win?: boolean } }>>;
    };
    const press = dataWinner(22, 1);
    // Outcome channels are one above the button: left, 1, is channel 2 and right, 2, is channel 3.
    const channel = timeline.stateFrames[String(press + 1)]!;
    // dataWinner has already thrown unless exactly one channel wins, so a winning end is found
    // here.
    const end = channel.findIndex((r) => r.type === "end" && r.typeProperties.win === true);
    // The copy goes straight after the original with the same contents, so the channel holds two
    // equal winning ends in a row.
    channel.splice(end + 1, 0, structuredClone(channel[end]!));
    const road = await openRoad({
      prepare: async (context) => {
        await seeded({ act: 22, scene: 1, totalAct: 22, askedRatingVersion: "1.2.0" })(context);
        // Only the entry "act22/1" is swapped in the answer; the other timelines and the file on
        // disk keep their contents.
        await context.route(served(file), (route) =>
          route.fulfill({ body: JSON.stringify({ ...timelines, "act22/1": timeline }) }),
        );
      },
    });
    await bootToHome(road);
    await tapToPlay(road);
    const tally: Tally = { outcomes: [], design: [] };
    await playScene(road, tally, { act: 22, scene: 1, press, win: true });
    // Two results prove that the doubled end really reached the game; without that, a single
    // overlay would show nothing.
    expect(tally.outcomes).toEqual([expect.objectContaining({ results: 2, overlays: 1 })]);
    await road.nextScreen(["screens/main"]);
    expect(await road.saved("scene"), "the scene is booked once").toBe(2);
    road.check();
    await road.close();
  });
});
