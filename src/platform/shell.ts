import { warnOnce } from "@/platform/missing";

/** The phone shell around the game. */
export interface ShellPort {
  /** Calls back each time the app resigns the foreground. */
  onResign(callback: () => void): void;
}

export interface FakeShell extends ShellPort {
  resign(): void;
}

const warnNoShell = warnOnce("phone shell");

// A web page runs in no phone shell: its notices never come.
export const missingShell: ShellPort = {
  onResign: () => warnNoShell(),
};

export const browserShell: ShellPort = missingShell;

export function createFakeShell(): FakeShell {
  const resignListeners: Array<() => void> = [];
  return {
    onResign: (callback) => void resignListeners.push(callback),
    resign() {
      for (const listener of resignListeners) listener();
    },
  };
}

// Listeners stay subscribed across form swaps: each form is connected once, and only the form in force reports.
const resignListeners: Array<() => void> = [];
const connected = new WeakSet<ShellPort>();

let current: ShellPort = browserShell;

function connect(port: ShellPort): void {
  if (connected.has(port)) return;
  connected.add(port);
  port.onResign(() => {
    if (current !== port) return;
    for (const listener of resignListeners) listener();
  });
}

export function setShell(port: ShellPort): void {
  current = port;
  if (resignListeners.length > 0) connect(port);
}

export function getShell(): ShellPort {
  return current;
}

const shell: ShellPort = {
  onResign(callback) {
    resignListeners.push(callback);
    connect(current);
  },
};

export default shell;
