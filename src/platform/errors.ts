export type UncaughtErrorCallback = (error: unknown) => void;

export interface ErrorsPort {
  /** Calls back for every error that no code caught: a thrown exception or a rejected promise. */
  onUncaughtError(callback: UncaughtErrorCallback): void;
}

export interface FakeErrors extends ErrorsPort {
  raise(error?: unknown): void;
}

export const browserErrors: ErrorsPort = {
  onUncaughtError(callback) {
    window.addEventListener("error", (event) => callback(event.error ?? event.message));
    window.addEventListener("unhandledrejection", (event) => callback(event.reason));
  },
};

// Outside a page nothing reports uncaught errors; staying silent keeps every Node test quiet.
export const missingErrors: ErrorsPort = {
  onUncaughtError() {},
};

export function createFakeErrors(): FakeErrors {
  const callbacks: UncaughtErrorCallback[] = [];
  return {
    onUncaughtError: (callback) => void callbacks.push(callback),
    raise(error: unknown = new Error("raised by the fake")) {
      for (const callback of callbacks) callback(error);
    },
  };
}

// Listeners stay subscribed across form swaps: each form is connected once, and only the form in force reports.
const listeners: UncaughtErrorCallback[] = [];
const connected = new WeakSet<ErrorsPort>();

let current: ErrorsPort = typeof window !== "undefined" ? browserErrors : missingErrors;

function connect(port: ErrorsPort): void {
  if (connected.has(port)) return;
  connected.add(port);
  port.onUncaughtError((error) => {
    if (current !== port) return;
    for (const listener of listeners) listener(error);
  });
}

export function setErrors(port: ErrorsPort): void {
  current = port;
  if (listeners.length > 0) connect(port);
}

export function getErrors(): ErrorsPort {
  return current;
}

const errors: ErrorsPort = {
  onUncaughtError(callback) {
    listeners.push(callback);
    connect(current);
  },
};

export default errors;
