/*
 * Checks the page port, which hands out the document when there is one. The browser form is asked
 * in Node, where no document exists, and a fake form stands in for a page that comes and goes.
 */
import { afterEach, describe, expect, it } from "vitest";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import page, { browserPage, createFakePage, getPage, pageDocument, setPage } from "@/platform/page";

const formerPage = getPage();
const formerConsole = getConsole();
afterEach(() => {
  setPage(formerPage);
  setConsole(formerConsole);
});

describe("page port", () => {
  it("answers no document in Node, warning once however often it is asked, and never on the query", () => {
    const out = createFakeConsole();
    setConsole(out);
    expect(browserPage.available()).toBe(false);
    expect(browserPage.document()).toBeNull();
    expect(browserPage.document()).toBeNull();
    // Two requests for the document and one availability query must leave a single warning in
    // total.
    expect(out.texts("warn").filter((t) => t.includes("page document"))).toHaveLength(1);
  });

  it("hands out the fake's document, and a missing one is an error only where a page is required", () => {
    const document = { title: "fake" } as unknown as Document;
    const fake = createFakePage(document);
    setPage(fake);
    expect([page.available(), page.document(), pageDocument()]).toEqual([true, document, document]);
    // The document is taken away on the fake already installed, so the port has to ask its form at
    // each call and not keep an earlier answer.
    fake.current = null;
    expect(page.available()).toBe(false);
    expect(() => pageDocument()).toThrow("no page document");
  });
});
