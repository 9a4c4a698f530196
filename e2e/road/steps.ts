import { expect } from "vitest";
import { choiceTakesTaps } from "./flow";
import type { Road } from "./kit";
import type { Button } from "./winners";

export const CHOICE_BUDGET = 900;
export const OVERLAY_BUDGET = 400;
/** The controller's 160-tick timer counts the tick it is made in, the result's own. */
export const OVERLAY_DELAY = 159;

export interface Tally {
  /** "winLose" events and overlays seen, per played scene outcome. */
  outcomes: Array<{ where: string; results: number; overlays: number }>;
  /** The design events the road expects, in order, of those it follows. */
  design: string[];
}

export const FOLLOWED_DESIGN = [
  "LoseOverlay:Continue",
  "LoseOverlay:NoThanks",
  "WinOverlay:ExtraCoins",
  "WinOverlay:Next",
];

export interface SceneResult {
  /** Engine ticks: the scene's screen shown, the result seen, the overlay seen. */
  shownAt: number;
  resultAt: number;
  overlayAt: number;
}

export interface SceneOptions {
  act: number;
  scene: number;
  press: Button;
  win: boolean;
  /** Runs once the screen is shown, before the choice (the rating dialog of act 1 scene 2). */
  onShown?(shownAt: number): Promise<void>;
  /** A picture at the choice, under this name. */
  shotAtChoice?: string;
}

const screenOf = (act: number, scene: number) => (act < 22 ? `screens/act${act}/scene${scene}` : "screens/main");

/** Shows, chooses and plays one scene up to its overlay, checking its one result, its one overlay and its events. */
export async function playScene(road: Road, tally: Tally, o: SceneOptions): Promise<SceneResult> {
  const where = `act ${o.act} scene ${o.scene}`;
  const screen = screenOf(o.act, o.scene);
  road.at(`${where}: showing`);
  const { tick: shownAt } = await road.nextScreen([screen]);
  const mark = await road.eventCount();
  if (o.onShown) await o.onShown(shownAt);
  road.at(`${where}: choice`);
  const budgetLeft = CHOICE_BUDGET - ((await road.ticks()) - shownAt);
  await road.until("a choice that takes taps", budgetLeft, choiceTakesTaps);
  if (o.shotAtChoice) await road.shot(o.shotAtChoice);
  const { totalAct } = await road.savedAll(["totalAct"]);
  road.at(`${where}: pressing ${o.press === 1 ? "left" : "right"}`);
  await road.tap(`choiceButtons/choiceButton${o.press}`);
  const started = await road.events("UserStats-levelStart");
  expect(started.at(-1)?.data, `${where}: level start`).toEqual({ act: totalAct ?? 1, scene: o.scene });
  road.at(`${where}: outcome`);
  await road.until(
    "the result",
    CHOICE_BUDGET,
    (m) => window.__wexmoor!.events.slice(m).some((e) => e.name === "winLose"),
    mark,
  );
  const resultAt = await road.ticks();
  const results = await road.page.evaluate(
    (m) => window.__wexmoor!.events.slice(m).filter((e) => e.name === "winLose"),
    mark,
  );
  expect(results[0]?.data, `${where}: result`).toBe(o.win);
  road.at(`${where}: overlay`);
  const overlay = o.win ? "winOverlay" : "loseOverlay";
  await road.until("the overlay", OVERLAY_BUDGET, (n) => window.__wexmoor!.find(n) !== null, overlay);
  const overlayAt = await road.ticks();
  expect(overlayAt - resultAt, `${where}: ticks from result to overlay`).toBe(OVERLAY_DELAY);
  await road.step(2);
  const seen = await road.page.evaluate(
    ([m, name]) => ({
      results: window.__wexmoor!.events.slice(m).filter((e) => e.name === "winLose").length,
      overlays: (window.__wexmoor!.core() as { objects: { getByName(n: string): unknown[] } }).objects.getByName(name)
        .length,
    }),
    [mark, overlay] as const,
  );
  tally.outcomes.push({ where: `${where} ${o.win ? "won" : "lost"}`, ...seen });
  if (o.win && o.scene < 3) {
    // Scenes 1 and 2 are booked as the overlay starts; scene 3 when its win screen is left.
    const complete = await road.events("UserStats-levelComplete");
    expect(complete.at(-1)?.data, `${where}: level complete`).toEqual({ act: totalAct ?? 1, scene: o.scene });
  }
  return { shownAt, resultAt, overlayAt };
}
