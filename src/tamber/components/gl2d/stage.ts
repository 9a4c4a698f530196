import type { Gl2dDisplayObject, Gl2dStage } from "@/platform/gl2d";
import type { GameData } from "@/tamber/types";

/** The stage of the 2D GPU renderer in the game data, when that is the renderer. */
export function stageOf(data: GameData): Gl2dStage | undefined {
  const record = data.renderer.gl2d as { stage?: Gl2dStage } | undefined;
  return record?.stage;
}

/** Shows a display object this frame through the renderer's `render`. */
export function renderObject(data: GameData, object: Gl2dDisplayObject): void {
  const renderer = data.renderer as { render?(object: Gl2dDisplayObject): void };
  if (renderer.render) renderer.render(object);
}
