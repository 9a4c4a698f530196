/**
 * Drops the emptied (null) slots of a list in place, keeping the order of the rest. Runs every update pass over
 * every holder, and a list seldom has holes: until the first one it only reads, so the common case writes nothing.
 */
export function compactSlots<T>(list: Array<T | null>): void {
  const n = list.length;
  let kept = 0;
  while (kept < n && list[kept] !== null) kept++;
  if (kept === n) return;
  for (let i = kept + 1; i < n; i++) {
    const slot = list[i] as T | null;
    if (slot !== null) list[kept++] = slot;
  }
  list.length = kept;
}
