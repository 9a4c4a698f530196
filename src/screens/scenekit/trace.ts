// Tests name a showing's pieces as the scene's story does, without touching the entities' own names.
const pieces = new Map<string, object>();

/** Registers `piece` under `name` for this showing and hands it back. */
export function traced<T extends object>(name: string, piece: T): T {
  pieces.set(name, piece);
  return piece;
}

/** The piece registered under `name` in the current showing. */
export function tracedPiece(name: string): object | undefined {
  return pieces.get(name);
}

/** Every registered piece of the current showing, in the order they were named. */
export function tracedPieces(): ReadonlyMap<string, object> {
  return pieces;
}

/** A new showing starts with no names. */
export function clearTraces(): void {
  pieces.clear();
}

export const SceneTrace = { traced, tracedPiece, tracedPieces, clearTraces };

export default SceneTrace;
