import Html from "@/debug/html/html";
import type { StyleSheet } from "@/config";
import { pageDocument } from "@/platform/page";

// Each address goes into the document head once per run, whichever page asked first.
const added = new Set<string>();

/** Links the style sheets, each checked against its digest before the browser applies it. */
export function addStyleSheets(sheets: readonly StyleSheet[]): void {
  for (const sheet of sheets) {
    if (added.has(sheet.href)) continue;
    added.add(sheet.href);
    const link = Html("link", { rel: "stylesheet", href: sheet.href, integrity: sheet.integrity });
    link.setAttribute("crossorigin", "anonymous");
    pageDocument().head.appendChild(link);
  }
}

export default addStyleSheets;
