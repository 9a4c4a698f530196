/** From a key code or button index to the names of that key. */
export type KeyNames = Record<number, string[]>;

/**
 * Entries that share a code collect in one list, in the order given, so a key can carry several
 * names; a code without an entry reads as undefined.
 */
function build(entries: ReadonlyArray<readonly [number, string]>): KeyNames {
  const table: KeyNames = {};
  for (const [code, name] of entries) (table[code] ??= []).push(name);
  return table;
}

/**
 * Runs from 65 for "a" (i = 0) to 90 for "z" (i = 25).
 */
const letters = Array.from({ length: 26 }, (_, i) => [65 + i, String.fromCharCode(97 + i)] as const);
const digits = Array.from({ length: 10 }, (_, i) => [48 + i, String(i)] as const);

export const keyboardMapping: KeyNames = build([
  [8, "backspace"],
  [9, "tab"],
  [13, "enter"],
  [16, "shift"],
  [17, "ctrl"],
  [18, "alt"],
  [27, "escape"],
  [32, "space"],
  [33, "pageup"],
  [34, "pagedown"],
  [35, "end"],
  [36, "home"],
  [37, "left"],
  [38, "up"],
  [39, "right"],
  [40, "down"],
  ...digits,
  ...letters,
]);

// The standard gamepad layout.
export const gamepadMapping: KeyNames = build(
  ["a", "b", "x", "y", "l1", "r1", "l2", "r2", "select", "start", "l3", "r3", "up", "down", "left", "right"].map(
    (name, index) => [index, name] as const,
  ),
);

/**
 * Codes mean something only within their own table: "select" is 0 here but 8 on the gamepad.
 */
export const remoteMapping: KeyNames = build([
  [0, "select"],
  [1, "playpause"],
  [2, "menu"],
]);

const keyTables = { keyboardMapping, gamepadMapping, remoteMapping };

export default keyTables;
