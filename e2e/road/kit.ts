import fs from "node:fs";
import path from "node:path";
import type { Browser, BrowserContext, Page } from "playwright-core";
import { adReady, describePage, stepsUntil, watchNetwork } from "../waits";

export const ROAD_SHOTS = path.resolve("reports/screenshots/road");

// Per-frame engine events: recording them on a run of tens of thousands of steps costs more than the game.
const FRAME_EVENTS = ["preUpdate", "postUpdate", "preDraw", "preDrawLoop", "postDrawLoop", "postDraw"];

/** A page function that reads the hook and answers whether a state has come. */
export type PageTest<A> = (arg: A) => boolean;

/** Where the built game is served and the browser that opens it. */
export interface RoadTarget {
  browser: Browser;
  baseUrl: string;
}

export interface RoadOptions {
  width?: number;
  height?: number;
  /** Extra query text, as "&seed=3". */
  query?: string;
  /** Runs before the page opens, e.g. to route a served file. */
  prepare?(context: BrowserContext): Promise<void>;
  /** Stepped frames per draw on long phases; 1 draws every frame. */
  drawEvery?: number;
  /** Device pixels per page pixel (default 1). */
  deviceScaleFactor?: number;
}

/** Ticks a screen may take to come: its loads pass no tick, only the wipes and waits of the screens before it. */
const SCREEN_BUDGET = 1800;

/** A failure of the road, naming its step. */
export class RoadError extends Error {}

export class Road {
  readonly problems: string[] = [];
  private label = "open";
  private screensTaken = 0;

  private constructor(
    readonly page: Page,
    private readonly context: BrowserContext,
    private readonly drawEvery: number,
  ) {}

  /** A fresh browser context (empty storage) on the built game under the hook, with the simulated ads. */
  static async open(target: RoadTarget, options: RoadOptions = {}): Promise<Road> {
    const context = await target.browser.newContext({
      viewport: { width: options.width ?? 360, height: options.height ?? 640 },
      deviceScaleFactor: options.deviceScaleFactor ?? 1,
    });
    await options.prepare?.(context);
    const page = await context.newPage();
    const road = new Road(page, context, options.drawEvery ?? 10);
    page.on("console", (msg) => {
      const text = msg.text();
      if (msg.type() === "error") road.problems.push(`${road.label}: console error: ${text}`);
      else if (text.startsWith("ERROR:")) road.problems.push(`${road.label}: ${text}`);
    });
    page.on("pageerror", (err) => road.problems.push(`${road.label}: page error: ${err.message}`));
    watchNetwork(page);
    page.on("requestfailed", (req) => road.problems.push(`${road.label}: request failed: ${req.url()}`));
    page.on("response", (res) => {
      if (res.status() >= 400) road.problems.push(`${road.label}: ${res.status()} for ${res.url()}`);
    });
    await page.goto(new URL(`?test&fakeServices=ads${options.query ?? ""}`, target.baseUrl).href);
    await page.waitForFunction(() => window.__wexmoor !== undefined);
    await page.evaluate(
      ([names, every]) => {
        window.__wexmoor!.ignoreEvents(names);
        window.__wexmoor!.drawEvery(every);
      },
      [FRAME_EVENTS, road.drawEvery] as const,
    );
    return road;
  }

  /** Names the step that the following checks and problems belong to. */
  at(label: string): this {
    this.label = label;
    return this;
  }

  /** Fails, naming the step, when anything went wrong on the page so far. */
  check(): void {
    if (this.problems.length > 0) throw new RoadError(`road step "${this.label}":\n${this.problems.join("\n")}`);
  }

  fail(reason: string, seen?: string): never {
    throw new RoadError(
      `road step "${this.label}": ${reason}${seen ? "\nthe page showed:\n" + seen : ""}` +
        (this.problems.length ? "\n" + this.problems.join("\n") : ""),
    );
  }

  /**
   * Steps until the page test holds, within `budget` ticks, no tick passing while the game's files are on their way;
   * answers the ticks it took, or fails with what the page showed.
   */
  async until<A>(what: string, budget: number, test: PageTest<A>, arg?: A): Promise<number> {
    // A failed load or an error line ends the wait at once.
    const taken = await stepsUntil(this.page, test, budget, arg, () => this.problems.length > 0);
    this.check();
    if (taken < 0) this.fail(`${what} did not come within ${budget} ticks`, await describePage(this.page));
    return taken;
  }

  async step(frames: number): Promise<void> {
    await this.page.evaluate((n) => window.__wexmoor!.step(n), frames);
    this.check();
  }

  /** Update steps run so far (one per stepped frame). */
  ticks(): Promise<number> {
    return this.page.evaluate(() => window.__wexmoor!.steps);
  }

  /**
   * Steps (loads arriving while no tick passes) to the next showing of one of `names` after the screens already
   * taken; answers its name and the tick it was shown at. Screens shown in between are passed over.
   */
  async nextScreen(names: readonly string[], budget = SCREEN_BUDGET): Promise<{ name: string; tick: number }> {
    const from = this.screensTaken;
    await this.until(
      `the screen ${names.join(" or ")}`,
      budget,
      ([wanted, start]) => window.__wexmoor!.shown.slice(start).some((s) => wanted.includes(s.name)),
      [names, from] as const,
    );
    const shown = await this.page.evaluate(() => window.__wexmoor!.shown.map((s) => ({ name: s.name, tick: s.step })));
    const index = shown.findIndex((s, i) => i >= from && names.includes(s.name));
    this.screensTaken = index + 1;
    return shown[index]!;
  }

  screen(): Promise<string | null> {
    return this.page.evaluate(() => window.__wexmoor!.screen());
  }

  saved(key: string): Promise<unknown> {
    return this.page.evaluate((k) => window.__wexmoor!.saved(k), key);
  }

  async savedAll(keys: readonly string[]): Promise<Record<string, unknown>> {
    return this.page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, window.__wexmoor!.saved(k)])), keys);
  }

  /** Writes save-state values as the game would. */
  async save(values: Record<string, unknown>): Promise<void> {
    await this.page.evaluate((v) => {
      const core = window.__wexmoor!.core() as { saveState: { save(key: string, value: unknown): void } };
      for (const [key, value] of Object.entries(v)) core.saveState.save(key, value);
    }, values);
  }

  /** Recorded bus events, optionally of one name only. */
  events(name?: string): Promise<Array<{ name: string; data: unknown }>> {
    return this.page.evaluate(
      (n) => window.__wexmoor!.events.filter((e) => n === null || e.name === n).map((e) => ({ ...e })),
      name ?? null,
    );
  }

  eventCount(): Promise<number> {
    return this.page.evaluate(() => window.__wexmoor!.events.length);
  }

  /** A real mouse click on the named entity's origin (after a draw, so the picture matches what is hit). */
  async tap(entityPath: string): Promise<void> {
    const point = await this.page.evaluate((p) => {
      window.__wexmoor!.draw();
      return window.__wexmoor!.clientOf(p);
    }, entityPath);
    if (!point) this.fail(`nothing named ${entityPath} to tap`);
    await this.page.mouse.click(point.x, point.y);
    this.check();
  }

  /** A tap on a button that asks for a rewarded ad, once the ad service has one to show. */
  async tapForAd(entityPath: string): Promise<void> {
    await this.until("a rewarded ad to be ready", 300, adReady);
    await this.tap(entityPath);
  }

  /** A real mouse click at a viewport point. */
  async tapViewport(x: number, y: number): Promise<void> {
    const point = await this.page.evaluate(([vx, vy]) => window.__wexmoor!.toClient(vx, vy), [x, y] as const);
    if (!point) this.fail(`no canvas to tap at ${x}, ${y}`);
    await this.page.mouse.click(point.x, point.y);
    this.check();
  }

  viewport(): Promise<{ width: number; height: number }> {
    return this.page.evaluate(() => {
      const v = (window.__wexmoor!.core() as { getViewport(): { width: number; height: number } }).getViewport();
      return { width: v.width, height: v.height };
    });
  }

  /** Draws the present state and saves a screenshot under reports/screenshots/road/. */
  async shot(name: string): Promise<string> {
    await this.page.evaluate(() => window.__wexmoor!.draw());
    fs.mkdirSync(ROAD_SHOTS, { recursive: true });
    const file = path.join(ROAD_SHOTS, `${name}.png`);
    await this.page.screenshot({ path: file });
    return file;
  }

  /** Reloads the page (same context, so the storage stays) under the hook. */
  async reload(): Promise<void> {
    this.screensTaken = 0;
    await this.page.reload();
    await this.page.waitForFunction(() => window.__wexmoor !== undefined);
    await this.page.evaluate(
      ([names, every]) => {
        window.__wexmoor!.ignoreEvents(names);
        window.__wexmoor!.drawEvery(every);
      },
      [FRAME_EVENTS, this.drawEvery] as const,
    );
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
