/*
 * Runs the asset plugin's middleware behind a bare HTTP server and looks at what goes over the
 * wire. A temporary folder with one text and one picture stands for the kit. The server is started
 * before the tests, which send it requests through a small client that leaves bodies encoded.
 */
import fs from "node:fs";
import http from "node:http";
import os from "node:os";
import path from "node:path";
import zlib from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import assetsPlugin from "../../tools/assets-plugin.mjs";

type Middleware = (req: http.IncomingMessage, res: http.ServerResponse, next: () => void) => void;

const dir = fs.mkdtempSync(path.join(os.tmpdir(), "kit-served-"));
/**
 * Two hundred near-identical records compress well below the quarter checked later. The text is
 * plain ASCII, so its string length is also its byte length, which the Content-Length check relies
 * on.
 */
const timelines = JSON.stringify({ "act22/1": { frames: Array.from({ length: 200 }, (_, i) => ({ frame: i })) } });
/**
 * The first eight bytes are the PNG signature; the rest is no real image, which is enough because
 * only bytes are compared.
 */
const picture = Buffer.from([137, 80, 78, 71, 13, 10, 26, 10, 1, 2, 3, 4]);
let server: http.Server;
let base = "";

beforeAll(async () => {
  fs.mkdirSync(path.join(dir, "main"));
  fs.writeFileSync(path.join(dir, "main/timelines.json"), timelines);
  fs.writeFileSync(path.join(dir, "main/dot.png"), picture);
  let served: Middleware | undefined;
  const plugin = assetsPlugin(dir) as { configureServer(s: unknown): void };
  plugin.configureServer({ middlewares: { use: (m: Middleware) => (served = m) } });
  // The next handler answers 418, a status that marks a request as passed on.
  server = http.createServer((req, res) => served!(req, res, () => res.writeHead(418).end()));
  // Port 0 lets the system choose a free port, so the address is known only after listening has
  // begun.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  base = `http://127.0.0.1:${(server.address() as { port: number }).port}`;
});

afterAll(() => {
  server.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

/** The response's headers and its body as it came over the wire, not decoded. */
function get(url: string, encoding?: string): Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }> {
  // Node's http client does not unpack a gzipped body, so the tests can see the encoding and the
  // true size.
  return new Promise((resolve, reject) => {
    const headers = encoding ? { "Accept-Encoding": encoding } : {};
    http
      .get(base + url, { headers }, (res) => {
        const chunks: Buffer[] = [];
        res.on("data", (c: Buffer) => chunks.push(c));
        res.on("end", () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
      })
      .on("error", reject);
  });
}

describe("the asset server", () => {
  it("sends a text gzipped to a client that takes gzip, in fewer bytes, and whole to one that does not", async () => {
    const zipped = await get("/assets/main/timelines.json", "gzip, deflate, br");
    expect(zipped.headers["content-encoding"]).toBe("gzip");
    expect(zipped.headers.vary).toBe("Accept-Encoding");
    expect(zlib.gunzipSync(zipped.body).toString()).toBe(timelines);
    expect(zipped.body.length).toBeLessThan(timelines.length / 4);

    const plain = await get("/assets/main/timelines.json");
    expect(plain.headers["content-encoding"]).toBeUndefined();
    expect(plain.headers["content-length"]).toBe(String(timelines.length));
    expect(plain.body.toString()).toBe(timelines);
  });

  it("sends a picture as it is stored, with its length, whatever the client takes", async () => {
    const sent = await get("/assets/main/dot.png", "gzip");
    expect(sent.headers["content-encoding"]).toBeUndefined();
    expect(sent.headers["content-length"]).toBe(String(picture.length));
    expect(sent.body.equals(picture)).toBe(true);
  });

  it("leaves paths outside the asset folder to the next handler", async () => {
    const other = await new Promise<number>((resolve) => http.get(base + "/index.html", (r) => resolve(r.statusCode!)));
    expect(other).toBe(418);
  });
});
