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
    if (current === port) reportError(error, where);
  });
}

export function setErrors(port: ErrorsPort): void {
  current = port;
  if (listeners.length > 0) connect(port);
}

export function getErrors(): ErrorsPort {
  return current;
}

/**
 * Passes an error that the game caught at its outermost edge (a frame callback) to every uncaught-error listener,
 * as the platform would have, so recovery such as the bus's firing marks runs alike.
 */
export function reportError(error: unknown, where?: ErrorLocation): void {
  for (const listener of listeners) {
    if (where) listener(error, where);
    else listener(error);
  }
}

const MAX_REMEMBERED = 256;

function errorKey(error: unknown, where: ErrorLocation | undefined): string {
  const message = where?.message ?? (error instanceof Error ? error.message : String(error));
  if (where) return `${message}\n${where.source}:${where.line}:${where.column}`;
  // The first stack frame names the throwing source and line.
  const stack = error instanceof Error && typeof error.stack === "string" ? error.stack : "";
  const frame = stack.split("\n").find((line) => /^\s+at\s|@/.test(line)) ?? "";
  return `${message}\n${frame.trim()}`;
}

/**
 * A filter that answers true the first time it sees an error of a given message and source, so an error repeated
 * every frame is logged once. It forgets everything after many distinct errors, to stay small.
 */
export function createErrorFilter(): (error: unknown, where?: ErrorLocation) => boolean {
  const seen = new Set<string>();
  return (error, where) => {
    const key = errorKey(error, where);
    if (seen.has(key)) return false;
    if (seen.size >= MAX_REMEMBERED) seen.clear();
    seen.add(key);
    return true;
  };
}

const errors: ErrorsPort = {
  onUncaughtError(callback) {
    listeners.push(callback);
    connect(current);
  },
};

export default errors;
