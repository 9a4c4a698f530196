import path from "node:path";
import { parseSync } from "vite";

// With every module run in source order, the bundler writes the page's start as three files: a tiny entry that
// starts the code, the chunk that holds the code, and its own runtime helpers, which every chunk imports. This
// plugin folds the entry and the runtime into that chunk, so the page fetches one script: the runtime becomes a
// constant at the chunk's top (exported for the lazy chunks), and the entry's start call moves to the chunk's end,
// where it ran before, once the chunk had run. It works on the chunks before the preload lists are written, so
// those follow the new graph. The chunk keeps its name: its hash covers the runtime's, whose hashed name it
// imported. Where the output is not of that shape, or source maps are asked for (the edits would move the mapped
// code), it leaves the files as they are and says why.

const RUNTIME_ID = "\0rolldown/runtime.js";
const RUNTIME = "__rolldown_runtime";

/** @typedef {import("vite").Rolldown.OutputChunk} Chunk */
/** @typedef {{ start: number, end: number, source: string, names: Array<[string, string]> }} StaticImport */

/** The module's static imports (what each names and binds) and the names it exports, with their local names. */
function parts(code) {
  const program = parseSync("chunk.js", code).program;
  /** @type {StaticImport[]} */
  const imports = [];
  /** @type {Array<[string, string]>} */
  const exports = [];
  let exportStatement = null;
  for (const node of program.body) {
    if (node.type === "ImportDeclaration") {
      const names = node.specifiers.map((s) => {
        if (s.type !== "ImportSpecifier") throw new Error(`a ${s.type} import`);
        const imported = s.imported.type === "Identifier" ? s.imported.name : s.imported.value;
        return /** @type {[string, string]} */ ([imported, s.local.name]);
      });
      imports.push({ start: node.start, end: node.end, source: String(node.source.value), names });
    } else if (node.type === "ExportNamedDeclaration" && !node.declaration && !node.source) {
      for (const s of node.specifiers) {
        const name = (/** @type {any} */ n) => (n.type === "Identifier" ? n.name : n.value);
        exports.push([name(s.exported), name(s.local)]);
      }
      exportStatement = node;
    } else if (/^Export/.test(node.type)) throw new Error(`a ${node.type}`);
  }
  return { imports, exports, exportStatement };
}

/** How the file `from` names the file `to` in an import: a relative path, "./" before one that does not go up. */
const relative = (from, to) => {
  const steps = path.posix.relative(path.posix.dirname(from), to);
  return steps.startsWith("../") ? steps : `./${steps}`;
};

/** Whether `specifier`, written in the file `from`, is the file `to`. */
const isFile = (from, specifier, to) => specifier === relative(from, to);

/** The chunk's code with its imports of the runtime read from the runtime constant, found in `host`. */
function takeRuntimeFrom(chunk, runtime, host) {
  const { imports } = parts(chunk.code);
  const own = imports.filter((i) => isFile(chunk.fileName, i.source, runtime.fileName));
  if (!own.length) return null;
  let code = chunk.code;
  const bound = [];
  for (const i of [...own].reverse()) {
    code = code.slice(0, i.start) + code.slice(i.end);
    bound.unshift(...i.names.map(([imported, local]) => `${imported}:${local}`));
  }
  const from =
    host === chunk ? "" : `import{${RUNTIME}}from${JSON.stringify(relative(chunk.fileName, host.fileName))};`;
  return `${from}const{${bound.join(",")}}=${RUNTIME};${code}`;
}

/** Plans the fold; throws with the reason where the output is not of the shape this plugin knows. */
function plan(bundle, html) {
  const chunks = /** @type {Chunk[]} */ (Object.values(bundle).filter((f) => f.type === "chunk"));
  const runtime = chunks.find((c) => c.moduleIds.includes(RUNTIME_ID) && c.moduleIds.length === 1);
  if (!runtime) throw new Error("no runtime chunk of its own");
  const entries = chunks.filter((c) => c.isEntry);
  if (entries.length !== 1) throw new Error(`${entries.length} entry chunks`);
  const entry = entries[0];
  const hosts = entry.imports.filter((f) => f !== runtime.fileName);
  if (hosts.length !== 1 || entry.dynamicImports.length || entry.exports.length) {
    throw new Error(`the entry ${entry.fileName} does more than start one chunk`);
  }
  const host = /** @type {Chunk} */ (bundle[hosts[0]]);
  // A chunk the host imported would run before the host had made the runtime constant.
  if (host.imports.some((f) => f !== runtime.fileName)) throw new Error(`${host.fileName} imports other chunks`);
  for (const code of [runtime.code, entry.code, host.code]) {
    if (code.includes(RUNTIME)) throw new Error(`${RUNTIME} is a name the code already uses`);
  }

  const rt = parts(runtime.code);
  if (rt.imports.length || !rt.exportStatement) throw new Error("the runtime chunk imports or exports otherwise");
  const statement = rt.exportStatement;
  const body = runtime.code.slice(0, statement.start) + runtime.code.slice(statement.end);
  const members = rt.exports.map(([exported, local]) => `${JSON.stringify(exported)}:${local}`).join(",");
  const constant = `const ${RUNTIME}=(()=>{${body};return{${members}}})();`;

  // The entry's start, in a function of its own so that its names meet none of the chunk's; what it imports from
  // the chunk and the runtime it gets as arguments.
  const start = parts(entry.code);
  const hostLocals = new Map(parts(host.code).exports);
  const params = [];
  const args = [];
  for (const i of start.imports) {
    const fromRuntime = isFile(entry.fileName, i.source, runtime.fileName);
    if (!fromRuntime && !isFile(entry.fileName, i.source, host.fileName))
      throw new Error(`the entry imports ${i.source}`);
    for (const [imported, local] of i.names) {
      const arg = fromRuntime ? `${RUNTIME}[${JSON.stringify(imported)}]` : hostLocals.get(imported);
      if (!arg) throw new Error(`the chunk does not export ${imported}`);
      params.push(local);
      args.push(arg);
    }
  }
  let startCode = entry.code;
  for (const i of [...start.imports].reverse()) startCode = startCode.slice(0, i.start) + startCode.slice(i.end);
  const call = `\n((${params.join(",")})=>{${startCode.trim()}\n})(${args.join(",")});\nexport{${RUNTIME}};\n`;

  const base = html.base;
  const page = html.asset;
  const source = String(page.source);
  const linkOf = (file) => new RegExp(`\\s*<link rel="modulepreload"[^>]*href="${escape(base + file)}"[^>]*>`);
  const script = `src="${base}${entry.fileName}"`;
  if (!source.includes(script)) throw new Error(`${page.fileName} does not start ${entry.fileName}`);
  // The chunk becomes the page's script, and the runtime is in it: neither is preloaded any more.
  const newPage = source
    .replace(linkOf(host.fileName), "")
    .replace(linkOf(runtime.fileName), "")
    .replace(script, `src="${base}${host.fileName}"`);

  const users = chunks.filter((c) => c !== runtime && c !== entry && c.imports.includes(runtime.fileName));
  const codes = new Map(users.map((c) => [c, takeRuntimeFrom(c, runtime, host)]));
  codes.set(host, constant + (codes.get(host) ?? host.code) + call);
  return { runtime, entry, host, users, codes, page, newPage };
}

const escape = (text) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

/** Folds the bundler's entry and runtime into the chunk the entry starts (see the top of this file). */
export default function oneEntryPlugin() {
  let base = "/";
  let sourcemap = false;
  return {
    name: "wexmoor-one-entry",
    apply: /** @type {const} */ ("build"),
    enforce: /** @type {const} */ ("post"),
    configResolved(config) {
      base = config.base;
      sourcemap = Boolean(config.build.sourcemap);
    },
    generateBundle(_options, bundle) {
      const asset = Object.values(bundle).find((f) => f.type === "asset" && f.fileName.endsWith(".html"));
      if (!asset || sourcemap) {
        this.warn(`the entry and the runtime stay files of their own: ${asset ? "source maps" : "no page"}`);
        return;
      }
      let made;
      try {
        made = plan(bundle, { base, asset });
      } catch (error) {
        this.warn(`the entry and the runtime stay files of their own: ${String(error)}`);
        return;
      }
      const { runtime, entry, host, users, codes, page, newPage } = made;
      for (const [chunk, code] of codes) if (code !== null) chunk.code = code;
      for (const chunk of users) {
        chunk.imports = [...new Set(chunk.imports.map((f) => (f === runtime.fileName ? host.fileName : f)))].filter(
          (f) => f !== chunk.fileName,
        );
      }
      host.isEntry = true;
      host.exports = [...host.exports, RUNTIME];
      page.source = newPage;
      delete bundle[entry.fileName];
      delete bundle[runtime.fileName];
    },
  };
}
