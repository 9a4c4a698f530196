import device from "@/platform/device";

// Desktop shells (NW.js) put their own module functions on the page; only the engine's loader may define modules.
export function removeDesktopModuleGlobals(): boolean {
  if (device.getPageValue("nw") === undefined || device.isCanvasShell()) return false;
  device.setPageValue("require", undefined);
  device.setPageValue("define", undefined);
  return true;
}

export default removeDesktopModuleGlobals;
export { removeDesktopModuleGlobals as desktop };
