/*
 * Places an entity at a relative point of the viewport's safe area, plus a fixed offset, and does
 * so again on every resize event. Each placement reads the live viewport, converts the page's
 * safe-area insets into viewport units, lets the shared overrides replace them, and shrinks the
 * viewport by the result. The viewport's shape then picks the portrait or landscape pair that
 * gives the holder's position. The component must be attached before it starts, or the first
 * placement has no entity to move.
 */
import display, { type SafeAreaProperty } from "@/platform/display";
import { live } from "@/tamber/context";
import type Entity from "@/tamber/entity";
import EventSystem from "@/tamber/eventsystem";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import type { GameData } from "@/tamber/types";
import Utils from "@/tamber/utils";

export interface AnchorPlacement {
  relative?: Vector2;
  offset?: Vector2;
}

export interface AnchorSettings extends AnchorPlacement {
  portrait?: AnchorPlacement;
  landscape?: AnchorPlacement;
  onResize?: (this: AnchorComponent, isPortrait: boolean) => void;
}

export interface AnchorComponent {
  readonly name: "anchor";
  attached(data: GameData): void;
  start(data?: GameData): void;
  destroy(data?: GameData): void;
  /** Places the holder now. */
  resetPosition(): void;
}

export interface Insets {
  top: number;
  left: number;
  right: number;
  bottom: number;
}

export interface InsetOverrides {
  top?: number;
  left?: number;
  right?: number;
  bottom?: number;
}

interface Pair {
  relative: Vector2;
  offset: Vector2;
}

export interface AnchorFactory {
  (settings?: AnchorSettings): AnchorComponent;
  isPortrait(): boolean;
  getSafeZone(withViewportOffset?: boolean): Rectangle;
  getInsets(): Insets;
  insetOverrides: InsetOverrides;
}

// Through these the page's computed style reports the web view's safe-area insets in CSS pixels.
display.setRootProperty("--sat", "env(safe-area-inset-top)");
display.setRootProperty("--sar", "env(safe-area-inset-right)");
display.setRootProperty("--sab", "env(safe-area-inset-bottom)");
display.setRootProperty("--sal", "env(safe-area-inset-left)");

/** The leading whole number of a style value; a platform without the environment values reads 0. */
function measured(name: SafeAreaProperty): number {
  // parseInt stops at the unit, so "47px" gives 47 and "47.8px" also gives 47; an empty or missing
  // value gives NaN, which becomes 0 below.
  const value = parseInt(display.readRootProperty(name) ?? "", 10);
  return Number.isNaN(value) ? 0 : value;
}

/**
 * Kept on purpose: the CSS pixels are divided by screen points times the pixel ratio, which undercounts a notch
 * about threefold, but the game's anchor offsets are tuned to it. Any change of the conversion goes here only.
 */
function toViewportUnits(cssPixels: number, screenSide: number, pixelRatio: number, viewportSide: number): number {
  // With 47 CSS pixels on a screen side of 844, a pixel ratio of 3 and a viewport side of 1688,
  // this gives 47 / 2532 * 1688, about 31.3 viewport units.
  return (cssPixels / (screenSide * pixelRatio)) * viewportSide;
}

function override(value: number | undefined, measuredValue: number): number {
  // An override of 0 is a number and so wins over the measured inset; only a missing one lets the
  // measurement through.
  return typeof value === "number" ? value : measuredValue;
}

function getInsets(): Insets {
  const viewport = live.viewport;
  const insets: Insets = { top: 0, left: 0, right: 0, bottom: 0 };
  // Where the property reads null the measured insets stay 0, but the overrides below still apply.
  if (display.readRootProperty("--sat") !== null) {
    const screen = Utils.getScreenSize();
    const ratio = display.pixelRatio();
    insets.top = toViewportUnits(measured("--sat"), screen.height, ratio, viewport.height);
    insets.bottom = toViewportUnits(measured("--sab"), screen.height, ratio, viewport.height);
    insets.left = toViewportUnits(measured("--sal"), screen.width, ratio, viewport.width);
    insets.right = toViewportUnits(measured("--sar"), screen.width, ratio, viewport.width);
  }
  // Read anew on every call, so a changed override takes effect at the next placement without
  // recreating components.
  const overrides = Anchor.insetOverrides;
  insets.top = override(overrides.top, insets.top);
  insets.left = override(overrides.left, insets.left);
  insets.right = override(overrides.right, insets.right);
  insets.bottom = override(overrides.bottom, insets.bottom);
  return insets;
}

function getSafeZone(withViewportOffset?: boolean): Rectangle {
  const viewport = live.viewport;
  const insets = getInsets();
  const zone = new Rectangle(
    insets.left,
    insets.top,
    viewport.width - insets.left - insets.right,
    viewport.height - insets.top - insets.bottom,
  );
  // Without the flag the zone is measured from the viewport's own corner, which is the form
  // resetPosition uses.
  if (withViewportOffset === true) {
    zone.x += viewport.x;
    zone.y += viewport.y;
  }
  return zone;
}

// A square viewport counts as landscape.
function isPortrait(): boolean {
  const viewport = live.viewport;
  return viewport.width < viewport.height;
}

// A missing member of an orientation's record falls back, for that member alone, to the top-level setting.
function resolve(own: AnchorPlacement | undefined, settings: AnchorSettings): Pair {
  return {
    relative: own?.relative ?? settings.relative ?? new Vector2(0, 0),
    offset: own?.offset ?? settings.offset ?? new Vector2(0, 0),
  };
}

function create(settings?: AnchorSettings): AnchorComponent {
  const s = settings ?? {};
  // Both pairs are resolved once, here. They hold the settings' own vectors, so changing a
  // vector's x or y shows at the next placement, while assigning a new vector to the settings does
  // not.
  const portrait = resolve(s.portrait, s);
  const landscape = resolve(s.landscape, s);
  let holder: Entity | undefined;
  const component: AnchorComponent = {
    name: "anchor",
    attached(data) {
      holder = data.entity;
    },
    start() {
      EventSystem.on("resize", component.resetPosition, component);
      component.resetPosition();
    },
    destroy() {
      // Names the same function and context as the registration in start, so the two must be
      // changed together.
      EventSystem.off("resize", component.resetPosition, component);
    },
    resetPosition() {
      const zone = getSafeZone();
      const upright = isPortrait();
      const pair = upright ? portrait : landscape;
      if (holder) {
        // With a zone at x 20 and 960 wide, relative 0.5 and offset -10 give 20 + 480 - 10 = 490.
        holder.position.x = zone.x + pair.relative.x * zone.width + pair.offset.x;
        holder.position.y = zone.y + pair.relative.y * zone.height + pair.offset.y;
      }
      // Runs after the position is written, so the callback can adjust it. It also runs for the
      // placement made by start, and even when no entity is attached.
      if (s.onResize) s.onResize.call(component, upright);
    },
  };
  return component;
}

export const Anchor: AnchorFactory = Object.assign(create, {
  isPortrait,
  getSafeZone,
  getInsets,
  insetOverrides: {},
});

export default Anchor;
