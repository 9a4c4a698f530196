import clock from "@/platform/clock";
import { warnOnce } from "@/platform/missing";

/** How a GET ended: completed with a status and a body, failed in transport, or gave up for time. */
export type HttpOutcome<T> = { kind: "complete"; status: number; body: T } | { kind: "error" } | { kind: "timeout" };

export interface HttpPort {
  getText(url: string, callback: (outcome: HttpOutcome<string>) => void): void;
  /** Body is null when the platform handed back no bytes. */
  getBytes(url: string, callback: (outcome: HttpOutcome<ArrayBuffer | null>) => void): void;
  /** Bytes as a text of one character per byte, each character's code being the byte's value. */
  getBinaryText(url: string, callback: (outcome: HttpOutcome<string>) => void): void;
}

/** Whether a completed GET brought its file: 200 or 304, or a local file's status 0, which only a body tells from a refusal. */
export function brought(status: number, hasBody: boolean): boolean {
  return status === 200 || status === 304 || (status === 0 && hasBody);
}

type Kind = "text" | "bytes" | "binary";

function xhrGet(url: string, kind: Kind, done: (outcome: HttpOutcome<unknown>) => void): void {
  const xhr = new XMLHttpRequest();
  let reported = false;
  const report = (outcome: HttpOutcome<unknown>) => {
    if (reported) return;
    reported = true;
    done(outcome);
  };
  xhr.open("GET", url, true);
  if (kind === "bytes") xhr.responseType = "arraybuffer";
  if (kind === "binary") xhr.overrideMimeType("text/plain; charset=x-user-defined");
  xhr.onload = () => {
    if (kind === "bytes") {
      const body = xhr.response instanceof ArrayBuffer ? xhr.response : null;
      report({ kind: "complete", status: xhr.status, body });
      return;
    }
    report({ kind: "complete", status: xhr.status, body: xhr.responseText });
  };
  xhr.onerror = () => report({ kind: "error" });
  xhr.onabort = () => report({ kind: "error" });
  xhr.ontimeout = () => report({ kind: "timeout" });
  try {
    xhr.send();
  } catch {
    clock.setTimeout(() => report({ kind: "error" }), 0);
  }
}

// x-user-defined maps byte 0x80..0xFF to U+F780..U+F7FF; keep only the low byte.
function lowBytes(text: string): string {
  let out = "";
  for (let i = 0; i < text.length; i++) out += String.fromCharCode(text.charCodeAt(i) & 0xff);
  return out;
}

export const browserHttp: HttpPort = {
  getText: (url, cb) => xhrGet(url, "text", cb as (o: HttpOutcome<unknown>) => void),
  getBytes: (url, cb) => xhrGet(url, "bytes", cb as (o: HttpOutcome<unknown>) => void),
  getBinaryText: (url, cb) =>
    xhrGet(url, "binary", (o) => cb(o.kind === "complete" ? { ...o, body: lowBytes(o.body as string) } : o)),
};

const warnMissing = warnOnce("HTTP");

export const missingHttp: HttpPort = {
  getText: (_url, cb) => (warnMissing(), void clock.setTimeout(() => cb({ kind: "error" }), 0)),
  getBytes: (_url, cb) => (warnMissing(), void clock.setTimeout(() => cb({ kind: "error" }), 0)),
  getBinaryText: (_url, cb) => (warnMissing(), void clock.setTimeout(() => cb({ kind: "error" }), 0)),
};

/** A scripted answer: a completed response, a transport failure or a time-out. */
export type FakeAnswer = { status: number; body?: string | Uint8Array } | "error" | "timeout";

export interface FakeHttpRequest {
  url: string;
  kind: Kind;
}

export interface FakeHttp extends HttpPort {
  readonly requests: FakeHttpRequest[];
  /** Answers a location (matched whole, else without its query) after `delayMs` of the clock port. */
  route(url: string, answer: FakeAnswer, delayMs?: number): void;
  urls(): string[];
}

function toBytes(body: string | Uint8Array | undefined): Uint8Array {
  if (body === undefined) return new Uint8Array(0);
  if (typeof body !== "string") return body;
  const out = new Uint8Array(body.length);
  for (let i = 0; i < body.length; i++) out[i] = body.charCodeAt(i) & 0xff;
  return out;
}

function toText(body: string | Uint8Array | undefined): string {
  if (body === undefined) return "";
  if (typeof body === "string") return body;
  let out = "";
  for (const b of body) out += String.fromCharCode(b);
  return out;
}

/** Unrouted locations complete with status 404 and an empty body. */
export function createFakeHttp(): FakeHttp {
  const routes = new Map<string, { answer: FakeAnswer; delay: number }>();
  const requests: FakeHttpRequest[] = [];
  const find = (url: string) => routes.get(url) ?? routes.get(url.split("?")[0] ?? url);

  const answer = (url: string, kind: Kind, cb: (o: HttpOutcome<unknown>) => void) => {
    requests.push({ url, kind });
    const route = find(url) ?? { answer: { status: 404 }, delay: 0 };
    clock.setTimeout(() => {
      const a = route.answer;
      if (a === "error" || a === "timeout") {
        cb({ kind: a });
        return;
      }
      if (kind === "bytes") {
        const bytes = toBytes(a.body);
        const copy = new ArrayBuffer(bytes.byteLength);
        new Uint8Array(copy).set(bytes);
        cb({ kind: "complete", status: a.status, body: a.body === undefined ? null : copy });
        return;
      }
      cb({ kind: "complete", status: a.status, body: toText(a.body) });
    }, route.delay);
  };

  return {
    requests,
    route(url, a, delayMs = 0) {
      routes.set(url, { answer: a, delay: delayMs });
    },
    urls: () => requests.map((r) => r.url),
    getText: (url, cb) => answer(url, "text", cb as (o: HttpOutcome<unknown>) => void),
    getBytes: (url, cb) => answer(url, "bytes", cb as (o: HttpOutcome<unknown>) => void),
    getBinaryText: (url, cb) => answer(url, "binary", cb as (o: HttpOutcome<unknown>) => void),
  };
}

let current: HttpPort | null = null;

export function setHttp(port: HttpPort): void {
  current = port;
}

export function getHttp(): HttpPort {
  current ??= typeof globalThis.XMLHttpRequest === "function" ? browserHttp : missingHttp;
  return current;
}

const http: HttpPort = {
  getText: (url, cb) => getHttp().getText(url, cb),
  getBytes: (url, cb) => getHttp().getBytes(url, cb),
  getBinaryText: (url, cb) => getHttp().getBinaryText(url, cb),
};

export default http;
