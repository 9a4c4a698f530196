import Utils from "@/tamber/utils";

export type LockedRotation = "portrait" | "landscape";

export interface ViewportSize {
  width: number;
  height: number;
}

// A side that is whole up to floating-point noise is not rounded up to the next pixel.
function ceilWhole(value: number): number {
  return Math.ceil(value - 1e-9);
}

/** The viewport size inside the portrait bounds whose shape comes closest to the display's. */
export function AutoResize(
  minWidth: number,
  maxWidth: number,
  minHeight: number,
  maxHeight: number,
  lockedRotation?: string,
): ViewportSize {
  const screen = Utils.getScreenSize();
  let r = screen.width / screen.height;
  // A display without a size yet counts as the smallest portrait shape.
  if (!(r > 0 && Number.isFinite(r))) r = minWidth / minHeight;
  let portrait = r <= 1;
  if (lockedRotation === "portrait") portrait = true;
  else if (lockedRotation === "landscape") portrait = false;
  // Each side comes from the other side's minimum, not from its result.
  if (portrait) {
    return {
      width: ceilWhole(Utils.clamp(minWidth, minHeight * r, maxWidth)),
      height: ceilWhole(Utils.clamp(minHeight, minWidth / r, maxHeight)),
    };
  }
  return {
    width: ceilWhole(Utils.clamp(minHeight, minWidth * r, maxHeight)),
    height: ceilWhole(Utils.clamp(minWidth, minHeight / r, maxWidth)),
  };
}

export default AutoResize;
