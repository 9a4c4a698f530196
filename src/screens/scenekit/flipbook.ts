import type { Component, GameData } from "@/tamber";
import { group, type GroupPiece, type Piece, type Place } from "@/screens/scenekit/builders";

/** A frame of a flip-book: one piece, or several that show and hide together. */
export type Frame = Piece | readonly Piece[];

function isList(frame: Frame): frame is readonly Piece[] {
  return Array.isArray(frame);
}

/** What drives a flip-book's frames, whatever holds them. */
export interface FlipbookOptions {
  /** Ticks per frame. */
  period: number;
  /** How the holder's timer becomes a frame count: floor (the default) or round. */
  rule?: "floor" | "round";
  /** The frame shown while the count is 0. */
  first?: number;
  /** The component's name. */
  component?: string;
  /** Runs when the shown frame changes (not at start), with the new frame's index. */
  onChange?: (frame: number) => void;
  /** Further per-tick behaviour of the holder, after the frame is chosen, with the holder's timer. */
  each?: (holder: GroupPiece, timer: number) => void;
}

export interface FlipbookSpec extends FlipbookOptions {
  name: string;
  at?: Place;
  /** The frames in the order they show, first frame first. */
  frames: readonly Frame[];
  trace?: string;
}

const piecesOf = (frame: Frame): readonly Piece[] => (isList(frame) ? frame : [frame]);

/**
 * The frames take turns on their holder's timer: frame (first + count) mod n shows, count = floor or round of
 * timer / period. A component, for a holder that has other children too; the frames are the holder's to attach.
 */
export function flipbook(frameList: readonly Frame[], options: FlipbookOptions): Component {
  const frames = frameList.map(piecesOf);
  const n = frames.length;
  const first = options.first ?? 0;
  const round = options.rule === "round";
  let shown = -1;
  let holder: GroupPiece | null = null;

  const show = (k: number): void => {
    for (let i = 0; i < n; i++) {
      const visible = i === k;
      const list = frames[i] as readonly Piece[];
      for (let j = 0; j < list.length; j++) (list[j] as Piece).visible = visible;
    }
  };

  return {
    name: options.component ?? "adjuster",
    attached(data: GameData) {
      holder = (data.entity as GroupPiece | undefined) ?? null;
    },
    start() {
      shown = first % n;
      show(shown);
    },
    update() {
      if (!holder) return;
      const timer = holder.timer;
      const count = round ? Math.round(timer / options.period) : Math.floor(timer / options.period);
      const k = (first + count) % n;
      if (k !== shown) {
        shown = k;
        show(k);
        if (options.onChange) options.onChange(k);
      }
      if (options.each) options.each(holder, timer);
    },
  };
}

/** A group of nothing but its frames, which take turns as `flipbook` says. */
export function flipbookGroup(recipe: FlipbookSpec): GroupPiece {
  const pieces: Component[] = [];
  for (const frame of recipe.frames) for (const piece of piecesOf(frame)) pieces.push(piece);
  return group({
    name: recipe.name,
    at: recipe.at,
    trace: recipe.trace,
    components: [...pieces, flipbook(recipe.frames, recipe)],
  });
}

export const SceneFlipbook = { flipbook, flipbookGroup };

export default flipbookGroup;
