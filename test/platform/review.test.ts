/*
 * Checks how the review port answers through each of its forms: missing, the shell's plugin, and a
 * fake with a set outcome. A form is installed with setReview and asked through the shared port,
 * while warnings land in a fresh fake console for each test. The plugin is read from a global,
 * which is deleted afterwards together with restoring the port and console.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { createFakeConsole, getConsole, setConsole, type FakeConsole } from "@/platform/console";
import review, { createFakeReview, missingReview, setReview, shellReview, getReview } from "@/platform/review";

let out: FakeConsole;
const formerConsole = getConsole();
const formerReview = getReview();
const page = globalThis as { inappreview?: unknown };

beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});

afterEach(() => {
  delete page.inappreview;
  setReview(formerReview);
  setConsole(formerConsole);
});

function ask(): string[] {
  const log: string[] = [];
  review.request(
    () => log.push("success"),
    (error) => log.push("fail: " + String(error)),
  );
  // The log is returned at once, so only callbacks that run before request returns are seen.
  return log;
}

describe("review port", () => {
  it("a page without the prompt: not available, and a request fails with one warning", () => {
    setReview(missingReview);
    expect(review.available()).toBe(false);
    expect([ask(), ask()]).toEqual([["fail: no review prompt"], ["fail: no review prompt"]]);
    expect(out.texts("warn")).toEqual(["WARNING: review prompt is not available"]);
  });

  it("the shell's plugin, looked up at each use, answers through its callbacks", () => {
    setReview(shellReview);
    page.inappreview = { requestReview: "not a function" };
    expect(review.available()).toBe(false);
    // The global changes without another setReview, which shows that the plugin is not kept from
    // the earlier look-up.
    page.inappreview = { requestReview: (_ok: () => void, fail: (e: unknown) => void) => fail("quota") };
    expect([review.available(), ask()]).toEqual([true, ["fail: quota"]]);
  });

  it.each([
    ["succeed", ["success"]],
    ["fail", ["fail: review prompt declined"]],
  ] as const)("the fake set to %s answers so and records the request", (outcome, expected) => {
    const fake = createFakeReview(outcome);
    setReview(fake);
    expect([ask(), fake.requests]).toEqual([expected, [outcome]]);
  });

  it("the fake set to throw raises and records the request", () => {
    const fake = createFakeReview("throw");
    setReview(fake);
    expect(() => ask()).toThrow("review prompt failed");
    expect(fake.requests).toEqual(["throw"]);
  });
});
