/*
 * Builds an entity whose sprites show only where they overlap its bounding box. A watcher
 * component added to the children replaces the draw method of each sprite it finds, at start and,
 * if asked, on every update. The replacement maps the box into the space of the entity being
 * drawn, intersects it with the frame and draws just that part of the image.
 */
import type { Canvas2DSprite } from "@/tamber/components/canvas2d/sprite";
import Entity, { type EntitySettings } from "@/tamber/entity";
import Rectangle from "@/tamber/math/rectangle";
import Vector2 from "@/tamber/math/vector2";
import type { Component, GameData } from "@/tamber/types";

export interface MaskedContainerSettings extends EntitySettings {
  /** Scan the children again on every update. */
  watchComponents?: boolean;
}

type Scanned = Component & { components?: ReadonlyArray<Component | null> };

/**
 * Deprecated: clips the sprites among its construction children to its bounding box by cutting their frames, which
 * only the 2D canvas renderer draws.
 */
function make(settings?: MaskedContainerSettings): Entity {
  const s = settings ?? {};
  const given = s.components;
  // The caller's own list: the watcher joins it.
  const list: Component[] = given === undefined ? [] : Array.isArray(given) ? given : [given];
  const target = new Rectangle(0, 0, 0, 0);
  const corner = new Vector2(0, 0);

  // A plain function, not an arrow, because `this` must be the sprite being drawn.
  const clippedDraw = function (this: Canvas2DSprite, data: GameData): void {
    const holder = data.entity;
    if (!holder) return;
    const mask = container.getBoundingBox();
    const image = this.spriteImage;
    if (!this.currentAnimation || !this.visible || !image) return;
    // Comes before the frame's size and source position are read below.
    this.updateFrame();
    target.x = Math.trunc(-this.origin.x);
    target.y = Math.trunc(-this.origin.y);
    target.width = this.frameWidth;
    target.height = this.frameHeight;
    corner.x = mask.x;
    corner.y = mask.y;
    const from = holder.toLocalPosition(container.toWorldPosition(corner));
    corner.x = mask.x + mask.width;
    corner.y = mask.y + mask.height;
    const to = holder.toLocalPosition(container.toWorldPosition(corner));
    const cut = new Rectangle(from.x, from.y, to.x - from.x, to.y - from.y).intersection(target);
    if (cut.width <= 0 || cut.height <= 0) return;
    // The source shifts by as much as the cut does: a 32 by 32 frame with origin 16, 16 starts at
    // -16, so a cut starting at 0 reads from sourceX + 16.
    data.renderer.drawImage(
      image,
      this.sourceX + cut.x - target.x,
      this.sourceY + cut.y - target.y,
      cut.width,
      cut.height,
      cut.x,
      cut.y,
      cut.width,
      cut.height,
    );
  };

  const scan = (children: ReadonlyArray<Component | null>) => {
    for (const child of children) {
      if (!child) continue;
      const nested = (child as Scanned).components;
      if (nested) scan(nested);
      // The comparison skips sprites already replaced, so repeated scans are harmless.
      if (child.name === "sprite" && child.draw !== clippedDraw) child.draw = clippedDraw;
    }
  };
  const watcher: Component = {
    name: "componentWatcher",
    start: () => scan(list),
    // Without watchComponents the scan at start is the only one, and sprites put into the list
    // later keep their own draw.
    update: () => void (s.watchComponents && scan(list)),
  };
  list.push(watcher);
  const container = new Entity({ ...s, components: list });
  return container;
}

export interface MaskedContainerFactory {
  (settings?: MaskedContainerSettings): Entity;
  new (settings?: MaskedContainerSettings): Entity;
}

// Works with and without `new`: either way the container entity comes back.
export const MaskedContainer = make as MaskedContainerFactory;

export default MaskedContainer;
