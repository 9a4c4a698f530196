import Html, { type HtmlElement } from "@/debug/html/html";

export interface AccordionSettings {
  /** The header's title, shown as text. */
  title?: string;
  /** Footer text in small print. */
  description?: string;
  showTrash?: boolean;
  canRemove?: boolean;
}

export interface AccordionCard {
  container: HtmlElement;
  body: HtmlElement;
  title: HtmlElement;
  append(child: Node): AccordionCard;
  attach(child: Node): AccordionCard;
  addDescription(text: string): void;
}

// One running number for the whole run, so body ids never repeat.
let cardCount = 0;

const ARROW_OPEN = "fa-caret-down";
const ARROW_CLOSED = "fa-caret-right";

/** A collapsible card: a clickable header, a body, and a footer once a description is given. */
export function Accordion(settings: AccordionSettings = {}): AccordionCard {
  const n = cardCount++;
  const bodyId = "accordion-" + n;
  const body = Html.makeDiv("card-body", bodyId, { style: { display: "none" } });
  const arrow = Html("<i class='fa-solid " + ARROW_OPEN + "'></i>");
  const link = Html("a", { href: "#" + bodyId, class: "me-2 text-reset", children: [arrow] });
  const title = Html("span", { class: "card-title-text" });
  title.textContent = settings.title ?? "";
  const header = Html("div", {
    class: "card-header d-flex align-items-center",
    style: { cursor: "pointer" },
    children: [link, title],
  });
  const container = Html("div", { class: "card mb-2", children: [header, body] });
  let footer: HtmlElement | null = null;
  let open = true;

  const toggle = (): void => {
    open = !open;
    body.style.display = open ? "block" : "none";
    arrow.removeClass(open ? ARROW_CLOSED : ARROW_OPEN);
    arrow.addClass(open ? ARROW_OPEN : ARROW_CLOSED);
  };
  header.onclick = (event: MouseEvent) => {
    // The link would otherwise move the page address to the card.
    event.preventDefault();
    toggle();
  };
  toggle();

  if (settings.showTrash === true || settings.canRemove === true) {
    const trash = Html("<i class='fa-solid fa-trash ms-auto'></i>", {
      onclick: (event: MouseEvent) => {
        event.stopPropagation();
        container.removeSelf();
      },
    });
    header.append(trash);
  }

  const card: AccordionCard = {
    container,
    body,
    title,
    append(child) {
      body.append(child);
      return card;
    },
    attach(child) {
      return card.append(child);
    },
    addDescription(text) {
      if (!footer) {
        footer = Html.makeDiv("card-footer small text-start");
        container.append(footer);
      }
      footer.textContent = text;
    },
  };
  if (settings.description) card.addDescription(settings.description);
  return card;
}

export default Accordion;
