import page, { pageDocument } from "@/platform/page";

/** Runs exactly the text that was verified, from a Blob URL, and leaves no script element behind. */
export function runVerifiedScript(text: string, done: (ok: boolean) => void): void {
  if (!page.available() || typeof URL.createObjectURL !== "function") {
    // Outside a page (tests), the verified text runs as a function body.
    try {
      // Running the verified catalogue is this function's job.
      // eslint-disable-next-line @typescript-eslint/no-implied-eval
      (new Function(text) as () => void)();
    } catch {
      done(false);
      return;
    }
    done(true);
    return;
  }
  const doc = pageDocument();
  const url = URL.createObjectURL(new Blob([text], { type: "text/javascript" }));
  const script = doc.createElement("script");
  const finish = (ok: boolean): void => {
    script.remove();
    URL.revokeObjectURL(url);
    done(ok);
  };
  script.addEventListener("load", () => finish(true));
  script.addEventListener("error", () => finish(false));
  script.src = url;
  doc.head.appendChild(script);
}

export default runVerifiedScript;
