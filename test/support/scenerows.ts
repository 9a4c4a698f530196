import type { Checkpoint } from "./scenequery";

/**
 * The scripted scenes' shared tables: each act keeps its rows in `test/screens/act<A>/rows.ts` (a default export of
 * `ActRows`), and the frame, invariant and act-asset suites run every act found there.
 */

export interface BubbleRow {
  /** A thought bubble; absent for a speech bubble. */
  thought?: true;
  /** The bubble image mirrored. */
  flipped?: true;
  /** The text the scene passes; absent where the bubble looks its text up from the save. */
  text?: string;
  wait: number;
  /** Its world position. */
  x: number;
  y: number;
  /** The set-up tick it is attached at (0: at the show). */
  at?: number;
}

export interface SceneRow {
  id: string;
  /** The progress bar's `scene`: the scenes of the act already won. */
  progress: number;
  icons: readonly [left: string, right: string];
  /** The choice's `wait`. */
  wait: number;
  bubble: BubbleRow;
  /** The traced pieces attached at the show after the frame (and the iris), in attach order. */
  set: readonly string[];
  /** The scene's own background colour, where it is not the act's. */
  colour?: string;
  /** The background is a literal colour, not one of the game's: the debug colour leaves it. */
  literalColour?: true;
  /** The camera's x and y after the show, where they are not 0 and 0. */
  camera?: readonly [x: number, y: number];
  /**
   * The owed iris is attached after the set: the set is held with the scene clock, a step after the set-up's tweens
   * made behind the iris, so it is compared with the plain showing from the scene tick its set-up has `settled`,
   * without the rigs' track times (the held step changes how far their set-up ran them).
   */
  irisAfterSet?: { settled: number };
  /** The winning button. */
  winner: 1 | 2;
  /** Each button's "winLose" tick, counted from the tap as the engine gives it. */
  results: readonly [left: number, right: number];
  /**
   * A scene whose outcomes cut the set-up short: a forced tap at set-up tick 10 gives each button's result at the
   * tick of `results`, and these rows (ticks from the tap, as checkpoint rows) hold after either button.
   */
  startState?: readonly Checkpoint[];
}

export interface UnionRow {
  /** How many names the act loader's "tempActAssets" holds for the act. */
  size: number;
  /** The names it holds as sprite sheets, in load order. */
  sheets: readonly string[];
  /** How many of its names begin with each of these folders. */
  folders?: Readonly<Record<string, number>>;
  /** Names it must hold (another act's props, say). */
  holds?: readonly string[];
  /** The same act on the other side of an A/B option: the saved values, and the group the loader then holds. */
  alt?: { save: Readonly<Record<string, unknown>>; size: number; lacks: readonly string[] };
}

export interface ActRows {
  act: number;
  /** The 3D scene's background colour, six lower-case hex digits. */
  colour: string;
  union: UnionRow;
  /** Its three scenes, in order. */
  scenes: readonly [SceneRow, SceneRow, SceneRow];
  /** Scenes shown in place of one of the three (a "scene3b"), run by the frame and invariant suites too. */
  variants?: readonly SceneRow[];
}

const found = import.meta.glob<ActRows>("../screens/act*/rows.ts", { eager: true, import: "default" });

/** Every act with rows, in act order. */
export const actRows: readonly ActRows[] = Object.values(found).sort((a, b) => a.act - b.act);

export const sceneRows: readonly SceneRow[] = actRows.flatMap((a) => [...a.scenes, ...(a.variants ?? [])]);

export const actOf = (id: string): ActRows => {
  const act = actRows.find((a) => [...a.scenes, ...(a.variants ?? [])].some((s) => s.id === id));
  if (!act) throw new Error(`no act rows hold ${id}`);
  return act;
};

/** The tick of `button`'s "winLose", from the tap. */
export const resultTick = (row: SceneRow, button: 1 | 2): number => row.results[button - 1]!;
