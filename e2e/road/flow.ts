// The moves of a play-through that the road and the benchmark share; the road adds its checks around them.
import type { Road } from "./kit";

export type AdAnswer = "Close with reward" | "Close early" | "Fail to show";

/** Whether the entity at `path` is active and has popped to full size (a page test). */
export const isReady = (path: string): boolean => {
  const b = window.__wexmoor!.find(path) as { isActive?(): boolean; scale?: { x: number } } | null;
  return b !== null && b.isActive?.() === true && (b.scale?.x ?? 1) >= 0.999;
};

/** Whether both choice buttons take taps (a page test). */
export const choiceTakesTaps = (): boolean => {
  const active = (p: string) => (window.__wexmoor!.find(p) as { isActive?(): boolean } | null)?.isActive?.() === true;
  return active("choiceButtons/choiceButton1") && active("choiceButtons/choiceButton2");
};

/** The simulated ad's layer: waits for it, lets its countdown run out for a reward, and answers with a button. */
export async function answerAd(road: Road, answer: AdAnswer): Promise<void> {
  await road.page.waitForSelector("#simulated-ad", { timeout: 5000 });
  // The countdown runs on the clock port: five seconds of stepped frames, and a few more.
  if (answer === "Close with reward") await road.step(5 * 60 + 10);
  await road.page.click(`#simulated-ad >> text=${answer}`);
  if (await road.page.$("#simulated-ad")) road.fail(`the simulated ad stayed after "${answer}"`);
}

/** Waits until the entity at `path` is ready, then clicks it; answers the ticks waited. */
export async function pressWhenReady(road: Road, entityPath: string, budget: number): Promise<number> {
  const waited = await road.until(`${entityPath} ready`, budget, isReady, entityPath);
  await road.tap(entityPath);
  return waited;
}

export const OFFER = "winOverlay/unlockCharacterOverlay";

/** The new-skin offer, taken through a rewarded ad or let go, until it has closed. */
export async function passOffer(road: Road, take: boolean): Promise<void> {
  if (take) {
    await pressWhenReady(road, `${OFFER}/getIt`, 600);
    await answerAd(road, "Close with reward");
  } else {
    await road.until("lose it", 600, (o) => window.__wexmoor!.find(o + "/loseIt") !== null, OFFER);
    await road.step(1);
    await road.tap(`${OFFER}/loseIt`);
  }
  await road.until("the offer to close", 600, (o) => window.__wexmoor!.find(o) === null, OFFER);
}

/** Waits on a win screen for its extra-coins button or the new-skin offer; answers whether the offer came. */
export async function offerOrButtons(road: Road): Promise<boolean> {
  await road.until(
    "the buttons or the new-skin offer",
    900,
    ([o, b]) => {
      const button = window.__wexmoor!.find(b) as { isActive?(): boolean; scale?: { x: number } } | null;
      const ready = button !== null && button.isActive?.() === true && (button.scale?.x ?? 1) >= 0.999;
      return window.__wexmoor!.find(o) !== null || ready;
    },
    [OFFER, "winOverlay/rvButton"] as const,
  );
  return road.page.evaluate((o) => window.__wexmoor!.find(o) !== null, OFFER);
}

/**
 * On the apartment screen: the letter accepted through a rewarded ad (after the first visit's scene, when it comes
 * first), then `between` (the road's checks), then out by the exit button. Answers false when the screen passed on
 * without a letter.
 */
export async function passLetter(road: Road, between: () => Promise<void> = () => Promise.resolve()): Promise<boolean> {
  await road.until("the letter, or the screen passing on", 900, () => {
    const accept = window.__wexmoor!.find("rvButton") as { isActive?(): boolean; scale?: { x: number } } | null;
    const ready = accept !== null && accept.isActive?.() === true && (accept.scale?.x ?? 1) >= 0.999;
    return ready || window.__wexmoor!.currentScreen() !== "screens/appartment";
  });
  if ((await road.page.evaluate(() => window.__wexmoor!.currentScreen())) !== "screens/appartment") return false;
  await road.tap("rvButton");
  await answerAd(road, "Close with reward");
  await road.step(1);
  await between();
  const exit = await road.page.evaluate(async () => {
    const names = ["nextLevelButton", "homeButton"];
    const ready = (n: string) => (window.__wexmoor!.find(n) as { isActive?(): boolean } | null)?.isActive?.() === true;
    const waited = await window.__wexmoor!.stepUntil(() => names.some(ready), 900);
    return waited < 0 ? null : (names.find(ready) ?? null);
  });
  road.check();
  if (!exit) road.fail("no way out of the apartment within 900 ticks");
  await pressWhenReady(road, exit, 120);
  return true;
}
