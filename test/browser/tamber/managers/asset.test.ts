/*
 * Loads asset groups over real HTTP requests and checks both a group that succeeds and one whose
 * image is missing. The first test reads the asset table and then loads a group named in it; the
 * second enters its group by hand and needs no table. The HTTP slot is shared, so it is reset
 * after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { browserHttp, setHttp } from "@/platform/http";
import AssetManager from "@/tamber/managers/asset";
import { saveCanvasScreenshot } from "../../screenshot";

const FIXTURES = "/test/browser/fixtures/assets/";

// The table is always read as "assets.json" beside the page; point that one location at the fixture folder.
function serveFixtureTable(): void {
  // Matching by prefix keeps whatever follows the name, such as a query: "assets.json?a=1" becomes
  // the fixture folder plus "assets.json?a=1". Other addresses pass unchanged.
  const moved = (url: string) => (url.startsWith("assets.json") ? FIXTURES + url : url);
  setHttp({
    getText: (url, cb) => browserHttp.getText(moved(url), cb),
    getBytes: (url, cb) => browserHttp.getBytes(moved(url), cb),
    getBinaryText: (url, cb) => browserHttp.getBinaryText(moved(url), cb),
  });
}

afterEach(() => setHttp(browserHttp));

describe("asset manager in a real page", () => {
  it("reads an LZS table and loads a served PNG as a 4 x 2 image", async () => {
    serveFixtureTable();
    const assets = new AssetManager({ useQueries: true });
    // The table has to arrive before load is called, because it defines the "fixture" group.
    // Success is reported as null.
    const tableError = await new Promise<unknown>((resolve) => assets.loadAssetsJson((error) => resolve(error)));
    expect(tableError).toBeNull();
    const ready = await new Promise<unknown[]>((resolve) => assets.load("fixture", (...args) => resolve(args)));
    expect(ready).toEqual([null, "fixture"]);
    const image = assets.getImage("dot")!;
    expect([image.width, image.height]).toEqual([4, 2]);

    const canvas = document.createElement("canvas");
    canvas.width = 40;
    canvas.height = 20;
    const g = canvas.getContext("2d")!;
    // Without smoothing, each image pixel becomes a solid 10 × 10 block. The point (5, 10) then
    // lies in the first column and (35, 10) in the fourth, both in the second row.
    g.imageSmoothingEnabled = false;
    g.drawImage(image.image, 0, 0, 40, 20);
    expect([...g.getImageData(5, 10, 1, 1).data]).toEqual([255, 0, 0, 255]);
    expect([...g.getImageData(35, 10, 1, 1).data]).toEqual([0, 0, 255, 255]);
    await saveCanvasScreenshot(canvas, "a1-fixture-image");
  });

  it("completes a group whose image is missing, naming it", async () => {
    const assets = new AssetManager({ useQueries: true });
    assets.assetGroups.g = { path: FIXTURES + "fixture/", images: { gone: "gone.png" } };
    const ready = await new Promise<unknown[]>((resolve) => assets.load("g", (...args) => resolve(args)));
    // The callback still runs when an image fails, with the error text first and the group's name
    // second, so a waiting caller isn't left hanging.
    expect(ready).toEqual(["ERROR: asset group g failed to load: gone", "g"]);
  });
});
