import { afterAll, beforeAll, describe, expect, it } from "vitest";
import type { Page } from "playwright-core";
import { createCanvas, loadImage } from "@napi-rs/canvas";
import type { OpenedPage } from "./harness";
import { openSeeded, stepUntil, whileLoading } from "./scenepairs";

/** Two pieces of a scene at one depth: `front` must be drawn over `back` where they overlap. */
export interface Cover {
  scene: string;
  /** Saved after start-up, before the act loader is shown. */
  save?: Record<string, unknown>;
  button: 1 | 2;
  /** Ticks from the tap at which the pair is looked at. */
  tick: number;
  front: string;
  back: string;
  /** Puts the back piece at the front one's place first, where the set never brings them together. */
  moveBack?: boolean;
  /** Tints the two pictures apart and grows both this much first, where they are drawn alike and small. */
  tint?: boolean;
  grow?: number;
}

type Shown = "both" | "front" | "back" | "none";

interface Piece {
  visible: boolean;
  alpha?: number;
  position: { x: number; y: number };
  scale: { x: number; y: number };
  sprite?: { sprite?: { material?: { color: { setHex(hex: number): void } } } };
}

/** Both pieces at full opacity, and moved, tinted or grown where the cover asks. */
async function prepare(page: Page, cover: Cover): Promise<void> {
  await page.evaluate((cover) => {
    const front = window.__wexmoor!.piece(cover.front) as Piece;
    const back = window.__wexmoor!.piece(cover.back) as Piece;
    if (cover.moveBack) [back.position.x, back.position.y] = [front.position.x, front.position.y];
    for (const piece of [front, back]) {
      if (typeof piece.alpha === "number") piece.alpha = 1;
      piece.scale.x *= cover.grow ?? 1;
      piece.scale.y *= cover.grow ?? 1;
    }
    if (cover.tint) {
      front.sprite?.sprite?.material?.color.setHex(0xff0000);
      back.sprite?.sprite?.material?.color.setHex(0x0000ff);
    }
  }, cover);
}

/** The page's pixels with only some of the two pieces shown. */
async function pixels(page: Page, cover: Cover, shown: Shown): Promise<{ data: Uint8ClampedArray; width: number }> {
  await page.evaluate(
    ({ cover, shown }) => {
      const hook = window.__wexmoor!;
      (hook.piece(cover.front) as Piece).visible = shown === "both" || shown === "front";
      (hook.piece(cover.back) as Piece).visible = shown === "both" || shown === "back";
      hook.draw();
    },
    { cover, shown },
  );
  const image = await loadImage(await page.screenshot());
  const canvas = createCanvas(image.width, image.height);
  const context = canvas.getContext("2d");
  context.drawImage(image, 0, 0);
  return { data: context.getImageData(0, 0, image.width, image.height).data, width: image.width };
}

const distance = (a: Uint8ClampedArray, b: Uint8ClampedArray, i: number): number =>
  Math.abs(a[i]! - b[i]!) + Math.abs(a[i + 1]! - b[i + 1]!) + Math.abs(a[i + 2]! - b[i + 2]!);

/**
 * Inside the region where both pieces draw and differ (a pixel whose eight neighbours are in it too, away from soft
 * edges), how many pixels show more of the front piece than of the back one, and of how many.
 */
function overlap(p: Record<Shown, Uint8ClampedArray>, width: number): { front: number; of: number } {
  const n = p.none.length / 4;
  const inside = new Uint8Array(n);
  for (let k = 0; k < n; k++) {
    const i = k * 4;
    const drawn = distance(p.front, p.none, i) > 30 && distance(p.back, p.none, i) > 30;
    inside[k] = drawn && distance(p.front, p.back, i) > 30 ? 1 : 0;
  }
  let front = 0;
  let of = 0;
  for (let k = width + 1; k < n - width - 1; k++) {
    let core = true;
    for (const d of [-width - 1, -width, -width + 1, -1, 0, 1, width - 1, width, width + 1])
      core &&= inside[k + d] === 1;
    if (!core) continue;
    of++;
    if (distance(p.both, p.front, k * 4) < distance(p.both, p.back, k * 4)) front++;
  }
  return { front, of };
}

/**
 * The act's covers on one page of the built game: each is reached from the act loader with a real click and looked
 * at pixel by pixel over the whole view, with both pieces, with each alone and with neither.
 */
export function checkCovers(act: number, covers: readonly Cover[]): void {
  let opened: OpenedPage;
  beforeAll(async () => {
    opened = await openSeeded({ act, scene: 1, totalAct: act, askedRatingVersion: "1.2.0" });
    await whileLoading(opened.page, `window.__wexmoor.screen() === "screens/start"`, 40000);
    await opened.page.evaluate(() => window.__wexmoor!.drawEvery(100000));
  });
  afterAll(async () => {
    await opened?.close();
  });

  describe(`act ${act}: pieces at one depth`, () => {
    it.each(covers)("$scene: $front over $back", async (cover) => {
      const { page } = opened;
      const scene = Number(cover.scene.slice(0, 1));
      await page.evaluate(
        ({ act, scene, save }) => {
          const core = window.__wexmoor!.core() as { saveState: { save(key: string, value: unknown): void } };
          for (const [key, value] of Object.entries({ act, scene, totalAct: act, ...save })) {
            core.saveState.save(key, value);
          }
          window.__wexmoor!.show("screens/actloader");
        },
        { act, scene, save: cover.save ?? {} },
      );
      const id = `screens/act${act}/scene${cover.scene}`;
      await whileLoading(page, `window.__wexmoor.screen() === ${JSON.stringify(id)}`, 40000);
      const button = `choiceButtons/choiceButton${cover.button}`;
      await stepUntil(page, `window.__wexmoor.find(${JSON.stringify(button)})?.isActive?.() === true`, 400);
      const point = await page.evaluate((b) => window.__wexmoor!.clientOf(b), button);
      await page.mouse.click(point!.x, point!.y);
      await page.evaluate((n) => window.__wexmoor!.step(n), cover.tick);

      await prepare(page, cover);
      const shots = {} as Record<Shown, Uint8ClampedArray>;
      let width = 0;
      for (const shown of ["both", "front", "back", "none"] as const) {
        const image = await pixels(page, cover, shown);
        shots[shown] = image.data;
        width = image.width;
      }
      // Where both pieces draw, the front one is seen; a soft edge lets as much of the back one through.
      const seen = overlap(shots, width);
      expect(seen.of).toBeGreaterThan(50);
      expect(seen.front / seen.of).toBeGreaterThan(0.9);
      opened.assertClean();
    });
  });
}
