import consolePort from "@/platform/console";
import { describeCall } from "@/platform/fakeservices";
import { warnOnce } from "@/platform/missing";

// The phone shell's native review prompt; whether the system shows it is the system's affair.
export interface ReviewPort {
  /** True when the shell offers the prompt. */
  available(): boolean;
  /** Asks for the prompt; the shell's plugin may throw. */
  request(onSuccess: () => void, onFail: (error?: unknown) => void): void;
}

export type FakeReviewOutcome = "succeed" | "fail" | "throw";

export interface FakeReview extends ReviewPort {
  present: boolean;
  outcome: FakeReviewOutcome;
  /** The outcome each request met, in order. */
  readonly requests: FakeReviewOutcome[];
}

const warnMissing = warnOnce("review prompt");

// A page has no review prompt: a request can only fail.
export const missingReview: ReviewPort = {
  available: () => false,
  request(_onSuccess, onFail) {
    warnMissing();
    onFail("no review prompt");
  },
};

type ReviewPlugin = { requestReview(onSuccess: () => void, onFail: (error: unknown) => void): void };

function plugin(): ReviewPlugin | null {
  const found = (globalThis as { inappreview?: unknown }).inappreview;
  if (typeof found !== "object" || found === null) return null;
  return typeof (found as ReviewPlugin).requestReview === "function" ? (found as ReviewPlugin) : null;
}

// The shell's plugin is a page global, looked up at each use: plugins arrive after the page script.
export const shellReview: ReviewPort = {
  available: () => plugin() !== null,
  request(onSuccess, onFail) {
    const found = plugin();
    if (!found) return missingReview.request(onSuccess, onFail);
    found.requestReview(onSuccess, onFail);
  },
};

/** A scripted prompt; with `log`, each request is one console line, for local play. */
export function createFakeReview(outcome: FakeReviewOutcome = "succeed", log = false): FakeReview {
  const fake: FakeReview = {
    present: true,
    outcome,
    requests: [],
    available: () => fake.present,
    request(onSuccess, onFail) {
      fake.requests.push(fake.outcome);
      if (log) consolePort.log(describeCall("review", "request", [fake.outcome]));
      if (fake.outcome === "throw") throw new Error("review prompt failed");
      if (fake.outcome === "fail") onFail("review prompt declined");
      else onSuccess();
    },
  };
  return fake;
}

let current: ReviewPort = typeof window !== "undefined" ? shellReview : missingReview;

export function setReview(port: ReviewPort): void {
  current = port;
}

export function getReview(): ReviewPort {
  return current;
}

const review: ReviewPort = {
  available: () => current.available(),
  request: (onSuccess, onFail) => current.request(onSuccess, onFail),
};

export default review;
