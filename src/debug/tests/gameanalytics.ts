/*
 * Offers a single test, which passes when the GameAnalytics service is found as it runs.
 */
import type { DebugTest } from "@/debug/overlay";
import { pluginExists } from "@/debug/testkit";
import { getGameAnalyticsService, pluginName } from "@/platform/gameanalytics";

export default function gameAnalyticsTests(): DebugTest[] {
  return [pluginExists(() => getGameAnalyticsService() !== undefined, pluginName)];
}
