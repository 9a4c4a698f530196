import fs from "node:fs";
import path from "node:path";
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

function middleware(assetsDir) {
  return (req, res, next) => {
    const full = resolveAssetPath(req.url ?? "", assetsDir);
    if (full === undefined) return next();
    if (full === null) {
      res.statusCode = 404;
      res.end("Not found");
      return;
    }
    fs.stat(full, (err, st) => {
      if (err || !st.isFile()) {
        res.statusCode = 404;
        res.end("Not found");
        return;
      }
      res.setHeader("Content-Type", TYPES[path.extname(full).toLowerCase()] ?? "application/octet-stream");
      res.setHeader("Content-Length", String(st.size));
      fs.createReadStream(full).pipe(res);
    });
  };
}

/** Serves the repo's assets/ as the game's asset folder and copies it into the build. */
export default function assetsPlugin(assetsDir) {
  let outDir = "dist";
  return {
    name: "wexmoor-assets",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(middleware(assetsDir));
    },
    configurePreviewServer(server) {
      server.middlewares.use(middleware(assetsDir));
    },
    closeBundle() {
      // Only a real build gets the asset folder; vitest closes bundles of its own too.
      if (process.env.VITEST || !fs.existsSync(assetsDir)) return;
      fs.cpSync(assetsDir, path.join(outDir, "assets"), {
        recursive: true,
        filter: (src) => path.basename(src) !== "README.md",
      });
      const table = path.join(outDir, "assets", "assets.json");
      if (fs.existsSync(table)) fs.renameSync(table, path.join(outDir, "assets.json"));
    },
  };
}
