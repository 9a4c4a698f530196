import { createCanvas } from "@/tamber/context";
import newable from "@/tamber/lib/newable";
import type { Rectangle } from "@/tamber/math/rectangle";
import Vector2, { type Point } from "@/tamber/math/vector2";
import type { ImageElement, PackedImage } from "@/tamber/packedimage";

/** The canvas-layer id that every merged tile layer draws into. */
export const MERGED_LAYER = 9999;

interface Turn {
  rotation: number;
  mirrorX: number;
  mirrorY: number;
}

const QUARTER = Math.PI / 2;
// Indexed by diagonal × 4 + x × 2 + y; the diagonal flip swaps the axes before the other two apply.
const TURNS: readonly Turn[] = [
  { rotation: 0, mirrorX: 1, mirrorY: 1 },
  { rotation: 0, mirrorX: 1, mirrorY: -1 },
  { rotation: 0, mirrorX: -1, mirrorY: 1 },
  { rotation: Math.PI, mirrorX: 1, mirrorY: 1 },
  { rotation: QUARTER, mirrorX: 1, mirrorY: -1 },
  { rotation: 3 * QUARTER, mirrorX: 1, mirrorY: 1 },
  { rotation: QUARTER, mirrorX: 1, mirrorY: 1 },
  { rotation: QUARTER, mirrorX: -1, mirrorY: 1 },
];

export function turnOf(flipX: boolean, flipY: boolean, flipDiagonal: boolean): Turn {
  return TURNS[(flipDiagonal ? 4 : 0) + (flipX ? 2 : 0) + (flipY ? 1 : 0)] as Turn;
}

/** A map's tile layers drawn into a grid of offscreen canvases of one size, one grid per canvas layer. */
class LayerSpritesClass {
  readonly canvasSize: Vector2;
  readonly spritesCountX: number;
  readonly spritesCountY: number;
  /** Canvas-layer id to its canvases, row by row; `length` is the highest id made + 1. */
  readonly layers: { [id: number]: HTMLCanvasElement[] | undefined; length: number } = { length: 0 };
  drawn = false;
  readonly #contexts = new Map<HTMLCanvasElement, CanvasRenderingContext2D>();

  constructor(canvasSize: Point, mapSize: Point) {
    this.canvasSize = new Vector2(canvasSize.x, canvasSize.y);
    this.spritesCountX = canvasSize.x > 0 ? Math.ceil(mapSize.x / canvasSize.x) : 0;
    this.spritesCountY = canvasSize.y > 0 ? Math.ceil(mapSize.y / canvasSize.y) : 0;
  }

  getSpritesFromLayer(id: number): HTMLCanvasElement[] | undefined {
    return this.layers[id];
  }

  #initLayer(id: number): HTMLCanvasElement[] {
    const canvases: HTMLCanvasElement[] = [];
    const total = this.spritesCountX * this.spritesCountY;
    for (let i = 0; i < total; i++) {
      const canvas = createCanvas();
      canvas.width = this.canvasSize.x;
      canvas.height = this.canvasSize.y;
      const context = canvas.getContext("2d");
      if (context) this.#contexts.set(canvas, context);
      canvases.push(canvas);
    }
    this.layers[id] = canvases;
    if (id + 1 > this.layers.length) this.layers.length = id + 1;
    return canvases;
  }

  drawTile(
    layerId: number,
    destination: Rectangle,
    source: Rectangle,
    image: PackedImage,
    flipX: boolean,
    flipY: boolean,
    flipDiagonal: boolean,
    opacity?: number,
  ): void {
    const { x: cw, y: ch } = this.canvasSize;
    const countX = this.spritesCountX;
    if (countX < 1 || this.spritesCountY < 1) return;
    // The canvas holding the tile's top-left corner; whatever reaches past its edge is cut.
    const column = Math.floor(destination.x / cw) % countX;
    const row = Math.floor(destination.y / ch) % this.spritesCountY;
    const index = column + row * countX;
    const canvas = (this.layers[layerId] ?? this.#initLayer(layerId))[index];
    const context = canvas ? this.#contexts.get(canvas) : undefined;
    if (!context) return;
    const originX = cw * (index % countX);
    const originY = ch * Math.floor(index / countX);
    const halfW = source.width / 2;
    const halfH = source.height / 2;
    const tx = destination.x - originX + halfW;
    const ty = destination.y - originY + halfH;
    const turn = turnOf(flipX, flipY, flipDiagonal);
    // About the centre of the source size; undone step by step afterwards, with no saved state.
    context.translate(tx, ty);
    context.rotate(turn.rotation);
    context.scale(turn.mirrorX, turn.mirrorY);
    context.translate(-halfW, -halfH);
    if (typeof opacity === "number") context.globalAlpha = opacity;
    context.drawImage(
      image.image,
      image.x + source.x,
      image.y + source.y,
      source.width,
      source.height,
      0,
      0,
      destination.width,
      destination.height,
    );
    context.globalAlpha = 1;
    context.translate(halfW, halfH);
    context.scale(1 / turn.mirrorX, 1 / turn.mirrorY);
    context.rotate(-turn.rotation);
    context.translate(-tx, -ty);
  }

  /** Releases the GPU textures made from the canvases; the slots are cleared so the next user makes a fresh one. */
  dispose(): void {
    for (let id = 0; id < this.layers.length; id++) {
      for (const canvas of this.layers[id] ?? []) {
        const element = canvas as ImageElement;
        const texture = element.texture;
        if (!texture) continue;
        if (typeof texture.destroy === "function") texture.destroy();
        else if (typeof texture.dispose === "function") texture.dispose();
        element.texture = undefined;
      }
    }
  }
}

export const LayerSprites = newable(LayerSpritesClass);
export type LayerSprites = LayerSpritesClass;

export default LayerSprites;
