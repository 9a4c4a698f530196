// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import Accordion from "@/debug/html/accordion";
import Html from "@/debug/html/html";
import { createFakeConsole, getConsole, setConsole, type FakeConsole } from "@/platform/console";

let out: FakeConsole;
/**
 * Taken at load, before beforeEach replaces the console, so that afterEach can hand back the real
 * one.
 */
const formerConsole = getConsole();
beforeEach(() => {
  out = createFakeConsole();
  setConsole(out);
});
afterEach(() => {
  document.body.innerHTML = "";
  setConsole(formerConsole);
});

/**
 * Lists the child elements as tag#id in document order. Text nodes are not in children and so do
 * not show, and an element without an id gives a bare "select#".
 */
const tags = (parent: Element) => Array.from(parent.children).map((c) => c.tagName.toLowerCase() + "#" + c.id);

describe("Html and Accordion", () => {
  it.each<[string, () => void]>([
    [
      "append returns the parent, not the child",
      () => {
        const list = Html("ul");
        const item = Html("li");
        // Returning the parent lets calls be chained on the container, unlike the DOM's
        // appendChild, which returns the child.
        expect(list.append(item)).toBe(list);
        expect(item.parentNode).toBe(list);
      },
    ],
    [
      "a list, and three arguments, append in order",
      () => {
        const [a, b, c] = ["a", "b", "c"].map((id) => Html("p", { id }));
        expect(tags(Html("div").append([a!, b!, c!]))).toEqual(["p#a", "p#b", "p#c"]);
        expect(tags(Html("div").attach(c!, a!, b!))).toEqual(["p#c", "p#a", "p#b"]);
        const from = Html("div").append(Html("i", { id: "x" }), Html("i", { id: "y" }));
        // children is a live collection: moving its first entry into the new parent shifts the
        // second down to index 0. A plain loop by index over it would move x and skip y, so the
        // entries must be secured before the first move.
        expect(tags(Html("div").append(from.children))).toEqual(["i#x", "i#y"]);
      },
    ],
    [
      "a <select> with 3 options is appended whole, options kept",
      () => {
        // A select has a length and indexed options, much like a list. If append took it for one,
        // the options would be moved into the div one by one and the select itself would be left
        // out.
        const select = Html("select", { name: "skin" });
        for (const v of ["a", "b", "c"]) select.append(Html("option", { value: v }));
        const row = Html("div").append(select);
        expect(tags(row)).toEqual(["select#"]);
        expect(select.children).toHaveLength(3);
      },
    ],
    [
      "a second addFunctions changes nothing",
      () => {
        const element = Html("div");
        const ops = [element.append, element.addClass, element.removeSelf];
        expect(Html.addFunctions(element)).toBe(element);
        // Functions are compared by identity here, so a second pass that installed equal but new
        // functions would fail.
        expect([element.append, element.addClass, element.removeSelf]).toEqual(ops);
      },
    ],
    [
      "a style record is written in order, each piece ending in '; '",
      () => {
        const element = Html("div", { style: { display: "block", overflow: "auto" } });
        // A record gives "name: value; " for each entry, so the text ends in a space after the
        // last semicolon. A string is written as given, without that ending.
        expect(element.getAttribute("style")).toBe("display: block; overflow: auto; ");
        expect(Html("div", { style: "color: red" }).getAttribute("style")).toBe("color: red");
      },
    ],
    [
      "addClass and removeClass are idempotent",
      () => {
        const element = Html("div", { class: "a b" });
        element.addClass("b");
        expect(element.className).toBe("a b");
        element.addClass("c");
        expect(element.className).toBe("a b c");
        element.removeClass("z");
        expect(element.className).toBe("a b c");
        // The second removal finds nothing to remove and must leave the remaining names and the
        // single space between them alone.
        element.removeClass("b");
        element.removeClass("b");
        expect(element.className).toBe("a c");
      },
    ],
    [
      "onclick is stored as the handler, not as an attribute; other names are attributes",
      () => {
        let clicks = 0;
        const handler = () => clicks++;
        const button = Html("button", { onclick: handler, type: "button", value: "v" });
        // The property must hold the very same function. Written as an attribute, the handler
        // would become text and lose its link to the variable clicks.
        expect([button.onclick, button.hasAttribute("onclick")]).toEqual([handler, false]);
        expect([button.getAttribute("type"), button.getAttribute("value")]).toEqual(["button", "v"]);
        // Settings that were not given must not leave empty attributes behind.
        expect([button.hasAttribute("class"), button.hasAttribute("children")]).toEqual([false, false]);
        button.click();
        expect(clicks).toBe(1);
      },
    ],
    [
      "a two-element fragment gives its first element, with the class added and the id set",
      () => {
        // Html works with or without new, since a constructor that returns an object yields that
        // object. The class from the settings is added behind the one in the markup, giving "a b",
        // while the second element of the markup is dropped.
        const element = new Html("<b class='a'>one</b><i>two</i>", { class: "b", id: "first", title: "t" });
        expect([element.tagName, element.className, element.id, element.textContent]).toEqual([
          "B",
          "a b",
          "first",
          "one",
        ]);
        expect(element.getAttribute("title")).toBe("t");
        // The result must be free of the holder used for parsing, so that the caller can place it
        // anywhere.
        expect(element.parentNode).toBeNull();
      },
    ],
    [
      "children of the settings are appended after the element is made",
      () => {
        const element = Html("<div class='row'></div>", { children: [Html("span", { id: "s" }), "text"] });
        // The string child becomes a text node, so it shows in textContent but not among the
        // elements.
        expect(tags(element)).toEqual(["span#s"]);
        expect(element.textContent).toBe("text");
      },
    ],
    [
      "two cards in a row get consecutive body ids, start closed and toggle on header clicks",
      () => {
        const first = Accordion({ title: "one" });
        const second = Accordion({ title: "two", description: "footer" });
        // The number is read from the first card instead of being fixed, because cards made
        // earlier in the same run have already moved the counter on. If the first is accordion-4,
        // the second must be accordion-5.
        const n = Number(first.body.id.replace("accordion-", ""));
        expect(second.body.id).toBe("accordion-" + (n + 1));
        const header = second.container.firstElementChild as HTMLElement;
        const arrow = () => header.querySelector("i")!.className;
        expect([second.body.style.display, arrow()]).toEqual(["none", "fa-solid fa-caret-right"]);
        // The link points at the body's id, so the ids must differ between cards for the link to
        // name the right one.
        expect(header.querySelector("a")!.getAttribute("href")).toBe("#" + second.body.id);
        header.click();
        expect([second.body.style.display, arrow()]).toEqual(["block", "fa-solid fa-caret-down"]);
        header.click();
        expect(second.body.style.display).toBe("none");
        expect(second.container.lastElementChild!.textContent).toBe("footer");
        // append on a card puts the element into its body and returns the card, not the body, so
        // that calls can be chained.
        expect(second.append(Html("p"))).toBe(second);
        expect(second.body.children).toHaveLength(1);
      },
    ],
    [
      "a trash icon removes the card; a description added late adds one footer",
      () => {
        const holder = Html.appendToBody(Html("div"));
        const card = Accordion({ title: "<b>x</b>", canRemove: true });
        // The card needs a parent for the removal below to be visible in the holder.
        holder.append(card.container);
        expect(card.title.textContent).toBe("<b>x</b>");
        expect(card.title.children).toHaveLength(0);
        card.addDescription("a");
        // The second call must not add another footer next to the first.
        card.addDescription("b");
        expect(card.container.querySelectorAll(".card-footer")).toHaveLength(1);
        (card.container.querySelector(".fa-trash") as HTMLElement).click();
        expect(holder.children).toHaveLength(0);
      },
    ],
    [
      "getById and removeById of an absent id give null",
      () => {
        Html.appendToBody(Html("div", { id: "here" }));
        expect([Html.getById("absent"), Html.removeById("absent")]).toEqual([null, null]);
        expect(Html.getById("here")!.addClass).toBeTypeOf("function");
        // removeById returns the element it took out, so the caller can still read or reuse it.
        expect(Html.removeById("here")!.id).toBe("here");
        expect(document.getElementById("here")).toBeNull();
      },
    ],
    [
      "remove of a parentless element does not throw and logs one WARNING",
      () => {
        const element = Html("div");
        expect(() => Html.remove(element)).not.toThrow();
        expect(out.texts("warn")).toEqual(["WARNING: element to remove has no parent"]);
        // Unlike Html.remove above, removeSelf on the same parentless element adds no line, so the
        // total stays at one.
        element.removeSelf();
        expect(out.lines).toHaveLength(1);
      },
    ],
  ])("%s", (_, check) => check());
});
