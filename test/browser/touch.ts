import { cdp } from "vitest/browser";

// Browser commands speak in the top page's coordinates; the test runs inside a frame of it.
function onPage(x: number, y: number): { x: number; y: number } {
  const frame = window.frameElement?.getBoundingClientRect();
  const scale = frame ? frame.width / window.innerWidth : 1;
  return { x: (frame?.left ?? 0) + x * scale, y: (frame?.top ?? 0) + y * scale };
}

/** A real touch through the browser's input pipeline, at (x, y) of the test's own page. */
export async function touch(type: "touchStart" | "touchEnd" | "touchCancel", x: number, y: number): Promise<void> {
  const points = type === "touchStart" ? [onPage(x, y)] : [];
  await cdp().send("Input.dispatchTouchEvent", { type, touchPoints: points });
}
