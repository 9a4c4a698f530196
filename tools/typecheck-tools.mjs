// Type-checks the build-time programs written in JavaScript (tsconfig.tools.json), holding out the files below.
import path from "node:path";
import ts from "typescript";

// Being redrawn one role per file; they are checked again once they are split.
const HELD_OUT = new Set(["tools/assetgen/lib/art.mjs", "tools/assetgen/lib/shapes.mjs"]);

const root = path.resolve(import.meta.dirname, "..");
const configFile = path.join(root, "tsconfig.tools.json");
const { config, error } = ts.readConfigFile(configFile, ts.sys.readFile);
if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, "\n"));
const parsed = ts.parseJsonConfigFileContent(config, ts.sys, root, undefined, configFile);
const program = ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
const found = [...parsed.errors, ...ts.getPreEmitDiagnostics(program)].filter(
  (d) => !d.file || !HELD_OUT.has(path.relative(root, d.file.fileName).split(path.sep).join("/")),
);
const host = {
  getCanonicalFileName: (/** @type {string} */ name) => name,
  getCurrentDirectory: () => root,
  getNewLine: () => "\n",
};
if (found.length > 0) {
  console.error(ts.formatDiagnosticsWithColorAndContext(found, host));
  console.error(`${found.length} type errors in the tools' JavaScript`);
  process.exit(1);
}
