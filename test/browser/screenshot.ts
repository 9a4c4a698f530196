import { commands } from "vitest/browser";

declare module "vitest/browser" {
  interface BrowserCommands {
    writeScreenshot(name: string, dataUrl: string): Promise<string>;
  }
}

/** Saves what a canvas shows now under reports/screenshots/<name>.png. */
export async function saveCanvasScreenshot(canvas: HTMLCanvasElement, name: string): Promise<string> {
  return commands.writeScreenshot(name, canvas.toDataURL("image/png"));
}
