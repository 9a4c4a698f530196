import type { TextSettings } from "@/tamber/gui/text";
import Vector2 from "@/tamber/math/vector2";

/** The interface's usual text: white "playtime", centred on one line that shrinks to `maxWidth`. */
export function label(text: string, fontSize: number, maxWidth: number, extra: TextSettings = {}): TextSettings {
  return {
    text,
    font: "playtime",
    fontSize,
    fontColor: "#ffffff",
    align: "center",
    textBaseline: "middle",
    maxWidth,
    linebreaks: false,
    margin: new Vector2(0, 4),
    ...extra,
  };
}

/** The same with an outline of width 1. */
export function outlined(text: string, fontSize: number, maxWidth: number, extra: TextSettings = {}): TextSettings {
  return label(text, fontSize, maxWidth, { lineWidth: 1, strokeStyle: "#231f20", ...extra });
}
