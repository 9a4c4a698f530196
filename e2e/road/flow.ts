// The moves of a play-through that the road and the benchmark share; the road adds its checks around them.
import { answerSimulatedAd, type AdAnswer } from "../waits";
import type { Road } from "./kit";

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

/** The simulated ad's layer: steps until it is up and, for a reward, until its countdown lets it; then a button. */
export async function answerAd(road: Road, answer: AdAnswer): Promise<void> {
  try {
    await answerSimulatedAd(road.page, answer);
  } catch (error) {
    road.fail(error instanceof Error ? error.message : String(error));
  }
  road.check();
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
    await road.until(`${OFFER}/getIt ready`, 600, isReady, `${OFFER}/getIt`);
    await road.tapForAd(`${OFFER}/getIt`);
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
  await road.tapForAd("rvButton");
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
