/*
 * Runs the prompt port against its scripted fake and its missing form. Each form is put in place
 * with setPrompt and reached through the shared prompt object, so the forms found at load are
 * restored after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import prompt, { createFakePrompt, getPrompt, missingPrompt, setPrompt } from "@/platform/prompt";

const formerConsole = getConsole();
const formerPrompt = getPrompt();

afterEach(() => {
  setPrompt(formerPrompt);
  setConsole(formerConsole);
});

describe("prompt port", () => {
  it("the fake answers from its script in order, then cancels, and records every question", () => {
    const fake = createFakePrompt(["first", null]);
    setPrompt(fake);
    // The second null is the scripted one; the third comes from the exhausted script.
    expect([prompt.ask("?"), prompt.ask("again"), prompt.ask("more")]).toEqual(["first", null, null]);
    expect(fake.questions).toEqual(["?", "again", "more"]);
  });

  it("the missing form answers null and warns once", () => {
    const out = createFakeConsole();
    setConsole(out);
    setPrompt(missingPrompt);
    expect([prompt.ask("?"), prompt.ask("?")]).toEqual([null, null]);
    expect(out.texts()).toEqual(["WARNING: text prompt is not available"]);
  });
});
