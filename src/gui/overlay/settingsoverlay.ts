import Entity from "@/tamber/entity";

export interface SettingsOverlaySettings {
  showHome?: boolean;
}

/** Stand-in for the settings overlay: an empty entity that leaves on its first update and never pauses. */
export function SettingsOverlay(_settings: SettingsOverlaySettings = {}): Entity {
  const overlay = new Entity({ name: "settingsOverlay" });
  overlay.attach({ name: "standIn", update: () => void overlay.removeSelf() });
  return overlay;
}

export default SettingsOverlay;
