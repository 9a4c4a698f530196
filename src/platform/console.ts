// Every engine log line goes through here, so tests can read exact lines.
export interface ConsolePort {
  log(text: string, ...values: unknown[]): void;
  warn(text: string, ...values: unknown[]): void;
  error(text: string, ...values: unknown[]): void;
}

export type LogLevel = "log" | "warn" | "error";

export interface LogLine {
  level: LogLevel;
  text: string;
  values: unknown[];
}

export interface FakeConsole extends ConsolePort {
  readonly lines: LogLine[];
  texts(level?: LogLevel): string[];
  clear(): void;
}

export const browserConsole: ConsolePort = {
  log: (text, ...values) => globalThis.console.log(text, ...values),
  warn: (text, ...values) => globalThis.console.warn(text, ...values),
  error: (text, ...values) => globalThis.console.error(text, ...values),
};

export function createFakeConsole(): FakeConsole {
  // One array serves every level and is also the one handed out as the lines field, so lines of
  // different levels stay in the order they were logged.
  const lines: LogLine[] = [];
  const push =
    (level: LogLevel) =>
    (text: string, ...values: unknown[]) => {
      // The values array is kept as it came and its objects are not cloned, so an object changed
      // after logging shows its later state here.
      lines.push({ level, text: String(text), values });
    };
  return {
    lines,
    log: push("log"),
    warn: push("warn"),
    error: push("error"),
    texts: (level) => lines.filter((l) => level === undefined || l.level === level).map((l) => l.text),
    clear: () => {
      // Emptied in place, because a test may already hold this array; a new one would leave it
      // reading stale lines.
      lines.length = 0;
    },
  };
}

let current: ConsolePort = browserConsole;

export function setConsole(port: ConsolePort): void {
  current = port;
}

export function getConsole(): ConsolePort {
  return current;
}

/**
 * Looks up the port in force on each call, so a module that imported this object before setConsole
 * still logs to the new port.
 */
const consolePort: ConsolePort = {
  log: (text, ...values) => current.log(text, ...values),
  warn: (text, ...values) => current.warn(text, ...values),
  error: (text, ...values) => current.error(text, ...values),
};

export default consolePort;
