import Html, { type HtmlElement } from "@/debug/html/html";
import type { DebugTest } from "@/debug/overlay";

/** The missing-plugin message of a test page; the ad page writes it with a capital M. */
export function missingPlugin(name: string, capital = false): string {
  return (capital ? "FAIL: Missing" : "FAIL: missing") + " global variable " + name;
}

/** "Plugin exists": asks whether the plugin is there when the test runs. */
export function pluginExists(found: () => boolean, name: string, capital = false): DebugTest {
  return {
    name: "Plugin exists",
    run(_block, onSuccess, onFail) {
      if (found()) onSuccess("PASS");
      else onFail(missingPlugin(name, capital));
    },
  };
}

const SPINNER = "<i class='fa-solid fa-circle-notch fa-spin ms-2'></i>";

/** Sets an element to a text followed by the spinning icon. */
export function setWaiting(element: HtmlElement, text: string): void {
  element.textContent = text;
  element.append(Html(SPINNER));
}

export function button(text: string, onclick: () => void): HtmlElement {
  const b = Html("button", { type: "button", class: "btn btn-primary btn-sm", onclick });
  b.textContent = text;
  return b;
}

/** JSON text of a value, or "" with one log line when it has none. */
export function jsonText(value: unknown, log: (line: string) => void): string {
  try {
    return JSON.stringify(value) ?? "";
  } catch (e) {
    log("WARNING: value could not be written as JSON: " + (e instanceof Error ? e.message : "?"));
    return "";
  }
}
