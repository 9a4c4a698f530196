import fs from "node:fs";
import path from "node:path";

// The debug pages' style sheets, served at these site paths, copied byte for byte: their digests sit in the
// game's configuration, so nothing may rewrite them.
export function debugStyleFiles(root) {
  const fa = path.join(root, "node_modules/@fortawesome/fontawesome-free");
  const files = {
    "debug/bootstrap/css/bootstrap.min.css": path.join(root, "node_modules/bootstrap/dist/css/bootstrap.min.css"),
    "debug/fontawesome/css/all.min.css": path.join(fa, "css/all.min.css"),
    "debug/switch.css": path.join(root, "src/debug/css/switch.css"),
  };
  const fonts = path.join(fa, "webfonts");
  if (fs.existsSync(fonts)) {
    for (const name of fs.readdirSync(fonts)) files[`debug/fontawesome/webfonts/${name}`] = path.join(fonts, name);
  }
  return files;
}

const TYPES = { ".css": "text/css", ".woff2": "font/woff2" };

/** Serves the debug style sheets in development and copies them into real builds. */
export default function debugStylesPlugin(root) {
  const files = debugStyleFiles(root);
  let outDir = "dist";
  const serve = (req, res, next) => {
    const wanted = (req.url ?? "").split("?")[0].replace(/^\//, "");
    const file = Object.hasOwn(files, wanted) ? files[wanted] : undefined;
    if (!file) return next();
    res.setHeader("Content-Type", TYPES[path.extname(file)] ?? "application/octet-stream");
    fs.createReadStream(file).pipe(res);
  };
  return {
    name: "wexmoor-debug-styles",
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use(serve);
    },
    configurePreviewServer(server) {
      server.middlewares.use(serve);
    },
    closeBundle() {
      // Only a real build gets the files; vitest closes bundles of its own too, and its previews are served above.
      if (process.env.VITEST) return;
      for (const [served, file] of Object.entries(files)) {
        const target = path.join(outDir, served);
        fs.mkdirSync(path.dirname(target), { recursive: true });
        fs.copyFileSync(file, target);
      }
    },
  };
}
