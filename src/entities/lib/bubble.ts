import { Layers } from "@/globals";
import Localization from "@/modules/localization";
import Orvane from "@/orvane/orvane";
import Tamber, { type Component } from "@/tamber";
import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Text from "@/tamber/gui/text";
import SaveState from "@/tamber/managers/savestate";
import Vector2 from "@/tamber/math/vector2";

export interface BubbleSettings {
  thought?: boolean;
  text?: string;
  flipped?: boolean;
  /** Ticks at full opacity; decimal text is read as a whole number, and 0 means 50. */
  wait?: number | string;
}

/** Viewport pixels per world unit of the scene camera. */
export const PIXELS_PER_UNIT = 640 / 15;

// The font sits differently in each language's glyphs.
const TEXT_OFFSETS: Readonly<Record<string, number>> = {
  en: -1,
  fr: -1,
  it: -1,
  ko: -1,
  pt: -1,
  ru: -1,
  de: -3,
  es: -3,
  zh: 5,
  zt: 5,
  ja: 3,
};

export function waitOf(value: number | string | undefined): number {
  return Math.floor(Number(value)) || 50;
}

/** The story line of the saved act and scene ("act23-2"), each `fallback` when unsaved. */
export function storyLine(fallback: number): string {
  const act = SaveState.loadNumber("act", fallback);
  const scene = SaveState.loadNumber("scene", fallback);
  return Localization.getText("act" + act + "-" + scene);
}

export type Bubble = Entity & { container: SpriteContainer };

/** The balloon and its text, drawn in the 2D layer under the scene's buttons. */
export function bubbleLook(settings: BubbleSettings, text: string, behavior: Component): Bubble {
  const thought = settings.thought === true;
  const offset = (TEXT_OFFSETS[Localization.getLanguage()] ?? -1) + (thought ? 0 : 2);
  const container = SpriteContainer({
    imageName: thought ? "gui/bubble/thought" : "gui/bubble/speech",
    originRelative: new Vector2(0.5, thought ? 0.41 : 0.43),
    scale: new Vector2(0.18, 0.18),
  });
  const label = Text({
    position: new Vector2(0, offset),
    text,
    font: "playtime",
    fontSize: 22,
    fontColor: "#000000",
    align: "center",
    textBaseline: "middle",
    ySpacing: 0,
    maxWidth: 108,
    maxHeight: 64,
    linebreaks: true,
    margin: new Vector2(0, 4),
  });
  const bubble = new Entity({
    name: "speechBubble",
    z: Layers.SPEECH,
    position: new Vector2(0, 0),
    components: [container, label, behavior],
  }) as Bubble;
  bubble.container = container;
  return bubble;
}

/** Mirrors the balloon only: the text reads normally. */
export function flip(bubble: Bubble): void {
  bubble.container.scale.x = -bubble.container.scale.x;
}

/** The screen centre at construction, from which a bubble is placed over its world point. */
export function screenCentre(): Vector2 {
  const viewport = Tamber.getViewport();
  return new Vector2(viewport.width / 2, viewport.height / 2);
}

/** The camera of the live 3D scene; a camera left behind by an earlier scene does not count. */
export function liveCamera(): { position: { x: number; y: number } } | null {
  return Orvane.entity ? Orvane.camera : null;
}

/** Places the bubble over a world point as the scene camera shows it now. */
export function placeOver(bubble: Entity, centre: Vector2, x: number, y: number): void {
  const camera = liveCamera();
  const cx = camera ? camera.position.x : 0;
  const cy = camera ? camera.position.y : 0;
  bubble.position.x = centre.x + (x - cx) * PIXELS_PER_UNIT;
  bubble.position.y = centre.y - (y - cy) * PIXELS_PER_UNIT;
}
