/** Where an uncaught exception was thrown, when the platform says. */
export interface ErrorLocation {
  message: string;
  source: string;
  line: number;
  column: number;
}

export type UncaughtErrorCallback = (error: unknown, where?: ErrorLocation) => void;

export interface ErrorsPort {
  /** Calls back for every error that no code caught: a thrown exception or a rejected promise. */
  onUncaughtError(callback: UncaughtErrorCallback): void;
}

export interface FakeErrors extends ErrorsPort {
  raise(error?: unknown, where?: ErrorLocation): void;
}

export const browserErrors: ErrorsPort = {
  onUncaughtError(callback) {
    window.addEventListener("error", (event) =>
      callback(event.error ?? event.message, {
        message: event.message,
        source: event.filename,
        line: event.lineno,
        column: event.colno,
      }),
    );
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
    raise(error: unknown = new Error("raised by the fake"), where?: ErrorLocation) {
      for (const callback of callbacks) {
        if (where) callback(error, where);
        else callback(error);
      }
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
  port.onUncaughtError((error, where) => {
    if (current !== port) return;
    for (const listener of listeners) {
      if (where) listener(error, where);
      else listener(error);
    }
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
