import Utils from "@/tamber/utils";

export interface CheatOverlaySettings {
  [key: string]: unknown;
}

export interface CheatOverlay {
  /** Lays the page over the game; `onHide(refresh)` runs when it closes. */
  show(onHide: (refresh: boolean) => void): void;
}

/** Until the debug tools arrive: the page closes at once, unchanged. */
export function CheatOverlay(_settings?: CheatOverlaySettings): CheatOverlay {
  return {
    show(onHide) {
      Utils.log("WARNING: cheat page is not available");
      onHide(false);
    },
  };
}

export default CheatOverlay;
