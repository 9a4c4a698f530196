import fs from "node:fs";
import path from "node:path";
import zlib from "node:zlib";
import { resolveAssetPath } from "./asset-paths.mjs";

const TYPES = {
  ".json": "application/json",
  ".png": "image/png",
  ".jpg": "image/jpeg",
  ".webp": "image/webp",
  ".mp3": "audio/mpeg",
  ".ogg": "audio/ogg",
  ".wav": "audio/wav",
  ".m4a": "audio/mp4",
  ".ttf": "font/ttf",
  ".woff": "font/woff",
  ".woff2": "font/woff2",
  ".atlas": "text/plain",
  ".txt": "text/plain",
  ".fbx": "application/octet-stream",
  ".glb": "model/gltf-binary",
  ".gltf": "model/gltf+json",
  ".mp4": "video/mp4",
  ".js": "text/javascript",
};

// Texts go gzipped to a client that takes it, as any web host sends them; pictures, sound and fonts are compressed
// already and go as they are.
const COMPRESSED = new Set([".json", ".atlas", ".txt", ".gltf", ".js"]);

function acceptsGzip(req) {
  const accepted = req.headers?.["accept-encoding"];
  return typeof accepted === "string" && /\bgzip\b/.test(accepted);
}

function notFound(res) {
  res.statusCode = 404;
  res.end("Not found");
}

/** Reads one file through one descriptor, so its length and bytes come from the same file even across a swap. */
function send(full, req, res, retried = false) {
  fs.open(full, "r", (err, fd) => {
    // The generator swaps a new kit in by two renames; a request between them retries once.
    if (err?.code === "ENOENT" && !retried) return setTimeout(() => send(full, req, res, true), 20);
    if (err) return notFound(res);
    fs.fstat(fd, (statErr, st) => {
      if (statErr || !st.isFile()) {
        fs.close(fd, () => notFound(res));
        return;
      }
      const extension = path.extname(full).toLowerCase();
      res.setHeader("Content-Type", TYPES[extension] ?? "application/octet-stream");
      const body = fs.createReadStream("", { fd });
      if (COMPRESSED.has(extension)) res.setHeader("Vary", "Accept-Encoding");
      if (COMPRESSED.has(extension) && acceptsGzip(req)) {
        res.setHeader("Content-Encoding", "gzip");
        body.pipe(zlib.createGzip()).pipe(res);
        return;
      }
      res.setHeader("Content-Length", String(st.size));
      body.pipe(res);
    });
  });
}

/** Serves `/assets.json` and `/assets/…` from the files `locate` maps them to. */
function middleware(locate) {
  return (req, res, next) => {
    const full = locate(req.url ?? "");
    if (full === undefined) return next();
    if (full === null) return notFound(res);
    send(full, req, res);
  };
}

/** The generator's stamp of the folder, or null for a folder it did not write. */
function stampOf(dir) {
  try {
    return fs.readFileSync(path.join(dir, ".generated"), "utf8");
  } catch {
    return null;
  }
}

/**
 * Copies the asset folder into the build. A kit swapped in while the copy ran shows as a changed stamp, and the copy
 * is made again, so the build holds one whole kit.
 */
async function copyKit(assetsDir, dest) {
  for (let attempt = 1; ; attempt++) {
    const before = stampOf(assetsDir);
    let failure;
    fs.rmSync(dest, { recursive: true, force: true });
    try {
      fs.cpSync(assetsDir, dest, { recursive: true, filter: (src) => path.basename(src) !== "README.md" });
    } catch (e) {
      failure = e;
    }
    if (!failure && before === stampOf(assetsDir)) return;
    if (attempt === 5) throw failure ?? new Error(`${assetsDir} kept changing while it was copied`);
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
}

/**
 * Serves the repo's assets/ as the game's asset folder while developing; a build takes a copy of it once, and its
 * preview serves that copy, so a kit regenerated meanwhile never reaches a running build.
 */
export default function assetsPlugin(assetsDir) {
  let outDir = "dist";
  let command = "serve";
  const built = (url) => {
    const full = resolveAssetPath(url, path.join(outDir, "assets"));
    return full === path.join(outDir, "assets", "assets.json") ? path.join(outDir, "assets.json") : full;
  };
  return {
    name: "wexmoor-assets",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
      command = config.command;
    },
    configureServer(server) {
      server.middlewares.use(middleware((url) => resolveAssetPath(url, assetsDir)));
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(built));
    },
    async closeBundle() {
      // Only a build gets the asset folder; dev servers (vitest's among them) close bundles of their own too.
      if (command !== "build" || !fs.existsSync(assetsDir)) return;
      await copyKit(assetsDir, path.join(outDir, "assets"));
      const table = path.join(outDir, "assets", "assets.json");
      if (fs.existsSync(table)) fs.renameSync(table, path.join(outDir, "assets.json"));
    },
  };
}
