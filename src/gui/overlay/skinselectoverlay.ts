import Entity from "@/tamber/entity";

/** Stand-in for the skin shop: an empty entity that leaves on its first update; it fires nothing. */
export function SkinSelectOverlay(_settings: Record<string, unknown> = {}): Entity {
  const overlay = new Entity({ name: "skinSelectOverlay" });
  overlay.attach({ name: "standIn", update: () => void overlay.removeSelf() });
  return overlay;
}

export default SkinSelectOverlay;
