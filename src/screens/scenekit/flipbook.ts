import type { Component } from "@/tamber";
import { group, type GroupPiece, type Piece, type Place } from "@/screens/scenekit/builders";

/** A frame of a flip-book: one piece, or several that show and hide together. */
export type Frame = Piece | readonly Piece[];

function isList(frame: Frame): frame is readonly Piece[] {
  return Array.isArray(frame);
}

export interface FlipbookSpec {
  name: string;
  at?: Place;
  /** The frames in the order they show, first frame first. */
  frames: readonly Frame[];
  /** Ticks per frame. */
  period: number;
  /** How the group's timer becomes a frame count: floor (the default) or round. */
  rule?: "floor" | "round";
  /** The frame shown while the count is 0. */
  first?: number;
  /** The component's name. */
  component?: string;
  /** Runs when the shown frame changes (not at start), with the new frame's index. */
  onChange?: (frame: number) => void;
  /** Further per-tick behaviour of the group, after the frame is chosen, with the group's timer. */
  each?: (book: GroupPiece, timer: number) => void;
  trace?: string;
}

const piecesOf = (frame: Frame): readonly Piece[] => (isList(frame) ? frame : [frame]);

/** A group whose frames take turns: frame (first + count) mod n shows, count = floor or round of timer / period. */
export function flipbookGroup(recipe: FlipbookSpec): GroupPiece {
  const frames = recipe.frames.map(piecesOf);
  const n = frames.length;
  const first = recipe.first ?? 0;
  const round = recipe.rule === "round";
  let shown = -1;
  let book: GroupPiece | null = null;

  const show = (k: number): void => {
    for (let i = 0; i < n; i++) {
      const visible = i === k;
      const list = frames[i] as readonly Piece[];
      for (let j = 0; j < list.length; j++) (list[j] as Piece).visible = visible;
    }
  };

  const adjuster: Component = {
    name: recipe.component ?? "adjuster",
    start() {
      shown = first % n;
      show(shown);
    },
    update() {
      const holder = book as GroupPiece;
      const timer = holder.timer;
      const count = round ? Math.round(timer / recipe.period) : Math.floor(timer / recipe.period);
      const k = (first + count) % n;
      if (k !== shown) {
        shown = k;
        show(k);
        if (recipe.onChange) recipe.onChange(k);
      }
      if (recipe.each) recipe.each(holder, timer);
    },
  };

  const pieces: Component[] = [];
  for (const list of frames) for (const piece of list) pieces.push(piece);
  book = group({ name: recipe.name, at: recipe.at, trace: recipe.trace, components: [...pieces, adjuster] });
  return book;
}

export default flipbookGroup;
