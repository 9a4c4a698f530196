/** Pixel sizes of the generated kit's popup and settings pictures, for Node tests of those overlays. */
export const POPUP_IMAGES: Record<string, [number, number]> = {
  "gui/popup/popup-back": [480, 600],
  "gui/popup/button-close": [84, 84],
  "gui/popup/button-green": [360, 360],
  "gui/popup/button-red": [360, 360],
};

export const SETTINGS_IMAGES: Record<string, [number, number]> = {
  "misc/bg-dark": [64, 64],
  "misc/empty": [4, 4],
  "gui/settings/settings-background": [900, 1050],
  "gui/settings/button-music": [168, 336],
  "gui/settings/button-vibrate": [168, 336],
  "gui/buttons/homebutton": [180, 360],
  "gui/buttons/quit": [180, 360],
};
