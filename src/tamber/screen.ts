import { live } from "@/tamber/context";
import Utils from "@/tamber/utils";
import newable from "@/tamber/lib/newable";
import type { Rectangle } from "@/tamber/math/rectangle";
import Tiled from "@/tamber/tiled";

type ScreenCallback = (this: ScreenClass, data?: unknown) => void;

export interface ScreenSettings {
  // Method forms, so that a callback typed with the screen (or its own extension) as `this` is accepted.
  onShow?(this: ScreenClass, data?: unknown): void;
  onHide?(this: ScreenClass, data?: unknown): void;
  onHidden?(this: ScreenClass, data?: unknown): void;
  /** Name of a JSON asset holding a Tiled map, built each time the screen is shown. */
  tiled?: string;
  dimension?: Rectangle;
}

/** What a screen keeps of a built map. */
export interface ScreenMap {
  dimension: Rectangle;
}

function run(screen: ScreenClass, callback: ScreenCallback | undefined, data: unknown): void {
  if (callback) callback.call(screen, data);
}

class ScreenClass {
  /** The module id, set by the screen manager on first load. */
  name: string | null = null;
  tiled: ScreenMap | null = null;
  dimension: Rectangle;
  settings: ScreenSettings;
  /** Scripted scenes keep their show routine here, for the act loader to read. */
  parseShow?: (...args: never[]) => unknown;

  constructor(settings: ScreenSettings = {}) {
    this.settings = settings;
    // A copy: the screen's size does not follow later resizes.
    this.dimension = settings.dimension ?? live.viewport.clone();
  }

  extend<T extends object>(members: T): this & T {
    return Utils.extend(this, members);
  }

  loadTiled(assetName: string): void {
    const map = Tiled({ assetName, spawnBackground: true, spawnEntities: true });
    this.tiled = map;
    this.dimension = map.dimension;
  }

  onShow(data?: unknown): void {
    if (this.settings.tiled) this.loadTiled(this.settings.tiled);
    run(this, this.settings.onShow, data);
  }

  // Clears the stage: scroll back to 0, every non-global object removed, the pause lifted.
  onHide(data?: unknown): void {
    run(this, this.settings.onHide, data);
    const viewport = live.viewport;
    viewport.x = 0;
    viewport.y = 0;
    live.objects?.removeAll();
    run(this, this.settings.onHidden, data);
    live.objects?.resume();
  }
}

export const Screen = newable(ScreenClass);
export type Screen = ScreenClass;

export default Screen;
