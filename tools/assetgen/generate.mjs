// Writes the game's asset folder: `node tools/assetgen/generate.mjs [--out DIR] [--force] [--labels] [--sheet [DIR]]`.
// `--labels` writes each asset's name small in a corner of its picture, for debugging; `--sheet` (or `--contact`)
// writes a contact sheet of each group to reports/contact (or DIR).
// Skips the work when the stamp "<out>/.generated" matches the inputs and every file it lists is in place. Runs
// into one folder take turns behind a lock file beside it; the new kit is built beside the folder and renamed in.
import crypto from "node:crypto";
import fs from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { contentFiles } from "./lib/content.mjs";
import { siblings, sweepLeftovers, swapIn, withLock } from "./lib/swap.mjs";

const here = path.dirname(fileURLToPath(import.meta.url));
const root = path.resolve(here, "..", "..");

function parseArgs(argv) {
  /** @type {{ out: string, force: boolean, contact: string | null, labels: boolean }} */
  const opts = { out: path.join(root, "assets"), force: false, contact: null, labels: false };
  for (let i = 0; i < argv.length; i++) {
    const a = argv[i];
    if (a === "--force") opts.force = true;
    else if (a === "--labels") opts.labels = true;
    else if (a === "--out") opts.out = path.resolve(argv[++i] ?? "");
    else if (a === "--contact" || a === "--sheet") {
      const next = argv[i + 1];
      opts.contact =
        next && !next.startsWith("--") ? path.resolve(argv[++i] ?? "") : path.join(root, "reports", "contact");
    } else throw new Error(`unknown argument ${a}`);
  }
  return opts;
}

function filesUnder(dir) {
  const out = [];
  const walk = (d) => {
    for (const e of fs.readdirSync(d, { withFileTypes: true }).sort((a, b) => (a.name < b.name ? -1 : 1))) {
      const p = path.join(d, e.name);
      if (e.isDirectory()) walk(p);
      else out.push(p);
    }
  };
  if (fs.existsSync(dir)) walk(dir);
  return out;
}

/** A hash of everything the output depends on: the generator, the content and the packages it draws and plays from. */
async function inputHash(labels) {
  const { KIT_PACKAGES, packageVersion } = await import("./lib/packages.mjs");
  const h = crypto.createHash("sha256");
  for (const f of [...filesUnder(here), ...contentFiles(root)]) {
    h.update(path.relative(root, f));
    h.update(fs.readFileSync(f));
  }
  const packages = Object.fromEntries(KIT_PACKAGES.map((p) => [p, packageVersion(p)]));
  h.update(JSON.stringify({ packages, labels }));
  return h.digest("hex");
}

function upToDate(out, hash) {
  const stamp = path.join(out, ".generated");
  if (!fs.existsSync(stamp)) return false;
  try {
    const s = JSON.parse(fs.readFileSync(stamp, "utf8"));
    if (s.hash !== hash) return false;
    return Object.entries(s.files).every(([rel, size]) => {
      const f = path.join(out, rel);
      return fs.existsSync(f) && fs.statSync(f).size === size;
    });
  } catch {
    return false;
  }
}

/** Refuses to replace a non-empty folder that holds no earlier output. */
function checkReplaceable(out) {
  if (!fs.existsSync(out)) return;
  const entries = fs.readdirSync(out).filter((e) => e !== "README.md");
  if (entries.length && !entries.includes(".generated") && out !== path.join(root, "assets")) {
    throw new Error(`${out} holds files that are not generated assets; choose an empty folder`);
  }
}

function markUpToDate(out) {
  const now = new Date();
  try {
    fs.utimesSync(path.join(out, ".generated"), now, now);
  } catch {
    // Another run swapped the folder at this moment; its stamp is newer still.
  }
  console.log("assets up to date");
}

/** Builds the whole kit beside `out`, then swaps it in: readers of `out` never see a kit half written. */
async function regenerate(out, hash, labels, started) {
  const { buildAll, GROUPS } = await import("./lib/build.mjs");
  checkReplaceable(out);
  sweepLeftovers(out);
  const { next } = siblings(out);
  fs.mkdirSync(next, { recursive: true });
  const built = await buildAll(next, root, { labels });
  for (const g of GROUPS) {
    const kinds = Object.entries(built.counts[g] ?? {}).map(([k, n]) => `${k} ${n}`);
    const files = Object.entries(built.files).filter(([rel]) => rel.startsWith(`${g}/`));
    const size = files.reduce((a, [, b]) => a + b, 0);
    console.log(`${g}: ${kinds.join(", ")}; ${files.length} files, ${(size / 1e6).toFixed(2)} MB`);
  }
  const fontList = Object.entries(built.fonts)
    .map(([k, v]) => `${k} = ${v}`)
    .join(", ");
  console.log(`fonts: ${fontList}`);
  const bytes = Object.values(built.files).reduce((a, b) => a + b, 0);
  const count = Object.keys(built.files).length;
  console.log(`${count} files, ${(bytes / 1e6).toFixed(1)} MB in ${((Date.now() - started) / 1000).toFixed(1)} s`);
  const readme = path.join(out, "README.md");
  if (fs.existsSync(readme)) fs.copyFileSync(readme, path.join(next, "README.md"));
  // The stamp goes in last: a folder without one is never taken as up to date.
  fs.writeFileSync(path.join(next, ".generated"), JSON.stringify({ hash, files: built.files }));
  swapIn(next, out);
}

async function main() {
  const opts = parseArgs(process.argv.slice(2));
  const started = Date.now();
  const hash = await inputHash(opts.labels);
  if (!opts.force && !opts.contact && upToDate(opts.out, hash)) {
    markUpToDate(opts.out);
    return;
  }
  fs.mkdirSync(path.dirname(opts.out), { recursive: true });
  // One run at a time per folder: a run that waited finds the kit the other one made, and skips the work.
  await withLock(
    siblings(opts.out).lock,
    async () => {
      if (!opts.force && upToDate(opts.out, hash)) markUpToDate(opts.out);
      else await regenerate(opts.out, hash, opts.labels, started);
      if (opts.contact) {
        const { writeContactSheets } = await import("./lib/contact.mjs");
        const written = await writeContactSheets(opts.out, opts.contact);
        console.log(`contact sheets: ${written.join(", ")}`);
      }
    },
    { onWait: (pid) => console.log(`waiting for the asset generator already running (pid ${pid})`) },
  );
}

main().catch((e) => {
  console.error(`ERROR: asset generation failed: ${e instanceof Error ? e.message : String(e)}`);
  process.exit(1);
});
