// Two lower-case hex digits for every byte value, made once.
const hexPairs: readonly string[] = Array.from({ length: 256 }, (_, i) => i.toString(16).padStart(2, "0"));

/** floor(value × 255), bounded to 0..255: channels outside 0..1 (or not numbers) would spill into their neighbours. */
export function colorByte(value: number | undefined): number {
  const byte = Math.floor((value ?? 0) * 255);
  return byte > 255 ? 255 : byte >= 0 ? byte : 0;
}

function channel(value: number | undefined): string {
  return hexPairs[colorByte(value)] as string;
}

/** "#rrggbb" of a colour [r, g, b, a] with entries from 0 to 1; the fourth value does not enter the text. */
export function colorText(color: readonly number[]): string {
  return "#" + channel(color[0]) + channel(color[1]) + channel(color[2]);
}

export default colorText;
