/*
 * Checks for the system-data plugin in the debug overlay: that it is present, and that it hands
 * out an advertising id. The id comes back through callbacks, and a masked form of it goes into
 * the report.
 */
import mask from "@/debug/mask";
import type { DebugTest } from "@/debug/overlay";
import { missingPlugin, pluginExists } from "@/debug/testkit";
import { advertisingIdOperation, getSystemDataPlugin, pluginName } from "@/platform/systemdata";

export default function systemDataTests(): DebugTest[] {
  return [
    pluginExists(() => getSystemDataPlugin() !== undefined, pluginName),
    {
      name: "Get IDFA",
      run(_block, onSuccess, onFail) {
        const plugin = getSystemDataPlugin();
        if (!plugin) return onFail(missingPlugin(pluginName));
        const getId = plugin.getAdvertisingId;
        if (!getId) return onFail(missingPlugin(pluginName + "." + advertisingIdOperation));
        getId(
          (id) => {
            // Any other type becomes empty text and fails like an empty id, while a numeric 0
            // becomes "0" and passes.
            const text = typeof id === "string" || typeof id === "number" ? String(id) : "";
            // The advertising id identifies the device: only its tail is shown.
            if (text) onSuccess("PASS: " + mask(text));
            else onFail("FAIL: limited ad tracking (?)");
          },
          () => onFail("FAIL: plugin faulty or limited ad tracking"),
        );
      },
    },
  ];
}
