import { vi } from "vitest";
import Tamber from "@/tamber";
import * as context from "@/tamber/context";
import { live, type Live } from "@/tamber/context";
import type { Renderer } from "@/tamber/types";

/** The managers and the renderer `setup` builds, which a test puts in place by hand. */
export type LiveParts = Partial<Pick<Live, "objects" | "screens" | "assets" | "audio" | "input" | "renderer">>;

/** Puts `parts` in the engine's live record, where engine parts and `Tamber` read them; undefined takes one out. */
export function setLive(parts: LiveParts): () => void {
  const record = live as Record<keyof LiveParts, unknown>;
  const before = new Map<keyof LiveParts, unknown>();
  for (const key of Object.keys(parts) as Array<keyof LiveParts>) before.set(key, record[key]);
  Object.assign(live, parts);
  // Puts back what was there, so a test that ends early leaves no manager behind.
  return () => {
    for (const [key, value] of before) record[key] = value;
  };
}

/**
 * Makes `renderer` the one that engine parts and game code look up, while the records keep the renderer they had:
 * pieces find its scenes, the loop does not draw through it. Node tests only: it spies on the context's export.
 */
export function lookUpRenderer(renderer: unknown): () => void {
  const spies = [
    vi.spyOn(Tamber, "getRenderer").mockReturnValue(renderer as Renderer),
    vi.spyOn(context, "getRenderer").mockReturnValue(renderer as Renderer),
  ];
  return () => {
    for (const spy of spies) spy.mockRestore();
  };
}
