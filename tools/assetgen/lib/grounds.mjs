// Set pieces that give people something to stand or sit on where the scenes place them: the view's own colour is
// the floor or the sea, and these pictures draw the wall, the ground or the shore that makes it read as one.
import { shade } from "./canvas.mjs";
import { rect, rng } from "./draw.mjs";

/**
 * The cellar's back wall down to the floor line, 66 pixels below the picture's middle where the mouse hole stands;
 * below it only the wall's shadow on the floor, which is the scene's own colour.
 */
export function cellarWall(ctx, w, h) {
  const line = h / 2 + 66;
  const wall = "#c99aa6";
  rect(ctx, 0, 0, w, line, wall);
  const r = rng("cellar-wall");
  const brickW = 64;
  const brickH = 26;
  // Plaster with bricks showing through in patches.
  for (let y = line - 40 - brickH, row = 0; y > 0; y -= brickH, row++) {
    for (let x = (row % 2) * (brickW / 2) - brickW; x < w; x += brickW) {
      if (r() > 0.34) continue;
      rect(ctx, x + 2, y + 2, brickW - 4, brickH - 4, shade(wall, 0.12 + r() * 0.08));
    }
  }
  const fade = ctx.createLinearGradient(0, line - 260, 0, line);
  fade.addColorStop(0, "rgba(90, 40, 60, 0)");
  fade.addColorStop(1, "rgba(90, 40, 60, 0.16)");
  ctx.fillStyle = fade;
  ctx.fillRect(0, line - 260, w, 260);
  // The skirting board, and the wall's soft shadow on the floor in front of it.
  rect(ctx, 0, line - 40, w, 40, "#8a5a3b");
  rect(ctx, 0, line - 40, w, 8, "#a8734f");
  const shadow = ctx.createLinearGradient(0, line, 0, line + 150);
  shadow.addColorStop(0, "rgba(110, 50, 70, 0.28)");
  shadow.addColorStop(1, "rgba(110, 50, 70, 0)");
  ctx.fillStyle = shadow;
  ctx.fillRect(0, line, w, 150);
}
