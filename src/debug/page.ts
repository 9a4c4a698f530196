import Html, { type HtmlElement } from "@/debug/html/html";

export interface DebugPage {
  root: HtmlElement;
  body: HtmlElement;
}

// White at 90 %: the game shows faintly through the page.
const PAGE_STYLE = {
  position: "fixed",
  top: "0",
  left: "0",
  width: "100%",
  height: "100%",
  "min-width": "100vw",
  "min-height": "100vh",
  overflow: "auto",
  "-webkit-overflow-scrolling": "touch",
  "background-color": "rgba(255, 255, 255, 0.9)",
  "z-index": "1000",
};

/** A full-view page with a title bar whose close icon calls `onClose`; not yet in the document. */
export function buildPage(id: string, title: string, onClose: () => void): DebugPage {
  const close = Html("<i class='fa-solid fa-circle-xmark fa-2x me-3' role='button' aria-label='close'></i>", {
    onclick: onClose,
  });
  const heading = Html("h3", { class: "m-0" });
  heading.textContent = title;
  const bar = Html("div", { class: "d-flex align-items-center p-3 border-bottom", children: [close, heading] });
  const body = Html("div", { class: "container-fluid py-2" });
  const root = Html("div", { id, style: PAGE_STYLE, children: [bar, body] });
  return { root, body };
}

export default buildPage;
