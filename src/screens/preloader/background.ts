import SpriteContainer from "@/tamber/components/spritecontainer";
import Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";
import Tamber from "@/tamber";

/** The title screens' backdrop: the second of four gradient frames, 2 pixels wider than the viewport on each side. */
export function gradientBackground(): Entity {
  const viewport = Tamber.getViewport();
  return new Entity({
    name: "background",
    z: 0,
    components: [
      SpriteContainer({
        imageName: "gradient-bg",
        frameCountX: 4,
        frameCountY: 1,
        animations: { default: { frames: [1], speed: 0 } },
        width: viewport.width + 4,
        height: viewport.height + 4,
        position: new Vector2(viewport.width / 2, viewport.height / 2),
        originRelative: new Vector2(0.5, 0.5),
      }),
    ],
  });
}

export default gradientBackground;
