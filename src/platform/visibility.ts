import { warnOnce } from "@/platform/missing";

/** The page events that can tell the page was hidden or shown, from the best to the last resort. */
export type VisibilitySource = "visibilitychange" | "pagehide" | "blur" | "focusout";

const SHOWN_EVENT: Record<VisibilitySource, string> = {
  visibilitychange: "visibilitychange",
  pagehide: "pageshow",
  blur: "focus",
  focusout: "focusin",
};

const ORDER: VisibilitySource[] = ["visibilitychange", "pagehide", "blur", "focusout"];

/** What the page offers: which sources exist, the hidden state, and a way to listen. */
export interface VisibilityTarget {
  offers(source: VisibilitySource): boolean;
  isHidden(): boolean;
  on(eventName: string, callback: () => void): void;
}

export interface VisibilityPort {
  /** Hears the page being hidden (true) and shown (false) from the best source the page offers. */
  listen(callback: (hidden: boolean) => void): void;
}

export function chooseSource(target: VisibilityTarget): VisibilitySource {
  for (const source of ORDER) if (target.offers(source)) return source;
  return "focusout";
}

export function createVisibilityPort(target: VisibilityTarget): VisibilityPort {
  return {
    listen(callback) {
      const source = chooseSource(target);
      if (source === "visibilitychange") {
        target.on(source, () => callback(target.isHidden()));
        return;
      }
      target.on(source, () => callback(true));
      target.on(SHOWN_EVENT[source], () => callback(false));
    },
  };
}

const browserTarget: VisibilityTarget = {
  offers(source) {
    if (typeof document === "undefined") return false;
    if (source === "visibilitychange") return typeof document.hidden === "boolean";
    if (source === "pagehide") return "onpagehide" in window;
    if (source === "blur") return "onblur" in window;
    return true;
  },
  isHidden: () => document.hidden,
  on(eventName, callback) {
    const onDocument = eventName === "visibilitychange" || eventName === "focusout" || eventName === "focusin";
    (onDocument ? document : window).addEventListener(eventName, callback);
  },
};

export const browserVisibility: VisibilityPort = createVisibilityPort(browserTarget);

const warnMissing = warnOnce("page visibility");

// Without a page nothing is ever hidden.
export const missingVisibility: VisibilityPort = { listen: () => warnMissing() };

export interface FakeVisibility extends VisibilityPort {
  readonly source: VisibilitySource;
  hide(): void;
  show(): void;
}

/** A page offering only the given sources; `hide` and `show` emit each offered event. */
export function createFakeVisibility(offered: VisibilitySource[] = ["visibilitychange"]): FakeVisibility {
  const listeners: Array<{ name: string; callback: () => void }> = [];
  let hidden = false;
  const emit = (name: string) => {
    for (const l of listeners.slice()) if (l.name === name) l.callback();
  };
  const target: VisibilityTarget = {
    offers: (source) => offered.includes(source),
    isHidden: () => hidden,
    on: (name, callback) => void listeners.push({ name, callback }),
  };
  const port = createVisibilityPort(target);
  const change = (toHidden: boolean) => {
    hidden = toHidden;
    for (const source of offered) emit(toHidden || source === "visibilitychange" ? source : SHOWN_EVENT[source]);
  };
  return {
    listen: port.listen,
    get source() {
      return chooseSource(target);
    },
    hide: () => change(true),
    show: () => change(false),
  };
}

let current: VisibilityPort | null = null;

export function setVisibility(port: VisibilityPort): void {
  current = port;
}

export function getVisibility(): VisibilityPort {
  current ??= typeof document === "undefined" ? missingVisibility : browserVisibility;
  return current;
}

const visibility: VisibilityPort = {
  listen: (callback) => getVisibility().listen(callback),
};

export default visibility;
