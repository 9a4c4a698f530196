import canvasPort from "@/platform/canvas";
import Sprite from "@/tamber/components/sprite";
import { createCanvas, getGameData } from "@/tamber/context";
import Entity, { type EntitySettings } from "@/tamber/entity";
import Vector2, { type Point } from "@/tamber/math/vector2";
import ObjectPool from "@/tamber/objectpool";
import PackedImage, { type ImageElement } from "@/tamber/packedimage";
import { copyMembers, createDefaultRenderer, type Renderer } from "@/tamber/renderer";
import Canvas2DRenderer from "@/tamber/renderers/canvas2d";
import type { Component, GameData } from "@/tamber/types";
import Utils from "@/tamber/utils";

export interface CanvasSettings {
  /** Size of a canvas from the pool; required unless `canvas` is given. */
  width?: number;
  height?: number;
  /** A canvas to draw into and show; its size is kept. */
  canvas?: HTMLCanvasElement;
  pixelSize?: number;
  preventAutoClear?: boolean;
  drawOnce?: boolean;
  origin?: Point;
  /** Fractions of the size, used when `origin` is absent. */
  originRelative?: Point;
  components?: Component | Component[];
  name?: string;
  z?: number;
  position?: Vector2;
  family?: string | string[];
  init?: (this: CanvasEntity) => void;
}

export interface CanvasOperations {
  getCanvas(): HTMLCanvasElement;
  getContext(): CanvasRenderingContext2D;
  getBase64(): string;
  downloadImage(name?: string): void;
  drawOnce(data?: GameData): void;
}

export type CanvasEntity = Entity & CanvasOperations;

function clearCanvas(canvas: HTMLCanvasElement): void {
  const context = canvas.getContext("2d");
  if (!context) return;
  // Whatever transform hand drawing left on the context, every pixel goes.
  context.save();
  context.setTransform(1, 0, 0, 1, 0, 0);
  context.clearRect(0, 0, canvas.width, canvas.height);
  context.restore();
}

// A GPU back end keeps the texture it made from the canvas; dropping it makes the back end take the new pixels.
function dropTexture(canvas: HTMLCanvasElement): void {
  const element = canvas as ImageElement;
  const texture = element.texture;
  if (!texture) return;
  if (typeof texture.destroy === "function") texture.destroy();
  if (typeof texture.dispose === "function") texture.dispose();
  element.texture = undefined;
}

export const canvasPool = ObjectPool<HTMLCanvasElement>({
  poolSize: 1,
  constructor: () => createCanvas(),
  destructor: (canvas) => {
    clearCanvas(canvas);
    dropTexture(canvas);
    return canvas;
  },
});

// The canvas back end as a full renderer record, its operations bound to it, as the renderer facade gives them.
function rendererOver(backEnd: Canvas2DRenderer): Renderer {
  const record = createDefaultRenderer();
  copyMembers(record, backEnd);
  return record;
}

function takeCanvas(settings: CanvasSettings): HTMLCanvasElement {
  if (settings.canvas) return settings.canvas;
  const canvas = canvasPool.get();
  if (!(settings.width && settings.height && settings.width > 0 && settings.height > 0)) {
    // A canvas of no size cannot be drawn from; one pixel keeps every draw valid.
    Utils.log("ERROR: Canvas needs a width and a height, or a canvas");
  }
  canvas.width = settings.width && settings.width > 0 ? settings.width : 1;
  canvas.height = settings.height && settings.height > 0 ? settings.height : 1;
  return canvas;
}

function originOf(settings: CanvasSettings, canvas: HTMLCanvasElement): Vector2 {
  if (settings.origin) return new Vector2(settings.origin.x, settings.origin.y);
  const relative = settings.originRelative;
  if (!relative) return new Vector2(0, 0);
  // With a given canvas and no size, the canvas's own size is the base.
  const width = settings.width || canvas.width;
  const height = settings.height || canvas.height;
  return new Vector2(width * relative.x, height * relative.y);
}

function listOf(components: Component | Component[] | undefined): Component[] {
  if (!components) return [];
  return Array.isArray(components) ? components : [components];
}

/**
 * An entity showing an offscreen canvas as a sprite: everything attached after its swapping component draws into
 * the canvas, offset by the origin, instead of onto the screen.
 */
function CanvasFunction(settings: CanvasSettings): CanvasEntity {
  const canvas = takeCanvas(settings);
  const context = canvas.getContext("2d") as CanvasRenderingContext2D;
  const canvasRenderer = rendererOver(Canvas2DRenderer(canvas, { pixelSize: settings.pixelSize || 1 }));
  const origin = originOf(settings, canvas);
  const sprite = Sprite({ image: PackedImage(canvas), origin });
  let frameRenderer: Renderer | undefined;
  let drawn = false;

  const swapper: Component = {
    name: "rendererSwapper",
    draw(data: GameData) {
      if (drawn) return;
      if (!settings.preventAutoClear) clearCanvas(canvas);
      dropTexture(canvas);
      frameRenderer = data.renderer;
      data.renderer = canvasRenderer;
      canvasRenderer.save();
      // Halves round up: 2.5 to 3, -2.5 to -2.
      canvasRenderer.translate(Math.round(origin.x), Math.round(origin.y));
    },
    postDraw(data: GameData) {
      if (drawn) return;
      canvasRenderer.restore();
      if (frameRenderer) data.renderer = frameRenderer;
      frameRenderer = undefined;
      if (settings.drawOnce) drawn = true;
    },
  };

  const entitySettings: EntitySettings = {
    name: settings.name || "canvas",
    z: settings.z,
    position: settings.position,
    family: settings.family,
    components: [sprite, swapper, ...listOf(settings.components)],
  };
  const entity = Entity(entitySettings) as CanvasEntity;
  const entityDraw = Entity.prototype.draw;

  entity.extend({
    getCanvas: () => canvas,
    getContext: () => context,
    getBase64: () => canvas.toDataURL("image/png"),
    downloadImage(name?: string) {
      canvasPort.savePng(canvas, name || entity.name);
    },
    drawOnce(data?: GameData) {
      if (entity.isAdded) {
        Utils.log("This Canvas is already attached, no need to call this function.");
        return;
      }
      const d = data ?? getGameData();
      entity.start(d);
      entity.draw(d);
    },
    // Once frozen, only the picture draws: what follows the swap would otherwise land on the screen unshifted.
    draw(data?: GameData) {
      if (!drawn) {
        entityDraw.call(entity, data);
        return;
      }
      if (!entity.visible || !entity.transform.visible) return;
      const d = data ?? getGameData();
      entity.transform.draw(d);
      d.entity = entity;
      sprite.draw(d);
      entity.transform.postDraw(d);
    },
  });
  if (settings.init) settings.init.call(entity);
  return entity;
}

interface CanvasConstructor {
  (settings: CanvasSettings): CanvasEntity;
  new (settings: CanvasSettings): CanvasEntity;
}

export const Canvas = CanvasFunction as CanvasConstructor;

export default Canvas;
