import type { ViewportSize } from "@/tamber/autoresize";

/**
 * The size, in page pixels, at which the canvas shows a viewport: as large as the display allows at the viewport's
 * own shape, never stretched, each side a whole number of device pixels so the edges are not blurred.
 */
export function fitCanvas(viewport: ViewportSize, display: ViewportSize, pixelRatio: number): ViewportSize {
  const ratio = pixelRatio > 0 && Number.isFinite(pixelRatio) ? pixelRatio : 1;
  const scale = Math.min(display.width / viewport.width, display.height / viewport.height);
  // No display size yet (or no viewport): one page pixel per viewport pixel until the display reports.
  const fit = scale > 0 && Number.isFinite(scale) ? scale : 1;
  return {
    width: Math.max(1, Math.floor(viewport.width * fit * ratio + 1e-6)) / ratio,
    height: Math.max(1, Math.floor(viewport.height * fit * ratio + 1e-6)) / ratio,
  };
}

export default fitCanvas;
