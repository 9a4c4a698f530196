import { warnOnce } from "@/platform/missing";

// The platform's blocking text prompt.
export interface PromptPort {
  /** The entered text, or null when cancelled or unavailable. */
  ask(question: string): string | null;
  /** A modal message box. */
  alert(text: string): void;
}

export interface FakePrompt extends PromptPort {
  /** Answers handed out in order; null answers as a cancel, and an empty script cancels. */
  answers: Array<string | null>;
  /** Every question asked, in order. */
  readonly questions: string[];
  /** Every message box's text, in order. */
  readonly alerts: string[];
}

const warnMissing = warnOnce("text prompt");

export const missingPrompt: PromptPort = {
  ask() {
    warnMissing();
    return null;
  },
  alert() {
    warnMissing();
  },
};

export const browserPrompt: PromptPort = {
  ask(question) {
    const answer = globalThis.prompt(question);
    return typeof answer === "string" ? answer : null;
  },
  alert(text) {
    globalThis.alert(text);
  },
};

export function createFakePrompt(answers: Array<string | null> = []): FakePrompt {
  const fake: FakePrompt = {
    answers,
    questions: [],
    alerts: [],
    ask(question) {
      fake.questions.push(question);
      return fake.answers.length > 0 ? (fake.answers.shift() ?? null) : null;
    },
    alert(text) {
      fake.alerts.push(text);
    },
  };
  return fake;
}

let current: PromptPort = typeof globalThis.prompt === "function" ? browserPrompt : missingPrompt;

export function setPrompt(port: PromptPort): void {
  current = port;
}

export function getPrompt(): PromptPort {
  return current;
}

const prompt: PromptPort = {
  ask: (question) => current.ask(question),
  alert: (text) => current.alert(text),
};

export default prompt;
