/*
 * Reads the viewport size once, at construction, and puts the sprite's middle at half of each
 * side: 640 by 480 gives (320, 240).
 */
import Tamber from "@/tamber";
import Sprite from "@/tamber/components/sprite";
import Entity from "@/tamber/entity";
import Vector2 from "@/tamber/math/vector2";

/** The maker's logo picture at the centre of the viewport. */
export function HollinLogo(_settings?: object): Entity {
  const viewport = Tamber.getViewport();
  return new Entity({
    name: "hollinLogo",
    z: 1,
    position: new Vector2(viewport.width / 2, viewport.height / 2),
    components: [Sprite({ imageName: "hollin-160", originRelative: new Vector2(0.5, 0.5) })],
  });
}

export default HollinLogo;
