/*
 * Lists two tests for the social plugin: whether it exists, and whether its login status call
 * answers. The second passes on any answer, whatever status it holds.
 */
import { maskedJson } from "@/debug/mask";
import type { DebugTest } from "@/debug/overlay";
import { missingPlugin, pluginExists } from "@/debug/testkit";
import { getSocialPlugin, loginStatusOperation, pluginName } from "@/platform/social";

export default function facebookTests(): DebugTest[] {
  return [
    pluginExists(() => getSocialPlugin() !== undefined, pluginName),
    {
      name: "Login status",
      run(_block, onSuccess, onFail) {
        // Looked up when the test runs, not when the list is made, so a plugin that appears in
        // between is found.
        const plugin = getSocialPlugin();
        if (!plugin) return onFail(missingPlugin(pluginName));
        // The answer carries access tokens: shown masked, never logged.
        plugin.getLoginStatus(
          (answer) => onSuccess("PASS: " + maskedJson(answer)),
          () => onFail("FAIL: error callback from " + pluginName + "." + loginStatusOperation),
        );
      },
    },
  ];
}
