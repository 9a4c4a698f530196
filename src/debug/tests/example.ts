import type { DebugTest } from "@/debug/overlay";
import { pluginExists } from "@/debug/testkit";

// The template for a new test module: ask the plugin's port whether it is there, then add the tests that
// drive its operations, each reporting through `onSuccess` or `onFail`.
const PLUGIN_NAME = "plugins.example";
const findPlugin = (): unknown => undefined;

export default function exampleTests(): DebugTest[] {
  return [pluginExists(() => findPlugin() !== undefined, PLUGIN_NAME)];
}
