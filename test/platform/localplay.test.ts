/*
 * Plays the rating request against fake services, as a local run with the fakeServices query
 * would. The order matters: console and storage are replaced first, then the services are named,
 * and installLocalPlay is awaited before AskRating asks for the prompt.
 */
import { afterEach, describe, expect, it } from "vitest";
import AskRating from "@/gui/widgets/askrating";
import { getDevice, setDevice } from "@/platform/device";
import { setFakeServices } from "@/platform/fakeservices";
import { installLocalPlay } from "@/platform/localplay";
import { getReview, setReview, type FakeReview } from "@/platform/review";
import { getShell, setShell } from "@/platform/shell";
import { createFakeConsole, getConsole, setConsole } from "@/platform/console";
import SaveState, { createMemoryStorage } from "@/tamber/managers/savestate";

/**
 * Saved at load so that afterEach can also put back the ports the test does not set itself but
 * installLocalPlay may replace.
 */
const former = { device: getDevice(), shell: getShell(), review: getReview(), console: getConsole() };
const formerStorage = SaveState.getStorage();

afterEach(() => {
  setFakeServices(null);
  setDevice(former.device);
  setShell(former.shell);
  setReview(former.review);
  setConsole(former.console);
  SaveState.setStorage(formerStorage);
});

describe("local play of the rating request", () => {
  it("?fakeServices=review,shell plays the native iOS path: the prompt is requested and logged", async () => {
    const out = createFakeConsole();
    setConsole(out);
    SaveState.setStorage(createMemoryStorage());
    setFakeServices(["review", "shell"]);
    await installLocalPlay();
    let failed = false;
    // The callback marks failure, so failed staying false, together with one recorded "succeed"
    // request, shows that the native path was taken.
    AskRating.requestNative(() => (failed = true));
    expect([failed, (getReview() as FakeReview).requests]).toEqual([false, ["succeed"]]);
    expect(out.texts("log")).toContain('[fake review] request "succeed"');
  });
});
