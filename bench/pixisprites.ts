// The moving-sprite run on PixiJS: the second yardstick of the sprite rows, a 2D library's sprites doing what the
// engine's do (one picture, the same places and motion, the same drawing buffer and context, the engine's steps).
import { Container, ImageSource, Sprite, Texture, autoDetectRenderer } from "pixi.js";
import { spriteHome, spriteX, timeFrames, type Measured } from "./frameloop";
import type { Baseline } from "./baseline";

export interface PixiBaseline {
  spriteCost: Baseline["spriteCost"];
}

declare global {
  interface Window {
    pixiBaseline?: PixiBaseline;
  }
}

window.pixiBaseline = {
  async spriteCost(count, picture, buffer, warmUp, frames, engineSteps): Promise<Measured> {
    const canvas = document.getElementById("canvas") as HTMLCanvasElement;
    // The context made as the engine makes its own: WebGL 2 with the browser's default attributes.
    const context = canvas.getContext("webgl2");
    if (!context) throw new Error("no WebGL 2 context");
    const renderer = await autoDetectRenderer({
      preference: ["webgl"],
      canvas,
      context,
      width: buffer[0] / 2,
      height: buffer[1] / 2,
      resolution: 2,
      autoDensity: true,
      antialias: true,
      background: "#000000",
    });
    const image = new Image();
    image.src = picture;
    await image.decode();
    const texture = new Texture({ source: new ImageSource({ resource: image }) });
    const stage = new Container();
    const width = buffer[0] / 2;
    const height = buffer[1] / 2;
    const sprites: Array<{ sprite: Sprite; x: number }> = [];
    // Added in order, so each draws over the one before, as the engine's do.
    for (let i = 0; i < count; i++) {
      const home = spriteHome(i, width, height);
      const sprite = new Sprite({ texture, anchor: 0.5, x: home.x, y: home.y });
      stage.addChild(sprite);
      sprites.push({ sprite, x: home.x });
    }
    const measured = await timeFrames(
      warmUp,
      frames,
      engineSteps,
      (step) => {
        for (let i = 0; i < sprites.length; i++) {
          const s = sprites[i]!;
          s.sprite.x = spriteX(s.x, step, i);
        }
      },
      () => renderer.render(stage),
    );
    renderer.destroy();
    return measured;
  },
};
