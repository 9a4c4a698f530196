/*
 * Checks attribution from the debug overlay: that the plugin is present, and that a custom event
 * sent through it turns up at a record endpoint. After a first wait, lookup asks the endpoint,
 * settle judges the reply, and miss shows a failure with a button that looks again without sending
 * a new event. One waiting paragraph serves all these steps and is put into the block and taken
 * out as needed. Once the event is sent, failures go through miss and not onFail, so the test can
 * still pass later.
 */
import Html, { type HtmlElement } from "@/debug/html/html";
import type { DebugTest, Report } from "@/debug/overlay";
import { button, missingPlugin, pluginExists, setWaiting } from "@/debug/testkit";
import config from "@/config";
import Tenjin from "@/modules/tenjin";
import { getAttributionPort, pluginName } from "@/platform/attribution";
import clock from "@/platform/clock";
import http, { type HttpOutcome } from "@/platform/http";
import Utils from "@/tamber/utils";

const FIRST_WAIT_MS = 30000;
const RETRY_WAIT_MS = 5000;
const NO_RECORD = "FAIL: no records of custom event, try again. (Is the debug callback set up in Tenjin?)";

/**
 * Numeric text counts too, so {"Count":"2"} gives 2. A missing or non-finite Count gives 0, and
 * text that is not JSON gives the parser's message instead of throwing.
 */
function countOf(body: string): { count: number } | { error: string } {
  try {
    const reply: unknown = JSON.parse(body);
    const count = Utils.isObject(reply) ? Number(reply.Count) : 0;
    return { count: Number.isFinite(count) ? count : 0 };
  } catch (e) {
    return { error: e instanceof Error ? e.message : String(e) };
  }
}

// Sends an event, then looks for it in the record store that the attribution service fills.
function sendDebugEvent(block: HtmlElement, onSuccess: Report, onFail: Report): void {
  // Both the event's value and the key of the lookup, so it is taken once and every retry asks for
  // the same event.
  const testValue = clock.dateNow();
  if (!getAttributionPort()) return onFail(missingPlugin(pluginName));
  Tenjin.sendEventAndValue("debug", testValue);
  const waiting = Html("p");

  const miss = (message: string): void => {
    const text = Html("span", { class: "text-danger" });
    text.textContent = message;
    const br = Html("br");
    const retry = button("Check event", () => {
      // The paragraph was taken out before the failure was shown, so it has to go back in for the
      // new wait.
      block.append(waiting);
      setWaiting(waiting, "Checking...");
      text.removeSelf();
      br.removeSelf();
      retry.removeSelf();
      clock.setTimeout(lookup, RETRY_WAIT_MS);
    });
    block.append(text, br, retry);
  };

  const settle = (outcome: HttpOutcome<string>): void => {
    waiting.removeSelf();
    if (outcome.kind !== "complete" || outcome.status < 200 || outcome.status > 299) {
      return miss("FAIL: " + (outcome.kind === "complete" ? outcome.body : ""));
    }
    const read = countOf(outcome.body);
    if ("error" in read) miss("FAIL: " + read.error);
    else if (read.count !== 0) onSuccess("PASS: Custom event found");
    else miss(NO_RECORD);
  };

  function lookup(): void {
    setWaiting(waiting, "Checking callback...");
    const base = config.recordEndpoint;
    if (!base) {
      waiting.removeSelf();
      return miss("FAIL: record endpoint not configured");
    }
    http.getText(base + "/latest/get-record?value=" + String(testValue), settle);
  }

  setWaiting(waiting, "Sent event...");
  block.append(waiting);
  clock.setTimeout(lookup, FIRST_WAIT_MS);
}

export default function tenjinTests(): DebugTest[] {
  return [
    pluginExists(() => getAttributionPort() !== undefined, pluginName),
    { name: "Send debug event", run: sendDebugEvent },
  ];
}
