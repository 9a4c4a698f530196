/** The four CSS custom properties through which the page's computed style reports the safe-area insets. */
export type SafeAreaProperty = "--sat" | "--sar" | "--sab" | "--sal";

export interface DisplayPort {
  /** Device pixels per CSS pixel. */
  pixelRatio(): number;
  /** Sets a property on the root element's own style; nothing without a page. */
  setRootProperty(name: SafeAreaProperty, value: string): void;
  /** The root element's computed value of the property, or null without a root element or computed style. */
  readRootProperty(name: SafeAreaProperty): string | null;
}

export interface FakeDisplay extends DisplayPort {
  ratio: number;
  /** The computed values the fake page reports; a side left out reads as absent. */
  computed: Partial<Record<SafeAreaProperty, string>> | null;
  /** What was set on the root's own style, in order. */
  readonly set: Array<[SafeAreaProperty, string]>;
}

export const browserDisplay: DisplayPort = {
  pixelRatio: () => window.devicePixelRatio || 1,
  setRootProperty(name, value) {
    document.documentElement.style.setProperty(name, value);
  },
  readRootProperty(name) {
    const root = document.documentElement as HTMLElement | null;
    return root ? getComputedStyle(root).getPropertyValue(name) : null;
  },
};

// Without a page there is no root element: every inset is simply 0, which is a normal state, not a fault.
export const missingDisplay: DisplayPort = {
  pixelRatio: () => 1,
  setRootProperty: () => undefined,
  readRootProperty: () => null,
};

export function createFakeDisplay(): FakeDisplay {
  const fake: FakeDisplay = {
    ratio: 1,
    computed: {},
    set: [],
    pixelRatio: () => fake.ratio,
    setRootProperty: (name, value) => void fake.set.push([name, value]),
    readRootProperty: (name) => (fake.computed === null ? null : (fake.computed[name] ?? "")),
  };
  return fake;
}

let current: DisplayPort =
  typeof document !== "undefined" && typeof getComputedStyle === "function" ? browserDisplay : missingDisplay;

export function setDisplay(port: DisplayPort): void {
  current = port;
}

export function getDisplay(): DisplayPort {
  return current;
}

const display: DisplayPort = {
  pixelRatio: () => current.pixelRatio(),
  setRootProperty: (name, value) => current.setRootProperty(name, value),
  readRootProperty: (name) => current.readRootProperty(name),
};

export default display;
