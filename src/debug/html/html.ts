import consolePort from "@/platform/console";
import { pageDocument } from "@/platform/page";
import Utils from "@/tamber/utils";

/** A child handed to `append`: a node, or a text that goes in as a text node. */
export type HtmlChild = Node | string;

export interface HtmlOperations {
  /** Appends in order; a list as the first argument stands for its items. Answers the element itself. */
  append(...children: Array<HtmlChild | HtmlList>): this;
  attach(...children: Array<HtmlChild | HtmlList>): this;
  /** Replaces the inner markup: for the pages' own fixed markup only. */
  write(inner: string): this;
  addClass(name: string): void;
  removeClass(name: string): void;
  removeSelf(): void;
  innerHtml: string;
}

// Our operations first, so that `append` resolves to the chaining form.
export type HtmlElement<E extends HTMLElement = HTMLElement> = HtmlOperations & E;

export type HtmlList = readonly HtmlChild[] | NodeList | HTMLCollection;

export type StyleRecord = Record<string, string | number>;

/** Element settings: `children`, `class` and `id` are handled here; `on…` names are handlers; the rest attributes. */
export interface HtmlSettings {
  children?: readonly HtmlChild[];
  class?: string;
  id?: string;
  style?: string | StyleRecord;
  [name: string]: unknown;
}

type Tags = HTMLElementTagNameMap;

export interface HtmlBuilder {
  <K extends keyof Tags>(elementName: K, attr?: HtmlSettings): HtmlElement<Tags[K]>;
  (elementName: string, attr?: HtmlSettings): HtmlElement;
  new <K extends keyof Tags>(elementName: K, attr?: HtmlSettings): HtmlElement<Tags[K]>;
  new (elementName: string, attr?: HtmlSettings): HtmlElement;
  make(type: string, className?: string, id?: string, attributes?: HtmlSettings): HtmlElement;
  makeDiv(className?: string, id?: string, attributes?: HtmlSettings): HtmlElement;
  addAttributes(element: Element, attributes?: HtmlSettings): void;
  addFunctions<E extends HTMLElement>(element: E): HtmlElement<E>;
  getById(id: string): HtmlElement | null;
  appendToBody<E extends Element>(element: E): E;
  remove(element: Element): void;
  removeById(id: string): HtmlElement | null;
}

// Only real lists are spread: a <select> or a <form> has a length too, yet is one child.
function isList(value: unknown): value is HtmlList {
  return Array.isArray(value) || value instanceof NodeList || value instanceof HTMLCollection;
}

function toNode(child: HtmlChild): Node {
  return typeof child === "string" ? pageDocument().createTextNode(child) : child;
}

function appendChildren(parent: Element, args: ReadonlyArray<HtmlChild | HtmlList>): void {
  const first = args[0];
  // Copied first: appending moves live collection items away under the loop.
  const items: ReadonlyArray<unknown> = isList(first) && first.length > 0 ? Array.from(first) : args;
  for (const item of items) {
    if (typeof item === "string" || item instanceof Node) parent.appendChild(toNode(item));
  }
}

function styleText(style: string | StyleRecord): string {
  if (typeof style === "string") return style;
  let text = "";
  Utils.forEach(style, (value, name: string) => {
    text += `${name}: ${String(value)}; `;
  });
  return text;
}

function addFunctions<E extends HTMLElement>(element: E): HtmlElement<E> {
  const el = element as HtmlElement<E>;
  if (typeof (el as Partial<HtmlOperations>).addClass === "function") return el;
  const append = function (this: HtmlElement<E>, ...children: Array<HtmlChild | HtmlList>) {
    appendChildren(this, children);
    return this;
  };
  el.append = append;
  el.attach = append;
  el.write = function (inner) {
    this.innerHTML = inner;
    return this;
  };
  el.addClass = function (name) {
    const parts = this.className.split(" ");
    if (!parts.includes(name)) this.className = this.className + " " + name;
  };
  el.removeClass = function (name) {
    const parts = this.className.split(" ");
    const at = parts.indexOf(name);
    if (at < 0) return;
    parts.splice(at, 1);
    this.className = parts.join(" ");
  };
  el.removeSelf = function () {
    this.parentNode?.removeChild(this);
  };
  Object.defineProperty(el, "innerHtml", {
    get: () => el.innerHTML,
    set: (markup: string) => {
      el.innerHTML = markup;
    },
    configurable: true,
  });
  return el;
}

function addAttributes(element: Element, attributes?: HtmlSettings): void {
  if (!Utils.isObject(attributes)) return;
  Utils.forEach(attributes as Record<string, unknown>, (value, name: string) => {
    if (name === "children" || name === "class" || name === "id") return;
    if (name.startsWith("on")) {
      (element as unknown as Record<string, unknown>)[name] = value;
    } else if (name === "innerHtml" || name === "innerHTML") {
      element.innerHTML = String(value);
    } else if (name === "style" && (typeof value === "string" || Utils.isObject(value))) {
      element.setAttribute("style", styleText(value as string | StyleRecord));
    } else {
      element.setAttribute(name, String(value));
    }
  });
}

function make(type: string, className?: string, id?: string, attributes?: HtmlSettings): HtmlElement {
  const element = pageDocument().createElement(type);
  if (id) element.id = id;
  if (className) element.className = className;
  if (attributes) addAttributes(element, attributes);
  return addFunctions(element);
}

// A fragment is parsed inertly: scripts do not run and images do not load while it is parsed.
function fromFragment(markup: string): HtmlElement | null {
  const template = pageDocument().createElement("template");
  template.innerHTML = markup;
  const first = template.content.firstElementChild;
  if (!(first instanceof HTMLElement)) return null;
  return addFunctions(pageDocument().importNode(first, true));
}

function build(elementName: string, attr?: HtmlSettings): HtmlElement {
  let element: HtmlElement;
  if (elementName.startsWith("<")) {
    const parsed = fromFragment(elementName);
    if (!parsed) {
      consolePort.warn("WARNING: markup holds no element: " + JSON.stringify(elementName.slice(0, 40)));
      return make("div", attr?.class, attr?.id);
    }
    element = parsed;
    addAttributes(element, attr);
    if (attr?.class) element.addClass(attr.class);
    if (attr?.id) element.id = attr.id;
  } else {
    element = make(elementName, attr?.class, attr?.id, attr);
  }
  if (attr?.children) element.append(attr.children);
  return element;
}

function getById(id: string): HtmlElement | null {
  const found = pageDocument().getElementById(id);
  return found ? addFunctions(found) : null;
}

function remove(element: Element): void {
  const parent = element.parentNode;
  if (!parent) {
    consolePort.warn("WARNING: element to remove has no parent");
    return;
  }
  parent.removeChild(element);
}

const HtmlFunction = function (elementName: string, attr?: HtmlSettings): HtmlElement {
  return build(elementName, attr);
};

/** Builds an element from a tag name or from a markup fragment; works with and without `new`. */
export const Html: HtmlBuilder = Object.assign(HtmlFunction as unknown as HtmlBuilder, {
  make,
  makeDiv: (className?: string, id?: string, attributes?: HtmlSettings) => make("div", className, id, attributes),
  addAttributes,
  addFunctions,
  getById,
  appendToBody<E extends Element>(element: E): E {
    pageDocument().body.appendChild(element);
    return element;
  },
  remove,
  removeById(id: string): HtmlElement | null {
    const found = getById(id);
    if (found) remove(found);
    return found;
  },
});

export default Html;
