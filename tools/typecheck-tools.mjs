// Type-checks the build-time programs written in JavaScript (tsconfig.tools.json).
import path from "node:path";
import ts from "typescript";

const root = path.resolve(import.meta.dirname, "..");
const configFile = path.join(root, "tsconfig.tools.json");
const { config, error } = ts.readConfigFile(configFile, ts.sys.readFile);
// readConfigFile returns a read or syntax error instead of throwing it, so it must be checked
// before the config is parsed.
if (error) throw new Error(ts.flattenDiagnosticMessageText(error.messageText, "\n"));
const parsed = ts.parseJsonConfigFileContent(config, ts.sys, root, undefined, configFile);
const program = ts.createProgram({ rootNames: parsed.fileNames, options: parsed.options });
/**
 * Errors in the config's options or file list come from the parse step, so they are joined with
 * the program's own diagnostics. Nothing is emitted.
 */
const found = [...parsed.errors, ...ts.getPreEmitDiagnostics(program)];
const host = {
  getCanonicalFileName: (/** @type {string} */ name) => name,
  getCurrentDirectory: () => root,
  getNewLine: () => "\n",
};
if (found.length > 0) {
  console.error(ts.formatDiagnosticsWithColorAndContext(found, host));
  console.error(`${found.length} type errors in the tools' JavaScript`);
  // The non-zero code lets a calling script fail; with no errors the run ends silently.
  process.exit(1);
}
